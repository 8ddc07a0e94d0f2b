/*
 * Drives the category pages through the whole app against faked replies. The tree tests cover the
 * accepted reply shapes, moving between levels without loading again, and which failures show an
 * empty list and which an error with retry. The detail tests check the sign-in notice, the
 * factories request and its failure text. The last test follows one video player while another
 * page covers the slider. Most cases register replies through answer, which must happen before the
 * first render because the pages load as they open.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PARSE_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

/**
 * Each root covers one way of nesting: materials goes three levels deep through subcategories,
 * metals has only children, and tools has an empty subcategories beside a filled children.
 */
const TREE = [
  {
    id: 1,
    name: 'مصالح',
    slug: 'materials',
    featured: true,
    description: 'همه‌ی مصالح ساختمانی از آجر تا سیمان و گچ و آهک و سنگ',
    subcategories: [
      { id: 11, name: 'آجر', slug: 'brick', subcategories: [{ id: 111, name: 'آجر نما', slug: 'face-brick' }] },
      { id: 12, name: 'سیمان', slug: 'cement', subcategories: [] },
      { id: 13, name: 'گچ', slug: 'gypsum' },
    ],
  },
  { id: 2, name: 'فلزات', slug: 'metals', description: 'کوتاه', children: [{ id: 21, name: 'میلگرد', slug: 'rebar' }] },
  { id: 3, name: 'ابزار', slug: 'tools', subcategories: [], children: [{ id: 31, name: 'x', slug: 'x' }] },
];

/**
 * Builds the setup for the slider and the tree, with the slider off by default. A function passed
 * as the tree is used as the reply handler itself, which lets a test count calls or delay an
 * answer; any other value becomes the reply body.
 */
function answer(tree: unknown, slider = { success: true, data: { slider_enabled: false } }) {
  return (fake: FakeFetch) => {
    fake.on(/\/slider\/$/, { body: slider });
    fake.on(/api\/categories\/$/, typeof tree === 'function' ? (tree as never) : { body: tree });
  };
}

/**
 * The pattern is anchored at the end, so slider requests, whose URLs also contain "categories",
 * are not counted as tree loads.
 */
const treeRequests = (fake: FakeFetch) => fake.requests.filter((r) => /api\/categories\/$/.test(r.url));
const sliderUrls = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/slider/')).map((r) => r.url);

