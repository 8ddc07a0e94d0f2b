/*
 * Checks the payment history call against a fake fetch: the address it requests, the page it
 * returns and the error it throws. Each test registers one reply for any request, calls
 * fetchTransactions and inspects the result or the last request. The two tables split on the body
 * and not on the status, so ok true with a list succeeds even under a 500.
 */
import { ApiError } from '@/lib/api/core';
import { fetchTransactions } from '@/lib/api/user';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

const BASE = 'http://localhost:8000/';
const FALLBACK = 'خطا در دریافت تراکنش‌ها';

let ff: FakeFetch;
beforeEach(() => {
  ff = installFakeFetch();
});

const row = { id: 7, status: 'paid', status_display: 'پرداخت شده', payment_setting: { role_display: 'پلن', duration_days: 30, amount: 10 } };

describe('fetchTransactions', () => {
  it('GETs the page with the token in the query, and no header or body', async () => {
    ff.on(() => true, { body: { ok: true, data: { transactions: [row], pagination: { has_next: true } } } });
    await expect(fetchTransactions('tok', 2)).resolves.toEqual({ transactions: [row], hasNext: true });
    const req = ff.last()!;
    expect(req).toMatchObject({ method: 'GET', url: `${BASE}api/live/transactions/?token=tok&page=2&limit=20` });
    // apiGetPlans sends a JSON content type with its GET; this call must send no header at all.
    expect(req.headers).toEqual({});
    expect(req.body).toBeUndefined();
  });

  it('encodes the token so it cannot add query keys', async () => {
    ff.on(() => true, { body: { ok: true, data: { transactions: [] } } });
    await fetchTransactions('a&page=9 b', 1);
    // Parsing the address back proves the encoding: left raw, 'a&page=9 b' would give the token
    // 'a' and a second page key.
    const url = new URL(ff.last()!.url);
    expect([...url.searchParams.entries()]).toEqual([
      ['token', 'a&page=9 b'],
      ['page', '1'],
      ['limit', '20'],
    ]);
  });

  // 'yes' is truthy and still gives hasNext false, since only true counts. In the last row null, 3
  // and [row] are dropped, leaving one of four entries.
  it.each([
    ['ok true on a 500', 500, { ok: true, data: { transactions: [row], pagination: { has_next: false } } }, [row], false],
    ['no pagination', 200, { ok: true, data: { transactions: [] } }, [], false],
    ['a has_next that is not true', 200, { ok: true, data: { transactions: [], pagination: { has_next: 'yes' } } }, [], false],
    ['rows that are not records dropped', 200, { ok: true, data: { transactions: [null, 3, row, [row]] } }, [row], false],
  ])('success is the body ok alone: %s', async (_name, status, body, transactions, hasNext) => {
    ff.on(() => true, { status, body });
    await expect(fetchTransactions('t', 1)).resolves.toEqual({ transactions, hasNext });
  });

  // The kind depends on the order of the checks: "ok missing" holds a good list but fails as
  // 'server', because ok is judged before the list.
  it.each([
    ['ok false with an error', 200, { ok: false, error: 'توکن نامعتبر' }, 'توکن نامعتبر', 'server'],
    ['ok false without an error', 401, { ok: false }, FALLBACK, 'server'],
    ['ok missing', 200, { data: { transactions: [row] } }, FALLBACK, 'server'],
    ['ok "true"', 200, { ok: 'true', data: { transactions: [row] } }, FALLBACK, 'server'],
    ['transactions not a list', 200, { ok: true, data: { transactions: 'none' } }, FALLBACK, 'parse'],
    ['no data', 200, { ok: true }, FALLBACK, 'parse'],
    ['a list body', 200, [row], FALLBACK, 'parse'],
    ['a null body', 200, 'null', FALLBACK, 'parse'],
    ['an HTML page', 502, '<html>Bad Gateway</html>', FALLBACK, 'parse'],
  ])('fails on %s', async (_name, status, body, message, kind) => {
    ff.on(() => true, { status, body });
    // If the call resolved, this would hold the page object, and the ApiError check would then
    // fail.
    const error = await fetchTransactions('t', 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, kind, status });
  });

  it('passes a network failure on', async () => {
    ff.on(() => true, { error: new TypeError('Network request failed') });
    // The failure keeps its own text and does not get the fallback, which is kept for replies that
    // did arrive.
    await expect(fetchTransactions('t', 1)).rejects.toMatchObject({ message: 'Network request failed', kind: 'network' });
  });
});
