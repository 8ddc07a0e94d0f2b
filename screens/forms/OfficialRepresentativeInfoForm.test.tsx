/*
 * Drives the representative form through the rendered app at its real route, with the server's
 * replies, the device pickers and the native alert replaced by fakes. A test usually opens the
 * form, fills it through the helpers, submits, and then reads two records: the requests the fake
 * fetch kept and the calls the alert spy kept. The spy and the picker mocks are shared by the
 * whole file and prepared again before each test, while a picker's answer has to be queued before
 * the press that asks for it. The tests pin the order of the checks and the exact order of the
 * multipart parts, so moving either in the form fails here.
 */
import { NETWORK_TEXT } from '@/lib/errors';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Modal, type AlertButton } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { processCategories } from '@/components/forms';
import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { setItem } from '@/lib/platform/storage';
import { sizeText } from '@/screens/forms/OfficialRepresentativeInfoForm';
import { deviceFiles, HTML_PAGE, wireFiles, withNativeFormData } from '@/test/parts';
import { chooseFromList, parts, partNamesOf, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

// Jest hoists these mocks above the imports, so a factory cannot use an imported helper; it
// fetches the helper through jest.requireActual when it runs.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

/**
 * These are the same functions the form ends up calling, cast to jest.Mock so that tests can queue
 * results on them.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
const TREE_URL = 'http://localhost:8000/api/categories/';
const SEND_URL = 'http://localhost:8000/api/forms/official-representative-info/';
/**
 * Each root covers one case: three levels with an entry that has no id, a root with neither
 * children nor subcategories, and a root whose id is 0. The missing id and the 0 are what the id
 * test below relies on.
 */
const TREE = [
  {
    id: 1,
    name: 'مصالح',
    children: [{ name: 'سیمان', subcategories: [{ id: 111, name: 'تیپ دو' }, { id: 112, name: 'سفید' }] }],
  },
  { id: 2, name: 'ابزار' },
  { id: 0, name: 'رنگ' },
];
/**
 * The city is looked up from the province instead of being written out, so the pair stays matched
 * if the constants are reordered.
 */
const PROVINCE = PROVINCES[3];
const CITY = getCitiesByProvince(PROVINCE)[0];

let alert: jest.SpyInstance;
// mockReset drops queued one-time answers, so an answer one test left unused cannot reach the
// next. The permission mock is only cleared, because a reset would also remove the answer its
// module mock gives by default.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  library.mockReset();
  documents.mockReset();
  permission.mockClear();
});
afterEach(() => alert.mockRestore());
/**
 * Gives the argument list of the newest alert: title, message, buttons. A plain alert has
 * undefined as its third entry, which is why the expectations spell it out.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * Signing in comes before rendering so that the first render already has the token, and the
 * replies are registered in beforeRender because the tree is requested as soon as the form opens.
 * Passing undefined as the reply still selects the default success reply.
 */
async function open(reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } }, signed = true) {
  if (signed) await signIn('نمایندگی رسمی');
  const r = await renderApp('/menu/official-representative-info-form', {
    beforeRender: (f) => {
      f.on(TREE_URL, { body: TREE });
      f.on(SEND_URL, reply);
    },
  });
  await settle();
  return r;
}
/**
 * Filters by address because the tree request is recorded in the same list.
 */
const sent = (r: Awaited<ReturnType<typeof open>>) => r.fakeFetch.requests.filter((q) => q.url === SEND_URL);
const inline = (field: string, label: string) => {
  fireEvent.press(screen.getByTestId(`picker-${field}`));
  fireEvent.press(within(screen.getByTestId(`inline-${field}`)).getByText(label));
};
const dialog = () => within(screen.getByTestId('rep-drilldown'));
/**
 * Searches by title rather than taking the last alert, so an error alert shown after the chooser
 * does not hide it.
 */
const chooser = () => alert.mock.calls.filter((c) => c[0] === 'انتخاب نوع فایل').pop();
/**
 * Nobody can tap a mocked native alert, so the button's own handler is run. The async act lets the
 * picker promise and the state change after it finish before the test goes on.
 */
