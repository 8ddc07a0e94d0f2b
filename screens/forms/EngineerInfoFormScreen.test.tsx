import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { engineerCategoryGroups } from '@/constants/engineerCategories';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { chooseFromList, parts, partNamesOf, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

// Jest hoists jest.mock calls above the imports, so a factory cannot use the imported helpers; it
// loads them itself through requireActual.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
// Without a queued result this mock returns undefined, so a test that picks a document has to
// prime it first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The stub takes the plan page's place at its route and exposes the user status as JSON under the
// test ID 'plans-stub', where the submit test reads it.
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

/**
 * These are the same mock functions the form ends up calling; the casts merely open up their jest
 * methods.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
const SEND_URL = 'http://localhost:8000/api/forms/engineer-info/';
/**
 * Province and city come from the app's own table, so the city is sure to be among those offered
 * for that province.
 */
const PROVINCE = PROVINCES[2];
const CITY = getCitiesByProvince(PROVINCE)[0];

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a dialog from opening while still recording its arguments,
  // buttons included.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // mockReset also discards queued results, so one left over from a test cannot leak into the
  // next. The permission mock is only cleared, since a reset would remove the default answer its
  // factory may have given it.
  library.mockReset();
  documents.mockReset();
  permission.mockClear();
});
afterEach(() => alert.mockRestore());
/**
 * Gives undefined when no alert has been raised, so a comparison then fails instead of throwing.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * The reply is registered before rendering, so it is in place for whatever the form sends. Passing
 * undefined as the first argument keeps the successful default; signed = false leaves out the
 * sign-in for the token check.
 */
async function open(reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } }, signed = true) {
  if (signed) await signIn('مهندس');
  const r = await renderApp('/menu/engineer-info-form', { beforeRender: (f) => f.on(SEND_URL, reply) });
  await settle();
  return r;
}
const sent = (r: Awaited<ReturnType<typeof open>>) => r.fakeFetch.requests.filter((q) => q.url === SEND_URL);
/**
 * The label is looked up inside the field's own list, so equal text elsewhere on the page cannot
 * be hit.
 */
const inline = (field: string, label: string) => {
  fireEvent.press(screen.getByTestId(`picker-${field}`));
  fireEvent.press(within(screen.getByTestId(`inline-${field}`)).getByText(label));
};
/**
 * A function rather than a constant, because the group list has to be on screen at the time of the
 * query; getByTestId throws otherwise.
 */
const groups = () => within(screen.getByTestId('category-groups'));

/**
 * The pattern covers both captions of the opening button, the one before a choice and the one that
 * reports chosen categories.
 */
function chooseSurveying() {
  press(/انتخاب دسته‌بندی|دسته انتخاب شده/);
  fireEvent.press(groups().getByRole('checkbox', { name: 'مهندسین نقشه بردار' }));
  press(/تایید انتخاب/);
}
/**
 * Fills what the checks ask for and no more; no picture is among it. The province goes first
 * because the cities on offer depend on it.
 */
function fillRequired() {
  type('نام *', 'مریم');
  type('نام خانوادگی *', 'کاظمی');
  chooseFromList('location-province', 'location-province-list', PROVINCE);
  chooseFromList('location-city', 'location-city-list', CITY);
  type('رشته تحصیلی', 'عمران');
  inline('education_level', 'کارشناسی ارشد');
  chooseSurveying();
}

describe('the category table', () => {
  it('holds 29 distinct codes in six groups, labels as stored', () => {
    const items = engineerCategoryGroups.flatMap((g) => g.categories);
    // The sizes add up to 12 + 5 + 5 + 5 + 1 + 1 = 29, so a set of 29 values below proves that no
    // code occurs twice.
    expect(engineerCategoryGroups.map((g) => g.categories.length)).toEqual([12, 5, 5, 5, 1, 1]);
    expect(new Set(items.map((i) => i.value)).size).toBe(29);
    const label = (code: string) => items.find((i) => i.value === code)?.label;
    // The escapes pin characters that look alike on screen: U+064A is the Arabic yeh, not the
    // Persian U+06CC. Normalising the labels in an editor would break these comparisons.
    expect(label('architect_commercial')).toBe('طراح پروژه تجار\u064A \u2013 ادار\u064A');
    expect(label('structural_oil_gas')).toBe('طراح پروژه ها\u064A نفت \u060C گاز و پتروشیمی');
    expect(label('electrical_urban')).toBe('طراح پروژه ها و ساختمان ها\u064A شهر\u064A');
    expect(label('landscape')).toBe('مهندسین فضای سبز');
    expect(label('surveying')).toBe(engineerCategoryGroups[5].title);
  });
});

