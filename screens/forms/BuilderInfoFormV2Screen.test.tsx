/*
 * Drives the second builder form from opening to reply: loading a saved profile, choosing between
 * create and update, the checks, picture parts and failure texts. The helper open registers
 * replies for the profile, create and update addresses before rendering, and to then picks out the
 * requests sent to one of them. The picker is mocked, so each test queues the pictures it wants
 * before pressing a pick button. Alerts are spied on and read through lastAlert, and timers are
 * fake, which lets the timeout test jump ahead.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { builderFailureText, combineProjectsToString, BUILDER_NETWORK_TEXT } from '@/screens/forms/BuilderInfoFormV2Screen';
import { deviceFiles, HTML_PAGE, wireFiles, withNativeFormData } from '@/test/parts';
import { chooseFromList, parts, partNamesOf, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

// The factory runs before the imports are ready, so it loads its helper through requireActual.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/forms').imagePickerMock());
// Replaces the page reached after success with a stub that prints the account status as JSON for
// the tests to parse.
jest.mock('@/screens/membership/IncompleteProfileScreen', () => jest.requireActual('@/test/forms').userStatusPage('IncompleteProfileScreen', 'account-stub'));

withNativeFormData();

/**
 * The casts only give the already mocked functions their jest methods; they create no new mocks.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const PROFILE_URL = 'http://localhost:8000/api/builder/profile/';
const CREATE_URL = 'http://localhost:8000/api/forms/builder-info/';
const UPDATE_URL = 'http://localhost:8000/api/builder/profile/update/';
const PROVINCE = PROVINCES[0];
/**
 * Taken from PROVINCE's own table, so the city list opened after choosing that province contains
 * it.
 */
const CITY = getCitiesByProvince(PROVINCE)[0];

/**
 * The avatar is a server address, not a picked file, so the tests can tell whether it goes back as
 * text.
 */
const BUILDER = { id: 5, national_id: '0012345678', has_company: 'yes', company_name: 'شرکت الف', mobile: '09120000000', avatar: 'http://127.0.0.1:8000/media/a.jpg' };
/**
 * Holds the awkward values on purpose: a numeric area that must be sent as text, a floor count of
 * 0 that must show as an empty field, and a loaded picture whose address looks like a device path.
 */
const PROJECT = {
  id: 9,
  owner_names: 'مالک',
  project_name: 'برج',
  area_sq_m: 1200,
  floors_count: 0,
  province: PROVINCE,
  city: CITY,
  address: 'خیابان',
  project_images_outside: ['http://127.0.0.1:8000/media/o1.jpg', 'file:///x'],
  project_images_inside: ['http://127.0.0.1:8000/media/i1.jpg'],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // mockReset also drops queued one-time results, so a pick left unused by one test can't leak
  // into the next. For permission, mockClear is enough: it forgets the calls but keeps the
  // implementation.
  library.mockReset();
  permission.mockClear();
});
afterEach(() => alert.mockRestore());
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * The defaults describe a signed-in builder with nothing saved and a create call that succeeds.
 * Passing undefined keeps a default, as in open(undefined, reply).
 */
async function open(
  profile: FakeReply = { body: { ok: true, builder: null, projects: [] } },
  reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } },
  signed = true,
) {
  // Must run before rendering, because the page loads the profile with the token it finds.
  if (signed) await signIn('ساختمان ساز');
  const r = await renderApp('/menu/builder-info-form-v2', {
    beforeRender: (f) => {
      f.on(PROFILE_URL, profile);
      f.on(CREATE_URL, reply);
      // The update reply is fixed and carries no message, so the success text in edit mode has to
      // come from the form itself.
      f.on(UPDATE_URL, { body: { ok: true } });
    },
  });
  await settle();
  return r;
}
/**
 * Returns an array, so a test can also prove that an address was asked zero times or exactly once.
 */
const to = (r: Awaited<ReturnType<typeof open>>, url: string) => r.fakeFetch.requests.filter((q) => q.url === url);

/**
 * The result is queued for one launch before the press that uses it. The async act lets the
 * picker's promise resolve and the new pictures render before the test goes on.
 */
async function pickOutside(...uris: string[]) {
  library.mockResolvedValueOnce({ canceled: false, assets: uris.map((uri) => ({ uri })) });
  await act(async () => fireEvent.press(screen.getByTestId('pick-outside')));
}
/**
 * Province comes before city, because the city list depends on it. The owner's name has spaces
 * around it, which later tests expect to find unchanged. No pictures are added, so each test picks
 * its own.
 */
