/*
 * Runs the contractor and engineer directories, from category lists to people lists, and the older
 * copies of those pages, through the rendered app with faked replies. `serve` builds the fake
 * server from shared category trees and people, and a test overrides only the reply it is about.
 * Tests then press items by testID, wait with `settle`, and check the pathname, the texts and the
 * queries collected by `peopleAsked`. The last group shows where the older routes differ from the
 * current ones and that their links lead to the current routes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { personLocation } from '@/components/PersonCard';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

/**
 * Each entry serves a case. `general_contractor` has a general, an executor and a kindless child,
 * so filtering by general leaves `building` and `any`. `exec_only` is general itself but has only
 * an executor child, so the same filter leaves no rows. `installations` is an executor leaf, and
 * `nokind` belongs on neither kind page.
 */
const CONTRACTOR_TREE = [
  {
    slug: 'general_contractor',
    name: 'پیمانکار عمومی',
    contractor_kind: 'general',
    subcategories: [
      { slug: 'building', name: 'ابنیه', contractor_kind: 'general' },
      { slug: 'roads', name: 'راه', contractor_kind: 'executor' },
      { slug: 'any', name: 'بدون نوع' },
    ],
  },
  { slug: 'exec_only', name: 'فقط مجری', contractor_kind: 'general', subcategories: [{ slug: 'x', name: 'x', contractor_kind: 'executor' }] },
  { slug: 'installations', name: 'تاسیسات', contractor_kind: 'executor', subcategories: [] },
  { slug: 'nokind', name: 'بی‌نوع' },
];
/**
 * One parent with a single child and one leaf; the leaf has no `subcategories` key at all, so the
 * pages must cope with its absence.
 */
const ENGINEER_TREE = [{ slug: 'structure', name: 'سازه', subcategories: [{ slug: 'steel', name: 'فولاد' }] }, { slug: 'survey', name: 'نقشه‌برداری' }];

/**
 * The second person has an empty city and a rating of 0, so a list of both should show one rating
 * and one location.
 */
const PEOPLE = [
  { id: 1, full_name: 'رضا', contractor_category_name: 'ابنیه', province: 'تهران', city: 'تهران', rating: 4.5 },
  { id: 2, full_name: 'مینا', province: 'البرز', city: '', rating: 0 },
];

/**
 * Returns the function that `beforeRender` runs on the fake before the app starts. An omitted
 * reply becomes a success with the shared data. `people` answers both the contractor and the
 * engineer list, so an override must use the array name that the page under test reads.
 */
