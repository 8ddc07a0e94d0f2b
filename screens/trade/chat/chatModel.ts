// The records of the one-to-one chat and the small rules the messages tab and the conversation
// screen share: route ids, the socket's chat key, whose message is whose, and the dates.
import { dateOf, formatDateFa, formatDayMonthFa, formatTimeFa } from '@/lib/format';

/** What both chat screens show a guest. */
export const SIGN_IN_TO_READ = 'برای دسترسی به پیام‌ها باید وارد شوید';

export interface Conversation {
  id: number | string;
  other_participant?: { id?: number | string | null; full_name?: string | null } | null;
  type?: string | null;
  related_id?: number | null;
  last_message?: string | null;
  last_message_time?: string | null;
  unread_count?: number | null;
}

export interface ChatMessage {
  id: number | string;
  sender?: { id?: number | string | null; name?: string | null } | null;
  message?: string | null;
  created_at?: string | null;
}

/** The route's ids as the conversation screen reads them. */
export interface ConversationParams {
  /** The other user's id; null when it is missing or not a whole number. */
  peerId: number | null;
  responseId: number | null;
  barterId: number | null;
  productId: number | null;
}

function firstText(value: unknown): string {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : '';
}

/** A user id: digits only, else none (so "12/../x" never reaches a path). */
export function parseUserId(value: unknown): number | null {
  const text = firstText(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A context id the way the REST calls take it: the leading integer; NaN and 0 count as none. */
export function parseContextId(value: unknown): number | null {
  const id = parseInt(firstText(value), 10);
  return Number.isNaN(id) || id === 0 ? null : id;
}

export function readConversationParams(params: Record<string, unknown>): ConversationParams {
  return {
    peerId: parseUserId(params.userId),
    responseId: parseContextId(params.responseId),
    barterId: parseContextId(params.barterId),
    productId: parseContextId(params.productId),
  };
}

/** The conversation's name on the socket: the peer, then the first context it has. */
export function chatKey({ peerId, responseId, barterId, productId }: ConversationParams): string | null {
  if (peerId === null) return null;
  if (responseId !== null) return `${peerId}:bidding:${responseId}`;
  if (barterId !== null) return `${peerId}:barter:${barterId}`;
  if (productId !== null) return `${peerId}:product:${productId}`;
  return String(peerId);
}

export function chatEndpoint(params: ConversationParams): string | null {
  const key = chatKey(params);
  return key === null ? null : `/chat/${key}/`;
}

/** The context options of the REST calls: every id that is present. */
export function contextOptions({ responseId, barterId, productId }: ConversationParams) {
  return {
    ...(responseId !== null ? { responseId } : {}),
    ...(barterId !== null ? { barterId } : {}),
    ...(productId !== null ? { productId } : {}),
  };
}

/** The route parameters that open a conversation from the messages tab. */
export function openParams(conversation: Conversation): Record<string, string> | null {
  const other = conversation.other_participant;
  if (!other || typeof other !== 'object') return null;
  const params: Record<string, string> = {
    userId: other.id === null || other.id === undefined ? '' : String(other.id),
    userName: typeof other.full_name === 'string' ? other.full_name : '',
  };
  const related = conversation.related_id;
  const hasRelated = typeof related === 'number' && related !== 0 && Number.isFinite(related);
  if (conversation.type && conversation.type !== 'general' && hasRelated) {
    const key = { bidding: 'responseId', barter: 'barterId', product: 'productId' }[conversation.type];
    if (key) params[key] = String(related);
  }
  return params;
}

/**
 * Whether a message is the user's own: by id where the sender and the user both have one, by
 * name only otherwise (two users may share a name).
 */
export function isOwnMessage(
  message: ChatMessage,
  user: { userId: number | null; userName: string | null },
): boolean {
  const senderId = message.sender?.id;
  if (user.userId !== null && senderId !== null && senderId !== undefined && String(senderId) !== '') {
    return String(senderId) === String(user.userId);
  }
  const name = message.sender?.name;
  return typeof name === 'string' && typeof user.userName === 'string' && name === user.userName;
}

/** Appends the messages whose id is not held yet. */
export function appendNew(held: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const ids = new Set(held.map((m) => String(m.id)));
  const out = [...held];
  for (const message of incoming) {
    if (ids.has(String(message.id))) continue;
    ids.add(String(message.id));
    out.push(message);
  }
  return out;
}

export function isChatMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object') return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The calendar day in the device's time zone, for the day separators. */
export function dayKey(value: unknown): string | null {
  const date = dateOf(value);
  return date ? `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}` : null;
}

/** Whether a separator goes above the message at `index`. */
export function startsNewDay(messages: ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return dayKey(messages[index].created_at) !== dayKey(messages[index - 1].created_at);
}

/** The day separator's day number and month name ("۲۹ آذر"), the bubble's time, the list's date. */
export { formatDayMonthFa as formatDay, formatTimeFa as formatTime, formatDateFa as formatDate };

/** The first character, upper-cased, for an avatar. */
export function initial(name: unknown): string {
  return typeof name === 'string' && name.length > 0 ? Array.from(name)[0].toUpperCase() : '';
}
