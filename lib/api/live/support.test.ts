/*
 * Runs the ticket and catalog clients of ./support against a fake fetch that is installed anew
 * before each test. A test first registers the reply, then calls a client, and looks either at how
 * the promise settles or at the last request the fake recorded. The first group fixes how a body's
 * `ok` turns into a result or an ApiError kind, and the text a screen gets from it. The second
 * fixes the addresses, headers and JSON bodies that go out.
 */
import { ApiError } from '@/lib/api/core';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';

import { fetchCatalogBuilders, fetchTicket, fetchTickets, isRefusal, okFailureText, replyToTicket } from './support';

const B = 'http://localhost:8000/api/live/';
let f: FakeFetch;
beforeEach(() => {
  f = installFakeFetch();
});

describe('the ok rule', () => {
  // An undefined text leaves the message unchecked, while '' demands an empty one: a refusal
  // without `error` must not invent words.
  it.each<[string, FakeReply, 'ok' | 'server' | 'network' | 'parse', string | undefined]>([
    ['ok true on 200', { body: { ok: true, data: {} } }, 'ok', undefined],
    ['ok true on 500', { status: 500, body: { ok: true } }, 'ok', undefined],
    ['ok false on 200 with its text', { body: { ok: false, error: 'نه' } }, 'server', 'نه'],
    ['no ok on 200', { body: { data: {} } }, 'server', ''],
    ['an array body', { body: [1] }, 'server', ''],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'parse', undefined],
    ['no answer', { error: new TypeError('Network request failed') }, 'network', undefined],
  ])('%s', async (_n, reply, kind, text) => {
    f.on(() => true, reply);
    const result = fetchTickets('tok', 1);
    if (kind === 'ok') {
      await expect(result).resolves.toEqual(expect.objectContaining({ ok: true }));
      return;
    }
    // Turns the rejection into a value; a promise that resolved would leave a reply here and fail
    // the ApiError check.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    if (text !== undefined) expect((error as ApiError).message).toBe(text);
  });

  it.each<[unknown, string]>([
    [new ApiError('نه', 'server'), 'نه'],
    [new ApiError('', 'server'), 'fallback'],
    [new ApiError('x', 'network'), 'network'],
    [new ApiError('x', 'parse'), 'network'],
    [new Error('x'), 'network'],
  ])('failure text of %s', (error, text) => {
    expect(okFailureText(error, 'fallback', 'network')).toBe(text);
    // The server error with an empty message is still a refusal, although its text above comes
    // from the fallback.
    expect(isRefusal(error)).toBe(error instanceof ApiError && error.kind === 'server');
  });
});

describe('addresses', () => {
  // The token and the later pairs are encoded differently: a space in the search becomes "+", and
  // each Persian letter becomes two percent-encoded bytes.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the ticket list', () => fetchTickets('tok', 2), `${B}tickets/?token=tok&page=2&limit=20`],
    ['a ticket by number', () => fetchTicket('tok', 12), `${B}tickets/12/?token=tok`],
    ['a ticket id that is not a number', () => fetchTicket('tok', '1/../x?y'), `${B}tickets/1%2F..%2Fx%3Fy/?token=tok`],
    ['a token holding query signs', () => fetchTickets('a&b=c', 1), `${B}tickets/?token=a%26b%3Dc&page=1&limit=20`],
    ['the builder search as typed', () => fetchCatalogBuilders('tok', 1, ' آجر '), `${B}catalog/builders/?token=tok&page=1&limit=20&search=+%D8%A2%D8%AC%D8%B1+`],
  ])('%s', async (_n, call, url) => {
    // Without `ok` true the awaited call would reject before the request is looked at.
    f.on(() => true, { body: { ok: true } });
    await call();
    expect(f.last()?.url).toBe(url);
    expect(f.last()?.headers).toEqual({});
  });

  it('a reply posts JSON with the token and the message as typed', async () => {
    f.on(() => true, { body: { ok: true } });
    await replyToTicket(null, 3, ' متن ');
    expect(f.last()?.method).toBe('POST');
    expect(f.last()?.url).toBe(`${B}tickets/3/`);
    expect(f.last()?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(f.last()?.json).toEqual({ token: null, message: ' متن ' });
  });
});