function fillRequired() {
  type('نام مالک / مالکین *', ' مالک ');
  type('کد ملی / شناسه *', '123');
  chooseFromList('builder-province', 'builder-province-list', PROVINCE);
  chooseFromList('builder-city', 'builder-city-list', CITY);
  type('آدرس کامل *', 'خیابان یک');
  type('شماره موبایل *', '0912');
}

describe('past projects', () => {
  it('leaves out entries without a name, and no text when none is named', () => {
    const entry = { projectName: '', landArea: '1', floorsCount: '', province: '', city: '', address: '', images: [] };
    expect(combineProjectsToString([entry])).toBe('');
    // Of three entries the unnamed middle one disappears without leaving an extra gap. Empty
    // fields lose their label too: the last entry has no area and shrinks to its name alone. A
    // blank line separates the projects.
    expect(
      combineProjectsToString([
        { ...entry, projectName: 'الف', province: 'تهران', city: 'ری', address: 'خ' },
        entry,
        { ...entry, projectName: 'ب', landArea: '' },
      ]),
    ).toBe('پروژه: الف - متراژ: 1 مترمربع - استان: تهران - شهر: ری - آدرس: خ\n\nپروژه: ب');
  });
});

describe('opening', () => {
  it('while the saved profile loads shows only its wait, no field', async () => {
    // A hanging reply keeps the page in its loading state for the whole test.
    await open({ hang: true });
    expect(screen.getByText('در حال بارگذاری اطلاعات...')).toBeTruthy();
    expect(screen.queryByLabelText('نام مالک / مالکین *')).toBeNull();
  });

  it('without a token makes no request and opens empty', async () => {
    const r = await open(undefined, undefined, false);
    // The form must open without even asking for the profile when there is no token to send.
    expect(to(r, PROFILE_URL)).toHaveLength(0);
    expect(screen.getByText('اطلاعات ساختمان‌سازی')).toBeTruthy();
  });

  it('a builder without a project fills the builder and sends to the create endpoint without ids', async () => {
    const r = await open({ body: { ok: true, builder: BUILDER, projects: [] } });
    expect(parts(to(r, PROFILE_URL)[0])).toEqual([['token', 'tok-1']]);
    expect(screen.getByText('اطلاعات ساختمان‌سازی')).toBeTruthy();
    // The leading zeros show that the id is handled as text; as a number it would lose them.
    expect(screen.getByLabelText('کد ملی / شناسه *').props.value).toBe('0012345678');
    expect(screen.getByLabelText('نام شرکت').props.value).toBe('شرکت الف');
    // Overwrites the loaded national id with '123', while the company and avatar keep their loaded
    // values.
    fillRequired();
    // The upper-case .PNG checks that the type is worked out without regard to case: the second
    // part must be image/png and keep its name as 2.PNG.
    await pickOutside('file:///p/1.jpg', 'file:///p/2.PNG', 'file:///p/3.png');
    // the builder form opens the library without asking for access first
    expect(permission).not.toHaveBeenCalled();
    // Gives the picked paths their contents before submitting, so the body can be read back as
    // real file parts below.
    deviceFiles({ 'file:///p/1.jpg': 'one', 'file:///p/2.PNG': 'two', 'file:///p/3.png': 'three' });
    await submit();
    expect(await wireFiles(to(r, CREATE_URL)[0].body)).toEqual([
      ['project_images_outside[0]', '1.jpg', 'image/jpeg', 'one'],
      ['project_images_outside[1]', '2.PNG', 'image/png', 'two'],
      ['project_images_outside[2]', '3.png', 'image/png', 'three'],
    ]);
    const names = partNamesOf(to(r, CREATE_URL)[0]);
    // The builder exists but no project does, so this is a create and must not carry the builder's
    // id.
    expect(names).not.toContain('builder_id');
    const map = Object.fromEntries(parts(to(r, CREATE_URL)[0]));
    expect(map['project_images_outside[1]']).toEqual({ name: '2.PNG', type: 'image/png', uri: 'file:///p/2.PNG' });
    expect(map['project_images_outside[2]']).toEqual({ name: '3.png', type: 'image/png', uri: 'file:///p/3.png' });
    // An untouched avatar goes back as the address it was loaded from, not as a file.
    expect(map.avatar).toBe(BUILDER.avatar);
    expect(lastAlert()).toEqual(['موفقیت', 'ثبت شد', undefined]);
    expect(currentPathname()).toBe('/incomplete-profile');
    expect(JSON.parse(screen.getByTestId('account-stub').props.children)).toMatchObject({
      step: 'pending_approval',
      step_number: 1.5,
      message: 'اطلاعات شما در حال بررسی است',
    });
  });

  it('a saved project opens in edit mode (after the stored user is restored) and updates with the loaded pictures as text', async () => {
    const r = await open({ body: { ok: true, builder: BUILDER, projects: [PROJECT] } });
    expect(screen.getByText('ویرایش اطلاعات ساختمان‌سازی')).toBeTruthy();
    expect(screen.getByTestId('image-outside-existing-0')).toBeTruthy();
    // A stored floor count of 0 is shown as an empty field, not as "0".
    expect(screen.getByLabelText('تعداد طبقات').props.value).toBe('');
    await submit();
    // With a saved project the create address must stay unused; the whole submission goes to the
    // update one.
    expect(to(r, CREATE_URL)).toHaveLength(0);
    const body = parts(to(r, UPDATE_URL)[0]);
    // Only the first four parts are compared, in order: the ids follow the token and come before
    // the form's own fields. Both ids were numbers and arrive as text.
    expect(body.slice(0, 4)).toEqual([
      ['token', 'tok-1'],
      ['builder_id', '5'],
      ['project_id', '9'],
      ['owner_names', 'مالک'],
    ]);
    const map = Object.fromEntries(body);
    // The project's area_sq_m of 1200 is sent under another name, building_area, and as text.
    expect(map.building_area).toBe('1200');
    expect(map['project_images_outside[0]']).toBe('http://127.0.0.1:8000/media/o1.jpg');
    // a loaded address is never read from the device, whatever it looks like
    expect(map['project_images_outside[1]']).toBe('file:///x');
    expect(map['project_images_inside[0]']).toBe('http://127.0.0.1:8000/media/i1.jpg');
    expect(lastAlert()).toEqual(['موفقیت', 'اطلاعات با موفقیت به‌روزرسانی شد', undefined]);
    // An update leaves the account status alone, so the stub prints null here, where a create
    // prints pending_approval.
    expect(JSON.parse(screen.getByTestId('account-stub').props.children)).toBeNull();
  });

  it('a failed load is silent and opens in create mode', async () => {
    // A failed profile load must not block the form: no alert appears and the title is the create
    // one.
    await open({ status: 500, body: '<html></html>' });
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('اطلاعات ساختمان‌سازی')).toBeTruthy();
  });
});

