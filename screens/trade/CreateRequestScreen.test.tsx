/*
 * Drives the bidding request form through the whole app: it stores a user, renders at the home
 * route, pushes the composer's route and then presses, types and reads what a person would.
 * Network replies come from a fake fetch primed before the first render, and its record of
 * requests is what the sending tests inspect. The system file picker and the alert are replaced by
 * mocks shared by all tests, so they are reset before each one. Stored user, render, push and
 * settle must run in that order, because the screen picks its first target from the user it finds.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// Jest lifts these mock calls above the imports, so each factory builds its own jest.fn instead of
// using a variable that would not be set yet. requireMock then hands back that same function for
// the tests to steer and inspect.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };

const BASE = 'http://localhost:8000/';
const CREATE = `${BASE}api/live/bidding-requests/create/`;
/**
 * Matched by prefix because the token is appended to this address as a query string; an exact
 * comparison, as used for the tree below, would miss the request.
 */
const isCreate = (q: RecordedRequest) => q.method === 'POST' && q.url.startsWith(CREATE);
const isTree = (q: RecordedRequest) => q.url === `${BASE}api/categories/`;

/**
 * Sixty letters, ten more than the picker shows, so the cut at 50 can be seen.
 */
const LONG = 'ش'.repeat(60);
/**
 * The entries differ on purpose in shape: children under one key or the other, an empty list, or
 * no list at all. The name سیمان occurs twice, as id 12 inside آجر and as id 2 at the top, which
 * lets a test show that materials are chosen by name and not by id or slug.
 */
const MATERIALS = [
  {
    id: 1,
    name: 'آجر',
    slug: 'brick',
    description: LONG,
    children: [
      { id: 11, name: 'آجر نما', slug: 'face', description: 'کوتاه' },
      { id: 12, name: 'سیمان', slug: 'cement-2' },
    ],
  },
  { id: 2, name: 'سیمان', slug: 'cement', subcategories: [] },
  { id: 3, name: 'فولاد', slug: 'steel', subcategories: [{ id: 31, name: 'میلگرد', slug: 'rebar' }] },
  { id: 4, name: 'کاشی', slug: 'tile' },
];
/**
 * One speciality has a level below it and one has none, so a test can reach both a nested and a
 * top-level choice.
 */
const ENGINEERS = [
  { slug: 'structure', name: 'سازه', subcategories: [{ slug: 'concrete', name: 'بتنی' }] },
  { slug: 'supervision', name: 'ناظر', subcategories: [] },
];
/**
 * contractor_kind decides which of the two contractor pickers lists an entry: the first shows up
 * under the general kind, the second under the executor kind.
 */
const CONTRACTORS = [
  {
    slug: 'general_contractor',
    name: 'پیمانکار عمومی',
    contractor_kind: 'general',
    subcategories: [{ slug: 'building', name: 'ساختمان' }],
  },
  { slug: 'plumbing', name: 'تاسیسات', contractor_kind: 'executor', subcategories: [] },
];

/**
 * Primes the three category lists and the create call. Without a second argument the send succeeds
 * with the message ثبت شد; a test passes a fixed reply or a function to change that.
 */
function answers(f: FakeFetch, create: FakeReply | ((q: RecordedRequest) => FakeReply | Promise<FakeReply>) = { body: { success: true, message: 'ثبت شد' } }) {
  f.on(isTree, { body: { success: true, data: { categories: MATERIALS } } });
  f.on('api/live/engineer-categories/', { body: { success: true, data: { categories: ENGINEERS } } });
  f.on('api/live/contractor-categories/', { body: { success: true, data: { categories: CONTRACTORS } } });
  f.on(isCreate, create);
}

/**
 * A null role stores nothing, which makes the visitor a guest. The composer is pushed on top of
 * the home route rather than rendered directly, so that going back after a successful send has a
 * page to land on.
 */
async function open(role: string | null, create?: Parameters<typeof answers>[1], token = 'tok-1') {
  if (role) await writeStoredUser({ token, role, name: 'کاربر', id: '7' });
  const r = await renderApp('/', { beforeRender: (f) => answers(f, create) });
  await act(async () => router.push('/bidding/request/create'));
  await settle();
  return r;
}

/**
 * Several elements may carry the same label, such as a back button on the page and another in an
 * open picker. The first match is the default; 'last' reaches the later one in the tree.
 */
const press = async (label: string, which: 'first' | 'last' = 'first') => {
  const all = screen.getAllByLabelText(label);
  fireEvent.press(which === 'first' ? all[0] : all[all.length - 1]);
  await settle();
};
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Keeps the headings whose text begins with گام, so the page title and other headings do not enter
 * the step count.
 */
