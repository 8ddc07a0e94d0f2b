import type { ReportRow } from '@/constants/home';
import type { RoleLabel } from '@/context/UserContext';

export interface ReportCardProps {
  notificationCards: readonly ReportRow[];
  onRoleSelect?: (role: RoleLabel) => void;
}

export function ReportCard(_props: ReportCardProps) {
  return null;
}

export default ReportCard;
