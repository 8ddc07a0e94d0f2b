/*
 * Runs the second legal form inside the rendered app with a fake fetch, a mocked image picker and
 * a stub in place of the plan choice. The tests cover the code generator, the switches that
 * exclude each other, including flips within one frame, and the body that a submit sends. Picker
 * results are queued before the press that uses them, and an ownership must be chosen for both
 * spaces before a submit gets past the checks. Files are checked twice: as the parts given to the
 * request and as name, type and content on the wire.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { generateVerificationCode } from '@/screens/forms/FactoryLegalFormV2Screen';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { parts, partNamesOf, press, signIn, submit } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const SEND_URL = 'http://localhost:8000/api/forms/factory-legal/';
const LICENCE = 'آیا پروانه تولید اخذ نموده اید؟';
const PERMIT = 'آیا جواز تولید اخذ نموده اید؟';
const COMPANY = 'آیا دارای شرکت حقوقی می‌باشید؟';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Drops queued picks along with the recorded calls, so an unused result cannot reach the next
  // test.
  library.mockReset();
});
afterEach(() => alert.mockRestore());

/**
 * Queues one picker result. Several assets given together stand for one multiple selection, not
 * for several picks.
 */
const picks = (...assets: object[]) => library.mockResolvedValueOnce({ canceled: false, assets });

/**
 * A test can replace the server's reply or stay signed out. Passing undefined as the reply keeps
 * the successful default.
 */
async function open(reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } }, signed = true) {
  if (signed) await signIn();
  const r = await renderApp('/menu/factory-legal-form-v2', { beforeRender: (f) => f.on(SEND_URL, reply) });
  await settle();
  return r;
}

/**
 * Sends the switch's own change event with the wanted value, so the screen may refuse it and leave
 * the switch as it was.
 */
