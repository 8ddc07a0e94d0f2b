/*
 * Exercises the transactions page through the app's router with a fake server: how it requests,
 * pages, refreshes, reports failures and writes its rows. Small builders make rows and page
 * replies, and a helper signs in, registers the replies and renders. Since no real scrolling or
 * pulling happens, the tests fire the list's end event and the refresh handler directly, then let
 * the work settle. The sequence of requested page numbers is the main evidence for paging.
 */
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';

import { getStatusColor } from './TransactionsScreen';


const BASE = 'http://localhost:8000/api/live/transactions/';
/**
 * Matches by prefix, because the token, page and limit follow in the query string.
 */
const isList = (q: RecordedRequest) => q.url.startsWith(BASE);
/**
 * Reads the page number from the address: "?token=tok-1&page=2&limit=20" gives 2. The leading ? or
 * & keeps a longer name ending in "page" from matching, and an address without a page gives NaN.
 */
const pageOf = (q: RecordedRequest) => Number(/[?&]page=(\d+)/.exec(q.url)?.[1]);

/**
 * The extra fields are spread last and replace whole values: a payment_setting given there is not
 * merged with this one, and an explicit undefined removes the default.
 */
function row(id: number, extra: object = {}) {
  return {
    id,
    status: 'paid',
    status_display: 'پرداخت شده',
    payment_setting: { role_display: `پلن ${id}`, duration_days: 30, amount: 500000 },
    amount: 500000,
    selected_at: '2024-03-20T10:00:00Z',
    ...extra,
  };
}

/**
 * The ok flag in the body and the HTTP status are set separately, so a test can make them
 * contradict each other.
 */
function pageReply(rows: object[], hasNext: boolean, ok = true, status = 200): FakeReply {
  return { status, body: { ok, data: { transactions: rows, pagination: { has_next: hasNext } } } };
}

/**
 * The user is stored and the replies registered before rendering, because the page asks for its
 * first rows as soon as it knows the token.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'پیمانکار', name: 'Ali', id: '7' });
  const r = await renderApp('/transactions', { beforeRender: answer });
  await settle();
  return r;
}

const listRequests = (f: FakeFetch) => f.requests.filter(isList);

/**
 * Fires the list's own event, as nothing is laid out or scrolled here, and waits until a page
 * requested by it has been handled.
 */
