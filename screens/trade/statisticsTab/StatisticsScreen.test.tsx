/*
 * Checks the two pure helpers first, then the whole screen through the rendered app with scripted
 * replies in place of the server. Each screen test calls open, which stores a user, registers the
 * replies, renders a route and waits for it to settle, so the assertions see a finished load. The
 * stored role decides what is counted on the device, while the role inside the stats reply decides
 * whether the server's figures are used. Recorded requests then show which endpoints were asked,
 * and how often.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';

import { normalizeRole, ratePercent, SIGNED_OUT_TEXT, UNSUPPORTED_ROLE_TEXT } from './StatisticsScreen';

const LIVE = 'http://localhost:8000/api/live/';
/**
 * The stats address is matched whole, as it has no query; the two list addresses carry section,
 * status and limit, so they are matched by their start.
 */
const isStats = (q: RecordedRequest) => q.url === `${LIVE}user-stats/`;
const isRequests = (q: RecordedRequest) => q.url.startsWith(`${LIVE}bidding-requests/`);
const isResponses = (q: RecordedRequest) => q.url.startsWith(`${LIVE}builder/my-responses/`);

const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });
const rows = (statuses: string[]) => statuses.map((status, i) => ({ id: i + 1, status }));
/**
 * Reads the child handed to the Text element, which is a string, so figures are compared as '1200'
 * and any digit grouping would show up as a failure.
 */
const value = (key: string) => screen.getByTestId(`stat-${key}-value`).props.children;

/**
 * The user is stored before the render so that the app starts signed in. A null role stores
 * nobody, which is how a guest is set up.
 */
async function open(role: string | null, answer: (f: FakeFetch) => void, url = '/statistics') {
  if (role) await writeStoredUser({ token: 'tok', role, name: 'Ali', id: '7' });
  const r = await renderApp(url, { beforeRender: answer });
  await settle();
  return r;
}

describe('helpers', () => {
  it.each([
    ['ساختمان ساز', 'builder'],
    ['builder', 'builder'],
    ['مهندس', 'engineer'],
    ['پیمانکار', 'contractor'],
    ['contractor', 'contractor'],
    ['کارخانه', 'factory'],
    ['نمایندگی رسمی', 'نمایندگی رسمی'],
    [null, ''],
  ])('normalizeRole(%s) is %s', (role, code) => {
    expect(normalizeRole(role)).toBe(code);
  });

  // 1 of 8 is 12.5 and goes up to 13, 1 of 3 is 33.33 and goes down to 33, and 0 of 0 must give 0
  // instead of NaN.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [1, 2, 50],
    [0, 0, 0],
  ])('%i of %i is %i%%', (part, whole, rate) => {
    expect(ratePercent(part, whole)).toBe(rate);
  });
});

