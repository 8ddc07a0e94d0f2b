// The support-chat server's REST side: create a visitor conversation and read its history.
// No token and no Authorization header travel there; the server must not trust the visitor id
// alone. Its HTTP status is not looked at: the reply's shape decides.
import { ApiError, readJson, request, supportUrl } from '@/lib/api/core';

export interface SupportMessage {
  type: string;
  conversationId: string | number;
  content: string;
  senderId: string | number;
  senderName: string;
  senderType: string;
  timestamp?: number | string;
  messageId?: string | number;
}

export interface NewConversation {
  visitorId: number;
  visitorName: string;
}

function conversationPath(conversationId: string | number): string {
  return supportUrl(`/api/conversations/${encodeURIComponent(String(conversationId))}/messages`);
}

/** POSTs the visitor; resolves with the new conversation's id, else throws. */
export async function createSupportConversation({ visitorId, visitorName }: NewConversation): Promise<string | number> {
  const res = await request(supportUrl('/api/conversations'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ visitorId, visitorName, domain: 'mobile-app' }),
  });
  const body = (await readJson(res)) as { conversationId?: unknown } | null;
  const id = body && typeof body === 'object' ? body.conversationId : undefined;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
  throw new ApiError('No conversationId', 'parse', res.status);
}

/** GETs the history; a reply that is not a list throws. Entries that are not records are dropped. */
export async function fetchSupportHistory(conversationId: string | number): Promise<SupportMessage[]> {
  const res = await request(conversationPath(conversationId));
  const body: unknown = await readJson(res);
  if (!Array.isArray(body)) throw new ApiError('History is not a list', 'parse', res.status);
  return body.filter((m): m is SupportMessage => m !== null && typeof m === 'object' && !Array.isArray(m));
}
