// The notification record as the notifications tab and the account screen read it, and the
// account screen's icon and colour of each kind.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '@/constants/theme';
import { formatDateFa, formatDateTimeFa } from '@/lib/format';

export interface AppNotification {
  id: number | string;
  title?: string | null;
  message?: string | null;
  type?: string | null;
  is_read?: boolean;
  created_at?: string | null;
}

/** The entries of a reply or frame that can be shown: objects with an id. */
export function asNotifications(value: unknown): AppNotification[] {
  if (!Array.isArray(value)) return [];
  return value.filter((n): n is AppNotification => {
    if (!n || typeof n !== 'object') return false;
    const id = (n as { id?: unknown }).id;
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  });
}

/** A card's date, and a row's date " - " time, in the "fa-IR" locale. */
export { formatDateFa as formatDateFaIR, formatDateTimeFa as formatDateTime };

type IconName = ComponentProps<typeof Ionicons>['name'];

const KINDS: ReadonlyMap<string, { icon: IconName; color: string }> = new Map([
  ['success', { icon: 'checkmark-circle-outline', color: colors.success }],
  ['warning', { icon: 'warning-outline', color: colors.warning }],
  ['error', { icon: 'close-circle-outline', color: colors.error }],
]);
const OTHER = { icon: 'information-circle-outline' as IconName, color: colors.infoBright };

export function getNotificationIcon(type: unknown): IconName {
  return (typeof type === 'string' && KINDS.get(type)?.icon) || OTHER.icon;
}

export function getNotificationColor(type: unknown): string {
  return (typeof type === 'string' && KINDS.get(type)?.color) || OTHER.color;
}
