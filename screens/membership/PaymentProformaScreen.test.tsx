/*
 * Checks the payment proforma in two ways: the row builder is called directly with plan records,
 * and the screen is driven inside the rendered app with faked server replies, browser results and
 * app-state changes. A screen test registers its replies first, opens the route, presses a button
 * and lets pending work settle. It then judges the outcome by the requests sent, the current path,
 * the alerts and the visible text. The alert spy and the list of app-state listeners are shared
 * and set up afresh before each test, so no test depends on another's leftovers.
 */
import { Alert, AppState, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';

import { proformaRows } from './PaymentProformaScreen';

// A stub keeps the real home screen and its requests out of tests that end at "/". Jest lifts this
// call above the imports, so the factory has to fetch Text itself, and it offers both the default
// and the named export for either import style.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});
// The bare mock opens nothing. Tests that reach the browser must give it a result first, since
// that result decides what the screen does next.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

/**
 * These must equal the full addresses the app requests in tests, because replies and counts are
 * looked up by them; a changed path or trailing slash would make a count of 0 pass for the wrong
 * reason.
 */
const SELECTED_URL = 'http://localhost:8000/api/forms/selected-plan/';
const INITIATE_URL = 'http://localhost:8000/api/payment/initiate/';
const STATUS_URL = 'http://localhost:8000/api/auth/check-status/';
/**
 * Uses https on purpose: the failed-start cases below show that a plain http address is refused
 * before the browser opens.
 */
const GATEWAY = 'https://gateway.example/pay/42';

/**
 * The amounts agree with each other: 1,600,000 less 25% is 1,200,000, 10% tax on that is 120,000,
 * and together they make 1,320,000. The row builder only prints these fields and calculates none
 * of them, so a changed field does not alter the others.
 */
const PLAN = {
  title: 'اشتراک یک ساله',
  amount: 1320000,
  original_amount: 1600000,
  discount_percent: 25,
  vat_percent: 10,
  vat_amount: 120000,
  duration_days: 365,
};

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let alertSpy: jest.SpyInstance;
/**
 * Stands in for the operating system: a test calls these listeners itself to play the app going to
 * the background and coming back.
 */
let appStateListeners: ((s: AppStateStatus) => void)[];

// The spies are made again for each test because afterEach restores the originals. The reset of
// the browser mock drops a result set by an earlier test.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  appStateListeners = [];
  // The event type is ignored, so every listener registered through AppState lands in the list,
  // including those of other parts of the app.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // while a test is looping over the list does not make the loop skip its neighbour.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  openBrowser.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Builds a status reply in which only the step and the access flag vary. They are independent
 * arguments, so a test can pair full access with a step that would otherwise send the user
 * elsewhere.
 */
function status(step: string, full = false): FakeReply {
  return { body: { ok: true, step, step_number: 1, title: '', message: '', is_completed: full, can_access_full_features: full } };
}

/**
 * The order matters: the user is stored and the replies are registered before the app renders,
 * because the screen requests its plan as soon as it has a token. Passing false for signedIn skips
 * the storing, which leaves the app without a token.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
  const r = await renderApp('/menu/payment-proforma', { beforeRender: answer });
  await settle();
  return r;
}

/**
 * Compares whole addresses and counts requests sent, answered or not, so a hanging request counts
 * too.
 */
const count = (f: FakeFetch, url: string) => f.requests.filter((q) => q.url === url).length;

describe('rows', () => {
  // Turns a missing strong flag into false, so each row can be compared as a plain triple.
  const texts = (plan: object) => proformaRows(plan).map((r) => [r.label, r.value, !!r.strong]);

  // The Persian amount also uses the Arabic thousands separator rather than a comma, so the
  // expected text must be copied with that character.
  it('with a discount and tax: every row, Latin digits before the discount and for the tax, Persian for the amount', () => {
    expect(texts(PLAN)).toEqual([
      ['عنوان پلن', 'اشتراک یک ساله', false],
      ['مبلغ اصلی', '1,600,000 ریال', false],
      ['تخفیف', '25%', false],
      ['ارزش افزوده (10%)', '120,000 ریال', false],
      ['مبلغ پرداختی', '۱٬۳۲۰٬۰۰۰ ریال', true],
      ['مدت اعتبار', '365 روز', false],
    ]);
  });

  // The values 0 and -3 fail the "greater than 0" test and undefined fails the number test. Both
  // discount rows hang on that one condition, so they vanish together.
  it.each([
    ['a discount of 0', { discount_percent: 0 }],
    ['a negative discount', { discount_percent: -3 }],
    ['no discount member', { discount_percent: undefined }],
  ])('%s leaves out the price before the discount and the discount', (_name, change) => {
    const labels = proformaRows({ ...PLAN, ...change }).map((r) => r.label);
    expect(labels).toEqual(['عنوان پلن', 'ارزش افزوده (10%)', 'مبلغ پرداختی', 'مدت اعتبار']);
  });

  // Index 3 is the tax row, after the title, the original price and the discount. The rate and the
  // amount are treated differently: a rate of 0 is printed, an amount of 0 counts as blank.
  it('a tax rate of 0 still shows the tax row; a tax amount of 0 shows "-"', () => {
    const rows = proformaRows({ ...PLAN, vat_percent: 0, vat_amount: 0 });
    expect(rows[3]).toEqual({ label: 'ارزش افزوده (0%)', value: '-' });
  });

  it('a record without a tax rate shows no tax row', () => {
    // The key itself has to go. Setting it to undefined would leave it on the object, and the row
    // is kept for as long as the key exists.
    const { vat_percent: _drop, ...plan } = PLAN;
    expect(proformaRows(plan).map((r) => r.label)).not.toContainEqual(expect.stringContaining('ارزش افزوده'));
  });

  // The title and tax rate are absent here: the title row stays with "-", while the tax row is
  // dropped, which leaves five rows.
  it('missing or zero values show "-"; a fractional percentage stays plain', () => {
    expect(texts({ discount_percent: 12.5, original_amount: 0, amount: 0, duration_days: 0 })).toEqual([
      ['عنوان پلن', '-', false],
      ['مبلغ اصلی', '-', false],
      ['تخفیف', '12.5%', false],
      ['مبلغ پرداختی', '-', true],
      ['مدت اعتبار', '-', false],
    ]);
  });
});

describe('loading', () => {
  it('shows the plan card and asks for the selected plan with the token', async () => {
    const r = await open((f) => f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } }));
    expect(screen.getByText('پیش‌فاکتور پرداخت')).toBeTruthy();
    expect(screen.getByText('1,600,000 ریال')).toBeTruthy();
    expect(screen.getByText('۱٬۳۲۰٬۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('پرداخت نهایی')).toBeTruthy();
    expect(screen.getByText('بررسی وضعیت پرداخت')).toBeTruthy();
    // The whole body is compared, so an extra field sent with the token would fail too.
    expect(r.fakeFetch.requests.find((q) => q.url === SELECTED_URL)?.json).toEqual({ token: 'tok-1' });
  });

  // One failure is an answer from the server with its own text, the other is a request that got no
  // answer and shows the common network text.
  it.each([
    ['a refusal', { status: 404, body: { ok: false, error: 'none' } }, 'none'],
    ['a network failure', { error: new TypeError('Network request failed') }, NETWORK_TEXT],
  ] as [string, FakeReply, string][])(
    '%s shows the error view, never the no-plan view; retry shows the plan',
    async (_name, failure, text) => {
      // The handler reads this variable at each request, so assigning a new reply later changes
      // what the retry receives.
      let reply: FakeReply = failure;
      const r = await open((f) => f.on(SELECTED_URL, () => reply));
      expect(screen.getByTestId('load-error')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('پلن فعالی یافت نشد')).toBeNull();
      expect(screen.queryByText('پرداخت نهایی')).toBeNull();

      reply = { body: { ok: true, plan: PLAN } };
      fireEvent.press(screen.getByText('تلاش مجدد'));
      await settle();
      expect(screen.getByText('پرداخت نهایی')).toBeTruthy();
      expect(count(r.fakeFetch, SELECTED_URL)).toBe(2);
    },
  );

  // A null plan is a successful answer, so no alert may appear. The count of 1 shows that the
  // first focus does not load a second time on top of the mount; the count of 2 after going back
  // shows that a later focus does reload.
  it('a reply without a plan shows the no-plan view; its button opens the plan choice and back reloads', async () => {
    const r = await open((f) => f.on(SELECTED_URL, { body: { ok: true, plan: null } }));
    expect(screen.getByText('پلن فعالی یافت نشد')).toBeTruthy();
    expect(screen.getByText('بررسی وضعیت پرداخت')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(count(r.fakeFetch, SELECTED_URL)).toBe(1);

    fireEvent.press(screen.getByText('انتخاب پلن جدید'));
    await settle();
    expect(screen).toHavePathname('/menu/select-plan-form');
    act(() => {
      router.back();
    });
    await settle();
    expect(screen).toHavePathname('/menu/payment-proforma');
    expect(count(r.fakeFetch, SELECTED_URL)).toBe(2);
  });

  it('two fast taps on pay start one payment', async () => {
    const r = await open((f) => {
      f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } });
      f.on(INITIATE_URL, { hang: true });
    });
    const pay = screen.getByText('پرداخت نهایی');
    // Both presses sit in one act, so no redraw comes between them and a disabled button could not
    // yet stop the second. The guard has to work inside the action itself; the hanging reply keeps
    // the first payment running.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await settle();
    expect(count(r.fakeFetch, INITIATE_URL)).toBe(1);
  });

  // The load is enabled by the token, so without one the screen waits instead of reporting an
  // error.
  it('without a token the spinner stays and nothing is requested', async () => {
    const r = await open((f) => f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } }), false);
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    for (const url of [SELECTED_URL, INITIATE_URL, STATUS_URL]) expect(count(r.fakeFetch, url)).toBe(0);
  });
});

