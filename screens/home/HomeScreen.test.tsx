/*
 * Renders the app on a fake fetch and a fake web socket, moves the clock by hand, and judges the
 * home page by the requests it sent and by what is on screen. A signed-in test stores its user
 * first and renders afterwards, so the app starts with that token; later token changes go through
 * the context handle. Delays are pinned from both sides: no request one millisecond early, one
 * request on time. The status reply decides whether the home stays in front, so most tests render
 * through a helper that grants full access, while the redirect tests render directly with a status
 * of their own.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Animated } from 'react-native';

import { MENU_TRANSLATE_CLOSED } from '@/constants/home';
import { USER_KEYS, removeItem, writeStoredUser } from '@/lib/platform/storage';
import { requestNotificationPermission } from '@/lib/platform/notifications';
import type { FakeFetch } from '@/test/fakeFetch';
import { installFakeWebSocket } from '@/test/fakeWebSocket';
import { pressBack, watchExitApp } from '@/test/backButton';
import { renderApp, settle } from '@/test/renderApp';

import {
  advance,
  authOf,
  fullAccess,
  SLIDES_URL,
  slidesReply,
  STATUS_URL,
  statusReply,
  STORIES_URL,
  storiesReply,
  to,
  UNREAD_URL,
  unreadReply,
  user,
} from '@/test/homeTestKit';

// The home itself is under test here (the test setup stands it aside for other screens).
jest.unmock('@/screens/home/HomeScreen');

// Puts a component inside the tree that draws nothing and stores the current user context in
// userHandle on each of its renders. That gives the tests a way to change the token from outside
// React. The modules are required inside the factory because Jest hoists jest.mock above the
// imports, where outer variables are not ready yet.
jest.mock('@/components/ConnectivityGate', () => {
  const { useUser } = jest.requireActual('@/context/UserContext');
  const { userHandle } = jest.requireActual('@/test/homeTestKit');
  return {
    ConnectivityGate: () => {
      userHandle.current = useUser();
      return null;
    },
  };
});

// The permission request resolves to true without touching the device. The import above receives
// this same mock, so its calls can be counted.
jest.mock('@/lib/platform/notifications', () => ({
  requestNotificationPermission: jest.fn(async () => true),
  installNotificationHandler: jest.fn(() => true),
  presentLocalNotice: jest.fn(async () => undefined),
}));

/**
 * Installed anew before each test and restored after it, so no socket state passes from one test
 * to the next.
 */
let sockets: ReturnType<typeof installFakeWebSocket>;
beforeEach(() => {
  sockets = installFakeWebSocket();
  // mockClear drops the recorded calls but keeps the resolved value. Without it the test that
  // expects exactly one permission request would also count the requests of earlier tests.
  jest.mocked(requestNotificationPermission).mockClear();
});
afterEach(() => sockets.restore());

/**
 * Has to be awaited before the render: it only writes storage, and the app picks the user up from
 * there when it starts.
 */
const signIn = (role = 'کارخانه', token = 'tok-1') => writeStoredUser({ token, role, name: 'Ali', id: '7' });

/**
 * The handlers are registered before the first render, so even a request sent on mount finds its
 * answer. Status is answered with full access, which keeps the redirect from replacing the home in
 * the middle of a timer test. A test that needs another status calls renderApp itself.
 */
function open(answer: (f: FakeFetch) => void = () => undefined, url = '/') {
  return renderApp(url, {
    beforeRender: (f) => {
      answer(f);
      f.on(STATUS_URL, fullAccess);
    },
  });
}

