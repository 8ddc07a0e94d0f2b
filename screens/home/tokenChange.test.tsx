// Screens that stay mounted while the user signs in or out.
import { act, screen } from 'expo-router/testing-library';

import { ContractorTypeCategoriesScreen } from '@/screens/directory/ContractorTypeCategoriesScreen';
import { EngineerCategoriesScreen } from '@/screens/directory/EngineerCategoriesScreen';
import { CategoriesScreen } from '@/screens/home/CategoriesScreen';
import { FeaturedItemsScreen } from '@/screens/home/FeaturedItemsScreen';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';
import { renderWithUser } from '@/test/userHarness';

// Both screens are mounted once as a guest and then get a token through setToken, so the second
// half of each test watches a live screen, not a fresh mount.
describe('a token change while the screen is open', () => {
  it('the category browser reloads without the spinner and keeps its tree until the reply', async () => {
    // Holds the resolver of the second category request, so the test chooses when that reply lands
    // and can look at the screen while the request is still open.
    let release: ((r: FakeReply) => void) | undefined;
    let calls = 0;
    const app = await renderWithUser({ 'categories/index': CategoriesScreen }, '/categories', (fake) => {
      fake.on(/\/slider\/$/, { body: { success: false } });
      fake.on(/api\/categories\/$/, () => {
        calls += 1;
        // The first call is answered at once and fills the tree; a later call returns a promise
        // that stays pending until release is called.
        if (calls === 1) return { body: [{ id: 1, name: 'اول', slug: 'a' }] };
        return new Promise<FakeReply>((resolve) => (release = resolve));
      });
    });
    expect(screen.getByText('اول')).toBeTruthy();
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    // The second request is still pending here, so the missing spinner text and the old name below
    // describe the screen during the reload, not after it.
    expect(screen.queryByText('در حال بارگیری...')).toBeNull();
    expect(screen.getByText('اول')).toBeTruthy();
    // If no second request had been made, release would be undefined and this would do nothing;
    // the check for the new name would then fail.
    await act(async () => release?.({ body: [{ id: 2, name: 'دوم', slug: 'b' }] }));
    await settle();
    expect(screen.getByText('دوم')).toBeTruthy();
    const trees = app.fakeFetch.requests.filter((r) => /api\/categories\/$/.test(r.url));
    // Comparing the whole list proves two things: there were exactly two tree requests, and only
    // the second carried the token. A repeated reload would add an entry and fail here.
    expect(trees.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok-9']);
  });

  it('featured items: a guest who signs in gets the list, and the product cards keep "ثبت‌نام"', async () => {
    const app = await renderWithUser({ '(tabs)/featured-items': FeaturedItemsScreen }, '/featured-items', (fake) =>
      fake.on(/featured-items/, {
        body: { success: true, data: { items: [{ id: 1, type: 'product', name: 'محصول', price: '10', images: [] }] } },
      }),
    );
    // A guest sees the sign-in text, and the next check shows that this state comes without any
    // request for the list.
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(app.fakeFetch.requests.filter((r) => r.url.includes('featured-items'))).toHaveLength(0);
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    expect(screen.getByTestId('featured-product-1')).toBeTruthy();
    // The card's label is checked after sign-in, because a screen that has just received a token
    // could easily switch it.
    expect(screen.getByText('ثبت‌نام')).toBeTruthy();
  });
});

describe('a directory grid across token changes', () => {
  /** Tree replies in turn: each call takes the next, a function's promise waits for the test. */
  function trees(path: RegExp, replies: (FakeReply | 'wait')[]) {
    // Resolvers of the open requests, oldest first. Requests push to the end and release takes
    // from the front, so replies are handed out in the order the requests were made.
    const releases: ((r: FakeReply) => void)[] = [];
    const setup = (fake: FakeFetch) => {
      // The slider requests get a refusal at once, so the tree request is the one left open for
      // the test to control.
      fake.on(/category-sliders|\/slider\//, { body: { success: false } });
      fake.on(/contractor-categories\/$/, { status: 404, body: {} });
      let calls = 0;
      fake.on(path, () => {
        // A call past the end of the list reads undefined and so waits. With an empty list every
        // call waits; with one 500 in it, call 0 fails at once and call 1 waits.
        const reply = replies[calls++] ?? 'wait';
        return reply === 'wait' ? new Promise<FakeReply>((resolve) => releases.push(resolve)) : reply;
      });
    };
    // Settles the oldest open request inside act, so the state updates it causes are applied
    // before the caller goes on. With nothing open it does nothing.
    return { setup, release: (reply: FakeReply) => act(async () => releases.shift()?.(reply)) };
  }

  it.each([
    ['the engineers page', 'engineers/index', EngineerCategoriesScreen, '/engineers', /engineer-categories\/$/, 'engineers-loading',
      'Failed to fetch engineer categories: 500', { categories: [{ slug: 'structure', name: 'سازه' }] }],
    ['the kind page', 'contractors/type/[kind]', ContractorTypeCategoriesScreen, '/contractors/type/general', /categories\/contractors\/$/,
      'kind-loading', 'Failed to fetch contractor categories: 500',
      { categories: [{ slug: 'structure', name: 'سازه', contractor_kind: 'general' }] }],
  ] as const)('%s: the spinner only at first; a later run keeps the grid or the banner until it ends', async (_, route, Screen, url, path, spinner, failed, data) => {
    // No prepared replies, so each of the three requests stays open until its own release call:
    // the guest load, then the one for tok-9, then the one for tok-10.
    const served = trees(path, []);
    const app = await renderWithUser({ [route]: Screen }, url, served.setup);
    expect(screen.getByTestId(spinner)).toBeTruthy();
    await served.release({ body: { success: true, data } });
    await settle();
    expect(screen.getByTestId('directory-card-structure')).toBeTruthy();

    // A new account asks again with its token: the grid stays, no spinner; its failure, the banner.
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    expect(screen.queryByTestId(spinner)).toBeNull();
    expect(screen.getByTestId('directory-card-structure')).toBeTruthy();
    // The failure comes after a good load, so this step shows that the banner takes the place of a
    // grid that was already on screen.
    await served.release({ status: 500, body: {} });
    await settle();
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.queryByTestId('directory-card-structure')).toBeNull();

    // After a failure the banner stays while the next run is on its way, then the grid replaces it.
    await act(async () => app.user().setToken('tok-10'));
    await settle();
    expect(screen.queryByTestId(spinner)).toBeNull();
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.queryByTestId('directory-card-structure')).toBeNull();
    // Answers the tok-10 request. Success must clear the banner as well as bring the grid back, so
    // both are checked below.
    await served.release({ body: { success: true, data } });
    await settle();
    expect(screen.queryByText(failed)).toBeNull();
    expect(screen.getByTestId('directory-card-structure')).toBeTruthy();
    const asked = app.fakeFetch.requests.filter((r) => path.test(r.url)).map((r) => r.headers.Authorization);
    // One request per token, in order. A run that reused the former token or asked twice would
    // change this list.
    expect(asked).toEqual([undefined, 'Bearer tok-9', 'Bearer tok-10']);
  });

  it('a first load that failed: the banner, not the spinner nor the empty note, while a new token asks again', async () => {
    // The first request fails at once and the second waits, because the list has one entry. The
    // page therefore starts from a failure with no grid ever loaded.
    const served = trees(/engineer-categories\/$/, [{ status: 500, body: {} }]);
    const app = await renderWithUser({ 'engineers/index': EngineerCategoriesScreen }, '/engineers', served.setup);
    expect(screen.getByText('Failed to fetch engineer categories: 500')).toBeTruthy();
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    expect(screen.getByText('Failed to fetch engineer categories: 500')).toBeTruthy();
    expect(screen.queryByTestId('engineers-loading')).toBeNull();
    // An empty note here would claim there are no categories before a reply has said so; it may
    // appear only after the successful reply with an empty list below.
    expect(screen.queryByText('دسته‌بندی‌ای موجود نیست')).toBeNull();
    await served.release({ body: { success: true, data: { categories: [] } } });
    await settle();
    expect(screen.getByText('دسته‌بندی‌ای موجود نیست')).toBeTruthy();
  });
});
