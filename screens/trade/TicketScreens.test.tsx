/*
 * Drives the ticket list, the create form and the ticket page through the rendered app, with a
 * fake fetch standing in for the server and a spy for the native alert. Each test names the
 * requests it answers through small matchers, opens a route with the shared open helper, acts on
 * the screen and lets pending work settle. It then checks the drawn text, the recorded requests,
 * the last alert or the current path. Answers must be registered before rendering, because the
 * screens load as soon as they mount.
 */
import { router } from 'expo-router';
import { Alert, RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

const BASE = 'http://localhost:8000/api/live/tickets/';
/**
 * The "?" directly after the base separates a list request from one for a single ticket, which has
 * an id there.
 */
const isList = (q: RecordedRequest) => q.method === 'GET' && q.url.startsWith(BASE + '?');
/**
 * Needs an id segment and then "/?". "/tickets/3/?token=tok-1" matches; "/tickets/?token=tok-1"
 * does not, because the segment may not be empty or begin with "?".
 */
const isDetail = (q: RecordedRequest) => q.method === 'GET' && /\/tickets\/[^/?]+\/\?/.test(q.url);
/**
 * Reads the page number from the query: "&page=2" gives 2. An address without a page gives NaN,
 * which would fail the comparisons below.
 */
const pageOf = (q: RecordedRequest) => Number(/[?&]page=(\d+)/.exec(q.url)?.[1]);

let alertSpy: jest.SpyInstance;
// The stub keeps native alerts from opening and records their arguments. A new spy for each test,
// restored afterwards, keeps one test's alerts from counting in the next.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Gives the argument list of the newest alert: title, text, then buttons where there are some. It
 * is undefined when nothing was alerted.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];

/**
 * The full message and the preview differ in wording, so a test can tell which of them a screen
 * draws. Fields in extra come last and override the defaults.
 */
function ticket(id: number, extra: object = {}) {
  return {
    id,
    subject: `موضوع ${id}`,
    message: `پیام کامل ${id}`,
    message_preview: `پیش‌نمایش ${id}`,
    category: 'technical',
    priority: 'high',
    status: 'open',
    created_at: '2024-03-20T10:00:00Z',
    ...extra,
  };
}

/**
 * The ok flag and the HTTP status are set separately so that a test can make them contradict each
 * other.
 */
const page = (rows: object[], hasNext: boolean, ok = true, status = 200): FakeReply => ({
  status,
  body: { ok, data: { tickets: rows, pagination: { has_next: hasNext } } },
});

/**
 * The user is stored before rendering so the app finds a session when it starts; with signedIn
 * false nothing is written. The token "tok-1" is the one expected in the addresses and bodies
 * below.
 */
async function open(url: string, answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
  const r = await renderApp(url, { beforeRender: answer });
  await settle();
  return r;
}

