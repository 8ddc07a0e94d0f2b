// Shared pieces of the home's screen tests: the live addresses, replies, a clock, and a handle
// on the user context (captured through a component the root layout mounts inside it).
import { act } from 'expo-router/testing-library';

import type { UserContextValue } from '@/context/UserContext';
import type { RecordedRequest } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

export const BASE = 'http://localhost:8000/';
export const STORIES_URL = BASE + 'api/live/stories/active/';
export const SLIDES_URL = BASE + 'api/live/home-sliders/';
export const UNREAD_URL = BASE + 'api/live/notifications/unread-count/';
export const STATUS_URL = BASE + 'api/auth/check-status/';
export const FEATURED_URL = BASE + 'api/live/featured-projects/';

export const fullAccess = {
  body: { ok: true, step: 'completed', step_number: 3, title: '', message: '', is_completed: true, can_access_full_features: true },
};

export function statusReply(step: string, flag?: boolean) {
  const body: Record<string, unknown> = { ok: true, step, step_number: 1, title: '', message: '', is_completed: false };
  if (flag !== undefined) body.can_access_full_features = flag;
  return { body };
}

export const storiesReply = (stories: unknown[]) => ({ body: { success: true, data: { stories } } });
export const slidesReply = (sliders: unknown[]) => ({ body: { success: true, data: { sliders } } });
export const unreadReply = (count: number, success = true) => ({ body: { success, data: { unread_count: count } } });

/** Moves the fake clock on and lets the replies land. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export const to = (requests: RecordedRequest[], url: string) => requests.filter((r) => r.url === url);
export const authOf = (r: RecordedRequest | undefined) => r?.headers.Authorization ?? r?.headers.authorization;

/** Filled by the ConnectivityGate stand-in each render. */
export const userHandle: { current: UserContextValue | null } = { current: null };

export function user(): UserContextValue {
  if (!userHandle.current) throw new Error('the user context is not mounted');
  return userHandle.current;
}
