// Vocabularies and colours of the ticket, catalog, support and statistics screens.

export const TICKET_CATEGORIES = [
  { code: 'technical', label: 'فنی' },
  { code: 'billing', label: 'مالی' },
  { code: 'general', label: 'عمومی' },
  { code: 'support', label: 'پشتیبانی' },
] as const;

export const TICKET_PRIORITIES = [
  { code: 'low', label: 'کم' },
  { code: 'medium', label: 'متوسط' },
  { code: 'high', label: 'زیاد' },
  { code: 'urgent', label: 'فوری' },
] as const;

export const TICKET_STATUSES: Readonly<Record<string, { label: string; color: string }>> = {
  open: { label: 'باز', color: '#F59E0B' },
  in_progress: { label: 'در حال بررسی', color: '#60A5FA' },
  resolved: { label: 'حل شده', color: '#10B981' },
  closed: { label: 'بسته شده', color: '#9CA3AF' },
};

/** A status outside the table, on the list. */
export const UNKNOWN_STATUS_COLOR = '#94A3B8';

export const tradeColors = {
  supportOwnBubble: '#cbaf5e',
  supportStaffBubble: '#1E293B',
  sendDisabled: '#64748B',
  staffReplyTint: 'rgba(203, 175, 94, 0.1)',
  staffReplyStripe: '#cbaf5e',
  replyBackground: '#1E293B',
  replyStripe: '#334155',
  catalogRead: '#10B981',
  catalogUnread: '#F59E0B',
  alreadySent: '#10B981',
} as const;

function own(table: object, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The list's status label and colour: an unknown status shows as it came, in slate. */
export function listStatus(status: unknown): { label: string; color: string } {
  if (own(TICKET_STATUSES, status)) return TICKET_STATUSES[status];
  const raw = typeof status === 'string' || typeof status === 'number' ? String(status) : '';
  return { label: raw, color: UNKNOWN_STATUS_COLOR };
}

/** The ticket page's status label: anything but open, in progress and resolved reads as closed. */
export function pageStatusLabel(status: unknown): string {
  if (status === 'open' || status === 'in_progress' || status === 'resolved') return TICKET_STATUSES[status].label;
  return TICKET_STATUSES.closed.label;
}

/** A category's label; an unknown one has none. */
export function categoryLabel(category: unknown): string {
  return TICKET_CATEGORIES.find((c) => c.code === category)?.label ?? '';
}

/** A priority's label; an unknown code is shown as it came rather than as "low". */
export function priorityLabel(priority: unknown): string {
  const found = TICKET_PRIORITIES.find((p) => p.code === priority);
  if (found) return found.label;
  if (typeof priority === 'string' || typeof priority === 'number') return String(priority);
  return TICKET_PRIORITIES[0].label;
}

/* ------------------------------------------------------------ statistics */

export type StatsRoleCode = 'builder' | 'engineer' | 'contractor' | 'factory';

export interface StatisticsRow {
  key: string;
  title: string;
  icon: 'document-text' | 'time' | 'play-circle' | 'checkmark-circle' | 'thumbs-up' | 'chatbubble-ellipses' | 'hourglass' | 'checkmark-done-circle' | 'close-circle';
  color: string;
  description: string;
}

/** The requesting roles' counters: my_requests.total … my_responses.accepted. */
export const REQUESTER_ROWS: readonly StatisticsRow[] = [
  { key: 'total', title: 'کل درخواست‌ها', icon: 'document-text', color: '#3B82F6', description: 'درخواست ایجاد شده' },
  { key: 'pending', title: 'در انتظار', icon: 'time', color: '#F59E0B', description: 'درخواست منتظر پاسخ' },
  { key: 'in_progress', title: 'در حال انجام', icon: 'play-circle', color: '#8B5CF6', description: 'درخواست تایید شده' },
  { key: 'completed', title: 'تکمیل شده', icon: 'checkmark-circle', color: '#10B981', description: 'درخواست انجام شده' },
  { key: 'accepted', title: 'پاسخ‌های قبول شده', icon: 'thumbs-up', color: '#EC4899', description: 'پاسخ تایید شده' },
];

/** The factory's counters over my_responses. */
export const FACTORY_ROWS: readonly StatisticsRow[] = [
  { key: 'total', title: 'کل پاسخ‌ها', icon: 'chatbubble-ellipses', color: '#3B82F6', description: 'پاسخ ارسال شده' },
  { key: 'pending', title: 'منتظر تایید', icon: 'hourglass', color: '#F59E0B', description: 'پاسخ منتظر پاسخ' },
  { key: 'accepted', title: 'قبول شده', icon: 'checkmark-done-circle', color: '#10B981', description: 'پاسخ تایید شده' },
  { key: 'rejected', title: 'رد شده', icon: 'close-circle', color: '#EF4444', description: 'پاسخ رد شده' },
];
