// The signed-in user's profile picture, for the side menu.
import { readJson, send } from '@/lib/api/core';
import { bearer } from '@/lib/api/encode';
import { isRecord, isSuccessStatus, refusal } from '@/lib/api/replies';
import { buildImageUrl } from '@/lib/api/live/media';

/** The avatar's absolute address, or null when the server holds none. */
export async function apiGetProfileAvatar(token: string): Promise<string | null> {
  const res = await send('api/live/profile/avatar/', { method: 'GET', headers: bearer(token) });
  const body = await readJson(res);
  const reply = (isRecord(body) ? body : {}) as { success?: unknown; data?: { avatar?: unknown } | null };
  if (isSuccessStatus(res.status) && reply.success === true) {
    const avatar = reply.data && typeof reply.data === 'object' ? reply.data.avatar : undefined;
    return typeof avatar === 'string' ? (buildImageUrl(avatar) ?? null) : null;
  }
  throw refusal(res, body, 'Failed to load avatar');
}
