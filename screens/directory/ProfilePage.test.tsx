/*
 * Drives the four public profile pages through the whole app, with network replies faked and the
 * link opener mocked, and tests the small text helpers directly. Most page tests go through
 * open(), which stores a user when asked, registers the reply for the profile's address and
 * renders the route. They then read the screen, the requests recorded by the fake network, or the
 * calls recorded by the opener. That opener mock is shared by the whole suite, so its calls are
 * cleared before each test.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { colors } from '@/constants/theme';
import { openExternalUrl } from '@/lib/platform/linking';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { textsOffTheReadingSide } from '@/test/phoneText';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { engineerName, getFullUrl, licenceRow, locationLine } from './ProfilePage';

// Jest hoists this call above the imports, so the page receives the mocked opener too. Spreading
// the real module keeps telUrl real, which lets the tests check the actual "tel:" text without
// opening anything.
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));
const opened = openExternalUrl as jest.Mock;

/**
 * One record serves all four kinds. A section missing from a page is then due to that page's
 * settings and not to missing data. The spaces and dash in the mobile, the half star in the rating
 * and the non-web Instagram address each feed a test below.
 */
const FULL = {
  cover: 'https://h/cover.jpg',
  company_name: 'شرکت نمونه',
  full_name: 'سارا احمدی',
  admin_boosted: true,
  rating: 3.5,
  display_category_names: 'ابنیه، تاسیسات',
  city: 'تهران',
  province: 'تهران',
  mobile: '+98 912-000 0000',
  landline: '021000',
  address: 'خیابان یک',
  office_address: 'دفتر دو',
  website_url: 'https://site.test',
  instagram_url: 'javascript:alert(1)',
  bio: 'درباره',
  activity_field: 'ساخت',
  experience_years: 12,
  project_history: 'پروژه‌های زیاد',
  field_of_study: 'عمران',
  education_level: 'کارشناسی',
  has_engineering_license: 'yes',
  license_grade: 2,
  catalog_file: 'https://h/cat.pdf',
  gallery: ['/media/g1.jpg', 'https://h/g2.jpg'],
  projects: [{ id: 44, project_name: 'برج', area_sq_m: 300, current_stage: 'سفت‌کاری', city: 'قم' }],
};

/**
 * "path" is the screen's route and "api" the end of the request address. The end is compared with
 * endsWith, so the server's address does not matter here.
 */
const ROUTES = {
  builder: { path: '/construction-projects/5', api: 'api/live/construction-projects/5/' },
  contractor: { path: '/contractors/profile/5', api: 'api/live/contractors/5/' },
  engineer: { path: '/engineers/profile/5', api: 'api/live/engineers/5/' },
  official_representative: { path: '/official-representatives/5', api: 'api/live/official-representatives/5/' },
};

/**
 * The user has to be stored before rendering, as the app reads it while starting. "extra" runs
 * after the default reply is registered, so a test can add further replies or reset and replace
 * that one. With signedIn false nothing is stored and the app starts as a guest.
 */
async function open(kind: keyof typeof ROUTES, reply: unknown, signedIn = true, extra?: (f: FakeFetch) => void) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
  return renderApp(ROUTES[kind].path, {
    beforeRender: (fake) => {
      fake.on((req) => req.url.endsWith(ROUTES[kind].api), typeof reply === 'string' ? { body: reply } : { body: reply });
      extra?.(fake);
    },
  });
}

// mockClear drops the recorded calls but keeps the implementation that resolves to true. Without
// it, the check that nothing was opened could see presses from an earlier test.
beforeEach(() => opened.mockClear());

