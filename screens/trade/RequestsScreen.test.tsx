/*
 * Renders the app at /requests against scripted replies and checks the requests inbox: who may see
 * it, which list address it asks, how search, paging and refresh behave, and how an answer is
 * sent. `open` stores a user, registers the replies and renders; the tests then move the clock
 * with `wait` and read what was asked from `fakeFetch.requests`. The screen's 500 ms search timer
 * also fires once after opening, so a test that counts list requests has to expect a second load
 * of page 1 or let it pass first. The text helpers are checked from tables, without rendering.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { formatProjectCategories, placeLine, unitLine } from './bidding/format';
import { inboxStatus } from '@/constants/bidding';

// Jest hoists these `jest.mock` calls above the imports, so the screen loads the mocked modules.
// `requireMock` then hands the tests the very same functions the screen calls.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };

const API = 'http://localhost:8000/api/live/';
/**
 * The closing `?` matters: with it the prefix matches the list itself and not a deeper path such
 * as `bidding-requests/1/respond/`.
 */
const GENERAL = `${API}bidding-requests/?`;
const FACTORY = `${API}factory/bidding-requests/?`;
const isList = (q: RecordedRequest) => q.method === 'GET' && (q.url.startsWith(GENERAL) || q.url.startsWith(FACTORY));
/**
 * Gives NaN when the address has no page number. The leading `[?&]` ties the match to a whole
 * parameter name, not to the tail of a longer one.
 */
const pageOf = (q: RecordedRequest) => Number(/[?&]page=(\d+)/.exec(q.url)?.[1]);
const lists = (f: FakeFetch) => f.requests.filter(isList);

/**
 * A pending request for factories that nobody has answered. `extra` is spread last, so a test
 * names just the fields it wants to differ; budget, timeline, place and unit are absent unless
 * added.
 */
function request(id: number, extra: object = {}) {
  return {
    id,
    project_title: `پروژه ${id}`,
    project_description: 'شرح',
    project_category: 'آجر',
    status: 'pending',
    target_type: 'factory',
    has_user_responded: false,
    requester: { name: 'سازنده' },
    created_at: '2024-03-20T10:00:00Z',
    ...extra,
  };
}

function page(rows: object[], hasNext = false): FakeReply {
  return { body: { success: true, data: { requests: rows, pagination: { has_next: hasNext } } } };
}

/**
 * Timers run inside `act` so that the state they set is rendered, and `settle` then lets the
 * replies those timers asked for arrive. Advancing the clock alone would leave the new rows out of
 * the tree.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The user has to be in storage before the render, because the session is read from there. A null
 * role stores nothing and so opens the screen as a guest. The replies are registered in
 * `beforeRender`, since a provider's first load starts without waiting for a timer.
 */
async function open(role: string | null, answer: (f: FakeFetch) => void, token = 'tok-1') {
  if (role) await writeStoredUser({ token, role, name: 'کاربر', id: '7' });
  const r = await renderApp('/requests', { beforeRender: answer });
  await settle();
  return r;
}

// `mockReset` drops return values as well as recorded calls, so a file picked in one test cannot
// turn up in the next.
beforeEach(() => {
  showAlert.mockReset();
  picker.getDocumentAsync.mockReset();
});