const stepTitles = () =>
  screen.getAllByRole('heading').map((h) => h.props.children).filter((t) => typeof t === 'string' && t.startsWith('گام'));

async function fillTitle() {
  type('عنوان درخواست *', 'پروژه');
  type('توضیحات کامل درخواست *', 'شرح');
}

/**
 * The confirm button's label holds the count, so the number expected here must match what was
 * really chosen. Names beyond three are capped: in a list of four where فولاد merely opens its
 * level, three choices remain and the label reads 3/3. With three names or fewer, each must be a
 * choice and not a level to open.
 */
async function chooseMaterials(...names: string[]) {
  fireEvent.press(screen.getByTestId('category-select'));
  await settle();
  for (const name of names) await press(name);
  await press(`تایید (${Math.min(names.length, 3)}/3)`);
}

// mockReset drops set return values as well as recorded calls, so a file picked in one test cannot
// reach the next.
beforeEach(() => {
  showAlert.mockReset();
  picker.getDocumentAsync.mockReset();
});

describe('access and targets', () => {
  // Each row gives the stored role, the chips left after its own kind is taken out, the chip
  // chosen at the start and the number of steps. A factory loses the factory chip, so engineer
  // comes first and brings 7 steps instead of 8.
  it.each([
    ['ساختمان ساز', ['کارخانه', 'مهندس', 'پیمانکار'], 'کارخانه', 8],
    [null, ['کارخانه', 'مهندس', 'پیمانکار'], 'کارخانه', 8],
    ['کارخانه', ['مهندس', 'پیمانکار'], 'مهندس', 7],
    ['مهندس', ['کارخانه', 'پیمانکار'], 'کارخانه', 8],
    ['پیمانکار', ['کارخانه', 'مهندس'], 'کارخانه', 8],
  ])('%p sees %j with %s chosen and %d steps', async (role, chips, chosen, steps) => {
    await open(role);
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(chips);
    expect(chip(chosen).props.accessibilityState).toEqual({ checked: true });
    expect(stepTitles()).toHaveLength(steps);
    expect(screen.getByText('ایجاد درخواست جدید')).toBeTruthy();
  });

  // Both roles are known to be signed in but are not among the requesters, unlike the guest in the
  // table above, who does get the form.
  it.each(['نمایندگی رسمی', 'سایر'])('%s sees only the access text and goes home', async (role) => {
    await open(role);
    expect(screen.getByText('شما اجازه دسترسی به این صفحه را ندارید.')).toBeTruthy();
    expect(screen.queryByText('ارسال درخواست')).toBeNull();
    await press('بازگشت به خانه');
    expect(currentPathname()).toBe('/');
  });

  it('the steps follow the target; the contractor step shows its kind chips and then its label', async () => {
    await open('ساختمان ساز');
    fireEvent.press(chip('مهندس'));
    // Whole titles are compared in order, so both the sequence of steps and the spacing inside
    // each title count.
    expect(stepTitles()).toEqual([
      'گام 1) عنوان',
      'گام2) تخصص مهندسی موردنیاز ',
      'گام 3) بودجه تقریبی ',
      'گام 4) زمان‌بندی پروژه ',
      'گام 5) توضیحات درخواست ',
      'گام 6) آدرس متقاضی ',
      'گام 7) بارگذاری فایل نقشه ',
    ]);
    expect(screen.getByText('دسته‌بندی تخصصی مهندس:')).toBeTruthy();
    fireEvent.press(chip('پیمانکار'));
    // Until a kind is picked there is no list to choose from, so the category button is not
    // rendered at all.
    expect(screen.queryByTestId('category-select')).toBeNull();
    fireEvent.press(chip('مجری'));
    expect(screen.getByText('دسته‌بندی تخصصی مجری:')).toBeTruthy();
    fireEvent.press(chip('پیمانکار کل'));
    expect(screen.getByText('دسته‌بندی تخصصی پیمانکار:')).toBeTruthy();
    // The order unit is a step of factory requests alone; its placeholder must be gone for a
    // contractor.
    expect(screen.queryByText('انتخاب واحد')).toBeNull();
  });
});

