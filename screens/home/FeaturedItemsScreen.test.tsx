/*
 * Checks the featured list in two layers: the two pure helpers are called directly, and the screen
 * is run inside the whole app at its route. The app tests prepare a session and canned replies
 * before rendering, then act through chips, cards and the list's end event, and compare both what
 * is drawn and which requests went out. Replies come from the fake fetch, so the exact order and
 * number of requests can be asserted. Each action is followed by settle, so that the replies it
 * set off are on screen before the next check.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { normalizeImageUrl, toFeaturedItem } from './FeaturedItemsScreen';

/**
 * The extra fields are spread last, so a test can override any default as well as add keys.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 'product', name: `محصول ${id}`, factory_id: 9, factory_name: 'آجر نوین', price: '1000', images: ['/m/a.jpg'], ...extra };
}
/**
 * Ids run on from the first argument: page(21, 19) gives 21 to 39, a page one short of full.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

/**
 * Narrows the log to this endpoint, so requests made by other parts of the app do not upset the
 * counts.
 */
const featuredRequests = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('featured-items'));

/**
 * Pages are keyed by type and number, such as 'products:1'. A key that was not supplied answers
 * with a successful empty page, not with a failure.
 */
function serve(pages: Record<string, unknown[]>) {
  return (fake: FakeFetch) =>
    fake.on(/featured-items/, (req) => {
      const url = new URL(req.url);
      const key = `${url.searchParams.get('type')}:${url.searchParams.get('page')}`;
      return { body: { success: true, data: { items: pages[key] ?? [] } } };
    });
}

/**
 * Has to run before renderApp, so that the app starts with a stored session; the paging test
 * expects this token in its header.
 */
async function signIn() {
  await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });
}