describe('profile helpers', () => {
  // The three steps of the name: full_name wins over the parts, a single part stands without stray
  // spaces, and an empty record gets the general word for an engineer.
  it.each([
    [{ full_name: 'الف', first_name: 'ب' }, 'الف'],
    [{ first_name: 'ب' }, 'ب'],
    [{}, 'مهندس'],
  ])('engineerName %j', (r, name) => expect(engineerName(r)).toBe(name));

  // The expected texts include the separating space even when one side is missing: a city alone
  // ends with a space and a province alone starts with one. With neither the result is null, not
  // an empty string.
  it.each([
    ['تهران', null, 'تهران '],
    [null, 'البرز', ' - البرز'],
    [null, null, null],
  ])('locationLine %p %p', (city, province, line) => expect(locationLine(city, province)).toBe(line));

  // The grade in brackets appears only when the record has one.
  it.each([
    [{ has_engineering_license: 'yes', license_grade: 2 }, 'پروانه نظام مهندسی: دارد (پایه 2)'],
    [{ has_engineering_license: 'no' }, 'پروانه نظام مهندسی: ندارد'],
  ])('licenceRow %j', (r, row) => expect(licenceRow(r)).toBe(row));

  it('getFullUrl', () => {
    expect(getFullUrl('http://x/a.jpg')).toBe('http://x/a.jpg');
    // The path's own slash is the only one at the join.
    expect(getFullUrl('/media/a.jpg')).toBe('http://localhost:8000/media/a.jpg');
  });
});

