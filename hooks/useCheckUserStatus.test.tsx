/*
 * Drives the status poll through a fake user context, a fake fetch and a fake clock, and checks
 * when it calls the server, which replies it stores and which failures sign the user out. A test
 * registers replies for the status address, renders the hook, settles the promises with flush and
 * moves the clock inside act. mockCtx is the shared state: replacing it and rendering again plays
 * a change of session, and its mock functions record what the hook did. The last group calls
 * shouldSignOut directly with error objects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, REQUEST_TIMEOUT_MS, toApiError } from '@/lib/api/core';
import { createTokenExpiredError } from '@/lib/api/tokenExpiry';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';

import { STATUS_POLL_INTERVAL_MS, shouldSignOut, useCheckUserStatus } from './useCheckUserStatus';

type Ctx = {
  token: string | null;
  isLoading: boolean;
  setUserStatus: jest.Mock;
  logout: jest.Mock;
};

/**
 * Filled by beforeEach and read at each useUser call, so a new object takes effect at the next
 * render.
 */
let mockCtx: Ctx;

jest.mock('@/context/UserContext', () => ({
  useUser: () => mockCtx,
}));

const STATUS_URL = 'http://localhost:8000/api/auth/check-status/';
/**
 * Builds a complete reply in which only the step differs. Tests compare the stored value with the
 * whole object, so a hook that kept just some fields would fail.
 */
const status = (step: string) => ({
  ok: true,
  step,
  step_number: 1,
  title: '',
  message: '',
  is_completed: false,
  can_access_full_features: false,
});

let fake: FakeFetch;

