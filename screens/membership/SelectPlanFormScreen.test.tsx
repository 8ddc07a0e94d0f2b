/*
 * Drives the plan screen through the app's router against a fake server, and checks what is drawn,
 * sent and navigated to. A shared helper stores a user, registers the replies and renders; the
 * tests then press cards or buttons by test id, let pending work settle, and read the recorded
 * requests, the alert spy and the current path. The spy is shared between tests and renewed around
 * each one. Replies that hang hold the screen in the middle of a request, and advancing Jest's
 * timers plays out timeouts and polling.
 */
import { Alert } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';
import type { FakeFetch } from '@/test/fakeFetch';

// The home tab's own redirects are not under test here.
jest.mock('@/screens/home/HomeScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch Text itself instead of
  // using a name imported by the module.
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  // The stub is offered both as default and by name, so either style of import gets it; __esModule
  // makes the default import resolve to Home and not to the whole object.
  return { __esModule: true, default: Home, HomeScreen: Home };
});

const PLANS_URL = 'http://localhost:8000/api/plans/available/';
const SELECT_URL = 'http://localhost:8000/api/forms/select-plan/';
const STATUS_URL = 'http://localhost:8000/api/auth/check-status/';

/**
 * Each plan covers one discount case: 1 has a real one (25), 2 has 0 with equal prices, 3 has a
 * negative percent although its original price is higher, and 4 leaves both discount fields out.
 */
const PLANS = [
  { id: 1, title: 'پلن طلایی', amount: 900000, original_amount: 1200000, discount_percent: 25, duration_days: 365 },
  { id: 2, title: 'پلن پایه', amount: 300000, original_amount: 300000, discount_percent: 0, duration_days: 30 },
  { id: 3, title: 'پلن آزمایشی', amount: 1000, original_amount: 5000, discount_percent: -5, duration_days: 7 },
  { id: 4, title: 'پلن ساده', amount: 50000, duration_days: 90 },
];

let alertSpy: jest.SpyInstance;

// A new spy for each test starts the call count at zero, which the "alerts once" and "not called"
// checks depend on. The empty implementation keeps a real dialog from being opened.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * The order matters: the user is stored before the app renders, so the restore at start-up finds
 * it, and the replies are registered before the first request can go out. Pass signedIn as false
 * to start as a guest.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
  const r = await renderApp('/menu/select-plan-form', { beforeRender: answer });
  await settle();
  return r;
}

/**
 * Looks inside one card only, since the button texts and the word for the currency occur on
 * several cards at once.
 */
const card = (id: number) => within(screen.getByTestId(`plan-card-${id}`));

