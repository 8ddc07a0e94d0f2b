/*
 * Opens factory addresses in the app against a fake server and checks both what the page shows and
 * which requests it sent. Addresses come from the url helper or are written by hand, and serve's
 * callback goes to renderApp so that the replies are in place before the first render. Tests that
 * need a session store the user before rendering, because the token decides the request headers
 * and whether the product and barter strips load. The fixtures keep the record's id and the
 * owner's id apart, so a request built from the wrong one fails its assertion.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

/**
 * Id 5 names the record and 50 its owner. The rating and the mobile number are absent from FULL,
 * which lets the first test tell a whole replacement from a field-by-field fallback.
 */
const LIST_RECORD = { id: 5, user_id: 50, factory_name: 'آجر نوین', rating: 4, mobile_phone: '0912' };
const FULL = {
  id: 5,
  user_id: 50,
  factory_name: 'آجر نوین کامل',
  standards_text: 'ایزو ۹۰۰۱',
  previous_project_images: ['https://h/p.jpg'],
  factory_photos: ['https://h/f.jpg'],
  catalog_file: 'https://h/cat.pdf',
  landline_phone: '021',
};

/**
 * Matches a detail address that ends in its slash, so one with a query string is not counted.
 */
const detail = (fake: FakeFetch) => fake.requests.filter((r) => /\/api\/live\/factories\/[^?]+\/$/.test(r.url));

/**
 * Returns the setup callback for renderApp. A function reply is called again for each request with
 * its address, and `more` runs last, so it can add routes or start over.
 */
function serve(detailReply: FakeReply | ((url: string) => FakeReply), more: (fake: FakeFetch) => void = () => {}) {
  return (fake: FakeFetch) => {
    fake.on(/\/api\/live\/factories\/[^?]+\/$/, (req) => (typeof detailReply === 'function' ? detailReply(req.url) : detailReply));
    fake.on(/factory-categories/, { body: { success: true, data: { categories: ['آجر', 'سفال'] } } });
    more(fake);
  };
}

const signIn = () => writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '7' });

/**
 * The id goes into the path and the rest into the query, encoded: { id: '5', factory: 'null' }
 * becomes /factory/5?factory=null. Without an id the path segment is x.
 */
function url(params: Record<string, string>) {
  const q = Object.entries(params)
    .filter(([k]) => k !== 'id')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `/factory/${encodeURIComponent(params.id ?? 'x')}?${q}`;
}

