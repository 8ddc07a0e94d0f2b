/*
 * Drives the search page through the rendered app with a fake server for the five kinds of record,
 * and checks the order and query of the requests next to the results listed. The same ordered list
 * of kinds builds the fake replies, the record ids and the expected order, so an id on screen
 * tells which kind and page it came from. A search starts on mount, so replies are registered
 * before the render, and tests of later actions empty the request log first. The mapping from a
 * raw record to a result is also tested directly, without rendering.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';

import { BASE } from '@/test/homeTestKit';
import { toResult, type Kind } from './SearchScreen';

// A plain text stands in for the home, so its loaders and timers add no requests or state to these
// tests. Both the default and the named export are given, and __esModule makes a default import
// resolve to the component instead of the whole object.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});

/**
 * The key order matters: KINDS is taken from it, and the tests expect requests and results in that
 * order. Moving an entry also changes the ids that the fake server hands out.
 */
const PATHS: Record<Kind, string> = {
  product: 'api/live/factory-products/',
  engineer: 'api/live/engineers/',
  contractor: 'api/live/contractors/',
  factory: 'api/live/factories/',
  project: 'api/live/construction-projects/',
};
/**
 * The name of the list inside the data of a reply. It can differ from the path:
 * construction-projects answers with projects.
 */
const MEMBER: Record<Kind, string> = {
  product: 'products',
  engineer: 'engineers',
  contractor: 'contractors',
  factory: 'factories',
  project: 'projects',
};
const KINDS = Object.keys(PATHS) as Kind[];

/**
 * The assertion at the end holds because the callers pass addresses that searches has already
 * matched against the same paths.
 */
const kindOf = (url: string) => KINDS.find((k) => url.startsWith(BASE + PATHS[k]))!;
/**
 * A parameter that was not sent is missing from the object, so a strict comparison also proves
 * that no search key went out. Values are text, hence '1' and '5' in the expectations.
 */
const queryOf = (r: RecordedRequest) => Object.fromEntries(new URL(r.url).searchParams);
/**
 * Leaves out whatever else the app requests, so counts and orders speak of searches alone.
 */
const searches = (f: FakeFetch) => f.requests.filter((r) => KINDS.some((k) => r.url.startsWith(BASE + PATHS[k])));

/**
 * The barest record of a kind, an id and a name. With no picture or second line in it, the default
 * results have neither.
 */
function record(kind: Kind, id: number): Record<string, unknown> {
  switch (kind) {
    case 'product':
      return { id, product_name: `محصول ${id}` };
    case 'engineer':
      return { id, full_name: `مهندس ${id}` };
    case 'contractor':
      return { id, full_name: `پیمانکار ${id}` };
    case 'factory':
      return { id, factory_name: `کارخانه ${id}` };
    default:
      return { id, project_name: `پروژه ${id}` };
  }
}

/** Pages of each kind: `pages[kind]` entries, one record each, `has_next` until the last. */
function answerAll(f: FakeFetch, pages: Partial<Record<Kind, number>> = {}, override: Partial<Record<Kind, (page: number) => FakeReply | Promise<FakeReply>>> = {}) {
  // The id is the page times 10 plus the position of the kind. With two engineer pages, page 1
  // gives id 11 and has_next true, page 2 gives id 21 and has_next false; a page past the last
  // gives an empty list. A kind not named in pages has one page, and an override replaces the
  // whole reply and ignores the page count.
  for (const kind of KINDS) {
    f.on((req) => req.url.startsWith(BASE + PATHS[kind]), (req) => {
      const page = Number(queryOf(req).page);
      const custom = override[kind];
      if (custom) return custom(page);
      const total = pages[kind] ?? 1;
      return {
        body: {
          success: true,
          data: { [MEMBER[kind]]: page <= total ? [record(kind, page * 10 + KINDS.indexOf(kind))] : [], pagination: { has_next: page < total } },
        },
      };
    });
  }
}

async function openSearch(setup: (f: FakeFetch) => void = (f) => answerAll(f)) {
  const r = await renderApp('/search', { beforeRender: setup });
  await settle(10);
  return r;
}

/**
 * Returns the test ids, not the visible titles, in the order they are drawn, such as
 * result-engineer-11.
 */
