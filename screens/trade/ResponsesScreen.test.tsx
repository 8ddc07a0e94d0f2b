/*
 * Drives the responses screen through the real route with a scripted network, checking what is
 * sent as closely as what is shown. A test stores a user, renders `/responses` with replies
 * registered beforehand, presses controls by their label, then reads the recorded requests and the
 * texts on screen. The same request predicates both route the replies and filter the record, so a
 * changed URL breaks both sides at once. Alerts are mocked, and the cancel tests take the dialog's
 * buttons from the mock and call them by hand. Own requests are reached by way of the responses
 * segment, so the first load there is always of responses.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { requesterStatus } from '@/constants/bidding';
import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// With the alert mocked no dialog opens, so a confirmation goes on only when a test calls the
// button's `onPress` itself.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * requireMock hands back the very module object the screen imports, so calls made by the screen
 * are recorded on this `showAlert`.
 */
const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };

/**
 * Ends in a slash, so the paths below are appended without one.
 */
const API = 'http://localhost:8000/api/live/';
/**
 * The closing `?` is part of the prefix, so a longer path that merely starts with the same words
 * does not match.
 */
const RESPONSES = `${API}builder/my-responses/?`;
const MINE = `${API}bidding-requests/?section=my_requests`;
/**
 * Used twice in most tests: as the route of a reply and as a filter over the recorded requests.
 */
const isResponses = (q: RecordedRequest) => q.method === 'GET' && q.url.startsWith(RESPONSES);
const isMine = (q: RecordedRequest) => q.method === 'GET' && q.url.startsWith(MINE);
/**
 * `&page=2` gives 2. A URL without a page gives NaN, which would show up as a mismatch in the page
 * lists rather than pass for page 0. The leading `[?&]` keeps out parameters whose name merely
 * ends in "page".
 */
const pageOf = (q: RecordedRequest) => Number(/[?&]page=(\d+)/.exec(q.url)?.[1]);

/**
 * A pending response with an empty price, which makes the card's price fallback appear. The
 * responder's id is 40 + id, so response 5 comes from user 45 and a test can tell the two ids
 * apart. `extra` is spread last and overrides any default.
 */
function response(id: number, extra: object = {}) {
  return {
    id,
    status: 'pending',
    response_message: 'پیام',
    quoted_price: '',
    delivery_time: '2 هفته',
    responder: { id: 40 + id, name: `کارخانه ${id}` },
    request: { project_title: `پروژه ${id}` },
    ...extra,
  };
}

/**
 * Budget, timeline and response count are left out on purpose of the defaults, so a card shows its
 * fallbacks until a test supplies them through `extra`.
 */
function ownRequest(id: number, extra: object = {}) {
  return {
    id,
    status: 'pending',
    project_title: `درخواست ${id}`,
    project_description: 'شرح',
    target_type: 'factory',
    created_at: '2024-03-20T10:00:00Z',
    ...extra,
  };
}

/**
 * The reply envelope of the responses list; `hasNext` is false by default, so the list ends after
 * this page.
 */
const responsesPage = (rows: object[], hasNext = false): FakeReply => ({
  body: { success: true, data: { responses: rows, pagination: { has_next: hasNext } } },
});
const requestsPage = (rows: object[], hasNext = false): FakeReply => ({
  body: { success: true, data: { requests: rows, pagination: { has_next: hasNext } } },
});

/**
 * The user must be stored before the render, since the first load depends on the role and token
 * found there; a null role stores nobody and gives a guest. The replies go in through
 * `beforeRender`, so they are in place before the first request.
 */
async function open(role: string | null, answer: (f: FakeFetch) => void) {
  if (role) await writeStoredUser({ token: 'tok-1', role, name: 'کاربر', id: '7' });
  const r = await renderApp('/responses', { beforeRender: answer });
  await settle();
  return r;
}