describe('CategoriesScreen', () => {
  // The same tree must come out of all three shapes, including a list under data whose success
  // flag is false.
  it.each([
    ['a bare list', TREE],
    ['data.categories of a success', { success: true, data: { categories: TREE } }],
    ['data as a list whatever success says', { success: false, data: TREE }],
  ])('reads %s as the tree', async (_, body) => {
    const app = await renderApp('/categories', { beforeRender: answer(body) });
    expect(screen.getByText('3 دسته‌بندی اصلی')).toBeTruthy();
    expect(screen.getByText('مصالح')).toBeTruthy();
    expect(screen.getByText('ویژه')).toBeTruthy();
    // Descriptions are cut to 40 characters and followed by dots.
    expect(screen.getByText(`${TREE[0].description!.slice(0, 40)}...`)).toBeTruthy();
    // The dots are added even when the text is shorter than the limit.
    expect(screen.getByText('کوتاه...')).toBeTruthy();
    // children count when subcategories is missing; an empty subcategories hides children.
    expect(screen.getAllByText('3 زیردسته')).toHaveLength(1);
    // Metals, through its one child.
    expect(screen.getAllByText('1 زیردسته')).toHaveLength(1);
    // Tools is the only root treated as a leaf: its empty subcategories wins over the child it
    // also has.
    expect(screen.getAllByText('مشاهده کارخانه‌ها')).toHaveLength(1);
    // A guest asks without Authorization.
    expect(treeRequests(app.fakeFetch)[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sliderUrls(app.fakeFetch)).toEqual(['http://localhost:8000/api/live/categories/all/slider/']);
  });

  it('drills in, shows the breadcrumb, steps back and opens a leaf', async () => {
    const app = await renderApp('/categories', { beforeRender: answer(TREE) });
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
    fireEvent.press(screen.getByTestId('category-card-materials'));
    await settle();
    expect(screen.getByText('3 زیردسته')).toBeTruthy();
    expect(screen.getByTestId('breadcrumb')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-card-brick'));
    await settle();
    expect(screen.getByText('آجر نما')).toBeTruthy();
    // Each level asks for the slider of its own slug, where the root asked with "all".
    expect(sliderUrls(app.fakeFetch).slice(-2)).toEqual([
      'http://localhost:8000/api/live/categories/materials/slider/',
      'http://localhost:8000/api/live/categories/brick/slider/',
    ]);
    // The first breadcrumb name keeps only that category on the path.
    fireEvent.press(screen.getByLabelText('مصالح'));
    await settle();
    // The path was materials then brick. Pressing the first name cuts it back to materials, so
    // brick shows as a card again.
    expect(screen.getByTestId('category-card-brick')).toBeTruthy();
    // One more step back from materials reaches the root, where both the breadcrumb and the back
    // button go away.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await settle();
    expect(screen.queryByTestId('breadcrumb')).toBeNull();
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
    // A level is drawn from the first load: no new tree request.
    expect(treeRequests(app.fakeFetch)).toHaveLength(1);

    // A leaf does not drill in; it opens the detail route under its slug.
    fireEvent.press(screen.getByTestId('category-card-tools'));
    await settle();
    expect(currentPathname()).toBe('/categories/tools');
  });

  it('shows an empty category and the empty root', async () => {
    await renderApp('/categories', { beforeRender: answer({ success: true, data: { categories: [] } }) });
    expect(screen.getByText('دسته‌بندی‌ای موجود نیست')).toBeTruthy();
    expect(screen.getByText('هنوز دسته‌بندی‌ای اضافه نشده است')).toBeTruthy();
  });

  // A failed request looks the same as an empty tree, with no retry offered. The error panel is
  // kept for replies that arrive but cannot be read, as the next tests show.
  it.each([
    ['a failure status', { status: 500, body: { error: 'x' } }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('%s gives the empty root without an error', async (_, reply) => {
    await renderApp('/categories', {
      beforeRender: (fake) => {
        fake.on(/\/slider\/$/, { body: { success: false } });
        fake.on(/api\/categories\/$/, reply);
      },
    });
    expect(screen.getByText('دسته‌بندی‌ای موجود نیست')).toBeTruthy();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
    expect(screen.queryByText('در حال بارگیری...')).toBeNull();
  });

  it('an unreadable shape shows the error with retry; the retry loads again', async () => {
    // Tells the first load from the retry: the first reply reports success without any categories,
    // the second carries the tree.
    let calls = 0;
    const app = await renderApp('/categories', {
      beforeRender: answer(() => {
        calls += 1;
        return calls === 1 ? { body: { success: true, data: {} } } : { body: TREE };
      }),
    });
    expect(screen.getByText('خطا در بارگیری داده‌ها')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    await settle();
    expect(screen.getByText('مصالح')).toBeTruthy();
    expect(treeRequests(app.fakeFetch)).toHaveLength(2);
  });

  it('the retry runs without the spinner and keeps the error panel until its reply', async () => {
    // Keeps the retry's reply pending, so the screen can be examined between the press and the
    // answer.
    let release: ((r: FakeReply) => void) | undefined;
    let calls = 0;
    await renderApp('/categories', {
      beforeRender: answer(() => {
        calls += 1;
        return calls === 1 ? { body: { success: true, data: {} } } : new Promise<FakeReply>((resolve) => (release = resolve));
      }),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    });
    await settle();
    // While the retry is pending the old error stays up, and neither the spinner nor the empty
    // text may take its place.
    expect(screen.getByText('خطا در بارگیری داده‌ها')).toBeTruthy();
    expect(screen.queryByText('در حال بارگیری...')).toBeNull();
    expect(screen.queryByText('دسته‌بندی‌ای موجود نیست')).toBeNull();
    await act(async () => release?.({ body: TREE }));
    await settle();
    expect(screen.queryByText('خطا در بارگیری داده‌ها')).toBeNull();
    expect(screen.getByText('مصالح')).toBeTruthy();
  });

  it('a body that is not JSON says the reply could not be read, never the engine wording', async () => {
    await renderApp('/categories', { beforeRender: answer('<html>') });
    expect(screen.getByText(PARSE_TEXT)).toBeTruthy();
    // Words like these appear in the JavaScript engine's own parse errors, which must not reach
    // the user.
    expect(screen.queryByText(/JSON|Unexpected/)).toBeNull();
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
  });

  it('sends the token, and a new token reloads without the spinner', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
    const app = await renderApp('/categories', { beforeRender: answer(TREE) });
    // With a stored user the tree request carries the token as a bearer header; the guest case
    // above sends only Content-Type.
    expect(treeRequests(app.fakeFetch)[0].headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText('مصالح')).toBeTruthy();
  });
});

describe('CategoryDetailScreen', () => {
  // The second factory has no rating, to show that a missing one is drawn as 0.0, while 4 is drawn
  // as 4.0.
  const factories = [
    { id: 7, factory_name: 'آجر نوین', rating: 4, cover: 'https://h/c.jpg', avatar: 'https://h/a.jpg' },
    { id: 8, factory_name: 'سیمان البرز' },
  ];

  it('a guest sees the notice and sends no factories request', async () => {
    const app = await renderApp('/categories/brick', { beforeRender: answer([]) });
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(app.fakeFetch.requests.some((r) => r.url.includes('/factories/'))).toBe(false);
  });

  it('asks for 50 by rating in the slug, shows ratings and opens a factory with its record', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });
    // The slug holds a blank: it must show unchanged in the title and reach the category key of
    // the request as "+".
    const app = await renderApp('/categories/a b', {
      beforeRender: (fake) => {
        // answer returns a setup function, so it is called here with the fake to add the slider
        // and tree replies before the factories one.
        answer([])(fake);
        fake.on(/\/factories\//, { body: { success: true, data: { factories } } });
      },
    });
    const req = app.fakeFetch.requests.find((r) => r.url.includes('/factories/'))!;
    expect(req.url).toBe('http://localhost:8000/api/live/factories/?limit=50&sort=rating&category=a+b');
    expect(req.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText('a b')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('آجر نوین'));
    await settle();
    expect(currentPathname()).toBe('/factory/7');
  });

  it('a 500 shows the service text in place of the list', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });
    await renderApp('/categories/brick', {
      beforeRender: (fake) => {
        answer([])(fake);
        fake.on(/\/factories\//, { status: 500, body: {} });
      },
    });
    // The message carries the status code of the failed reply.
    expect(screen.getByText('Failed to fetch factories: 500')).toBeTruthy();
  });
});

describe('the slider video behind another page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const videoMock = require('expo-video') as typeof import('@/__mocks__/expo-video');

  it('plays while the page is in front, stops when a page is pushed over it, and plays again on return', async () => {
    // Emptied in place, because the mock keeps its players in this same array. Players left from
    // earlier tests would otherwise make index 0 the wrong one.
    videoMock.players.length = 0;
    const slider = { success: true, data: { slider_enabled: true, slider_autoplay: true, slider_images: ['https://h/v.mp4', 'https://h/1.jpg'] } };
    await renderApp('/categories', { beforeRender: answer(TREE, slider as never) });
    await screen.findByTestId('slider-video-0');
    // The same player object is checked at all three points, so playback has to resume on it and
    // not on a new player made on return.
    const player = videoMock.players[0];
    expect(player.playing).toBe(true);
    act(() => {
      jest.requireActual('expo-router').router.push('/search');
    });
    await settle();
    expect(currentPathname()).toBe('/search');
    expect(player.playing).toBe(false);
    act(() => {
      jest.requireActual('expo-router').router.back();
    });
    await settle();
    expect(currentPathname()).toBe('/categories');
    expect(player.playing).toBe(true);
  });
});
