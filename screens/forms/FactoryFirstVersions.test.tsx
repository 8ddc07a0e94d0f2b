/*
 * Drives the first-version factory forms through the rendered app. A test signs in, opens a form
 * path with both form addresses answered by a fake fetch, fills the form by its labels and
 * submits, then reads the newest alert or the parts of the request. The image picker is mocked, so
 * a picture is whatever result the test has queued. The plan choice is replaced by a stub whose
 * text is parsed as JSON to check which status step the form left behind.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { withNativeFormData } from '@/test/parts';
import { parts, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// Jest lifts these calls above the imports, so the factories load the helpers with requireActual
// instead of using the imported names.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const DETAILS_URL = 'http://localhost:8000/api/forms/factory-details/';
const LEGAL_URL = 'http://localhost:8000/api/forms/factory-legal/';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The reset also drops results queued but not used by an earlier test. The permission mock is
  // only cleared, which forgets its calls but keeps the implementation its factory gave it.
  library.mockReset();
  permission.mockClear();
});
afterEach(() => alert.mockRestore());
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

async function open(path: string) {
  await signIn();
  // Both addresses get a reply whichever form is opened, so one helper serves both groups.
  const r = await renderApp(path, {
    beforeRender: (f) => {
      f.on(DETAILS_URL, { body: { ok: true, message: 'ثبت شد' } });
      f.on(LEGAL_URL, { body: { ok: true } });
    },
  });
  await settle();
  return r;
}

describe('general information, first version', () => {
  it('checks in order and sends a province outside the table as typed, empty fields left out', async () => {
    const r = await open('/menu/factory-details-form');
    // Each row holds a label, the value to type and the alert expected after it. A name of ' ک '
    // passes its check and moves the alert on to the province.
    const steps: [string, string, string][] = [
      ['نام کارخانه *', ' ک ', 'استان الزامی است'],
      ['استان *', 'استان من', 'شهر الزامی است'],
      ['شهر *', 'شهر من', 'دسته‌بندی محصولات الزامی است'],
    ];
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'نام کارخانه الزامی است', undefined]);
    for (const [label, value, next] of steps) {
      type(label, value);
      await submit();
      expect(lastAlert()).toEqual(['خطا', next, undefined]);
    }
    type('دسته‌بندی محصولات *', 'سیمان, آجر');
    await submit();
    // This takes the first request to the address. Had a refused submit sent anything, that
    // shorter body would be found here and the comparison would fail.
    const req = r.fakeFetch.requests.find((q) => q.url === DETAILS_URL);
    expect(parts(req)).toEqual([
      ['token', 'tok-1'],
      ['factory_name', ' ک '],
      ['factory_province', 'استان من'],
      ['factory_city', 'شهر من'],
      ['product_categories', 'سیمان, آجر'],
    ]);
    expect(currentPathname()).toBe('/menu/انتخاب پلن');
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({ step: 'select_plan' });
  });
});

describe('legal information, first version', () => {
  function fill() {
    type('نام حقوقی *', ' شرکت ');
    type('شناسه ملی *', '123');
    type('شماره ثبت *', '456');
  }
  // The result is queued before the press that consumes it, and the async act lets the pick and
  // its state update finish. A null asset stands for a cancelled picker.
  const pick = async (label: string, asset: object | null) => {
    library.mockResolvedValueOnce(asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null });
    await act(async () => press(label));
  };

  it('needs the verification picture, then sends a lone office deed right after it, token last', async () => {
    const r = await open('/menu/factory-legal-form');
    fill();
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'تصویر تاییدیه الزامی است', undefined]);
    await pick('تصویر تاییدیه *', { uri: 'file:///v.jpg', base64: 'QUJD' });
    expect(library).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.8, base64: true }),
    );
    // This asset has no base64, so its plain address is expected in the body, and the production
    // deed, never picked, has no part at all.
    await pick('سند مالکیت فضای اداری', { uri: 'file:///o.jpg' });
    await submit();
    const req = r.fakeFetch.requests.find((q) => q.url === LEGAL_URL);
    expect(parts(req)).toEqual([
      ['legal_name', ' شرکت '],
      ['national_id', '123'],
      ['registration_number', '456'],
      ['verification_image', 'data:image/jpeg;base64,QUJD'],
      ['office_space_document', 'file:///o.jpg'],
      ['token', 'tok-1'],
    ]);
    expect(currentPathname()).toBe('/menu/select-plan-form');
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({ step: 'payment_required' });
  });

  it('a removed verification picture fails the check again; a cancel keeps the picture', async () => {
    await open('/menu/factory-legal-form');
    fill();
    await pick('تصویر تاییدیه *', { uri: 'file:///v.jpg', base64: 'QUJD' });
    // The cancel comes after a successful pick, so the picture still drawn proves that the old
    // value was kept.
    await pick('تصویر تاییدیه *', null);
    expect(screen.getByTestId('picture-verification')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'حذف تصویر تاییدیه *' }));
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'تصویر تاییدیه الزامی است', undefined]);
  });

  it('alerts its own texts for a refused access and a failed pick', async () => {
    await open('/menu/factory-legal-form');
    permission.mockResolvedValueOnce({ granted: false });
    await act(async () => press('تصویر تاییدیه *'));
    expect(lastAlert()).toEqual([
      'خطا',
      'برای انتخاب تصویر نیاز به دسترسی به گالری دارید. لطفاً در تنظیمات دسترسی را بدهید.',
      undefined,
    ]);
    // The rejection's message is expected straight after the prefix, giving a text that ends in
    // "boom".
    library.mockRejectedValueOnce(new Error('boom'));
    await act(async () => press('تصویر تاییدیه *'));
    expect(lastAlert()).toEqual(['خطا', 'خطا در انتخاب تصویر: boom', undefined]);
  });
});