async function endReached() {
  fireEvent(screen.getByTestId('transactions-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
}

describe('request', () => {
  it('GETs the page with the token, the page number and the limit, with no headers and no body', async () => {
    const r = await open((f) => f.on(isList, pageReply([row(1)], false)));
    const [q] = listRequests(r.fakeFetch);
    expect(q.method).toBe('GET');
    expect(q.url).toBe(`${BASE}?token=tok-1&page=1&limit=20`);
    // The token travels in the address only, so no header or body is expected.
    expect(q.headers).toEqual({});
    expect(q.body).toBeUndefined();
    expect(screen.getByText('تراکنش‌های من')).toBeTruthy();
  });

  it('without a token the sign-in notice shows and nothing is requested', async () => {
    const r = await open((f) => f.on(isList, pageReply([row(1)], false)), false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    // A guest gets the notice and not a spinner for a load that will never start.
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    expect(listRequests(r.fakeFetch)).toHaveLength(0);
  });

  it('ok true with a failure status shows the rows', async () => {
    // The status is 500 but the body says ok, and the rows still show: the flag in the body
    // decides.
    await open((f) => f.on(isList, pageReply([row(1)], false, true, 500)));
    expect(screen.getByText('پلن 1 (30 روز)')).toBeTruthy();
  });

  it('ok true with no rows shows the empty view', async () => {
    await open((f) => f.on(isList, pageReply([], false)));
    expect(screen.getByText('تراکنشی یافت نشد')).toBeTruthy();
  });

  // A failure is never shown as "no transactions": the error view offers a retry.
  it.each<[string, FakeReply, string]>([
    ['ok false with a success status', pageReply([row(1)], false, false, 200), 'خطا در دریافت تراکنش‌ها'],
    ['a body that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, 'خطا در دریافت تراکنش‌ها'],
    ['a network failure', { error: new TypeError('Network request failed') }, NETWORK_TEXT],
  ])('%s shows the error view; retry loads the rows', async (_name, failure, text) => {
    // The reply function reads this variable at each request, so assigning a new value below makes
    // the retry succeed.
    let reply = failure;
    await open((f) => f.on(isList, () => reply));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('تراکنشی یافت نشد')).toBeNull();
    reply = pageReply([row(1)], false);
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await settle();
    expect(screen.getByText('پلن 1 (30 روز)')).toBeTruthy();
  });
});

describe('paging', () => {
  it('appends the next page, stops after has_next false, and a refresh starts again at page 1', async () => {
    // Looked up on every request, so replacing an entry changes what the server answers from then
    // on.
    const pages: Record<number, FakeReply> = {
      1: pageReply([row(1), row(2)], true),
      2: pageReply([row(3)], false),
    };
    const r = await open((f) => f.on(isList, (q) => pages[pageOf(q)]));
    expect(screen.getByText('پلن 2 (30 روز)')).toBeTruthy();

    await endReached();
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2]);
    expect(screen.getByText('پلن 1 (30 روز)')).toBeTruthy();
    expect(screen.getByText('پلن 3 (30 روز)')).toBeTruthy();

    // Page 2 said there is no next page, so reaching the end again must leave the list of requests
    // as it was.
    await endReached();
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2]);

    // The new first page has different rows and says that more follow, which also shows that the
    // refresh lifts the earlier stop.
    pages[1] = pageReply([row(9)], true);
    await act(async () => {
      // A pull gesture cannot be made here, so the handler is taken from the RefreshControl
      // element and called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2, 1]);
    expect(screen.getByText('پلن 9 (30 روز)')).toBeTruthy();
    // The refreshed page replaces the old rows and is not appended to them.
    expect(screen.queryByText('پلن 1 (30 روز)')).toBeNull();

    await endReached();
    // The request after the refresh is for page 2 and not page 3, so the counter went back
    // together with the rows.
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2, 1, 2]);
  });

  it('asks for nothing more while a page is loading', async () => {
    const r = await open((f) => {
      // Page 1 is answered and page 2 hangs, which keeps the list in its loading state through
      // both end events.
      f.on((q) => isList(q) && pageOf(q) === 1, pageReply([row(1)], true));
      f.on((q) => isList(q) && pageOf(q) === 2, { hang: true });
    });
    await endReached();
    await endReached();
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2]);
  });

  it('a failed later page keeps the rows and the next end asks for the same page', async () => {
    // Fails at first and is replaced before the second end event, so that the same page can then
    // succeed.
    let second: FakeReply = { status: 500, body: { ok: false } };
    const r = await open((f) =>
      f.on(isList, (q) => (pageOf(q) === 1 ? pageReply([row(1)], true) : second)),
    );
    await endReached();
    expect(screen.getByText('پلن 1 (30 روز)')).toBeTruthy();
    second = pageReply([row(2)], false);
    await endReached();
    // Page 2 appears twice: a failed page does not advance the counter, so its rows are not
    // skipped.
    expect(listRequests(r.fakeFetch).map(pageOf)).toEqual([1, 2, 2]);
    expect(screen.getByText('پلن 2 (30 روز)')).toBeTruthy();
  });
});