describe('public profile pages', () => {
  // One row per kind, stating what its page shows and what it leaves out. "as const" keeps each
  // kind a literal type, so it can index ROUTES.
  it.each([
    { kind: 'builder', title: 'پروفایل ساختمان‌ساز', name: 'شرکت نمونه', rating: false, category: true, call: false, tabs: true, about: 'درباره ما', contact: false, extra: 'builder-projects' },
    { kind: 'contractor', title: 'پروفایل پیمانکار', name: 'شرکت نمونه', rating: true, category: true, call: true, tabs: true, about: 'درباره ما', contact: true, extra: null },
    { kind: 'engineer', title: 'پروفایل مهندس', name: 'سارا احمدی', rating: true, category: false, call: true, tabs: false, about: 'درباره من', contact: true, extra: 'education-card' },
    { kind: 'official_representative', title: 'پروفایل نمایندگی رسمی', name: 'شرکت نمونه', rating: true, category: false, call: true, tabs: true, about: 'درباره ما', contact: true, extra: null },
  ] as const)('$kind page', async (row) => {
    const app = await open(row.kind, { success: true, data: FULL });
    const req = app.fakeFetch.requests.find((r) => r.url.endsWith(ROUTES[row.kind].api))!;
    expect(req.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText(row.title)).toBeTruthy();
    expect(screen.getByText(row.name)).toBeTruthy();
    // Turning the query into a boolean lets the same line check presence for one kind and absence
    // for another.
    expect(!!screen.queryByTestId('profile-rating')).toBe(row.rating);
    expect(!!screen.queryByText('ابنیه، تاسیسات')).toBe(row.category);
    expect(!!screen.queryByTestId('profile-call')).toBe(row.call);
    expect(!!screen.queryByTestId('bottom-tabs')).toBe(row.tabs);
    expect(screen.getByText(row.about)).toBeTruthy();
    expect(!!screen.queryByTestId('contact-card')).toBe(row.contact);
    // A null extra means there is nothing more to look for on that kind's page, not that something
    // must be absent.
    if (row.extra) expect(screen.getByTestId(row.extra)).toBeTruthy();
    expect(screen.getByText('تهران - تهران')).toBeTruthy();
    // The archive and the comments use the page's kind and id.
    const look = app.fakeFetch.requests.find((r) => r.url.includes('saved-profiles/check'))!;
    expect(look.url).toContain(`entity_type=${row.kind}&entity_id=5`);
    // The pattern needs a query string right after "comments/", which picks out the request that
    // lists comments.
    const list = app.fakeFetch.requests.find((r) => /comments\/\?/.test(r.url))!;
    expect(list.url).toContain(`profile_type=${row.kind}&profile_id=5`);
  });

  // A rating of 3.5 lights four stars, while the number beside them stays 3.5.
  it('engineer: licence, experience, the social card; the rating rounds half up', async () => {
    await open('engineer', { success: true, data: FULL });
    expect(screen.getByText('پروانه نظام مهندسی: دارد (پایه 2)')).toBeTruthy();
    expect(screen.getByText('12 سال')).toBeTruthy();
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(screen.getAllByTestId('star-full')).toHaveLength(4);
    expect(screen.getByTestId('social-card')).toBeTruthy();
  });

  it('every text of a full page and its comments sits on the reading side on the phone', async () => {
    const comment = { id: 1, author_name: 'علی', author_profile_type_label: 'مهندس', content: 'نظر خوبی است', created_at: '2024-05-01' };
    // The comments have their own request, so their reply is added through "extra" next to the
    // profile's.
    await open('engineer', { success: true, data: FULL }, true, (f) => f.on(/comments\/\?/, { body: { success: true, comments: [comment] } }));
    // Gives the comments time to arrive; their texts are part of what is checked below.
    await settle();
    expect(screen.getByText('نظر خوبی است')).toBeTruthy();
    expect(screen.getByText('درباره')).toBeTruthy();
    // Comparing with an empty list makes a failure print the texts that are out of place.
    expect(textsOffTheReadingSide(screen)).toEqual([]);
  });

  // 2.4 rounds down to two full stars. A missing rating still draws the row, with no full star and
  // the text "0.0".
  it.each([
    [2.4, 2, '2.4'],
    [undefined, 0, '0.0'],
  ])('rating %p lights %p stars', async (rating, stars, text) => {
    await open('contractor', { success: true, data: { company_name: 'x', rating } });
    expect(screen.queryAllByTestId('star-full')).toHaveLength(stars);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('builder: gallery through the main server, a project card opens the project', async () => {
    await open('builder', { success: true, data: FULL });
    expect(screen.getByTestId('gallery-0')).toBeTruthy();
    expect(screen.getByText('مساحت: 300 متر مربع')).toBeTruthy();
    fireEvent.press(screen.getByTestId('builder-project-44'));
    // The press navigates, and the path is read once that has finished.
    await settle();
    expect(currentPathname()).toBe('/construction-projects/project/44');
  });

  it('contact: "tel:" with only a leading "+", web links only when http(s)', async () => {
    await open('contractor', { success: true, data: FULL });
    fireEvent.press(screen.getByTestId('profile-call'));
    // The web links are searched for inside the contact card. The catalogue is a card of its own,
    // so it is pressed from the whole screen.
    const card = screen.getByTestId('contact-card');
    fireEvent.press(within(card).getByText('وبسایت'));
    fireEvent.press(within(card).getByText('اینستاگرام'));
    fireEvent.press(screen.getByText('دانلود کاتالوگ'));
    // The calls are listed in the order of the presses. '+98 912-000 0000' loses its spaces and
    // dash but keeps the plus. The page passes the Instagram address on unchanged, because judging
    // the scheme is the opener's job.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'tel:+989120000000',
      'https://site.test',
      'javascript:alert(1)',
      'https://h/cat.pdf',
    ]);
    // The opener itself refuses anything but http(s) and the tel: it was given.
    const { openExternalUrl: real } = jest.requireActual('@/lib/platform/linking');
    // The real function is needed here, since the imported one is the mock that resolves to true
    // for any address.
    await expect(real('javascript:alert(1)')).resolves.toBe(false);
    await expect(real('intent://x')).resolves.toBe(false);
  });

  // The call button is drawn even without a number, so the press itself must be harmless. The
  // experience of 0 counts as not set, so its section is missing as well.
  it('"تماس" without a mobile does nothing; a contractor without contact fields keeps the bare card', async () => {
    await open('contractor', { success: true, data: { company_name: 'x', experience_years: 0 } });
    fireEvent.press(screen.getByTestId('profile-call'));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact-card')).toBeTruthy();
    expect(screen.queryByText('سال تجربه')).toBeNull();
  });

  // Unlike the contractor's, the engineer's card depends on at least one contact field being set.
  it('an engineer without contact fields has no contact card', async () => {
    await open('engineer', { success: true, data: { first_name: 'رضا' } });
    expect(screen.getByText('رضا')).toBeTruthy();
    expect(screen.queryByTestId('contact-card')).toBeNull();
  });

  // These replies arrive as answers, not as lost connections. Only a refusal that brings its own
  // text shows that text; the others fall back to the general one. The tab bar is absent because
  // it needs a loaded record.
  it.each([
    ['a refusal with its text', { success: false, error: 'یافت نشد' }, 'یافت نشد'],
    ['a refusal without text', { success: false }, 'خطا در بارگیری پروفایل'],
    ['success without data', { success: true }, 'خطا در بارگیری پروفایل'],
    ['a body that is not JSON', '<html>', 'خطا در بارگیری پروفایل'],
  ])('%s shows its error', async (_, reply, text) => {
    await open('official_representative', reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
  });

  it('a guest loads without Authorization', async () => {
    const app = await open('engineer', { success: true, data: FULL }, false);
    const req = app.fakeFetch.requests.find((r) => r.url.endsWith('api/live/engineers/5/'))!;
    // Comparing the whole header object, not one key, would also reveal a token sent under another
    // name.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(screen.getByText('برای نظر دادن باید وارد حساب کاربری شوید')).toBeTruthy();
  });

  // The default reply is reset first, then the profile request is left hanging so that the page
  // stays in its loading state. The header is held back during that time, hence no title.
  it('while the profile loads only the spinner shows, without the title', async () => {
    await open('engineer', undefined, true, (f) => {
      f.reset();
      f.on((req) => req.url.endsWith(ROUTES.engineer.api), { hang: true });
    });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByText('پروفایل مهندس')).toBeNull();
  });

  // The server's own text survives a 404, while the technical message of a lost connection is
  // replaced by the general one.
  it.each([
    ['a refusal', { status: 404, body: { success: false, error: 'یافت نشد' } }, 'یافت نشد'],
    ['a lost connection', { error: new TypeError('Network request failed') }, 'خطا در بارگیری پروفایل'],
  ])('%s shows its text in red under the title, and no profile', async (_n, reply, text) => {
    await open('engineer', undefined, true, (f) => {
      f.reset();
      f.on((req) => req.url.endsWith(ROUTES.engineer.api), reply);
    });
    expect(screen.getByText('پروفایل مهندس')).toBeTruthy();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText(text)).toHaveStyle({ color: colors.error });
    expect(screen.queryByText('درباره من')).toBeNull();
  });

  // The id is read strictly: "5abc" is not shortened to 5. The page fails without sending a
  // profile request.
  it('an id that is not a whole number loads nothing', async () => {
    const app = await renderApp('/engineers/profile/5abc');
    expect(screen.getByText('خطا در بارگیری پروفایل')).toBeTruthy();
    expect(app.fakeFetch.requests.filter((r) => r.url.includes('/api/live/'))).toHaveLength(0);
  });

  // Zero is a whole number, so the page must not treat it as a missing id. The archive button does
  // treat it as nothing to look up.
  it('id 0 loads the page but looks nothing up in the archive', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
    const app = await renderApp('/engineers/profile/0');
    // Lets pending effects and promises run, so that a late archive request would be in the list
    // before its absence is checked.
    await act(async () => {});
    const urls = app.fakeFetch.requests.map((r) => r.url);
    expect(urls).toContain('http://localhost:8000/api/live/engineers/0/');
    expect(urls.some((u) => u.includes('saved-profiles'))).toBe(false);
  });
});
