/*
 * Exercises the HTTP layer shared by the API clients: body encoding, reply checks, addresses, time
 * limits, error kinds and file downloads. Small helpers are called directly, while the tables for
 * time-outs and error kinds go through real client functions, so the different ways of reading a
 * reply are checked from request to rejection. Requests meet a fake fetch, or a hand-made one
 * where the body must lag behind its headers or fail by itself. Time limits run on fake timers,
 * and the tests that switch them on switch them off again.
 */
import { apiLogin } from '@/lib/api/auth';
import {
  ApiError,
  apiUrl,
  downloadFile,
  isApiError,
  readJson,
  request,
  REQUEST_TIMEOUT_MS,
  siteUrl,
  supportUrl,
  toApiError,
  UPLOAD_TIMEOUT_MS,
} from '@/lib/api/core';
import { formHasPart, jsonBody } from '@/lib/api/encode';
import * as live from '@/lib/api/live';
import { apiGetProfileAvatar } from '@/lib/api/profile';
import { errorText, isOkReply } from '@/lib/api/replies';
import { createTokenExpiredError, isTokenExpiredError } from '@/lib/api/tokenExpiry';
import {
  apiCheckUserStatus,
  apiGetPaymentSummary,
  apiGetPlans,
  apiSelectPlan,
  fetchTransactions,
  postBuilderFormData,
} from '@/lib/api/user';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { withNativeFormData } from '@/test/parts';

describe('jsonBody', () => {
  // null and undefined are left out, but '', 0 and false stay: the filter asks whether a value is
  // absent, not whether it is falsy.
  it('keeps the keys in order and leaves out absent values', () => {
    expect(jsonBody({ token: 't', type: undefined, plan_id: 3, note: null, empty: '', zero: 0, no: false })).toBe(
      '{"token":"t","plan_id":3,"empty":"","zero":0,"no":false}',
    );
  });
});

// The error field counts only as a non-empty string on an object. An empty text or the number 42
// gives the fallback, and null, a list or a bare string must not throw.
describe('errorText', () => {
  it.each([
    [{ error: 'بد' }, 'بد'],
    [{ error: '' }, 'fallback'],
    [{ error: 42 }, 'fallback'],
    [{}, 'fallback'],
    [null, 'fallback'],
    [['error'], 'fallback'],
    ['error', 'fallback'],
  ])('%j -> %s', (body, expected) => {
    expect(errorText(body, 'fallback')).toBe(expected);
  });
});

// No slash is added or removed: the base already ends in one, so a path with a leading slash would
// give two.
it('apiUrl appends the path to the base directly', () => {
  expect(apiUrl('api/plans/')).toBe('http://localhost:8000/api/plans/');
});

// The same checks run on both FormData implementations, since a lookup written for one may not
// work on the other. "tokens" goes in first, so a match by prefix would find "token" too early.
describe.each(['web', 'react-native'])('formHasPart (%s FormData)', (impl) => {
  if (impl === 'react-native') withNativeFormData();
  it('finds a part by its exact name', () => {
    const form = new FormData();
    form.append('tokens', 'x');
    expect(formHasPart(form, 'token')).toBe(false);
    form.append('token', 'y');
    expect(formHasPart(form, 'token')).toBe(true);
  });
});

// Rows 199 and 300 sit just outside the 2xx range, 200 and 299 on its edges. The ok flag must be
// the boolean true on a plain object, so 'true', 1 and a list are refused.
describe('isOkReply', () => {
  it.each([
    [199, { ok: true }, false],
    [200, { ok: true }, true],
    [299, { ok: true }, true],
    [300, { ok: true }, false],
    [200, { ok: 'true' }, false],
    [200, { ok: 1 }, false],
    [200, [{ ok: true }], false],
    [200, null, false],
  ])('status %i with %j -> %s', (status, body, expected) => {
    // The response holds nothing but a status, so the rule has to work from that number and not
    // from the response's own ok property.
    expect(isOkReply({ status } as Response, body)).toBe(expected);
  });
});

// Unlike apiUrl, these builders accept a path with or without its leading slash and put exactly
// one between host and path. The local test setup gives the same host for both.
describe('addresses of the three servers', () => {
  it.each([
    [siteUrl, 'api/check-version/', 'http://localhost:8000/api/check-version/'],
    [siteUrl, '/terms-of-service/', 'http://localhost:8000/terms-of-service/'],
    [supportUrl, 'api/chat/', 'http://localhost:8000/api/chat/'],
    [supportUrl, '/api/chat/', 'http://localhost:8000/api/chat/'],
  ])('%p of %p is %p', (build, path, expected) => {
    expect(build(path)).toBe(expected);
  });
});

