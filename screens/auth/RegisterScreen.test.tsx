/*
 * Drives the registration route through the rendered app, with the two registration requests, the
 * alert and the link opener replaced by mocks, while routing and stored sign-in data are read back
 * through the app's own helpers. Each test opens the route afresh. Tests of the code step go
 * through a successful first post, so one registration request is already counted when they begin.
 * Requests are held open, resolved or rejected by the mocks, and the resend wait is driven by
 * moving the fake clock. State updates have to settle inside act before anything is asserted,
 * which the press and clock helpers take care of.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { apiRegisterWithOtp, apiVerifyRegisterOtp } from '@/lib/api/auth';
import { SITE_BASE } from '@/lib/config';
import { showAlert } from '@/lib/platform/alert';
import { openExternalUrl } from '@/lib/platform/linking';
import { readStoredUser } from '@/lib/platform/storage';
import { currentPathname, renderApp, rootStackRoutes, settle } from '@/test/renderApp';


// The real module is spread in first, so its other exports keep working and just the two request
// functions are replaced.
jest.mock('@/lib/api/auth', () => ({
  ...jest.requireActual('@/lib/api/auth'),
  apiRegisterWithOtp: jest.fn(),
  apiVerifyRegisterOtp: jest.fn(),
}));
// Failures pass through alertError, which is not mocked here; its message still ends up in this
// showAlert mock, so one mock shows both validation and request errors.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

/**
 * The casts change types only: these are the same mock functions that the screen calls.
 */
const registerWithOtp = apiRegisterWithOtp as jest.MockedFunction<typeof apiRegisterWithOtp>;
const verify = apiVerifyRegisterOtp as jest.MockedFunction<typeof apiVerifyRegisterOtp>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const openUrl = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

