/*
 * Runs the counts hook inside a rendered router and user provider, with fetch replaced by a fake
 * that answers per address. Probe writes the hook's result out as JSON and shown() reads it back,
 * while Layout hands the user context to the shared handle so that a test can sign out and in. A
 * test has to store its user and register its replies before mount(), because the first load
 * starts there. Later loads are brought on by advancing the timer or by leaving the screen and
 * returning to it.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserProvider, useUser, type UserContextValue } from '@/context/UserContext';
import { writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

import { COUNTS_PERIOD_MS, useNotificationCounts } from './useNotificationCounts';

const BASE = 'http://localhost:8000/api/live/';
const CONV = BASE + 'conversations/';
const REQS = BASE + 'bidding-requests/';
const UNREAD = BASE + 'notifications/unread-count/';

function Probe() {
  const { messages, notifications, requests, loading, error, refresh } = useNotificationCounts();
  // JSON has no form for a function and drops undefined members, so refresh is turned into true or
  // false to stay visible in the text.
  return (
    <Text testID="counts">{JSON.stringify({ messages, notifications, requests, loading, error, refresh: !!refresh })}</Text>
  );
}

const shown = () => JSON.parse(String(screen.getByTestId('counts').props.children));

/**
 * With the defaults the unread messages add up to 2 + 1 + 0 = 3, the last conversation carrying no
 * count. A test that overrides one value keeps the other two.
 */
function answer(f: FakeFetch, { conv = [{ unread_count: 2 }, { unread_count: 1 }, {}], total = 5, unread = 4 } = {}) {
  f.on(CONV, { body: { success: true, data: { conversations: conv } } });
  f.on(REQS, { body: { success: true, data: { requests: [], pagination: { total } } } });
  f.on(UNREAD, { body: { success: true, data: { unread_count: unread } } });
}

const handle: { user: UserContextValue | null } = { user: null };

function Layout() {
  const user = useUser();
  // There is no dependency list, so the handle is renewed after every render and a test calls the
  // functions of the latest context value.
  useEffect(() => {
    handle.user = user;
  });
  return <Slot />;
}