/**
 * Styles may be arrays or nested, so they are merged into one object before a single property is
 * compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ticket list', () => {
  it('without a token shows the sign-in notice and asks nothing', async () => {
    // An answer is registered even though none should be used, so the zero below shows that the
    // screen held back, not that the fake had nothing to give.
    const r = await open('/tickets/list', (f) => f.on(isList, page([ticket(1)], false)), false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
  });

  it('asks with the token, the page and the limit, and draws the row', async () => {
    const r = await open('/tickets/list', (f) => f.on(isList, page([ticket(1)], false)));
    // Compares the whole address, so the order of the query parameters counts as well as their
    // values.
    expect(r.fakeFetch.requests.filter(isList)[0].url).toBe(`${BASE}?token=tok-1&page=1&limit=20`);
    // The title holds a zero-width non-joiner, written as an escape here because it is invisible
    // in the source. Without it the text would not match.
    expect(screen.getByText('تیکت\u200cها')).toBeTruthy();
    expect(screen.getByText('موضوع 1')).toBeTruthy();
    expect(screen.getByText('پیش‌نمایش 1')).toBeTruthy();
    expect(screen.getByText('فنی')).toBeTruthy();
    expect(screen.getByText('باز')).toBeTruthy();
  });

  // The ok flag in the body decides, not the HTTP status: ok true with 500 still shows its rows,
  // and ok false with 200 shows none. An unreadable body also ends in the empty note.
  it.each<[string, FakeReply, boolean]>([
    ['ok true with a failure status', page([ticket(1)], false, true, 500), true],
    ['ok false with a success status', page([ticket(1)], false, false, 200), false],
    ['a body that is not JSON', { status: 502, body: '<html>' }, false],
  ])('%s: rows shown %s', async (_n, reply, shown) => {
    await open('/tickets/list', (f) => f.on(isList, reply));
    if (shown) expect(screen.getByText('موضوع 1')).toBeTruthy();
    else expect(screen.getByText('تیکتی ثبت نشده است')).toBeTruthy();
  });

  // The last row covers an unknown status, which shows its raw code in a fallback colour. Its
  // empty category makes the test send "other", for which the technical label must not appear.
  it.each<[string, string, string, string]>([
    ['open', 'باز', '#F59E0B', 'فنی'],
    ['in_progress', 'در حال بررسی', '#60A5FA', 'فنی'],
    ['resolved', 'حل شده', '#10B981', 'فنی'],
    ['closed', 'بسته شده', '#9CA3AF', 'فنی'],
    ['waiting', 'waiting', '#94A3B8', ''],
  ])('status %s reads %s in %s', async (status, label, color, category) => {
    await open('/tickets/list', (f) =>
      f.on(isList, page([ticket(1, { status, category: category ? 'technical' : 'other' })], false)),
    );
    expect(screen.getByText(label)).toBeTruthy();
    expect(flat(screen.getByTestId('ticket-stripe').props.style).backgroundColor).toBe(color);
    // The badge is the stripe's colour with the alpha digits "20" appended: "#F59E0B" becomes
    // "#F59E0B20", about 13 percent opaque.
    expect(flat(screen.getByTestId('ticket-badge').props.style).backgroundColor).toBe(`${color}20`);
    if (!category) expect(screen.queryByText('فنی')).toBeNull();
  });

  it('pages on, asks nothing while a page is loading, stops at has_next false, refreshes at page 1', async () => {
    // Set once the request for page 2 arrives. Until the test calls it, that page stays in flight,
    // which makes the loading phase last as long as needed.
    let release: (r: FakeReply) => void = () => {};
    const r = await open('/tickets/list', (f) =>
      f.on(isList, (q) =>
        pageOf(q) === 1
          ? page([ticket(1)], true)
          : new Promise<FakeReply>((resolve) => {
              release = resolve;
            }),
      ),
    );
    const end = () => fireEvent(screen.getByTestId('tickets-list'), 'onEndReached', { distanceFromEnd: 0 });
    // Two end-of-list events arrive while page 2 is pending, yet only one request for it may be
    // recorded.
    end();
    end();
    await settle();
    expect(r.fakeFetch.requests.filter(isList).map(pageOf)).toEqual([1, 2]);
    // Page 2 answers with has_next false, so the next end event must leave the request list
    // unchanged.
    await act(async () => release(page([ticket(2)], false)));
    await settle();
    expect(screen.getByText('موضوع 2')).toBeTruthy();
    end();
    await settle();
    expect(r.fakeFetch.requests.filter(isList).map(pageOf)).toEqual([1, 2]);
    // The pull gesture is replaced by calling the handler on the RefreshControl. Paging must then
    // restart, giving 1, 2, 1 and not a request for page 3.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(r.fakeFetch.requests.filter(isList).map(pageOf)).toEqual([1, 2, 1]);
  });

  it('a row opens its ticket, the add button the form', async () => {
    await open('/tickets/list', (f) => {
      f.on(isList, page([ticket(5)], false));
      f.on(isDetail, { body: { ok: true, data: { ticket: ticket(5), replies: [] } } });
    });
    fireEvent.press(screen.getByText('موضوع 5'));
    await settle();
    expect(currentPathname()).toBe('/tickets/5');
    // Returns to the list first, since the add button checked next belongs to that screen's
    // header.
    act(() => router.back());
    await settle();
    fireEvent.press(screen.getByLabelText('تیکت جدید'));
    await settle();
    expect(currentPathname()).toBe('/tickets/create');
  });
});

describe('create form', () => {
  const isCreate = (q: RecordedRequest) => q.method === 'POST' && q.url === BASE;

  // Types both fields, submits and waits, so callers can read the alert or the request straight
  // away.
  async function fill(subject: string, message: string) {
    fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
    fireEvent.changeText(screen.getByTestId('ticket-message'), message);
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
  }

  // In the first case both fields are blank and the subject's message must win, which fixes the
  // order of the checks. Spaces alone count as blank.
  it.each([
    ['a blank subject with an empty message', '   ', '', 'عنوان تیکت الزامی است'],
    ['a blank message', 'موضوع', '  ', 'متن تیکت الزامی است'],
  ])('%s is refused', async (_n, subject, message, text) => {
    const r = await open('/tickets/create', () => {});
    await fill(subject, message);
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', text]);
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(0);
  });

  it('posts the untrimmed texts with the default codes; "مشاهده" replaces the form with the ticket', async () => {
    const r = await open('/tickets/create', (f) => {
      f.on(isCreate, { status: 201, body: { ok: true, ticket_id: 31 } });
      f.on(isDetail, { body: { ok: true, data: { ticket: ticket(31), replies: [] } } });
    });
    await fill(' موضوع ', ' متن ');
    // The token travels in the body, and the exact header comparison fails if any other header is
    // added. The spaces around both texts must survive.
    const [q] = r.fakeFetch.requests.filter(isCreate);
    expect(q.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(q.json).toEqual({ token: 'tok-1', subject: ' موضوع ', message: ' متن ', category: 'general', priority: 'medium' });
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual(['موفقیت', 'تیکت با موفقیت ثبت شد']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['مشاهده']);
    // The alert is stubbed, so no real button exists to press; its handler is called by hand. The
    // 31 from the create reply must then show up in both the path and the detail request.
    act(() => buttons[0].onPress());
    await settle();
    expect(currentPathname()).toBe('/tickets/31');
    expect(r.fakeFetch.requests.filter(isDetail)[0].url).toBe(`${BASE}31/?token=tok-1`);
  });

  // Unlike the list and the ticket page, the form still posts when signed out, with token null in
  // the body. Choosing a chip must also uncheck the default one.
  it('sends the chosen chips, and a null token when signed out', async () => {
    const r = await open('/tickets/create', (f) => f.on(isCreate, { body: { ok: true, ticket_id: 1 } }), false);
    fireEvent.press(screen.getByLabelText('مالی'));
    fireEvent.press(screen.getByLabelText('فوری'));
    expect(screen.getByLabelText('مالی').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('عمومی').props.accessibilityState).toEqual({ checked: false });
    await fill('a', 'b');
    expect(r.fakeFetch.requests.filter(isCreate)[0].json).toEqual({
      token: null,
      subject: 'a',
      message: 'b',
      category: 'billing',
      priority: 'urgent',
    });
  });

  // A refusal shows its own text if it has one and a general text otherwise. A body that cannot be
  // parsed is reported like a lost connection, even though a status came back.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its text', { status: 200, body: { ok: false, error: 'محدودیت' } }, 'محدودیت'],
    ['a refusal without text', { status: 400, body: { ok: false } }, 'خطا در ثبت تیکت'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'خطای شبکه'],
    ['a body that is not JSON', { status: 500, body: 'oops' }, 'خطای شبکه'],
  ])('%s alerts and keeps the form', async (_n, reply, text) => {
    await open('/tickets/create', (f) => f.on(isCreate, reply));
    await fill('موضوع', 'متن');
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', text]);
    expect(screen.getByTestId('ticket-subject').props.value).toBe('موضوع');
  });

  it('sends once while the first request runs', async () => {
    // The request never answers, so the first submission is still running when the second press
    // comes.
    const r = await open('/tickets/create', (f) => f.on(isCreate, { hang: true }));
    fireEvent.changeText(screen.getByTestId('ticket-subject'), 'a');
    fireEvent.changeText(screen.getByTestId('ticket-message'), 'b');
    fireEvent.press(screen.getByTestId('form-submit'));
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(1);
  });
});

describe('ticket page', () => {
  // A reply is posted to the ticket's own path with no query, so the address ends in a slash after
  // the id. The create address has no id segment and does not match.
  const isReply = (q: RecordedRequest) => q.method === 'POST' && /\/tickets\/[^/]+\/$/.test(q.url);
  const detail = (t: object, replies: object[] = []) => ({ body: { ok: true, data: { ticket: t, replies } } });

  it('without a token shows the sign-in notice and asks nothing', async () => {
    const r = await open('/tickets/3', (f) => f.on(isDetail, detail(ticket(3))), false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isDetail)).toHaveLength(0);
  });

  // "%3F" is an encoded question mark. Put into the address raw, it would start the query and cut
  // the id short. The filter is looser than isDetail so that a wrongly encoded request would still
  // be found and compared.
  it('an id that is not a whole number is encoded into the path', async () => {
    const r = await open('/tickets/a%3Fb', (f) => f.on(isDetail, detail(ticket(3))));
    expect(r.fakeFetch.requests.filter((q) => q.url.includes('/tickets/a'))[0].url).toBe(`${BASE}a%3Fb/?token=tok-1`);
  });

  it('draws the head block and the replies in order, staff marked', async () => {
    await open('/tickets/3', (f) =>
      f.on(
        isDetail,
        detail(ticket(3), [
          { id: 1, user_name: 'Ali', is_staff: false, message: 'اول', created_at: '2024-03-20T10:05:00Z' },
          { id: 2, user_name: 'پشتیبان', is_staff: true, message: 'دوم', created_at: '2024-03-20T11:00:00Z' },
        ]),
      ),
    );
    expect(screen.getByText('جزئیات تیکت')).toBeTruthy();
    expect(screen.getByText('موضوع 3')).toBeTruthy();
    expect(screen.getByText('پیام کامل 3')).toBeTruthy();
    expect(screen.getByText('اولویت: زیاد')).toBeTruthy();
    expect(screen.getByText('پشتیبان (پشتیبانی)')).toBeTruthy();
    const replies = screen.getAllByTestId('ticket-reply');
    expect(replies).toHaveLength(2);
    // The second reply carries the staff flag and must have the tinted background; the first has
    // the plain one. The indexes rely on replies being drawn in the order received.
    expect(flat(replies[1].props.style).backgroundColor).toBe('rgba(203, 175, 94, 0.1)');
    expect(flat(replies[0].props.style).backgroundColor).toBe('#1E293B');
  });

  // An unknown priority shows its raw code, but an unknown status reads as closed here. The list
  // differs: there an unknown status shows its raw code.
  it.each([
    ['urgent', 'in_progress', 'اولویت: فوری', 'وضعیت: در حال بررسی'],
    ['medium', 'resolved', 'اولویت: متوسط', 'وضعیت: حل شده'],
    ['low', 'closed', 'اولویت: کم', 'وضعیت: بسته شده'],
    ['critical', 'archived', 'اولویت: critical', 'وضعیت: بسته شده'],
  ])('priority %s and status %s', async (priority, status, p, s) => {
    await open('/tickets/3', (f) => f.on(isDetail, detail(ticket(3, { priority, status }))));
    expect(screen.getByText(p)).toBeTruthy();
    expect(screen.getByText(s)).toBeTruthy();
  });

  it('a refused load alerts and leaves the page at once', async () => {
    // Starting from the list gives the ticket page a history entry, so leaving it after the
    // refusal leads back there.
    await open('/tickets/list', (f) => {
      f.on(isList, page([ticket(3)], false));
      f.on(isDetail, { status: 404, body: { ok: false, error: 'یافت نشد' } });
    });
    act(() => router.push('/tickets/3'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', 'یافت نشد']);
    expect(currentPathname()).toBe('/tickets/list');
  });

  it('a network failure alerts and keeps the header with the back button', async () => {
    await open('/tickets/3', (f) => f.on(isDetail, { error: new TypeError('Network request failed') }));
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', 'خطای شبکه']);
    await settle();
    // Counted after a further settle, so an alert repeated by a later render would be caught.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('جزئیات تیکت')).toBeTruthy();
    expect(screen.getByLabelText('بازگشت')).toBeTruthy();
  });

  it.each([
    ['an open ticket turns in progress', 'open', 'وضعیت: در حال بررسی'],
    ['a resolved ticket stays resolved', 'resolved', 'وضعیت: حل شده'],
  ])('a reply to %s', async (_n, status, shown) => {
    // The answer pairs status 500 with ok true and must still count as a success. The typed text
    // goes out with its spaces, while the bubble shows the text of the returned record.
    const r = await open('/tickets/3', (f) => {
      f.on(isDetail, detail(ticket(3, { status })));
      f.on(isReply, { status: 500, body: { ok: true, reply: { id: 9, user_name: 'Ali', is_staff: false, message: 'جواب' } } });
    });
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), ' جواب ');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await settle();
    const [q] = r.fakeFetch.requests.filter(isReply);
    expect(q.url).toBe(`${BASE}3/`);
    expect(q.json).toEqual({ token: 'tok-1', message: ' جواب ' });
    expect(screen.getByText('جواب')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('');
  });

  // Covers both ways a reply can fail: spaces only, which sends nothing, and a refusal without
  // text, which gives the general message. In the second the ticket must stay open, since the
  // status may change only after a success.
  it('an empty reply is refused; a failed reply keeps the text', async () => {
    const r = await open('/tickets/3', (f) => {
      f.on(isDetail, detail(ticket(3)));
      f.on(isReply, { body: { ok: false } });
    });
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), '   ');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', 'متن پاسخ نمی‌تواند خالی باشد']);
    expect(r.fakeFetch.requests.filter(isReply)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'متن');
    fireEvent.press(screen.getByTestId('ticket-reply-send'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', 'خطا در ارسال پاسخ']);
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('متن');
    expect(screen.getByText('وضعیت: باز')).toBeTruthy();
  });
});
