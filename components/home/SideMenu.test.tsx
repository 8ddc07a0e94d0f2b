/*
 * Checks the side menu at two levels: the plain functions that pick a list, a target or a summary
 * type, and the mounted panel with its requests. The panel tests share one setup that stores a
 * user, installs a fake fetch and renders a small router, then waits for things to settle. Two
 * module-level values connect tests and panel: a handle to the live user context, through which a
 * test changes role or token, and a log of events that shows their order. Opening links and
 * showing alerts are replaced by mocks, so a test sees what would have left the app.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';

import {
  constructionManagerMenuItems,
  contractorEngineerOtherMenuItems,
  factoryOwnerMenuItems,
  menuItemsFor,
  type MenuItem,
} from '@/constants/home';
import { UserProvider, useUser, type UserContextValue } from '@/context/UserContext';
import { showAlert } from '@/lib/platform/alert';
import { openExternalUrl } from '@/lib/platform/linking';
import { readStoredUser, writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { currentPathname, settle } from '@/test/renderApp';

import { openMenuItem, SideMenu, summaryTypeFor } from './SideMenu';

// Only the opening call is replaced, and it answers true as if the link had opened. The module's
// other exports stay real, so their behaviour is still part of what is tested.
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
// The main server's address as a build sets it; null keeps the local sample server's.
let mockApiBase: string | null = null;
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name begins with "mock", so mockApiBase must keep that prefix.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  // A getter of its own: an object spread would read the value once, when the mock is made.
  return Object.defineProperty({ ...actual }, 'API_BASE', { get: () => mockApiBase ?? actual.API_BASE });
});

beforeEach(() => {
  // A test that sets another server would otherwise pass it on to the tests after it.
  mockApiBase = null;
  // Clearing drops the recorded calls but keeps the implementation, so the mock still answers
  // true. Without it the "not called" checks would see calls from earlier tests.
  jest.mocked(openExternalUrl).mockClear();
  jest.mocked(showAlert).mockClear();
});

/**
 * Expected addresses are built from this text and compared whole, so it must equal the server
 * address in use while mockApiBase is null, final slash included.
 */
const B = 'http://localhost:8000/';
const AVATAR = B + 'api/live/profile/avatar/';
const SUMMARY = B + 'api/payment/summary/';
const WEB_LOGIN = B + 'api/auth/generate-web-login-link/';

describe('the lists', () => {
  it('hold 16, 15 and 14 entries with their labels as stored', () => {
    // Strips the zero-width non-joiner, an invisible character inside many Persian words, so the
    // expected texts can be typed without it. Ordinary spaces are kept: the leading and trailing
    // ones in some labels are part of the comparison.
    const labels = (list: readonly MenuItem[]) => list.map((i) => i.label.replace(/\u200c/g, ''));
    expect(labels(factoryOwnerMenuItems)).toEqual([
      ' جستجو', 'پروفایلهای آرشیو شده', 'ارسال کاتالوگ', 'کاتالوگهای ارسال شده', ' ارسال درخواست  ',
      'درخواستهای دریافتی', 'پیامها', 'پروفایل عمومی من', 'مدیریت محصولات', 'آمار و گزارشات', 'اعلانها',
      'ویرایش اطلاعات', 'تیکتها', 'تراکنشهای من', 'آموزش', 'پشتیبانی',
    ]);
    expect(labels(constructionManagerMenuItems)).toEqual([
      'لیست پروژههای من', 'افزودن پروژه', 'پروفایلهای آرشیو شده', ' جستجو', 'ارسال درخواست', 'پاسخها', 'پیامها',
      'کاتالوگهای دریافتی', 'پروفایل عمومی من', 'اعلانها', 'ویرایش اطلاعات', 'تیکتها', 'آموزش', 'پشتیبانی',
      'آمار و گزارشات',
    ]);
    expect(labels(contractorEngineerOtherMenuItems)).toEqual([
      ' جستجو', ' پروفایلهای آرشیو شده', 'درخواستها', 'پاسخها', 'پیامها', 'پروفایل عمومی من', 'اعلانها',
      'آمار و گزارشات', 'ویرایش اطلاعات', 'تیکتها', 'ایجاد تیکت', 'تراکنشهای من', 'پشتیبانی', 'آموزش',
    ]);
    for (const list of [factoryOwnerMenuItems, constructionManagerMenuItems, contractorEngineerOtherMenuItems]) {
      // A set drops repeats, so equal sizes mean that no label occurs twice in a list.
      expect(new Set(list.map((i) => i.label)).size).toBe(list.length);
      // The two undefined checks differ only when exactly one of route and url is given, so an
      // entry with both or with neither fails.
      expect(list.every((i) => i.color === '#cbaf5e' && (i.route === undefined) !== (i.url === undefined))).toBe(true);
    }
  });

  // The last two rows cover the fallback to the factory list. The role 'constructor' is there
  // because every plain object inherits a property of that name, and a bare lookup by role would
  // return a function instead of a list.
  it.each<[string | null, readonly MenuItem[]]>([
    ['کارخانه', factoryOwnerMenuItems],
    ['ساختمان ساز', constructionManagerMenuItems],
    ['پیمانکار', contractorEngineerOtherMenuItems],
    ['مهندس', contractorEngineerOtherMenuItems],
    ['نمایندگی رسمی', contractorEngineerOtherMenuItems],
    ['سایر', contractorEngineerOtherMenuItems],
    [null, factoryOwnerMenuItems],
    ['constructor', factoryOwnerMenuItems],
  ])('%s gets its list', (role, list) => {
    // Compares identity, not content: the function must hand back the shared list itself, not a
    // copy.
    expect(menuItemsFor(role)).toBe(list);
  });
});