describe('timers', () => {
  // The steps add up to 999, 1000, 1499 and 1500 ms. The last 30000 ms pass the 2000 ms unread
  // delay by far, so the missing unread request comes from the absent token and not from a timer
  // still running.
  it('a guest: stories at 1000 ms and slides at 1500 ms without a token; no unread or status request', async () => {
    const r = await open();
    await advance(999);
    expect(to(r.fakeFetch.requests, STORIES_URL)).toHaveLength(0);
    await advance(1);
    expect(to(r.fakeFetch.requests, STORIES_URL)).toHaveLength(1);
    expect(authOf(to(r.fakeFetch.requests, STORIES_URL)[0])).toBeUndefined();
    await advance(499);
    expect(to(r.fakeFetch.requests, SLIDES_URL)).toHaveLength(0);
    await advance(1);
    expect(to(r.fakeFetch.requests, SLIDES_URL)).toHaveLength(1);
    expect(authOf(to(r.fakeFetch.requests, SLIDES_URL)[0])).toBeUndefined();
    await advance(30000);
    expect(to(r.fakeFetch.requests, UNREAD_URL)).toHaveLength(0);
    expect(to(r.fakeFetch.requests, STATUS_URL)).toHaveLength(0);
    expect(screen.queryByTestId('header-badge')).toBeNull();
    expect(screen.queryByTestId('completion-banner')).toBeNull();
  });

  it('signed in: the three loaders at 1000, 1500 and 2000 ms with the token', async () => {
    await signIn();
    const r = await open();
    // One millisecond before the last delay. Stories and slides have been sent by then, and the
    // loop below still finds one request of each, so reaching 2000 ms does not send them again.
    await advance(1999);
    expect(to(r.fakeFetch.requests, UNREAD_URL)).toHaveLength(0);
    await advance(1);
    for (const url of [STORIES_URL, SLIDES_URL, UNREAD_URL]) {
      const sent = to(r.fakeFetch.requests, url);
      expect(sent).toHaveLength(1);
      expect(authOf(sent[0])).toBe('Bearer tok-1');
    }
  });

  // Storage and context are made to disagree. The story loader reads the stored token alone, while
  // slides and unread take the context token first and turn to storage only when it is empty.
  it('the story request carries no token while only the context holds one', async () => {
    await signIn();
    const r = await open();
    // Removed after the render, so the context has already taken tok-1 over; removed earlier, the
    // app would have started as a guest.
    await act(async () => {
      await removeItem(USER_KEYS.token);
    });
    await advance(2000);
    expect(authOf(to(r.fakeFetch.requests, STORIES_URL)[0])).toBeUndefined();
    expect(authOf(to(r.fakeFetch.requests, SLIDES_URL)[0])).toBe('Bearer tok-1');
    expect(authOf(to(r.fakeFetch.requests, UNREAD_URL)[0])).toBe('Bearer tok-1');
  });

  // Clock of this test: the token changes at 100000 ms, slides follow at 101500 and unread at
  // 102000. Stories do not follow the token, so their count stays at 1 until a periodic refresh.
  it('a token change reruns slides and unread after 1500 and 2000 ms and restarts the period; stories stay', async () => {
    await signIn();
    const r = await open();
    await advance(100000);
    const count = (url: string) => to(r.fakeFetch.requests, url).length;
    expect([count(STORIES_URL), count(SLIDES_URL), count(UNREAD_URL)]).toEqual([1, 1, 1]);

    act(() => user().setToken('tok-2'));
    await advance(1499);
    expect(count(SLIDES_URL)).toBe(1);
    await advance(1);
    expect(count(SLIDES_URL)).toBe(2);
    expect(authOf(to(r.fakeFetch.requests, SLIDES_URL)[1])).toBe('Bearer tok-2');
    await advance(500);
    expect(count(UNREAD_URL)).toBe(2);
    expect(authOf(to(r.fakeFetch.requests, UNREAD_URL)[1])).toBe('Bearer tok-2');
    expect(count(STORIES_URL)).toBe(1);

    // The first period would have ended at 900000 ms; it now ends 900000 ms after the change.
    await advance(900000 - 100000 - 2000);
    expect(count(STORIES_URL)).toBe(1);
    // The clock is now at 1000000 ms, which is 900000 after the token change. Stories reach 2
    // (mount and period); slides and unread reach 3 (mount, token change and period).
    await advance(100000);
    expect(count(STORIES_URL)).toBe(2);
    expect([count(SLIDES_URL), count(UNREAD_URL)]).toEqual([3, 3]);
  });

  // Leaving the page before the first delay clears the pending timeouts in the effect cleanup. The
  // 5000 ms are longer than the three delays together.
  it('unmount cancels the timers', async () => {
    const r = await open();
    r.unmount();
    await advance(5000);
    expect(to(r.fakeFetch.requests, STORIES_URL)).toHaveLength(0);
    expect(to(r.fakeFetch.requests, SLIDES_URL)).toHaveLength(0);
  });

  it('a slide reply for the token before a change is dropped', async () => {
    await signIn();
    // Gets its real value when the first slide request arrives, because the promise is created
    // inside the handler. The clock must therefore reach 1500 ms before release is called.
    let release: (v: unknown) => void = () => undefined;
    await open((f) =>
      f.on(SLIDES_URL, (req) =>
        authOf(req) === 'Bearer tok-1'
          ? new Promise((resolve) => {
              release = () => resolve(slidesReply([{ id: 1, image: '', title: 'قدیمی', description: '' }]));
            })
          : slidesReply([{ id: 2, image: '', title: 'تازه', description: '' }]),
      ),
    );
    await advance(1500);
    // From this change on the loader is off until its new delay has passed, since it was armed for
    // tok-1. The old reply arrives in that gap and must not be drawn.
    act(() => user().setToken('tok-2'));
    await act(async () => release(undefined));
    await settle();
    expect(screen.queryByText('قدیمی')).toBeNull();
    // The delay starts again at the token change, so the request with tok-2 goes out now and its
    // slide is shown.
    await advance(1500);
    expect(screen.getByText('تازه')).toBeTruthy();
  });

  // The request sits in an effect without dependencies, so the renders caused by the loaders
  // during these 3000 ms do not repeat it.
  it('asks for the notification permission once', async () => {
    await open();
    await advance(3000);
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  });
});

