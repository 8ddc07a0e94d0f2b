/*
 * Takes the code sign-in route through its two steps in the rendered app, with both requests, the
 * alert and the SMS reader mocked. Most code-step tests begin by really sending a phone number
 * through the form, since the screen has no other way to that step. Messages reach the screen
 * through a shared set of listeners, which also shows how many the screen has attached at a given
 * moment. Mocks and listeners are put back before each test, so a test changes an answer only for
 * itself.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { apiSendOtpLogin, apiVerifyOtpLogin } from '@/lib/api/auth';
import { showAlert } from '@/lib/platform/alert';
import * as smsReader from '@/lib/platform/sms';
import { readStoredUser } from '@/lib/platform/storage';
import { currentPathname, renderApp, rootStackRoutes, settle } from '@/test/renderApp';


jest.mock('@/lib/api/auth', () => ({
  ...jest.requireActual('@/lib/api/auth'),
  apiSendOtpLogin: jest.fn(),
  apiVerifyOtpLogin: jest.fn(),
}));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

// A fake SMS reader: the test delivers messages to whatever listeners are attached.
const mockListeners = new Set<(text: string) => void>();
// Jest lifts this factory above the declarations and lets it refer to outer variables only when
// their names start with `mock`, so mockListeners must keep that prefix. The set is touched only
// when addListener is called, by which time it exists.
jest.mock('@/lib/platform/sms', () => ({
  isAvailable: jest.fn(() => true),
  start: jest.fn(async () => true),
  addListener: jest.fn((listener: (text: string) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  }),
  stop: jest.fn(),
}));

const send = apiSendOtpLogin as jest.MockedFunction<typeof apiSendOtpLogin>;
const verify = apiVerifyOtpLogin as jest.MockedFunction<typeof apiVerifyOtpLogin>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const reader = smsReader as jest.Mocked<typeof smsReader>;

const REPLY = { ok: true, token: 'tok-7', user: { id: 7, role: 'contractor' as const, user_name: 'reza' } };

// The requests and the alert are reset outright, but the reader's functions are only cleared: a
// reset would also remove the addListener implementation that fills mockListeners. Clearing does
// not undo a changed return value, so isAvailable and start get their usual answers again here.
beforeEach(() => {
  send.mockReset();
  verify.mockReset();
  alert.mockReset();
  mockListeners.clear();
  reader.isAvailable.mockClear().mockReturnValue(true);
  reader.start.mockClear().mockResolvedValue(true);
  reader.addListener.mockClear();
  reader.stop.mockClear();
});

const phoneField = () => screen.getByPlaceholderText('شماره تلفن');
const codeField = () => screen.getByPlaceholderText('کد تایید 4 رقمی');

/**
 * Looks for a testID first and falls back to the text. The query variant gives null instead of
 * throwing, so when neither matches, the failure comes from getByText.
 */
async function press(testIdOrText: string) {
  await act(async () => {
    fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
  });
  await settle();
}

/**
 * Gets to the code step by a real send. The alert is reset at the end so that the notice of the
 * sent code does not count in the caller's checks; `send` is not, so its one call from here stays
 * on record.
 */
async function openAtCodeStep(phone = '09121234567') {
  send.mockResolvedValue({ ok: true });
  await renderApp('/auth/otp-login');
  fireEvent.changeText(phoneField(), phone);
  await press('otp-submit');
  expect(screen.getByPlaceholderText('کد تایید 4 رقمی')).toBeTruthy();
  alert.mockReset();
}

async function deliver(text: string) {
  await act(async () => {
    // The copy fixes who gets this message, whatever the listeners add to or remove from the set
    // meanwhile.
    for (const listener of [...mockListeners]) listener(text);
  });
  await settle();
}

