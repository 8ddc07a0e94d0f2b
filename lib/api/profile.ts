// The signed-in user's profile picture, for the side menu.
import { apiUrl, errorText } from '@/lib/api/http';
import { buildImageUrl } from '@/lib/api/live/media';

/** The avatar's absolute address, or null when the server holds none. */
export async function apiGetProfileAvatar(token: string): Promise<string | null> {
  const res = await fetch(apiUrl('api/live/profile/avatar/'), {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = await res.json();
  const reply = (typeof body === 'object' && body !== null ? body : {}) as {
    success?: unknown;
    data?: { avatar?: unknown } | null;
  };
  if (res.status >= 200 && res.status <= 299 && reply.success === true) {
    const avatar = reply.data && typeof reply.data === 'object' ? reply.data.avatar : undefined;
    return typeof avatar === 'string' ? (buildImageUrl(avatar) ?? null) : null;
  }
  throw new Error(errorText(body, 'Failed to load avatar'));
}