describe('category picker', () => {
  it('opens the material tree, cuts descriptions at 50, goes down and back per level, breadcrumb and hardware back', async () => {
    await open('ساختمان ساز');
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    expect(screen.getByText('انتخاب دسته‌بندی')).toBeTruthy();
    expect(screen.getByText('ش'.repeat(50) + '...')).toBeTruthy();
    await press('آجر');
    expect(within(screen.getByTestId('category-breadcrumb')).getByText(' / آجر')).toBeTruthy();
    // The dots follow a description of five letters too: they are added whatever its length.
    expect(screen.getByText('کوتاه...')).toBeTruthy();
    // Text is left in the search box before going back, to show that leaving a level also empties
    // the search.
    type('جستجوی دسته‌بندی...', 'نما');
    await press('بازگشت', 'last');
    expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
    expect(screen.getByPlaceholderText('جستجوی دسته‌بندی...').props.value).toBe('');
    await press('فولاد');
    // Several modals are mounted at once and one is visible, hence the search by that prop.
    // onRequestClose is what React Native calls for the Android back button.
    const modal = screen.UNSAFE_getAllByType(jest.requireActual('react-native').Modal).find((m) => m.props.visible)!;
    await act(async () => modal.props.onRequestClose());
    expect(screen.getByText('کاشی')).toBeTruthy();
    // The same handler does two jobs: inside فولاد the first call went up to the top level, and
    // this one, made at the top, closes the picker. The props are read afresh from the instance,
    // so the second call gets the current handler.
    await act(async () => modal.props.onRequestClose());
    await settle();
    expect(screen.queryByText('انتخاب دسته‌بندی')).toBeNull();
  });

  it('blanks browse, a search without hits is empty, and a parent found by search is chosen', async () => {
    await open('ساختمان ساز');
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    // A search of blanks counts as no search, so the top level stays in view.
    type('جستجوی دسته‌بندی...', '   ');
    expect(screen.getByText('کاشی')).toBeTruthy();
    type('جستجوی دسته‌بندی...', 'ناموجود');
    expect(screen.queryByText('کاشی')).toBeNull();
    type('جستجوی دسته‌بندی...', 'فولاد');
    // While browsing, pressing فولاد would open its level; among search results the same press
    // ticks it. That is how a parent category can itself be chosen.
    await press('فولاد');
    expect(screen.getByRole('checkbox', { name: 'فولاد' }).props.accessibilityState).toEqual({ checked: true });
    await press('تایید (1/3)');
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('فولاد');
  });

  it('a name chosen once marks both same-named materials; a fourth choice is refused', async () => {
    await open('ساختمان ساز');
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    await press('سیمان');
    await press('آجر');
    // The press ticked id 2 at the top; the entry seen here is id 12 inside آجر. It is ticked as
    // well, since the selection stores the name.
    expect(screen.getByRole('checkbox', { name: 'سیمان' }).props.accessibilityState).toEqual({ checked: true });
    await press('دسته‌بندی‌ها');
    await press('کاشی');
    await press('فولاد');
    await press('میلگرد');
    // سیمان, کاشی and میلگرد make three. Opening آجر and فولاد along the way cost nothing, so no
    // alert has come yet and the next choice is the fourth.
    expect(showAlert).not.toHaveBeenCalled();
    type('جستجوی دسته‌بندی...', 'نما');
    await press('آجر نما');
    expect(showAlert).toHaveBeenCalledWith('حداکثر ۳ دسته', 'حداکثر ۳ دسته‌بندی می‌توانید انتخاب کنید.');
    expect(screen.getByText('تایید (3/3)')).toBeTruthy();
  });

  it('the general and executor pickers fill one list, emptied by a kind chip', async () => {
    await open('ساختمان ساز');
    fireEvent.press(chip('پیمانکار'));
    fireEvent.press(chip('پیمانکار کل'));
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    expect(screen.getByText('انتخاب دسته‌بندی پیمانکار کل')).toBeTruthy();
    await press('پیمانکار عمومی');
    // پیمانکار عمومی has a level below, so pressing it opened that level and this press makes the
    // one choice. The button then shows the name, though the value kept is the slug.
    await press('ساختمان');
    await press('تایید (1/3)');
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('ساختمان');
    // Pressing the kind that is already chosen still empties the list, and the button falls back
    // to its placeholder.
    fireEvent.press(chip('پیمانکار کل'));
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('انتخاب دسته‌بندی (حداکثر 3)');
  });

  it('one engineer speciality shows its name; a top category without children shows its slug', async () => {
    await open('کارخانه');
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    await press('ناظر');
    await press('تایید (1/3)');
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('supervision');
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    // The second press on ناظر takes it out again, so after بتنی is added the count is still 1/3
    // and the button names a single speciality.
    await press('ناظر');
    await press('سازه');
    await press('بتنی');
    await press('تایید (1/3)');
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('بتنی');
  });
});