async function mount(f: FakeFetch) {
  renderRouter(
    {
      _layout: () => (
        <UserProvider>
          <Layout />
        </UserProvider>
      ),
      index: Probe,
      other: () => <Text>other</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  return f;
}

/**
 * Requests outside BASE are left out, so lengths and order below speak of the live endpoints
 * alone.
 */
const ours = (f: FakeFetch) => f.requests.filter((r) => r.url.startsWith(BASE));

describe('useNotificationCounts', () => {
  it('without a stored token asks nothing, stops loading and keeps the counts', async () => {
    const f = installFakeFetch();
    answer(f);
    await mount(f);
    expect(ours(f)).toHaveLength(0);
    expect(shown()).toEqual({ messages: 0, notifications: 0, requests: 0, loading: false, error: null, refresh: false });
  });

  it('asks the three endpoints one after another with their queries and the stored token', async () => {
    await writeStoredUser({ token: 'tok-c', role: 'کارخانه', name: 'n', id: '1' });
    const f = installFakeFetch();
    answer(f);
    await mount(f);
    // The requests call asks for a single row because only pagination.total is read from its
    // reply; the conversations call needs the rows themselves, since the messages are summed from
    // them.
    expect(ours(f).map((r) => r.url)).toEqual([
      CONV + '?page=1&limit=100',
      REQS + '?section=my_requests&status=all&page=1&limit=1',
      UNREAD,
    ]);
    expect(ours(f).every((r) => r.headers.Authorization === 'Bearer tok-c')).toBe(true);
    // A conversation without unread_count adds nothing.
    expect(shown()).toEqual({ messages: 3, notifications: 4, requests: 5, loading: false, error: null, refresh: true });
  });

  it('missing counts count 0', async () => {
    await writeStoredUser({ token: 'tok-c', role: 'کارخانه', name: 'n', id: '1' });
    const f = installFakeFetch();
    f.on(CONV, { body: { success: true, data: { conversations: [] } } });
    // An empty pagination object passes the hook's check and its absent total counts as 0. A reply
    // with no pagination at all is a failure instead, as the next test shows.
    f.on(REQS, { body: { success: true, data: { pagination: {} } } });
    f.on(UNREAD, { body: { success: true, data: {} } });
    await mount(f);
    expect(shown()).toMatchObject({ messages: 0, notifications: 0, requests: 0, error: null });
  });

  it.each([
    ['the second call fails', { status: 500, body: {} }, 'Failed to fetch bidding requests: 500'],
    ['the second reply has no pagination', { body: { success: true, data: {} } }, 'خطا در بارگیری اطلاعات'],
  ])('%s: all three counts stay and error is set', async (_name, second, error) => {
    await writeStoredUser({ token: 'tok-c', role: 'کارخانه', name: 'n', id: '1' });
    const f = installFakeFetch();
    f.on(CONV, { body: { success: true, data: { conversations: [{ unread_count: 9 }] } } });
    // This reply serves the first load only; the load started by the timer gets the failing one
    // registered after it.
    f.on(REQS, { body: { success: true, data: { pagination: { total: 5 } } } }, { once: true });
    f.on(REQS, second);
    f.on(UNREAD, { body: { success: true, data: { unread_count: 4 } } });
    await mount(f);
    // Non-zero counts are on screen before the failure, so the same numbers afterwards can only be
    // kept ones.
    expect(shown()).toMatchObject({ messages: 9, notifications: 4, requests: 5 });
    await act(async () => {
      jest.advanceTimersByTime(COUNTS_PERIOD_MS);
    });
    await settle();
    expect(shown()).toEqual({ messages: 9, notifications: 4, requests: 5, loading: false, error, refresh: true });
    // The third call was not made after the failure.
    expect(ours(f).filter((r) => r.url === UNREAD)).toHaveLength(1);
  });

  it('loads on mount, on each focus and every 10000 ms', async () => {
    await writeStoredUser({ token: 'tok-c', role: 'کارخانه', name: 'n', id: '1' });
    const f = installFakeFetch();
    answer(f);
    await mount(f);
    // A load begins with exactly one conversations call, so counting those calls counts loads.
    const loads = () => ours(f).filter((r) => r.url.startsWith(CONV)).length;
    expect(loads()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(COUNTS_PERIOD_MS);
    });
    await settle();
    expect(loads()).toBe(2);
    act(() => router.push('/other'));
    await settle();
    act(() => router.back());
    await settle();
    // The number goes from 2 to 3 over the push and the return together, so the whole trip costs
    // one load.
    expect(loads()).toBe(3);
  });

  it("one account's counts never show for the next: not over a sign-out, nor after a sign-in", async () => {
    await writeStoredUser({ token: 'tok-a', role: 'کارخانه', name: 'a', id: '1' });
    const f = installFakeFetch();
    let holdB: (() => void) | null = null;
    // The token in the header picks the reply: tok-a gets 7 unread messages, and another token's
    // call stays pending until holdB is called, then fails with 500.
    f.on(CONV, (req) =>
      req.headers.Authorization === 'Bearer tok-a'
        ? { body: { success: true, data: { conversations: [{ unread_count: 7 }] } } }
        : new Promise((resolve) => (holdB = () => resolve({ status: 500, body: {} }))),
    );
    f.on(REQS, { body: { success: true, data: { pagination: { total: 5 } } } });
    f.on(UNREAD, { body: { success: true, data: { unread_count: 4 } } });
    await mount(f);
    expect(shown()).toMatchObject({ messages: 7, notifications: 4, requests: 5 });
    await act(() => handle.user!.logout());
    await act(async () => {
      jest.advanceTimersByTime(COUNTS_PERIOD_MS);
    });
    await settle();
    // The held counts still carry tok-a, which no longer equals the context's token, so zeros are
    // shown in their place.
    expect(shown()).toMatchObject({ messages: 0, notifications: 0, requests: 0 });
    await act(() => handle.user!.setFromBackend({ token: 'tok-b', userName: 'b', userId: 2, role: 'builder' }));
    await act(async () => {
      jest.advanceTimersByTime(COUNTS_PERIOD_MS);
    });
    await settle();
    // Makes sure the new account's load is really under way; without it, the failure released next
    // would prove nothing.
    expect(holdB).not.toBeNull();
    await act(async () => holdB!());
    await settle();
    expect(shown()).toMatchObject({ messages: 0, notifications: 0, requests: 0 });
  });
});