// mockReset drops recorded calls and any behaviour a test has set, so a reply cannot leak into the
// next test. openUrl gets mockClear instead, which keeps its implementation resolving to true.
// After a reset the request mocks return undefined, and awaiting that counts as success, so a test
// that expects a failure or a reply has to set it up.
beforeEach(() => {
  registerWithOtp.mockReset();
  verify.mockReset();
  alert.mockReset();
  openUrl.mockClear();
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * A test id wins over visible text; if neither is found, getByText throws and names the missing
 * text. The async act flushes promises started by the press handler, and settle lets what follows
 * finish, so callers can assert straight away.
 */
async function press(testIdOrText: string) {
  await act(async () => {
    fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
  });
  await settle();
}

/**
 * The path check makes a redirect fail here rather than as a puzzling missing field later.
 */
async function openRegister() {
  await renderApp('/auth/register');
  expect(currentPathname()).toBe('/auth/register');
}

/**
 * The defaults form a valid submission. They replace undefined only, so passing an empty string
 * really empties a field. The terms box is pressed, not set: calling this twice on one screen
 * would untick it again. The role is left at the screen's own default.
 */
function fillForm({ name = 'ali', phone = '09121234567', password = 'secret1', terms = true } = {}) {
  fireEvent.changeText(field('نام کاربری'), name);
  fireEvent.changeText(field('شماره تلفن'), phone);
  fireEvent.changeText(field('رمز عبور (حداقل ۶ کاراکتر)'), password);
  if (terms) fireEvent.press(screen.getByTestId('register-terms'));
}

/**
 * The resolved reply stays in place after the first post, so a later resend succeeds too unless
 * the test overrides it. Without a role argument the account is posted as factory.
 */
async function reachCodeStep(role?: string) {
  registerWithOtp.mockResolvedValue({ ok: true });
  await openRegister();
  fillForm();
  if (role) fireEvent.press(screen.getByTestId(`role-${role}`));
  await press('register-submit');
  expect(field('کد تایید ۴ رقمی')).toBeTruthy();
  // Clears the "code sent" alert of the first post, so that a later "not called" check speaks only
  // of the code step.
  alert.mockReset();
}

/** Moves the fake clock one second at a time, the way the countdown ticks. */
async function passSeconds(seconds: number) {
  // Each second needs its own act: the effect sets the next timer only after the re-render. A
  // single jump of 10 s would fire the one pending timer and leave the rest of the wait unticked.
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('RegisterScreen, form step', () => {
  it('shows its texts, with the builder label joined by a zero-width non-joiner', async () => {
    await openRegister();
    // Text queries match the whole string, so the short password hint is not confused with the
    // longer placeholder that contains it.
    for (const text of [
      'ثبت‌نام حساب جدید',
      'اطلاعات خود را وارد کنید',
      'حداقل ۶ کاراکتر',
      'نقش خود را انتخاب کنید',
      'کارخانه',
      'ساختمان\u200cساز',
      'مهندس',
      'پیمانکار',
      'نمایندگی رسمی',
      'سایر',
      'قوانین و مقررات',
      'سیاست حریم خصوصی',
      'ثبت‌نام و ارسال کد',
      'حساب کاربری دارید؟',
      'وارد شوید',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The two links are nested inside one Text, and the sentence is matched as a whole, with the
    // spaces between its parts.
    expect(
      screen.getByText('با ثبت‌نام در این اپلیکیشن قوانین و مقررات و سیاست حریم خصوصی را پذیرفتم'),
    ).toBeTruthy();
    expect(field('رمز عبور (حداقل ۶ کاراکتر)').props.secureTextEntry).toBe(true);
    expect(field('شماره تلفن').props.keyboardType).toBe('phone-pad');
  });

  it('keeps exactly one role selected, factory at first', async () => {
    await openRegister();
    // Reads all six radios each time, so a second one left checked would show up in the list as
    // well as a missing one.
    const selected = () =>
      ['factory', 'builder', 'engineer', 'contractor', 'official_representative', 'other'].filter(
        (key) => screen.getByTestId(`role-${key}`).props.accessibilityState?.checked,
      );
    expect(selected()).toEqual(['factory']);
    fireEvent.press(screen.getByText('نمایندگی رسمی'));
    expect(selected()).toEqual(['official_representative']);
    // Pressing the chosen role again must leave it chosen: a radio does not toggle off.
    fireEvent.press(screen.getByTestId('role-official_representative'));
    expect(selected()).toEqual(['official_representative']);
  });

  it('names each role radio and the terms box for a screen reader, with their checked state', async () => {
    await openRegister();
    const radios = screen.getAllByRole('radio');
    // Compares the list in display order, so moving a role fails here too.
    expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked])).toEqual([
      ['کارخانه', true],
      ['ساختمان\u200cساز', false],
      ['مهندس', false],
      ['پیمانکار', false],
      ['نمایندگی رسمی', false],
      ['سایر', false],
    ]);
    const terms = screen.getByRole('checkbox', { name: 'قوانین و مقررات و سیاست حریم خصوصی را پذیرفتم' });
    expect(terms.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(terms);
    expect(screen.getByTestId('register-terms').props.accessibilityState).toEqual({ checked: true });
  });

  it('filters the phone field', async () => {
    await openRegister();
    // Persian digits become Latin and the blank is dropped: 4 + 7 digits give the 11 of a full
    // number. The second input has 12 digits, and the last one is cut.
    fireEvent.changeText(field('شماره تلفن'), '۰۹۱۲ 1234567');
    expect(field('شماره تلفن').props.value).toBe('09121234567');
    fireEvent.changeText(field('شماره تلفن'), '091212345678');
    expect(field('شماره تلفن').props.value).toBe('09121234567');
  });

  it.each([
    ['no user name', { name: '' }],
    ['no phone', { phone: '' }],
    ['a phone of letters only', { phone: 'abc' }],
    ['no password', { password: '' }],
    ['all empty, terms unaccepted', { name: '', phone: '', password: '', terms: false }],
  ])('refuses %s with "همه فیلدها الزامی است" first, and sends nothing', async (_case, values) => {
    await openRegister();
    // Letters alone leave the phone empty after filtering, so that case meets the same check as a
    // missing phone. In the last row the terms are open as well, yet the single alert is about the
    // fields, which fixes the order of the checks.
    fillForm(values);
    await press('register-submit');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('خطا', 'همه فیلدها الزامی است');
    expect(screen.queryByTestId('register-password-error')).toBeNull();
    expect(registerWithOtp).not.toHaveBeenCalled();
  });

  it('reports a short password inline, before the terms and without an alert', async () => {
    await openRegister();
    // Five characters is one short of the limit, and the terms are left open on purpose: no alert
    // may appear, since the password check stops the submission first.
    fillForm({ password: '12345', terms: false });
    await press('register-submit');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('رمز عبور باید حداقل ۶ کاراکتر باشد')).toBeTruthy();
    // The error takes the place of the hint; the two are never shown together.
    expect(screen.queryByText('حداقل ۶ کاراکتر')).toBeNull();
    expect(field('رمز عبور (حداقل ۶ کاراکتر)')).toHaveStyle({ borderColor: '#EF4444' });
    expect(registerWithOtp).not.toHaveBeenCalled();

    // The next change clears it; six characters pass on to the terms check.
    fireEvent.changeText(field('رمز عبور (حداقل ۶ کاراکتر)'), '123456');
    expect(screen.queryByText('رمز عبور باید حداقل ۶ کاراکتر باشد')).toBeNull();
    expect(screen.getByText('حداقل ۶ کاراکتر')).toBeTruthy();
    await press('register-submit');
    expect(alert).toHaveBeenCalledWith('خطا', 'لطفاً قوانین و مقررات را بپذیرید');
    expect(registerWithOtp).not.toHaveBeenCalled();
  });

  it('a user name of blanks counts as filled', async () => {
    await openRegister();
    // Reaching the terms alert proves that three blanks passed the required-field check, as the
    // name is not trimmed.
    fillForm({ name: '   ', terms: false });
    await press('register-submit');
    expect(alert).toHaveBeenCalledWith('خطا', 'لطفاً قوانین و مقررات را بپذیرید');
  });

  it.each([
    ['قوانین و مقررات', '/terms-of-service/'],
    ['سیاست حریم خصوصی', '/privacy-policy/'],
  ])('the link "%s" opens the site page and leaves the checkbox', async (link, page) => {
    await openRegister();
    // The box is read in both states around a link press, so neither ticking nor unticking by the
    // link can slip through.
    const checked = () => screen.getByTestId('register-terms').props.accessibilityState?.checked;
    expect(checked()).toBe(false);
    await press(link);
    expect(openUrl).toHaveBeenCalledWith(SITE_BASE + page);
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByTestId('register-terms'));
    expect(checked()).toBe(true);
    expect(screen.getByTestId('register-terms-check')).toBeTruthy();
    await press(link);
    expect(checked()).toBe(true);
  });

  it('posts the four values in order with the chosen role key, then shows the code step', async () => {
    registerWithOtp.mockResolvedValue({ ok: true });
    await openRegister();
    // The phone is typed without its leading zero; the body below must carry 09121234567.
    fillForm({ name: 'ali', phone: '9121234567', password: 'secret1' });
    fireEvent.press(screen.getByText('پیمانکار'));
    await press('register-submit');

    expect(registerWithOtp).toHaveBeenCalledTimes(1);
    const body = registerWithOtp.mock.calls[0][0];
    expect(body).toEqual({ phone_number: '09121234567', user_name: 'ali', password: 'secret1', role: 'contractor' });
    // toEqual ignores the order of keys, so the order of the posted fields is checked separately.
    expect(Object.keys(body)).toEqual(['phone_number', 'user_name', 'password', 'role']);
    expect(alert).toHaveBeenCalledWith('موفق', 'کد تایید به شماره شما ارسال شد');
    expect(screen.getByText('کد تایید ارسال شده به 09121234567 را وارد کنید')).toBeTruthy();
    expect(screen.getByText('تایید کد و ورود')).toBeTruthy();
    expect(screen.getByText('حساب کاربری دارید؟')).toBeTruthy();
    expect(screen.queryByPlaceholderText('نام کاربری')).toBeNull();
  });

  it('counts from the time it started: seconds spent in the background, where timers stand still, count too', async () => {
    await reachCodeStep();
    await passSeconds(10);
    expect(screen.getByText('ارسال مجدد تا 50 ثانیه دیگر')).toBeTruthy();
    // In the background Android runs no JS timer (JavaTimerManager.kt:72-74, onHostPause clears
    // the frame callback that fires them) while the clock goes on: 30 s pass with no tick.
    jest.setSystemTime(Date.now() + 30000);
    // setSystemTime moves the clock without firing timers. At the next tick 10 + 30 + 1 = 41 s
    // have passed, which leaves 19; a count of ticks would read 49.
    await passSeconds(1);
    expect(screen.getByText('ارسال مجدد تا 19 ثانیه دیگر')).toBeTruthy();
    // Now the clock jumps past the end of the wait. The remainder is negative, is held at zero,
    // and the resend button appears after one tick.
    jest.setSystemTime(Date.now() + 60000);
    await passSeconds(1);
    expect(screen.queryByTestId('register-countdown')).toBeNull();
    expect(screen.getByText('ارسال مجدد کد')).toBeTruthy();
  });

  it.each([
    ['the error text', new Error('Register with OTP failed'), 'Register with OTP failed'],
    ['the fallback', new Error(''), 'مشکل در ثبت‌نام یا ارسال کد'],
  ])('a failed post alerts %s and keeps the form as typed', async (_case, error, text) => {
    // An error with a message shows that message; an empty one falls back to the screen's own
    // text. The typed name and the submit label show that the step did not change.
    registerWithOtp.mockRejectedValue(error);
    await openRegister();
    fillForm();
    await press('register-submit');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(field('نام کاربری').props.value).toBe('ali');
    expect(screen.getByText('ثبت‌نام و ارسال کد')).toBeTruthy();
  });

  it('reads "..." and ignores taps while posting', async () => {
    let answer!: (reply: { ok: boolean }) => void;
    // The promise's resolve is kept in answer, so the request stays open until the test lets it
    // finish.
    registerWithOtp.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openRegister();
    fillForm();
    await press('register-submit');
    expect(screen.getByText('...')).toBeTruthy();
    await press('register-submit');
    expect(registerWithOtp).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state changes after the awaited request render before the step
    // is checked.
    await act(async () => answer({ ok: true }));
    await settle();
    expect(screen.getByText('تایید کد و ورود')).toBeTruthy();
  });

  it('the sign-in link opens the password screen', async () => {
    await openRegister();
    await press('وارد شوید');
    expect(currentPathname()).toBe('/auth/login');
  });
});

describe('RegisterScreen, code step', () => {
  it('counts down 60 s, then offers a resend that posts the same values again', async () => {
    await reachCodeStep('engineer');
    expect(screen.getByText('ارسال مجدد تا 60 ثانیه دیگر')).toBeTruthy();
    expect(screen.queryByText('ارسال مجدد کد')).toBeNull();

    await passSeconds(1);
    expect(screen.getByText('ارسال مجدد تا 59 ثانیه دیگر')).toBeTruthy();
    // 1 + 58 = 59 s gone: the last second still shows the countdown and no button. One more second
    // swaps them.
    await passSeconds(58);
    expect(screen.getByText('ارسال مجدد تا 1 ثانیه دیگر')).toBeTruthy();
    expect(screen.queryByText('ارسال مجدد کد')).toBeNull();
    await passSeconds(1);
    expect(screen.queryByTestId('register-countdown')).toBeNull();

    // A half-typed code is put in before the resend, to show below that a resend does not clear
    // it.
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '12');
    await press('ارسال مجدد کد');
    expect(registerWithOtp).toHaveBeenCalledTimes(2);
    // Call 0 is the form's post and call 1 the resend; their bodies must be equal, including the
    // role picked before the step changed.
    expect(registerWithOtp.mock.calls[1][0]).toEqual(registerWithOtp.mock.calls[0][0]);
    expect(registerWithOtp.mock.calls[1][0]).toMatchObject({ role: 'engineer' });
    expect(alert).toHaveBeenCalledWith('موفق', 'کد تایید مجدد ارسال شد');
    expect(screen.getByText('ارسال مجدد تا 60 ثانیه دیگر')).toBeTruthy();
    expect(field('کد تایید ۴ رقمی').props.value).toBe('12');
  });

  it.each([
    ['the error text', new Error('Register with OTP failed'), 'Register with OTP failed'],
    ['the fallback', new Error(''), 'مشکل در ارسال مجدد کد'],
  ])('a failed resend alerts %s and leaves the resend button', async (_case, error, text) => {
    await reachCodeStep();
    await passSeconds(60);
    // Overrides the success reply left by reachCodeStep. The new wait starts only after a
    // successful post, so a failure must leave the button ready for another try.
    registerWithOtp.mockRejectedValue(error);
    await press('ارسال مجدد کد');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(screen.getByText('ارسال مجدد کد')).toBeTruthy();
    expect(screen.queryByTestId('register-countdown')).toBeNull();
  });

  it('keeps to one request at a time: a running resend or verification disables both buttons', async () => {
    await reachCodeStep();
    await passSeconds(60);
    let answer!: (reply: { ok: boolean }) => void;
    registerWithOtp.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await press('ارسال مجدد کد');
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByTestId('register-resend')).toBeDisabled();
    // A full code is typed so that the length check cannot be what stops the submission; only the
    // running resend can.
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    await press('register-resend');
    expect(verify).not.toHaveBeenCalled();
    // Two calls are the form's post and the one resend; the extra press added none.
    expect(registerWithOtp).toHaveBeenCalledTimes(2);
    await act(async () => answer({ ok: true }));
    await settle();
    expect(screen.getByText('تایید کد و ورود')).toBeTruthy();

    // The countdown is back; let it run out, then verify with a reply that never comes.
    await passSeconds(60);
    verify.mockImplementation(() => new Promise(() => {}));
    await press('register-submit');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-resend')).toBeDisabled();
    await press('register-resend');
    expect(registerWithOtp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty code', ''],
    ['three digits', '123'],
  ])('refuses %s and sends nothing', async (_case, code) => {
    await reachCodeStep();
    // Both values fail the length check, so the request mock needs no reply here.
    fireEvent.changeText(field('کد تایید ۴ رقمی'), code);
    await press('register-submit');
    expect(alert).toHaveBeenCalledWith('خطا', 'کد تایید ۴ رقمی را وارد کنید');
    expect(verify).not.toHaveBeenCalled();
  });

  it('the code field takes no fifth character', async () => {
    await reachCodeStep();
    // changeText hands the text straight to the handler, so the cut to four characters is the
    // app's doing, and the native maxLength is checked on its own.
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '12345');
    expect(field('کد تایید ۴ رقمی').props.value).toBe('1234');
    expect(field('کد تایید ۴ رقمی').props.maxLength).toBe(4);
  });

  it.each([
    ['contractor', '/menu/contractor-info-form'],
    ['engineer', '/menu/engineer-info-form'],
    ['builder', '/menu/builder-info-form-v2'],
    ['factory', '/menu/factory-details-form-v2'],
    ['official_representative', '/menu/official-representative-info-form'],
    ['other', '/'],
    ['admin', '/'],
  ])('a server role %s opens %s', async (role, path) => {
    // The button chosen is not what decides: the server's role is.
    await reachCodeStep('other');
    // The cast lets a plain string stand where a typed role is expected, which the admin row
    // needs, as that is not one of the choices on the form.
    verify.mockResolvedValue({ ok: true, token: 'tok-9', user: { id: 9, role: role as never, user_name: 'ali' } });
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    expect(verify).toHaveBeenCalledWith({ phone_number: '09121234567', otp_code: '1234' });
    expect(currentPathname()).toBe(path);
    // A role form is pushed over the registration; home replaces it.
    if (path === '/') expect(rootStackRoutes()).not.toContain('auth');
    else expect(rootStackRoutes().slice(-2)).toEqual(['auth', 'menu']);
    expect((await readStoredUser()).userToken).toBe('tok-9');
  });

  it('pushes the role form over the code step, which is there as it was on the way back', async () => {
    await reachCodeStep();
    verify.mockResolvedValue({ ok: true, token: 'tok-9', user: { id: 9, role: 'contractor', user_name: 'ali' } });
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    expect(currentPathname()).toBe('/menu/contractor-info-form');
    // Going back uncovers the same screen instance, so the typed code is still there. A second
    // verification going out shows that the busy state ended after the first.
    await act(async () => router.back());
    await settle();
    expect(currentPathname()).toBe('/auth/register');
    expect(field('کد تایید ۴ رقمی').props.value).toBe('1234');
    await press('register-submit');
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('stores the signed-in user with the role label', async () => {
    await reachCodeStep();
    verify.mockResolvedValue({ ok: true, token: 'tok-9', user: { id: 9, role: 'builder', user_name: 'ali' } });
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    // The stored label has an ordinary space where the button's label has a zero-width non-joiner,
    // and the numeric id 9 is stored as the string '9'.
    expect(await readStoredUser()).toEqual({
      userToken: 'tok-9',
      userRole: 'ساختمان ساز',
      userName: 'ali',
      userId: '9',
    });
  });

  it('a reply without a user changes nothing', async () => {
    await reachCodeStep();
    // Even with ok and a token, a missing user means no sign-in: nothing is stored, no alert is
    // shown, and the button's label is back for another try.
    verify.mockResolvedValue({ ok: true, token: 'tok-9' });
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    expect(currentPathname()).toBe('/auth/register');
    expect(alert).not.toHaveBeenCalled();
    expect((await readStoredUser()).userToken).toBeNull();
    expect(screen.getByText('تایید کد و ورود')).toBeTruthy();
  });

  it.each([
    ['the error text', new Error('Register OTP verify failed'), 'Register OTP verify failed'],
    ['the fallback', new Error(''), 'مشکل در تایید کد'],
  ])('a failed verification alerts %s', async (_case, error, text) => {
    await reachCodeStep();
    // The rejected request never reaches the sign-in, so the path stays on registration.
    verify.mockRejectedValue(error);
    fireEvent.changeText(field('کد تایید ۴ رقمی'), '1234');
    await press('register-submit');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(currentPathname()).toBe('/auth/register');
  });
});