async function tapChooser(text: string) {
  const buttons = chooser()![2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}
/**
 * The file is queued before the PDF button runs, since that button's handler is what calls the
 * document picker.
 */
async function pickLicensePdf(asset: object = { uri: 'file:///d/lic.pdf', name: 'lic.pdf', mimeType: 'application/pdf' }) {
  fireEvent.press(screen.getByTestId('license-pick'));
  documents.mockResolvedValueOnce({ canceled: false, assets: [asset] });
  await tapChooser('PDF');
}
/**
 * The opening button is matched by either text because it changes once something is selected. The
 * dialog can reopen at the level where it was left, so each path first returns to the root when
 * the breadcrumb offers it. Pressing a leaf toggles it: a leaf that is already chosen gets
 * removed.
 */
function chooseLeaves(...paths: string[][]) {
  press(/انتخاب دسته‌بندی‌ها|دسته‌بندی انتخاب شده/);
  for (const path of paths) {
    const root = dialog().queryByRole('button', { name: 'دسته‌بندی‌ها' });
    if (root) fireEvent.press(root);
    for (const name of path) fireEvent.press(dialog().getByText(name));
  }
  press('تایید');
}
/**
 * Leaves the geographic scope empty as well as the files, so a test that expects a request must
 * choose both a scope and a licence.
 */
function fillAllButFiles() {
  type('نام *', 'نازنین');
  type('نام خانوادگی *', 'کریمی');
  type('آدرس محل فعالیت *', 'بازار');
  inline('activity_type', 'حقیقی');
  type('سمت *', 'مدیر');
  chooseFromList('location-province', 'location-province-list', PROVINCE);
  chooseFromList('location-city', 'location-city-list', CITY);
  type('انتخاب محصول *', 'کاشی');
  chooseLeaves(['ابزار']);
}

describe('the tree', () => {
  // A generated id joins the entry's index among its siblings with the number from the injected
  // function: the first child gives cat_0_77, and the third root, whose id is 0, gives cat_2_77.
  // For the size, 1572864 / 1024 / 1024 is 1.5.
  it('gives missing and 0 ids a "cat_" id and keeps children under children', () => {
    const [a, , c] = processCategories(TREE, () => 77);
    expect(a.children[0].id).toBe('cat_0_77');
    expect(a.children[0].children.map((n) => n.id)).toEqual([111, 112]);
    expect(c.id).toBe('cat_2_77');
    expect(sizeText(0)).toBe('حجم نامشخص');
    expect(sizeText(1572864)).toBe('1.50 MB');
  });

  it('back closes the drill-down at the third level, and it reopens there', async () => {
    await open();
    press('انتخاب دسته‌بندی‌ها');
    expect(dialog().getAllByText('زیر دسته‌بندی')).toHaveLength(1);
    fireEvent.press(dialog().getByText('مصالح'));
    fireEvent.press(dialog().getByText('سیمان'));
    expect(within(screen.getByTestId('rep-breadcrumb')).getByText(' › سیمان')).toBeTruthy();
    expect(dialog().getByRole('heading').props.children).toBe('سیمان');
    // More than one Modal may be mounted, so the visible one is taken. React Native calls
    // onRequestClose for the Android back button, which makes calling it the same as pressing
    // back.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    act(() => modal!.props.onRequestClose());
    expect(screen.queryByTestId('rep-drilldown')).toBeNull();
    press('انتخاب دسته‌بندی‌ها');
    expect(dialog().getByText('سفید')).toBeTruthy();
  });

  // The tree load falls back to the stored token, but the form submits with the token from the
  // user context. Everything else is filled in so that no field check can be what stops the
  // request.
  it('a token only in the store loads the categories but the submit stops at the token', async () => {
    await setItem('userToken', 'stored-only');
    const r = await open(undefined, false);
    expect(r.fakeFetch.requests.find((q) => q.url === TREE_URL)?.headers.Authorization).toBe('Bearer stored-only');
    fillAllButFiles();
    await pickLicensePdf();
    inline('geo_scope', 'منطقه');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'توکن یافت نشد', undefined]);
    expect(sent(r)).toHaveLength(0);
  });
});