async function flush() {
  // Lets the fake fetch and the JSON reading settle without moving the clock.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function statusCalls() {
  return fake.requests.filter((r) => r.url === STATUS_URL);
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders the hook, or its interval would run on
  // real time.
  jest.useFakeTimers();
  fake = installFakeFetch();
  // A new context with new mock functions for each test, so call counts start at zero.
  mockCtx = { token: 'tok-1', isLoading: false, setUserStatus: jest.fn(), logout: jest.fn(async () => {}) };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('poll', () => {
  it('makes no call for a guest, nor while the stored user is being restored', async () => {
    fake.on(STATUS_URL, { body: status('select_plan') });
    // Changed before the first render, so the hook starts as a guest.
    mockCtx.token = null;
    const { rerender } = renderHook(() => useCheckUserStatus());
    await act(async () => {
      jest.advanceTimersByTime(3 * STATUS_POLL_INTERVAL_MS);
    });
    expect(statusCalls()).toHaveLength(0);

    // A token is present now but the restore is not finished, so the hook must still wait. The
    // spread keeps the same mock functions, so their counts carry on.
    mockCtx = { ...mockCtx, token: 'tok-1', isLoading: true };
    rerender({});
    await act(async () => {
      jest.advanceTimersByTime(3 * STATUS_POLL_INTERVAL_MS);
    });
    expect(statusCalls()).toHaveLength(0);

    mockCtx = { ...mockCtx, isLoading: false };
    rerender({});
    // The clock is not moved here: the single call expected next is the immediate one made when
    // the restore ends.
    await flush();
    expect(statusCalls()).toHaveLength(1);
    expect(statusCalls()[0].json).toEqual({ token: 'tok-1' });
  });

  it('calls at once, then every 10000 ms, and stores each reply whole', async () => {
    fake.on(STATUS_URL, { body: status('payment_required') });
    renderHook(() => useCheckUserStatus());
    await flush();
    expect(statusCalls()).toHaveLength(1);
    expect(mockCtx.setUserStatus).toHaveBeenLastCalledWith(status('payment_required'));

    await act(async () => {
      // One millisecond short of the interval, 9999 in all, so there is still only the first call.
      // The next step adds the missing one and the second call is made.
      jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS - 1);
    });
    expect(statusCalls()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(statusCalls()).toHaveLength(2);
    await act(async () => {
      // Two more full intervals: 2 calls so far and 2 more make 4.
      jest.advanceTimersByTime(2 * STATUS_POLL_INTERVAL_MS);
    });
    expect(statusCalls()).toHaveLength(4);
  });

  it('does not wait for a slow reply before the next call', async () => {
    fake.on(STATUS_URL, { hang: true });
    renderHook(() => useCheckUserStatus());
    await act(async () => {
      jest.advanceTimersByTime(2 * STATUS_POLL_INTERVAL_MS);
    });
    // The immediate call plus one for each of the two intervals, although none has been answered.
    expect(statusCalls()).toHaveLength(3);
  });

  it('restarts with an immediate call when the token changes, and drops the old token\u2019s reply', async () => {
    // Replaced by the real resolver once the fake receives the first user's request, which lets
    // the test choose when that reply arrives.
    let releaseOld: (v: { body: unknown }) => void = () => {};
    // This narrower rule comes first and holds the request of tok-1 open; the general rule after
    // it answers tok-2.
    fake.on(
      (r) => r.url === STATUS_URL && (r.json as { token: string }).token === 'tok-1',
      () => new Promise((resolve) => (releaseOld = resolve)),
    );
    fake.on(STATUS_URL, { body: status('pending_approval') });
    const { rerender } = renderHook(() => useCheckUserStatus());
    await flush();
    expect(statusCalls()).toHaveLength(1);

    await act(async () => {
      // The change of token comes 4000 ms into the first interval, so the old clock and the new
      // one are due at different times.
      jest.advanceTimersByTime(4000);
    });
    mockCtx = { ...mockCtx, token: 'tok-2' };
    rerender({});
    await flush();
    expect(statusCalls().map((r) => (r.json as { token: string }).token)).toEqual(['tok-1', 'tok-2']);
    // The one stored status belongs to tok-2, as the request of tok-1 is still held.
    expect(mockCtx.setUserStatus).toHaveBeenCalledTimes(1);

    // The old user's reply arrives late: it must not overwrite the new user's status.
    releaseOld({ body: status('payment_required') });
    await flush();
    expect(mockCtx.setUserStatus).toHaveBeenCalledTimes(1);
    expect(mockCtx.setUserStatus).toHaveBeenLastCalledWith(status('pending_approval'));

    // The new clock counts from the change, not from the first mount.
    await act(async () => {
      // 4000 + 6000 is 10000 ms since the mount, when the old interval would have fired. No third
      // call shows that it was cleared.
      jest.advanceTimersByTime(6000);
    });
    expect(statusCalls()).toHaveLength(2);
    await act(async () => {
      // 6000 + 4000 is 10000 ms since the token change, so the new interval makes its first repeat
      // now.
      jest.advanceTimersByTime(4000);
    });
    expect(statusCalls()).toHaveLength(3);
  });

  it('stops when the screen unmounts, and drops a reply that arrives afterwards', async () => {
    let release: (v: { body: unknown }) => void = () => {};
    fake.on(STATUS_URL, () => new Promise((resolve) => (release = resolve)));
    const { unmount } = renderHook(() => useCheckUserStatus());
    await flush();
    // Unmounted while the request is still open, so the reply released next finds no screen to
    // serve.
    unmount();
    release({ body: status('select_plan') });
    await act(async () => {
      // Five intervals would have made five more calls if the timer had outlived the screen.
      jest.advanceTimersByTime(5 * STATUS_POLL_INTERVAL_MS);
    });
    expect(statusCalls()).toHaveLength(1);
    expect(mockCtx.setUserStatus).not.toHaveBeenCalled();
  });

  it('stops when the token goes away (a sign-out elsewhere)', async () => {
    fake.on(STATUS_URL, { body: status('select_plan') });
    const { rerender } = renderHook(() => useCheckUserStatus());
    await flush();
    // Only the token changes; the hook stays mounted and has to stop its interval by itself.
    mockCtx = { ...mockCtx, token: null };
    rerender({});
    await act(async () => {
      jest.advanceTimersByTime(3 * STATUS_POLL_INTERVAL_MS);
    });
    expect(statusCalls()).toHaveLength(1);
  });
  it('drops a reply older than one already applied (polls overlap on a slow network)', async () => {
    // The first poll answers only after the second one has.
    let releaseFirst: () => void = () => {};
    // Keeps the first reply back until releaseFirst is called, so the replies arrive in the order
    // second, first.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Counts the requests as they reach the fake, so the answer depends on which poll asked and
    // not on when it is answered.
    let calls = 0;
    fake.on(STATUS_URL, async () => {
      calls += 1;
      if (calls === 1) {
        await firstHeld;
        return { body: status('select_plan') };
      }
      return { body: status('payment_required') };
    });
    renderHook(() => useCheckUserStatus());
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS);
    });
    await flush();
    expect(mockCtx.setUserStatus).toHaveBeenLastCalledWith(status('payment_required'));
    releaseFirst();
    await flush();
    // The count stays at 1: the late select_plan is never stored, not even for a moment before
    // being replaced.
    expect(mockCtx.setUserStatus).toHaveBeenCalledTimes(1);
    expect(mockCtx.setUserStatus).toHaveBeenLastCalledWith(status('payment_required'));
  });
});