describe('request time limit', () => {
  let ff: FakeFetch;
  beforeEach(() => {
    jest.useFakeTimers();
    ff = installFakeFetch();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails a stalled request with kind "timeout" after 30 s', async () => {
    ff.on(() => true, { hang: true });
    const settled = jest.fn();
    // The catch is attached at once, so the later rejection is not reported as unhandled, and the
    // mock shows the moment it happens.
    const call = request(apiUrl('api/plans/')).catch((error: unknown) => settled(error));
    // Stops one millisecond short of the limit to show that nothing has failed or been aborted
    // yet; the next millisecond must do both. The error has no status because no reply ever came.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(ff.last()!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await call;
    const error = settled.mock.calls[0]?.[0];
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'ارتباط با سرور برقرار نشد', kind: 'timeout', status: undefined });
    expect(ff.last()!.signal!.aborted).toBe(true);
  });

  // The rows reach the request through different readers and must end in the same error. The
  // look-up with two paths also settles within a single limit, so its second path adds no further
  // wait after a stalled first one.
  it.each([
    ['JSON first', () => apiGetPaymentSummary('t')],
    ['text first', () => apiSelectPlan('t', 1)],
    ['status first', () => apiGetPlans()],
    ['sign-in', () => apiLogin('0912', 'p')],
    ['avatar', () => apiGetProfileAvatar('t')],
    ['live status first', () => live.fetchFactories('t')],
    ['live raw', () => live.fetchBuilders('t')],
    ['live two-path look-up', () => live.fetchEngineerCategories('t')],
    ['payment history', () => fetchTransactions('t', 1)],
  ])('a stalled %s call fails the same way', async (_name, call) => {
    ff.on(() => true, { hang: true });
    const result = call().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(result).resolves.toMatchObject({ kind: 'timeout', message: 'ارتباط با سرور برقرار نشد' });
  });

  // Counts timers at two points: when the headers are in, and when the body has been read. Moving
  // on by twice the limit then shows that nothing left over aborts a finished request.
  it('holds no timer once the reply arrives or its body is read', async () => {
    ff.on(() => true, { body: { ok: true } });
    const res = await request(apiUrl('api/plans/'));
    expect(res.status).toBe(200);
    expect(jest.getTimerCount()).toBe(0);
    await readJson(res);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(ff.last()!.signal!.aborted).toBe(false);
  });

  // Headers arrive at once; the body comes after `bodyAfter` ms, or never.
  function replyWithSlowBody(bodyAfter: number | null) {
    // Filled when fetch is called, so a test reads signals[0] after it has started its request.
    const signals: AbortSignal[] = [];
    (globalThis as { fetch: unknown }).fetch = jest.fn(async (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      const body = () =>
        new Promise<string>((resolve) => {
          if (bodyAfter !== null) setTimeout(() => resolve('{"ok":true,"plans":[]}'), bodyAfter);
        });
      // Offers both text() and json(), because the clients differ in which one they call.
      return { status: 200, ok: true, text: body, json: async () => JSON.parse(await body()) };
    });
    return signals;
  }

  // The headers arrive at once, so a limit that ended with them would leave these calls waiting
  // for ever. The body read has to be limited too, and running out must abort the request and
  // leave no timer behind.
  it.each([
    ['JSON first', () => apiGetPaymentSummary('t')],
    ['text first', () => apiSelectPlan('t', 1)],
    ['live status first', () => live.fetchFactories('t')],
  ])('a %s reply whose body never ends fails with the time-out text', async (_name, call) => {
    const signals = replyWithSlowBody(null);
    const settled = jest.fn();
    // The mock takes both outcomes, so an early success would be caught by the check below as well
    // as an early failure.
    const result = call().then(settled, settled);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await result;
    expect(settled.mock.calls[0][0]).toMatchObject({ kind: 'timeout', message: 'ارتباط با سرور برقرار نشد' });
    expect(signals[0].aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The body comes 10 ms before the limit. The result must be complete, the timer cleared and the
  // signal left alone.
  it('reads a body that arrives within the limit whole', async () => {
    const signals = replyWithSlowBody(REQUEST_TIMEOUT_MS - 10);
    const result = apiSelectPlan('t', 1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 10);
    await expect(result).resolves.toEqual({ ok: true, plans: [] });
    expect(jest.getTimerCount()).toBe(0);
    expect(signals[0].aborted).toBe(false);
  });

  // The form's content picks the limit: one file part gives the upload limit, while text parts
  // alone keep the ordinary one even though the body is multipart. Stopping at limit - 1 shows
  // that the request is not cut short.
  it.each([
    ['a file part', true, UPLOAD_TIMEOUT_MS],
    ['text parts only', false, REQUEST_TIMEOUT_MS],
  ])('a multipart body with %s gets its limit', async (_name, withFile, limit) => {
    ff.on(() => true, { hang: true });
    const form = new FormData();
    form.append('token', 't');
    if (withFile) form.append('image', new Blob(['x'], { type: 'image/png' }), 'a.png');
    const result = live.updateProfilebin('t', form).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(ff.last()!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ kind: 'timeout' });
  });

  it('a client that fails at once when aborted still fails with the time-out text, kind "timeout"', async () => {
    // Its own abort error must not pass for a network failure.
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          const signal = init.signal!;
          const fail = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
          // abort() calls its listeners synchronously, so this rejection is queued while the limit
          // is still being handled. The name and kind checked below tell the time-out error from
          // this one.
          signal.addEventListener('abort', fail);
        }),
    );
    const result = request(apiUrl('api/plans/'), { timeoutText: 'دیر شد' }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(result).resolves.toMatchObject({ name: 'ApiError', message: 'دیر شد', kind: 'timeout' });
  });

  // A failed request has to clear its timer as well; otherwise it would still fire long after the
  // caller had its error.
  it('stops the timer when the HTTP client fails', async () => {
    ff.on(() => true, { error: new TypeError('Network request failed') });
    await expect(request(apiUrl('api/plans/'))).rejects.toMatchObject({ kind: 'network' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('error kinds', () => {
  let ff: FakeFetch;
  beforeEach(() => {
    ff = installFakeFetch();
  });

  // The original error object is marked and passed on, not wrapped, so its type and stack survive.
  // The status is undefined because no reply came.
  it('passes a failure of the HTTP client on as the same error, marked "network"', async () => {
    const failure = new TypeError('Network request failed');
    ff.on(() => true, { error: failure });
    const error = await live.fetchConversations('t').catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'Network request failed', kind: 'network', status: undefined });
  });

  // A bare string cannot carry the marks of an ApiError, so a new one is built with the string as
  // its message.
  it('turns a rejection that is not an Error into an ApiError of its text', async () => {
    ff.fetch.mockImplementationOnce(() => Promise.reject('offline'));
    await expect(request(apiUrl('x/'))).rejects.toMatchObject({ name: 'ApiError', message: 'offline', kind: 'network' });
  });

  // Fails JSON.parse at its first character. The clients that read text first quote it in their
  // message.
  const HTML = '<html>Bad Gateway</html>';
  type Reply = { status: number; body: unknown };
  // A row holds a name, the call, the reply, then the expected message, kind and status. The order
  // of checks decides the kind: an HTML page with 502 is "parse" for a client that reads JSON
  // first, while the same page with 500 is "server" for one that looks at the status first. A
  // well-formed body of the wrong shape, such as a list or null, is "parse" too. An expired token
  // carries no status, even when it came from a 401.
  const CASES: [string, () => Promise<unknown>, Reply, string | RegExp, string, number | undefined][] = [
    // JSON first
    ['JSON first, ok false', () => apiGetPaymentSummary('t'), { status: 200, body: { ok: false, error: 'رد شد' } }, 'رد شد', 'server', 200],
    ['JSON first, 500', () => apiGetPaymentSummary('t'), { status: 500, body: {} }, 'Failed to fetch payment summary', 'server', 500],
    ['JSON first, not JSON', () => apiGetPaymentSummary('t'), { status: 502, body: HTML }, /JSON|Unexpected/, 'parse', 502],
    ['JSON first, a list', () => apiGetPaymentSummary('t'), { status: 200, body: [] }, 'Failed to fetch payment summary', 'parse', 200],
    ['account status, 401', () => apiCheckUserStatus('t'), { status: 401, body: {} }, 'Token expired', 'expired', undefined],
    // text first
    ['text first, not JSON', () => apiSelectPlan('t', 1), { status: 502, body: HTML }, 'Invalid JSON response: ' + HTML, 'parse', 502],
    ['text first, 400', () => apiSelectPlan('t', 1), { status: 400, body: { ok: false } }, 'Failed to select plan', 'server', 400],
    // status first
    ['status first, 500', () => apiGetPlans(), { status: 500, body: HTML }, 'Failed to fetch plans', 'server', 500],
    ['status first, bad body', () => apiGetPlans(), { status: 200, body: { ok: true } }, 'Invalid plans response', 'parse', 200],
    // sign-in and avatar
    ['sign-in, 400', () => apiLogin('0912', 'p'), { status: 400, body: { ok: true } }, 'Login failed', 'server', 400],
    ['avatar, 500', () => apiGetProfileAvatar('t'), { status: 500, body: { success: true } }, 'Failed to load avatar', 'server', 500],
    ['avatar, not JSON', () => apiGetProfileAvatar('t'), { status: 200, body: HTML }, /JSON|Unexpected/, 'parse', 200],
    // live rules
    ['statusFirst, 500', () => live.fetchFactories('t'), { status: 500, body: {} }, 'Failed to fetch factories: 500', 'server', 500],
    ['statusFirst, success false', () => live.fetchFactories('t'), { status: 200, body: { success: false } }, 'Failed to fetch factories', 'server', 200],
    ['statusFirst, null body', () => live.fetchFactories('t'), { status: 200, body: 'null' }, 'Failed to fetch factories', 'parse', 200],
    ['statusFirst, not JSON', () => live.fetchFactories('t'), { status: 200, body: HTML }, /JSON|Unexpected/, 'parse', 200],
    ['bodyFirst, 400', () => live.deleteFactoryProduct('t', 1), { status: 400, body: { error: 'نه' } }, 'نه', 'server', 400],
    ['bothFlags, 403', () => live.fetchUserStats('t'), { status: 403, body: {} }, 'خطا در دریافت آمار', 'server', 403],
    ['builder-project, 400', () => live.fetchMyBuilderProjects('t'), { status: 400, body: {} }, 'خطای سرور (400)', 'server', 400],
    ['raw, not JSON', () => live.fetchBuilders('t'), { status: 200, body: HTML }, /JSON|Unexpected/, 'parse', 200],
    ['statusOnly, 503', () => live.fetchFeaturedProjects(), { status: 503, body: {} }, 'Failed to fetch featured projects: 503', 'server', 503],
    ['two-path look-up, 500', () => live.fetchEngineerCategories(), { status: 500, body: {} }, 'Failed to fetch engineer categories: 500', 'server', 500],
    ['two-path look-up, 404', () => live.fetchEngineerCategories(), { status: 404, body: {} }, 'Failed to fetch engineer categories: 404', 'server', 404],
    ['two-path look-up, refusals', () => live.fetchEngineerCategories(), { status: 200, body: { success: false, error: 'x' } }, 'x', 'server', 200],
  ];

  it.each(CASES)('%s', async (_name, call, reply, message, kind, status) => {
    ff.on(() => true, reply);
    // A call that resolves yields undefined here, so an unexpected success fails the isApiError
    // check.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isApiError(error)).toBe(true);
    const { message: text, kind: gotKind, status: gotStatus } = error as ApiError;
    // A pattern stands where the text comes from the JavaScript engine's own JSON parser, whose
    // wording differs between versions.
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    expect({ kind: gotKind, status: gotStatus }).toEqual({ kind, status });
  });

  // This upload has its own limit of 120000 ms. It must still be running when the usual 30 s have
  // passed, and the remaining 90000 ms then bring it to its end.
  it('the builder upload keeps its own time-out text, with kind "timeout"', async () => {
    jest.useFakeTimers();
    try {
      ff.on(() => true, { hang: true });
      const result = postBuilderFormData('api/forms/builder-info/', new FormData()).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(ff.last()!.signal!.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(120000 - REQUEST_TIMEOUT_MS);
      await expect(result).resolves.toMatchObject({ message: 'timeout: درخواست زمان برد و لغو شد', kind: 'timeout' });
    } finally {
      // This group has no afterEach that restores the clock, so the finally keeps a failed check
      // from leaving fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  // The last line builds an error of kind "expired" by hand, and it is not recognised: the
  // isTokenExpired mark decides, not the kind or the message.
  it('the token-expired error is an ApiError of kind "expired" that keeps its mark', () => {
    const error = createTokenExpiredError();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'expired', status: undefined, isTokenExpired: true });
    expect(isTokenExpiredError(error)).toBe(true);
    expect(isTokenExpiredError(new ApiError('Token has expired', 'expired'))).toBe(false);
  });

  // An object with the right fields is not enough, so code that catches unknown values can rely on
  // the mark. Marking a SyntaxError keeps its class, and an error that is already an ApiError
  // comes back as the same object.
  it('recognises only marked errors as ApiErrors', () => {
    expect(isApiError(new Error('x'))).toBe(false);
    expect(isApiError({ kind: 'network', message: 'x' })).toBe(false);
    expect(isApiError(null)).toBe(false);
    const marked = toApiError(new SyntaxError('bad'), 'parse', 502);
    expect(marked).toBeInstanceOf(SyntaxError);
    expect(marked).toMatchObject({ kind: 'parse', status: 502 });
    const server = new ApiError('x', 'server', 500);
    expect(toApiError(server, 'network')).toBe(server);
  });
});

describe('downloadFile', () => {
  // Hides the global URL class inside this group; here it is a plain address.
  const URL = 'http://localhost:8000/media/a';
  // Far above these bodies: the size bound has its own tests.
  const ROOMY = { bytes: 1024 * 1024, tooLarge: 'too large' };
  let ff: FakeFetch;
  beforeEach(() => {
    ff = installFakeFetch();
  });

  // The columns are the status, the content type sent, the accepted types and whether the file is
  // taken. An accepted entry that ends in "/" matches as a prefix; another must equal the whole
  // type, so "application/pdfx" is refused for "application/pdf". Capitals and parameters do not
  // count. A 2xx status and an accepted type are both needed: a 404 that is image/png fails, and
  // so does a 200 that is text/html.
  it.each<[string, number, string, readonly string[], boolean]>([
    ['a picture type under "image/"', 200, 'image/jpeg', ['image/'], true],
    ['a type with parameters and capitals', 200, 'Application/PDF; charset=binary', ['application/pdf', 'image/'], true],
    ['a 2xx other than 200', 203, 'image/png', ['image/'], true],
    ['an exact type only by its whole name', 200, 'application/pdfx', ['application/pdf'], false],
    ['a prefix written without its "/"', 200, 'imagex/png', ['image/'], false],
    ['an error page', 200, 'text/html', ['image/'], false],
    ['no type at all', 200, '', ['image/'], false],
    ['a 404 of the right type', 404, 'image/png', ['image/'], false],
    ['a 199', 199, 'image/png', ['image/'], false],
    ['a 300', 300, 'image/png', ['image/'], false],
  ])('%s', async (_name, status, type, accepted, taken) => {
    // For an empty type the header is left out altogether, not sent blank.
    ff.on(URL, { status, body: 'PNGDATA', headers: type ? { 'content-type': type } : {} });
    const result = await downloadFile(URL, accepted, 'نشد', ROOMY).catch((e: unknown) => e);
    if (taken) {
      // The type comes back normalised: "Application/PDF; charset=binary" is returned as
      // "application/pdf".
      expect(result).toEqual({ bytes: new TextEncoder().encode('PNGDATA'), type: type.split(';')[0].toLowerCase() });
    } else {
      expect(result).toBeInstanceOf(ApiError);
      // A wrong type under HTTP 200 is a "server" failure as well, and the error keeps that 200.
      expect(result).toMatchObject({ message: 'نشد', kind: 'server', status });
    }
  });

  it('reads the body whole, as bytes', async () => {
    // 255 and 128 are not valid UTF-8 here, so a body that went through text on its way would come
    // back changed.
    const bytes = new Uint8Array([0, 255, 1, 128]);
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      headers: { get: () => 'image/png' },
      arrayBuffer: async () => bytes.buffer,
    }));
    const file = await downloadFile(URL, ['image/'], 'نشد', ROOMY);
    expect(Array.from(file.bytes)).toEqual([0, 255, 1, 128]);
    expect(file.type).toBe('image/png');
  });

  it('a body read that fails is a network failure; one that never ends times out', async () => {
    // One entry is used up by each fetch, so the order matters: the first download gets the broken
    // read, the second the one that never settles.
    const reads: (() => Promise<ArrayBuffer>)[] = [
      () => Promise.reject(new TypeError('connection lost')),
      () => new Promise<ArrayBuffer>(() => undefined),
    ];
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      headers: { get: () => 'image/png' },
      arrayBuffer: reads.shift(),
    }));
    // The status is 200 and not undefined, because the headers had arrived before the connection
    // was lost.
    await expect(downloadFile(URL, ['image/'], 'نشد', ROOMY)).rejects.toMatchObject({
      message: 'connection lost',
      kind: 'network',
      status: 200,
    });
    // The clock is faked before the second download starts, so its limit is set on the fake timers
    // and can be reached without waiting.
    jest.useFakeTimers();
    try {
      const stalled = downloadFile(URL, ['image/'], 'نشد', ROOMY).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(stalled).resolves.toMatchObject({ kind: 'timeout', message: 'ارتباط با سرور برقرار نشد' });
    } finally {
      jest.useRealTimers();
    }
  });
});