describe('server figures', () => {
  it('a builder gets the requesting set from the server, as plain numbers', async () => {
    const r = await open('ساختمان ساز', (f) =>
      f.on(isStats, ok({ role: 'builder', my_requests: { total: 1200, pending: 2, in_progress: 3, completed: 4 }, my_responses: { accepted: 5 }, success_rate: 66.7 })),
    );
    expect(r.fakeFetch.requests.filter(isStats)[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect([value('total'), value('pending'), value('in_progress'), value('completed'), value('accepted')]).toEqual(['1200', '2', '3', '4', '5']);
    expect(screen.getByText('66.7%')).toBeTruthy();
    // One match is the title of the headline card, the other comes from the counter rows.
    expect(screen.getAllByText('کل درخواست‌ها')).toHaveLength(2);
    expect(screen.getByTestId('headline-total')).toBeTruthy();
    expect(screen.getByText('پاسخ‌های قبول شده')).toBeTruthy();
    // Usable server figures end the load, so the lists for counting on the device are not fetched.
    expect(r.fakeFetch.requests.filter(isRequests)).toHaveLength(0);
  });

  it('a factory gets its four counters; missing groups and rates read 0', async () => {
    // The reply has no my_responses group and a null rate; both must end as 0, not as an error or
    // an empty badge.
    await open('کارخانه', (f) => f.on(isStats, ok({ role: 'factory', acceptance_rate: null })));
    expect([value('total'), value('pending'), value('accepted'), value('rejected')]).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('درصد تایید')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });
});

describe('device counts', () => {
  it('a failed server call counts on the device; a retry does not ask the server again', async () => {
    // The handler reads this variable at each request, so assigning a new reply before the retry
    // turns the failure into a success.
    let requestReply: FakeReply = { status: 500, body: {} };
    const r = await open('مهندس', (f) => {
      f.on(isStats, { status: 500, body: { success: false } });
      f.on(isRequests, () => requestReply);
      f.on(isResponses, ok({ responses: rows(['accepted', 'pending']) }));
    });
    // The requests are fetched before the responses, so this failure ends the first load and the
    // responses are first asked for by the retry.
    expect(screen.getByText('Failed to fetch bidding requests: 500')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isRequests)[0].url).toBe(`${LIVE}bidding-requests/?section=my_requests&limit=100`);
    requestReply = ok({ requests: rows(['completed', 'pending', 'in_progress']) });
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await settle();
    expect(r.fakeFetch.requests.filter(isStats)).toHaveLength(1);
    expect(r.fakeFetch.requests.filter(isResponses)[0].url).toBe(`${LIVE}builder/my-responses/?status=all&limit=100`);
    // Total, pending, in progress and completed come from the three request rows, accepted from
    // the two response rows. One completed of three gives 33%.
    expect([value('total'), value('pending'), value('in_progress'), value('completed'), value('accepted')]).toEqual(['3', '1', '1', '1', '1']);
    expect(screen.getByText('33%')).toBeTruthy();
  });

  it('a server role outside the four switches to the device; 120 rows count as 100', async () => {
    // Ten completed rows lie within the first 100, so the rate is 10 of 100, or 10%. Counting all
    // 120 would give 8%.
    const many = rows([...Array(120)].map((_, i) => (i < 10 ? 'completed' : 'pending')));
    await open('پیمانکار', (f) => {
      f.on(isStats, ok({ role: 'admin' }));
      f.on(isRequests, ok({ requests: many }));
      f.on(isResponses, ok({ responses: [] }));
    });
    expect(value('total')).toBe('100');
    expect(value('completed')).toBe('10');
    expect(screen.getByText('10%')).toBeTruthy();
  });

  it('a factory counts its responses only', async () => {
    const r = await open('کارخانه', (f) => {
      f.on(isStats, { error: new TypeError('Network request failed') });
      // The rows with x, y and z add to the total but to no other counter: 2 accepted of 8 is 25%.
      f.on(isResponses, ok({ responses: rows(['accepted', 'rejected', 'pending', 'pending', 'accepted', 'x', 'y', 'z']) }));
    });
    expect(r.fakeFetch.requests.filter(isRequests)).toHaveLength(0);
    expect([value('total'), value('pending'), value('accepted'), value('rejected')]).toEqual(['8', '2', '2', '1']);
    expect(screen.getByText('25%')).toBeTruthy();
  });

  it.each(['نمایندگی رسمی', 'سایر'])('%s is not supported', async (role) => {
    // The server answers here, but with a role outside the four, and the stored role has no way of
    // counting either, so the load ends in the notice.
    await open(role, (f) => f.on(isStats, ok({ role: 'official_representative' })));
    expect(screen.getByText(UNSUPPORTED_ROLE_TEXT)).toBeTruthy();
    expect(screen.getByText('تلاش مجدد')).toBeTruthy();
  });
});

describe('signed out and tips', () => {
  it('a guest sees the sign-in notice with its text and "ورود", and nothing is asked', async () => {
    const r = await open(null, () => {});
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
    // Only addresses under the live base are looked at, so other requests of the app would not
    // fail this test.
    expect(r.fakeFetch.requests.filter((q) => q.url.startsWith(LIVE))).toHaveLength(0);
  });

  it.each<[string, string, string, string]>([
    ['کارخانه', '/statistics', 'سعی کنید به درخواست‌ها سریع‌تر پاسخ دهید تا شانس قبول‌شدن بیشتر شود', 'پاسخ‌های دقیق و مناسب می‌تواند به افزایش امتیاز شما کمک کند'],
    ['کارخانه', '/menu/statistics', 'سعی کنید به درخواست‌ها سریع‌تر پاسخ دهید تا شانس قبول‌شدن بیشتر شود', 'پاسخ‌های دقیق و مناسب می‌تواند به افزایش شانس شما کمک کند'],
    ['ساختمان ساز', '/menu/statistics', 'بررسی منظم پاسخ‌های دریافتی و انتخاب بهترین‌ها می‌تواند کیفیت کار را بهبود بخشد', 'درخواست‌های واضح و تفصیلی احتمال دریافت پاسخ‌های بهتر را افزایش می‌دهند'],
  ])('%s on %s', async (role, url, first, second) => {
    // The reply's role is matched to the stored one so that the figures load; the tips appear only
    // once they have.
    await open(role, (f) => f.on(isStats, ok({ role: role === 'کارخانه' ? 'factory' : 'builder' })), url);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });
});