describe('submit', () => {
  it('checks the licence before the scope', async () => {
    await open();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'نام و نام خانوادگی الزامی است', undefined]);
    fillAllButFiles();
    // Licence and scope are both missing at this point, so getting the licence text proves which
    // check comes first.
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'تصویر مجوز نمایندگی الزامی است', undefined]);
    await pickLicensePdf();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'محدوده جغرافیایی فعالیت الزامی است', undefined]);
  });

  it('sends every text in order, empty ones too, codes for the options, token second without a catalogue', async () => {
    const r = await open();
    fillAllButFiles();
    // The helper above already chose id 2. This call adds 112, removes 2 and adds it again, so the
    // selection goes from [2] to [2, 112] to [112] to [112, 2], and the names are sent in that
    // last order.
    chooseLeaves(['مصالح', 'سیمان', 'سفید'], ['ابزار'], ['ابزار']);
    inline('geo_scope', 'منطقه');
    await pickLicensePdf();
    expect(screen.getByText('lic.pdf')).toBeTruthy();
    await submit();
    expect(parts(sent(r)[0])).toEqual([
      ['authorization_license_image', { name: 'lic.pdf', type: 'application/pdf', uri: 'file:///d/lic.pdf' }],
      ['token', 'tok-1'],
      ['first_name', 'نازنین'],
      ['last_name', 'کریمی'],
      ['birth_date', ''],
      ['national_code', ''],
      ['mobile', ''],
      ['landline', ''],
      ['company_name', ''],
      ['activity_address', 'بازار'],
      ['activity_type', 'individual'],
      ['position', 'مدیر'],
      ['product_selection', 'کاشی'],
      ['product_categories', 'سفید, ابزار'],
      ['geo_scope', 'district'],
      ['province', PROVINCE],
      ['city', CITY],
      ['instagram_url', ''],
      ['website_url', ''],
    ]);
    expect(lastAlert()).toEqual(['موفقیت', 'ثبت شد', undefined]);
    expect(currentPathname()).toBe('/menu/select-plan-form');
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({
      step: 'payment_required',
      title: 'پرداخت اشتراک نمایندگی رسمی',
    });
  });

  it('names and types files; a picture licence shows its preview; the catalogue follows the licence', async () => {
    const r = await open({ body: { ok: true } });
    fillAllButFiles();
    inline('geo_scope', 'استان');
    fireEvent.press(screen.getByTestId('license-pick'));
    // The asset has no name and no type. The preview therefore shows its fallback name, while the
    // part sent takes LIC.JPG from the address and image/jpeg from the extension.
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///i/LIC.JPG', fileSize: 2097152 }] });
    await tapChooser('تصویر');
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [4, 3] }));
    expect(within(screen.getByTestId('license-preview')).getByText('license.jpg')).toBeTruthy();
    expect(within(screen.getByTestId('license-preview')).getByText('2.00 MB')).toBeTruthy();
    documents.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/cat.webp' }] });
    await act(async () => fireEvent.press(screen.getByTestId('catalog-pick')));
    // Gives both addresses their contents, which wireFiles then finds in the sent body.
    deviceFiles({ 'file:///i/LIC.JPG': 'licence', 'file:///c/cat.webp': 'webp' });
    await submit();
    expect(await wireFiles(sent(r)[0].body)).toEqual([
      ['authorization_license_image', 'LIC.JPG', 'image/jpeg', 'licence'],
      ['catalog_file', 'cat.webp', 'image/webp', 'webp'],
    ]);
    const body = parts(sent(r)[0]);
    expect(body.slice(0, 3)).toEqual([
      ['authorization_license_image', { name: 'LIC.JPG', type: 'image/jpeg', uri: 'file:///i/LIC.JPG' }],
      ['catalog_file', { name: 'cat.webp', type: 'image/webp', uri: 'file:///c/cat.webp' }],
      ['token', 'tok-1'],
    ]);
    expect(Object.fromEntries(body).geo_scope).toBe('province');
    expect(lastAlert()).toEqual(['موفقیت', 'اطلاعات با موفقیت ارسال شد', undefined]);
  });

  it('a refused gallery alerts its own text; the PDF choice still works', async () => {
    await open();
    fireEvent.press(screen.getByTestId('license-pick'));
    // Refuses one request only; later ones get the default answer again.
    permission.mockResolvedValueOnce({ granted: false });
    await tapChooser('تصویر');
    expect(lastAlert()).toEqual(['خطا', 'دسترسی به گالری مورد نیاز است', undefined]);
    await pickLicensePdf();
    expect(screen.getByTestId('license-preview')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    ['an HTML reply', { status: 500, body: HTML_PAGE }, `Invalid JSON response: ${HTML_PAGE.slice(0, 100)}`],
    ['ok false without error', { status: 200, body: { ok: false } }, 'خطا در ارسال اطلاعات'],
    ['a network failure, in words a user reads', { error: new Error('Network request failed') }, NETWORK_TEXT],
  ])('%s shows the failure alert with its three lines and keeps the form', async (_label, reply, text) => {
    const r = await open(reply);
    fillAllButFiles();
    inline('geo_scope', 'شهر');
    await pickLicensePdf();
    await submit();
    expect(lastAlert()).toEqual(['خطا در ارسال اطلاعات', `خطا: ${text}\n\nلطفاً با پشتیبانی تماس بگیرید.`, undefined]);
    expect(screen.getByLabelText('نام *').props.value).toBe('نازنین');
    // Without a catalogue the licence is part 0 and the token part 1.
    expect(partNamesOf(sent(r)[0])[1]).toBe('token');
  });
});
