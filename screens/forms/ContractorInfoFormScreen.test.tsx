/*
 * Drives the contractor form inside the rendered app, with the network, pickers and alerts faked,
 * and checks the messages, the request parts and the page that follows. Most tests call open,
 * which registers the replies before rendering, then fill fields by label or test id, submit, and
 * read the recorded requests through sent. The alert spy and picker mocks are shared by the tests
 * and reset before each one, and a picker's reply must be queued before its button is pressed. Two
 * exported helpers of the screen are also tested directly, without rendering.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { employersJson, getCategoryGroupsForType } from '@/screens/forms/ContractorInfoFormScreen';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { chooseFromList, parts, partNamesOf, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

// Jest hoists these mock calls above the imports, so the factories load their helpers with
// requireActual instead of using the imported names.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Stands in for the page reached after a successful send. The stub carries the user status as JSON
// text, which the minimal form test parses.
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
const CATS_URL = 'http://localhost:8000/api/live/contractor-categories/';
const SEND_URL = 'http://localhost:8000/api/forms/contractor-info/';
/**
 * Chosen to reach the grouping rules: a general contractor entry that is handled by itself, one
 * category with two children whose order can be checked, one with none that has to be skipped, and
 * one more to show that reply order is kept.
 */
const CATEGORIES = [
  { slug: 'general_contractor', name: 'پیمانکار کل', subcategories: [{ slug: 'building', name: 'ساختمان' }] },
  { slug: 'electrical', name: 'برق', subcategories: [{ slug: 'wiring', name: 'سیم کشی' }, { slug: 'lighting', name: 'روشنایی' }] },
  { slug: 'empty', name: 'بی‌زیرشاخه', subcategories: [] },
  { slug: 'plumbing', name: 'لوله کشی', subcategories: [{ slug: 'water', name: 'آب' }] },
];
/**
 * Taken from the app's own constants, so that the city is one the form offers for this province.
 */
const PROVINCE = PROVINCES[0];
const CITY = getCitiesByProvince(PROVINCE)[0];

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native alert with a silent spy, whose calls lastAlert reads.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // A reset also drops replies queued with mockResolvedValueOnce, so an unused one can't leak into
  // the next test.
  library.mockReset();
  documents.mockReset();
  // Cleared, not reset: the call count goes back to zero but the mock's implementation stays, and
  // picks go on being granted.
  permission.mockClear();
});
afterEach(() => alert.mockRestore());
/**
 * Reads the newest call at the moment it is used, so a test can submit repeatedly and check each
 * message in turn.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * Passing undefined for an argument keeps its default, which lets a test change just the category
 * reply or the sign-in.
 */
async function open(
  reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } },
  cats: FakeReply = { body: { success: true, data: { categories: CATEGORIES } } },
  signed = true,
) {
  if (signed) await signIn('پیمانکار');
  const r = await renderApp('/menu/contractor-info-form', {
    // The replies have to be in place before the first render, because the form asks for its
    // categories on opening.
    beforeRender: (f) => {
      f.on(CATS_URL, cats);
      f.on(SEND_URL, reply);
    },
  });
  await settle();
  return r;
}
/**
 * Leaves out the category request, so the length is the number of submissions.
 */
const sent = (r: Awaited<ReturnType<typeof open>>) => r.fakeFetch.requests.filter((q) => q.url === SEND_URL);

/**
 * Opens the picker and then searches inside its own list, since the same label may also appear
 * elsewhere on the screen.
 */
const inline = (field: string, label: string) => {
  fireEvent.press(screen.getByTestId(`picker-${field}`));
  fireEvent.press(within(screen.getByTestId(`inline-${field}`)).getByText(label));
};
async function pickAvatar(asset: object = { uri: 'file:///c/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' }) {
  // Queued for one pick only, and before the press, as the press is what starts the picker.
  library.mockResolvedValueOnce({ canceled: false, assets: [asset] });
  // The async act waits for the picker's promise and the state change that follows it.
  await act(async () => fireEvent.press(screen.getByTestId('slot-avatar-pick')));
}
function chooseSpecialities(...labels: string[]) {
  // The button's text depends on whether something is already chosen, so the pattern accepts both
  // forms.
  press(/انتخاب دسته‌بندی|دسته انتخاب شده/);
  const picker = within(screen.getByTestId('category-groups'));
  for (const label of labels) {
    // The query gives null instead of throwing, so a label that has no checkbox is passed over.
    const item = picker.queryByRole('checkbox', { name: label });
    if (item) fireEvent.press(item);
  }
  press(/تایید انتخاب/);
}

