/*
 * Runs the account, plan, payment, role form, builder profile and category calls against a fake
 * fetch, and pins down what they send and how a reply becomes a value or an error. A new fake is
 * installed before each test; a test registers a reply on it, makes the call, then often reads the
 * last recorded request. Three reading orders are told apart: JSON parsed first, text read first
 * so that a non-JSON body can be quoted, and status checked before the body is touched. A shared
 * table of reply cases runs through calls of each order, and later tables check paths, bodies,
 * fallback texts and odd shapes.
 */
import { isTokenExpiredError } from '@/lib/api/tokenExpiry';
import {
  apiCheckUserStatus,
  apiGetAvailablePlans,
  apiGetBuilderProfile,
  apiGetCategories,
  apiGetPaymentSummary,
  apiGetPlans,
  apiGetSelectedPlan,
  apiInitiatePayment,
  apiSelectPlan,
  apiSubmitContractorInfo,
  apiSubmitEngineerInfo,
  apiSubmitFactoryDetails,
  apiSubmitFactoryLegalInfo,
  apiSubmitOfficialRepresentativeInfo,
} from '@/lib/api/user';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import {
  HTML_PAGE,
  SERVER_ERROR,
  failureText,
  isSuccess,
  partNames,
  replyBody,
  replyCases,
  type ReplyCase,
  withNativeFormData,
} from '@/test/parts';

const BASE = 'http://localhost:8000/';
let ff: FakeFetch;

beforeEach(() => {
  // A new fake for each test keeps replies registered through ff.on, and the requests ff.last()
  // reads, from carrying over into the next test.
  ff = installFakeFetch();
});

/**
 * Registers one table case as the reply to any request. A test that compares the whole value has
 * to call replyBody again with the same extras, or the expected text will lack those fields.
 */
function answer(c: ReplyCase, extra: Record<string, unknown> = {}) {
  ff.on(() => true, { status: c.status, body: replyBody(c, extra) });
}