describe('rows', () => {
  it.each([
    ['paid', '#10B981'],
    ['pending', '#F59E0B'],
    ['failed', '#EF4444'],
    ['expired', '#6B7280'],
    ['refunded', '#94a3b8'],
  ])('status %s has the colour %s', (status, color) => {
    // The first four statuses have their own colour; 'refunded' stands for an unknown one and
    // takes the default.
    expect(getStatusColor(status)).toBe(color);
  });

  it('writes every line of a paid row, with fa-IR dates and the status colours', async () => {
    // The two amounts differ on purpose: the one in payment_setting is written as the price and
    // the outer one as the amount paid. The times are 10:00 UTC, so the calendar day is the same
    // in time zones from UTC-10 to UTC+13.
    const paid = row(1, {
      paid_at: '2024-03-21T10:00:00Z',
      ref_id: 'REF123',
      expiry_date: '2025-03-21T10:00:00Z',
      payment_setting: { role_display: 'اشتراک طلایی', duration_days: 365, amount: 1200000 },
      amount: 1000000,
    });
    await open((f) => f.on(isList, pageReply([paid], false)));
    expect(screen.getByText('اشتراک طلایی (365 روز)')).toBeTruthy();
    expect(screen.getByText('مبلغ: ۱٬۲۰۰٬۰۰۰ ریال (پرداخت: ۱٬۰۰۰٬۰۰۰ ریال)')).toBeTruthy();
    expect(screen.getByText('تاریخ انتخاب: ۱۴۰۳/۱/۱')).toBeTruthy();
    expect(screen.getByText('پرداخت: ۱۴۰۳/۱/۲')).toBeTruthy();
    expect(screen.getByText('شماره پیگیری: REF123')).toBeTruthy();
    expect(screen.getByText('اعتبار تا: ۱۴۰۴/۱/۱')).toBeTruthy();
    const badge = screen.getByTestId('transaction-badge');
    // The badge background is the status colour with the hex alpha 20 appended, 32 of 255 or about
    // an eighth opaque; the text and the stripe use the full colour.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#10B98120');
    expect(StyleSheet.flatten(within(badge).getByText('پرداخت شده').props.style).color).toBe('#10B981');
    expect(StyleSheet.flatten(screen.getByTestId('transaction-stripe').props.style).backgroundColor).toBe('#10B981');
  });

  it.each([
    ['no price and no paid amount', { payment_setting: { role_display: 'پلن', duration_days: 30 }, amount: 0 }, 'مبلغ: ---'],
    ['a price of 0 and a missing paid amount', { payment_setting: { role_display: 'پلن', duration_days: 30, amount: 0 }, amount: undefined }, 'مبلغ: ۰ ریال'],
  ])('%s', async (_name, extra, line) => {
    // A missing price is written as dashes, while a price of 0 is a real value and is written as
    // zero. In neither case is there a paid amount to add in brackets.
    await open((f) => f.on(isList, pageReply([row(1, extra)], false)));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/پرداخت:/)).toBeNull();
  });

  it('a row of the wrong shape does not break the list', async () => {
    // Every descriptive part has the wrong type: an object for the status words, a string for the
    // plan and a bare number for the date. The row falls back to a generic title and the row after
    // it is unaffected.
    const odd = { id: 6, status: 'paid', status_display: { fa: 'x' }, payment_setting: 'x', selected_at: 7 };
    await open((f) => f.on(isList, pageReply([odd, row(2)], false)));
    expect(screen.getByText('پلن (? روز)')).toBeTruthy();
    expect(screen.getByText('پلن 2 (30 روز)')).toBeTruthy();
  });

  it('dates the calendar cannot place show as sent, beside an ordinary row', async () => {
    // The large number is still a valid JavaScript date, far beyond the year 50000, so a check for
    // an invalid date alone would not catch it. Such values are written exactly as they were sent.
    const far = row(8, { selected_at: '0001-01-01T00:00:00Z', paid_at: 1700000000000000, expiry_date: '9999-12-31' });
    await open((f) => f.on(isList, pageReply([far, row(9)], false)));
    expect(screen.getByText('تاریخ انتخاب: 0001-01-01T00:00:00Z')).toBeTruthy();
    expect(screen.getByText('پرداخت: 1700000000000000')).toBeTruthy();
    expect(screen.getByText('اعتبار تا: 9999-12-31')).toBeTruthy();
    expect(screen.getByText('پلن 9 (30 روز)')).toBeTruthy();
  });

  it('an unknown status is slate and still shows its words; missing parts leave no line', async () => {
    // paid_at, ref_id, expiry_date and the amount are left out and payment_setting is empty, so
    // each optional line has nothing to show.
    const odd = {
      id: 5,
      status: 'refunded',
      status_display: 'بازگشت وجه',
      payment_setting: {},
      selected_at: '2024-03-20T10:00:00Z',
    };
    await open((f) => f.on(isList, pageReply([odd], false)));
    expect(screen.getByText('پلن (? روز)')).toBeTruthy();
    const badge = screen.getByTestId('transaction-badge');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#94a3b820');
    expect(within(badge).getByText('بازگشت وجه')).toBeTruthy();
    expect(screen.queryByText(/شماره پیگیری/)).toBeNull();
    expect(screen.queryByText(/اعتبار تا/)).toBeNull();
    // The pattern is anchored at the start so that it looks for the payment date line and not for
    // the same word inside the amount line.
    expect(screen.queryByText(/^پرداخت:/)).toBeNull();
  });
});