describe('FactoryDetailScreen', () => {
  it('shows the handed record at once, then the full record with its detail-only blocks', async () => {
    await signIn();
    let release: ((r: FakeReply) => void) | undefined;
    const app = await renderApp(url({ id: '5', factory: JSON.stringify(LIST_RECORD) }), {
      beforeRender: serve(() => ({ body: {} }), (fake) => {
        // The routes are set again after the reset, with a detail reply that stays pending until
        // release is called; this holds the page on the list's record for the first assertions.
        fake.reset();
        fake.on(/\/api\/live\/factories\/5\/$/, () => new Promise<FakeReply>((resolve) => (release = resolve)));
        fake.on(/factory-categories/, { body: { success: true, data: { categories: ['آجر', 'سفال'] } } });
      }),
    });
    expect(screen.getByText('آجر نوین')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('موبایل: 0912')).toBeTruthy();
    // This block reads the full record, which has not arrived yet.
    expect(screen.queryByText('استاندارد و تضمین‌ها')).toBeNull();
    // Resolving inside act lets React apply the resulting updates before the next queries run.
    await act(async () => release?.({ body: { success: true, data: FULL } }));
    await settle();
    expect(screen.getByText('آجر نوین کامل')).toBeTruthy();
    expect(screen.getByText('ایزو ۹۰۰۱')).toBeTruthy();
    // A full record without a rating shows 0.0, with no fallback to the list's.
    expect(screen.getByText('0.0')).toBeTruthy();
    // Contact rows fall back field by field.
    expect(screen.getByText('موبایل: 0912')).toBeTruthy();
    expect(screen.getByText('تلفن ثابت: 021')).toBeTruthy();
    expect(screen.getByTestId('previous-projects')).toBeTruthy();
    expect(screen.getByTestId('factory-photos')).toBeTruthy();
    expect(screen.getByText('آجر')).toBeTruthy();
    // Categories are asked for by the owner, 50, and without an Authorization header even though a
    // user is signed in.
    expect(app.fakeFetch.requests.find((r) => r.url.includes('factory-categories'))!.url).toBe(
      'http://localhost:8000/api/live/factory-categories/?user_id=50',
    );
    expect(app.fakeFetch.requests.find((r) => r.url.includes('factory-categories'))!.headers).toEqual({});
    // Archive under the owner's user id; comments under the record's id.
    expect(app.fakeFetch.requests.find((r) => r.url.includes('saved-profiles/check'))!.url).toContain('entity_type=factory&entity_id=50');
    expect(app.fakeFetch.requests.find((r) => /comments\/\?/.test(r.url))!.url).toContain('profile_type=factory&profile_id=5');
  });

  it('opened by id alone asks the address twice; invalid JSON loads by id', async () => {
    await signIn();
    const app = await renderApp(url({ id: '5', factory: '{not json' }), { beforeRender: serve({ body: { success: true, data: FULL } }) });
    expect(screen.getByText('آجر نوین کامل')).toBeTruthy();
    // The first request uses the route's id; the record it returns carries id 5 and so sets off
    // the full load of the same address.
    expect(detail(app.fakeFetch).map((r) => r.url)).toEqual([
      'http://localhost:8000/api/live/factories/5/',
      'http://localhost:8000/api/live/factories/5/',
    ]);
    expect(detail(app.fakeFetch)[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it.each([
    ['abc', 'شناسه کارخانه نامعتبر است', 0],
    ['', 'شناسه کارخانه نامعتبر است', 0],
  ])('id %p: %s with no request', async (id, text, count) => {
    // %20 decodes to a space, which has no leading digit, so it is refused like abc before any
    // detail request is made.
    const app = await renderApp(id === '' ? '/factory/%20' : `/factory/${id}`, { beforeRender: serve({ body: {} }) });
    expect(screen.getByText(id === '' ? text : text)).toBeTruthy();
    expect(detail(app.fakeFetch)).toHaveLength(count);
    expect(screen.getByText('بازگشت')).toBeTruthy();
  });

  // A reply that reports no record and a request that fails give different texts; a body that
  // can't be parsed counts as a failure.
  it.each([
    ['success false', { body: { success: false } }, 'کارخانه یافت نشد'],
    ['a 500', { status: 500, body: {} }, 'خطا در بارگیری اطلاعات کارخانه'],
    ['a body that is not JSON', { body: '<html>' }, 'خطا در بارگیری اطلاعات کارخانه'],
  ])('%s', async (_, reply, text) => {
    await renderApp('/factory/5', { beforeRender: serve(reply as FakeReply) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The text null is valid JSON but not an object, so the page neither shows it nor falls back to
  // loading id 5.
  it('JSON null is no record', async () => {
    const app = await renderApp(url({ id: '5', factory: 'null' }), { beforeRender: serve({ body: {} }) });
    expect(screen.getByText('اطلاعات کارخانه در دسترس نیست.')).toBeTruthy();
    expect(detail(app.fakeFetch)).toHaveLength(0);
  });

  // The id decodes to 5/../x, which passes the leading-digit check; the encoded slashes keep it a
  // single path segment in the request.
  it('encodes an id that is not a whole number', async () => {
    const app = await renderApp('/factory/5%2F..%2Fx', { beforeRender: serve({ body: { success: false } }) });
    expect(detail(app.fakeFetch)[0].url).toBe('http://localhost:8000/api/live/factories/5%2F..%2Fx/');
  });

  it("keeps the owner's products and barter offers; one failed strip request empties both", async () => {
    await signIn();
    // Owner 50 matches product 1; product 2 belongs to 51 and product 3 names no factory, so both
    // are dropped.
    const products = { body: { success: true, data: { products: [
      { id: 1, product_name: 'آجر نما', factory: { id: 50 } },
      { id: 2, product_name: 'دیگری', factory: { id: 51 } },
      { id: 3, product_name: 'بی‌کارخانه' },
    ] } } };
    const app = await renderApp(url({ id: '5', factory: JSON.stringify(LIST_RECORD) }), {
      beforeRender: serve({ body: { success: true, data: LIST_RECORD } }, (fake) => {
        fake.on(/factory-products/, products);
        fake.on(/barter-requests/, { body: { success: true, data: { barters: [{ id: 9, title: 'تهاتر', factory: { id: 50 } }] } } });
      }),
    });
    expect(screen.getByTestId('factory-product-1')).toBeTruthy();
    expect(screen.queryByTestId('factory-product-2')).toBeNull();
    expect(screen.queryByTestId('factory-product-3')).toBeNull();
    expect(screen.getByTestId('factory-barter-9')).toBeTruthy();
    const barterReq = app.fakeFetch.requests.find((r) => r.url.includes('barter-requests'))!;
    expect(barterReq.url).toBe('http://localhost:8000/api/live/barter-requests/?section=all');
    expect(app.fakeFetch.requests.find((r) => r.url.includes('factory-products'))!.url).toBe('http://localhost:8000/api/live/factory-products/?');
    fireEvent.press(screen.getByTestId('factory-barter-9'));
    await settle();
    expect(currentPathname()).toBe('/barter/9');
    // Unmounting first keeps the queries below from meeting the earlier tree.
    screen.unmount();

    await renderApp(url({ id: '5', factory: JSON.stringify(LIST_RECORD) }), {
      beforeRender: serve({ body: { success: true, data: LIST_RECORD } }, (fake) => {
        // The products still answer here, yet the failed barter request discards them too.
        fake.on(/factory-products/, products);
        fake.on(/barter-requests/, { status: 500, body: {} });
      }),
    });
    expect(screen.queryByTestId('factory-product-1')).toBeNull();
  });

  // The strips need a token, and the contact card needs a mobile, a landline or a factory address;
  // an office address is a row inside the card but does not open it.
  it('a guest sees no strips; office_address alone shows no contact card', async () => {
    const app = await renderApp(url({ id: '5', factory: JSON.stringify({ id: 5, user_id: 50, factory_name: 'x', office_address: 'دفتر' }) }), {
      beforeRender: serve({ body: { success: true, data: { id: 5, user_id: 50, factory_name: 'x', office_address: 'دفتر' } } }),
    });
    expect(app.fakeFetch.requests.some((r) => r.url.includes('factory-products'))).toBe(false);
    expect(screen.queryByTestId('factory-contact')).toBeNull();
    expect(detail(app.fakeFetch)[0].headers).toEqual({});
  });
});