describe('pressing an entry', () => {
  // Runs while the table below is being built, before any test starts. The assertion hides a
  // missing label from the type checker, so a mistyped one shows up only as a failing case.
  const find = (list: readonly MenuItem[], label: string) => list.find((i) => i.label.replace(/\u200c/g, '') === label)!;
  // The expected value is either an object with a pathname and params or a plain path, depending
  // on the entry. The last row has neither route nor url, and its own label then becomes the route
  // parameter.
  it.each<[string, MenuItem, unknown]>([
    ['مدیریت محصولات', find(factoryOwnerMenuItems, 'مدیریت محصولات'), { pathname: '/menu/[label]', params: { label: 'manage-products' } }],
    ['آمار و گزارشات', find(factoryOwnerMenuItems, 'آمار و گزارشات'), { pathname: '/menu/[label]', params: { label: 'statistics' } }],
    ['لیست پروژههای من', find(constructionManagerMenuItems, 'لیست پروژههای من'), { pathname: '/menu/[label]', params: { label: 'manage-projects' } }],
    ['افزودن پروژه', find(constructionManagerMenuItems, 'افزودن پروژه'), { pathname: '/menu/[label]', params: { label: 'add-project' } }],
    ['کاتالوگهای دریافتی', find(constructionManagerMenuItems, 'کاتالوگهای دریافتی'), '/catalog/list?mode=received'],
    ['تراکنشهای من', find(factoryOwnerMenuItems, 'تراکنشهای من'), '/transactions'],
    ['an entry without a target', { icon: 'x', label: 'برچسب', color: '#cbaf5e' }, { pathname: '/menu/[label]', params: { label: 'برچسب' } }],
  ])('%s', (_name, item, pushed) => {
    const push = jest.fn();
    openMenuItem(item, push);
    expect(push).toHaveBeenCalledWith(pushed);
  });

  // These entries carry a url, so the address goes to the system and the router's push stays
  // unused. Labels are matched exactly here, without stripping invisible characters.
  it.each([
    ['پشتیبانی', 'tel:02100000000'],
    ['آموزش', B + 'demo/'],
  ])('%s opens %s outside the app', (label, url) => {
    const push = jest.fn();
    openMenuItem(factoryOwnerMenuItems.find((i) => i.label === label)!, push);
    expect(push).not.toHaveBeenCalled();
    expect(openExternalUrl).toHaveBeenCalledWith(url);
  });
});

describe('small rules', () => {
  // Null stands for "no summary to ask for", which is the answer for two real roles, for no role
  // and for an unknown one. 'toString' tests the same inherited-property case as 'constructor'
  // above.
  it.each([
    ['کارخانه', 'factory'],
    ['پیمانکار', 'contractor'],
    ['مهندس', 'engineer'],
    ['نمایندگی رسمی', 'official_representative'],
    ['ساختمان ساز', null],
    ['سایر', null],
    [null, null],
    ['toString', null],
  ])('the summary type of %s is %s', (role, type) => {
    expect(summaryTypeFor(role)).toBe(type);
  });

});