describe('loaders', () => {
  const STORY = { id: 4, title: 'استوری چهار', media_file: 'http://localhost:8000/m/4.jpg' };

  // A failed request and a reply whose stories are a string instead of a list both end as an empty
  // strip, the same as a valid empty reply.
  it.each([
    ['non-empty', storiesReply([STORY]), 1],
    ['empty', storiesReply([]), 0],
    ['failed', { status: 500, body: {} }, 0],
    ['of the wrong shape', { body: { success: true, data: { stories: 'x' } } }, 0],
  ])('stories %s', async (_name, reply, bubbles) => {
    await open((f) => f.on(STORIES_URL, reply));
    await advance(1000);
    // The pattern is anchored at both ends, so only ids made of story- and digits count as
    // bubbles, not other elements whose id merely starts that way.
    expect(screen.queryAllByTestId(/^story-\d+$/)).toHaveLength(bubbles);
  });

  // The second slide has no picture, description or link, and must still be kept: the mapping
  // drops a record only when it turns it into null.
  const SERVER_SLIDES = [
    { id: 5, image: 'http://localhost:8000/s/5.jpg', title: 'اسلاید پنج', description: 'زیر پنج', link_url: 'https://x.example/5' },
    { id: 6, image: null, title: 'اسلاید شش' },
  ];

  it('server slides replace the fallback in reply order, mapped', async () => {
    await open((f) => f.on(SLIDES_URL, slidesReply(SERVER_SLIDES)));
    // Before the 1500 ms delay there is no server data yet, so the built-in slides are on screen
    // from the first render.
    expect(screen.getByText('سفرهای کاری جدید')).toBeTruthy();
    await advance(1500);
    expect(screen.queryByText('سفرهای کاری جدید')).toBeNull();
    const ids = screen.getAllByTestId(/^slide-/).map((n) => n.props.testID);
    expect(ids).toEqual(['slide-5', 'slide-6']);
    expect(screen.getByText('زیر پنج')).toBeTruthy();
  });

  // The loader throws when no usable slide is left, so an empty list takes the same path as a
  // server error. Its data stays unset and the built-in slides a, b and c remain.
  it.each([
    ['empty', slidesReply([])],
    ['failed', { status: 500, body: {} }],
  ])('an %s slides reply keeps the fallback', async (_name, reply) => {
    await open((f) => f.on(SLIDES_URL, reply));
    await advance(1500);
    expect(screen.getAllByTestId(/^slide-/).map((n) => n.props.testID)).toEqual(['slide-a', 'slide-b', 'slide-c']);
  });

  it('a failed reload keeps the server slides shown', async () => {
    // The handler reads this variable at request time, so assigning it later changes the answer to
    // the next reload without registering a new handler.
    let reply: object = slidesReply(SERVER_SLIDES);
    await open((f) => f.on(SLIDES_URL, () => reply));
    await advance(1500);
    reply = { status: 500, body: {} };
    // Long enough for the periodic refresh to run once. The reload fails, and a failed reload
    // keeps the data of the load before it.
    await advance(900000);
    expect(screen.getByText('اسلاید پنج')).toBeTruthy();
  });

  // A reply with success false counts as no count even though it carries the number 3. The badge
  // shows numbers up to 99 as they are and turns 100 into 99+.
  it.each([
    ['success true', [unreadReply(3)], '3'],
    ['success false', [unreadReply(3, false)], null],
    ['failed', [{ status: 500, body: {} }], null],
    ['a failure after a count keeps it', [unreadReply(5), { status: 500, body: {} }], '5'],
    ['99', [unreadReply(99)], '99'],
    ['100', [unreadReply(100)], '99+'],
  ])('unread %s', async (_name, replies, badge) => {
    await signIn();
    // A copy, because the handler shifts entries off the queue. Shifting replies itself would
    // leave the two-reply case with one entry after the first load, and the length check below
    // would then skip the wait for the second load.
    const queue = [...replies];
    // Hands the replies out in order and repeats the last one. With a count of 5 followed by a
    // 500, the load at 2000 ms shows 5 and the periodic reload fails.
    await open((f) => f.on(UNREAD_URL, () => (queue.length > 1 ? queue.shift()! : queue[0])));
    await advance(2000);
    if (replies.length > 1) await advance(900000);
    if (badge === null) expect(screen.queryByTestId('header-badge')).toBeNull();
    else expect(screen.getByTestId('header-badge')).toHaveTextContent(badge);
  });
});

