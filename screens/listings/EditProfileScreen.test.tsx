/*
 * Drives the profile edit page through its route with faked network replies, a faked picture
 * picker and a spied alert. Most tests store a user with some role, register replies, render the
 * page, press buttons by their labels and then read the recorded requests and alerts. They cover
 * the fields and parts that depend on the role, kept and new pictures, failed loads and the
 * password dialog. Replies have to be registered before rendering, because the page loads its
 * profile as soon as it opens.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { colors } from '@/constants/theme';
import { roleKeyOf } from '@/screens/listings/EditProfileScreen';
import { writeStoredUser } from '@/lib/platform/storage';
import { pickFromLibrary } from '@/lib/platform/pickers';
import type { FakeFetch } from '@/test/fakeFetch';
import { KEPT_PICTURE_FAILED } from '@/lib/profileMedia';
import { PROJECT_TOO_MANY } from '@/lib/projectImages';
import { deviceFiles, wireParts, withNativeFormData } from '@/test/parts';
import { renderApp, settle } from '@/test/renderApp';

// Jest lifts this call above the imports, so the pickFromLibrary imported above is already the
// mock function and can be given results below.
jest.mock('@/lib/platform/pickers', () => ({ pickFromLibrary: jest.fn(), pickDocument: jest.fn() }));

const pick = pickFromLibrary as jest.Mock;
const BASE = 'http://localhost:8000/';
const LOAD_URL = `${BASE}api/live/profile-management/`;
const SAVE_URL = `${BASE}api/live/profile/update/`;
const PASSWORD_URL = `${BASE}api/live/profile/change-password/`;

/**
 * The server's form of a profile. The link name arrives as public_slug but is saved as slug, and
 * the list of previous project pictures starts with two kept entries while factory_photos starts
 * empty.
 */
const PROFILE = {
  bio: 'b',
  public_slug: 's',
  display_category_names: 'آجر',
  factory_name: 'fn',
  brand_name: 'bn',
  address: 'ad',
  standards_text: 'st',
  company_name: 'cn',
  project_history: 'ph',
  mobile: '0912',
  landline: '021',
  province: 'تهران',
  city: 'تهران',
  activity_field: 'af',
  first_name: 'علی',
  last_name: 'رضایی',
  avatar: 'http://127.0.0.1:8000/a.jpg',
  previous_project_images: ['http://127.0.0.1:8000/1.jpg', 'http://127.0.0.1:8000/2.jpg'],
  factory_photos: [],
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Drops results queued with mockResolvedValueOnce that an earlier test left unused; otherwise
  // they would answer the first pick of the next test.
  pick.mockReset();
});
afterEach(() => {
  alertSpy.mockRestore();
  // Also puts back Date.now, which one test fixes to a constant.
  jest.restoreAllMocks();
});

withNativeFormData();

/**
 * Opens the page as a signed-in user of the given role, or with no stored user when role is null.
 * The user is written before rendering so that it is there when the app starts.
 */
async function open(role: string | null, answer: (f: FakeFetch) => void) {
  if (role) await writeStoredUser({ token: 'tok', role, name: 'U', id: '3' });
  const r = await renderApp('/menu/editdeta', { beforeRender: answer });
  await settle(6);
  return r;
}

/**
 * Returns a setup function, so it can be passed to open as it is or called first inside a larger
 * setup that adds more replies.
 */
const loaded = (profile: object = PROFILE) => (f: FakeFetch) =>
  f.on(LOAD_URL, { body: { success: true, data: { profile_type: 'x', profile } } });
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * True if any alert had exactly this title and text. Leaving out text matches only an alert that
 * was raised without one.
 */
const alerted = (title: string, text?: string) => alertSpy.mock.calls.some(([t, m]) => t === title && m === text);
/**
 * The first save's parts as name and value pairs in sending order. It throws when no save was
 * sent, which fails the test at once.
 */
const savedParts = (r: { fakeFetch: FakeFetch }) =>
  r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!.parts!.map((p) => [p.name, p.value]);