describe('sign-out on failure', () => {
  // Inside this helper, status is the HTTP number and hides the outer function of that name.
  const json = (status: number, body: unknown) => ({ status, body });

  // Each row gives a name, whether the user is signed out, and the reply. A refusal can also come
  // with HTTP 200 when the body says ok is false. The words are matched with regard to case:
  // "Invalid" alone does not sign out, but "Invalid token" does.
  it.each([
    ['a 401 reply', true, json(401, { ok: false, error: 'whatever' })],
    ['"Invalid token"', true, json(200, { ok: false, error: 'Invalid token' })],
    ['"invalid request"', true, json(400, { ok: false, error: 'invalid request' })],
    ['"Unauthorized" alone', false, json(403, { ok: false, error: 'Unauthorized' })],
    ['"Invalid" alone', false, json(400, { ok: false, error: 'Invalid' })],
    ['"توکن نامعتبر" in the text', true, json(400, { ok: false, error: 'خطا: توکن نامعتبر است' })],
    ['"Failed to check user status"', false, json(500, { ok: false })],
    ['an HTML page from a proxy', false, { status: 502, body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }],
    ['an HTML page with status 200', false, { status: 200, body: '<html>maintenance</html>' }],
  ])('%s: sign-out %s', async (_name, signsOut, reply) => {
    fake.on(STATUS_URL, reply);
    renderHook(() => useCheckUserStatus());
    await flush();
    expect(mockCtx.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // A failed reply is never stored as a status, whether or not it ends the session.
    expect(mockCtx.setUserStatus).not.toHaveBeenCalled();
  });

  it('a network failure does not sign out and the clock goes on', async () => {
    // Answers only the first request; the next poll falls through to the rule below and succeeds.
    fake.on(STATUS_URL, { error: new TypeError('Network request failed') }, { once: true });
    fake.on(STATUS_URL, { body: status('select_plan') });
    renderHook(() => useCheckUserStatus());
    await flush();
    expect(mockCtx.logout).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS);
    });
    await flush();
    expect(mockCtx.setUserStatus).toHaveBeenCalledWith(status('select_plan'));
  });

  // Expo's fetch on the phone throws a plain Error named "Error" whose text is the platform's.
  it.each<[string, FakeReply]>([
    ['a platform error that says "invalid"', { error: new Error('fetch failed: invalid certificate') }],
    ['a platform error that says "token"', { error: new Error('java.io.IOException: unexpected token in stream') }],
    ['no reply within the limit', { hang: true }],
    ['a body that stalls after its headers', { status: 200, stallBody: true }],
    ['cut-off JSON', { status: 200, body: '{"ok": true, "step": "inv' }],
    ['an HTML page on a 400 saying "invalid"', { status: 400, body: '<p>invalid token</p>' }],
  ])('%s leaves the user signed in and the clock going', async (_name, reply) => {
    // The failure serves the first poll only. Storing select_plan at the end therefore proves that
    // a later poll was made and answered.
    fake.on(STATUS_URL, reply, { once: true });
    fake.on(STATUS_URL, { body: status('select_plan') });
    renderHook(() => useCheckUserStatus());
    await flush();
    await act(async () => {
      // The async form lets promises settle between timers, which a time-out needs before its
      // rejection reaches the hook. The step must also cover one poll interval: rows that fail at
      // once still wait for the next tick before anything is stored.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    });
    await flush();
    expect(mockCtx.logout).not.toHaveBeenCalled();
    expect(mockCtx.setUserStatus).toHaveBeenCalledWith(status('select_plan'));
  });

  it('a failing sign-out stays silent', async () => {
    fake.on(STATUS_URL, { status: 401, body: {} });
    // This logout rejects and the test does not catch it, so handling the rejection is left to the
    // hook.
    mockCtx.logout = jest.fn(async () => {
      throw new Error('store broken');
    });
    renderHook(() => useCheckUserStatus());
    await flush();
    expect(mockCtx.logout).toHaveBeenCalledTimes(1);
  });
});

describe('shouldSignOut', () => {
  // These rows call the rule without the hook, so they can use shapes the poll may not meet, such
  // as a status set on a plain Error or nested in response. Errors of kind network, timeout and
  // parse never sign out, even when their text says "invalid" or "token"; the same words in a
  // server refusal do.
  it.each([
    ['the token-expired error', true, createTokenExpiredError('Token expired')],
    ['an error with status 401', true, Object.assign(new Error('x'), { status: 401 })],
    ['an error whose response is 401', true, Object.assign(new Error('x'), { response: { status: 401 } })],
    ['"توکن نامعتبر" in response.data.message', true, Object.assign(new Error('x'), { response: { data: { message: 'توکن نامعتبر' } } })],
    ['any text with the lower-case word token', true, new Error('your token was revoked')],
    ['"unauthorized" in lower case', true, new Error('unauthorized access')],
    ['"Token" with a capital', false, new Error('Token revoked')],
    ['the JSON reader\u2019s error', false, new SyntaxError("Unexpected token '<', \"<!DOCTYPE \"... is not valid JSON")],
    ['a fetch failure', false, new TypeError('Failed to fetch: invalid response')],
    ['a network failure in the platform’s words', false, toApiError(new Error('fetch failed: invalid certificate'), 'network')],
    ['a time-out', false, new ApiError('invalid: token wait exceeded', 'timeout')],
    ['an unreadable body', false, new ApiError('Invalid JSON response: <p>invalid token</p>', 'parse')],
    ['a refusal saying "invalid token"', true, new ApiError('invalid token', 'server', 400)],
    ['nothing at all', false, undefined],
  ])('%s: %s', (_name, expected, error) => {
    // toBe wants a real boolean, so a result that is merely truthy, such as a matched text, would
    // fail.
    expect(shouldSignOut(error)).toBe(expected);
  });
});
