/*
 * Exercises the barter, product and project lists through the rendered app, with a fake fetch
 * answering by address. A case opens a path with its replies in place, then acts as a user would:
 * it reaches the end of the list, presses a chip or a card's button, or answers an alert. The
 * checks read the requests that were made, the data held by the list and the alerts that were
 * raised. Replies that a test holds back as open promises let it fix the order in which pages
 * arrive. Several cases set the kinds side by side, because they differ in query, in delete method
 * and in what a failure does to the cards.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, FlatList } from 'react-native';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

const BASE = 'http://localhost:8000/';
const BARTERS = `${BASE}api/live/barter-requests/`;
const PRODUCTS = `${BASE}api/live/factory-products/`;
const PROJECTS = `${BASE}api/live/builder/my-projects/`;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Alerts are recorded and not shown, so their buttons have to be pressed through the recorded
  // arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Both ends are included: barters(21, 40) makes 20 items with the ids 21 to 40.
 */
const barters = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `تهاتر ${from + i}`, status: 'active' }));

/**
 * The list sits under a key that differs by kind, such as barters or projects, next to the
 * has_next flag that decides whether a further page is asked for.
 */
function pageReply(key: string, items: object[], hasNext: boolean): FakeReply {
  return { body: { success: true, data: { [key]: items, pagination: { has_next: hasNext } } } };
}

/**
 * With signedIn false no user is written, so the app starts without a token. The user and the
 * replies are in place before the render that needs them.
 */
async function open(path: string, answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok', role: 'کارخانه', name: 'F', id: '7' });
  const r = await renderApp(path, { beforeRender: answer });
  await settle(6);
  return r;
}

/**
 * Keeps the GET requests under a prefix and cuts the prefix off, leaving the query string for a
 * list request. The delete calls, which share the prefix, drop out by their method.
 */
const asked = (r: { fakeFetch: FakeFetch }, prefix: string) =>
  r.fakeFetch.requests.filter((q) => q.method === 'GET' && q.url.startsWith(prefix)).map((q) => q.url.slice(prefix.length));
/**
 * Counts the items given to the first list and not the rendered rows, since a FlatList may draw
 * only part of its data. No list on the screen, as in the error view, counts as 0.
 */
const cards = () => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? 0 : (lists[0].props.data as unknown[]).length;
};
/**
 * Calls the handler directly, because no layout or scrolling takes place in the test to trigger
 * it.
 */
const endReached = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle();
};
/**
 * Takes the first recorded alert with this title and returns its third argument; the result is
 * undefined when there was no such alert or it had no buttons.
 */
const alertButtons = (title: string) => alertSpy.mock.calls.find(([t]) => t === title)?.[2] as
  | { text: string; style?: string; onPress?: () => void }[]
  | undefined;
/**
 * Pressing means running the button's own handler; a button without one, as a cancel button may
 * be, does nothing. act lets the resulting updates finish.
 */
const pressAlert = async (title: string, text: string) => {
  await act(async () => {
    alertButtons(title)!.find((b) => b.text === text)!.onPress?.();
  });
  await settle();
};
/**
 * Title and text must belong to the same call; an omitted text matches an alert raised without a
 * message.
 */
const alerted = (title: string, text?: string) => alertSpy.mock.calls.some(([t, m]) => t === title && m === text);

