/*
 * Runs the seven sign-in calls against a fake fetch, mostly from one table that holds a call, its
 * path, its exact body and its fallback text. The table is used twice: for the request and the
 * ordinary replies, and for replies that are valid JSON of the wrong shape. Between the two,
 * single tests fix the rules the calls share: success needs both the HTTP status and ok, a 401
 * does not mean an expired token, and the token travels in one call's body.
 */
import {
  apiGenerateWebLoginLink,
  apiLogin,
  apiRegister,
  apiRegisterWithOtp,
  apiSendOtpLogin,
  apiVerifyOtpLogin,
  apiVerifyRegisterOtp,
} from '@/lib/api/auth';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { HTML_PAGE, SERVER_ERROR, failureText, isSuccess, replyBody, replyCases } from '@/test/parts';

const BASE = 'http://localhost:8000/';
let ff: FakeFetch;
beforeEach(() => {
  ff = installFakeFetch();
});

/**
 * One reply serves the whole table; ok: true is what lets it count as a success for calls that
 * return no user too.
 */
const authOk = { ok: true, token: 'abc', user: { id: 5, role: 'builder', user_name: 'sara' } };

/**
 * The bodies are compared as text, so key order and spacing count. A row added here gets the
 * request, reply and wrong-shape tests without further code.
 */
const CALLS = [
  {
    name: 'apiLogin',
    call: () => apiLogin('09120000000', 'p@ss'),
    path: 'api/auth/login/',
    body: '{"phone_number":"09120000000","password":"p@ss"}',
    fallback: 'Login failed',
  },
  {
    name: 'apiRegister',
    call: () => apiRegister({ user_name: 'sara', phone_number: '0912', password: 'x', role: 'builder' }),
    path: 'api/auth/register/',
    body: '{"user_name":"sara","phone_number":"0912","password":"x","role":"builder"}',
    fallback: 'Register failed',
  },
  {
    name: 'apiSendOtpLogin',
    call: () => apiSendOtpLogin('09120000000'),
    path: 'api/auth/otp/send/',
    body: '{"phone_number":"09120000000"}',
    fallback: 'OTP send failed',
  },
  {
    name: 'apiVerifyOtpLogin',
    // Sent exactly as given, in the record's order.
    call: () => apiVerifyOtpLogin({ otp_code: '1234', phone_number: '0912' }),
    path: 'api/auth/otp/verify/',
    body: '{"otp_code":"1234","phone_number":"0912"}',
    fallback: 'OTP verify failed',
  },
  {
    name: 'apiRegisterWithOtp',
    call: () => apiRegisterWithOtp({ phone_number: '0912', user_name: 'sara', password: 'x', role: 'official_representative' }),
    path: 'api/auth/register/otp/',
    body: '{"phone_number":"0912","user_name":"sara","password":"x","role":"official_representative"}',
    fallback: 'Register with OTP failed',
  },
  {
    name: 'apiVerifyRegisterOtp',
    call: () => apiVerifyRegisterOtp({ phone_number: '0912', otp_code: '9876' }),
    path: 'api/auth/register/verify-otp/',
    body: '{"phone_number":"0912","otp_code":"9876"}',
    fallback: 'Register OTP verify failed',
  },
  {
    name: 'apiGenerateWebLoginLink',
    call: () => apiGenerateWebLoginLink('tok'),
    path: 'api/auth/generate-web-login-link/',
    body: '{"token":"tok"}',
    fallback: 'Failed to generate web login link',
  },
];

describe.each(CALLS)('$name', ({ call, path, body, fallback }) => {
  it('POSTs its JSON body to its path', async () => {
    ff.on(path, { body: authOk });
    await expect(call()).resolves.toEqual(authOk);
    const req = ff.last()!;
    expect(req).toMatchObject({ method: 'POST', url: BASE + path, body });
    // An exact comparison: an extra header, such as Authorization, would fail it.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each(replyCases().map((c) => [c.label, c]))('reads %s', async (_label, c) => {
    ff.on(path, { status: c.status, body: replyBody(c, { token: 'abc' }) });
    // Both outcomes become one record, so a call that settles the wrong way leaves the expected
    // side undefined and fails the check below.
    const result = await call().then(
      (value) => ({ value, error: undefined }),
      (error: Error) => ({ value: undefined, error }),
    );
    // A body that is not JSON gives a SyntaxError whatever its HTTP status, because it is parsed
    // before the status is judged.
    if (c.kind !== 'json') expect(result.error).toBeInstanceOf(SyntaxError);
    else if (isSuccess(c)) expect(result.value).toEqual(JSON.parse(replyBody(c, { token: 'abc' })));
    else expect(result.error?.message).toBe(failureText(c, fallback));
  });
});

// Either half alone fails: 200 with ok false, and 400 with ok true. The message is the server's
// error when there is one, else the fallback.
describe('sign-in success needs both HTTP success and ok', () => {
  it.each([
    ['200, ok false, error', { status: 200, body: { ok: false, error: 'رمز اشتباه است' } }, 'رمز اشتباه است'],
    ['200, ok false, no error', { status: 200, body: { ok: false } }, 'Login failed'],
    ['400, ok true', { status: 400, body: { ok: true, token: 'abc' } }, 'Login failed'],
    ['401, ok true with an error', { status: 401, body: { ok: true, error: SERVER_ERROR } }, SERVER_ERROR],
  ])('%s fails', async (_name, reply, text) => {
    ff.on('api/auth/login/', reply);
    await expect(apiLogin('0912', 'x')).rejects.toThrow(text);
  });

  // The HTML body fails to parse before the 401 is looked at, so the error is a SyntaxError
  // without the expiry mark that would sign the user out elsewhere.
  it('a 401 is an ordinary failure here, not a token expiry', async () => {
    ff.on('api/auth/login/', { status: 401, body: HTML_PAGE });
    const error = await apiLogin('0912', 'x').catch((e) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.isTokenExpired).toBeUndefined();
  });

  it('returns the web login link reply whole', async () => {
    ff.on('api/auth/generate-web-login-link/', { body: { ok: true, login_url: 'https://dash.example/l/1' } });
    await expect(apiGenerateWebLoginLink('tok')).resolves.toEqual({ ok: true, login_url: 'https://dash.example/l/1' });
  });

  it('only the web login link carries the token', async () => {
    ff.on(() => true, { body: { ok: true } });
    // The calls run one after another, and a rejection is swallowed so that the loop still reaches
    // the rest of the table.
    for (const { call } of CALLS) await call().catch(() => undefined);
    // Looks for a top-level "token" key in the parsed body; the headers are checked separately
    // below.
    const withToken = ff.requests.filter((r) => r.json && typeof r.json === 'object' && 'token' in (r.json as object));
    expect(withToken.map((r) => r.url)).toEqual([BASE + 'api/auth/generate-web-login-link/']);
    expect(ff.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
  });
});

// Reading ok from null would throw a TypeError and show its text to the user, so the shape has to
// be checked first. The list holding {"ok":true} must not pass for a success either.
describe.each(CALLS)('$name with a reply of the wrong shape', ({ call, path, fallback }) => {
  it.each(['null', '[]', '[{"ok":true}]', '"ok"', '5'])('the body %s fails with the fallback text', async (body) => {
    ff.on(path, { status: 200, body });
    const error = await call().catch((e: Error) => e);
    expect(error).not.toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(fallback);
  });
});
