// Notifications: the list, the unread count and the read marks.
import { send } from '@/lib/api/core';
import { formPairs, type Id, isSet, jsonBearer, pathId } from '@/lib/api/encode';
import { type ListPage, type PagedData, pageOf, statusFirst, type SuccessReply } from '@/lib/api/replies';

export interface NotificationsOptions {
  type?: string;
  /** "all", true or false; sent whenever the record has the key. */
  is_read?: 'all' | boolean | string | number | null;
  page?: number;
  limit?: number;
  sort?: string;
}

/** `is_read` is sent whenever present: "all" stays, any other true value is "true", the rest "false". */
function readFlag(value: NotificationsOptions['is_read']): string {
  if (value === 'all') return 'all';
  return value ? 'true' : 'false';
}

export async function fetchNotifications(
  token: string,
  options: NotificationsOptions = {},
): Promise<SuccessReply<PagedData<'notifications'>>> {
  const record = options ?? {};
  const pairs: [string, unknown][] = [];
  if (isSet(record.type)) pairs.push(['type', record.type]);
  if (record.is_read !== undefined) pairs.push(['is_read', readFlag(record.is_read)]);
  for (const key of ['page', 'limit', 'sort'] as const) if (isSet(record[key])) pairs.push([key, record[key]]);
  const query = '?' + formPairs(pairs);
  return send(`api/live/notifications/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch notifications'),
  );
}

export async function getUnreadNotificationsCount(token: string): Promise<SuccessReply<{ unread_count?: number }>> {
  return send('api/live/notifications/unread-count/', { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch unread count'),
  );
}

export async function markNotificationAsRead(token: string, notificationId: Id): Promise<SuccessReply> {
  return send(`api/live/notifications/${pathId(notificationId)}/mark-read/`, {
    method: 'PUT',
    headers: jsonBearer(token),
  }).then(statusFirst('Failed to mark notification as read'));
}

export async function markAllNotificationsAsRead(token: string): Promise<SuccessReply> {
  return send('api/live/notifications/mark-all-read/', { method: 'PUT', headers: jsonBearer(token) }).then(
    statusFirst('Failed to mark all notifications as read'),
  );
}

/* Typed results */

/** A page of notifications as listed (`items` null when the reply holds no list). */
export async function listNotifications(token: string, options: NotificationsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchNotifications(token, options), 'notifications');
}

/** The unread count, or null when the reply holds no finite number. */
export async function fetchUnreadCount(token: string): Promise<number | null> {
  const count = (await getUnreadNotificationsCount(token)).data?.unread_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}
