/*
 * Runs the tab's three lists through the app's routes against a scripted fetch and checks both
 * what is sent and what is shown. Canned replies are installed before the first render, so the
 * opening load already meets them. A test then acts on the screen, waits with settle, and reads
 * the recorded requests or the visible cards. Sign-in is done by writing a stored user, which has
 * to happen before the render that should see it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { pressBack, watchExitApp } from '@/test/backButton';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

/**
 * The prefix serves as field name and as text: items('factory_name', 3, 1) gives one record with
 * id 3 and factory_name 'factory_name 3'. Fields in extra are spread last, so they win over the
 * generated ones.
 */
const items = (prefix: string, from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, [prefix]: `${prefix} ${from + i}`, ...extra }));

/**
 * Keys join a list letter and a page number, such as 'f:2'. An array stands for the records of a
 * successful page, while an object is used as the whole reply.
 */
type Pages = Record<string, unknown[] | FakeReply>;

function serve(pages: Pages) {
  return (fake: FakeFetch) => {
    const route = (re: RegExp, kind: string, key: string) =>
      fake.on(re, (req) => {
        const page = new URL(req.url).searchParams.get('page');
        // A page missing from the table is answered as a successful empty page, so a test names
        // just the pages it cares about.
        const entry = pages[`${kind}:${page}`];
        // This is how 'f:2' can be a 500: a non-array entry goes out as it is, without the success
        // wrapper.
        if (entry && !Array.isArray(entry)) return entry;
        return { body: { success: true, data: { [key]: entry ?? [] } } };
      });
    route(/\/factories\//, 'f', 'factories');
    route(/\/factory-products\//, 'p', 'products');
    route(/\/barter-requests\//, 'b', 'barters');
  };
}

const live = (fake: FakeFetch, part: string) => fake.requests.filter((r) => r.url.includes(part));
const query = (url: string) => url.split('?')[1];

/**
 * No real scrolling happens under test, so the end-of-list event is fired by hand. The lookup
 * throws unless exactly one FlatList is mounted.
 */
async function endReached() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  });
  await settle();
}

const signIn = () => writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });

describe('FactoriesScreen (tab)', () => {
  // The same category is in all three addresses, yet just the factories query carries it. The
  // percent-encoded search value is the typed word from the test body in UTF-8.
  it.each([
    ['factories', undefined, '/factories/', 'page=1&limit=10&sort=rating&search=%D8%A2%D8%AC%D8%B1&category=brick'],
    ['products', 'products', '/factory-products/', 'page=1&limit=10&search=%D8%A2%D8%AC%D8%B1'],
    ['barters', 'barters', '/barter-requests/', 'section=received&page=1&limit=10&search=%D8%A2%D8%AC%D8%B1'],
  ])('%s: the query, with the unsubmitted field text on a refresh', async (_, tab, part, q) => {
    await signIn();
    const url = tab ? `/(tabs)/factories?tab=${tab}&category=brick` : '/(tabs)/factories?category=brick';
    const app = await renderApp(url, { beforeRender: serve({}) });
    // The text is changed but not submitted, so the refresh below has to pick it up from the field
    // itself.
    fireEvent.changeText(screen.getByTestId('factories-search'), 'آجر');
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await settle();
    const sent = live(app.fakeFetch, part);
    // One request is the opening load and the other the refresh; typing sent nothing. That makes
    // sent[1] the refresh.
    expect(sent).toHaveLength(2);
    expect(query(sent[1].url)).toBe(q);
    expect(sent[1].headers.Authorization).toBe('Bearer tok-1');
  });

  it('a guest: products with the empty token; barters show the notice and send nothing', async () => {
    const app = await renderApp('/(tabs)/factories?tab=products', { beforeRender: serve({}) });
    expect(live(app.fakeFetch, '/factory-products/')[0].headers.Authorization).toBe('Bearer ');
    // The starting list is taken when the screen is created, so showing barters needs a fresh
    // mount.
    screen.unmount();
    const again = await renderApp('/(tabs)/factories?tab=barters', { beforeRender: serve({}) });
    expect(screen.getByText('برای مشاهده درخواست‌های تبادل باید وارد شوید')).toBeTruthy();
    // The notice is a load error, so the list holds no records and its empty text appears along
    // with the notice.
    expect(screen.getByText('تهاتری موجود نیست')).toBeTruthy();
    expect(live(again.fakeFetch, '/barter-requests/')).toHaveLength(0);
    // The register button stays on the other list too.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('کارخانجات'));
    });
    await settle();
    expect(screen.getByText('ثبت‌نام')).toBeTruthy();
  });

  it('ten items page on, nine end that list only; a failed page keeps cards, page and has-more', async () => {
    await signIn();
    const app = await renderApp('/(tabs)/factories', {
      beforeRender: serve({
        'f:1': items('factory_name', 1, 10),
        'f:2': { status: 500, body: {} },
        'p:1': items('product_name', 50, 10),
      }),
    });
    await endReached();
    expect(screen.getByText('Failed to fetch factories: 500')).toBeTruthy();
    expect(screen.getByTestId('factory-card-1')).toBeTruthy();
    await endReached();
    const pages = live(app.fakeFetch, '/factories/').map((r) => new URL(r.url).searchParams.get('page'));
    // The second '2' is the retry. Had the failed page counted as loaded, the last request would
    // ask for page 3.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('a page of nine ends paging', async () => {
    await signIn();
    // Nine is one short of the page size of ten, so the end event must not lead to a second
    // request.
    const app = await renderApp('/(tabs)/factories', { beforeRender: serve({ 'f:1': items('factory_name', 1, 9) }) });
    await endReached();
    expect(live(app.fakeFetch, '/factories/')).toHaveLength(1);
  });

  it('switching lists keeps each list; switching back shows the old items until page 1 arrives', async () => {
    await signIn();
    // Keeps the resolver of the pending reply, which lets the test decide when the reloaded page 1
    // arrives.
    let hold: ((v: FakeReply) => void) | undefined;
    let calls = 0;
    const app = await renderApp('/(tabs)/factories', {
      beforeRender: (fake) => {
        fake.on(/\/factories\//, () => {
          // The opening load is answered at once with ids 1 and 2; later factory requests wait for
          // hold.
          calls += 1;
          if (calls === 1) return { body: { success: true, data: { factories: items('factory_name', 1, 2) } } };
          return new Promise<FakeReply>((resolve) => (hold = resolve));
        });
        fake.on(/\/factory-products\//, { body: { success: true, data: { products: items('product_name', 7, 1) } } });
      },
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('محصولات'));
    });
    await settle();
    expect(screen.getByTestId('product-card-7')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('کارخانجات'));
    });
    await settle();
    // The reload is still pending here, so card 1 can come only from the records the list kept.
    expect(screen.getByTestId('factory-card-1')).toBeTruthy();
    // The arriving page replaces the kept records instead of joining them: card 1 goes and card 3
    // appears.
    await act(async () => hold?.({ body: { success: true, data: { factories: items('factory_name', 3, 1) } } }));
    await settle();
    expect(screen.queryByTestId('factory-card-1')).toBeNull();
    expect(screen.getByTestId('factory-card-3')).toBeTruthy();
    expect(live(app.fakeFetch, '/factory-products/')).toHaveLength(1);
  });

  it('taps: a guest factory to register, products and barters with their records', async () => {
    await renderApp('/(tabs)/factories', { beforeRender: serve({ 'f:1': items('factory_name', 1, 1) }) });
    fireEvent.press(screen.getByTestId('factory-card-1'));
    await settle();
    expect(currentPathname()).toBe('/auth/register');
    // The guest's tree is removed before the user is stored, so the next render starts signed in.
    screen.unmount();
    await signIn();
    await renderApp('/(tabs)/factories?tab=barters', { beforeRender: serve({ 'b:1': items('title', 4, 1) }) });
    fireEvent.press(screen.getByTestId('barter-card-4'));
    await settle();
    expect(currentPathname()).toBe('/barter/4');
  });

  // The product and the factory share id 5 on purpose: a mark stored by id alone would also show
  // on the factory.
  it('reports: a blank reason keeps the overlay; the mark is per kind and id', async () => {
    await signIn();
    await renderApp('/(tabs)/factories?tab=products', {
      beforeRender: serve({ 'p:1': items('product_name', 5, 1), 'f:1': items('factory_name', 5, 1) }),
    });
    fireEvent.press(screen.getByTestId('report-flag'));
    // Three spaces count as no reason, so the first submit must leave the overlay open.
    fireEvent.changeText(screen.getByTestId('report-reason'), '   ');
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-modal')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-reason'), 'تقلبی');
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.queryByTestId('report-modal')).toBeNull();
    expect(screen.getByTestId('reported-mark')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('کارخانجات'));
    });
    await settle();
    expect(screen.getByTestId('factory-card-5')).toBeTruthy();
    expect(screen.queryByTestId('reported-mark')).toBeNull();
    expect(screen.getByTestId('report-flag')).toBeTruthy();
  });

  it('Back closes the report overlay and stays on the tab; the next Back goes home, which the open overlay kept', async () => {
    await signIn();
    // The exit spy is restored in finally, so a failed expectation cannot leave it in place for
    // later tests.
    const exit = watchExitApp();
    try {
      await renderApp('/(tabs)/factories', { beforeRender: serve({ 'f:1': items('factory_name', 5, 1) }) });
      fireEvent.press(screen.getByTestId('report-flag'));
      expect(screen.getByTestId('report-modal')).toBeTruthy();
      pressBack();
      await settle();
      expect(screen.queryByTestId('report-modal')).toBeNull();
      // The path has no '(tabs)' part because route groups are left out of the pathname.
      expect(currentPathname()).toBe('/factories');
      pressBack();
      await settle();
      expect(currentPathname()).toBe('/');
      expect(exit).not.toHaveBeenCalled();
      // Back on the tab: the overlay was closed by the press, not left open under the home.
      act(() => {
        jest.requireActual('expo-router').router.navigate('/(tabs)/factories');
      });
      await settle();
      expect(screen.queryByTestId('report-modal')).toBeNull();
    } finally {
      exit.mockRestore();
    }
  });

  it('an overlay left open on a tab in the back does not take the Back of the tab in front', async () => {
    await signIn();
    const exit = watchExitApp();
    try {
      await renderApp('/(tabs)/factories', { beforeRender: serve({ 'f:1': items('factory_name', 5, 1) }) });
      fireEvent.press(screen.getByTestId('report-flag'));
      // Goes to the home tab with the overlay still open behind it.
      act(() => {
        jest.requireActual('expo-router').router.navigate('/');
      });
      await settle();
      pressBack();
      // Back on the home tab leaves the app. Exactly one exit call shows that the hidden overlay
      // did not use up the press.
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      exit.mockRestore();
    }
  });

  it('a search during the first load is ignored', async () => {
    await signIn();
    let hold: ((v: FakeReply) => void) | undefined;
    const app = await renderApp('/(tabs)/factories', {
      // The reply is held back, so the list is still in its first load when both search actions
      // happen.
      beforeRender: (fake) => fake.on(/\/factories\//, () => new Promise<FakeReply>((resolve) => (hold = resolve))),
    });
    fireEvent.press(screen.getByTestId('factories-search-button'));
    // The keyboard's submit is tried as well as the button, because disabling the button does not
    // stop the field.
    fireEvent(screen.getByTestId('factories-search'), 'submitEditing');
    await settle();
    expect(live(app.fakeFetch, '/factories/')).toHaveLength(1);
    await act(async () => hold?.({ body: { success: true, data: { factories: [] } } }));
  });

  // A whole number gets one decimal, and a record without a rating reads as zero.
  it.each([
    [4, '4.0'],
    [undefined, '0.0'],
  ])('rating %p reads %s', async (rating, text) => {
    await signIn();
    await renderApp('/(tabs)/factories', { beforeRender: serve({ 'f:1': [{ id: 1, factory_name: 'x', rating }] }) });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