// Several names shrink to a count, a single name stays as it is, and a missing or empty value
// becomes a dash. Blank parts are not counted: 'a,,b' gives 2. When no part has text, as in ' ,
// ,', the value comes back untouched.
describe('pure helpers', () => {
  it.each([
    ['آجر, سیمان ,  گچ', '3 دسته'],
    ['آجر', 'آجر'],
    ['', '—'],
    [undefined, '—'],
    [' , ,', ' , ,'],
    ['a,,b', '2 دسته'],
  ])('formatProjectCategories(%p) = %p', (value, shown) => {
    expect(formatProjectCategories(value)).toBe(shown);
  });

  // Province and city are joined by a Persian comma, and the address follows ' - '. An address
  // alone keeps that separator in front, and equal province and city names are both shown.
  it.each([
    [{ requester_city: 'کرج' }, 'کرج'],
    [{ requester_province: 'تهران', requester_address: 'خیابان ۱' }, 'تهران - خیابان ۱'],
    [{ requester_address: 'خیابان ۱' }, ' - خیابان ۱'],
    [{ requester_province: 'تهران', requester_city: 'تهران', requester_address: 'الف' }, 'تهران، تهران - الف'],
    [{}, ''],
  ])('placeLine(%j) = %p', (record, line) => {
    expect(placeLine(record)).toBe(line);
  });

  // One space joins value and unit as soon as either is present, which is why '12' alone ends in a
  // space and a unit alone starts with one. A unit without a translation, like 'barrel', is shown
  // as received.
  it.each([
    [{ custom_unit_value: '12' }, '12 '],
    [{ custom_unit: 'ton' }, ' تن'],
    [{ custom_unit: 'ton', custom_unit_value: '3' }, '3 تن'],
    [{ custom_unit: 'barrel', custom_unit_value: '3' }, '3 barrel'],
    [{}, ''],
  ])('unitLine(%j) = %p', (record, line) => {
    expect(unitLine(record)).toBe(line);
  });

  // A non-empty `my_response_status` wins over the request's own status; an empty one is ignored.
  // Unknown statuses label themselves in grey. 'constructor' is in the table because a bare lookup
  // on a plain object would find the inherited member of that name instead of nothing.
  it.each([
    [{ status: 'pending' }, 'انتظار', '#F59E0B'],
    [{ status: 'in_progress' }, 'در حال انجام', '#3B82F6'],
    [{ status: 'completed' }, 'تکمیل شده', '#10B981'],
    [{ status: 'cancelled' }, 'لغو شده', '#64748B'],
    [{ status: 'approved' }, 'تایید شده', '#22C55E'],
    [{ status: 'pending', my_response_status: 'rejected' }, 'رد شده', '#EF4444'],
    [{ status: 'pending', my_response_status: '' }, 'انتظار', '#F59E0B'],
    [{ status: 'weird' }, 'weird', '#64748B'],
    [{ status: 'constructor' }, 'constructor', '#64748B'],
  ])('inboxStatus(%j)', (record, label, color) => {
    expect(inboxStatus(record)).toEqual({ label, color });
  });
});