describe('checks and body', () => {
  it('check in order (unstarred fields required), the token last', async () => {
    const r = await open(undefined, false);
    // Each step answers just the question raised by the previous alert, so the next message proves
    // the order of the checks. The first step does nothing, and the last leaves only the token
    // missing.
    const steps: [() => void, string][] = [
      [() => undefined, 'نام و نام خانوادگی الزامی است'],
      [() => { type('نام *', 'م'); type('نام خانوادگی *', 'ک'); }, 'استان و شهر الزامی است'],
      [() => { chooseFromList('location-province', 'location-province-list', PROVINCE); chooseFromList('location-city', 'location-city-list', CITY); }, 'رشته تحصیلی الزامی است'],
      [() => type('رشته تحصیلی', ' ع '), 'مقطع تحصیلی الزامی است'],
      [() => inline('education_level', 'دکتری'), 'حداقل یک دسته‌بندی مهندس انتخاب کنید'],
      [() => chooseSurveying(), 'توکن یافت نشد'],
    ];
    for (const [step, text] of steps) {
      step();
      await submit();
      expect(lastAlert()).toEqual(['خطا', text, undefined]);
    }
    // Six submits, each stopped by a check, must not have produced a single request.
    expect(sent(r)).toHaveLength(0);
  });

  it('texts first in record order with "no" and the codes in place, then the files; the status and the replace', async () => {
    const r = await open();
    fillRequired();
    fireEvent(screen.getByLabelText('پروانه نظام مهندسی دارم'), 'valueChange', true);
    inline('license_grade', 'پایه ۲');
    // Switching the licence off hides the grade picker but keeps the grade, which is why the body
    // below holds both 'no' and 'grade_2'.
    fireEvent(screen.getByLabelText('پروانه نظام مهندسی دارم'), 'valueChange', false);
    expect(screen.queryByTestId('picker-license_grade')).toBeNull();
    press(/دسته انتخاب شده/);
    fireEvent.press(groups().getByRole('button', { name: 'مهندسین سازه' }));
    fireEvent.press(groups().getByRole('button', { name: 'مهندسین برق' }));
    // The structural and the electrical group each have an item with this label. Index 1 is the
    // electrical one, confirmed by 'electrical_industrial' in the body; the length check guards
    // that index.
    const industrial = groups().getAllByRole('checkbox', { name: 'طراح پروژه هاي صنعتی' });
    expect(industrial).toHaveLength(2);
    fireEvent.press(industrial[1]);
    press(/تایید انتخاب/);
    // Two spaces are not an empty value, so the part is expected with both of them intact.
    type('وب‌سایت', '  ');
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a/face.jpg' }] });
    await act(async () => fireEvent.press(screen.getByTestId('slot-avatar-pick')));
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    // Gives the picked address some content, so that wireFiles can show which bytes would travel
    // under the file part.
    deviceFiles({ 'file:///a/face.jpg': 'face jpeg' });
    await submit();
    expect(parts(sent(r)[0])).toEqual([
      ['first_name', 'مریم'],
      ['last_name', 'کاظمی'],
      ['province', PROVINCE],
      ['city', CITY],
      ['field_of_study', 'عمران'],
      ['education_level', 'master'],
      ['has_engineering_license', 'no'],
      ['license_grade', 'grade_2'],
      ['website_url', '  '],
      ['engineer_category', 'surveying,electrical_industrial'],
      // The Part's "unknown_file" for a pick without a name, given the ending of the file sent.
      ['avatar', { name: 'unknown_file.jpg', type: 'image/jpeg', uri: 'file:///a/face.jpg' }],
      ['token', 'tok-1'],
    ]);
    expect(await wireFiles(sent(r)[0].body)).toEqual([['avatar', 'unknown_file.jpg', 'image/jpeg', 'face jpeg']]);
    expect(currentPathname()).toBe('/menu/select-plan-form');
    // toMatchObject compares these three keys and lets the status carry others.
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({
      step: 'payment_required',
      title: 'پرداخت اشتراک مهندس',
      message: 'برای فعال‌سازی حساب مهندسی، انتخاب پلن اشتراک را انجام دهید',
    });
  });

  it('the licence row toggles from its label, as the switch does', async () => {
    await open();
    // The grade picker shows while the licence is on.
    fireEvent.press(screen.getByText('پروانه نظام مهندسی دارم'));
    expect(screen.getByTestId('picker-license_grade')).toBeTruthy();
    fireEvent.press(screen.getByText('پروانه نظام مهندسی دارم'));
    expect(screen.queryByTestId('picker-license_grade')).toBeNull();
  });
});