describe('OtpLoginScreen, phone step', () => {
  it('shows the phone step', async () => {
    await renderApp('/auth/otp-login');
    for (const text of [
      'ورود سریع با کد پیامکی',
      'شماره تلفن خود را وارد کنید تا کد برای شما ارسال شود',
      'ارسال کد',
      'ورود با رمز عبور',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByPlaceholderText('کد تایید 4 رقمی')).toBeNull();
    // The reader belongs to the code step; on the phone step the screen's effect returns before
    // touching it.
    expect(reader.start).not.toHaveBeenCalled();
  });

  // The held value is digits only and at most eleven long. In the fourth row '+98 912 123 4567'
  // leaves twelve digits, and the field keeps the first eleven, 98912123456. The leading zero is
  // added in the last row, where exactly ten digits starting with 9 were typed.
  it.each([
    ['Persian digits read as 0-9', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic digits read as 0-9', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['other letters go', 'abc۰۹۱۲-۱۲۳-۴۵۶۷', '09121234567'],
    ['blanks and the plus go', '+98 912 123 4567', '98912123456'],
    ['ten digits gain a zero', '9121234567', '09121234567'],
  ])('reads the phone field as digits: %s', async (_case, typed, held) => {
    await renderApp('/auth/otp-login');
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(held);
  });

  // 'abc' holds no digit, so the field's value becomes empty and the send is refused although
  // something was typed.
  it('refuses an empty phone and sends nothing', async () => {
    await renderApp('/auth/otp-login');
    fireEvent.changeText(phoneField(), 'abc');
    await press('otp-submit');
    expect(alert).toHaveBeenCalledWith('خطا', 'شماره تلفن را وارد کنید');
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the normalised phone, moves to the code step, then says so', async () => {
    send.mockResolvedValue({ ok: true });
    await renderApp('/auth/otp-login');
    fireEvent.changeText(phoneField(), '9121234567');
    await press('otp-submit');
    // The number goes out as the field holds it, with the zero that was added on typing, and not
    // as it was typed.
    expect(send).toHaveBeenCalledWith('09121234567');
    expect(alert).toHaveBeenCalledWith('موفق', 'کد تایید ارسال شد');
    expect(screen.getByText('کد ارسال شده به شماره خود را وارد کنید')).toBeTruthy();
    expect(codeField().props.keyboardType).toBe('number-pad');
    expect(codeField().props.maxLength).toBe(4);
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(screen.queryByText('ارسال کد')).toBeNull();
  });

  // The step changes only after the send has resolved, so a rejection leaves the phone step, its
  // button and the typed number in place.
  it.each([
    ['the error text', new Error('OTP send failed'), 'OTP send failed'],
    ['the fallback', new Error(''), 'مشکل در ارسال کد'],
  ])('a failed send alerts %s and stays on the phone step', async (_case, error, text) => {
    send.mockRejectedValue(error);
    await renderApp('/auth/otp-login');
    fireEvent.changeText(phoneField(), '09121234567');
    await press('otp-submit');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(screen.getByText('ارسال کد')).toBeTruthy();
    expect(screen.queryByPlaceholderText('کد تایید 4 رقمی')).toBeNull();
  });

  it('reads "..." while sending and ignores a second tap', async () => {
    let answer!: (reply: { ok: boolean }) => void;
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderApp('/auth/otp-login');
    fireEvent.changeText(phoneField(), '09121234567');
    await press('otp-submit');
    expect(screen.getByText('...')).toBeTruthy();
    // Both steps' buttons share this testID. The step has not changed yet, so this tap lands on
    // the send button again and not on the verify button.
    await press('otp-submit');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: true }));
    await settle();
    expect(screen.getByText('ورود')).toBeTruthy();
  });
});