describe('cards', () => {
  it('shows the price texts, and the struck price and badge only for a discount above 0', async () => {
    const r = await open((f) => f.on(PLANS_URL, { body: { ok: true, plans: PLANS } }));
    // The list request carries the stored token in its JSON body.
    expect(r.fakeFetch.requests.find((q) => q.url === PLANS_URL)?.json).toEqual({ token: 'tok-1' });
    expect(screen.getByText('یک پلن را انتخاب کنید تا بتوانید از تمام ویژگی‌های سیستم استفاده کنید')).toBeTruthy();

    expect(card(1).getByText('پلن طلایی')).toBeTruthy();
    // Prices are expected in Persian digits with Persian separators, while the percent and the
    // days below keep Latin digits.
    expect(card(1).getByText('۱٬۲۰۰٬۰۰۰ ریال')).toBeTruthy();
    expect(card(1).getByText('۹۰۰٬۰۰۰ ریال')).toBeTruthy();
    expect(card(1).getByText('25% تخفیف')).toBeTruthy();
    expect(card(1).getByText('مدت: 365 روز')).toBeTruthy();

    expect(card(2).getByText('۳۰۰٬۰۰۰ ریال')).toBeTruthy();
    // Exactly one price text proves that the struck price is left out, even though this plan does
    // carry an original_amount.
    expect(card(2).getAllByText(/ریال/)).toHaveLength(1);
    expect(card(2).queryByText(/تخفیف/)).toBeNull();

    // The original price of 5000 is above the 1000 asked, yet it stays hidden: the percent of -5
    // decides, not a comparison of the two amounts.
    expect(card(3).queryByText('۵٬۰۰۰ ریال')).toBeNull();
    expect(card(3).queryByText(/تخفیف/)).toBeNull();
    expect(card(4).getAllByText(/ریال/)).toHaveLength(1);
    expect(card(4).queryByText(/تخفیف/)).toBeNull();
  });

  it('a plan of the wrong shape does not break the list', async () => {
    const odd = { id: 9, title: { fa: 'x' }, amount: 1000, duration_days: 30 };
    // The first record has a numeric id and so becomes a card, with its object title drawn as
    // empty text; the string 'junk' has no id and is dropped. The valid plan between them must
    // survive both.
    await open((f) => f.on(PLANS_URL, { body: { ok: true, plans: [odd, PLANS[1], 'junk'] } }));
    expect(card(9).getByText('۱٬۰۰۰ ریال')).toBeTruthy();
    expect(card(2).getByText('پلن پایه')).toBeTruthy();
  });

  it('shows the spinner text while the list loads', async () => {
    // A reply that hangs keeps the load pending, so the loading state is still on screen when the
    // check runs.
    await open((f) => f.on(PLANS_URL, { hang: true }));
    expect(screen.getByText('در حال بارگذاری پلن‌ها...')).toBeTruthy();
  });

  it('an empty list shows no cards and no message', async () => {
    await open((f) => f.on(PLANS_URL, { body: { ok: true, plans: [] } }));
    // A string query matches the whole text, so the page title, which merely begins with this
    // word, is not counted as a button.
    expect(screen.queryByText('انتخاب')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a failed list alerts once and leaves no cards', async () => {
    await open((f) => f.on(PLANS_URL, { status: 500, body: { ok: false, error: 'boom' } }));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The screen gives a title and a text only, so the third argument is expected as undefined.
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطا در بارگذاری پلن‌ها', undefined);
    expect(screen.queryByTestId('plan-card-1')).toBeNull();
  });

  it('a guest sees the description, no cards, and no request is made', async () => {
    // The list would be answered if it were asked for, so the absent cards come from the missing
    // token and not from a missing reply.
    const r = await open((f) => f.on(PLANS_URL, { body: { ok: true, plans: PLANS } }), false);
    expect(screen.getByText('انتخاب پلن')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-1')).toBeNull();
    // With no user the load never starts; the screen must not present that as a load still in
    // progress.
    expect(screen.queryByText('در حال بارگذاری پلن‌ها...')).toBeNull();
    expect(r.fakeFetch.requests.filter((q) => q.url === PLANS_URL)).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('highlight and select', () => {
  it('a tap on a card highlights it and sends nothing; the highlight moves', async () => {
    const r = await open((f) => f.on(PLANS_URL, { body: { ok: true, plans: PLANS } }));
    fireEvent.press(screen.getByTestId('plan-card-2'));
    expect(card(2).getByText('انتخاب شده')).toBeTruthy();
    // The exact match also tells the plain label from the longer "chosen" label, which begins with
    // the same word.
    expect(card(1).getByText('انتخاب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-card-1'));
    expect(card(1).getByText('انتخاب شده')).toBeTruthy();
    expect(card(2).getByText('انتخاب')).toBeTruthy();
    // Highlighting is local state: two card taps must leave no request to the select address.
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL)).toHaveLength(0);
  });

  it('the button of a card that is not highlighted sends that card; the spinner sits on the highlighted card', async () => {
    const r = await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { hang: true });
    });
    // Card 2 is highlighted but the button of card 1 is pressed, which separates the two ideas:
    // the request follows the button (plan_id 1), while the spinner and the label follow the
    // highlight (card 2).
    fireEvent.press(screen.getByTestId('plan-card-2'));
    fireEvent.press(screen.getByTestId('plan-select-1'));
    await settle();
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL).map((q) => q.json)).toEqual([
      { token: 'tok-1', plan_id: 1 },
    ]);
    expect(card(2).getByTestId('plan-select-spinner')).toBeTruthy();
    expect(card(1).queryByTestId('plan-select-spinner')).toBeNull();
    // The spinner takes the place of the label while the button is busy, so the highlighted card
    // loses its "chosen" text for that time.
    expect(card(2).queryByText('انتخاب شده')).toBeNull();
    // Every select button is disabled while the choice is sent.
    for (const id of [1, 2, 3, 4]) {
      expect(screen.getByTestId(`plan-select-${id}`)).toBeDisabled();
    }
    // A press on a disabled button must not add a second request to the one that is still hanging.
    fireEvent.press(screen.getByTestId('plan-select-3'));
    await settle();
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL)).toHaveLength(1);
  });

  it('no spinner shows when no card is highlighted', async () => {
    await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { hang: true });
    });
    // The spinner needs a highlighted card as well as a running choice. Nothing was highlighted
    // here, so the choice runs without one.
    fireEvent.press(screen.getByTestId('plan-select-4'));
    await settle();
    expect(screen.queryByTestId('plan-select-spinner')).toBeNull();
  });
});

