/*
 * Follows the start-up version check from the request it sends, through the reply, to the dialog
 * state and its two buttons. Fake timers and a fake fetch are set up before each test, and
 * Linking.openURL is a spy, so nothing reaches the network or opens a link. The usual path is to
 * register a reply, mount the hook, which sends the request from its effect, and flush promises
 * before reading the state. The address builder and the reply reader are also called directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  DEFAULT_FORCED_GUIDANCE,
  HIDDEN_UPDATE,
  updateFromReply,
  useVersionCheck,
  versionCheckUrl,
} from '@/hooks/useVersionCheck';
import { SITE_BASE } from '@/lib/config';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';

let fake: FakeFetch;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

/**
 * Matches by pattern because the version and platform follow the path as a query string.
 */
function answer(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  fake.on(/\/api\/check-version\//, reply);
}

/**
 * Useful even with 0 ms: the async act flushes pending promise callbacks, so a reply that is
 * already there reaches updateData before the test reads it.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The reply has to be registered before the hook mounts, since mounting sends the request.
 */
async function runCheck(reply: FakeReply) {
  answer(reply);
  const hook = renderHook(() => useVersionCheck());
  await settle();
  return hook;
}

describe('the request', () => {
  it('asks the public site once with the version, the platform and no-cache headers', async () => {
    const hook = await runCheck({ body: { status: 'ok' } });
    // Neither a new render nor ten more seconds may send a second request; the hook's effect has
    // no dependencies and runs on mount.
    hook.rerender({});
    await settle(10000);
    expect(fake.requests).toHaveLength(1);
    const req = fake.requests[0];
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${SITE_BASE}/api/check-version/?version=1.0.0&platform=android`);
    expect(req.headers).toEqual({
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
    expect(req.body).toBeUndefined();
  });

  // The "+" goes into the query raw; encodeURIComponent would write it as %2B and fail this test.
  it('writes the version as it stands', () => {
    expect(versionCheckUrl('2.3.0-beta+1')).toBe(
      `${SITE_BASE}/api/check-version/?version=2.3.0-beta+1&platform=android`,
    );
  });

  it('sends "1.0.0" when the build names no version', () => {
    // The modules imported at the top are already loaded, so the mock needs a fresh registry, and
    // doMock has to come before the two requires that should see it.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('@/lib/config') as typeof import('@/lib/config');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const check = require('@/hooks/useVersionCheck') as typeof import('@/hooks/useVersionCheck');
      expect(config.APP_VERSION).toBe('1.0.0');
      expect(check.versionCheckUrl()).toContain('?version=1.0.0&platform=android');
    });
    // The mock registration outlives the isolated registry, so it is dropped by hand.
    jest.dontMock('expo-constants');
  });
});

describe('the 4000 ms limit', () => {
  // The delay is a fake timer started when the request arrives, so the reply and the check's own
  // limit run on the same clock.
  function replyAfter(ms: number, body: unknown) {
    answer(
      () =>
        new Promise<FakeReply>((resolve) => {
          setTimeout(() => resolve({ body }), ms);
        }),
    );
  }

  // The limit rejects the race at 4000 ms, so the reply at 4001 ms resolves a promise that has
  // already lost; the last 5000 ms give a late update time to show up.
  it('shows no dialog for a reply after 4000 ms, even a forced one', async () => {
    replyAfter(4001, { status: 'force_update', message: 'm' });
    const { result } = renderHook(() => useVersionCheck());
    await settle(4000);
    await settle(1);
    await settle(5000);
    expect(result.current.updateData).toEqual(HIDDEN_UPDATE);
  });

  // One millisecond inside the limit. Moving on to 8999 ms passes the 4000 ms mark, which must not
  // take the dialog away again.
  it('takes a reply that comes just in time', async () => {
    replyAfter(3999, { status: 'force_update', message: 'm' });
    const { result } = renderHook(() => useVersionCheck());
    await settle(3999);
    await settle(5000);
    expect(result.current.updateData).toMatchObject({ visible: true, forceUpdate: true, message: 'm' });
  });
});

describe('the reply', () => {
  it.each(['deprecated', 'force_update'])('"%s" opens the forced dialog, whatever the HTTP status', async (status) => {
    const { result } = await runCheck({
      status: 500,
      body: { status, message: 'پیام', update_url: 'https://example.test/app.apk', guidance_message: 'راهنما' },
    });
    expect(result.current.updateData).toEqual({
      visible: true,
      forceUpdate: true,
      message: 'پیام',
      updateUrl: 'https://example.test/app.apk',
      guidanceMessage: 'راهنما',
    });
  });

  // Values that are not strings become '' first, and '' then gives way to the default guidance.
  // The missing message and address also become '', but they have no default.
  it.each([[undefined], [''], [null], [7]])('a forced reply with guidance %p gets the default guidance', (guidance) => {
    expect(updateFromReply({ status: 'force_update', guidance_message: guidance })).toEqual({
      visible: true,
      forceUpdate: true,
      message: '',
      updateUrl: '',
      guidanceMessage: DEFAULT_FORCED_GUIDANCE,
    });
    expect(DEFAULT_FORCED_GUIDANCE).toBe('برای ادامه استفاده از اپلیکیشن، لطفاً آن را به آخرین نسخه به‌روزرسانی کنید.');
  });

  // The reply carries a guidance text on purpose, to show that it is dropped when the update is
  // optional.
  it('"update_available" opens the optional dialog and never a guidance box', async () => {
    const { result } = await runCheck({
      body: { status: 'update_available', message: 'نسخه ۲', update_url: 'https://x.test', guidance_message: 'g' },
    });
    expect(result.current.updateData).toEqual({
      visible: true,
      forceUpdate: false,
      message: 'نسخه ۲',
      updateUrl: 'https://x.test',
      guidanceMessage: '',
    });
  });

  // The array passes the "is an object" test but has no status property, so it ends as null like
  // an unknown status. The network failure instead rejects the check, and the hook swallows it.
  it.each<[string, FakeReply]>([
    ['an unknown status', { body: { status: 'ok', message: 'x' } }],
    ['no status', { body: { message: 'x' } }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
    ['a JSON array', { body: [{ status: 'force_update' }] }],
    ['a JSON null', { body: 'null' }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('%s shows nothing', async (_name, reply) => {
    const { result } = await runCheck(reply);
    await settle(5000);
    expect(result.current.updateData).toEqual(HIDDEN_UPDATE);
  });
});

describe('the buttons', () => {
  // Opening the address changes no state, so a user who comes back without updating still meets
  // the dialog and can press again.
  it('update opens an https address outside the app each time and leaves the forced dialog up', async () => {
    const { result } = await runCheck({ body: { status: 'force_update', update_url: 'https://store.test/app' } });
    await act(async () => result.current.handleUpdate());
    await act(async () => result.current.handleUpdate());
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(openURL).toHaveBeenCalledWith('https://store.test/app');
    expect(result.current.updateData.visible).toBe(true);
  });

  it.each([[''], ['http://store.test/app.apk'], ['javascript:alert(1)'], ['intent://scan#Intent;end'], ['file:///sdcard/x.apk'], ['tel:123']])(
    'update with address %p does nothing',
    async (url) => {
      const { result } = await runCheck({ body: { status: 'force_update', update_url: url } });
      await act(async () => result.current.handleUpdate());
      expect(openURL).not.toHaveBeenCalled();
      expect(result.current.updateData.visible).toBe(true);
    },
  );

  it('dismiss hides the optional dialog', async () => {
    const { result } = await runCheck({ body: { status: 'update_available' } });
    act(() => result.current.handleDismiss());
    expect(result.current.updateData.visible).toBe(false);
  });

  // For a forced update the handler returns the current state object itself, so visible stays
  // true.
  it('dismiss leaves the forced dialog up', async () => {
    const { result } = await runCheck({ body: { status: 'deprecated' } });
    act(() => result.current.handleDismiss());
    expect(result.current.updateData).toMatchObject({ visible: true, forceUpdate: true });
  });
});