const toggle = (label: string, on: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', on);
/**
 * The drawn switch may carry its state as `value` or as `on`. The ?? matters, since || would treat
 * a real false as missing and read the other property.
 */
const switchValue = (label: string) => {
  const props = screen.getByLabelText(label).props;
  return props.value ?? props.on;
};
const sent = (r: Awaited<ReturnType<typeof open>>) => r.fakeFetch.requests.filter((q) => q.url === SEND_URL);
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * A null leaves that picker alone, so a test can fill one space and not the other. Both pickers
 * offer the same option texts, so the search is limited to the inline list of the one just opened.
 */
function chooseOwnership(production: string | null, office: string | null) {
  if (production) {
    press('وضعیت مالکیت فضای تولیدی *');
    fireEvent.press(within(screen.getByTestId('inline-production_space_ownership')).getByText(production));
  }
  if (office) {
    press('وضعیت مالکیت فضای اداری و دفتری *');
    fireEvent.press(within(screen.getByTestId('inline-office_space_ownership')).getByText(office));
  }
}

/**
 * Works for the slots drawn by FileSlot, whose pick button is found by the slot's test ID with
 * "-pick" added. The async act waits for the asset to reach the state.
 */
async function pickInto(testID: string, asset: object) {
  picks(asset);
  await act(async () => fireEvent.press(screen.getByTestId(`${testID}-pick`)));
}

describe('verification code', () => {
  it('is two groups of four digits from 1000 to 9999', () => {
    const random = jest.spyOn(Math, 'random');
    // The two ends of the range: 0 gives 1000 + 0 = 1000, and 0.99999 gives 1000 + floor(8999.91)
    // = 9999.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99999);
    expect(generateVerificationCode()).toBe('1000-9999');
    random.mockRestore();
    // With the real generator back, fifty draws check the shape only, since their values cannot be
    // known.
    for (let i = 0; i < 50; i += 1) expect(generateVerificationCode()).toMatch(/^\d{4}-\d{4}$/);
  });
});

describe('switches', () => {
  it.each([
    [LICENCE, PERMIT],
    [PERMIT, LICENCE],
  ])('%s on, then %s on, is refused; after turning the first off it is allowed', async (first, second) => {
    await open();
    toggle(first, true);
    toggle(second, true);
    expect(lastAlert()).toEqual(['توجه', 'شما نمی‌توانید هم پروانه و هم جواز را انتخاب کنید', undefined]);
    // The alert alone would not prove the refusal, so the second switch must also still be off.
    expect(switchValue(second)).toBe(false);
    toggle(first, false);
    toggle(second, true);
    expect(switchValue(second)).toBe(true);
  });
});

describe('switches flipped in one frame', () => {
  // Both events reach the screen before it draws again: the outer act holds back React's render
  // until both have run.
  const inOneFrame = (...flips: [string, boolean][]) => {
    // The elements are looked up before the first event, so both carry the handlers of the same
    // drawn screen.
    const switches = flips.map(([label, on]) => [screen.getByLabelText(label), on] as const);
    act(() => {
      for (const [element, on] of switches) fireEvent(element, 'valueChange', on);
    });
  };

  it.each([
    [LICENCE, PERMIT],
    [PERMIT, LICENCE],
  ])('%s and %s both on: the second is refused', async (first, second) => {
    await open();
    // The first update turns its switch on and the second then finds it on in the latest record,
    // although the screen has not been drawn in between.
    inOneFrame([first, true], [second, true]);
    expect(lastAlert()).toEqual(['توجه', 'شما نمی‌توانید هم پروانه و هم جواز را انتخاب کنید', undefined]);
    expect([switchValue(first), switchValue(second)]).toEqual([true, false]);
  });

  it('the first turned off and the second on: the second is allowed', async () => {
    await open();
    toggle(LICENCE, true);
    // The licence is already off when the permit's update runs, so nothing is refused. A check
    // against the drawn record would still see the licence on and raise the alert.
    inOneFrame([LICENCE, false], [PERMIT, true]);
    expect(alert).not.toHaveBeenCalled();
    expect([switchValue(LICENCE), switchValue(PERMIT)]).toEqual([false, true]);
  });

  it('a licence and the company in one frame keep both', async () => {
    await open();
    // If each change were built from the drawn record, the second would overwrite the first and
    // the licence would be lost.
    inOneFrame([LICENCE, true], [COMPANY, true]);
    expect([switchValue(LICENCE), switchValue(COMPANY)]).toEqual([true, true]);
    expect(screen.getByLabelText('شماره پروانه تولید')).toBeTruthy();
    expect(screen.getByLabelText('شماره ثبت')).toBeTruthy();
  });
});

describe('submit', () => {
  it('one ownership missing alerts before the token check', async () => {
    // With no sign-in there is no token, yet the ownership alert comes first. The token alert
    // shows only once both spaces are chosen.
    await open(undefined, false);
    chooseOwnership('ملکی (10 امتیاز)', null);
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'لطفاً وضعیت مالکیت فضای تولیدی و اداری را مشخص کنید.', undefined]);
    chooseOwnership(null, 'اجاره (0 امتیاز)');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'توکن یافت نشد', undefined]);
  });

  it('the smallest body: ten texts, the code, token last; then the status and the plan choice in its place', async () => {
    const r = await open();
    chooseOwnership('ملکی (10 امتیاز)', 'اجاره (0 امتیاز)');
    // Read before the submit, because the success replaces this screen with the plan choice.
    const code = screen.getByTestId('verification-code').props.children;
    await submit();
    // Untouched fields are sent too: switches as 'false' and texts as empty strings. No file part
    // appears, because an empty slot adds none.
    expect(parts(sent(r)[0])).toEqual([
      ['has_production_license', 'false'],
      ['production_license_number', ''],
      ['has_production_permit', 'false'],
      ['production_permit_number', ''],
      ['has_company', 'false'],
      ['company_registration_number', ''],
      ['economic_code', ''],
      ['production_space_ownership', 'owned'],
      ['office_space_ownership', 'rented'],
      ['product_standards', ''],
      ['verification_code', code],
      ['token', 'tok-1'],
    ]);
    expect(lastAlert()).toEqual(['موفقیت', 'ثبت شد', undefined]);
    expect(currentPathname()).toBe('/menu/select-plan-form');
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toMatchObject({
      step: 'payment_required',
      step_number: 1.6,
      title: 'پرداخت اشتراک کارخانه',
      message: 'برای فعال‌سازی حساب کارخانه، انتخاب پلن اشتراک را انجام دهید',
    });
  });

  it('a switch turned off still sends its number and photo; a new code keeps the verification photo', async () => {
    const r = await open();
    toggle(LICENCE, true);
    fireEvent.changeText(screen.getByLabelText('شماره پروانه تولید'), '123');
    // This asset brings its own name and type, which are kept in the body. The verification photo
    // picked below has neither, so its name is made from the part name.
    await pickInto('slot-productionLicenseImage', { uri: 'file:///c/lic.jpg', fileName: 'lic.jpg', mimeType: 'image/jpeg' });
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, quality: 0.8 }));
    // Hides the number field and the photo slot but leaves their values in the state, which the
    // body below confirms.
    toggle(LICENCE, false);
    expect(screen.queryByLabelText('شماره پروانه تولید')).toBeNull();
    await pickInto('slot-verification', { uri: 'file:///c/v.jpg' });
    const before = screen.getByTestId('verification-code').props.children;
    // A lasting value is needed, since the code draws twice: each group is 1000 + floor(0.5 *
    // 9000) = 5500. The mock is removed right after the press so that later code draws real
    // numbers.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    press('تولید مجدد');
    random.mockRestore();
    const after = screen.getByTestId('verification-code').props.children;
    expect(after).toBe('5500-5500');
    expect(after).not.toBe(before);
    expect(screen.getByTestId('slot-verification-image')).toBeTruthy();
    chooseOwnership('ملکی (10 امتیاز)', 'ملکی (10 امتیاز)');
    // Gives each picked address a content of its own, so the wire check can tell which file landed
    // in which part.
    deviceFiles({ 'file:///c/v.jpg': 'verification', 'file:///c/lic.jpg': 'licence' });
    await submit();
    // The verification photo was picked last but comes first: files follow the order of the slot
    // table, not the order of picking.
    expect(await wireFiles(sent(r)[0].body)).toEqual([
      ['verification_image', 'verification_image.jpg', 'image/jpeg', 'verification'],
      ['production_license_image', 'lic.jpg', 'image/jpeg', 'licence'],
    ]);
    const body = parts(sent(r)[0]);
    const map = Object.fromEntries(body);
    expect(map).toMatchObject({ has_production_license: 'false', production_license_number: '123', verification_code: '5500-5500' });
    expect(map.verification_image).toEqual({ name: 'verification_image.jpg', type: 'image/jpeg', uri: 'file:///c/v.jpg' });
    // Skips the ten record texts and checks the order of what follows them.
    expect(partNamesOf(sent(r)[0]).slice(10)).toEqual([
      'verification_code',
      'verification_image',
      'production_license_image',
      'token',
    ]);
  });

  it('names line images by position after a removal, and a nameless standards file as product_standards_file.jpg', async () => {
    const r = await open();
    // Two assets from one selection and one from a second make the list a, b, c. Removing picture
    // 1 leaves b and c, which are then numbered 0 and 1.
    picks({ uri: 'file:///l/a' }, { uri: 'file:///l/b' });
    await act(async () => fireEvent.press(screen.getByTestId('production-line-pick')));
    picks({ uri: 'file:///l/c' });
    await act(async () => fireEvent.press(screen.getByTestId('production-line-pick')));
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ allowsMultipleSelection: true, allowsEditing: false }));
    press('حذف تصویر 1');
    await pickInto('slot-productStandardsFile', { uri: 'file:///s/x' });
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images', 'videos'], allowsEditing: false }));
    expect(screen.getByText('فایل انتخاب شده')).toBeTruthy();
    chooseOwnership('اجاره (0 امتیاز)', 'اجاره (0 امتیاز)');
    deviceFiles({ 'file:///s/x': 'standards', 'file:///l/b': 'line b', 'file:///l/c': 'line c' });
    await submit();
    expect(await wireFiles(sent(r)[0].body)).toEqual([
      ['product_standards_file', 'product_standards_file.jpg', 'image/jpeg', 'standards'],
      ['production_line_images', 'line_image_0.jpg', 'image/jpeg', 'line b'],
      ['production_line_images', 'line_image_1.jpg', 'image/jpeg', 'line c'],
    ]);
    // Text parts are plain strings in this listing, so keeping the objects leaves only the files.
    const files = parts(sent(r)[0]).filter(([, v]) => typeof v === 'object');
    expect(files).toEqual([
      ['product_standards_file', { name: 'product_standards_file.jpg', type: 'image/jpeg', uri: 'file:///s/x' }],
      ['production_line_images', { name: 'line_image_0.jpg', type: 'image/jpeg', uri: 'file:///l/b' }],
      ['production_line_images', { name: 'line_image_1.jpg', type: 'image/jpeg', uri: 'file:///l/c' }],
    ]);
  });

  it('a failed send keeps every value and may be sent again', async () => {
    // The status is 200, but `ok: false` still counts as a failure. The reply has no message, so
    // the fallback text is expected in the alert.
    const r = await open({ status: 200, body: { ok: false } });
    toggle(COMPANY, true);
    fireEvent.changeText(screen.getByLabelText('شماره ثبت'), '55');
    chooseOwnership('اجاره (0 امتیاز)', 'اجاره (0 امتیاز)');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'Failed to submit factory legal info', undefined]);
    expect(screen.getByLabelText('شماره ثبت').props.value).toBe('55');
    // A second request proves that the form does not stay busy after a failure.
    await submit();
    expect(sent(r)).toHaveLength(2);
  });
});