/* ------------------------------------------------------------------ the panel */

const handle: { user: UserContextValue | null } = { user: null };
/**
 * Shared by the panel tests and emptied at each mount. Entries are added as things happen, so
 * comparing the whole array checks both the order and that nothing happened twice.
 */
const events: string[] = [];

/**
 * Draws nothing; it sits inside the provider to bring the context value out to the tests.
 */
function Capture() {
  const user = useUser();
  // There is no dependency list, so this runs after every render and the handle follows the newest
  // context value. With an empty list the tests would go on calling the functions of the first
  // render.
  useEffect(() => {
    handle.user = user;
  });
  return null;
}

/**
 * The close handler only writes to the log, together with the path at that moment, and does not
 * remove the panel. An entry of 'close at /' therefore proves that closing came before the
 * navigation.
 */
function Panel() {
  const { userRole } = useUser();
  return (
    <SideMenu
      menuAnim={new Animated.Value(0)}
      onClose={() => events.push(`close at ${currentPathname()}`)}
      menuItems={menuItemsFor(userRole)}
    />
  );
}

/**
 * The order matters: the user is stored and the replies are registered before rendering, because
 * the provider and the panel start their work on mount. A null role writes nothing and removes
 * nothing, so the guest case needs storage that is already empty.
 */
async function mountPanel(answer: (f: FakeFetch) => void = () => undefined, role: string | null = 'کارخانه', name = 'Ali') {
  events.length = 0;
  if (role) await writeStoredUser({ token: 'tok-1', role, name, id: '7' });
  const f = installFakeFetch();
  answer(f);
  renderRouter(
    {
      _layout: () => (
        <UserProvider>
          <Capture />
          <Slot />
        </UserProvider>
      ),
      index: Panel,
      '[...rest]': () => <Text>elsewhere</Text>,
    },
    { initialUrl: '/' },
  );
  // Lets the stored user load and the first requests finish, so that tests start from a steady
  // screen.
  await settle();
  return f;
}

/**
 * Called without a number it leaves the field out altogether, which is a different case from
 * sending 0.
 */
const summaryReply = (days?: number) => ({ body: { ok: true, ...(days === undefined ? {} : { subscription_days_left: days }) } });

