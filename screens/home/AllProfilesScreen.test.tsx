/*
 * Covers the profile search in two forms: the tab-group screen, which loads four lists and filters
 * them on the device, and the paged screen, which sends the search and the kind to the service.
 * The pure filter is tested first on fixed records, and the same records are then served to the
 * tab-group screen. The paged tests route requests through a handler that can hold back a reply,
 * so that late and repeated requests can be played out. Requests recorded by the fake fetch show
 * what was sent, and row ids show what was kept.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { filterResults } from './searchedOnDevice/AllProfilesScreen';

const live = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/api/live/'));

/**
 * Ids run from 1 to 5 across the kinds, so a list of ids is enough to identify the results.
 * Factory 2 has no city and the contractor has no full name, which exercises the fallbacks.
 */
const SOURCES = {
  factory: [
    { id: 1, factory_name: 'Novin Brick', city: 'تهران', province: 'تهران' },
    { id: 2, factory_name: 'سیمان البرز', province: 'البرز' },
  ],
  contractor: [{ id: 3, company_name: 'شرکت سازه', city: 'قم', contractor_category_name: 'ابنیه' }],
  engineer: [{ id: 4, full_name: 'سارا مهندس', city: 'تبریز' }],
  builder: [{ id: 5, project_name: 'برج آسمان', city: 'تهران' }],
};

describe('filterResults', () => {
  // The Tehran query matches factory 1 and builder 5 when every kind is allowed, and only factory
  // 1 once the kind is narrowed to factories.
  it.each([
    ['blanks only', '   ', 'all', [1, 2, 3, 4, 5]],
    ['Latin letters in any case', 'NOVIN', 'all', [1]],
    ['a Persian substring', 'تهران', 'all', [1, 5]],
    ['a kind chosen', '', 'contractor', [3]],
    ['a kind and a query', 'تهران', 'factory', [1]],
    ['the company name of a contractor without a full name', 'سازه', 'all', [3]],
  ] as const)('%s', (_, query, kind, ids) => {
    // The comparison is order-sensitive: factories come first, then contractors, engineers and
    // builders.
    expect(filterResults(SOURCES, query, kind).map((e) => e.id)).toEqual(ids);
  });

  it('builds the entries: names, category and location', () => {
    const entries = filterResults(SOURCES, '', 'all');
    // Index 2 is the contractor because the two factories take 0 and 1; the engineer is 3 and the
    // builder 4.
    expect(entries[2]).toMatchObject({ type: 'contractor', name: 'شرکت سازه', category: 'ابنیه' });
    expect(entries[4]).toMatchObject({ type: 'builder', name: 'برج آسمان' });
  });
});

/**
 * Registers the four list replies. Only the value "factories" makes a list fail, with a 500; the
 * other three still succeed.
 */