describe('choosing', () => {
  it('on success: alert first, then the local payment status, then the proforma replaces the screen', async () => {
    const seenAt: string[] = [];
    // Assigned only once open resolves, so the alert callback reads it with optional chaining in
    // case an alert comes earlier.
    let app: Awaited<ReturnType<typeof open>> | undefined;
    alertSpy.mockImplementation(() => {
      // Taking the path at the moment of the alert proves the order: it is still the plan page, so
      // the alert came before the navigation.
      seenAt.push(app?.getPathname() ?? '');
    });
    app = await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { body: { ok: true, message: 'پلن ثبت شد' } });
      // The server's status never answers, so only the local status can steer the pages below.
      f.on(STATUS_URL, { hang: true });
    });
    fireEvent.press(screen.getByTestId('plan-select-2'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('موفقیت', 'پلن ثبت شد', undefined);
    expect(seenAt).toEqual(['/menu/select-plan-form']);
    expect(screen).toHavePathname('/menu/payment-proforma');

    // The navigation is started from the test and not by a press, so it is wrapped in act for
    // React to apply its updates.
    act(() => {
      router.replace('/incomplete-profile');
    });
    await settle();
    // The account page asks for payment although the status request hangs, so this text can only
    // come from the status set locally by the choice.
    expect(screen.getByText('نیاز به پرداخت')).toBeTruthy();
  });

  it('a success without a message still alerts, with no text, and moves on', async () => {
    await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { body: { ok: true } });
    });
    fireEvent.press(screen.getByTestId('plan-select-1'));
    await settle();
    // The missing message arrives as undefined, not as an empty or invented text, and does not
    // stop the navigation.
    expect(alertSpy).toHaveBeenCalledWith('موفقیت', undefined, undefined);
    expect(screen).toHavePathname('/menu/payment-proforma');
  });

  it.each([
    ['the server error', { status: 400, body: { ok: false, error: 'پلن غیرفعال است' } }, 'پلن غیرفعال است'],
    ['the fallback', { status: 500, body: { ok: false } }, 'Failed to select plan'],
    ['a page that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, 'Invalid JSON response: <html>bad gateway</html>'],
  ])('on failure shows %s and stays', async (_name, reply, text) => {
    // In the second case the expected text is not the screen's own fallback, because the error
    // that reaches the screen already carries a message.
    await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, reply);
    });
    fireEvent.press(screen.getByTestId('plan-select-1'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('خطا', text, undefined);
    expect(screen).toHavePathname('/menu/select-plan-form');
    // The button works again after a failure, so the user can retry without leaving the page.
    expect(screen.getByTestId('plan-select-1')).not.toBeDisabled();
  });

  it("after a sign-out behind the screen, the account's plans are gone and nothing is sent", async () => {
    await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
    // Kept in a variable that the reply function reads on each request, so the test can change the
    // server's answer between two polls.
    let status: { status?: number; body: unknown } = {
      body: { ok: true, step: 'payment_required', can_access_full_features: false },
    };
    const r = await renderApp('/incomplete-profile', {
      beforeRender: (f) => {
        f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
        f.on(STATUS_URL, () => status);
      },
    });
    await settle();
    // The plan page is reached from the account page, which stays mounted underneath and goes on
    // asking for the status.
    fireEvent.press(screen.getByText('مشاهده پیش‌فاکتور و پرداخت'));
    await settle();
    expect(screen.getByTestId('plan-card-1')).toBeTruthy();

    // The account page below keeps polling; its 401 signs the user out.
    status = { status: 401, body: {} };
    // Ten seconds of fake time are enough to bring the next poll; the async act lets the promises
    // that follow it run as well.
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.queryByTestId('plan-card-1')).toBeNull();
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL)).toHaveLength(0);
  });
});

describe('one choice at a time', () => {
  it('two fast taps send one choice', async () => {
    const r = await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { hang: true });
    });
    const button = screen.getByTestId('plan-select-1');
    // Both presses share one act, so React does not re-render between them and the button is not
    // yet disabled at the second. Only a guard that works without a render can stop it, which is
    // what the single request proves.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL)).toHaveLength(1);
  });

  it('a choice the server never answers fails after 30 s and frees the button', async () => {
    const r = await open((f) => {
      f.on(PLANS_URL, { body: { ok: true, plans: PLANS } });
      f.on(SELECT_URL, { hang: true });
    });
    // The card is highlighted first because the spinner, used below as the sign of a running
    // choice, appears only on a highlighted card.
    fireEvent.press(screen.getByTestId('plan-card-1'));
    fireEvent.press(screen.getByTestId('plan-select-1'));
    await settle();
    expect(screen.getByTestId('plan-select-spinner')).toBeTruthy();
    await act(async () => {
      // Moves the clock to the 30-second limit of the request; no real time passes.
      jest.advanceTimersByTime(30000);
    });
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'ارتباط با سرور برقرار نشد', undefined);
    expect(screen.queryByTestId('plan-select-spinner')).toBeNull();
    expect(screen.getByTestId('plan-select-1').props.accessibilityState.disabled).toBe(false);
    // The count is still one, so the timeout reports the failure and does not resend the choice by
    // itself.
    expect(r.fakeFetch.requests.filter((q) => q.url === SELECT_URL)).toHaveLength(1);
  });
});