describe('address and unit', () => {
  it('the city waits for a province; a province choice, even the same one, clears the city', async () => {
    await open('ساختمان ساز');
    expect(screen.getByTestId('city-select').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('province-select'));
    await settle();
    type('جستجوی استان...', 'تهر');
    await press('تهران');
    fireEvent.press(screen.getByTestId('city-select'));
    await settle();
    const cityList = within(screen.getByTestId('city-list'));
    // Whichever city comes first will do; the test relies on the province having one, not on its
    // name.
    fireEvent.press(cityList.getAllByRole('radio')[0]);
    await settle();
    const city = screen.getByTestId('city-select').props.accessibilityLabel;
    expect(city).not.toBe('انتخاب شهر');
    fireEvent.press(screen.getByTestId('province-select'));
    await settle();
    // The form's own button is now labelled تهران too, so the search is confined to the list.
    fireEvent.press(within(screen.getByTestId('province-list')).getByLabelText('تهران'));
    await settle();
    expect(screen.getByTestId('city-select').props.accessibilityLabel).toBe('انتخاب شهر');
  });
});

describe('sending', () => {
  withNativeFormData();

  // Each row fills just enough to pass the earlier checks and stop at the one it names. The rows
  // therefore also fix the order of the checks: texts, then the contractor's kind, then the
  // categories.
  it.each<[string, () => Promise<void>, string]>([
    ['nothing typed', async () => {}, 'لطفاً عنوان و توضیحات پروژه را وارد کنید.'],
    ['no category for a factory', fillTitle, 'حداقل یک دسته‌بندی کارخانه انتخاب کنید.'],
    [
      'no category for an engineer',
      async () => {
        await fillTitle();
        fireEvent.press(chip('مهندس'));
      },
      'حداقل یک دسته‌بندی مهندس انتخاب کنید.',
    ],
    [
      'no kind for a contractor',
      async () => {
        await fillTitle();
        fireEvent.press(chip('پیمانکار'));
      },
      'لطفاً نوع پیمانکار را انتخاب کنید.',
    ],
    [
      'no category for a contractor',
      async () => {
        await fillTitle();
        fireEvent.press(chip('پیمانکار'));
        fireEvent.press(chip('مجری'));
      },
      'حداقل یک دسته‌بندی پیمانکار انتخاب کنید.',
    ],
  ])('%s stops with its text', async (_name, fill, text) => {
    const r = await open('ساختمان ساز');
    await fill();
    await press('ارسال درخواست');
    // Comparing the whole call list shows that one alert was raised and no second one followed.
    expect(showAlert.mock.calls).toEqual([['خطا', text]]);
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(0);
  });

  it('a factory request: parts in order, three names joined, no kind, no file, token encoded, no header; then back', async () => {
    const r = await open('ساختمان ساز', undefined, 'a+b/c=');
    // Blanks pass the check, which asks only whether the text is empty, and they are sent
    // untrimmed, as the first part below shows.
    type('عنوان درخواست *', '   ');
    type('توضیحات کامل درخواست *', 'شرح');
    // فولاد is pressed to reach میلگرد inside it and is not itself chosen, which leaves three
    // names in the order they were pressed.
    await chooseMaterials('کاشی', 'سیمان', 'فولاد', 'میلگرد');
    fireEvent.press(screen.getByTestId('unit-select'));
    await settle();
    await press('تن');
    await press('ارسال درخواست');
    const [sent] = r.fakeFetch.requests.filter(isCreate);
    // The plus, slash and equals sign are percent-encoded; a bare plus in a query string would
    // commonly be read as a space.
    expect(sent.url).toBe(`${CREATE}?token=a%2Bb%2Fc%3D`);
    // With a multipart body fetch has to write the content type itself, because it alone knows the
    // boundary between the parts.
    expect(sent.headers).toEqual({});
    // Untouched text fields go out as empty parts, while the contractor's kind and the file, both
    // null here, leave no part at all.
    expect(sent.parts).toEqual([
      { name: 'project_title', value: '   ' },
      { name: 'project_description', value: 'شرح' },
      { name: 'project_category', value: 'کاشی,سیمان,میلگرد' },
      { name: 'project_budget', value: '' },
      { name: 'project_timeline', value: '' },
      { name: 'target_type', value: 'factory' },
      { name: 'requester_province', value: '' },
      { name: 'requester_city', value: '' },
      { name: 'requester_address', value: '' },
      { name: 'custom_unit', value: 'ton' },
      { name: 'custom_unit_value', value: '' },
    ]);
    expect(showAlert).toHaveBeenLastCalledWith('موفقیت', 'ثبت شد');
    expect(currentPathname()).toBe('/');
  });

  it('a chip tap, also the chosen one, empties the categories and keeps the unit; contractor parts carry the kind and the file', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/plan.dwg', name: 'plan.dwg' }] });
    const r = await open('ساختمان ساز');
    await fillTitle();
    await chooseMaterials('کاشی');
    fireEvent.press(screen.getByTestId('unit-select'));
    await settle();
    await press('عدد');
    // کارخانه is already the target, yet the tap empties the categories as a real change would.
    fireEvent.press(chip('کارخانه'));
    expect(screen.getByTestId('category-select').props.accessibilityLabel).toBe('انتخاب دسته‌بندی (حداکثر 3)');
    fireEvent.press(chip('پیمانکار'));
    fireEvent.press(chip('مجری'));
    fireEvent.press(screen.getByTestId('category-select'));
    await settle();
    await press('تاسیسات');
    await press('تایید (1/3)');
    await press('انتخاب فایل');
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*' }));
    // Gives the picked uri its contents, which the check on the sent body then expects to find in
    // the file part.
    deviceFiles({ 'file:///c/plan.dwg': 'AC1032 drawing' });
    await press('ارسال درخواست');
    const [sent] = r.fakeFetch.requests.filter(isCreate);
    // The picked asset had no media type, so the general binary type stands in for it.
    expect(await wireFiles(sent.body)).toEqual([['blueprint_file', 'plan.dwg', 'application/octet-stream', 'AC1032 drawing']]);
    const parts = Object.fromEntries(sent.parts!.map((p) => [p.name, p.value]));
    expect(sent.parts!.map((p) => p.name)).toEqual([
      'project_title',
      'project_description',
      'project_category',
      'project_budget',
      'project_timeline',
      'target_type',
      'contractor_kind',
      'requester_province',
      'requester_city',
      'requester_address',
      'custom_unit',
      'custom_unit_value',
      'blueprint_file',
    ]);
    // Contractor categories travel as slugs, whereas the factory request above sent names.
    expect(parts.project_category).toBe('plumbing');
    expect(parts.contractor_kind).toBe('executor');
    // The unit picked under the factory target outlives the switch and is sent, although a
    // contractor's form has no unit step.
    expect(parts.custom_unit).toBe('number');
    expect(parts.blueprint_file).toEqual({ uri: 'file:///c/plan.dwg', name: 'plan.dwg', type: 'application/octet-stream' });
  });

  it('a guest passes the checks and is told to sign in; nothing is sent', async () => {
    const r = await open(null);
    await fillTitle();
    await chooseMaterials('کاشی');
    await press('ارسال درخواست');
    // The form is checked before the sign-in, so a guest must fill it correctly to get this far.
    expect(showAlert.mock.calls).toEqual([['خطا', 'برای ارسال درخواست باید وارد شوید.']]);
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(0);
    expect(r.fakeFetch.requests.find(isTree)!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a second send while one is on its way starts nothing', async () => {
    // A reply that never comes keeps the first send under way for the rest of the test.
    const r = await open('ساختمان ساز', { hang: true });
    await fillTitle();
    await chooseMaterials('کاشی');
    fireEvent.press(screen.getByLabelText('ارسال درخواست'));
    await settle();
    expect(screen.getByTestId('form-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(1);
    // The tree request carries the token in a header, unlike the create call, which has it in its
    // address.
    expect(r.fakeFetch.requests.find(isTree)!.headers.Authorization).toBe('Bearer tok-1');
  });

  // A refusal shows the server's own text, or a general one when that is empty. A body that cannot
  // be read as JSON and a failed connection both end in the network text.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its text', { status: 400, body: { success: false, error: 'عنوان تکراری' } }, 'عنوان تکراری'],
    ['a refusal without text', { body: { success: false, error: '' } }, 'خطا در ارسال درخواست'],
    ['a body that is not JSON', { status: 500, body: '<html>' }, 'خطای شبکه'],
    ['no reply', { error: new TypeError('Network request failed') }, 'خطای شبکه'],
  ])('%s shows its text and keeps the form', async (_name, reply, text) => {
    await open('ساختمان ساز', reply);
    await fillTitle();
    await chooseMaterials('کاشی');
    await press('ارسال درخواست');
    expect(showAlert).toHaveBeenLastCalledWith('خطا', text);
    // The typed title is still there and the route has not changed, so the user can correct the
    // form and send again.
    expect(screen.getByDisplayValue('پروژه')).toBeTruthy();
    expect(currentPathname()).toBe('/bidding/request/create');
  });
});
