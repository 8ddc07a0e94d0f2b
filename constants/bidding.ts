// Tables of the bidding traffic: provider targets, contractor kinds, order units and the two
// status tables (the providers' inbox and the requester's screen colour some values apart).

export type TargetType = 'factory' | 'engineer' | 'contractor';
export type ContractorKind = 'general' | 'executor';

/** Provider targets in chip order; the label is also compared with the user's role label. */
export const BIDDING_TARGETS: readonly { type: TargetType; label: string }[] = [
  { type: 'factory', label: 'کارخانه' },
  { type: 'engineer', label: 'مهندس' },
  { type: 'contractor', label: 'پیمانکار' },
];

export const CONTRACTOR_KINDS: readonly { kind: ContractorKind; label: string }[] = [
  { kind: 'general', label: 'پیمانکار کل' },
  { kind: 'executor', label: 'مجری' },
];

export const ORDER_UNITS: readonly { code: string; label: string }[] = [
  { code: 'square_meter', label: 'متر مربع' },
  { code: 'meter_length', label: 'متر طول' },
  { code: 'kilogram', label: 'کیلوگرم' },
  { code: 'ton', label: 'تن' },
  { code: 'number', label: 'عدد' },
  { code: 'device', label: 'دستگاه' },
];

/** The label of an order-unit code; any other value as sent. */
export function unitLabel(code: unknown): string {
  const text = typeof code === 'string' ? code : code === null || code === undefined ? '' : String(code);
  return ORDER_UNITS.find((u) => u.code === text)?.label ?? text;
}

export interface StatusLook {
  label: string;
  color: string;
}

const INBOX_STATUS: Record<string, StatusLook> = {
  pending: { label: 'انتظار', color: '#F59E0B' },
  in_progress: { label: 'در حال انجام', color: '#3B82F6' },
  completed: { label: 'تکمیل شده', color: '#10B981' },
  cancelled: { label: 'لغو شده', color: '#64748B' },
  approved: { label: 'تایید شده', color: '#22C55E' },
  rejected: { label: 'رد شده', color: '#EF4444' },
};

const REQUESTER_STATUS: Record<string, StatusLook> = {
  pending: { label: ' انتظار', color: '#F59E0B' },
  in_progress: { label: 'در حال انجام', color: '#3B82F6' },
  completed: { label: 'تکمیل شده', color: '#10B981' },
  cancelled: { label: 'لغو شده', color: '#EF4444' },
  accepted: { label: 'تایید شده', color: '#94A3B8' },
  rejected: { label: 'رد شده', color: '#94A3B8' },
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function look(table: Record<string, StatusLook>, value: string, other: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : { label: value, color: other };
}

/** The inbox's badge: the provider's own response status when the server gives one, else the request's. */
export function inboxStatus(request: { status?: unknown; my_response_status?: unknown }): StatusLook {
  const own = textOf(request.my_response_status);
  return look(INBOX_STATUS, own !== '' ? own : textOf(request.status), '#64748B');
}

/** The requester's badge, for responses and own requests alike. */
export function requesterStatus(status: unknown): StatusLook {
  return look(REQUESTER_STATUS, textOf(status), '#94A3B8');
}

/** "کارخانه", "مهندس", or "پیمانکار" for any other target. */
export function targetLabel(target: unknown): string {
  if (target === 'factory') return 'کارخانه';
  if (target === 'engineer') return 'مهندس';
  return 'پیمانکار';
}