describe('OtpLoginScreen, code step', () => {
  // The phone field stays editable on the code step, so the phone can be empty again by the time
  // of verifying. Either gap gives the same alert.
  it.each([
    ['an empty code', '09121234567', ''],
    ['an emptied phone', '', '1234'],
  ])('refuses %s and sends nothing', async (_case, phone, code) => {
    await openAtCodeStep();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(codeField(), code);
    await press('otp-submit');
    expect(alert).toHaveBeenCalledWith('خطا', 'شماره تلفن و کد تایید را وارد کنید');
    expect(verify).not.toHaveBeenCalled();
  });

  it('sends a short code unchanged, against the phone as edited, and sends no new code', async () => {
    // A reply without a token lets the verification finish without signing in, so the test can
    // look at the request alone.
    verify.mockResolvedValue({ ok: true });
    await openAtCodeStep('09121234567');
    fireEvent.changeText(phoneField(), '09350000000');
    fireEvent.changeText(codeField(), '12');
    await press('otp-submit');
    // The phone is the one in the field now, not the one the code was sent to, and the two-digit
    // code passes because the screen checks only that it is not empty.
    expect(verify).toHaveBeenCalledWith({ phone_number: '09350000000', otp_code: '12' });
    // toHaveBeenCalledWith disregards keys whose value is undefined; comparing the key list rules
    // those out too and fixes the order.
    expect(Object.keys(verify.mock.calls[0][0])).toEqual(['phone_number', 'otp_code']);
    // The single call is the one made by openAtCodeStep: editing the phone afterwards sends
    // nothing.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a code typed in Persian digits is sent as 0-9', async () => {
    verify.mockResolvedValue({ ok: true });
    await openAtCodeStep('09121234567');
    fireEvent.changeText(codeField(), '۴۸۲۱');
    expect(codeField().props.value).toBe('4821');
    await press('otp-submit');
    expect(verify).toHaveBeenCalledWith({ phone_number: '09121234567', otp_code: '4821' });
  });

  // fireEvent hands the text to the handler without the native maxLength limit, so what is tested
  // here is the slice in CodeInput: '123456' becomes '1234'.
  it('the code field takes at most four characters', async () => {
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '123456');
    expect(codeField().props.value).toBe('1234');
  });

  // As stored, the role contractor becomes its Persian label and the id 7 the string '7'.
  it('signs in, stores the user and replaces the route with home', async () => {
    verify.mockResolvedValue(REPLY);
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '4821');
    await press('otp-submit');
    expect(currentPathname()).toBe('/');
    expect(rootStackRoutes()).not.toContain('auth');
    expect(await readStoredUser()).toEqual({
      userToken: 'tok-7',
      userRole: 'پیمانکار',
      userName: 'reza',
      userId: '7',
    });
  });

  it('navigates only once the signed-in user is stored', async () => {
    let releaseWrite!: () => void;
    const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
    // Only the first write is held; releaseWrite then does the store.set that this replacement
    // left out.
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          releaseWrite = () => {
            store.set(key, value);
            resolve();
          };
        }),
    );
    verify.mockResolvedValue(REPLY);
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '4821');
    await press('otp-submit');
    // The verification has already answered here; only the held write keeps the screen from moving
    // on.
    expect(currentPathname()).toBe('/auth/otp-login');
    await act(async () => releaseWrite());
    await settle();
    expect(currentPathname()).toBe('/');
  });

  // The reply resolves, so there is no error to alert: signIn declines it and the button returns
  // to its label.
  it('a reply without a token changes nothing', async () => {
    verify.mockResolvedValue({ ok: true, user: REPLY.user });
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '4821');
    await press('otp-submit');
    expect(currentPathname()).toBe('/auth/otp-login');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('ورود')).toBeTruthy();
    expect((await readStoredUser()).userToken).toBeNull();
  });

  it.each([
    ['the error text', new Error('OTP verify failed'), 'OTP verify failed'],
    ['the fallback', new Error(''), 'مشکل در ورود با کد'],
  ])('a failed verification alerts %s and keeps the code step', async (_case, error, text) => {
    verify.mockRejectedValue(error);
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '4821');
    await press('otp-submit');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    // The typed code survives the failure, so the user can correct it or tap again.
    expect(codeField().props.value).toBe('4821');
  });

  it('the password link opens the password screen', async () => {
    await openAtCodeStep();
    await press('ورود با رمز عبور');
    expect(currentPathname()).toBe('/auth/login');
  });
});