/** Settles a call into either its value or its error, for table assertions. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: Error }> {
  // Without the await inside the try, a rejection would escape the catch. On success error stays
  // undefined, which is why the tables read error?.message: a call that wrongly succeeds then
  // fails its assertion instead of crashing the test.
  try {
    return { value: await p };
  } catch (error) {
    return { error: error as Error };
  }
}

describe('JSON first (payment summary)', () => {
  const fallback = 'Failed to fetch payment summary';
  // The label fills the %s of the title, and the case object behind it drives the branches in the
  // test body.
  it.each(replyCases().map((c) => [c.label, c]))('%s', async (_label, c) => {
    answer(c, { subscription_days_left: 12 });
    const { value, error } = await settle(apiGetPaymentSummary('tok', 'factory'));
    if (c.kind !== 'json') {
      // The JSON reader's own error, not a fallback text, whatever the status.
      expect(error).toBeInstanceOf(SyntaxError);
    } else if (isSuccess(c)) {
      // The expected value is parsed from the same text the fake sends, so the call must hand on
      // the whole body and not a selection of fields.
      expect(value).toEqual(JSON.parse(replyBody(c, { subscription_days_left: 12 })));
    } else {
      expect(error?.message).toBe(failureText(c, fallback));
      // Unlike apiCheckUserStatus, this call has no rule of its own for a 401, so a 401 with a
      // JSON body is an ordinary failure and must not be taken for an expired token.
      expect(isTokenExpiredError(error)).toBe(false);
    }
  });
});

describe('JSON first with the 401 rule (account status)', () => {
  it.each(replyCases().map((c) => [c.label, c]))('%s', async (_label, c) => {
    answer(c, { step: 'select_plan', can_access_full_features: false });
    const { value, error } = await settle(apiCheckUserStatus('tok'));
    // The 401 branch has to lead, because the call looks for that status before it parses: an HTML
    // page under a 401 gives "Token expired", while the same page under another status gives a
    // SyntaxError.
    if (c.status === 401) {
      expect(error?.message).toBe('Token expired');
      expect(isTokenExpiredError(error)).toBe(true);
    } else if (c.kind !== 'json') {
      expect(error).toBeInstanceOf(SyntaxError);
    } else if (isSuccess(c)) {
      expect(value).toMatchObject({ step: 'select_plan', can_access_full_features: false });
    } else {
      expect(error?.message).toBe(failureText(c, 'Failed to check user status'));
      expect(isTokenExpiredError(error)).toBe(false);
    }
  });

  // In the first row the body's own "Invalid token" has to lose to the fixed text, and in the
  // other two there is nothing to parse, so the outcome can rest on the status alone.
  it.each([
    ['a JSON body with its own error', { status: 401, body: { ok: false, error: 'Invalid token' } }],
    ['an HTML page', { status: 401, body: HTML_PAGE }],
    ['an empty body', { status: 401, body: '' }],
  ])('a 401 with %s is the token-expired error "Token expired"', async (_name, reply) => {
    ff.on('api/auth/check-status/', reply);
    const error = await apiCheckUserStatus('tok').catch((e) => e);
    expect(isTokenExpiredError(error)).toBe(true);
    expect(error.message).toBe('Token expired');
    // The error carries no status, so callers have to recognise it with isTokenExpiredError and
    // cannot branch on error.status.
    expect(error.status).toBeUndefined();
  });

  it('posts the token as a JSON field', async () => {
    ff.on('api/auth/check-status/', { body: { ok: true, step: 'completed' } });
    await apiCheckUserStatus('secret');
    const req = ff.last()!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(BASE + 'api/auth/check-status/');
    expect(req.headers['Content-Type']).toBe('application/json');
    // Compared as text and not as a parsed object, so an added key fails the test too.
    expect(req.body).toBe('{"token":"secret"}');
  });
});

describe('text first (plan choice)', () => {
  it.each(replyCases().map((c) => [c.label, c]))('%s', async (_label, c) => {
    answer(c, { message: 'پلن انتخاب شد' });
    const { value, error } = await settle(apiSelectPlan('tok', 3));
    // HTML and empty bodies are split here, where the JSON-first tables treat them alike, because
    // the message quotes the body: at most its first 100 characters for the page, and nothing
    // after the colon and space for the empty one.
    if (c.kind === 'html') {
      expect(error?.message).toBe('Invalid JSON response: ' + HTML_PAGE.slice(0, 100));
    } else if (c.kind === 'empty') {
      expect(error?.message).toBe('Invalid JSON response: ');
    } else if (isSuccess(c)) {
      expect(value).toEqual(JSON.parse(replyBody(c, { message: 'پلن انتخاب شد' })));
    } else {
      expect(error?.message).toBe(failureText(c, 'Failed to select plan'));
    }
  });

  it('quotes a short non-JSON text whole', async () => {
    ff.on(() => true, { status: 502, body: 'Bad Gateway' });
    // The anchors matter, since toThrow with a plain string accepts any message that contains it.
    // "Bad Gateway" has 11 characters, well under the cut of 100, so it must appear whole with
    // nothing behind it.
    await expect(apiSelectPlan('tok', 3)).rejects.toThrow(/^Invalid JSON response: Bad Gateway$/);
  });
});

describe('status first (plan list)', () => {
  it.each(replyCases().map((c) => [c.label, c]))('%s', async (_label, c) => {
    const plans = [{ id: 1, title: 'پایه', amount: 100, original_amount: 100, discount_percent: 0, duration_days: 30 }];
    answer(c, { plans });
    const { value, error } = await settle(apiGetPlans());
    // The branches follow the gates of the call: first the status, then the parsing, then the
    // shape. A case is settled by the first gate it fails.
    if (c.status !== 200) {
      // Fixed text, before the body is read: an HTML page does not matter.
      expect(error?.message).toBe('Failed to fetch plans');
    } else if (c.kind !== 'json') {
      expect(error).toBeInstanceOf(SyntaxError);
    } else if (c.ok === true) {
      expect(value).toEqual(plans);
    } else {
      // The text is fixed at this last gate: an error carried by the body is not shown, unlike in
      // the JSON-first and text-first calls.
      expect(error?.message).toBe('Invalid plans response');
    }
  });

  // All four bodies are valid JSON under a 200, so only the shape check can stop them. null fails
  // its truth test, and [] gets past that but has no ok property.
  it.each([
    ['plans not a list', { ok: true, plans: { id: 1 } }],
    ['plans missing', { ok: true }],
    ['a list body', []],
    ['null', null],
  ])('a 200 reply with %s fails with "Invalid plans response"', async (_name, body) => {
    // Stringified so that null and [] reach the client as the JSON texts "null" and "[]".
    ff.on('api/plans/', { body: JSON.stringify(body) });
    await expect(apiGetPlans()).rejects.toThrow('Invalid plans response');
  });

  it('GETs with the JSON content type and no body', async () => {
    ff.on('api/plans/', { body: { ok: true, plans: [] } });
    await apiGetPlans();
    expect(ff.last()).toMatchObject({ method: 'GET', url: BASE + 'api/plans/', body: undefined });
    expect(ff.last()!.headers['Content-Type']).toBe('application/json');
  });
});

describe('JSON calls: paths, bodies and return values', () => {
  const plans = [{ id: 2, title: 'ویژه' }];
  const plan = { title: 'ویژه', amount: 5000, vat_percent: 10 };
  // Each row holds a call, the exact request it must send, the reply it gets and the value it must
  // return. Where returns equals reply the call hands on the whole body; where it is smaller, as
  // with plans and plan, the call unwraps one field.
  it.each([
    {
      name: 'apiCheckUserStatus',
      call: () => apiCheckUserStatus('t'),
      path: 'api/auth/check-status/',
      body: '{"token":"t"}',
      reply: { ok: true, step: 'completed', can_access_full_features: true },
      returns: { ok: true, step: 'completed', can_access_full_features: true },
      fallback: 'Failed to check user status',
    },
    {
      name: 'apiGetAvailablePlans',
      call: () => apiGetAvailablePlans('t'),
      path: 'api/plans/available/',
      body: '{"token":"t"}',
      reply: { ok: true, plans },
      returns: plans,
      fallback: 'Failed to fetch available plans',
    },
    {
      name: 'apiGetSelectedPlan',
      call: () => apiGetSelectedPlan('t'),
      path: 'api/forms/selected-plan/',
      body: '{"token":"t"}',
      reply: { ok: true, plan },
      returns: plan,
      fallback: 'Failed to fetch selected plan',
    },
    {
      name: 'apiGetPaymentSummary with a type',
      call: () => apiGetPaymentSummary('t', 'engineer'),
      path: 'api/payment/summary/',
      body: '{"token":"t","type":"engineer"}',
      reply: { ok: true, subscription_days_left: 4 },
      returns: { ok: true, subscription_days_left: 4 },
      fallback: 'Failed to fetch payment summary',
    },
    {
      name: 'apiInitiatePayment without a type',
      // With no type given, the key has to vanish from the body and not turn up as null, hence the
      // expected text {"token":"t"}.
      call: () => apiInitiatePayment('t'),
      path: 'api/payment/initiate/',
      body: '{"token":"t"}',
      reply: { ok: true, payment_url: 'https://bank.example/pay/1' },
      returns: { ok: true, payment_url: 'https://bank.example/pay/1' },
      fallback: 'Failed to initiate payment',
    },
    {
      name: 'apiInitiatePayment with a type',
      call: () => apiInitiatePayment('t', 'builder'),
      path: 'api/payment/initiate/',
      body: '{"token":"t","type":"builder"}',
      reply: { ok: true, payment_url: 'https://bank.example/pay/2' },
      returns: { ok: true, payment_url: 'https://bank.example/pay/2' },
      fallback: 'Failed to initiate payment',
    },
    {
      name: 'apiSelectPlan',
      // The second argument travels under the key plan_id, so 9 becomes "plan_id":9.
      call: () => apiSelectPlan('t', 9),
      path: 'api/forms/select-plan/',
      body: '{"token":"t","plan_id":9}',
      reply: { ok: true, message: 'ثبت شد' },
      returns: { ok: true, message: 'ثبت شد' },
      fallback: 'Failed to select plan',
    },
  ])('$name', async ({ call, path, body, reply, returns, fallback }) => {
    // Registered for one use, so that this reply does not answer the second call to the same path
    // further down.
    ff.on(path, { body: reply }, { once: true });
    await expect(call()).resolves.toEqual(returns);
    const req = ff.last()!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(BASE + path);
    expect(req.headers['Content-Type']).toBe('application/json');
    expect(req.body).toBe(body);

    // ok false with no error text leaves the call nothing to show but its own fallback, which is
    // what tells the rows apart here.
    ff.on(path, { body: { ok: false } }, { once: true });
    await expect(call()).rejects.toThrow(fallback);
  });

  // For this call ok true is not enough: without a non-empty payment_url the reply is turned into
  // a failure, with the body's error as its text if there is one and the fallback otherwise.
  it.each([
    ['no payment_url', { ok: true, error: SERVER_ERROR }, SERVER_ERROR],
    ['no payment_url and no error', { ok: true }, 'Failed to initiate payment'],
    ['an empty payment_url', { ok: true, payment_url: '' }, 'Failed to initiate payment'],
  ])('apiInitiatePayment with ok true and %s fails', async (_name, reply, text) => {
    ff.on('api/payment/initiate/', { body: reply });
    await expect(apiInitiatePayment('t')).rejects.toThrow(text);
  });

  it('a failure of the HTTP client passes unchanged', async () => {
    // toBe compares identity, so the very same object has to come out and nothing on the way may
    // wrap it. The three calls below stand for the three reading orders: JSON first, text first
    // and status first.
    const failure = new TypeError('Network request failed');
    ff.on(() => true, { error: failure });
    await expect(apiCheckUserStatus('t')).rejects.toBe(failure);
    await expect(apiSelectPlan('t', 1)).rejects.toBe(failure);
    await expect(apiGetPlans()).rejects.toBe(failure);
  });

  it('a plan list that is not a list gives an empty list rather than a crash later', async () => {
    // A text is truthy and has a length, so a looser check would let 'none' through as if it were
    // a list of plans; the call returns [] for it.
    ff.on('api/plans/available/', { body: { ok: true, plans: 'none' } });
    await expect(apiGetAvailablePlans('t')).resolves.toEqual([]);
  });

  it('a reply without a plan object gives null', async () => {
    ff.on('api/forms/selected-plan/', { body: { ok: true } });
    await expect(apiGetSelectedPlan('t')).resolves.toBeNull();
  });
});

// The whole group runs twice, once per FormData implementation, so each expectation has to hold
// under both.
describe.each(['web', 'react-native'])('role forms (%s FormData)', (impl) => {
  // Runs while the tests are being collected, before any of them starts, and only for the second
  // round of the group.
  if (impl === 'react-native') withNativeFormData();

  // The mix shows that the filter does not test for truth: has_license is false and still goes
  // out, as 'false'. Of the eight fields five are kept, which with the token makes the six parts
  // expected below.
  const fields = {
    factory_name: 'کارخانه نمونه',
    blank: '   ',
    empty: '',
    missing: undefined,
    nothing: null,
    staff_count: 12,
    has_license: false,
    city: 'تهران',
  };

  it.each([
    ['apiSubmitFactoryDetails', apiSubmitFactoryDetails, 'api/forms/factory-details/'],
    ['apiSubmitOfficialRepresentativeInfo', apiSubmitOfficialRepresentativeInfo, 'api/forms/official-representative-info/'],
  ] as const)('%s sends token first, then the kept fields in order', async (_name, call, path) => {
    ff.on(path, { body: { ok: true, message: 'ok' } });
    await call('tok', fields);
    const req = ff.last()!;
    expect(req.url).toBe(BASE + path);
    expect(req.method).toBe('POST');
    // No content type may be set by hand for a multipart body: the header has to name the boundary
    // between the parts, which is known only once the form is encoded.
    expect(req.headers['Content-Type']).toBeUndefined();
    // A blanks-only value is sent as it is; empty, null and absent values are left out.
    expect(req.parts).toEqual([
      { name: 'token', value: 'tok' },
      { name: 'factory_name', value: 'کارخانه نمونه' },
      { name: 'blank', value: '   ' },
      { name: 'staff_count', value: '12' },
      { name: 'has_license', value: 'false' },
      { name: 'city', value: 'تهران' },
    ]);
  });

  // Takes pairs and not an object, because a form keeps the order of its parts and may hold one
  // name twice, which an object cannot express.
  function bodyWith(...parts: [string, string][]): FormData {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    return form;
  }

  it('apiSubmitFactoryLegalInfo always appends its token part at the end', async () => {
    ff.on('api/forms/factory-legal/', { body: { ok: true } });
    const body = bodyWith(['token', 'old'], ['national_id', '123']);
    await apiSubmitFactoryLegalInfo('tok', body);
    // append adds a part and does not replace one of the same name, so 'old' stays in front and
    // 'tok' follows at the end. The names prove the order, and the next check proves which value
    // came last.
    expect(partNames(ff.last()!.body)).toEqual(['token', 'national_id', 'token']);
    expect(ff.last()!.parts!.at(-1)).toEqual({ name: 'token', value: 'tok' });
  });

  it.each([
    ['apiSubmitContractorInfo', apiSubmitContractorInfo, 'api/forms/contractor-info/'],
    ['apiSubmitEngineerInfo', apiSubmitEngineerInfo, 'api/forms/engineer-info/'],
  ] as const)('%s appends a token part only when the body has none', async (_name, call, path) => {
    // Registered without the once option, since it has to serve both calls in this test.
    ff.on(path, { body: { ok: true } });
    // A token already in the body wins over the argument: 'given' stays and 'tok' is not sent at
    // all.
    await call('tok', bodyWith(['token', 'given'], ['name', 'a']));
    expect(ff.last()!.parts).toEqual([
      { name: 'token', value: 'given' },
      { name: 'name', value: 'a' },
    ]);
    // With no token in the body the argument is added behind the caller's parts, whereas the forms
    // built from a field record put it in front.
    await call('tok', bodyWith(['name', 'a']));
    expect(ff.last()!.parts).toEqual([
      { name: 'name', value: 'a' },
      { name: 'token', value: 'tok' },
    ]);
    expect(ff.last()!.url).toBe(BASE + path);
  });

  // The closures delay each call until the test runs it. The test runs each one four times, so
  // every call builds its own FormData and no token appended by an earlier call is left in it.
  it.each([
    ['apiSubmitFactoryDetails', () => apiSubmitFactoryDetails('t', {}), 'Failed to submit factory details'],
    ['apiSubmitFactoryLegalInfo', () => apiSubmitFactoryLegalInfo('t', new FormData()), 'Failed to submit factory legal info'],
    ['apiSubmitContractorInfo', () => apiSubmitContractorInfo('t', new FormData()), 'Failed to submit contractor info'],
    ['apiSubmitEngineerInfo', () => apiSubmitEngineerInfo('t', new FormData()), 'Failed to submit engineer info'],
    [
      'apiSubmitOfficialRepresentativeInfo',
      () => apiSubmitOfficialRepresentativeInfo('t', {}),
      'Failed to submit official representative info',
    ],
  ])('%s reads text first and falls back to its own text', async (_name, call, fallback) => {
    // Four replies in turn: a 400 without an error text gives the fallback, ok false under a 200
    // gives the server's own text, an HTML page is quoted, and a 201 succeeds, so success is not
    // tied to the status 200.
    ff.on(() => true, { status: 400, body: { ok: false } }, { once: true });
    await expect(call()).rejects.toThrow(fallback);
    ff.on(() => true, { status: 200, body: { ok: false, error: SERVER_ERROR } }, { once: true });
    await expect(call()).rejects.toThrow(SERVER_ERROR);
    ff.on(() => true, { status: 500, body: HTML_PAGE }, { once: true });
    await expect(call()).rejects.toThrow('Invalid JSON response: ' + HTML_PAGE.slice(0, 100));
    ff.on(() => true, { status: 201, body: { ok: true, message: 'ثبت شد' } }, { once: true });
    await expect(call()).resolves.toEqual({ ok: true, message: 'ثبت شد' });
  });
});

describe('builder profile', () => {
  it('posts a multipart body with the one part token and reads JSON first', async () => {
    const reply = { ok: true, builder: { id: 4 }, projects: [{ id: 8, title: 'برج' }] };
    ff.on('api/builder/profile/', { body: reply });
    await expect(apiGetBuilderProfile('tok')).resolves.toEqual(reply);
    expect(ff.last()!.url).toBe(BASE + 'api/builder/profile/');
    expect(ff.last()!.parts).toEqual([{ name: 'token', value: 'tok' }]);
  });

  // In the second row ok true does not rescue a 403: this call needs both a good status and ok.
  // The last row shows the server's own text taking the place of the fallback.
  it.each([
    [{ status: 200, body: { ok: false } }, 'خطا در دریافت پروفایل'],
    [{ status: 403, body: { ok: true } }, 'خطا در دریافت پروفایل'],
    [{ status: 200, body: { ok: false, error: SERVER_ERROR } }, SERVER_ERROR],
  ])('fails on %j with %s', async (reply, text) => {
    ff.on('api/builder/profile/', reply);
    await expect(apiGetBuilderProfile('tok')).rejects.toThrow(text);
  });
});

describe('apiGetCategories', () => {
  const a = { id: 1, name: 'سیمان' };
  const b = { id: 2, name: 'آجر' };
  // In the second row other is ignored as soon as categories is a list. In the third there is no
  // such list, so { x: [a, b], y: 5 } is gathered in key order into [a, b, 5]. The last three rows
  // resolve to an empty list and do not fail.
  it.each([
    ['a list, unchanged', [a, b], [a, b]],
    ['an object with a categories list', { categories: [a], other: [b] }, [a]],
    ['an object: values in order, lists spread one level', { x: [a, b], y: 5 }, [a, b, 5]],
    ['nested lists spread only one level', { x: [[a], b] }, [[a], b]],
    ['null', null, []],
    ['a number', 7, []],
    ['a text', 'هیچ', []],
  ])('%s', async (_name, body, expected) => {
    // JSON.stringify puts quotes round the text row; the bare word would not be valid JSON and
    // would test the parser instead of the shape rules.
    ff.on('api/categories/', { body: JSON.stringify(body) });
    await expect(apiGetCategories()).resolves.toEqual(expected);
    expect(ff.last()).toMatchObject({ method: 'GET', url: BASE + 'api/categories/' });
  });

  it('fails with the fixed text on an HTTP failure, before the body', async () => {
    ff.on('api/categories/', { status: 500, body: HTML_PAGE });
    await expect(apiGetCategories()).rejects.toThrow('Failed to fetch categories');
  });
});

describe('status first leaves the body unread on an HTTP failure', () => {
  it.each([
    ['apiGetPlans', apiGetPlans, 'Failed to fetch plans'],
    ['apiGetCategories', apiGetCategories, 'Failed to fetch categories'],
  ] as const)('%s', async (_name, call, text) => {
    // Throws when touched and also records the touch; one mock stands in for both json and text,
    // so a single check covers either way of reading.
    const read = jest.fn(async () => {
      throw new Error('body read');
    });
    // Replaces the fake set up for this test, because the reply itself has to expose readers that
    // can be watched. The next beforeEach installs a new fake.
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({ status: 500, ok: false, json: read, text: read }));
    await expect(call()).rejects.toThrow(text);
    // The message alone would not prove this: a call could try the body, swallow the error and
    // still end with its fixed text.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('replies of the wrong shape fail with the fallback text, never a TypeError', () => {
  // JSON texts that all parse, though none gives an object with its own ok. Reading a property of
  // null throws, while the others just yield undefined, so null is the shape that would bring out
  // a TypeError.
  const shapes = ['null', '[]', '[{"ok":true}]', '"ok"', '5', 'true'];
  const calls = [
    ['apiCheckUserStatus', () => apiCheckUserStatus('t'), 'Failed to check user status'],
    ['apiGetAvailablePlans', () => apiGetAvailablePlans('t'), 'Failed to fetch available plans'],
    ['apiGetSelectedPlan', () => apiGetSelectedPlan('t'), 'Failed to fetch selected plan'],
    ['apiGetPaymentSummary', () => apiGetPaymentSummary('t', 'factory'), 'Failed to fetch payment summary'],
    ['apiInitiatePayment', () => apiInitiatePayment('t'), 'Failed to initiate payment'],
    ['apiGetBuilderProfile', () => apiGetBuilderProfile('t'), 'خطا در دریافت پروفایل'],
    ['apiSelectPlan', () => apiSelectPlan('t', 1), 'Failed to select plan'],
    ['apiSubmitFactoryDetails', () => apiSubmitFactoryDetails('t', { a: 'b' }), 'Failed to submit factory details'],
  ] as const;
  // Pairs each of the 8 calls with each of the 6 shapes, which makes 48 tests; flatMap removes one
  // level so that each row is one argument list.
  it.each(calls.flatMap(([name, call, fallback]) => shapes.map((body) => [name, body, call, fallback] as const)))(
    '%s with the body %s',
    async (_name, body, call, fallback) => {
      ff.on(() => true, { status: 200, body });
      // A call that resolves gives undefined here. That would pass the TypeError check, so the
      // message check after it is the one that catches a wrong success.
      const error = await call().then(
        () => undefined,
        (e: Error) => e,
      );
      expect(error).not.toBeInstanceOf(TypeError);
      expect(error?.message).toBe(fallback);
    },
  );

  // { 1: { id: 1 } } holds a plan under a key but is not a list, and its values are not gathered
  // the way apiGetCategories does it.
  it.each([
    ['plans null', { ok: true, plans: null }],
    ['plans an object', { ok: true, plans: { 1: { id: 1 } } }],
  ])('apiGetAvailablePlans with %s gives an empty list', async (_name, body) => {
    ff.on('api/plans/available/', { body });
    await expect(apiGetAvailablePlans('t')).resolves.toEqual([]);
  });

  // An unusable plan counts as no plan and not as a failure: the promise resolves, so the caller
  // has to handle null.
  it.each([
    ['a text', 'basic'],
    ['a number', 3],
    ['null', null],
  ])('apiGetSelectedPlan with a plan that is %s gives null', async (_name, plan) => {
    ff.on('api/forms/selected-plan/', { body: { ok: true, plan } });
    await expect(apiGetSelectedPlan('t')).resolves.toBeNull();
  });
});