function serveFour(fail?: string) {
  return (fake: FakeFetch) => {
    const reply = (key: string, list: unknown[]) => ({ body: { success: true, data: { [key]: list } } });
    fake.on(/\/factories\//, fail === 'factories' ? { status: 500, body: {} } : reply('factories', SOURCES.factory));
    fake.on(/\/contractors\//, reply('contractors', SOURCES.contractor));
    fake.on(/\/engineers\//, reply('engineers', SOURCES.engineer));
    fake.on(/\/construction-projects\//, reply('projects', SOURCES.builder));
  };
}

describe('AllProfilesScreen (tab group)', () => {
  it('a guest loads the four lists without a token; a tap goes to sign-in', async () => {
    const app = await renderApp('/(tabs)/all-profiles', { beforeRender: serveFour() });
    const urls = live(app.fakeFetch).map((r) => r.url);
    expect(urls).toEqual([
      'http://localhost:8000/api/live/factories/?page=1&limit=50',
      'http://localhost:8000/api/live/contractors/?page=1&limit=50',
      'http://localhost:8000/api/live/engineers/?page=1&limit=50',
      'http://localhost:8000/api/live/construction-projects/?page=1&limit=50',
    ]);
    // Checks that the header is absent altogether, not merely empty.
    expect(live(app.fakeFetch).every((r) => !('Authorization' in r.headers))).toBe(true);
    // Two factories plus one contractor, one engineer and one builder make 5.
    expect(screen.getByText('5 نتیجه یافت شد')).toBeTruthy();
    // Factory 2 has a province but no city, and its location line keeps the separator in front of
    // the province.
    expect(screen.getByText('، البرز')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-engineer-4'));
    await settle();
    expect(currentPathname()).toBe('/auth/login');
  });

  // The test id joins the kind and the record id, and each kind leads to its own profile route.
  it.each([
    ['engineer-4', '/engineers/profile/4'],
    ['builder-5', '/construction-projects/project/5'],
    ['factory-1', '/factory/1'],
  ])('a signed-in tap on %s opens %s', async (id, path) => {
    await writeStoredUser({ token: 'tok-1', role: 'مهندس', name: 'ali', id: '5' });
    await renderApp('/(tabs)/all-profiles', { beforeRender: serveFour() });
    fireEvent.press(screen.getByTestId(`profile-${id}`));
    await settle();
    expect(currentPathname()).toBe(path);
  });

  // Three lists arrive intact here, yet the count is 0: the screen shows results only when all
  // four have loaded.
  it('one failed list keeps all four empty', async () => {
    await renderApp('/(tabs)/all-profiles', { beforeRender: serveFour('factories') });
    expect(screen.getByText('0 نتیجه یافت شد')).toBeTruthy();
    expect(screen.getByText('نتیجه‌ای یافت نشد')).toBeTruthy();
  });
});

describe('AllProfilesScreen (paged)', () => {
  // The token holds a blank on purpose, so its encoding shows up in the URL. The handler may
  // return a promise, which leaves the request pending until the test resolves it.
  async function open(handler: (url: URL) => unknown | Promise<unknown>) {
    await writeStoredUser({ token: 'tok 1', role: 'مهندس', name: 'ali', id: '5' });
    return renderApp('/all-profiles', {
      beforeRender: (fake) => fake.on(/all-profiles/, async (req) => ({ body: await handler(new URL(req.url)) })),
    });
  }
  const pageOf = (ids: number[], hasNext: boolean, type = 'engineer') => ({
    ok: true,
    data: { profiles: ids.map((id) => ({ id, type, name: `p${id}` })), pagination: { has_next: hasNext } },
  });

  it('sends the keys in order, a blank as "+", and the kind of a chip', async () => {
    const app = await open(() => pageOf([1], false));
    const sent = () => live(app.fakeFetch).map((r) => r.url.replace('http://localhost:8000/api/live/all-profiles/', ''));
    expect(sent()).toEqual(['?token=tok+1&page=1&limit=20']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('پروژه‌ها'));
    });
    await settle();
    await act(async () => {
      // The blanks at both ends must be trimmed away, while the one between the words must reach
      // the URL as "+".
      fireEvent.changeText(screen.getByPlaceholderText('جستجو...'), ' آجر نما ');
    });
    await settle();
    await act(async () => {
      // The chip for all kinds drops the type key but keeps the search text.
      fireEvent.press(screen.getByLabelText('همه'));
    });
    await settle();
    // Every change of kind or text starts again from page 1.
    expect(sent().slice(1)).toEqual([
      '?token=tok+1&page=1&limit=20&type=builder_project',
      '?token=tok+1&page=1&limit=20&type=builder_project&search=%D8%A2%D8%AC%D8%B1+%D9%86%D9%85%D8%A7',
      '?token=tok+1&page=1&limit=20&search=%D8%A2%D8%AC%D8%B1+%D9%86%D9%85%D8%A7',
    ]);
  });

  it('one request per keystroke; an older reply that lands last is dropped', async () => {
    // Holds the resolver of each pending search under its text, so the replies can be released in
    // an order the test chooses.
    const waiting: Record<string, (v: unknown) => void> = {};
    const app = await open((url) => {
      const search = url.searchParams.get('search') ?? '';
      if (search === '') return pageOf([1], false);
      return new Promise((resolve) => {
        waiting[search] = resolve;
      });
    });
    // Each keystroke gets its own act, so the screen renders between them as it would for a person
    // typing.
    for (const text of ['a', 'ab', 'abc']) {
      await act(async () => {
        fireEvent.changeText(screen.getByPlaceholderText('جستجو...'), text);
      });
    }
    // The first load plus one request for each of the three keystrokes.
    expect(live(app.fakeFetch)).toHaveLength(4);
    // The newest search is answered first and the oldest after it; "ab" stays unanswered. Row 30
    // must survive the late reply that carries row 10.
    await act(async () => waiting.abc(pageOf([30], false)));
    await act(async () => waiting.a(pageOf([10], false)));
    await settle();
    expect(screen.getByTestId('profile-row-30')).toBeTruthy();
    expect(screen.queryByTestId('profile-row-10')).toBeNull();
  });

  it('pages by has_next, never the same page twice, and an unknown kind opens "/"', async () => {
    let release: (() => void) | undefined;
    const app = await open((url) => {
      const page = url.searchParams.get('page');
      if (page === '1') return pageOf([1, 2], true, 'mystery');
      return new Promise((resolve) => {
        release = () => resolve(pageOf([3], false));
      });
    });
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      // Both events fire while page 2 has not been answered, and they must lead to a single
      // request.
      fireEvent(list, 'onEndReached');
      fireEvent(list, 'onEndReached');
    });
    // Page 2 arrives with has_next false, so the third end-of-list event below must send nothing.
    // The pages asked for are therefore just 1 and 2.
    await act(async () => release?.());
    await settle();
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(live(app.fakeFetch).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
    expect(screen.getByTestId('profile-row-3')).toBeTruthy();
    expect(screen.getAllByTestId('icon-person-outline').length).toBeGreaterThan(0);
    // Row 1 came with the kind "mystery", which has no profile route, so the tap lands on "/".
    fireEvent.press(screen.getByTestId('profile-row-1'));
    await settle();
    expect(currentPathname()).toBe('/');
  });

  it.each([
    ['ok false', { ok: false, error: 'x' }],
    ['a body that is not JSON', '<html>'],
  ])('%s changes nothing', async (_, body) => {
    await open(() => body);
    expect(screen.getByText('نتیجه‌ای یافت نشد')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['fails', { error: new TypeError('Network request failed') }],
    ['is refused', { body: { ok: false, error: 'x' } }],
    ['answers what is not JSON', { body: '<html>' }],
    ['answers a failure status', { status: 500, body: '<html>' }],
  ])('a search or a kind whose request %s keeps the rows and shows nothing', async (_, reply) => {
    await writeStoredUser({ token: 'tok 1', role: 'مهندس', name: 'ali', id: '5' });
    await renderApp('/all-profiles', {
      // Only the exact URL of the first load gets rows. A query with a search or a type gets the
      // failing reply, so the rows on screen can come only from the first load.
      beforeRender: (fake) =>
        fake.on(/all-profiles/, (req) =>
          new URL(req.url).search === '?token=tok+1&page=1&limit=20' ? { body: pageOf([1, 2], false) } : (reply as object),
        ),
    });
    expect(screen.getByTestId('profile-row-2')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('جستجو...'), 'آجر');
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('پروژه‌ها'));
    });
    await settle();
    // Two requests have failed by now, one for the text and one for the kind, and both rows must
    // still be there.
    expect(screen.getByTestId('profile-row-1')).toBeTruthy();
    expect(screen.getByTestId('profile-row-2')).toBeTruthy();
    expect(screen.queryByText('نتیجه‌ای یافت نشد')).toBeNull();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  // The service would answer if asked, so zero requests shows that the screen itself waits for a
  // token.
  it('without a context token: the spinner and no request', async () => {
    const app = await renderApp('/all-profiles', { beforeRender: (fake) => fake.on(/all-profiles/, { body: pageOf([1], false) }) });
    expect(screen.getByTestId('profiles-loading')).toBeTruthy();
    expect(live(app.fakeFetch)).toHaveLength(0);
  });
});