describe('role gate and queries', () => {
  it.each([
    ['ساختمان ساز'],
    ['نمایندگی رسمی'],
    ['سایر'],
  ])('%s lands on the home screen without a list request', async (role) => {
    const r = await open(role, (f) => f.on(isList, page([request(1)])));
    // 600 ms goes past the 500 ms search timer, so the zero below covers the delayed load as well
    // as the immediate one.
    await wait(600);
    expect(currentPathname()).toBe('/');
    expect(lists(r.fakeFetch)).toHaveLength(0);
  });

  it('a factory asks the factory list with its own id, at once and again after 500 ms, with the Bearer token', async () => {
    const r = await open('کارخانه', (f) => f.on(isList, page([request(1)])));
    // Only the immediate load has happened here. The second one, below, comes from the search
    // timer firing with its text still empty, so it asks for page 1 again.
    expect(lists(r.fakeFetch).map((q) => q.url)).toEqual([`${FACTORY}status=all&page=1&limit=20&factory_id=7`]);
    expect(lists(r.fakeFetch)[0].headers.Authorization).toBe('Bearer tok-1');
    await wait(500);
    expect(lists(r.fakeFetch)).toHaveLength(2);
    expect(screen.getByText('پروژه 1')).toBeTruthy();
    expect(screen.getByText('1 درخواست')).toBeTruthy();
    expect(screen.getByLabelText('مدیریت دسته‌بندی‌ها')).toBeTruthy();
    expect(screen.queryByLabelText('درخواست جدید')).toBeNull();
    fireEvent.press(screen.getByLabelText('مدیریت دسته‌بندی‌ها'));
    await settle();
    expect(currentPathname()).toBe('/manage-categories');
  });

  it.each(['مهندس', 'پیمانکار'])('%s asks the general inbox and offers "درخواست جدید"', async (role) => {
    const r = await open(role, (f) => f.on(isList, page([])));
    // The general inbox takes `section=all` and no `factory_id`. An empty search text adds no
    // `search` parameter, which the exact address proves.
    expect(lists(r.fakeFetch)[0].url).toBe(`${GENERAL}section=all&status=all&page=1&limit=20`);
    await wait(500);
    expect(screen.getByText('درخواستی وجود ندارد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('درخواست جدید'));
    await settle();
    expect(currentPathname()).toBe('/bidding/request/create');
  });

  it('the search waits 500 ms after the last keystroke and sends the text form-encoded', async () => {
    const r = await open('مهندس', (f) => f.on(isList, page([request(1, { target_type: 'engineer' })])));
    // Lets the opening round pass, so that `before` already includes it and any later request must
    // come from typing.
    await wait(500);
    const before = lists(r.fakeFetch).length;
    fireEvent.changeText(screen.getByLabelText('جستجوی درخواست‌ها'), 'آجر');
    await wait(300);
    fireEvent.changeText(screen.getByLabelText('جستجوی درخواست‌ها'), 'آجر نما');
    // The second keystroke at 300 ms restarts the delay. At 799 ms after the first keystroke, 499
    // after the second, nothing has been asked; one more millisecond sends a single request with
    // the final text.
    await wait(499);
    expect(lists(r.fakeFetch)).toHaveLength(before);
    await wait(1);
    expect(lists(r.fakeFetch)).toHaveLength(before + 1);
    // Form encoding turns the space into `+` and each Persian letter into its percent-encoded
    // UTF-8 bytes.
    expect(lists(r.fakeFetch).at(-1)!.url).toBe(
      `${GENERAL}section=all&status=all&page=1&limit=20&search=%D8%A2%D8%AC%D8%B1+%D9%86%D9%85%D8%A7`,
    );
  });

  it('a guest sees the loading view for 500 ms, then the sign-in banner, and no header button', async () => {
    const r = await open(null, (f) => f.on(isList, page([request(1)])));
    // Until the first search round nobody is told to sign in, so the spinner stands here although
    // no request is on its way.
    expect(screen.getByTestId('requests-loading')).toBeTruthy();
    await wait(500);
    expect(screen.getByText('برای دسترسی به درخواست‌ها باید وارد شوید')).toBeTruthy();
    // The banner takes the place of the empty note: a guest was not told that the list is empty,
    // because it was never asked.
    expect(screen.queryByText('درخواستی وجود ندارد')).toBeNull();
    expect(screen.queryByLabelText('درخواست جدید')).toBeNull();
    expect(lists(r.fakeFetch)).toHaveLength(0);
  });
});

describe('rows', () => {
  // Four rows arrive and three stay. Row 1 can be answered, row 2 is cancelled, row 3 already has
  // an answer, and row 4 is meant for engineers while the user is a factory.
  it('drops cancelled rows, shows the lines, and offers "پاسخ" only for the own kind not yet answered', async () => {
    await open('کارخانه', (f) =>
      f.on(
        isList,
        page([
          request(1, {
            project_category: 'آجر,سیمان',
            custom_unit: 'ton',
            custom_unit_value: '5',
            requester_province: 'تهران',
            requester_city: 'کرج',
            blueprint_file: 'https://files.example/a.pdf',
          }),
          request(2, { status: 'cancelled' }),
          request(3, { has_user_responded: true, my_response_status: 'pending' }),
          request(4, { target_type: 'engineer' }),
        ]),
      ),
    );
    expect(screen.queryByText('پروژه 2')).toBeNull();
    const one = within(screen.getByTestId('request-1'));
    expect(one.getByText('2 دسته')).toBeTruthy();
    expect(one.getByText('واحد سفارش: 5 تن')).toBeTruthy();
    expect(one.getByText('تهران، کرج')).toBeTruthy();
    // Two matches because budget and timeline are both missing, and each falls back to the same
    // word.
    expect(one.getAllByText('توافقی')).toHaveLength(2);
    expect(one.getByText('توسط: سازنده')).toBeTruthy();
    expect(one.getByLabelText('پاسخ')).toBeTruthy();
    expect(within(screen.getByTestId('request-3')).queryByLabelText('پاسخ')).toBeNull();
    expect(within(screen.getByTestId('request-4')).queryByLabelText('پاسخ')).toBeNull();
    expect(screen.getByText('3 درخواست')).toBeTruthy();
  });

  it('opens the drawing only when it is an http(s) address', async () => {
    // The spy replaces `openURL` on the real module, so it is restored at the end; otherwise later
    // tests would keep the replacement.
    const { Linking } = jest.requireActual('react-native') as typeof import('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('کارخانه', (f) =>
      f.on(
        isList,
        page([
          request(1, { blueprint_file: 'https://files.example/a.pdf' }),
          request(2, { blueprint_file: 'javascript:alert(1)' }),
        ]),
      ),
    );
    fireEvent.press(within(screen.getByTestId('request-1')).getByLabelText('دانلود فایل نقشه'));
    fireEvent.press(within(screen.getByTestId('request-2')).getByLabelText('دانلود فایل نقشه'));
    await settle();
    // Both links were pressed, and the whole call list is compared, so the `javascript:` address
    // must not have reached `openURL` at all.
    expect(openURL.mock.calls).toEqual([['https://files.example/a.pdf']]);
    openURL.mockRestore();
  });
});

describe('paging, refresh and failures', () => {
  it('an all-cancelled page adds nothing yet moves the page on; has_next false stops', async () => {
    // Page 2 holds nothing but a cancelled row while `has_next` is true. If the page number moved
    // only when rows were added, page 2 would be asked again and page 3 never reached.
    const pages: Record<number, FakeReply> = {
      1: page([request(1)], true),
      2: page([request(2, { status: 'cancelled' })], true),
      3: page([request(3)], false),
    };
    const r = await open('کارخانه', (f) => f.on(isList, (q) => pages[pageOf(q)]));
    await wait(500);
    const end = async () => {
      fireEvent(screen.getByTestId('requests-list'), 'onEndReached', { distanceFromEnd: 0 });
      await settle();
    };
    await end();
    await end();
    await end();
    // The two 1s are the opening load and the search round after 500 ms. Three end-of-list events
    // bring only pages 2 and 3, because page 3 said there is no more.
    expect(lists(r.fakeFetch).map(pageOf)).toEqual([1, 1, 2, 3]);
    expect(screen.getByText('پروژه 3')).toBeTruthy();
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
  });

  it('asks for no further page while one is on its way', async () => {
    const r = await open('کارخانه', (f) => {
      f.on((q) => isList(q) && pageOf(q) === 1, page([request(1)], true));
      // Page 2 never answers, so the button press and the end-of-list event both fall while that
      // load is open. Only one request for it may be recorded.
      f.on((q) => isList(q) && pageOf(q) === 2, { hang: true });
    });
    await wait(500);
    fireEvent.press(screen.getByLabelText('بارگیری بیشتر'));
    fireEvent(screen.getByTestId('requests-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(lists(r.fakeFetch).map(pageOf)).toEqual([1, 1, 2]);
  });

  it('a late reply of an older search does not replace the newer list', async () => {
    let releaseOld: (reply: FakeReply) => void = () => {};
    const r = await open('مهندس', (f) =>
      f.on(isList, (q) =>
        q.url.includes('search=old')
          ? new Promise<FakeReply>((resolve) => {
              // Keeps the resolver, so the test decides when the older search answers. The 'new'
              // search replies at once and overtakes it.
              releaseOld = resolve;
            })
          : q.url.includes('search=new')
            ? page([request(9, { project_title: 'تازه' })])
            : page([request(1)]),
      ),
    );
    await wait(500);
    fireEvent.changeText(screen.getByLabelText('جستجوی درخواست‌ها'), 'old');
    await wait(500);
    fireEvent.changeText(screen.getByLabelText('جستجوی درخواست‌ها'), 'new');
    await wait(500);
    expect(screen.getByText('تازه')).toBeTruthy();
    // Releasing inside `act` gives a wrongly accepted reply the chance to render before the checks
    // below look for it.
    await act(async () => releaseOld(page([request(5, { project_title: 'کهنه' })])));
    await settle();
    expect(screen.getByText('تازه')).toBeTruthy();
    expect(screen.queryByText('کهنه')).toBeNull();
    expect(lists(r.fakeFetch).length).toBeGreaterThan(2);
  });

  it('a failed load shows its text over the rows it keeps; the next success clears it', async () => {
    // The handler reads `reply` at each request, so assigning it again changes what the next
    // refresh receives.
    let reply: FakeReply = page([request(1)]);
    await open('کارخانه', (f) => f.on(isList, () => reply));
    await wait(500);
    reply = { status: 500, body: {} };
    await act(async () => {
      // The pull gesture is stood in for by calling the control's own `onRefresh`.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Failed to fetch factory bidding requests: 500')).toBeTruthy();
    expect(screen.getByText('پروژه 1')).toBeTruthy();
    // A refresh that fails must still end its spinner.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    reply = page([request(2)]);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByText('پروژه 2')).toBeTruthy();
  });

  it('a search whose load fails keeps the rows in view under its banner', async () => {
    // The opening loads carry no `search=` and succeed; only the typed search meets the 500. The
    // rows from before it have to survive.
    await open('مهندس', (f) => f.on(isList, (q) => (q.url.includes('search=') ? { status: 500, body: {} } : page([request(1)]))));
    await wait(500);
    expect(screen.getByText('پروژه 1')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('جستجوی درخواست‌ها'), 'آجر');
    await wait(500);
    expect(screen.getByTestId('error-banner')).toBeTruthy();
    expect(screen.getByText('پروژه 1')).toBeTruthy();
  });

  it('a reply of the wrong shape shows an empty list, not a crash', async () => {
    // `requests` is a string where an array belongs, although the reply says success.
    await open('کارخانه', (f) => f.on(isList, { body: { success: true, data: { requests: 'x' } } }));
    await wait(500);
    expect(screen.getByText('درخواستی وجود ندارد')).toBeTruthy();
  });
});

describe('response form', () => {
  withNativeFormData();
  const respond = (q: RecordedRequest) => q.method === 'POST' && q.url.includes('/respond/');

  it('sends the three texts empty and no file, with the token encoded in the query; the row leaves', async () => {
    const r = await open(
      'کارخانه',
      (f) => {
        f.on(isList, page([request(1), request(2)]));
        f.on(respond, { body: { success: true, message: 'ok' } });
      },
      'a+b/c',
    );
    await wait(500);
    fireEvent.press(within(screen.getByTestId('request-1')).getByLabelText('پاسخ'));
    await settle();
    expect(screen.getByText('پاسخ به درخواست')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ارسال پاسخ'));
    await settle();
    const sent = r.fakeFetch.requests.filter(respond);
    expect(sent).toHaveLength(1);
    // `+` and `/` in the token are percent-encoded; a bare `+` in a query would be read as a
    // space.
    expect(sent[0].url).toBe(`${API}bidding-requests/1/respond/?token=a%2Bb%2Fc`);
    // No header is set by hand: the token travels in the query, and a multipart body needs `fetch`
    // to write the content type with its boundary.
    expect(sent[0].headers).toEqual({});
    expect(sent[0].parts).toEqual([
      { name: 'response_message', value: '' },
      { name: 'quoted_price', value: '' },
      { name: 'delivery_time', value: '' },
    ]);
    // The scripted list would still return both rows, so row 1 is gone because the screen removed
    // it, not because of a reload.
    expect(screen.queryByTestId('request-1')).toBeNull();
    expect(screen.getByTestId('request-2')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the typed fields and the picked file; a second tap while sending sends nothing more', async () => {
    // The picker gives no MIME type, yet the sent part must carry `application/pdf`, in line with
    // the file's name.
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/p.pdf', name: 'p.pdf', mimeType: undefined }],
    });
    let release: (reply: FakeReply) => void = () => {};
    const r = await open('کارخانه', (f) => {
      f.on(isList, page([request(1)]));
      // The reply is held back until `release`, which keeps the form in its sending state while
      // the second tap arrives.
      f.on(respond, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    });
    await wait(500);
    fireEvent.press(screen.getByLabelText('پاسخ'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('پیام شما'), 'سلام');
    fireEvent.changeText(screen.getByLabelText('قیمت پیشنهادی'), '1000');
    fireEvent.changeText(screen.getByLabelText('زمان تحویل'), '3 روز');
    fireEvent.press(screen.getByLabelText('انتخاب فایل پیش‌فاکتور (اختیاری)'));
    await settle();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*' }));
    // Supplies the content behind the picked address, so `wireFiles` can compare the bytes that
    // would be sent and not just the file's description.
    deviceFiles({ 'file:///cache/p.pdf': '%PDF proforma' });
    fireEvent.press(screen.getByLabelText('ارسال پاسخ'));
    fireEvent.press(screen.getByLabelText('ارسال پاسخ'));
    await settle();
    const sent = r.fakeFetch.requests.filter(respond);
    expect(sent).toHaveLength(1);
    expect(await wireFiles(sent[0].body)).toEqual([['proforma_file', 'p.pdf', 'application/pdf', '%PDF proforma']]);
    expect(sent[0].parts!.map((p) => p.name)).toEqual(['response_message', 'quoted_price', 'delivery_time', 'proforma_file']);
    expect(sent[0].parts![3].value).toEqual({ uri: 'file:///cache/p.pdf', name: 'p.pdf', type: 'application/pdf' });
    expect(sent[0].parts![2].value).toBe('3 روز');
    await act(async () => release({ body: { success: true } }));
    await settle();
    expect(screen.queryByText('پاسخ به درخواست')).toBeNull();
  });

  it('a refused send shows "خطا در ارسال پاسخ" and keeps the form; closing empties it', async () => {
    await open('کارخانه', (f) => {
      f.on(isList, page([request(1)]));
      // The refusal is in the body's `success: false`. The alert shows the app's own text rather
      // than the server's 'server says no'.
      f.on(respond, { body: { success: false, error: 'server says no' } });
    });
    await wait(500);
    fireEvent.press(screen.getByLabelText('پاسخ'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('پیام شما'), 'سلام');
    fireEvent.press(screen.getByLabelText('ارسال پاسخ'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('خطا', 'خطا در ارسال پاسخ');
    // What was typed stays after a refusal so the user can try again; it is closing the form that
    // clears it. The row also stays, since nothing was accepted.
    expect(screen.getByDisplayValue('سلام')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    await settle();
    fireEvent.press(screen.getByLabelText('پاسخ'));
    await settle();
    expect(screen.queryByDisplayValue('سلام')).toBeNull();
    expect(screen.getByTestId('request-1')).toBeTruthy();
  });
});
