/*
 * Runs the login route inside the rendered app, with the login request and the alert mocked while
 * the storage code works over a mocked secure store. A test first sets what the request answers,
 * then opens the screen, fills both fields and presses the button, and afterwards compares the
 * path, the alerts and the stored user. The two mocks are shared by all tests and emptied before
 * each, so a test that gets as far as the request has to supply its own answer.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { apiLogin } from '@/lib/api/auth';
import { showAlert } from '@/lib/platform/alert';
import { readStoredUser } from '@/lib/platform/storage';
import { currentPathname, renderApp, rootStackRoutes, settle } from '@/test/renderApp';


// Spreading the actual module leaves its other exports working; only apiLogin is swapped. Jest
// lifts this call above the imports, so the screen and the test get the same mock function.
jest.mock('@/lib/api/auth', () => ({
  ...jest.requireActual('@/lib/api/auth'),
  apiLogin: jest.fn(),
}));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

const login = apiLogin as jest.MockedFunction<typeof apiLogin>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const REPLY = { ok: true, token: 'tok-1', user: { id: 42, role: 'engineer' as const, user_name: 'sara' } };

// mockReset drops the implementations as well as the recorded calls, so no reply set by one test
// can answer the request of the next.
beforeEach(() => {
  login.mockReset();
  alert.mockReset();
});

async function openLogin() {
  await renderApp('/auth/login');
  expect(currentPathname()).toBe('/auth/login');
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('شماره تلفن'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), password);
}

/**
 * The async act lets the state updates and promise steps started by the press run before the test
 * goes on. A request left pending on purpose stays pending after this returns.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  await settle();
}

describe('LoginScreen', () => {
  it('shows its texts', async () => {
    await openLogin();
    for (const text of [
      'ورود به حساب',
      'شماره تلفن و رمز عبور را وارد کنید',
      'ورود',
      'ورود سریع با کد پیامکی',
      'حساب ندارید؟',
      'ثبت‌نام کنید',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('شماره تلفن').props.keyboardType).toBe('phone-pad');
  });

  // One empty field is enough for a refusal. The alert has the same words as the subtitle, so it
  // is checked on the mock and not by looking for the text on screen.
  it.each([
    ['both empty', '', ''],
    ['no password', '09121234567', ''],
    ['no phone', '', 'secret'],
  ])('refuses %s with an alert and sends nothing', async (_case, phone, password) => {
    await openLogin();
    fill(phone, password);
    await submit();
    expect(alert).toHaveBeenCalledWith('خطا', 'شماره تلفن و رمز عبور را وارد کنید');
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the phone exactly as typed, awaits the stored user, then replaces the route with home', async () => {
    let releaseWrite!: () => void;
    const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
    // Holds back just the next secure-store write; later ones use the mock's usual implementation.
    // Because that one write is replaced, releaseWrite has to put the value into the map itself
    // before resolving, or the stored user read at the end would lack it.
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          releaseWrite = () => {
            store.set(key, value);
            resolve();
          };
        }),
    );
    login.mockResolvedValue(REPLY);
    await openLogin();
    fill(' +98 ۹۱۲ 123-4567 ', 'pa ss');
    await submit();

    // Persian digits are read as Latin ones; everything else goes as typed.
    expect(login).toHaveBeenCalledWith(' +98 912 123-4567 ', 'pa ss');
    // The token write is still running: no navigation yet.
    expect(currentPathname()).toBe('/auth/login');

    await act(async () => releaseWrite());
    await settle();
    expect(currentPathname()).toBe('/');
    // The route was replaced, not pushed over, so the auth group is gone from the root stack and
    // going back cannot reach the form.
    expect(rootStackRoutes()).not.toContain('auth');
    // The stored values differ from the reply: the role engineer is kept as its Persian label and
    // the number 42 as the string '42'.
    expect(await readStoredUser()).toEqual({
      userToken: 'tok-1',
      userRole: 'مهندس',
      userName: 'sara',
      userId: '42',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  // These replies resolve, so the screen's catch never runs: signIn turns them down, and the
  // screen neither navigates nor alerts. The cast to never lets the malformed replies past the
  // type check.
  it.each([
    ['no token', { ok: true, user: REPLY.user }],
    ['no user', { ok: true, token: 'tok-1' }],
    ['an empty token', { ok: true, token: '', user: REPLY.user }],
    ['a user that is not a record', { ok: true, token: 'tok-1', user: 'sara' }],
  ])('a reply with %s changes nothing and ends the busy state', async (_case, reply) => {
    login.mockResolvedValue(reply as never);
    await openLogin();
    fill('09121234567', 'secret');
    await submit();
    expect(currentPathname()).toBe('/auth/login');
    expect(alert).not.toHaveBeenCalled();
    expect(await readStoredUser()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
    expect(screen.getByText('ورود')).toBeTruthy();
  });

  // An error's own message wins; only the empty message in the third row brings up the screen's
  // fallback text.
  it.each([
    ['the error text', new Error('Login failed'), 'Login failed'],
    ['the server text', new Error('رمز عبور اشتباه است'), 'رمز عبور اشتباه است'],
    ['the fallback when the error has no text', new Error(''), 'مشکل در ورود'],
  ])('a failed sign-in alerts %s', async (_case, error, text) => {
    login.mockRejectedValue(error);
    await openLogin();
    fill('09121234567', 'secret');
    await submit();
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(currentPathname()).toBe('/auth/login');
    expect(screen.getByText('ورود')).toBeTruthy();
  });

  it('reads "..." and ignores taps while the request runs', async () => {
    let answer!: (reply: typeof REPLY) => void;
    // Keeps the promise's resolver in answer, so the request stays open until the test ends it.
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openLogin();
    fill('09121234567', 'secret');
    await submit();
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByText('ورود')).toBeNull();
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
    // An empty token ends the request without signing in, so the screen stays mounted and its
    // label can be seen to return.
    await act(async () => answer({ ...REPLY, token: '' }));
    await settle();
    expect(screen.getByText('ورود')).toBeTruthy();
  });

  it('masks the password until the eye is tapped', async () => {
    await openLogin();
    // A function, so that each check queries the field again and reads the props left by the
    // latest tap.
    const field = () => screen.getByPlaceholderText('رمز عبور');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['ورود سریع با کد پیامکی', '/auth/otp-login'],
    ['ثبت‌نام کنید', '/auth/register'],
  ])('the link "%s" opens %s', async (link, path) => {
    await openLogin();
    await act(async () => {
      fireEvent.press(screen.getByText(link));
    });
    expect(currentPathname()).toBe(path);
  });
});