describe('checks', () => {
  it('an empty form shows only the owner check', async () => {
    await open();
    await submit();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['خطا', 'نام مالک الزامی است', undefined]);
  });

  it('two new outside pictures are refused; one loaded passes; all loaded removed needs three new', async () => {
    const r = await open({
      body: { ok: true, builder: BUILDER, projects: [{ ...PROJECT, project_images_outside: ['http://x/o.jpg'], project_images_inside: [] }] },
    });
    // Index 0 is the loaded outside picture, the only picture of the project here; the avatar's
    // remove button has a longer name and isn't matched. From this point the count starts at zero.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف تصویر' })[0]);
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'حداقل 3 تصویر خارجی الزامی است', undefined]);
    // Two new pictures and no loaded one are still one short. The next pick adds to these instead
    // of replacing them, so 2 + 1 reaches the three required and the update is sent.
    await pickOutside('file:///1.jpg', 'file:///2.jpg');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'حداقل 3 تصویر خارجی الزامی است', undefined]);
    await pickOutside('file:///3.jpg');
    await submit();
    expect(to(r, UPDATE_URL)).toHaveLength(1);
  });

  it('gives two picks in one millisecond their own ids: one remove takes one picture', async () => {
    // The screen tests' clock stands still, as two quick picks can share a millisecond.
    await open();
    // Both picks get the same clock reading, so ids built from the time alone would collide.
    await pickOutside('file:///1.jpg', 'file:///2.jpg');
    await pickOutside('file:///3.jpg');
    // A function, not a value, so the rows are read again after the removal.
    const ids = () => within(screen.getByTestId('images-outside')).getAllByTestId(/^image-/).map((e) => e.props.testID);
    // A Set drops duplicates, so a size of 3 proves three distinct ids.
    expect(new Set(ids()).size).toBe(3);
    fireEvent.press(within(screen.getByTestId('images-outside')).getAllByRole('button', { name: 'حذف تصویر' })[0]);
    // With a shared id, one press would have removed more than one picture and left fewer than
    // two.
    expect(ids()).toHaveLength(2);
  });

  it('the company switch off still sends its fields; a removed avatar sends none; the past-project text', async () => {
    const r = await open({ body: { ok: true, builder: BUILDER, projects: [] } });
    fillRequired();
    await pickOutside('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg');
    // Turning the switch off changes has_company to 'no', yet company_name must still be sent with
    // its loaded text.
    fireEvent(screen.getByLabelText('شرکت دارید؟'), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'حذف تصویر پروفایل' }));
    fireEvent.changeText(screen.getByLabelText('نام پروژه 1'), 'برج');
    fireEvent.changeText(screen.getByLabelText('متراژ زمین (مترمربع) 1'), '200');
    fireEvent.changeText(screen.getByLabelText('تعداد طبقات 1'), '4');
    // These two belong to the past project, not to the outside pictures. They appear in the
    // history text as a count of 2 and aren't uploaded, which is why just three project_images
    // parts are expected below.
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///h/1.jpg' }, { uri: 'file:///h/2.jpg' }] });
    await act(async () => press('افزودن تصاویر 1'));
    press('افزودن پروژه جدید');
    // A name made of spaces counts as no name, so the second project must not appear in
    // project_history.
    fireEvent.changeText(screen.getByLabelText('نام پروژه 2'), '   ');
    await submit();
    const req = to(r, CREATE_URL)[0];
    const map = Object.fromEntries(parts(req));
    expect(map).toMatchObject({ has_company: 'no', company_name: 'شرکت الف', owner_names: ' مالک ' });
    expect(map.project_history).toBe('پروژه: برج - متراژ: 200 مترمربع - طبقات: 4 - تصاویر: 2 عدد');
    expect(partNamesOf(req)).not.toContain('avatar');
    expect(partNamesOf(req).filter((n) => n.startsWith('project_images'))).toHaveLength(3);
    // Only the shape is checked, four digits, a dash and four digits, since the test doesn't fix
    // the value.
    expect(map.photo_verification_code).toMatch(/^\d{4}-\d{4}$/);
  });
});