describe('OtpLoginScreen, SMS auto-fill', () => {
  it('starts the reader on the code step and fills the code from a message, without verifying', async () => {
    await openAtCodeStep();
    expect(reader.start).toHaveBeenCalledTimes(1);
    expect(mockListeners.size).toBe(1);
    fireEvent.changeText(codeField(), '99');
    // Typing changed the code, which dropped the listener; a new one is attached only once start
    // has resolved. Without this wait the message could find nobody listening.
    await settle();
    // The run 12 is too short and is passed over, so 4821 is taken and replaces the typed 99.
    // Filling only sets the field, hence no verification.
    await deliver('کد ورود 12 شما 4821 است');
    expect(codeField().props.value).toBe('4821');
    expect(verify).not.toHaveBeenCalled();
  });

  // Digits count only within one unbroken run: 56789 gives 5678, while 12 and 345 are not joined,
  // so the typed 77 stays.
  it.each([
    ['a five-digit run fills its first four', 'code 56789', '5678'],
    ['a message without four digits changes nothing', 'کد 12 و 345', '77'],
  ])('%s', async (_case, message, expected) => {
    await openAtCodeStep();
    fireEvent.changeText(codeField(), '77');
    await settle();
    await deliver(message);
    expect(codeField().props.value).toBe(expected);
  });

  // The counts add up as follows: opening the step makes one start and no stop; typing '1' makes
  // it two starts and one stop; the filled 4821 makes it three starts and two stops.
  it('stops and starts the reader again after each change of the code, typed or filled', async () => {
    await openAtCodeStep();
    expect(reader.stop).toHaveBeenCalledTimes(0);

    fireEvent.changeText(codeField(), '1');
    await settle();
    expect(reader.stop).toHaveBeenCalledTimes(1);
    expect(reader.start).toHaveBeenCalledTimes(2);

    await deliver('4821');
    expect(reader.stop).toHaveBeenCalledTimes(2);
    expect(reader.start).toHaveBeenCalledTimes(3);
    // Only the listener of the latest start is attached.
    expect(mockListeners.size).toBe(1);
  });

  // Measured as a difference, so the check depends only on the unmount: the effect's cleanup stops
  // the reader once more and removes the one attached listener.
  it('stops the reader and drops its listener when the screen closes', async () => {
    await openAtCodeStep();
    const stopsBefore = reader.stop.mock.calls.length;
    expect(mockListeners.size).toBe(1);
    screen.unmount();
    expect(reader.stop).toHaveBeenCalledTimes(stopsBefore + 1);
    expect(mockListeners.size).toBe(0);
  });

  // Here start resolves to false instead of failing; the screen then returns before it subscribes.
  it('attaches no listener when the system refuses, and says nothing', async () => {
    reader.start.mockResolvedValue(false);
    await openAtCodeStep();
    expect(reader.start).toHaveBeenCalled();
    expect(reader.addListener).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // A rejected start is swallowed by the screen, and the code can still be typed by hand.
  it('ignores a reader that fails to start', async () => {
    reader.start.mockRejectedValue(new Error('no activity'));
    await openAtCodeStep();
    expect(reader.addListener).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.changeText(codeField(), '4821');
    expect(codeField().props.value).toBe('4821');
  });

  // When no reader is available the screen never marks it as started, and that mark is also what
  // allows the stop call.
  it('leaves a device without the reader to typing', async () => {
    reader.isAvailable.mockReturnValue(false);
    await openAtCodeStep();
    expect(reader.start).not.toHaveBeenCalled();
    expect(reader.stop).not.toHaveBeenCalled();
  });
});