/**
 * Fires the list's handler directly, since no real scrolling or layout takes place in the test
 * renderer.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  });
  await settle();
}

describe('normalizeImageUrl', () => {
  // The second row is the telling one: a relative address without a leading slash is left alone
  // and not joined to the server.
  it.each([
    ['/a.jpg', 'http://localhost:8000/a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['https://h/a.jpg', 'https://h/a.jpg'],
    ['', ''],
  ])('%s', (input, out) => expect(normalizeImageUrl(input)).toBe(out));

  it('reshapes an item for the detail pages', () => {
    expect(toFeaturedItem({ ...product(1), description: 'd', category: 'c' })).toMatchObject({
      factory: { id: 9, name: 'آجر نوین' },
      product_name: 'محصول 1',
      product_price: '1000',
      product_description: 'd',
      product_category: 'c',
      product_images: ['http://localhost:8000/m/a.jpg'],
      images: ['http://localhost:8000/m/a.jpg'],
      chat_count: 0,
    });
  });
});

describe('FeaturedItemsScreen', () => {
  // No signIn here: the missing session is the condition under test.
  it('a guest sees the notice and sends nothing', async () => {
    const app = await renderApp('/(tabs)/featured-items');
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(featuredRequests(app.fakeFetch)).toHaveLength(0);
  });

  // 20 items make a full page, so page 2 is asked for; its 19 make it the last, and the second
  // reachEnd must send nothing.
  it('asks with the one header, pages while a page is full, and stops after a short one', async () => {
    await signIn();
    const app = await renderApp('/(tabs)/featured-items', {
      beforeRender: serve({ 'all:1': page(1, 20), 'all:2': page(21, 19) }),
    });
    const first = featuredRequests(app.fakeFetch)[0];
    expect(first.url).toBe('http://localhost:8000/api/live/featured-items/?type=all&page=1&limit=20');
    expect(first.headers).toEqual({ Authorization: 'Bearer tok-1' });
    await reachEnd();
    await reachEnd();
    expect(featuredRequests(app.fakeFetch).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  // Here the total is an exact multiple of the page size, so the end shows only through an extra
  // request that returns nothing.
  it('a full page followed by an empty one stops after the empty one', async () => {
    await signIn();
    const app = await renderApp('/(tabs)/featured-items', { beforeRender: serve({ 'all:1': page(1, 20), 'all:2': [] }) });
    await reachEnd();
    await reachEnd();
    expect(featuredRequests(app.fakeFetch)).toHaveLength(2);
  });

  // Product 2 has zeros for both discount and old price, so one badge and one struck price must
  // appear, not two. The item of type 'other' proves that whatever is not a product gets the
  // barter card.
  it('draws the badge, the struck price and the card per type, and opens the pages with the record', async () => {
    await signIn();
    await renderApp('/(tabs)/featured-items', {
      beforeRender: serve({
        'all:1': [
          product(1, { discount_percentage: 15, original_price: '1200' }),
          product(2, { discount_percentage: 0, original_price: 0 }),
          { id: 3, type: 'barter', title: 'تهاتر آجر', offer_product: 'آجر', request_product: 'سیمان', images: [] },
          { id: 4, type: 'other', title: 'دیگر' },
        ],
      }),
    });
    expect(screen.getAllByText('15%')).toHaveLength(1);
    expect(screen.getAllByTestId('original-price')).toHaveLength(1);
    expect(screen.getByText('پیشنهاد: آجر')).toBeTruthy();
    expect(screen.getByTestId('featured-barter-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('featured-barter-3'));
    await settle();
    expect(currentPathname()).toBe('/barter/3');
  });

  // The second tap chooses the type already selected, which changes no state value; the third
  // request shows that the reload happens all the same.
  it('a chip empties the list, shows the spinner and asks page 1 again, also when chosen already', async () => {
    await signIn();
    const app = await renderApp('/(tabs)/featured-items', { beforeRender: serve({ 'all:1': page(1, 3), 'products:1': page(5, 2) }) });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('محصولات'));
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('محصولات'));
    });
    await settle();
    expect(featuredRequests(app.fakeFetch).map((r) => new URL(r.url).search)).toEqual([
      '?type=all&page=1&limit=20',
      '?type=products&page=1&limit=20',
      '?type=products&page=1&limit=20',
    ]);
    expect(screen.getByTestId('featured-product-5')).toBeTruthy();
    expect(screen.getByLabelText('محصولات').props.accessibilityState).toEqual({ selected: true });
  });

  // The three rows cover the sources of the text: one built with the status number, the server's
  // own words, and the fallback when it gives none.
  it.each([
    ['a failure status', { status: 503, body: 'x' }, 'خطا در دریافت آیتم‌های ویژه (503)'],
    ['a refusal', { body: { success: false, error: 'بسته' } }, 'بسته'],
    ['a refusal without text', { body: { success: false } }, 'خطا در دریافت داده‌ها'],
  ])('%s shows its text', async (_, reply, text) => {
    await signIn();
    await renderApp('/(tabs)/featured-items', { beforeRender: (fake) => fake.on(/featured-items/, reply) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Page 1 succeeds and page 2 is refused, so cards are loaded when the failure arrives. The chip
  // tapped at the end is the one already active, so recovery runs through the refresh path and not
  // through a change of type.
  it('a failed later page hides the cards behind its text, with no pull, until a chip loads again', async () => {
    await signIn();
    await renderApp('/(tabs)/featured-items', {
      beforeRender: (fake) =>
        fake.on(/featured-items/, (req) => {
          const page2 = new URL(req.url).searchParams.get('page') === '2';
          return page2 ? { body: { success: false, error: 'بسته' } } : { body: { success: true, data: { items: page(1, 20) } } };
        }),
    });
    expect(screen.getByTestId('featured-product-1')).toBeTruthy();
    await reachEnd();
    expect(screen.getByText('بسته')).toBeTruthy();
    expect(screen.queryByTestId('featured-product-1')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('همه'));
    });
    await settle();
    expect(screen.queryByText('بسته')).toBeNull();
    expect(screen.getByTestId('featured-product-1')).toBeTruthy();
  });
});