describe('failures', () => {
  // Each row gives a label, the create reply and the alert expected from it: a thrown error gets a
  // fixed text, an unreadable page is quoted up to its first 100 characters, and a refusal in JSON
  // shows the server's own error.
  it.each<[string, FakeReply, string]>([
    ['a network failure', { error: new Error('Network request failed') }, BUILDER_NETWORK_TEXT],
    ['an HTML page', { status: 502, body: HTML_PAGE }, `پاسخ نامعتبر از سرور: ${HTML_PAGE.slice(0, 100)}`],
    ['ok false', { status: 200, body: { ok: false, error: 'تکراری' } }, 'تکراری'],
  ])('%s shows its text and keeps the form', async (_label, reply, text) => {
    const r = await open(undefined, reply);
    fillRequired();
    await pickOutside('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg');
    await submit();
    expect(lastAlert()).toEqual(['خطا', text, undefined]);
    // The typed value is still there, so the user can try again without filling in the form anew.
    expect(screen.getByLabelText('نام مالک / مالکین *').props.value).toBe(' مالک ');
    // Exactly one request: a failure isn't retried automatically.
    expect(to(r, CREATE_URL)).toHaveLength(1);
  });

  it('words the failure texts', () => {
    // The wording is chosen from the error's message: a timeout text and a JSON parsing text each
    // map to their own sentence, and an empty message falls back to "unknown error".
    expect(builderFailureText(new Error('timeout: درخواست زمان برد و لغو شد'))).toBe('تایم‌اوت: سرور پاسخ نداد. لطفاً دوباره تلاش کنید.');
    expect(builderFailureText(new Error('Unexpected JSON token'))).toBe('خطا در پاسخ سرور. لطفاً دوباره تلاش کنید.');
    expect(builderFailureText(new Error(''))).toBe('خطای نامشخص');
  });

  it('gives up after 120000 ms without a reply', async () => {
    await open(undefined, { hang: true });
    fillRequired();
    await pickOutside('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg');
    await submit();
    // Nothing may be reported while the request is still pending; without this line an early
    // failure would go unnoticed.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      // Moves the fake clock by the full two minutes at once, inside act so the state changes set
      // off by the timeout are applied.
      jest.advanceTimersByTime(120000);
    });
    // The rejection passes through promises after the timer fires, so the alert can be read only
    // once they have settled.
    await settle();
    expect(lastAlert()).toEqual(['خطا', 'تایم‌اوت: سرور پاسخ نداد. لطفاً دوباره تلاش کنید.', undefined]);
  });
});