function serve({ contractors, engineers, people }: { contractors?: FakeReply; engineers?: FakeReply; people?: FakeReply } = {}) {
  return (fake: FakeFetch) => {
    fake.on(/category-sliders|\/slider\//, { body: { success: true, data: { sliders: [] } } });
    // The first address for contractor categories always answers 404, so a contractor page that
    // shows categories here got them from the second address, registered on the next line.
    fake.on(/contractor-categories\/$/, { status: 404, body: {} });
    fake.on(/categories\/contractors\/$/, contractors ?? { body: { success: true, data: { categories: CONTRACTOR_TREE } } });
    fake.on(/engineer-categories\/$/, engineers ?? { body: { success: true, data: { categories: ENGINEER_TREE } } });
    fake.on(/\/live\/contractors\/\?/, people ?? { body: { success: true, data: { contractors: PEOPLE } } });
    fake.on(/\/live\/engineers\/\?/, people ?? { body: { success: true, data: { engineers: PEOPLE } } });
  };
}

/**
 * Keeps only what follows the question mark, in the order sent. Tests compare whole strings, so
 * they fix the order of the parameters and also prove that a parameter is absent.
 */
const peopleAsked = (fake: FakeFetch, who: 'contractors' | 'engineers') =>
  fake.requests.filter((r) => r.url.includes(`/api/live/${who}/?`)).map((r) => r.url.split('?')[1]);

describe('personLocation', () => {
  // A city is enough by itself, but a province without a city gives null, not the province alone.
  it.each([
    ['تهران', 'کرج', 'تهران، کرج'],
    ['', 'کرج', 'کرج'],
    ['تهران', '', null],
  ])('%p %p', (p, c, out) => expect(personLocation(p, c)).toBe(out));
});

describe('contractor directory', () => {
  it('the kind choice opens each kind', async () => {
    await renderApp('/contractors', { beforeRender: serve() });
    expect(screen.getByText('ابتدا نوع پیمانکار را انتخاب کنید')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contractor-kind-executor'));
    await settle();
    expect(currentPathname()).toBe('/contractors/type/executor');
  });

  // The "other" row shows that an unknown kind gets the executor title and list.
  it.each([
    ['general', 'دسته‌بندی پیمانکار کل', ['general_contractor', 'exec_only']],
    ['executor', 'دسته‌بندی مجری', ['installations']],
    ['other', 'دسته‌بندی مجری', ['installations']],
  ])('the kind page %s: its title and categories, the tree after a 404 on the first path', async (kind, title, slugs) => {
    const app = await renderApp(`/contractors/type/${kind}`, { beforeRender: serve() });
    expect(screen.getByText(title)).toBeTruthy();
    // Compares the ids in rendered order, so an extra card fails as well; `nokind` appears in none
    // of the three lists.
    expect(screen.getAllByTestId(/^directory-card-/).map((n) => n.props.testID.replace('directory-card-', ''))).toEqual(slugs);
    expect(app.fakeFetch.requests.some((r) => r.url.endsWith('/api/live/categories/contractor_categories/slider/'))).toBe(true);
    // The count covers all children, whatever their kind: `general_contractor` shows 3 although
    // one of them is an executor. The executor page holds only a leaf, whose footer offers its
    // people instead.
    if (kind === 'general') expect(screen.getByText('3 زیردسته')).toBeTruthy();
    else expect(screen.getByText('نمایش پیمانکاران')).toBeTruthy();
  });

  it('a kind-page card passes the kind on as received', async () => {
    await renderApp('/contractors/type/other', { beforeRender: serve() });
    fireEvent.press(screen.getByTestId('directory-card-installations'));
    await settle();
    expect(currentPathname()).toBe('/contractors/installations');
    expect(screen.getByText('تاسیسات')).toBeTruthy();
  });

  it('the kind page error banner: the failure text', async () => {
    await renderApp('/contractors/type/general', { beforeRender: serve({ contractors: { status: 500, body: {} } }) });
    // The status in the text is 500, that of the second address, and not the 404 from the first.
    expect(screen.getByText('Failed to fetch contractor categories: 500')).toBeTruthy();
  });

  // As long as filtered rows remain, the page lists them and asks for no people. A child without a
  // kind passes the filter, which is why `any` stays and `roads` goes.
  it('a parent: rows filtered by kind, no people request; a row keeps the kind', async () => {
    const app = await renderApp('/contractors/general_contractor?kind=general', { beforeRender: serve() });
    expect(screen.getByText('پیمانکار عمومی')).toBeTruthy();
    expect(screen.getByTestId('subcategory-building')).toBeTruthy();
    expect(screen.getByTestId('subcategory-any')).toBeTruthy();
    expect(screen.queryByTestId('subcategory-roads')).toBeNull();
    expect(peopleAsked(app.fakeFetch, 'contractors')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('subcategory-building'));
    await settle();
    expect(currentPathname()).toBe('/contractors/building');
    // The pathname does not show the kind, so this query is the proof that the row handed it on:
    // `building` is a leaf, asks for its own people and sends `contractor_kind=general`.
    expect(peopleAsked(app.fakeFetch, 'contractors')).toEqual(['page=1&limit=50&sort=newest&category=building&contractor_kind=general']);
  });

  // The only child, `x`, is an executor, so filtering by general leaves zero rows and the page
  // acts as a leaf, asking for people under its own slug.
  it('a parent whose rows are all of the other kind lists its own people', async () => {
    const app = await renderApp('/contractors/exec_only?kind=general', { beforeRender: serve() });
    expect(peopleAsked(app.fakeFetch, 'contractors')).toEqual(['page=1&limit=50&sort=newest&category=exec_only&contractor_kind=general']);
    expect(screen.getByText('4.5/5')).toBeTruthy();
    expect(screen.getByText('تهران، تهران')).toBeTruthy();
    // Two people are listed but only the 4.5 is drawn; a rating of 0 counts as no rating.
    expect(screen.getAllByTestId('person-rating')).toHaveLength(1);
  });

  // `ghost` is in no tree, yet the page still works from the slug alone. The route has no kind, so
  // the query has no `contractor_kind`.
  it('a slug found nowhere: the slug as title, its people without kind, the notice', async () => {
    const app = await renderApp('/contractors/ghost', {
      beforeRender: serve({ people: { body: { success: true, data: { contractors: [] } } } }),
    });
    expect(screen.getByText('ghost')).toBeTruthy();
    expect(peopleAsked(app.fakeFetch, 'contractors')).toEqual(['page=1&limit=50&sort=newest&category=ghost']);
    expect(screen.getByText('پیمانکاری یافت نشد')).toBeTruthy();
    expect(app.fakeFetch.requests.some((r) => r.url.endsWith('category-sliders/?page=contractor_category_detail&category_slug=ghost'))).toBe(true);
  });

  // An HTTP failure adds its status to the text. A refusal inside a successful response has no
  // status worth showing, so the text ends without a number.
  it.each([
    [{ status: 502, body: {} }, 'Failed to fetch contractors: 502'],
    [{ body: { success: false } }, 'Failed to fetch contractors'],
  ])('the category page error banner (%#)', async (people, text) => {
    await renderApp('/contractors/ghost', { beforeRender: serve({ people }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The same press is made twice, first with no stored user and then with one. The first tree is
  // unmounted and the user stored before the second render, so that run starts signed in, as the
  // Bearer header confirms.
  it("a person card: a guest's tap to sign-in, a signed-in tap to the profile", async () => {
    await renderApp('/contractors/installations', { beforeRender: serve() });
    await act(async () => {
      fireEvent.press(screen.getByTestId('person-contractor-1'));
    });
    await settle();
    expect(currentPathname()).toBe('/auth/login');
    screen.unmount();
    await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'a', id: '1' });
    const app = await renderApp('/contractors/installations', { beforeRender: serve() });
    expect(app.fakeFetch.requests.find((r) => r.url.includes('/live/contractors/?'))!.headers.Authorization).toBe('Bearer tok-1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('person-contractor-1'));
    });
    await settle();
    expect(currentPathname()).toBe('/contractors/profile/1');
  });
});

describe('engineer directory', () => {
  // Engineer categories have no kind, so both top entries appear: `structure` with its count of 1
  // and the leaf `survey` with the people footer.
  it('the engineers page: all top categories; the footers; a card opens its page', async () => {
    await renderApp('/engineers', { beforeRender: serve() });
    expect(screen.getByText('1 زیردسته')).toBeTruthy();
    expect(screen.getByText('نمایش مهندسین')).toBeTruthy();
    fireEvent.press(screen.getByTestId('directory-card-structure'));
    await settle();
    expect(currentPathname()).toBe('/engineers/structure');
    expect(screen.getByTestId('subcategory-steel')).toBeTruthy();
  });

  // An empty list is a successful load and gets a notice; only the failed request gets the error
  // text with its status.
  it.each([
    [{ body: { success: true, data: { categories: [] } } }, 'دسته‌بندی‌ای موجود نیست'],
    [{ status: 500, body: {} }, 'Failed to fetch engineer categories: 500'],
  ])('the engineers page empty or failing (%#)', async (engineers, text) => {
    await renderApp('/engineers', { beforeRender: serve({ engineers }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a leaf lists its engineers: no kind, the notice when none', async () => {
    const app = await renderApp('/engineers/survey', { beforeRender: serve({ people: { body: { success: true, data: { engineers: [] } } } }) });
    expect(peopleAsked(app.fakeFetch, 'engineers')).toEqual(['page=1&limit=50&sort=newest&category=survey']);
    expect(screen.getByText('مهندسی یافت نشد')).toBeTruthy();
  });
});

describe('a category page run', () => {
  // Holds the second people reply open, so the page can be examined in the middle of a refresh and
  // again after that refresh fails.
  it('a pull puts the spinner in place of the body, the title kept; a failed run, the banner', async () => {
    let release: ((r: FakeReply) => void) | undefined;
    let calls = 0;
    const people = () => {
      // The first call answers at once and fills the page. A later call returns a promise that
      // stays pending until the test calls `release`.
      calls += 1;
      if (calls === 1) return { body: { success: true, data: { engineers: PEOPLE } } };
      return new Promise<FakeReply>((resolve) => (release = resolve));
    };
    // `serve` declares `people` as a plain reply; the cast lets a function through, which is run
    // per request and can therefore count the calls.
    await renderApp('/engineers/survey', { beforeRender: serve({ people: people as never }) });
    expect(screen.getByTestId('person-engineer-1')).toBeTruthy();
    await act(async () => {
      // Calls the handler directly, in place of a real pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The reply is still pending here: the spinner is up and the earlier people are gone, not left
    // visible underneath.
    expect(screen.getByTestId('category-page-loading')).toBeTruthy();
    expect(screen.queryByTestId('person-engineer-1')).toBeNull();
    await act(async () => release?.({ status: 500, body: {} }));
    await settle();
    expect(screen.queryByTestId('category-page-loading')).toBeNull();
    expect(screen.getByText('Failed to fetch engineers: 500')).toBeTruthy();
    expect(screen.getByText('نقشه‌برداری')).toBeTruthy();
    // A failed refresh must not read as an empty result, so the banner stands without the "none
    // found" notice.
    expect(screen.queryByText('مهندسی یافت نشد')).toBeNull();
  });
});

describe('older copies', () => {
  // Unlike the current parent page, which sends no people request while it has rows, the older one
  // sends exactly one and still shows the rows.
  it('a parent page sends both requests and shows its rows; rows open the current route', async () => {
    const app = await renderApp('/contractorsbk/general_contractor?kind=general', { beforeRender: serve() });
    expect(screen.getByTestId('subcategory-building')).toBeTruthy();
    expect(peopleAsked(app.fakeFetch, 'contractors')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('subcategory-building'));
    await settle();
    expect(currentPathname()).toBe('/contractors/building');
  });

  // Because the older page depends on both requests, a failure of the people request hides `steel`
  // even though the category tree loaded well.
  it('a failed people request puts the banner in place of the rows', async () => {
    await renderApp('/engineersbk/structure', { beforeRender: serve({ people: { status: 500, body: {} } }) });
    expect(screen.getByText('Failed to fetch engineers: 500')).toBeTruthy();
    expect(screen.queryByTestId('subcategory-steel')).toBeNull();
  });

  // The user is signed in so that the sign-in redirect for guests plays no part: the pathname
  // stays put because the card does nothing. Person 1 has a rating of 4.5 in the data, so the
  // missing rating is the card's doing.
  it('a leaf shows inert cards without a rating', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'a', id: '1' });
    await renderApp('/contractorsbk/installations', { beforeRender: serve() });
    expect(screen.getByTestId('person-contractor-1')).toBeTruthy();
    expect(screen.queryByTestId('person-rating')).toBeNull();
    fireEvent.press(screen.getByTestId('person-contractor-1'));
    await settle();
    expect(currentPathname()).toBe('/contractorsbk/installations');
  });

  // The people list is empty but successful, so no banner takes the place of the rows and `steel`
  // can be pressed.
  it('the engineer rows open "/engineers/[slug]"', async () => {
    await renderApp('/engineersbk/structure', { beforeRender: serve({ people: { body: { success: true, data: { engineers: [] } } } }) });
    fireEvent.press(screen.getByTestId('subcategory-steel'));
    await settle();
    expect(currentPathname()).toBe('/engineers/steel');
  });

  // Each row holds the older path, the item to press and the pathname expected afterwards; all
  // three targets are current routes, without the "bk" ending.
  it.each([
    ['/contractorsbk', 'contractor-kind-general', '/contractors/type/general'],
    ['/contractorsbk/type/general', 'directory-card-general_contractor', '/contractors/general_contractor'],
    ['/engineersbk', 'directory-card-survey', '/engineers/survey'],
  ])('%s behaves as the current page', async (path, testID, target) => {
    await renderApp(path, { beforeRender: serve() });
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(currentPathname()).toBe(target);
  });
});