describe('roles', () => {
  it.each([
    ['کارخانه', 'factory'],
    ['factory', 'factory'],
    ['ساختمان ساز', 'builder'],
    ['مهندس', 'engineer'],
    ['پیمانکار', 'contractor'],
    ['نمایندگی رسمی', 'official_representative'],
    ['official_representative', 'official_representative'],
    ['سایر', null],
    [null, null],
    ['constructor', null],
  ])('%s maps to %s', (role, key) => {
    // The 'constructor' row guards the lookup: every plain object inherits that key, so a bare
    // index into the table would return a function instead of null.
    expect(roleKeyOf(role)).toBe(key);
  });

  it('a factory sends its own rows, two kept and one new project picture in order, and no catalogue', async () => {
    // The clock value goes into the picture file names, so fixing it at 9 makes them predictable:
    // previous_9_0.jpg, previous_9_1.png, previous_9_2.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(9);
    deviceFiles({ 'file:///n/3.jpg': 'new jpeg' });
    const r = await open('کارخانه', (f) => {
      loaded()(f);
      // Kept pictures are downloaded again and sent as files. The content type of each reply
      // decides the part's type and file ending, which is why the second one goes out as png
      // although its address ends in jpg.
      f.on('http://127.0.0.1:8000/1.jpg', { body: 'kept one', headers: { 'content-type': 'image/jpeg' } });
      f.on('http://127.0.0.1:8000/2.jpg', { body: 'kept png', headers: { 'content-type': 'image/png' } });
      f.on(SAVE_URL, { body: { success: true } });
    });
    expect(screen.queryByLabelText('نام شرکت / سازمان')).toBeNull();
    expect(screen.getByText('انتخاب فایل کاتالوگ')).toBeTruthy();
    // The picked asset has neither a name nor a type, yet the part expected below is a named jpeg.
    pick.mockResolvedValueOnce([{ uri: 'file:///n/3.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('تصاویر پروژه‌های قبلی: افزودن تصاویر');
    expect(pick).toHaveBeenLastCalledWith({ kind: 'images', multiple: true, quality: 0.8 });
    await press('ذخیره تغییرات');
    const save = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!;
    // The index counts through the whole list, kept pictures first, so the new one gets 2 and not
    // 0.
    const img = (i: number, body: string, type = 'image/jpeg', ending = 'jpg') => ({
      name: 'previous_project_images',
      filename: `previous_9_${i}.${ending}`,
      type,
      body,
    });
    // The full list is compared, so order matters and any extra part fails: no catalogue, no
    // factory photos, and no avatar, since that was not changed.
    expect(await wireParts(save.body)).toEqual([
      ...[['bio', 'b'], ['slug', 's'], ['display_category_names', 'آجر'], ['factory_name', 'fn']].map(([name, body]) => ({ name, body })),
      ...[['brand_name', 'bn'], ['address', 'ad'], ['standards_text', 'st']].map(([name, body]) => ({ name, body })),
      img(0, 'kept one'),
      img(1, 'kept png', 'image/png', 'png'),
      img(2, 'new jpeg'),
    ]);
    // The kept pictures were read again without the token.
    expect(r.fakeFetch.requests.find((q) => q.url.endsWith('/1.jpg'))!.headers).toEqual({});
    expect(alerted('موفقیت', 'اطلاعات با موفقیت ذخیره شد')).toBe(true);
  });

  it.each([
    ['a 404 page', { status: 404, body: '<html>Not Found</html>', headers: { 'content-type': 'text/html' } }],
    ['an HTML page with a success status', { body: '<html>login</html>', headers: { 'content-type': 'text/html' } }],
    ['a reply without a type', { body: 'x' }],
  ])('a kept picture answered by %s is not sent as a picture, and nothing is saved', async (_name, reply) => {
    const r = await open('کارخانه', (f) => {
      loaded()(f);
      f.on('http://127.0.0.1:8000/1.jpg', { body: 'kept one', headers: { 'content-type': 'image/jpeg' } });
      // Only the second picture goes wrong. The first is readable, so this shows that one bad
      // picture stops the whole save instead of being left out of it.
      f.on('http://127.0.0.1:8000/2.jpg', reply);
      f.on(SAVE_URL, { body: { success: true } });
    });
    await press('ذخیره تغییرات');
    expect(r.fakeFetch.requests.some((q) => q.url === SAVE_URL)).toBe(false);
    expect(alerted('خطا', KEPT_PICTURE_FAILED)).toBe(true);
  });

  it.each([
    ['سایر', false, false],
    ['نمایندگی رسمی', true, false],
    ['مهندس', true, true],
  ])('%s: contact rows shown %s, names %s; the save sends the contact parts', async (role, rows, names) => {
    // The columns are the role, whether the company and contact rows show, and whether the name
    // rows show. With 'سایر' no such row is on screen, yet the save still sends the contact parts
    // with their loaded values.
    const r = await open(role, (f) => {
      loaded()(f);
      f.on(SAVE_URL, { body: { success: true } });
    });
    expect(screen.queryByLabelText('نام شرکت / سازمان') !== null).toBe(rows);
    expect(screen.queryByLabelText('حوزه فعالیت') !== null).toBe(rows);
    expect(screen.queryByLabelText('نام خانوادگی') !== null).toBe(names);
    expect(screen.queryByLabelText('نام کارخانه')).toBeNull();
    // A newly picked avatar is sent, as the last part, under a name and type that the asset itself
    // did not supply.
    pick.mockResolvedValueOnce([{ uri: 'file:///new/av.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('تصویر پروفایل');
    await press('ذخیره تغییرات');
    expect(savedParts(r)).toEqual([
      ['bio', 'b'],
      ['slug', 's'],
      ['display_category_names', 'آجر'],
      ['company_name', 'cn'],
      ['address', 'ad'],
      ['project_history', 'ph'],
      ['mobile', '0912'],
      ['landline', '021'],
      ['province', 'تهران'],
      ['city', 'تهران'],
      ['activity_field', 'af'],
      ...(names ? [['first_name', 'علی'], ['last_name', 'رضایی']] : []),
      ['avatar', { uri: 'file:///new/av.jpg', name: 'avatar.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('takes at most ten new pictures a list, refusing the rest with the project form\'s text', async () => {
    // Twelve pictures, two more than one list may take.
    const uris = Array.from({ length: 12 }, (_, i) => `file:///n/f${i}.jpg`);
    deviceFiles(Object.fromEntries(uris.map((uri) => [uri, 'jpeg'])));
    const r = await open('کارخانه', (f) => {
      loaded()(f);
      f.on('http://127.0.0.1:8000/1.jpg', { body: 'kept one', headers: { 'content-type': 'image/jpeg' } });
      f.on('http://127.0.0.1:8000/2.jpg', { body: 'kept two', headers: { 'content-type': 'image/jpeg' } });
      f.on(SAVE_URL, { body: { success: true } });
    });
    const picked = (list: string[]) => list.map((uri) => ({ uri, fileName: null, mimeType: null, size: 1 }));
    // The first pick brings 8 and the second 4. After 8 there is room for 2, so two of the second
    // pick are taken, two are refused and the list ends at 10.
    pick.mockResolvedValueOnce(picked(uris.slice(0, 8))).mockResolvedValueOnce(picked(uris.slice(8)));
    await press('تصاویر کارخانه: افزودن تصاویر');
    expect(alertSpy).not.toHaveBeenCalled();
    await press('تصاویر کارخانه: افزودن تصاویر');
    expect(alerted('خطا', PROJECT_TOO_MANY)).toBe(true);
    // The remove labels count from 1, so the tenth exists and an eleventh does not.
    expect(screen.getByLabelText('حذف تصاویر کارخانه 10')).toBeTruthy();
    expect(screen.queryByLabelText('حذف تصاویر کارخانه 11')).toBeNull();
    await press('ذخیره تغییرات');
    const save = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!;
    const photos = save.parts!.filter((p) => p.name === 'factory_photos');
    // The ten that go out are the first ten picked, in the order of picking.
    expect(photos.map((p) => (p.value as { uri: string }).uri)).toEqual(uris.slice(0, 10));
  });

  it('the link name is lower-cased with one "-" per run of blanks', async () => {
    await open('سایر', loaded());
    fireEvent.changeText(screen.getByLabelText('نام کاربری در لینک'), ' Ali  REZA');
    await settle();
    // The leading blank becomes "-", the capitals are lowered and the two blanks in the middle
    // become a single "-".
    expect(screen.getByLabelText('نام کاربری در لینک').props.value).toBe('-ali-reza');
  });
});

describe('loading', () => {
  it.each([
    ['a refusal without error', { body: { success: false } }, 'خطا در بارگیری اطلاعات'],
    ['a refusal with error', { body: { success: false, error: 'ممنوع' } }, 'ممنوع'],
    ['a lost connection', { error: new TypeError('Network request failed') }, 'خطا در ارتباط با سرور'],
    ['a page that is not JSON', { status: 502, body: '<html>' }, 'خطا در ارتباط با سرور'],
  ])('%s shows its text with "تلاش مجدد", which loads again', async (_n, reply, text) => {
    // Read anew at every request, so setting it to false before the press makes the retry succeed
    // on the same page.
    let failing = true;
    await open('سایر', (f) =>
      f.on(LOAD_URL, () => (failing ? reply : { body: { success: true, data: { profile: PROFILE } } })),
    );
    // The failure's text in red, as the edit page words its failures.
    expect(screen.getByText(text)).toHaveStyle({ color: colors.error });
    failing = false;
    await press('تلاش مجدد');
    expect(screen.getByText('ویرایش پروفایل')).toBeTruthy();
  });

  it('a failure status with success true is taken as a success', async () => {
    // The success field in the body decides, not the HTTP status: a 500 that carries a profile
    // still opens the form.
    await open('سایر', (f) => f.on(LOAD_URL, { status: 500, body: { success: true, data: { profile: PROFILE } } }));
    expect(screen.getByText('ویرایش پروفایل')).toBeTruthy();
  });

  it('without a token it asks for nothing and says so', async () => {
    const r = await open(null, loaded());
    expect(screen.getByText('لطفاً وارد حساب کاربری خود شوید')).toBeTruthy();
    // The missing token is noticed before the request, so the load address is not called at all.
    expect(r.fakeFetch.requests.some((q) => q.url === LOAD_URL)).toBe(false);
  });
});

describe('password change', () => {
  // Fills all three fields; the dialog must be open already, or the labels are not found.
  const typeIn = (old: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('رمز عبور قدیم'), old);
    fireEvent.changeText(screen.getByLabelText('رمز عبور جدید'), next);
    fireEvent.changeText(screen.getByLabelText('تایید رمز عبور جدید'), confirm);
  };

  it.each([
    ['all empty', ['', '', ''], 'لطفاً تمام فیلدها را پر کنید'],
    ['a mismatch before the length', ['old', 'abc', 'abd'], 'رمز عبور جدید و تایید آن مطابقت ندارند'],
    ['five characters', ['old', '12345', '12345'], 'رمز عبور جدید باید حداقل ۶ کاراکتر باشد'],
  ])('%s', async (_n, [old, next, confirm], text) => {
    // The pair 'abc' and 'abd' breaks both the match rule and the length rule, and the expected
    // text shows that the match is tested first. '12345' matches its copy and fails only on
    // length, as six characters are needed.
    const r = await open('سایر', loaded());
    await press('تغییر رمز عبور');
    typeIn(old, next, confirm);
    await press('تغییر');
    expect(alerted('خطا', text)).toBe(true);
    // All three refusals are made on the device, so no password request goes out.
    expect(r.fakeFetch.requests.some((q) => q.url === PASSWORD_URL)).toBe(false);
  });

  it('a success closes and empties the dialog', async () => {
    const r = await open('سایر', (f) => {
      loaded()(f);
      f.on(PASSWORD_URL, { body: { success: true } });
    });
    await press('تغییر رمز عبور');
    typeIn('old-pass', 'new-pass', 'new-pass');
    await press('تغییر');
    // The confirmation is compared on the device and is not part of the request body.
    expect(r.fakeFetch.requests.find((q) => q.url === PASSWORD_URL)?.json).toEqual({
      old_password: 'old-pass',
      new_password: 'new-pass',
    });
    expect(alerted('موفقیت', 'رمز عبور با موفقیت تغییر کرد')).toBe(true);
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    // Opening the dialog again shows whether its fields were really emptied, which a hidden dialog
    // cannot show.
    await press('تغییر رمز عبور');
    expect(screen.getByLabelText('رمز عبور قدیم').props.value).toBe('');
  });

  it('a failure keeps the dialog and its texts; "انصراف" keeps them too', async () => {
    await open('سایر', (f) => {
      loaded()(f);
      f.on(PASSWORD_URL, { status: 400, body: { success: false, error: 'رمز قدیم اشتباه است' } });
    });
    await press('تغییر رمز عبور');
    typeIn('wrong', 'new-pass', 'new-pass');
    await press('تغییر');
    expect(alerted('خطا', 'رمز قدیم اشتباه است')).toBe(true);
    expect(screen.getByTestId('password-dialog')).toBeTruthy();
    await press('انصراف');
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    await press('تغییر رمز عبور');
    // Neither the failed request nor closing with "انصراف" clears the fields, so the user can
    // correct the old password without typing everything again.
    expect(screen.getByLabelText('رمز عبور قدیم').props.value).toBe('wrong');
  });
});