describe('the header', () => {
  it('a guest sees "میهمان", "وارد نشده‌اید", the person icon and only the two buttons', async () => {
    const f = await mountPanel(() => undefined, null);
    expect(screen.getByText('میهمان')).toBeTruthy();
    expect(screen.getByText('وارد نشده‌اید')).toBeTruthy();
    expect(screen.getByTestId('menu-picture-fallback')).toBeTruthy();
    expect(screen.queryByTestId('subscription-pill')).toBeNull();
    expect(screen.queryByTestId('menu-dashboard')).toBeNull();
    expect(screen.queryByTestId('menu-list')).toBeNull();
    expect(screen.queryByText('خروج از حساب')).toBeNull();
    // Not even the avatar is asked for when there is no token.
    expect(f.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'ثبت\u200cنام' }));
    await settle();
    expect(events).toEqual(['close at /']);
    expect(currentPathname()).toBe('/auth/register');
  });

  it('an empty user name shows "میهمان" over the role label', async () => {
    await mountPanel(() => undefined, 'پیمانکار', 'x');
    // The name is emptied through the live context after a sign-in with 'x', so the role label
    // stays while the name falls back.
    act(() => handle.user!.setUserName(''));
    expect(screen.getByText('میهمان')).toBeTruthy();
    expect(screen.getByText('پیمانکار')).toBeTruthy();
  });

  it('shows the avatar when the server has one', async () => {
    await mountPanel((f) => f.on(AVATAR, { body: { success: true, data: { avatar: '/media/a.png' } } }));
    // The server sends a path with a leading slash. Joined to the base, the result must have one
    // slash, not two.
    expect(screen.UNSAFE_getByProps({ uri: B + 'media/a.png' })).toBeTruthy();
  });

  it.each([
    ['کارخانه', 'factory'],
    ['نمایندگی رسمی', 'official_representative'],
  ])('%s asks the summary with type %s', async (role, type) => {
    const f = await mountPanel((ff) => ff.on(SUMMARY, summaryReply(30)), role);
    const sent = f.requests.filter((r) => r.url === SUMMARY);
    // Comparing the whole list also proves that just one request was sent, with the token in its
    // body.
    expect(sent.map((r) => r.json)).toEqual([{ token: 'tok-1', type }]);
    expect(screen.getByText('30 روز اشتراک باقی مانده')).toBeTruthy();
  });

  it.each(['ساختمان ساز', 'سایر'])('%s: no summary request and no pill', async (role) => {
    // A reply with 30 days is ready, so the missing pill comes from the role and not from an
    // unanswered request.
    const f = await mountPanel((ff) => ff.on(SUMMARY, summaryReply(30)), role);
    expect(f.requests.filter((r) => r.url === SUMMARY)).toHaveLength(0);
    expect(screen.queryByTestId('subscription-pill')).toBeNull();
  });

  // Here the field is present, so its value alone must hide the pill.
  it.each([0, -1])('%i days shows no pill', async (days) => {
    await mountPanel((f) => f.on(SUMMARY, summaryReply(days)));
    expect(screen.queryByTestId('subscription-pill')).toBeNull();
  });

  it('a reply without the field keeps the held days', async () => {
    let reply = summaryReply(30);
    // The reply is looked up at each request, so assigning the variable later changes the next
    // answer without a new mount.
    await mountPanel((f) => f.on(SUMMARY, () => reply));
    expect(screen.getByText('30 روز اشتراک باقی مانده')).toBeTruthy();
    reply = summaryReply();
    // The new role has a different summary type, so the summary is asked for again. That answer
    // lacks the field, and the 30 days must survive it.
    act(() => handle.user!.setUserRole('مهندس'));
    await settle();
    expect(screen.getByText('30 روز اشتراک باقی مانده')).toBeTruthy();
    // Another account never inherits them.
    act(() => handle.user!.setToken('tok-2'));
    await settle();
    expect(screen.queryByTestId('subscription-pill')).toBeNull();
  });

  it('picture and summary replies of an older token or role are dropped', async () => {
    // Holds the resolve functions of the two delayed replies, so the test decides when the old
    // answers arrive.
    const pending: Record<string, (v: object) => void> = {};
    await mountPanel((f) => {
      // The avatar reply is told apart by the token and the summary by its type. The requests of
      // the first token and the first role hang, while the later ones are answered at once.
      f.on(AVATAR, (req) =>
        req.headers.Authorization === 'Bearer tok-1'
          ? new Promise((resolve) => (pending.avatar = resolve))
          : { body: { success: true, data: { avatar: null } } },
      );
      f.on(SUMMARY, (req) =>
        (req.json as { type: string }).type === 'factory'
          ? new Promise((resolve) => (pending.summary = resolve))
          : summaryReply(12),
      );
    });
    // Role and token change one at a time, each with a wait, so the newer requests are out and
    // answered before the old ones are released.
    act(() => handle.user!.setUserRole('مهندس'));
    await settle();
    act(() => handle.user!.setToken('tok-2'));
    await settle();
    await act(async () => {
      // Both old answers arrive last. If the latest reply simply won, the panel would now show 99
      // days and the old picture.
      pending.avatar({ body: { success: true, data: { avatar: '/media/old.png' } } });
      pending.summary(summaryReply(99));
    });
    await settle();
    expect(screen.queryByText('99 روز اشتراک باقی مانده')).toBeNull();
    expect(screen.getByText('12 روز اشتراک باقی مانده')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ uri: B + 'media/old.png' })).toHaveLength(0);
  });
});