describe('unread count across accounts', () => {
  // Within one account a failed reload keeps the count, but the unread loader depends on the
  // token, so a change of token starts from no data. The refused reply for tok-2 then leaves
  // nothing to show.
  it('another account whose count is refused shows no badge, not the earlier account\'s count', async () => {
    await signIn();
    await open((f) => f.on(UNREAD_URL, (req) => (req.headers.Authorization === 'Bearer tok-1' ? unreadReply(5) : unreadReply(3, false))));
    await advance(2000);
    expect(screen.getByTestId('header-badge')).toHaveTextContent('5');
    act(() => user().setToken('tok-2'));
    await advance(2000);
    expect(screen.queryByTestId('header-badge')).toBeNull();
  });
});

describe('redirect and banner', () => {
  // The absent flag is a case of its own. The home turns the flag into text, so no status gives
  // 'none' and a status without the flag gives 'undefined'; the two differ, and the arrival of the
  // status is checked. Anything but true then redirects.
  it.each([
    ['a guest', false, undefined, '/'],
    ['full access', true, fullAccess, '/'],
    ['flag false', true, statusReply('select_plan', false), '/incomplete-profile'],
    ['flag absent', true, statusReply('select_plan'), '/incomplete-profile'],
  ])('%s', async (_name, signedIn, reply, path) => {
    if (signedIn) await signIn('پیمانکار');
    // The guest row has no reply, so no status handler is registered for it.
    await renderApp('/', { beforeRender: (f) => reply && f.on(STATUS_URL, reply) });
    await settle();
    expect(screen).toHavePathname(path);
  });

  it('a page opened over the home is not replaced; the home checks when it comes to the front', async () => {
    await signIn('پیمانکار');
    await renderApp('/transactions', { beforeRender: (f) => f.on(STATUS_URL, statusReply('select_plan', false)) });
    // The home is mounted under this page and receives the status, but it acts only while focused.
    // The wait gives a wrong redirect time to show itself.
    await advance(10000);
    expect(screen).toHavePathname('/transactions');
    // Going back focuses the home, which makes its effect run again and do the check it had put
    // off.
    act(() => {
      jest.requireActual('expo-router').router.back();
    });
    await settle();
    expect(screen).toHavePathname('/incomplete-profile');
  });

  // After the first redirect the home remembers the checked key, here tok-1|false. Coming back
  // changes the focus and a poll brings the same flag, but the key is equal both times, so the
  // user can stay on the home and use the banner.
  it('back on the home tab the banner shows, and a poll with the same flag does not replace again', async () => {
    await signIn('پیمانکار');
    await renderApp('/', { beforeRender: (f) => f.on(STATUS_URL, statusReply('select_plan', false)) });
    await settle();
    expect(screen).toHavePathname('/incomplete-profile');
    act(() => {
      jest.requireActual('expo-router').router.navigate('/');
    });
    await settle();
    expect(screen).toHavePathname('/');
    await advance(10000);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('باید یک پلن مناسب انتخاب کنی')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ادامه' }));
    await settle();
    expect(screen).toHavePathname('/menu/select-plan-form');
  });
});

