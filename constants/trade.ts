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
  in_progress: { label: 'در حال بررسی', color: '#3B82F6' },
  resolved: { label: 'حل شده', color: '#10B981' },
  closed: { label: 'بسته شده', color: '#6B7280' },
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
