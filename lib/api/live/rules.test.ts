// The reply rules, the two-path lookup, the media reshaping, the text clean-up and the
// encoding of queries and ids.
import { formEncode, listQuery } from '@/lib/api/encode';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import * as live from './index';
import { normalizeImageArray, normalizeText } from './reshape';

/**
 * Ends in a slash, so the expected addresses below append their paths without a leading one.
 */
const B = 'http://localhost:8000/';

let fake: FakeFetch;

// Installs a new fake for each test, because checks such as toHaveLength(0) and the compared
// address lists count on no request from an earlier test.
beforeEach(() => {
  fake = installFakeFetch();
});

/**
 * Gives the same reply to any address. A test that answers several times calls fake.reset() in
 * between, so that the reply of the previous round does not stay in force.
 */
function answer(status: number, body: unknown) {
  fake.on(() => true, { status, body });
}

/**
 * Folds success and failure into one object, so a table row can expect either with a single
 * toEqual. The await has to stand inside the try, or a rejection would escape the catch. Just the
 * message is kept, so tests that care about the error class use rejects.toThrow instead.
 */
async function outcome(call: () => Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  try {
    return { value: await call() };
  } catch (err) {
    return { error: (err as Error).message };
  }
}

describe('query building', () => {
  // Form encoding differs from encodeURIComponent: a blank becomes +, and ! ' ( ) ~ are escaped
  // while * stays. A lone surrogate, on which encodeURIComponent would throw, is written as the
  // replacement character U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['a blank and Persian letters', 'آجر سفال', '%D8%A2%D8%AC%D8%B1+%D8%B3%D9%81%D8%A7%D9%84'],
    ['the characters a URI component keeps', "a!b'c(d)e~f", 'a%21b%27c%28d%29e%7Ef'],
    ['the characters the form keeps', 'A-z_0.9*', 'A-z_0.9*'],
    ['the delimiters of a query', 'a&b=c+d/e?f#g%', 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['a character beyond the basic plane', 'x😀', 'x%F0%9F%98%80'],
    ['a lone surrogate', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('form-encodes %s', (_label, input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });

  // Uses the platform's own serialiser as the reference, so the expected text is not worked out by
  // hand. The "q=" is added because toString writes the key as well.
  it('matches the URL standard serialiser', () => {
    const text = 'خیابان ولیعصر، پلاک ۱۲ & "x" ~*';
    expect('q=' + formEncode(text)).toBe(new URLSearchParams({ q: text }).toString());
  });

  // Falsy values (0, an empty text, null, false) count as not set and are left out. The question
  // mark stays even with no keys, and the order comes from the key list: { sort, page } is written
  // as page first, then sort.
  it.each([
    [{}, '?'],
    [{ page: 0, search: '', category: null }, '?'],
    [{ limit: 20 }, '?limit=20'],
    [{ page: 1, limit: 20, sort: false }, '?page=1&limit=20'],
    [{ sort: 'newest', page: 3 }, '?page=3&sort=newest'],
  ])('writes the set keys of %p in order as %p', (options, expected) => {
    expect(listQuery(options as Record<string, unknown>, ['page', 'limit', 'sort', 'search', 'category'])).toBe(expected);
  });
});

// The status is judged before the body. A 500 that carries an error text still fails with the
// phrase and the number, and a 404 that is not JSON fails the same way rather than in the parser.
// With a success status, `success` must be the boolean true: the text "true", a list or null are
// refused, with the server's `error` as the message when it is a non-empty text.
describe('status-first rule (fetchFactories)', () => {
  it.each([
    [500, { success: false, error: 'خطای داخلی' }, 'Failed to fetch factories: 500'],
    [401, { success: false, error: 'Unauthorized' }, 'Failed to fetch factories: 401'],
    [404, 'not json', 'Failed to fetch factories: 404'],
    [200, { success: false }, 'Failed to fetch factories'],
    [200, { success: false, error: '' }, 'Failed to fetch factories'],
    [200, { success: false, error: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    [200, { error: 'no flag' }, 'no flag'],
    [200, { success: 'true' }, 'Failed to fetch factories'],
    [200, [1, 2], 'Failed to fetch factories'],
    [200, null, 'Failed to fetch factories'],
  ])('status %p with body %p fails with %p', async (status, body, text) => {
    answer(status, body);
    expect(await outcome(() => live.fetchFactories('tok'))).toEqual({ error: text });
  });

  // The avatar stays relative in the expected body, which also shows that the factory list passes
  // through without media reshaping.
  it('returns the body of a success', async () => {
    const body = { success: true, data: { factories: [{ id: 1, avatar: 'media/a.jpg' }], pagination: { has_next: false } } };
    answer(200, body);
    expect(await live.fetchFactories('tok')).toEqual(body);
  });

  // With a success status the body has to be parsed, so here the raw SyntaxError reaches the
  // caller instead of the phrase.
  it('passes the parser failure on when a success status carries no JSON', async () => {
    answer(200, '<html>oops</html>');
    await expect(live.fetchFactories('tok')).rejects.toThrow(SyntaxError);
  });

  // The error keeps its own message, without a "Failed to fetch" prefix, so a caller can tell a
  // lost connection from a refusal.
  it('passes a network failure on as it is', async () => {
    fake.on(() => true, { error: new TypeError('Network request failed') });
    await expect(live.fetchConversations('tok')).rejects.toThrow('Network request failed');
  });

  // The `detail` text does not reach the message, since a failure status decides the outcome by
  // its number alone.
  it('treats a 401 like any other failure status', async () => {
    answer(401, { detail: 'token expired' });
    await expect(live.fetchNotifications('tok')).rejects.toThrow('Failed to fetch notifications: 401');
  });
});

// Here the body is read whatever the status, so the server's text for a 400 or 500 becomes the
// message. Both a success status and `success` true are needed: 500 with { success: true } still
// fails. The fallback phrase carries no status number, unlike the status-first rule.
describe('body-first rule (createFactoryProduct)', () => {
  // Can stay empty and be shared by the rows, because the fixed reply alone decides the outcome.
  const form = new FormData();
  it.each([
    [400, { success: false, error: 'نام محصول الزامی است' }, 'نام محصول الزامی است'],
    [400, {}, 'Failed to create product'],
    [500, { success: false, error: 'خطای داخلی' }, 'خطای داخلی'],
    [500, { success: false, error: '' }, 'Failed to create product'],
    [500, { success: true }, 'Failed to create product'],
    [200, { success: false }, 'Failed to create product'],
    [200, { success: false, error: 'تکراری' }, 'تکراری'],
  ])('status %p with body %p fails with %p', async (status, body, text) => {
    answer(status, body);
    expect(await outcome(() => live.createFactoryProduct('tok', form))).toEqual({ error: text });
  });

  it('returns the body of a success', async () => {
    answer(201, { success: true, message: 'ثبت شد' });
    expect(await live.deleteBarterRequest('tok', 3)).toEqual({ success: true, message: 'ثبت شد' });
  });

  // The counterpart of the status-first 404 case: parsing comes before the status is judged, so an
  // HTML error page surfaces as a SyntaxError and not as the fallback phrase.
  it('parses the body whatever the status, so an HTML error page fails with the parser', async () => {
    answer(502, '<html>Bad Gateway</html>');
    await expect(live.updateBarterRequest('tok', 3, form)).rejects.toThrow(SyntaxError);
  });
});

describe('both-flags rule', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has installed the fake.
  it.each([
    ['fetchArchivedProfiles', () => live.fetchArchivedProfiles('tok'), 'خطا در بارگیری آرشیو'],
    ['fetchUserStats', () => live.fetchUserStats('tok'), 'خطا در دریافت آمار'],
    ['updateProfilebin', () => live.updateProfilebin('tok', new FormData()), 'خطا در به‌روزرسانی پروفایل'],
    ['changePassword', () => live.changePassword('tok', 'a', 'b'), 'خطا در تغییر رمز عبور'],
  ])('%s falls back to its Persian text', async (_name, call, fallback) => {
    // Covers both ways to fail: a refusal under status 200, and a failure status whose body claims
    // success. A server text wins over the fallback in either case, as the 401 and the second 200
    // show.
    const cases: [number, unknown, string][] = [
      [200, { success: false }, fallback],
      [400, {}, fallback],
      [500, { success: true }, fallback],
      [401, { success: false, error: 'نشست منقضی شده' }, 'نشست منقضی شده'],
      [200, { success: false, error: 'رمز فعلی اشتباه است' }, 'رمز فعلی اشتباه است'],
    ];
    for (const [status, body, text] of cases) {
      fake.reset();
      answer(status, body);
      expect(await outcome(call)).toEqual({ error: text });
    }
    // The last failing reply must go before the accepted one is set. The success is returned as
    // the whole body, not just its `data`.
    fake.reset();
    answer(200, { success: true, data: { role: 'factory' } });
    expect(await call()).toEqual({ success: true, data: { role: 'factory' } });
  });
});

describe('project rule', () => {
  // A missing `success` is accepted here: { data: ... } and even the list [1] pass with status
  // 200, while an explicit false is refused. A failure status fails even with `success` true. The
  // fallback puts the status in brackets, so a refusal under 200 reads (200), and a server text
  // replaces it.
  it.each([
    ['fetchMyBuilderProjects', 200, { data: { projects: [] } }, { value: { data: { projects: [] } } }],
    ['fetchMyBuilderProjects', 200, { success: true }, { value: { success: true } }],
    ['fetchMyBuilderProjects', 200, { success: false }, { error: 'خطای سرور (200)' }],
    ['createBuilderProject', 400, {}, { error: 'خطای سرور (400)' }],
    ['createBuilderProject', 400, { error: 'نام پروژه الزامی است' }, { error: 'نام پروژه الزامی است' }],
    ['deleteBuilderProject', 403, { success: false }, { error: 'خطای سرور (403)' }],
    ['updateBuilderProject', 500, { success: true }, { error: 'خطای سرور (500)' }],
    ['fetchBuilderProjectDetail', 200, [1], { value: [1] }],
  ])('%s answered %p with %p gives %p', async (name, status, body, expected) => {
    answer(status, body);
    // The rows name their call by key, so a new row needs its entry here. A missing one would make
    // outcome report a TypeError message instead of the expected result.
    const calls: Record<string, () => Promise<unknown>> = {
      fetchMyBuilderProjects: () => live.fetchMyBuilderProjects('tok'),
      createBuilderProject: () => live.createBuilderProject('tok', {}),
      deleteBuilderProject: () => live.deleteBuilderProject('tok', 1),
      updateBuilderProject: () => live.updateBuilderProject('tok', 1, {}),
      fetchBuilderProjectDetail: () => live.fetchBuilderProjectDetail('tok', 1),
    };
    expect(await outcome(calls[name])).toEqual(expected);
  });
});

describe('raw rule', () => {
  // Nothing is judged: replies with 404, 500 and 401 resolve with their parsed body, and a bare
  // list comes back too. Callers have to test `success` themselves, as the typed results do
  // through `accepted`.
  it.each([
    ['fetchEngineerDetail', () => live.fetchEngineerDetail(5), 404, { success: false, error: 'یافت نشد' }],
    ['toggleArchivedProfile', () => live.toggleArchivedProfile('tok', 'factory', 5), 500, { success: false }],
    ['fetchProfileComments', () => live.fetchProfileComments('factory', 5), 200, { success: true, comments: [] }],
    ['checkCanComment', () => live.checkCanComment('factory', 5), 401, { success: false, can_comment: false }],
    ['fetchBuilders', () => live.fetchBuilders('', {}), 200, [{ id: 1 }]],
  ])('%s returns the body of a %p reply', async (_name, call, status, body) => {
    answer(status, body);
    expect(await call()).toEqual(body);
  });

  it('fails only with the parser when the body is not JSON', async () => {
    answer(500, 'Internal Server Error');
    await expect(live.checkArchivedProfile('tok', 'factory', 5)).rejects.toThrow(SyntaxError);
  });
});

describe('status-only rule (fetchFeaturedProjects)', () => {
  // A success status is enough for this call to resolve, which is why listFeaturedProjects tests
  // `success` again before it trusts the list.
  it('returns a body with success false to the caller', async () => {
    answer(200, { success: false, error: 'x' });
    expect(await live.fetchFeaturedProjects()).toEqual({ success: false, error: 'x' });
  });

  // The body says `success` true on purpose, to show that it cannot rescue a failure status.
  it.each([404, 500])('fails on status %p with the status in the text', async (status) => {
    answer(status, { success: true });
    await expect(live.fetchFeaturedProjects()).rejects.toThrow(`Failed to fetch featured projects: ${status}`);
  });
});

describe('two-path category lookup', () => {
  const FIRST = `${B}api/live/engineer-categories/`;
  const SECOND = `${B}api/live/categories/engineers/`;
  const PHRASE = 'Failed to fetch engineer categories';
  const OK = { success: true, data: { categories: [{ slug: 'structure', name: 'سازه', subcategories: [] }] } };

  // A 404 or a refusal on the first path leads to the second; a 500 ends the lookup after one
  // request. When both fail, a failure status outranks a refusal's text: a refusal followed by 404
  // gives the phrase with 404. Between two refusals the first non-empty text is used, and the bare
  // phrase when neither has one. The last column is the number of requests, 2 when left out.
  it.each([
    ['404 then a success', [404, {}], [200, OK], { value: OK }, 2],
    ['404 then a refusal', [404, {}], [200, { success: false, error: 'غیرفعال' }], { error: `${PHRASE}: 404` }],
    ['a refusal then 404', [200, { success: false, error: 'غیرفعال' }], [404, {}], { error: `${PHRASE}: 404` }],
    ['two refusals, the first with a text', [200, { success: false, error: 'اول' }], [200, { success: false }], { error: 'اول' }],
    ['two refusals, the second with a text', [200, { success: false }], [200, { success: false, error: 'دوم' }], { error: 'دوم' }],
    ['two refusals without a text', [200, { success: false }], [200, {}], { error: PHRASE }],
    ['a refusal then 500', [200, { success: false, error: 'x' }], [500, {}], { error: `${PHRASE}: 500` }],
    ['a success on the first path', [200, OK], [200, {}], { value: OK }, 1],
    ['500 on the first path', [500, OK], [200, OK], { error: `${PHRASE}: 500` }, 1],
  ] as [string, [number, unknown], [number, unknown], object, number?][])(
    '%s',
    async (_label, first, second, expected, requests = 2) => {
      // Both paths get a reply even in rows that should stop after the first, so an unwanted
      // second request would show up in the address list below.
      fake.on(FIRST, { status: first[0], body: first[1] });
      fake.on(SECOND, { status: second[0], body: second[1] });
      expect(await outcome(() => live.fetchEngineerCategories('tok'))).toEqual(expected);
      // Checks order as well as count: with requests = 1 the slice leaves just the first path.
      expect(fake.requests.map((r) => r.url)).toEqual([FIRST, SECOND].slice(0, requests));
      for (const req of fake.requests) {
        expect(req.method).toBe('GET');
        // toEqual on the whole header object also rules out extra headers, and the loop shows that
        // the token goes along with the second request too.
        expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
      }
    },
  );

  // Parsing this HTML would throw a SyntaxError and end the lookup, so the 404 must be acted on
  // from its status alone.
  it('does not read the body of a 404', async () => {
    fake.on(FIRST, { status: 404, body: '<html>Not Found</html>' });
    fake.on(SECOND, { status: 200, body: OK });
    expect(await live.fetchEngineerCategories()).toEqual(OK);
  });

  // Called without a token, so the expected headers hold no Authorization key at all. Two 404
  // replies end in the phrase with the status.
  it('asks the contractor paths with the contractor phrase', async () => {
    fake.on(`${B}api/live/contractor-categories/`, { status: 404, body: {} });
    fake.on(`${B}api/live/categories/contractors/`, { status: 404, body: {} });
    await expect(live.fetchContractorCategories()).rejects.toThrow('Failed to fetch contractor categories: 404');
    expect(fake.requests.map((r) => [r.url, r.headers])).toEqual([
      [`${B}api/live/contractor-categories/`, { 'Content-Type': 'application/json' }],
      [`${B}api/live/categories/contractors/`, { 'Content-Type': 'application/json' }],
    ]);
  });
});

describe('media reshaping', () => {
  // Has no trailing slash, so the expected values add "/a.jpg" and the like.
  const M = `${B}media`;

  // Five entries become three in the first row, as the empty text and the null are dropped. A list
  // with nothing usable gives an empty list, while a missing list gives null; reshapeProduct
  // relies on that difference to decide whether to remove the key.
  it.each([
    [['media/a.jpg', '', '/media/b.jpg', null, 'https://cdn.example/c.jpg'], [`${M}/a.jpg`, `${M}/b.jpg`, 'https://cdn.example/c.jpg']],
    [['media/a.jpg', ''], [`${M}/a.jpg`]],
    [['', ''], []],
    [[], []],
    [undefined, null],
    [null, null],
  ])('normalizeImageArray(%p) gives %p', (input, expected) => {
    expect(normalizeImageArray(input)).toEqual(expected);
  });

  // toBe compares identity: an empty list is handed back before map and filter could build a new
  // one.
  it('returns an empty list itself', () => {
    const empty: string[] = [];
    expect(normalizeImageArray(empty)).toBe(empty);
  });

  // The empty thumbnail stays empty because `absolute` falls back to the given value when
  // buildImageUrl returns undefined.
  it('makes story addresses absolute and leaves empty or missing ones alone', async () => {
    answer(200, {
      success: true,
      data: {
        stories: [
          { id: 1, media_file: 'media/s1.mp4', thumbnail: '' },
          { id: 2, media_file: 'https://cdn.example/s2.jpg' },
        ],
      },
    });
    const reply = await live.fetchActiveStories();
    expect(reply.data?.stories).toEqual([
      { id: 1, media_file: `${M}/s1.mp4`, thumbnail: '' },
      { id: 2, media_file: 'https://cdn.example/s2.jpg' },
    ]);
    // toEqual treats an undefined property like a missing one, so the `in` test is what proves
    // that the key was not added.
    expect('thumbnail' in reply.data!.stories![1]).toBe(false);
  });

  // Both stories go through the same call. The second reply has no `data` record, so dataOf
  // returns the body as it came.
  it('reshapes one story, and returns a success without data untouched', async () => {
    fake.on(`${B}api/live/stories/1/`, { body: { success: true, data: { id: 1, media_file: '/media/s.jpg', thumbnail: 'media/t.jpg' } } });
    fake.on(`${B}api/live/stories/2/`, { body: { success: true } });
    expect((await live.fetchStoryDetail('', 1)).data).toEqual({ id: 1, media_file: `${M}/s.jpg`, thumbnail: `${M}/t.jpg` });
    expect(await live.fetchStoryDetail('', 2)).toEqual({ success: true });
  });

  // A null image is not a text, so it never reaches buildImageUrl and remains null.
  it('makes slide images absolute', async () => {
    answer(200, { success: true, data: { sliders: [{ id: 1, image: 'media/h.jpg', title: 'اسلاید' }, { id: 2, image: null }] } });
    expect((await live.fetchActiveBuilderSlides()).data?.sliders).toEqual([
      { id: 1, image: `${M}/h.jpg`, title: 'اسلاید' },
      { id: 2, image: null },
    ]);
  });

  // Has no image_thumbnails on purpose: the expected record below gains that key as null, while
  // the empty image_urls stays an empty list and the empty entry in images is dropped.
  const barter = {
    id: 3,
    images: ['media/b1.jpg', ''],
    image_urls: [],
    factory: { id: 9, name: 'کارخانه', avatar: 'media/f.jpg' },
  };
  const barterOut = {
    id: 3,
    images: [`${M}/b1.jpg`],
    image_urls: [],
    image_thumbnails: null,
    factory: { id: 9, name: 'کارخانه', avatar: `${M}/f.jpg` },
  };

  // The second and third offers show the two factory cases: one has no factory and must not gain
  // one, the other has null and keeps it. All three list fields are written for both, as null.
  it('reshapes barter offers in the list and in fetchBarterDetail', async () => {
    fake.on(`${B}api/live/barter-requests/?`, {
      body: { success: true, data: { barters: [barter, { id: 4 }, { id: 5, factory: null }], pagination: { has_next: true } } },
    });
    fake.on(`${B}api/live/barter-requests/3/`, { body: { success: true, data: barter } });
    const list = await live.fetchBarterRequests('tok');
    expect(list.data).toEqual({
      barters: [
        barterOut,
        { id: 4, images: null, image_urls: null, image_thumbnails: null },
        { id: 5, images: null, image_urls: null, image_thumbnails: null, factory: null },
      ],
      pagination: { has_next: true },
    });
    expect('factory' in list.data!.barters![1]).toBe(false);
    expect((await live.fetchBarterDetail('tok', 3)).data).toEqual(barterOut);
  });

  // Fetching offer 3 uses the same address as fetchBarterDetail above, so whether addresses are
  // made absolute depends on the function called and not on the endpoint.
  it('leaves the own barter list and getBarterRequestDetail as the server sent them', async () => {
    fake.on(/section=my/, { body: { success: true, data: { barters: [barter] } } });
    fake.on(`${B}api/live/barter-requests/3/`, { body: { success: true, data: barter } });
    expect((await live.fetchMyBarterRequests('tok')).data?.barters).toEqual([barter]);
    expect((await live.getBarterRequestDetail('tok', 3)).data).toEqual(barter);
  });

  const product = { id: 6, product_images: ['/media/p.jpg'], factory: { avatar: '' } };

  // Product 7 separates the two outcomes: its images hold empty texts and become an empty list
  // that stays, while its null product_images is removed. Product 8 has neither list and gains
  // neither.
  it('removes a missing product list in the general list and in fetchProductDetail', async () => {
    fake.on(`${B}api/live/factory-products/?`, {
      body: {
        success: true,
        data: { products: [product, { id: 7, images: ['', ''], product_images: null }, { id: 8 }] },
      },
    });
    fake.on(`${B}api/live/products/6/`, { body: { success: true, data: product } });
    const list = await live.fetchFactoryProducts('tok');
    expect(list.data?.products).toEqual([
      { id: 6, product_images: [`${M}/p.jpg`], factory: { avatar: '' } },
      { id: 7, images: [] },
      { id: 8 },
    ]);
    // Compares the keys themselves, since toEqual would overlook an `images` left behind as
    // undefined.
    expect(Object.keys(list.data!.products![0])).toEqual(['id', 'product_images', 'factory']);
    expect((await live.fetchProductDetail('tok', 6)).data).toEqual({
      id: 6,
      product_images: [`${M}/p.jpg`],
      factory: { avatar: '' },
    });
  });

  // Own products differ from the general list: the missing `images` is written as null here
  // instead of being removed.
  it('sets a missing own-product list to null and leaves a missing factory alone', async () => {
    answer(200, { success: true, data: { products: [{ id: 6, product_images: ['media/p.jpg'] }] } });
    const reply = await live.fetchMyFactoryProducts('tok');
    expect(reply.data?.products).toEqual([{ id: 6, product_images: [`${M}/p.jpg`], images: null }]);
    expect('factory' in reply.data!.products![0]).toBe(false);
  });

  // Reads the address that fetchProductDetail also uses, yet expects the relative paths back
  // unchanged.
  it('leaves getFactoryProductDetail and every other reply as the server sent them', async () => {
    fake.on(`${B}api/live/products/6/`, { body: { success: true, data: product } });
    fake.on(/factories/, { body: { success: true, data: { factories: [{ id: 1, avatar: 'media/a.jpg' }] } } });
    expect((await live.getFactoryProductDetail('tok', 6)).data).toEqual(product);
    expect((await live.fetchFactories('tok')).data?.factories).toEqual([{ id: 1, avatar: 'media/a.jpg' }]);
  });

  // The first call looks at `products`, a text, so eachOf returns the body untouched. The second
  // has a real list, whose elements are not records, and reshapeBarter gives those back as they
  // are.
  it('does not trip over a list of the wrong shape', async () => {
    answer(200, { success: true, data: { products: 'none', barters: [null, 7] } });
    expect((await live.fetchFactoryProducts('tok')).data?.products).toBe('none');
    fake.reset();
    answer(200, { success: true, data: { barters: [null, 7] } });
    expect((await live.fetchBarterRequests('tok')).data?.barters).toEqual([null, 7]);
  });

  it.each([
    ['fetchActiveStories', () => live.fetchActiveStories(), 'stories'],
    ['fetchActiveBuilderSlides', () => live.fetchActiveBuilderSlides(), 'sliders'],
    ['fetchBarterRequests', () => live.fetchBarterRequests('tok'), 'barters'],
    ['fetchFactoryProducts', () => live.fetchFactoryProducts('tok'), 'products'],
    ['fetchMyFactoryProducts', () => live.fetchMyFactoryProducts('tok'), 'products'],
  ] as [string, () => Promise<unknown>, string][])('%s leaves a reply of the wrong shape as it is', async (_name, call, key) => {
    // Goes one level deeper with each body: `data` missing or a text, then a record where the list
    // should be, then a list of elements that are not records. The relative addresses inside would
    // change if a type check were skipped.
    for (const body of [
      { success: true, data: null },
      { success: true, data: 'none' },
      { success: true, data: { [key]: { id: 1, image: 'media/x.jpg' } } },
      { success: true, data: { [key]: [null, 'media/x.jpg', 3, ['media/y.jpg']] } },
    ]) {
      fake.reset();
      answer(200, body);
      expect(await call()).toEqual(body);
    }
  });

  it.each([
    ['fetchStoryDetail', () => live.fetchStoryDetail('', 1)],
    ['fetchBarterDetail', () => live.fetchBarterDetail('tok', 1)],
    ['fetchProductDetail', () => live.fetchProductDetail('tok', 1)],
  ] as [string, () => Promise<unknown>][])('%s leaves a data of the wrong shape as it is', async (_name, call) => {
    // An array is included because it is an object to typeof but must not be treated as a record.
    for (const data of [null, 'none', 7, ['media/x.jpg']]) {
      fake.reset();
      answer(200, { success: true, data });
      expect(await call()).toEqual({ success: true, data });
    }
  });

  // The values contain relative addresses, so any rewriting would show. imageList rewrites lists
  // and missing values only, and withFactoryAvatar acts only when the factory is a record.
  it('leaves image lists and factories that are not lists or records as they are', async () => {
    const odd = { id: 1, images: 'media/a.jpg', image_urls: { a: 1 }, image_thumbnails: 5, factory: 'کارخانه' };
    const oddProduct = { id: 2, images: 'media/a.jpg', product_images: { a: 1 }, factory: ['media/f.jpg'] };
    fake.on(/barter-requests/, { body: { success: true, data: { barters: [odd] } } });
    fake.on(/section=my/, { body: { success: true, data: { products: [oddProduct] } } });
    fake.on(/factory-products/, { body: { success: true, data: { products: [oddProduct] } } });
    fake.on(/products\/2\//, { body: { success: true, data: oddProduct } });
    expect((await live.fetchBarterRequests('tok')).data?.barters).toEqual([odd]);
    expect((await live.fetchFactoryProducts('tok')).data?.products).toEqual([oddProduct]);
    expect((await live.fetchMyFactoryProducts('tok')).data?.products).toEqual([oddProduct]);
    expect((await live.fetchProductDetail('tok', 2)).data).toEqual(oddProduct);
  });

  it.each([
    ['fetchBarterDetail', () => live.fetchBarterDetail('tok', 1)],
    ['fetchProductDetail', () => live.fetchProductDetail('tok', 1)],
  ] as [string, () => Promise<{ data?: Record<string, unknown> }>][])(
    '%s passes a missing or null factory on unchanged',
    async (_name, call) => {
      for (const record of [{ id: 1 }, { id: 1, factory: null }]) {
        fake.reset();
        answer(200, { success: true, data: record });
        const data = (await call()).data!;
        // Comparing with the input covers both rounds, undefined and null. The `in` test then
        // tells a missing key from one that holds undefined.
        expect(data.factory).toBe(record.factory);
        expect('factory' in data).toBe('factory' in record);
      }
    },
  );

  // eachOf and withAbsolute build new objects for the body, its data, the list and the story, so
  // the source keeps its relative address.
  it('does not change the parsed body it was given', async () => {
    const body = { success: true, data: { stories: [{ media_file: 'media/x.jpg' }] } };
    fake.on(() => true, () => ({ body }));
    await live.fetchActiveStories();
    expect(body.data.stories[0].media_file).toBe('media/x.jpg');
  });
});

describe('normalizeText', () => {
  // The order of the replacements matters: &amp; is undone last, so "&amp;lt;" ends as "&lt;";
  // undone first, it would go on to "<". Matching is plain and case-sensitive, which leaves
  // "&QUOT;" alone and replaces "qut" wherever it stands, as in "aqutb".
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['aqutb', 'a"b'],
    ['qutسلامqut', '"سلام"'],
    ['&quot;x&quot; &apos;y&apos; &lt;b&gt; a&amp;b', '"x" \'y\' <b> a&b'],
    ['&QUOT;', '&QUOT;'],
    ['بدون تغییر', 'بدون تغییر'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p -> %p', (input, expected) => {
    expect(normalizeText(input)).toBe(expected);
  });
});

describe('ids from route parameters', () => {
  // Runs after the outer beforeEach, so the fake already exists when this reply is set.
  beforeEach(() => answer(200, { success: true }));

  // The delimiters & = ? / # are escaped as %26 %3D %3F %2F %23, so an id cannot open a query or a
  // fragment or add a segment. "../x" is harmless as "..%2Fx", because that segment is no longer
  // exactly two dots.
  it.each([
    ['a whole number', 42, 'api/live/engineers/42/'],
    ['a whole number as text', '42', 'api/live/engineers/42/'],
    ['an added query key', '5&profile_id=9', 'api/live/engineers/5%26profile_id%3D9/'],
    ['a query', '5?x=1', 'api/live/engineers/5%3Fx%3D1/'],
    ['a parent segment', '../x', 'api/live/engineers/..%2Fx/'],
    ['a fragment', '5#x', 'api/live/engineers/5%23x/'],
  ])('keep %s inside one path segment', async (_label, id, path) => {
    await live.fetchEngineerDetail(id);
    const url = new URL(fake.last()!.url);
    expect(fake.last()!.url).toBe(B + path);
    // The four parts are api, live, engineers and the id, which shows that the id still fills a
    // single segment after URL parsing.
    expect(url.pathname.split('/').filter(Boolean)).toHaveLength(4);
    expect(url.search).toBe('');
  });

  // Escaping cannot help here: URL parsing resolves a segment of one or two dots even when the
  // dots are written as %2e. The id is therefore refused before a request is made.
  it.each(['.', '..'])('refuse the dot segment %p without asking the server', async (id) => {
    await expect(live.fetchProductDetail('tok', id)).rejects.toThrow('Invalid id');
    expect(fake.requests).toHaveLength(0);
  });

  // Parsing the address back shows one key, whose decoded value is the whole id, including its
  // "&factory_id=8".
  it('cannot add a key to a fixed-key query', async () => {
    await live.fetchFactoryPhotos('7&factory_id=8&x=1');
    const url = new URL(fake.last()!.url);
    expect([...url.searchParams.keys()]).toEqual(['factory_id']);
    expect(url.searchParams.get('factory_id')).toBe('7&factory_id=8&x=1');
  });

  // The type is escaped as well as the id, so the query keeps exactly two pairs in their fixed
  // order. The check call afterwards shows that ordinary values are written plainly.
  it('cannot add a key to the comment queries through the type or the id', async () => {
    await live.fetchProfileComments('factory&profile_id=1', '5&x=2');
    const url = new URL(fake.last()!.url);
    expect([...url.searchParams.entries()]).toEqual([
      ['profile_type', 'factory&profile_id=1'],
      ['profile_id', '5&x=2'],
    ]);
    await live.checkCanComment('engineer', 5);
    expect(fake.last()!.url).toBe(`${B}api/live/comments/check/?profile_type=engineer&profile_id=5`);
  });

  it('cannot add a key to the archive check', async () => {
    await live.checkArchivedProfile('tok', 'engineer', '42&entity_type=factory');
    const url = new URL(fake.last()!.url);
    expect([...url.searchParams.entries()]).toEqual([
      ['entity_type', 'engineer'],
      ['entity_id', '42&entity_type=factory'],
    ]);
  });

  // Covers an id used as a query value and, in the second call, an id in the path together with a
  // token in the query. The slash in "3/x" stays as %2F in the parsed pathname.
  it('encodes the representative authorization id and the query token', async () => {
    await live.fetchRepresentativeAuthorization('5&profile_id=6');
    expect(fake.last()!.url).toBe(`${B}api/representative-authorization/?profile_id=5%26profile_id%3D6`);
    await live.createBiddingResponse('t&k=1', '3/x', { response_message: '', quoted_price: '', delivery_time: '' });
    const url = new URL(fake.last()!.url);
    expect(url.pathname).toBe('/api/live/bidding-requests/3%2Fx/respond/');
    expect([...url.searchParams.entries()]).toEqual([['token', 't&k=1']]);
  });
});

describe('a picked file on web', () => {
  // Holds the clean-up that the test sets once it has changed the platform. Running it from
  // afterEach restores the platform even when an expectation fails.
  let afterTest = () => {};
  // The arrow function looks up afterTest when the test has ended; passing the variable directly
  // would register the empty function it holds now.
  afterEach(() => afterTest());

  it('is fetched from its address and sent as a named Blob', async () => {
    const { Platform } = jest.requireActual('react-native');
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    afterTest = () => os.restore();
    answer(200, { success: true });
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    // Serves just the first fetch, which reads the picked file. The request that sends the form
    // comes second and gets the reply set by `answer`.
    fake.fetch.mockImplementationOnce(async () => ({ blob: async () => blob }) as unknown as Response);
    await live.createBiddingResponse('tok', 5, {
      response_message: 'm',
      quoted_price: '1',
      delivery_time: '2',
      proforma_file: { uri: 'blob:http://localhost/abc', name: 'p.pdf', type: 'application/pdf' },
    });
    // The first fetch goes to the file's own address, so the file is read before the form is sent.
    expect(fake.fetch.mock.calls[0][0]).toBe('blob:http://localhost/abc');
    const sent = fake.last()!;
    expect(sent.url).toBe(`${B}api/live/bidding-requests/5/respond/?token=tok`);
    const file = sent.parts!.find((p) => p.name === 'proforma_file')!.value as File;
    expect(file).toBeInstanceOf(Blob);
    // A plain Blob has no name, so "p.pdf" must come from the picked file's record. The size of 4
    // matches the four characters of "%PDF", so the content came through as well.
    expect(file.name).toBe('p.pdf');
    expect(file.size).toBe(4);
  });
});