describe('side menu', () => {
  // The contents are expected right after the press, before any time passes, because the panel is
  // made visible before the animation starts. Each 400 ms wait outlasts the 350 ms slide, so its
  // end callback has run.
  it('draws nothing while closed and its contents from the start of the opening slide', async () => {
    await signIn('کارخانه');
    await open();
    expect(screen.queryByText('خروج از حساب')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'منو' }));
    expect(screen.getByText('خروج از حساب')).toBeTruthy();
    await advance(400);
    fireEvent.press(screen.getByTestId('menu-overlay'));
    await advance(400);
    expect(screen.queryByText('خروج از حساب')).toBeNull();
  });

  // One spy counts the exits through three presses of Back: panel open (0), panel closed (1),
  // panel still opening (still 1).
  it('Back closes the open panel and stays in the app; with the panel closed Back leaves the app', async () => {
    await signIn('کارخانه');
    const exit = watchExitApp();
    try {
      await open();
      fireEvent.press(screen.getByRole('button', { name: 'منو' }));
      await advance(400);
      expect(screen.getByTestId('menu-overlay')).toBeTruthy();
      pressBack();
      expect(exit).not.toHaveBeenCalled();
      await advance(400);
      expect(screen.queryByTestId('menu-overlay')).toBeNull();
      expect(screen.queryByText('خروج از حساب')).toBeNull();
      expect(screen).toHavePathname('/');
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      // Pressed during the opening slide, Back closes the panel too.
      fireEvent.press(screen.getByRole('button', { name: 'منو' }));
      // 100 of the 350 ms: the panel is visible but not yet marked open, so the overlay is not
      // there. Back depends on visibility and asks for closing outright; a toggle would read the
      // panel as closed and open it again.
      await advance(100);
      pressBack();
      await advance(400);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('خروج از حساب')).toBeNull();
      expect(screen.queryByTestId('menu-overlay')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation cannot leave the exit function replaced
      // for the tests after it.
      exit.mockRestore();
    }
  });

  it('a sign-out by the status poll while the home stays turns the panel to the guest view', async () => {
    await signIn('کارخانه');
    // Read by the handler on each poll, so the reassignment below turns the next poll into a
    // refusal of the token.
    let status: object = fullAccess;
    await renderApp('/', { beforeRender: (f) => f.on(STATUS_URL, () => status) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'منو' }));
    await advance(400);
    expect(screen.getByRole('button', { name: 'خروج از حساب' })).toBeTruthy();
    status = { status: 400, body: { ok: false, error: 'token is invalid' } };
    // Gives the poll time to run. The refusal signs the user out while the panel is open, and the
    // mounted panel must change to the guest texts without being closed and opened again.
    await advance(10000);
    expect(screen).toHavePathname('/');
    expect(screen.queryByRole('button', { name: 'خروج از حساب' })).toBeNull();
    expect(screen.getByText('میهمان')).toBeTruthy();
    expect(screen.getByText('وارد نشده‌اید')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
  });

  it('the overlay appears only when the opening slide ends and goes only when the closing one ends', async () => {
    // One entry per started animation, in start order. No time drives them: an animation ends when
    // the test calls its done function, which lets the moments just before and just after the end
    // be checked apart.
    const runs: { config: Animated.TimingAnimationConfig; done: (r: { finished: boolean }) => void }[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const animation = {
        start: (done?: (r: { finished: boolean }) => void) => {
          runs.push({ config, done: done ?? (() => undefined) });
        },
        // Do nothing, but must exist, since code that holds the animation may call them.
        stop: () => undefined,
        reset: () => undefined,
      };
      return animation as unknown as Animated.CompositeAnimation;
    });
    try {
      await open();
      // The spy catches timing animations from the whole tree; the duration of 350 ms picks out
      // those of the menu.
      const menuRuns = () => runs.filter((run) => run.config.duration === 350);
      fireEvent.press(screen.getByRole('button', { name: 'منو' }));
      expect(menuRuns()).toHaveLength(1);
      expect(menuRuns()[0].config).toMatchObject({ toValue: 0, duration: 350, useNativeDriver: true });
      expect(screen.queryByTestId('menu-overlay')).toBeNull();
      // Wrapped in act because the end callback sets state, and the overlay must be rendered
      // before the next line looks for it.
      act(() => menuRuns()[0].done({ finished: true }));
      expect(screen.getByTestId('menu-overlay')).toBeTruthy();

      fireEvent.press(screen.getByTestId('menu-overlay'));
      expect(menuRuns()[1].config).toMatchObject({ toValue: MENU_TRANSLATE_CLOSED });
      // The press has started the closing slide, but the open state changes in its end callback,
      // so the overlay is still drawn here.
      expect(screen.getByTestId('menu-overlay')).toBeTruthy();
      act(() => menuRuns()[1].done({ finished: true }));
      expect(screen.queryByTestId('menu-overlay')).toBeNull();
    } finally {
      timing.mockRestore();
    }
  });
});