describe('entries, the web dashboard and sign-out', () => {
  it('an entry closes the menu first, then navigates', async () => {
    await mountPanel();
    fireEvent.press(screen.getByRole('button', { name: 'تراکنش\u200cهای من' }));
    await settle();
    expect(events).toEqual(['close at /']);
    expect(currentPathname()).toBe('/transactions');
  });

  it('shows "در حال انتقال..." while busy, sends one request, and opens login_url after closing', async () => {
    let release: (v: object) => void = () => undefined;
    const f = await mountPanel((ff) => ff.on(WEB_LOGIN, () => new Promise((resolve) => (release = resolve))));
    fireEvent.press(screen.getByTestId('menu-dashboard'));
    await settle();
    expect(screen.getByText('در حال انتقال...')).toBeTruthy();
    // The second press falls while the first request is still waiting, and the count below must
    // stay at one.
    fireEvent.press(screen.getByTestId('menu-dashboard'));
    await settle();
    expect(f.requests.filter((r) => r.url === WEB_LOGIN)).toHaveLength(1);
    // For this one call the mock also writes to the log, which puts the opening in line with the
    // close event. The call check alone would not show which came first.
    jest.mocked(openExternalUrl).mockImplementationOnce(async () => {
      events.push('open');
      return true;
    });
    await act(async () => release({ body: { ok: true, login_url: 'https://dash.example/l/1' } }));
    await settle();
    expect(events).toEqual(['close at /', 'open']);
    expect(openExternalUrl).toHaveBeenCalledWith('https://dash.example/l/1');
    expect(screen.getByText('ورود به داشبورد')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['https://dash.example/l/1', 'https://api.example.ir/', true],
    ['http://127.0.0.1:8000/web-login/sample/', 'http://localhost:8000/', true],
    ['http://127.0.0.1:8000/web-login/sample/', 'https://api.example.ir/', false],
    ['http://localhost/x', 'http://192.168.1.5:8000/', false],
    ['http://dash.example/l/1', 'http://localhost:8000/', false],
    ['javascript:alert(1)', 'http://localhost:8000/', false],
  ])('the sign-in link %s under the server %s is opened: %s', async (link, base, opened) => {
    mockApiBase = base;
    // Matched by the end of the path, because the host changes from row to row.
    await mountPanel((f) => f.on(/generate-web-login-link\/$/, { body: { ok: true, login_url: link } }));
    fireEvent.press(screen.getByTestId('menu-dashboard'));
    await settle();
    if (opened) expect(openExternalUrl).toHaveBeenCalledWith(link);
    else {
      expect(openExternalUrl).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('خطا', 'لینک ورود در پاسخ یافت نشد.');
    }
  });

  // Two rows end in the missing-link message, one shows the server's own text, and the last, a
  // network error with an empty message, falls back to the general text.
  it.each([
    ['no login_url', { body: { ok: true } }, 'لینک ورود در پاسخ یافت نشد.'],
    ['a plain http link', { body: { ok: true, login_url: 'http://dash.example/l/1' } }, 'لینک ورود در پاسخ یافت نشد.'],
    ['a failure with a message', { status: 400, body: { ok: false, error: 'حساب غیرفعال است' } }, 'حساب غیرفعال است'],
    ['a failure without one', { error: new TypeError('') }, 'دریافت لینک ورود با مشکل مواجه شد.'],
  ])('%s: an alert, the menu stays open and the row is usable again', async (_name, reply, message) => {
    await mountPanel((f) => f.on(WEB_LOGIN, reply));
    fireEvent.press(screen.getByTestId('menu-dashboard'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('خطا', message);
    expect(events).toEqual([]);
    expect(openExternalUrl).not.toHaveBeenCalled();
    // The busy state must end on failure too, or the user could not try again.
    expect(screen.getByTestId('menu-dashboard')).not.toBeDisabled();
  });

  it('"خروج از حساب" closes, removes the four keys and replaces the screen with the sign-in', async () => {
    await mountPanel();
    fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب' }));
    await settle();
    expect(events).toEqual(['close at /']);
    expect(currentPathname()).toBe('/auth/login');
    // Read back from storage, so the check covers what the next start would find and not just the
    // state in memory.
    expect(await readStoredUser()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
  });

  it('a sign-out while the panel stays turns it to the guest view', async () => {
    await mountPanel((f) => f.on(SUMMARY, summaryReply(30)));
    expect(screen.getByText('30 روز اشتراک باقی مانده')).toBeTruthy();
    // Signs out through the context and not through the menu's button, so the panel stays mounted
    // and has to react to the lost token by itself, dropping the 30 days it was showing.
    await act(async () => {
      await handle.user!.logout();
    });
    await settle();
    expect(screen.getByText('میهمان')).toBeTruthy();
    expect(screen.getByText('وارد نشده‌اید')).toBeTruthy();
    expect(screen.queryByTestId('subscription-pill')).toBeNull();
    expect(screen.queryByTestId('menu-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
  });
});