/**
 * Suits presses that should run to their end. The tests about overlapping presses call `fireEvent`
 * directly, because settling in between would hide the overlap.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

// The cancel tests read `mock.calls[0]`, which would be another test's dialog if the calls were
// kept.
beforeEach(() => showAlert.mockReset());

// The accepted and rejected states have a label but share the grey of unknown ones. A status
// outside the table is shown as its own raw word, and a missing one gives an empty label. The
// blank before the pending label belongs to the text.
describe('status table', () => {
  it.each([
    ['pending', ' انتظار', '#F59E0B'],
    ['in_progress', 'در حال انجام', '#3B82F6'],
    ['completed', 'تکمیل شده', '#10B981'],
    ['cancelled', 'لغو شده', '#EF4444'],
    ['accepted', 'تایید شده', '#94A3B8'],
    ['rejected', 'رد شده', '#94A3B8'],
    ['approved', 'approved', '#94A3B8'],
    [undefined, '', '#94A3B8'],
  ])('%p', (status, label, color) => {
    expect(requesterStatus(status)).toEqual({ label, color });
  });
});

describe('role gate and first load', () => {
  it.each(['نمایندگی رسمی', 'سایر'])('%s lands on the home screen', async (role) => {
    const r = await open(role, (f) => f.on(isResponses, responsesPage([response(1)])));
    expect(currentPathname()).toBe('/');
    // Leaving the screen is not enough: the list must also stay disabled, or a request would go
    // out before the redirect took effect.
    expect(r.fakeFetch.requests.filter(isResponses)).toHaveLength(0);
  });

  it.each(['ساختمان ساز', 'مهندس', 'پیمانکار', 'کارخانه'])('%s stays and loads the responses', async (role) => {
    const r = await open(role, (f) => f.on(isResponses, responsesPage([response(1)])));
    expect(currentPathname()).toBe('/responses');
    const [q] = r.fakeFetch.requests.filter(isResponses);
    // The whole URL is compared, so the order of the parameters counts too.
    expect(q.url).toBe(`${RESPONSES}status=all&page=1&limit=20`);
    expect(q.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText('پروژه 1')).toBeTruthy();
    expect(screen.getByLabelText('درخواست جدید')).toBeTruthy();
    // The figure is the number of rows loaded, here one, not a total sent by the server.
    expect(screen.getByText('پاسخ‌ها (1)')).toBeTruthy();
  });

  // No reply is registered, as a guest's screen should ask for no responses.
  it('a guest stays and sees the sign-in banner', async () => {
    const r = await open(null, () => {});
    expect(currentPathname()).toBe('/responses');
    expect(screen.getByText('برای دسترسی به پاسخ‌ها باید وارد شوید')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isResponses)).toHaveLength(0);
  });
});

describe('response cards', () => {
  // 100 and 101 characters stand on either side of the cut: the first is shown whole, the second
  // loses one letter and gains the dots. The single match for the fallback text holds because the
  // price is empty while the delivery time is filled; two matches would make `getByText` throw.
  it('cuts the message at 100 characters and falls back to "مشخص نشده"', async () => {
    await open('ساختمان ساز', (f) =>
      f.on(
        isResponses,
        responsesPage([
          response(1, { response_message: 'a'.repeat(100) }),
          response(2, { response_message: 'b'.repeat(101) }),
        ]),
      ),
    );
    expect(within(screen.getByTestId('response-1')).getByText('a'.repeat(100))).toBeTruthy();
    expect(within(screen.getByTestId('response-2')).getByText('b'.repeat(100) + '...')).toBeTruthy();
    expect(within(screen.getByTestId('response-1')).getByText('مشخص نشده')).toBeTruthy();
    expect(within(screen.getByTestId('response-1')).getByText('کارخانه 1')).toBeTruthy();
  });

  it('accepting PUTs an empty body and reloads page 1; the accepted one offers the chat with its parameters', async () => {
    let accepted = false;
    const r = await open('ساختمان ساز', (f) => {
      // A function, so the flag is read at each request: the first load gets a pending row, and
      // the reload after the PUT gets the accepted one.
      f.on(isResponses, () => responsesPage([response(5, accepted ? { status: 'accepted' } : {})]));
      f.on(
        (q) => q.method === 'PUT' && q.url.endsWith('/accept/'),
        () => {
          accepted = true;
          return { body: { success: true } };
        },
      );
    });
    await press('تایید');
    const put = r.fakeFetch.requests.find((q) => q.method === 'PUT')!;
    expect(put.url).toBe(`${API}bidding-responses/5/accept/`);
    expect(put.body).toBe('{}');
    // One request for the opening and one for the reload, both for page 1.
    expect(r.fakeFetch.requests.filter(isResponses).map(pageOf)).toEqual([1, 1]);
    expect(screen.queryByLabelText('تایید')).toBeNull();
    await press('گفتگو با کارخانه 5');
    expect(currentPathname()).toBe('/menu/conversation');
    // The route's label became part of the path, the user is 40 + 5 = 45, and the blank in the
    // name is written as `+`.
    expect(screen).toHavePathnameWithParams('/menu/conversation?userId=45&userName=%DA%A9%D8%A7%D8%B1%D8%AE%D8%A7%D9%86%D9%87+5&responseId=5');
  });

  // Two kinds of failure: an HTTP error without a body, whose text carries the status, and a
  // well-formed answer with `success: false`, whose own text is used. Both follow the words for
  // the action.
  it.each([
    ['accept', 'تایید', { status: 500 }, 'خطا در تایید پاسخ: Failed to accept bidding response: 500'],
    ['reject', 'رد', { body: { success: false, error: 'دیر شده' } }, 'خطا در رد پاسخ: دیر شده'],
  ])('a failed %s shows its text in the banner and reloads nothing', async (_name, label, reply, text) => {
    const r = await open('ساختمان ساز', (f) => {
      f.on(isResponses, responsesPage([response(1)]));
      f.on((q) => q.method === 'PUT', reply as FakeReply);
    });
    await press(label);
    expect(screen.getByText(text)).toBeTruthy();
    // Still the opening request alone: a failed write returns before the refresh, which would also
    // have cleared the banner.
    expect(r.fakeFetch.requests.filter(isResponses)).toHaveLength(1);
    expect(screen.getByText('پروژه 1')).toBeTruthy();
  });

  it('a second tap while the accept is on its way sends nothing', async () => {
    const r = await open('ساختمان ساز', (f) => {
      f.on(isResponses, responsesPage([response(1)]));
      f.on((q) => q.method === 'PUT', { hang: true });
    });
    // No settling between the two presses, and the PUT never gets its answer, so the second press
    // falls while the first write is still running. Accept and reject share one guard, hence one
    // PUT.
    fireEvent.press(screen.getByLabelText('تایید'));
    fireEvent.press(screen.getByLabelText('رد'));
    await settle();
    expect(r.fakeFetch.requests.filter((q) => q.method === 'PUT')).toHaveLength(1);
  });

  it('the filter chips reload page 1 with the status; the empty text names the chip with its blank', async () => {
    const r = await open('ساختمان ساز', (f) =>
      f.on(isResponses, (q) => (q.url.includes('status=all') ? responsesPage([response(1)]) : responsesPage([]))),
    );
    // Found without the leading blank because the label matcher trims its text; the blank inside
    // the quotes of the empty text below is not at an edge and stays.
    await press('انتظار');
    expect(r.fakeFetch.requests.filter(isResponses).at(-1)!.url).toBe(`${RESPONSES}status=pending&page=1&limit=20`);
    expect(screen.getByText('پاسخی وجود ندارد')).toBeTruthy();
    expect(screen.getByText('پاسخی با وضعیت " انتظار" وجود ندارد')).toBeTruthy();
    expect(screen.getByLabelText('انتظار').props.accessibilityState).toEqual({ checked: true });
    await press('همه');
    expect(screen.getByText('پروژه 1')).toBeTruthy();
  });

  it('with no response at all it says none was received yet', async () => {
    await open('مهندس', (f) => f.on(isResponses, responsesPage([])));
    expect(screen.getByText('پاسخی وجود ندارد')).toBeTruthy();
    expect(screen.getByText('هنوز پاسخی دریافت نکرده‌اید')).toBeTruthy();
  });

  it('a late reply of the former filter does not replace the newer list', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the rejected filter is
    // asked, letting the test choose when that reply arrives.
    let releaseRejected: (reply: FakeReply) => void = () => {};
    await open('ساختمان ساز', (f) =>
      f.on(isResponses, (q) => {
        if (q.url.includes('status=rejected')) return new Promise<FakeReply>((resolve) => (releaseRejected = resolve));
        if (q.url.includes('status=accepted')) return responsesPage([response(2, { status: 'accepted' })]);
        return responsesPage([response(1)]);
      }),
    );
    await press('رد شده');
    await press('تایید شده');
    expect(screen.getByText('پروژه 2')).toBeTruthy();
    // The rejected list was asked first and is answered last, after response 2 is already on
    // screen. Its row 3 must be dropped, since the filter has moved on.
    await act(async () => releaseRejected(responsesPage([response(3, { status: 'rejected' })])));
    await settle();
    expect(screen.queryByText('پروژه 3')).toBeNull();
    expect(screen.getByText('پروژه 2')).toBeTruthy();
  });

  it('pages on the end of the list, once while a page is on its way', async () => {
    const r = await open('ساختمان ساز', (f) => {
      // `true` announces a further page; without it the end of the list would ask for nothing.
      f.on((q) => isResponses(q) && pageOf(q) === 1, responsesPage([response(1)], true));
      f.on((q) => isResponses(q) && pageOf(q) === 2, { hang: true });
    });
    // Fired twice in a row while page 2 hangs; the second event must not ask for page 2 again or
    // for page 3.
    fireEvent(screen.getByTestId('responses-list'), 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(screen.getByTestId('responses-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(r.fakeFetch.requests.filter(isResponses).map(pageOf)).toEqual([1, 2]);
  });

  it('a failed refresh keeps the rows, shows the text and ends the spinner', async () => {
    let reply: FakeReply = responsesPage([response(1)]);
    // The handler reads `reply` at each request, so reassigning it below changes the answer for
    // the refresh but not for the first load.
    await open('ساختمان ساز', (f) => f.on(isResponses, () => reply));
    reply = { error: new TypeError('Network request failed') };
    await act(async () => {
      // The pull gesture is replaced by calling the control's handler, found by its type because
      // it has no text or label here.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
    expect(screen.getByText('پروژه 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('own requests', () => {
  const cancel = (q: RecordedRequest) => q.method === 'POST' && q.url.endsWith('/cancel-group/');

  // `more` adds replies for a test's own writes before rendering, next to the two lists.
  async function openRequests(rows: object[], more: (f: FakeFetch) => void = () => {}) {
    const r = await open('ساختمان ساز', (f) => {
      f.on(isResponses, responsesPage([response(1)]));
      f.on(isMine, requestsPage(rows));
      more(f);
    });
    // The tab's label includes its count, and a segment that is not shown counts 0 whatever it
    // holds, so this name is fixed at this point.
    await press('درخواست‌ها (0)');
    return r;
  }

  it('the segment asks section my_requests and empties the responses count', async () => {
    const r = await openRequests([ownRequest(1), ownRequest(2, { status: 'cancelled' })]);
    expect(r.fakeFetch.requests.filter(isMine)[0].url).toBe(`${MINE}&page=1&limit=20`);
    expect(screen.getByText('پاسخ‌ها (0)')).toBeTruthy();
    expect(screen.getByText('درخواست‌ها (2)')).toBeTruthy();
    expect(screen.getByText('درخواست 2')).toBeTruthy();
  });

  // Cancelling is offered for pending and in-progress requests, viewing for pending ones alone.
  it.each([
    ['pending', true, true],
    ['in_progress', true, false],
    ['completed', false, false],
    ['cancelled', false, false],
  ])('a %s request: cancel %s, view %s', async (status, canCancel, canView) => {
    await openRequests([ownRequest(1, { status })]);
    const card = within(screen.getByTestId('own-request-1'));
    expect(card.queryByLabelText('لغو درخواست') !== null).toBe(canCancel);
    expect(card.queryByLabelText('مشاهده') !== null).toBe(canView);
  });

  // Targets other than factory and engineer, a missing one included, share the contractor's label.
  it.each([
    ['factory', 'کارخانه'],
    ['engineer', 'مهندس'],
    ['contractor', 'پیمانکار'],
    ['builder', 'پیمانکار'],
    [undefined, 'پیمانکار'],
  ])('target %p shows %p', async (target, label) => {
    await openRequests([ownRequest(1, { target_type: target, response_count: 3 })]);
    const card = within(screen.getByTestId('own-request-1'));
    expect(card.getByText(label)).toBeTruthy();
    expect(card.getByText('3')).toBeTruthy();
  });

  it('the empty segment says so', async () => {
    await openRequests([]);
    expect(screen.getByText('درخواستی وجود ندارد')).toBeTruthy();
    expect(screen.getByText('هنوز درخواستی ایجاد نکرده‌اید')).toBeTruthy();
  });

  it('the detail overlay shows its rows and closes', async () => {
    await openRequests([
      ownRequest(1, {
        project_budget: '10 میلیون',
        blueprint_file: 'https://files.example/b.pdf',
        custom_unit: 'square_meter',
        custom_unit_value: '120',
        requester_province: 'تهران',
        requester_address: 'خیابان ۱',
        response_count: 2,
      }),
    ]);
    await press('مشاهده');
    // The card stays mounted beneath the overlay and repeats some of these texts, such as the
    // budget, so the search is limited to the sheet.
    const sheet = within(screen.getByTestId('request-detail'));
    expect(sheet.getByText('جزئیات درخواست')).toBeTruthy();
    expect(sheet.getByText('10 میلیون')).toBeTruthy();
    // One match exactly: the budget is given, the timeline is not.
    expect(sheet.getByText('مشخص نشده')).toBeTruthy();
    expect(sheet.getByText('دانلود نقشه')).toBeTruthy();
    expect(sheet.getByText('120 متر مربع')).toBeTruthy();
    expect(sheet.getByText('تهران - خیابان ۱')).toBeTruthy();
    expect(sheet.getByText('2')).toBeTruthy();
    // Matches the full label, so this is the lower button and not the icon, whose label has a
    // second word.
    await press('بستن');
    expect(screen.queryByTestId('request-detail')).toBeNull();
  });

  it('cancel asks first; "لغو" POSTs without a body, shows "موفق" and reloads', async () => {
    const r = await openRequests([ownRequest(1)], (f) => f.on(cancel, { body: { success: true, message: 'لغو شد' } }));
    await press('لغو درخواست');
    const [title, text, buttons] = showAlert.mock.calls[0];
    expect(title).toBe('لغو درخواست');
    expect(text).toBe('آیا مطمئن هستید که می‌خواهید این درخواست و تمام موارد مشابه آن را لغو کنید؟');
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['لغو', 'destructive'],
    ]);
    // Opening the dialog sends nothing; the POST belongs to the second button's handler.
    expect(r.fakeFetch.requests.filter(cancel)).toHaveLength(0);
    await act(async () => buttons[1].onPress());
    await settle();
    const [sent] = r.fakeFetch.requests.filter(cancel);
    expect(sent.url).toBe(`${API}bidding-requests/1/cancel-group/`);
    // Unlike the accept call, which sends `{}`, this one has no body at all.
    expect(sent.body).toBeUndefined();
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(showAlert).toHaveBeenLastCalledWith('موفق', 'لغو شد');
    expect(r.fakeFetch.requests.filter(isMine)).toHaveLength(2);
  });

  // A refusal shows the server's text or, lacking one, the fixed words for cancelling. An
  // unreadable body and a missing reply both count as a network failure.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its text', { status: 400, body: { success: false, error: 'قابل لغو نیست' } }, 'قابل لغو نیست'],
    ['a refusal without text', { body: { success: false } }, 'خطا در لغو درخواست'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'خطای شبکه'],
    ['no reply', { error: new TypeError('Network request failed') }, 'خطای شبکه'],
  ])('%s', async (_name, reply, text) => {
    const r = await openRequests([ownRequest(1)], (f) => f.on(cancel, reply));
    await press('لغو درخواست');
    // First alert, third argument, second button: the destructive one of the confirmation.
    await act(async () => showAlert.mock.calls[0][2][1].onPress());
    await settle();
    expect(showAlert).toHaveBeenLastCalledWith('خطا', text);
    expect(r.fakeFetch.requests.filter(isMine)).toHaveLength(1);
  });

  // The cast gets a string past the number type. Encoded, its slashes become `%2F` and the id
  // stays a single path segment.
  it('a request id that is not a whole number is encoded in the path', async () => {
    const r = await openRequests([ownRequest('7/../x' as unknown as number)], (f) =>
      f.on(cancel, { body: { success: true, message: '' } }),
    );
    await press('لغو درخواست');
    await act(async () => showAlert.mock.calls[0][2][1].onPress());
    await settle();
    expect(r.fakeFetch.requests.filter(cancel)[0].url).toBe(`${API}bidding-requests/7%2F..%2Fx/cancel-group/`);
  });
});