describe('the catalogue', () => {
  // Finds the first alert with this title, not the latest, so a test that opens the chooser twice
  // must clear the recorded calls in between.
  const chooser = () => alert.mock.calls.find((c) => c[0] === 'انتخاب نوع فایل');
  // The mocked dialog has no buttons to touch, so the recorded onPress is called by hand. The
  // async act lets the picker's promise and the state change after it finish.
  const tapChooser = async (text: string) => {
    const buttons = chooser()![2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  };

  it('offers three buttons; a picture shows by name with the document icon; a refused access keeps it', async () => {
    const r = await open();
    fireEvent.press(screen.getByTestId('slot-catalog_file-pick'));
    expect(chooser()).toEqual([
      'انتخاب نوع فایل',
      'نوع فایل کاتالوگ را انتخاب کنید',
      [{ text: 'تصویر', onPress: expect.any(Function) }, { text: 'PDF', onPress: expect.any(Function) }, { text: 'لغو', style: 'cancel' }],
    ]);
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/cat.png', fileName: 'cat.png', mimeType: 'image/png' }] });
    await tapChooser('تصویر');
    expect(screen.getByTestId('slot-catalog_file-document')).toBeTruthy();
    expect(screen.getByText('cat.png')).toBeTruthy();
    // Without this, chooser() would still return the dialog of the first opening.
    alert.mockClear();
    fireEvent.press(screen.getByTestId('slot-catalog_file-pick'));
    // Refuses access for one call alone; the name 'cat.png' staying on screen shows that the
    // refusal did not empty the slot.
    permission.mockResolvedValueOnce({ granted: false });
    await tapChooser('تصویر');
    expect(lastAlert()).toEqual(['خطا', 'برای انتخاب فایل نیاز به دسترسی به گالری دارید.', undefined]);
    expect(screen.getByText('cat.png')).toBeTruthy();
    fillRequired();
    await submit();
    // The catalogue comes directly before the token, which closes the body even when no avatar was
    // picked.
    expect(partNamesOf(sent(r)[0]).slice(-2)).toEqual(['catalog_file', 'token']);
  });

  it('a PDF through "PDF"; a failure keeps every field and file', async () => {
    // A reply that is not JSON exercises the failure path: its raw text appears in the alert, and
    // the form must stay filled for another attempt.
    const r = await open({ status: 500, body: '<html>oops</html>' });
    fireEvent.press(screen.getByTestId('slot-catalog_file-pick'));
    documents.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///d/x.pdf', name: 'x.pdf', mimeType: 'application/pdf' }] });
    await tapChooser('PDF');
    fillRequired();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'Invalid JSON response: <html>oops</html>', undefined]);
    expect(screen.getByText('x.pdf')).toBeTruthy();
    expect(screen.getByLabelText('نام *').props.value).toBe('مریم');
    // Turning the name and value pairs into an object allows a lookup by part name, where order
    // does not matter. A pick that has a name and a type keeps both unchanged.
    expect(Object.fromEntries(parts(sent(r)[0])).catalog_file).toEqual({ name: 'x.pdf', type: 'application/pdf', uri: 'file:///d/x.pdf' });
  });
});