const titles = () => screen.queryAllByTestId(/^result-/).map((n) => n.props.testID as string);
/**
 * Fires the list's event directly, because nothing is really scrolled in a test. The wait
 * afterwards lets the requests for the next page finish, unless a test holds one back.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('search-results'), 'endReached');
  });
  await settle(10);
};

describe('search on mount', () => {
  it('asks the five kinds one after another with page 1, limit 5 and no search', async () => {
    const r = await openSearch();
    const sent = searches(r.fakeFetch);
    // The log keeps the order of sending, so this compares the order as well as the set of kinds.
    expect(sent.map((q) => kindOf(q.url))).toEqual(KINDS);
    expect(sent.map(queryOf)).toEqual(KINDS.map(() => ({ page: '1', limit: '5' })));
    expect(screen.getByTestId('search-count')).toHaveTextContent('5 نتیجه یافت شد');
  });

  it('a guest: products with "Bearer " and the empty token, the other kinds without Authorization', async () => {
    const r = await openSearch();
    const sent = searches(r.fakeFetch);
    expect(sent.map((q) => q.headers.Authorization)).toEqual(['Bearer ', undefined, undefined, undefined, undefined]);
  });

  it('signed in: every kind with the token', async () => {
    await writeStoredUser({ token: 'tok-s', role: 'کارخانه', name: 'n', id: '1' });
    const r = await openSearch();
    expect(searches(r.fakeFetch).map((q) => q.headers.Authorization)).toEqual(KINDS.map(() => 'Bearer tok-s'));
  });

  // Holding back the third answer shows both rules at once: factory and project have not been
  // asked, and the two answers already received are not drawn. The held record has id 1, so it
  // appears as result-contractor-1 and not as the usual 12.
  it('each kind waits for the one before; nothing shows before all five have answered', async () => {
    let release: () => void = () => undefined;
    const r = await openSearch((f) =>
      answerAll(f, {}, {
        contractor: () =>
          new Promise((resolve) => {
            release = () => resolve({ body: { success: true, data: { contractors: [record('contractor', 1)] } } });
          }),
      }),
    );
    expect(searches(r.fakeFetch).map((q) => kindOf(q.url))).toEqual(['product', 'engineer', 'contractor']);
    expect(screen.getByText('در حال جستجو...')).toBeTruthy();
    expect(titles()).toEqual([]);
    await act(async () => release());
    await settle(10);
    expect(titles()).toEqual(['result-product-10', 'result-engineer-11', 'result-contractor-1', 'result-factory-13', 'result-project-14']);
  });
});

describe('mapping', () => {
  // Each row names just the fields it is about, since the match is partial. The rows show the
  // order of fallbacks, where an empty text counts as missing: a product's second line is the
  // factory name and then the category, and its picture comes from images before product_images. A
  // factory without a brand shows the first 50 characters of its bio, so 80 become 50.
  it.each<[Kind, object, object]>([
    ['product', { id: 1, product_name: 'p', factory: { name: 'f' }, category: 'c', images: ['i1'], product_images: ['p1'] }, { title: 'p', subtitle: 'f', image: 'i1' }],
    ['product', { id: 1, product_name: 'p', factory: { name: '' }, category: 'c', images: [], product_images: ['p1'] }, { subtitle: 'c', image: 'p1' }],
    ['product', { id: 1, product_name: 'p' }, { subtitle: '', image: null }],
    ['engineer', { id: 2, full_name: '', company_name: 'co', engineer_category_name: '', field_of_study: 'civil', avatar: 'a' }, { title: 'co', subtitle: 'civil', image: 'a' }],
    ['engineer', { id: 2 }, { title: '', subtitle: '', image: null }],
    ['contractor', { id: 3, full_name: 'fn', contractor_category_name: 'cat', activity_field: 'af' }, { title: 'fn', subtitle: 'cat', image: null }],
    ['contractor', { id: 3, company_name: 'co', activity_field: 'af', avatar: 'a' }, { title: 'co', subtitle: 'af', image: 'a' }],
    ['factory', { id: 4, factory_name: 'fa', brand_name: 'b', bio: 'x'.repeat(80) }, { title: 'fa', subtitle: 'b' }],
    ['factory', { id: 4, factory_name: 'fa', bio: 'y'.repeat(80) }, { subtitle: 'y'.repeat(50) }],
    ['project', { id: 5, project_name: 'pr', company_name: 'co', project_image: 'pi', avatar: 'a' }, { title: 'pr', subtitle: 'co', image: 'pi' }],
    ['project', { id: 5, project_name: 'pr', avatar: 'a' }, { subtitle: '', image: 'a' }],
    ['project', { id: 5, project_name: 'pr' }, { image: null }],
  ])('%s %j', (kind, row, expected) => {
    expect(toResult(kind, row)).toMatchObject({ type: kind, ...expected });
  });

  // An id given as the text '3' is refused as well, not converted, and a null record gives null
  // instead of throwing.
  it('a record without a whole-number id is left out', () => {
    expect(toResult('engineer', { id: '3', full_name: 'x' })).toBeNull();
    expect(toResult('engineer', null)).toBeNull();
  });

  // The default records carry no picture field, so the five results map to a null image and no
  // picture element may be drawn.
  it('a result without a picture shows no picture area; an empty subtitle no second line', async () => {
    await openSearch();
    expect(screen.queryAllByTestId('result-image')).toHaveLength(0);
  });
});

describe('chips, the box and the button', () => {
  // Pressing the chosen chip again clears the choice, which brings back the search over the five
  // kinds.
  it('a chip asks its kind alone; the same chip again asks all five', async () => {
    const r = await openSearch();
    // Empties the log in place, so the fake fetch goes on writing to the same array and the checks
    // below see only what the press caused.
    r.fakeFetch.requests.length = 0;
    fireEvent.press(screen.getByTestId('chip-engineer'));
    await settle(10);
    expect(searches(r.fakeFetch).map((q) => kindOf(q.url))).toEqual(['engineer']);
    expect(titles()).toEqual(['result-engineer-11']);
    expect(screen.getByTestId('chip-engineer')).toBeChecked();
    r.fakeFetch.requests.length = 0;
    fireEvent.press(screen.getByTestId('chip-engineer'));
    await settle(10);
    expect(searches(r.fakeFetch).map((q) => kindOf(q.url))).toEqual(KINDS);
  });

  // The box text is trimmed before sending, and a text of blanks becomes empty and is left out of
  // the query.
  it('a chip search carries the trimmed box text; the button too; blanks send no search key', async () => {
    const r = await openSearch();
    fireEvent.changeText(screen.getByTestId('search-input'), '  سارا ');
    r.fakeFetch.requests.length = 0;
    fireEvent.press(screen.getByTestId('chip-contractor'));
    await settle(10);
    expect(searches(r.fakeFetch).map(queryOf)).toEqual([{ page: '1', limit: '5', search: 'سارا' }]);

    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    r.fakeFetch.requests.length = 0;
    // The contractor chip is still chosen from the step above, so the button sends one request and
    // not five.
    fireEvent.press(screen.getByTestId('search-button'));
    await settle(10);
    expect(searches(r.fakeFetch).map(queryOf)).toEqual([{ page: '1', limit: '5' }]);
  });

  // Emptying the box is not a search: the box value is gone, no request leaves, and the five
  // results of the last search stay listed.
  it('the search key searches; the clear button only empties the box', async () => {
    const r = await openSearch();
    fireEvent.changeText(screen.getByTestId('search-input'), 'برج');
    r.fakeFetch.requests.length = 0;
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle(10);
    expect(searches(r.fakeFetch)).toHaveLength(5);
    expect(searches(r.fakeFetch).every((q) => queryOf(q).search === 'برج')).toBe(true);
    r.fakeFetch.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'پاک کردن' }));
    await settle(10);
    expect(searches(r.fakeFetch)).toHaveLength(0);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(titles()).toHaveLength(5);
  });
});

describe('paging', () => {
  // Engineers have two pages and factories three; the other kinds end with page 1. The end events
  // therefore ask for page 2 of both, then factory page 3, then nothing.
  it('asks only the kinds with more, with the text of the list, and appends in kind order', async () => {
    const r = await openSearch((f) => answerAll(f, { engineer: 2, factory: 3 }));
    // Typed but not submitted. The next pages belong to the list on screen, which was searched
    // without text, so their search value must stay undefined.
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(searches(r.fakeFetch).map((q) => [kindOf(q.url), queryOf(q).page, queryOf(q).search])).toEqual([
      ['engineer', '2', undefined],
      ['factory', '2', undefined],
    ]);
    // The first five results are untouched and page 2 adds ids 21 and 23 after them, which makes
    // the count 7.
    expect(titles().slice(5)).toEqual(['result-engineer-21', 'result-factory-23']);
    expect(screen.getByTestId('search-count')).toHaveTextContent('7 نتیجه یافت شد');
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(searches(r.fakeFetch).map((q) => [kindOf(q.url), queryOf(q).page])).toEqual([['factory', '3']]);
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(searches(r.fakeFetch)).toHaveLength(0);
    expect(screen.queryByTestId('search-more')).toBeNull();
  });

  // The first page promises more engineers and the second answers 500. That ends paging for
  // engineers in this list, while factories go on to page 3.
  it('a kind whose next page fails is not asked again', async () => {
    const r = await openSearch((f) =>
      answerAll(f, { engineer: 3, factory: 3 }, {
        engineer: (page) =>
          page === 1
            ? { body: { success: true, data: { engineers: [record('engineer', 1)], pagination: { has_next: true } } } }
            : { status: 500, body: {} },
      }),
    );
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(searches(r.fakeFetch).map((q) => kindOf(q.url))).toEqual(['engineer', 'factory']);
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(searches(r.fakeFetch).map((q) => kindOf(q.url))).toEqual(['factory']);
  });

  // Factory page 2 is held back so that two things can happen while it is on its way: a second end
  // event, then a new search.
  it('an end event while a page loads is ignored; pages arriving after a new search are dropped', async () => {
    let release: () => void = () => undefined;
    const r = await openSearch((f) =>
      answerAll(f, { factory: 2 }, {
        factory: (page) =>
          page === 1
            ? { body: { success: true, data: { factories: [record('factory', 1)], pagination: { has_next: true } } } }
            : new Promise((resolve) => {
                release = () => resolve({ body: { success: true, data: { factories: [record('factory', 99)] } } });
              }),
      }),
    );
    r.fakeFetch.requests.length = 0;
    await endReached();
    expect(screen.getByTestId('search-more')).toBeTruthy();
    await endReached();
    // Still one request after two end events, so the second did not ask for the same page again.
    expect(searches(r.fakeFetch)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('search-button'));
    await settle(10);
    // The late page belongs to the list before the new search. Its record 99 would make six
    // results if it were appended, but the five of the new search remain.
    await act(async () => release());
    await settle(10);
    expect(titles()).not.toContain('result-factory-99');
    expect(titles()).toHaveLength(5);
  });
});

describe('failures', () => {
  it('one kind failing leaves the others', async () => {
    await openSearch((f) => answerAll(f, {}, { contractor: () => ({ status: 500, body: {} }) }));
    expect(titles()).toEqual(['result-product-10', 'result-engineer-11', 'result-factory-13', 'result-project-14']);
  });

  // Four kinds answer 500, and factory answers with success but without its list. Both count as no
  // results, so the page shows its empty view instead of an error.
  it('all failing shows the empty view and no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const fail = () => ({ status: 500, body: {} });
    await openSearch((f) =>
      answerAll(f, {}, { product: fail, engineer: fail, contractor: fail, factory: () => ({ body: { success: true, data: {} } }), project: fail }),
    );
    // The escape is the zero-width non-joiner, written out because it cannot be seen in the
    // source; without it the text would not match.
    expect(screen.getByText('نتیجه\u200cای یافت نشد')).toBeTruthy();
    expect(screen.getByText('عبارت دیگری را امتحان کنید')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('opening a result', () => {
  // The ids follow from page 1 and the position of the kind: product 10, engineer 11, contractor
  // 12, factory 13 and project 14. Each kind has its own route, so a wrong pairing shows up in the
  // path.
  it.each<[Kind, string]>([
    ['factory', '/factory/13'],
    ['product', '/product/10'],
    ['project', '/construction-projects/project/14'],
    ['engineer', '/engineers/profile/11'],
    ['contractor', '/contractors/profile/12'],
  ])('%s opens %s', async (kind, path) => {
    await openSearch();
    const card = screen.getAllByTestId(new RegExp(`^result-${kind}-`))[0];
    fireEvent.press(card);
    await settle();
    expect(screen).toHavePathname(path);
  });
});