describe('payment start', () => {
  // The status defaults to payment still due, the one answer that leaves the proforma in place
  // after a check.
  function answers(f: FakeFetch, initiate: FakeReply, check: FakeReply = status('payment_required')) {
    f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } });
    f.on(INITIATE_URL, initiate);
    f.on(STATUS_URL, check);
  }
  const gateway: FakeReply = { body: { ok: true, payment_url: GATEWAY } };

  it('sends the token alone and opens the gateway page in the in-app browser', async () => {
    openBrowser.mockResolvedValue({ type: 'cancel' });
    const r = await open((f) => answers(f, gateway));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(r.fakeFetch.requests.find((q) => q.url === INITIATE_URL)?.json).toEqual({ token: 'tok-1' });
    expect(openBrowser).toHaveBeenCalledWith(GATEWAY);
  });

  // Both results mean the user closed the page, so the check follows without any app-state change.
  it.each(['cancel', 'dismiss'])('a "%s" result checks the status at once', async (type) => {
    openBrowser.mockResolvedValue({ type });
    const r = await open((f) => answers(f, gateway));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(1);
    // Still at payment_required: the proforma stays, with no message.
    expect(screen).toHavePathname('/menu/payment-proforma');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('پرداخت نهایی')).toBeTruthy();
  });

  // "opened" says only that the page was launched. The check therefore waits for the change from
  // background to active, and a pending step then leads to the account page.
  it('an "opened" result (Android, web) checks nothing at once, then checks when the app comes back', async () => {
    openBrowser.mockResolvedValue({ type: 'opened' });
    const r = await open((f) => answers(f, gateway, status('pending_approval')));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(0);
    // The pay button is usable again.
    expect(screen.getByText('پرداخت نهایی')).toBeTruthy();

    act(() => appStateListeners.forEach((l) => l('background')));
    act(() => appStateListeners.forEach((l) => l('active')));
    await settle();
    // Not an exact count: the account page reached by this check asks the same address on its own.
    expect(count(r.fakeFetch, STATUS_URL)).toBeGreaterThanOrEqual(1);
    expect(r.fakeFetch.requests.find((q) => q.url === STATUS_URL)?.json).toEqual({ token: 'tok-1' });
    expect(screen).toHavePathname('/incomplete-profile');
  });

  // Here the app never leaves the foreground; the return is a change of focus between two screens,
  // which is the other trigger for a postponed check.
  it('an "opened" result also checks when the proforma is shown again', async () => {
    openBrowser.mockResolvedValue({ type: 'opened' });
    const r = await open((f) => answers(f, gateway));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    act(() => {
      router.push('/menu/select-plan-form');
    });
    await settle();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(0);
    act(() => {
      router.back();
    });
    await settle();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(1);

    // Checked once: coming back later does not check again.
    act(() => appStateListeners.forEach((l) => l('background')));
    act(() => appStateListeners.forEach((l) => l('active')));
    await settle();
    // The mark for a postponed check is cleared when the check begins, so this second return finds
    // nothing to do.
    expect(count(r.fakeFetch, STATUS_URL)).toBe(1);
  });

  // This result is neither a close nor an "opened", so no check runs and none is postponed.
  it('any other result ("locked") checks nothing, now or later', async () => {
    openBrowser.mockResolvedValue({ type: 'locked' });
    const r = await open((f) => answers(f, gateway));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    act(() => appStateListeners.forEach((l) => l('background')));
    act(() => appStateListeners.forEach((l) => l('active')));
    await settle();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(0);
  });

  // The first two cases show the text of the error itself. The last two show the general text that
  // startPayment hands over as its fallback.
  it.each<[string, FakeReply, string]>([
    ['the server error', { status: 400, body: { ok: false, error: 'پلن انتخاب نشده' } }, 'پلن انتخاب نشده'],
    ['a success without payment_url', { body: { ok: true } }, 'Failed to initiate payment'],
    ['an address that is not https', { body: { ok: true, payment_url: 'http://gateway.example/pay' } }, 'شروع پرداخت ناموفق بود'],
    ['an address of another scheme', { body: { ok: true, payment_url: 'javascript:alert(1)' } }, 'شروع پرداخت ناموفق بود'],
  ])('a failed start shows %s and opens nothing', async (_name, reply, text) => {
    const r = await open((f) => answers(f, reply));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('خطا', text, undefined);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(count(r.fakeFetch, STATUS_URL)).toBe(0);
    expect(screen.getByText('پرداخت نهایی')).toBeTruthy();
  });

  // The start reply is good here; the browser call rejects. Both sit in one try block, so the same
  // alert reports it, with the error's own message ahead of the fallback.
  it('a browser that cannot open is reported like a failed start', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    await open((f) => answers(f, gateway));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'No matching browser activity found', undefined);
  });

  // A reply that hangs freezes the screen in its busy state, where the spinner takes the place of
  // the label.
  it('the pay button shows a spinner and is disabled while the start runs', async () => {
    const r = await open((f) => answers(f, { hang: true }));
    fireEvent.press(screen.getByText('پرداخت نهایی'));
    await settle();
    expect(screen.getByTestId('proforma-pay-spinner')).toBeTruthy();
    expect(screen.queryByText('پرداخت نهایی')).toBeNull();
    expect(count(r.fakeFetch, INITIATE_URL)).toBe(1);
  });

  it("after a sign-out behind the screen, the account's plan is gone and nothing is sent", async () => {
    // Signed out behind the screen (by the account page's poll) while the proforma shows the plan.
    await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
    // Read at each status request, so the same poll can first succeed and later be refused with a
    // 401.
    let check: FakeReply = status('payment_required');
    const r = await renderApp('/incomplete-profile', {
      beforeRender: (f) => {
        f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } });
        f.on(STATUS_URL, () => check);
      },
    });
    await settle();
    act(() => {
      router.push('/menu/payment-proforma');
    });
    await settle();
    check = { status: 401, body: {} };
    // The account page lies under the pushed proforma with its poll still running. Moving the
    // clock by ten seconds lets it ask again and meet the 401; the async act lets the promises
    // that follow finish.
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.queryByText('پرداخت نهایی')).toBeNull();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    expect(count(r.fakeFetch, INITIATE_URL)).toBe(0);
  });
});