/**
 * Fills what the checks demand and nothing more. The order matters: the type decides which
 * categories are offered, and the province decides the cities.
 */
async function fillMinimal() {
  type('نام *', 'علی');
  type('نام خانوادگی *', 'رضایی');
  inline('contractor_type', 'پیمانکار کل');
  chooseSpecialities('پیمانکار کل');
  chooseFromList('location-province', 'location-province-list', PROVINCE);
  chooseFromList('location-city', 'location-city-list', CITY);
  inline('activity_type', 'حقیقی');
  await pickAvatar();
}

describe('groups per type', () => {
  const one = [{ slug: 'general_contractor', name: 'کل', subcategories: [{ slug: 'a', name: 'A' }] }];
  const several = [{ slug: 'general_contractor', name: 'کل', subcategories: [{ slug: 'a', name: 'A' }, { slug: 'b', name: 'B' }] }];
  // Each row holds a test name, the category reply, the type code and the expected groups. An
  // unusable reply or an empty type gives an empty list, not an error.
  it.each<[string, unknown[], string, unknown[]]>([
    ['general with no children', [{ slug: 'general_contractor', name: 'کل', subcategories: [] }], 'general', []],
    ['general without its category', CATEGORIES.slice(1), 'general', []],
    ['general with one child', one, 'general', [{ title: 'کل', categories: [{ value: 'a', label: 'A' }] }]],
    ['general with several', several, 'general', [{ title: 'کل', categories: [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }] }]],
    ['no type', CATEGORIES, '', []],
  ])('%s', (_label, categories, typeCode, groups) => {
    expect(getCategoryGroupsForType(categories, typeCode)).toEqual(groups);
  });
  it('the executor groups skip general_contractor and childless categories, in reply order', () => {
    // Of the four categories, the general contractor and the childless one fall away, which leaves
    // electrical and plumbing.
    expect(getCategoryGroupsForType(CATEGORIES, 'subcontractor').map((g) => g.title)).toEqual(['برق', 'لوله کشی']);
  });
  it('writes the employers with name before mobile, skipping blank rows', () => {
    // The second row is written with mobile first, and the result is compared as text, so this
    // proves that the key order is set by the function and not by its input.
    expect(employersJson([{ name: ' ', mobile: '' }, { mobile: '0912', name: 'x' } as never])).toBe('[{"name":"x","mobile":"0912"}]');
    expect(employersJson([{ name: '', mobile: '  ' }])).toBe('[]');
  });
});

describe('checks', () => {
  it('go in order (trimmed), the unstarred photograph required, the token last', async () => {
    // Opened without signing in, so that once every field is right the missing token is what
    // remains to be reported.
    const r = await open(undefined, undefined, false);
    // Each step repairs what the previous message complained about and names the message expected
    // next. The steps build on one form, so they can't be reordered or run alone.
    const steps: [() => void | Promise<void>, string][] = [
      [() => type('نام *', '  '), 'نام و نام خانوادگی الزامی است'],
      [() => { type('نام *', 'ع'); type('نام خانوادگی *', 'ر'); }, 'نوع پیمانکار الزامی است'],
      [() => inline('contractor_type', 'مجری'), 'حداقل یک دسته‌بندی تخصصی انتخاب کنید'],
      [
        () => {
          // Opens the category first, because the checkbox pressed next belongs to one of its
          // subcategories; the confirm button then counts one choice.
          press('انتخاب دسته‌بندی');
          press('برق');
          fireEvent.press(screen.getByRole('checkbox', { name: 'سیم کشی' }));
          press('تایید انتخاب (1)');
        },
        'استان و شهر الزامی است',
      ],
      [() => { chooseFromList('location-province', 'location-province-list', PROVINCE); chooseFromList('location-city', 'location-city-list', CITY); }, 'نحوه فعالیت الزامی است'],
      [() => inline('activity_type', 'حقیقی'), 'لطفاً تصویر آواتار را انتخاب کنید.'],
      [() => pickAvatar(), 'توکن یافت نشد'],
    ];
    for (const [step, text] of steps) {
      // Awaited because the last step picks a picture; for the plain steps the await does nothing.
      await step();
      await submit();
      expect(lastAlert()).toEqual(['خطا', text, undefined]);
    }
    // None of the seven attempts may reach the network.
    expect(sent(r)).toHaveLength(0);
    // The label has no star, although the sixth step showed that the photograph is required.
    expect(screen.getByText('عکس پرسنلی')).toBeTruthy();
  });

  it('a failed category load is silent and check 3 stops the send', async () => {
    const r = await open(undefined, { status: 500, body: {} });
    // Checked before any submission, so an alert here could come only from the failed load.
    expect(alert).not.toHaveBeenCalled();
    type('نام *', 'ع');
    type('نام خانوادگی *', 'ر');
    inline('contractor_type', 'پیمانکار کل');
    expect(screen.getByText('در حال بارگذاری دسته‌بندی‌ها...')).toBeTruthy();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'حداقل یک دسته‌بندی تخصصی انتخاب کنید', undefined]);
    expect(sent(r)).toHaveLength(0);
    // The categories are requested without credentials even though this user is signed in.
    expect(r.fakeFetch.requests.find((q) => q.url === CATS_URL)?.headers.Authorization).toBeUndefined();
  });
});