describe('queries and paging', () => {
  it.each([
    ['/menu/manage-barters', BARTERS, 'barters', '?section=my&status=all&page=1&limit=20&sort=newest'],
    ['/menu/manage-products', PRODUCTS, 'products', '?section=my&page=1&limit=20&status=all&sort=newest'],
    ['/menu/manage-projects', PROJECTS, 'projects', '?page=1&limit=20'],
  ])('%s asks %s', async (path, url, key, query) => {
    const r = await open(path, (f) => f.on((q) => q.url.startsWith(url), pageReply(key, [], false)));
    // toContain on an array looks for an equal element, so the whole query has to match, including
    // the order of its parameters.
    expect(asked(r, url)).toContain(query);
    expect(r.fakeFetch.requests.find((q) => q.url.startsWith(url))?.headers.Authorization).toBe('Bearer tok');
  });

  it('pages 20, 40, 45 and stops at has_next false; a second end while a page is on its way asks nothing', async () => {
    // Holds the resolvers of unanswered pages in the order they were asked for, so the test
    // decides when each one arrives.
    const pending: ((reply: FakeReply) => void)[] = [];
    const r = await open('/menu/manage-barters', (f) =>
      f.on(
        (q) => q.url.startsWith(BARTERS),
        (q) => {
          const page = Number(/page=(\d+)/.exec(q.url)![1]);
          // The first page answers at once; later ones wait in the queue.
          if (page === 1) return pageReply('barters', barters(1, 20), true);
          return new Promise<FakeReply>((resolve) => pending.push(resolve));
        },
      ),
    );
    expect(cards()).toBe(20);
    await endReached();
    await endReached();
    // Page 1 and page 2 make two requests. The second end came while page 2 was still open and
    // must not have asked again.
    expect(asked(r, BARTERS)).toHaveLength(2);
    await act(async () => pending.shift()!(pageReply('barters', barters(21, 40), true)));
    await settle();
    expect(cards()).toBe(40);
    await endReached();
    // Five items and has_next false: 40 + 5 = 45, and the end reached afterwards must send
    // nothing.
    await act(async () => pending.shift()!(pageReply('barters', barters(41, 45), false)));
    await settle();
    expect(cards()).toBe(45);
    await endReached();
    expect(asked(r, BARTERS).filter((u) => u.includes('page=')).map((u) => /page=(\d+)/.exec(u)![1])).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('drops the late first page of an earlier chip and keeps the old cards until the new page', async () => {
    // Replaced by the real resolver once the request for the active chip is made; until then it
    // does nothing.
    let releaseActive: (reply: FakeReply) => void = () => {};
    await open('/menu/manage-barters', (f) =>
      f.on(
        (q) => q.url.startsWith(BARTERS),
        (q) => {
          // This does not catch the inactive chip, because "status=inactive" has no
          // "status=active" in it.
          if (q.url.includes('status=active')) return new Promise<FakeReply>((res) => (releaseActive = res));
          if (q.url.includes('status=inactive')) return pageReply('barters', barters(300, 301), false);
          const page = Number(/page=(\d+)/.exec(q.url)![1]);
          // Page 1 gives the ids 100 to 119 with more to follow, page 2 gives 200 to 219 and ends
          // the list, which makes the 40 cards expected below.
          return pageReply('barters', barters(page * 100, page * 100 + 19), page === 1);
        },
      ),
    );
    await endReached();
    expect(cards()).toBe(40);
    fireEvent.press(screen.getByLabelText('فعال'));
    await settle();
    // The active chip's page is still unanswered, so the cards of the two loaded pages stay.
    expect(cards()).toBe(40);
    fireEvent.press(screen.getByLabelText('غیرفعال'));
    await settle();
    expect(screen.getByText('تهاتر 300')).toBeTruthy();
    // The answer to the earlier chip comes last, with six cards. A count of 2 afterwards shows
    // that it did not replace the list of the chip now selected.
    await act(async () => releaseActive(pageReply('barters', barters(900, 905), false)));
    await settle();
    expect(cards()).toBe(2);
    expect(screen.getByLabelText('غیرفعال').props.accessibilityState).toEqual({ selected: true });
  });

  // The last value tells whether the spinner appears: barters swap their cards for it, projects
  // keep theirs while the chip loads. In both cases just one page was loaded, unlike the case
  // above, where two pages were and the cards stayed.
  it.each([
    ['/menu/manage-barters', BARTERS, 'barters', 'فعال', 'active', true],
    ['/menu/manage-projects', PROJECTS, 'projects', 'پیش‌نویس', 'draft', false],
  ] as const)('%s: the spinner stands in for the first page\'s cards while a chip loads', async (path, prefix, key, chip, code, spins) => {
    await open(path, (f) =>
      f.on(
        (q) => q.url.startsWith(prefix),
        (q) => (q.url.includes(`status=${code}`) ? new Promise<FakeReply>(() => {}) : pageReply(key, barters(1, 2), false)),
      ),
    );
    expect(cards()).toBe(2);
    fireEvent.press(screen.getByLabelText(chip));
    await settle();
    expect(screen.queryAllByTestId('load-spinner')).toHaveLength(spins ? 1 : 0);
    expect(cards()).toBe(spins ? 0 : 2);
  });
});

describe('cards', () => {
  it('barter badges and picture addresses', async () => {
    await open('/menu/manage-barters', (f) =>
      f.on(
        (q) => q.url.startsWith(BARTERS),
        pageReply(
          'barters',
          [
            { id: 1, title: 'a', status: 'completed', image_urls: ['/m/a.jpg'], is_featured: true },
            { id: 2, title: 'b', status: 'paused', image_urls: [], images: ['m/a.jpg'] },
            { id: 3, title: 'c', status: 'inactive', images: ['https://cdn.x/a.jpg'], request_product: 'سیمان', offer_product: 'آجر' },
          ],
          false,
        ),
      ),
    );
    // The picture's source is an array, and the address is read from its first element.
    const uri = (id: number) => screen.getByTestId(`card-${id}-picture`).props.source?.[0]?.uri;
    // A path from image_urls is joined to the server's base without doubling the slash, while the
    // two below come from images and are used as they stand. Item 2 also shows that an empty
    // image_urls falls through to images.
    expect(uri(1)).toBe('http://localhost:8000/m/a.jpg');
    expect(uri(2)).toBe('m/a.jpg');
    expect(uri(3)).toBe('https://cdn.x/a.jpg');
    // the chip and the badge
    expect(screen.getAllByText('تکمیل شده')).toHaveLength(2);
    // A status outside the known ones is shown as the raw code.
    expect(screen.getByText('paused')).toBeTruthy();
    expect(screen.getByTestId('card-1-featured')).toBeTruthy();
    expect(screen.queryByTestId('card-2-featured')).toBeNull();
    expect(screen.getByText('درخواست: سیمان')).toBeTruthy();
    expect(screen.getByText('پیشنهاد: آجر')).toBeTruthy();
  });

  it('products: any status but active reads "غیرفعال"; a zero or missing price is not shown', async () => {
    await open('/menu/manage-products', (f) =>
      f.on(
        (q) => q.url.startsWith(PRODUCTS),
        pageReply(
          'products',
          [
            { id: 1, product_name: 'p1', status: 'draft', product_price: 0, category: 'سیمان' },
            { id: 2, product_name: 'p2', status: 'active', price: '12000' },
          ],
          false,
        ),
      ),
    );
    // One match is the filter chip and another the badge of the draft product, hence at least two.
    expect(screen.getAllByText('غیرفعال').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('سیمان')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    // The second product has no product_price, so its price is taken from the price field.
    expect(screen.getByText('12000')).toBeTruthy();
  });

  it('projects: the badge table, an unknown code, and rows only for present values', async () => {
    await open('/menu/manage-projects', (f) =>
      f.on(
        (q) => q.url.startsWith(PROJECTS),
        pageReply(
          'projects',
          [
            { id: 1, project_name: 'p1', project_status: 'pending', city: 'کرج', province: 'البرز', area_sq_m: 120, floors_count: 0 },
            { id: 2, project_name: 'p2', project_status: 'weird', province: 'تهران', area_sq_m: '0' },
          ],
          false,
        ),
      ),
    );
    expect(screen.getByText('در انتظار تایید')).toBeTruthy();
    // The filter chip has a shorter wording than the badge for the same status, so the two are
    // looked up separately.
    expect(screen.getByLabelText('در انتظار')).toBeTruthy();
    expect(screen.getByText('weird')).toBeTruthy();
    // City and province form one row when both are there; the second project has a province alone
    // and must show no place at all.
    expect(screen.getByText('کرج، البرز')).toBeTruthy();
    expect(screen.getByText('120 متر مربع')).toBeTruthy();
    expect(screen.queryByText(/طبقه/)).toBeNull();
    expect(screen.queryByText('تهران')).toBeNull();
    // A zero sent as text is hidden like a numeric one.
    expect(screen.queryByText('0 متر مربع')).toBeNull();
  });

  it.each([
    ['/menu/manage-barters', BARTERS, 'barters', { id: 12, title: 't' }, 'ویرایش t', 'api/live/barter-requests/12/'],
    ['/menu/manage-products', PRODUCTS, 'products', { id: 13, product_name: 'p' }, 'ویرایش p', 'api/live/products/13/'],
  ])('%s opens its editor with the id', async (path, url, key, item, label, detail) => {
    const r = await open(path, (f) => {
      // The barter editor's address begins with the list's address, so the section is checked as
      // well; otherwise the list reply would also answer the detail request.
      f.on((q) => q.url.startsWith(url) && q.url.includes('section=my'), pageReply(key, [item], false));
      // The detail request is left unanswered, since the case needs to see only that it was sent
      // with the right id.
      f.on(`${BASE}${detail}`, { hang: true });
    });
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(r.fakeFetch.requests.some((q) => q.url === `${BASE}${detail}`)).toBe(true);
  });

  it('opens the editors with the id', async () => {
    const r = await open('/menu/manage-projects', (f) => {
      f.on((q) => q.url.startsWith(PROJECTS), pageReply('projects', [{ id: 5, project_name: 'p' }], false));
      f.on(`${BASE}api/live/builder/projects/5/`, { hang: true });
    });
    fireEvent.press(screen.getByLabelText('ویرایش'));
    await settle();
    // The path does not show the id, so the detail request checked next is what proves it was
    // passed on.
    expect(currentPathname()).toBe('/menu/edit-project');
    expect(r.fakeFetch.requests.some((q) => q.url === `${BASE}api/live/builder/projects/5/`)).toBe(true);
  });
});

describe('deletes', () => {
  it('a barter: confirm, cancel, removal with "موفق" and the empty view after the last card', async () => {
    const r = await open('/menu/manage-barters', (f) => {
      // The method is checked because the delete address starts with the same prefix as the list.
      f.on((q) => q.method === 'GET' && q.url.startsWith(BARTERS), pageReply('barters', [{ id: 4, title: 'x' }], false));
      f.on(`${BARTERS}4/delete/`, { body: { success: true } }, { method: 'POST' });
    });
    fireEvent.press(screen.getByLabelText('حذف x'));
    expect(alertSpy).toHaveBeenCalledWith('حذف تهاتر', 'آیا مطمئن هستید؟', expect.any(Array));
    expect(alertButtons('حذف تهاتر')!.map((b) => [b.text, b.style])).toEqual([
      ['لغو', 'cancel'],
      ['حذف', 'destructive'],
    ]);
    await pressAlert('حذف تهاتر', 'لغو');
    // Cancelling leaves the card. The alert stays recorded, so the next line can press the other
    // button of the same alert.
    expect(cards()).toBe(1);
    await pressAlert('حذف تهاتر', 'حذف');
    expect(r.fakeFetch.requests.some((q) => q.url === `${BARTERS}4/delete/`)).toBe(true);
    expect(alerted('موفق', 'تهاتر با موفقیت حذف شد')).toBe(true);
    expect(screen.getByText('هیچ تهاتری ثبت نشده')).toBeTruthy();
  });

  // The first row has an error text from the server, which is shown as it is; the second has an
  // empty body, so the client's own text appears.
  it.each([
    ['the server text', { status: 400, body: { success: false, error: 'مجاز نیست' } }, 'مجاز نیست'],
    ['the client fallback', { status: 500, body: {} }, 'Failed to delete product'],
  ])('a failed product delete shows %s and keeps the card', async (_n, reply, text) => {
    await open('/menu/manage-products', (f) => {
      f.on((q) => q.method === 'GET', pageReply('products', [{ id: 4, product_name: 'x' }], false));
      f.on(`${PRODUCTS}4/delete/`, reply);
    });
    fireEvent.press(screen.getByLabelText('حذف x'));
    await pressAlert('حذف محصول', 'حذف');
    expect(alerted('خطا', text)).toBe(true);
    expect(cards()).toBe(1);
  });

  // The last value is the number of cards left. A reply that arrives normally but lacks success
  // shows its own error, whereas the thrown 403 shows the fixed text even though its body has one.
  it.each([
    ['success', { body: { success: true } }, 'موفق', 'پروژه با موفقیت حذف شد', 0],
    ['a reply without success', { body: { error: 'قفل است' } }, 'خطا', 'قفل است', 1],
    ['a refusal (thrown)', { status: 403, body: { success: false, error: 'نه' } }, 'خطا', 'خطا در حذف پروژه', 1],
  ])('a project delete: %s', async (_n, reply, title, text, left) => {
    const r = await open('/menu/manage-projects', (f) => {
      f.on((q) => q.method === 'GET', pageReply('projects', [{ id: 8, project_name: 'برج' }], false));
      // Projects are deleted with the DELETE method, while the barter case above answers a POST.
      f.on(`${BASE}api/live/builder/projects/8/delete/`, reply, { method: 'DELETE' });
    });
    fireEvent.press(screen.getByLabelText('حذف'));
    expect(alertSpy).toHaveBeenCalledWith('حذف پروژه', 'آیا مطمئنید می‌خواهید پروژه "برج" را حذف کنید؟', expect.any(Array));
    expect(alertButtons('حذف پروژه')!.map((b) => b.text)).toEqual(['انصراف', 'حذف']);
    await pressAlert('حذف پروژه', 'حذف');
    expect(r.fakeFetch.requests.some((q) => q.method === 'DELETE')).toBe(true);
    expect(alerted(title, text)).toBe(true);
    expect(cards()).toBe(left);
  });
});

describe('failures', () => {
  it('without a token the list shows the sign-in notice', async () => {
    const r = await open('/menu/manage-products', () => {}, false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
    // The notice must come from the missing token and not from a refused request, so no product
    // request may have been sent.
    expect(r.fakeFetch.requests.some((q) => q.url.startsWith(PRODUCTS))).toBe(false);
  });

  it('a failed reload replaces barter cards with the error view', async () => {
    // Read at each request: the first load succeeds, and the same address fails once the flag is
    // set.
    let fail = false;
    await open('/menu/manage-barters', (f) =>
      f.on(
        (q) => q.url.startsWith(BARTERS),
        () => (fail ? { status: 500, body: {} } : pageReply('barters', barters(1, 2), false)),
      ),
    );
    expect(cards()).toBe(2);
    fail = true;
    await act(async () => {
      // Runs the pull-to-refresh handler from the list's props, as the gesture itself cannot be
      // made here.
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Failed to fetch my barter requests: 500')).toBeTruthy();
    // The list is gone and not merely empty, which cards also counts as 0.
    expect(cards()).toBe(0);
  });

  it('a failed reload keeps project cards and shows no message', async () => {
    let fail = false;
    await open('/menu/manage-projects', (f) =>
      f.on(
        (q) => q.url.startsWith(PROJECTS),
        () => (fail ? { status: 500, body: {} } : pageReply('projects', [{ id: 1, project_name: 'p' }], false)),
      ),
    );
    fail = true;
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await settle();
    // The same failed refresh as for barters, but here the loaded card stays and the error view is
    // not used.
    expect(cards()).toBe(1);
    expect(screen.queryByTestId('list-error')).toBeNull();
  });

  it('a first failure without a reply says the server was not reached', async () => {
    // The error has no message of its own, so the text on the screen has to be the app's network
    // text.
    await open('/menu/manage-projects', (f) => f.on((q) => q.url.startsWith(PROJECTS), { error: new Error('') }));
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
  });
});