describe('status check', () => {
  // Goes straight to the check button without a payment, so these tests cover the check by itself.
  async function pressCheck(check: FakeReply) {
    const r = await open((f) => {
      f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } });
      f.on(STATUS_URL, check);
    });
    fireEvent.press(screen.getByText('بررسی وضعیت پرداخت'));
    await settle();
    return r;
  }

  // The first two cases pin the order of the tests in the screen: access is looked at before the
  // step, so a user with access goes home even when the step still says payment is due.
  it.each<[string, string, FakeReply]>([
    ['full access, even at payment_required', '/', status('payment_required', true)],
    ['full access at a pending step', '/', status('pending_approval', true)],
    ['a pending step', '/incomplete-profile', status('pending_approval')],
    ['payment still due', '/menu/payment-proforma', status('payment_required')],
  ])('%s: goes to %s', async (_name, path, check) => {
    await pressCheck(check);
    expect(screen).toHavePathname(path);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The first status reply is used up by the button and the next request hangs. The pending card
  // can therefore come only from the status the proforma stored before it navigated.
  it('stores the reply: the account page shows it while its own poll has not answered', async () => {
    await open((f) => {
      f.on(SELECTED_URL, { body: { ok: true, plan: PLAN } });
      f.on(STATUS_URL, status('pending_approval'), { once: true });
      f.on(STATUS_URL, { hang: true });
    });
    fireEvent.press(screen.getByText('بررسی وضعیت پرداخت'));
    await settle();
    expect(screen).toHavePathname('/incomplete-profile');
    expect(screen.getByText('در انتظار تایید')).toBeTruthy();
  });

  // A failed check must not move the user: the path stays the same and the button returns for
  // another try. A 401 here is reported with an alert like the other failures.
  it.each<[string, FakeReply, string]>([
    ['the server error', { status: 400, body: { ok: false, error: 'سرور در دسترس نیست' } }, 'سرور در دسترس نیست'],
    ['the fallback', { status: 500, body: { ok: false } }, 'Failed to check user status'],
    ['a 401', { status: 401, body: { ok: false } }, 'Token expired'],
  ])('a failed check shows %s and stays', async (_name, check, text) => {
    await pressCheck(check);
    expect(alertSpy).toHaveBeenCalledWith('خطا', text, undefined);
    expect(screen).toHavePathname('/menu/payment-proforma');
    expect(screen.getByText('بررسی وضعیت پرداخت')).toBeTruthy();
  });

  it('the check button shows a spinner while the check runs', async () => {
    await pressCheck({ hang: true });
    expect(screen.getByTestId('proforma-check-spinner')).toBeTruthy();
    expect(screen.queryByText('بررسی وضعیت پرداخت')).toBeNull();
  });
});