describe('the body', () => {
  it('a minimal form: avatar, type, slug, the kept texts, employers "[]", activity type, token', async () => {
    const r = await open();
    await fillMinimal();
    await submit();
    // Compares the full ordered list of parts, so it also proves that fields left blank are not
    // sent. Choices travel as codes: the general contractor label as 'general' and the
    // natural-person label as 'individual'.
    expect(parts(sent(r)[0])).toEqual([
      ['avatar', { name: 'me.jpg', type: 'image/jpeg', uri: 'file:///c/me.jpg' }],
      ['contractor_type', 'general'],
      ['contractor_category_slug', 'building'],
      ['first_name', 'علی'],
      ['last_name', 'رضایی'],
      ['province', PROVINCE],
      ['city', CITY],
      ['last_5_employers_json', '[]'],
      ['activity_type', 'individual'],
      ['token', 'tok-1'],
    ]);
    // The text comes from the message in the default reply of open.
    expect(lastAlert()).toEqual(['موفقیت', 'ثبت شد', undefined]);
    expect(currentPathname()).toBe('/menu/select-plan-form');
    // Matches the listed keys of the status and allows others beside them.
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({
      step: 'payment_required',
      step_number: 1.6,
      title: 'پرداخت اشتراک پیمانکار',
      message: 'برای فعال‌سازی حساب پیمانکاری، انتخاب پلن اشتراک را انجام دهید',
    });
  });

  it('a full form: files first, slugs in choice order, the company fields after "legal" is switched back', async () => {
    const r = await open();
    type('نام *', 'علی');
    type('نام خانوادگی *', 'رضایی');
    inline('contractor_type', 'پیمانکار کل');
    chooseSpecialities('پیمانکار کل');
    // Choosing the type again, even the same one, clears the chosen categories; the button
    // returning to its first text shows it.
    inline('contractor_type', 'پیمانکار کل');
    expect(screen.getByText('انتخاب دسته‌بندی')).toBeTruthy();
    inline('contractor_type', 'مجری');
    chooseSpecialities('لوله کشی');
    press(/دسته انتخاب شده/);
    press('برق');
    // Lighting is pressed before wiring, the reverse of the reply's order, so that the slug list
    // can show whose order wins.
    for (const label of ['روشنایی', 'سیم کشی']) fireEvent.press(screen.getByRole('checkbox', { name: label }));
    press(/تایید انتخاب/);
    chooseFromList('location-province', 'location-province-list', PROVINCE);
    chooseFromList('location-city', 'location-city-list', CITY);
    inline('activity_type', 'حقوقی');
    type('شماره ثبت', ' 77 ');
    // The asset has a uri and nothing else, so the name and image type checked below must be
    // worked out from it, including the capital-letter extension.
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///g/gazette.PNG' }] });
    await act(async () => fireEvent.press(screen.getByTestId('slot-official_gazette_image-pick')));
    // Switching back hides the company section, but its registration number and gazette stay in
    // the form and are expected in the request.
    inline('activity_type', 'حقیقی');
    expect(screen.queryByText('اطلاعات حقوقی')).toBeNull();
    await pickAvatar({ uri: 'file:///a/photo.webp' });
    documents.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///d/cat.pdf', name: 'cat.pdf', mimeType: 'application/pdf' }] });
    await act(async () => fireEvent.press(screen.getByTestId('slot-catalog_file-pick')));
    expect(documents).toHaveBeenCalledWith(expect.objectContaining({ type: 'application/pdf' }));
    expect(screen.getByText('cat.pdf')).toBeTruthy();
    // Fills rows 2, 4 and 5 in different ways: a name alone, a mobile alone and just spaces. The
    // first two are kept with an empty other half and the third is dropped.
    fireEvent.changeText(screen.getByLabelText('نام کارفرما 2'), 'کارفرما دوم');
    fireEvent.changeText(screen.getByLabelText('موبایل کارفرما 4'), '0912');
    fireEvent.changeText(screen.getByLabelText('نام کارفرما 5'), '   ');
    // Not a valid address on purpose: the field is expected in the request all the same, so the
    // form doesn't check its shape.
    type('وب‌سایت', 'not a url');
    // Gives the picked uris some content, which wireFiles needs below to show what each file part
    // would carry.
    deviceFiles({ 'file:///a/photo.webp': 'webp', 'file:///g/gazette.PNG': 'png', 'file:///d/cat.pdf': '%PDF' });
    await submit();
    expect(await wireFiles(sent(r)[0].body)).toEqual([
      ['avatar', 'photo.webp', 'image/webp', 'webp'],
      ['official_gazette_image', 'gazette.PNG', 'image/png', 'png'],
      ['catalog_file', 'cat.pdf', 'application/pdf', '%PDF'],
    ]);
    const body = parts(sent(r)[0]);
    // Pins the order of the parts: the three files first, then the texts, with the token at the
    // end.
    expect(partNamesOf(sent(r)[0])).toEqual([
      'avatar',
      'official_gazette_image',
      'catalog_file',
      'contractor_type',
      'contractor_category_slug',
      'first_name',
      'last_name',
      'province',
      'city',
      'registration_number',
      'website_url',
      'last_5_employers_json',
      'activity_type',
      'token',
    ]);
    const map = Object.fromEntries(body);
    expect(map.avatar).toEqual({ name: 'photo.webp', type: 'image/webp', uri: 'file:///a/photo.webp' });
    expect(map.official_gazette_image).toEqual({ name: 'gazette.PNG', type: 'image/png', uri: 'file:///g/gazette.PNG' });
    // Plumbing was chosen first, then lighting and wiring, so the slugs follow the user's choices
    // and not the category list.
    expect(map.contractor_category_slug).toBe('water,lighting,wiring');
    // The spaces typed around the number are kept.
    expect(map.registration_number).toBe(' 77 ');
    expect(map.last_5_employers_json).toBe('[{"name":"کارفرما دوم","mobile":""},{"name":"","mobile":"0912"}]');
    expect(map.activity_type).toBe('individual');
  });

  it('a send failure keeps every field and file', async () => {
    // The server's error text is empty, so the form has to fall back on its own message.
    const r = await open({ status: 400, body: { ok: false, error: '' } });
    await fillMinimal();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'Failed to submit contractor info', undefined]);
    expect(screen.getByTestId('slot-avatar-image')).toBeTruthy();
    expect(screen.getByLabelText('نام *').props.value).toBe('علی');
    // Submitted again without touching anything; a second request proves that the fields and the
    // avatar survived the failure.
    await submit();
    expect(sent(r)).toHaveLength(2);
  });
});

describe('pickers', () => {
  it('temporary staff is inline with four; experience full screen with five, searched by a Persian word', async () => {
    await open();
    fireEvent.press(screen.getByTestId('picker-temporary_staff_count'));
    expect(within(screen.getByTestId('inline-temporary_staff_count')).getAllByRole('radio')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('picker-permanent_staff_count'));
    const list = within(screen.getByTestId('list-permanent_staff_count'));
    // The option's Persian label contains no Latin letters, so finding it by 'LT' shows that the
    // search covers more than the visible label.
    fireEvent.changeText(list.getByPlaceholderText('جستجو...'), 'LT');
    expect(list.getByText('کمتر از ۵ نفر')).toBeTruthy();
    expect(list.queryByText('۵ تا ۱۰ نفر')).toBeNull();
    // Replaces the first query, and the option found before must now disappear.
    fireEvent.changeText(list.getByPlaceholderText('جستجو...'), 'بیش');
    expect(list.getByText('بیش از ۳۰ نفر')).toBeTruthy();
    expect(list.queryByText('کمتر از ۵ نفر')).toBeNull();
    press('بستن');
    fireEvent.press(screen.getByTestId('picker-experience_years'));
    expect(screen.getByTestId('list-experience_years')).toBeTruthy();
  });

  it('asks for library access at each image pick and alerts a refusal', async () => {
    await open();
    // Refuses a single request; the next one falls back to the mock's usual answer, so the second
    // pick succeeds.
    permission.mockResolvedValueOnce({ granted: false });
    await act(async () => fireEvent.press(screen.getByTestId('slot-avatar-pick')));
    expect(lastAlert()).toEqual(['خطا', 'برای انتخاب فایل نیاز به دسترسی به گالری دارید.', undefined]);
    await pickAvatar();
    // Two picks and two requests: the permission is asked for again at the second pick.
    expect(permission).toHaveBeenCalledTimes(2);
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false, quality: 0.8, mediaTypes: ['images'] }));
  });
});
