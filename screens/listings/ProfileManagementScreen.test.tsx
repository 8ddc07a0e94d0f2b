/*
 * Drives the /profile-management route through a rendered app with a fake fetch, and checks what a
 * guest sees, how load failures read, which actions a status allows, and what saving and
 * submitting send. Each test starts with open, which stores a user if wanted, registers the
 * answers, renders and lets pending work settle. The test then acts through press and reads the
 * screen, the request log or the recorded alerts. alertSpy and pick are shared by the tests and
 * prepared afresh before each one, so a test queues its own picker results in the order its
 * presses will use them.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import { pickFromLibrary } from '@/lib/platform/pickers';
import { PROJECT_TOO_MANY } from '@/lib/projectImages';
import type { FakeFetch } from '@/test/fakeFetch';
import { deviceFiles, wireParts, withNativeFormData } from '@/test/parts';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// Jest lifts this call above the imports, so the import of pickFromLibrary already receives the
// mock. The factory replaces the whole module, so a picker the screen needs must be listed here to
// exist.
jest.mock('@/lib/platform/pickers', () => ({ pickFromLibrary: jest.fn(), pickDocument: jest.fn() }));

const pick = pickFromLibrary as jest.Mock;
const BASE = 'http://localhost:8000/';
const LOAD_URL = `${BASE}api/live/profile-management/`;
const SAVE_URL = `${BASE}api/live/profile-management/update-profile/`;
const SUBMIT_URL = `${BASE}api/live/profile-management/update-status/`;
/**
 * Answer of the categories endpoint. Both entries are leaves, and their names match
 * display_category_names in FACTORY, so a test can tell names kept from the profile apart from
 * ticks made in the picker.
 */
const TREE = [
  { id: 11, name: 'آجر', subcategories: [] },
  { id: 12, name: 'سیمان', subcategories: [] },
];

/**
 * Wraps a profile in the envelope the load endpoint answers with. Both permissions default to
 * true, so a test about hidden buttons has to pass its own info.
 */
function profileReply(type: string, profile: Record<string, unknown>, info = { can_submit: true, can_edit: true }) {
  return { body: { success: true, data: { profile_type: type, status_info: info, profile } } };
}

/**
 * A profile built from edge cases: a rating of 0, a company name that the factory view hides but a
 * save still sends, two empty texts that are treated differently on saving, and a file: address
 * among the earlier pictures that must not be uploaded.
 */
const FACTORY = {
  profile_status: 'draft',
  bio: 'درباره ما',
  public_slug: 'old-slug',
  avatar: 'http://127.0.0.1:8000/a.jpg',
  cover: 'http://127.0.0.1:8000/c.jpg',
  display_category_names: 'آجر, سیمان',
  factory_name: 'کارخانه نمونه',
  brand_name: 'نمونه',
  standards_text: '',
  address: 'تهران',
  rating: 0,
  company_name: 'شرکت قدیم',
  project_history: '',
  previous_project_images: ['http://127.0.0.1:8000/p1.jpg', 'file:///x'],
  factory_photos: [],
  catalog_file: 'https://127.0.0.1:8000/cat.pdf',
};

let alertSpy: jest.SpyInstance;
// Alerts are recorded instead of shown. Resetting pick also discards queued results a test did not
// use, which would otherwise answer the first pick of the next test.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  pick.mockReset();
});
// The general restore also undoes the Date.now spies that single tests install for predictable
// file names.
afterEach(() => {
  alertSpy.mockRestore();
  jest.restoreAllMocks();
});

withNativeFormData();

// The kept picture and catalogue of FACTORY, as the server answers them.
function keptServed(f: FakeFetch) {
  // A save uploads kept files again as bytes, so it has to download them first. Tests that save
  // with these files need both answers, and the distinct bodies show in the request which part
  // came from where.
  f.on('http://127.0.0.1:8000/p1.jpg', { body: 'kept jpeg', headers: { 'content-type': 'image/jpeg' } });
  f.on('https://127.0.0.1:8000/cat.pdf', { body: '%PDF kept', headers: { 'content-type': 'application/pdf' } });
}

/**
 * The user is stored before rendering so that the app starts signed in. The stored role is the
 * same for all signed-in tests; the kind of profile is set by profile_type in the reply. The id
 * '42' is what the profile view is later expected to show.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok', role: 'کارخانه', name: 'F', id: '42' });
  const r = await renderApp('/profile-management', {
    beforeRender: (f) => {
      f.on(`${BASE}api/categories/`, { body: TREE });
      answer(f);
    },
  });
  await settle(6);
  return r;
}

/**
 * Finds the control by its accessibility label and throws if there is no match or more than one,
 * so a press also asserts that the control is there.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Compares the whole address, because the save and submit addresses begin with the load address
 * and a prefix test would count them too.
 */
const loads = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.filter((q) => q.url === LOAD_URL).length;
/**
 * Both arguments must match exactly. Leaving text out demands an alert without a message, which is
 * how the submission test checks a success that carries none.
 */
const alerted = (title: string, text?: string) => alertSpy.mock.calls.some(([t, m]) => t === title && m === text);

describe('views', () => {
  it('a guest sees the sign-in card with "ثبت‌نام" and the tab bar, and nothing is asked', async () => {
    const r = await open(() => {}, false);
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(screen.getByLabelText('پروفایل')).toBeTruthy();
    expect(loads(r)).toBe(0);
    await press('ثبت‌نام');
    expect(currentPathname()).toBe('/auth/register');
  });

  // The reply never arrives, so the loading state stays in place for the assertion.
  it('shows the spinner while the profile loads', async () => {
    await open((f) => f.on(LOAD_URL, { hang: true }));
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
  });

  // A 500 fails even though its body says success, and has its own wording. A refusal shows the
  // server's text if there is one; without it, the general text is used, the same as for data of
  // the wrong shape.
  it.each([
    ['a failure status', { status: 500, body: { success: true } }, 'خطا در بارگیری داده‌های پروفایل'],
    ['success false without error', { body: { success: false } }, 'خطا در بارگیری داده‌ها'],
    ['success false with error', { body: { success: false, error: 'پروفایل یافت نشد' } }, 'پروفایل یافت نشد'],
    ['a lost connection', { error: new TypeError('Network request failed') }, NETWORK_TEXT],
    ['a reply of the wrong shape', { body: { success: true, data: 'x' } }, 'خطا در بارگیری داده‌ها'],
  ])('%s shows its text', async (_n, reply, text) => {
    await open((f) => f.on(LOAD_URL, reply));
    expect(screen.getByTestId('profile-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // A failed load must not be presented as the guest card.
    expect(screen.queryByText('ثبت‌نام')).toBeNull();
  });
});

describe('the profile view', () => {
  // The last row is a status the screen has no wording for: the raw value is shown as the label,
  // with no note.
  it.each([
    ['draft', 'پیش‌نویس', 'پروفایل شما هنوز نهایی نشده است. می‌توانید آن را ویرایش کنید و برای تایید ارسال کنید.'],
    ['pending', 'در انتظار تایید', 'پروفایل شما منتظر تایید ادمین است. لطفاً صبور باشید.'],
    ['approved', 'تایید شده', 'پروفایل شما تایید شده است و برای همه قابل مشاهده است.'],
    ['rejected', 'رد شده', 'پروفایل شما رد شده است. لطفاً مشکلات را برطرف کنید و دوباره ارسال کنید.'],
    ['archived', 'archived', null],
  ])('status %s reads %s', async (status, label, note) => {
    await open((f) => f.on(LOAD_URL, profileReply('builder', { profile_status: status })));
    expect(screen.getByText(label)).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/پروفایل شما/)).toBeNull();
    // A rejection without a reason shows no reason box.
    expect(screen.queryByText('دلیل رد:')).toBeNull();
  });

  // The flags alone do not decide. A pending profile offers no submission even with can_submit
  // true, and an approved one still offers editing with can_edit false.
  it.each([
    ['pending with can_submit', 'pending', { can_submit: true, can_edit: false }, false, false],
    ['draft with can_submit', 'draft', { can_submit: true, can_edit: true }, true, true],
    ['approved with can_edit false', 'approved', { can_submit: false, can_edit: false }, false, true],
  ])('%s: submit %s, edit %s', async (_n, status, info, submit, edit) => {
    await open((f) => f.on(LOAD_URL, profileReply('builder', { profile_status: status }, info)));
    expect(screen.queryByLabelText('ارسال برای تایید') !== null).toBe(submit);
    expect(screen.queryByLabelText('ویرایش پروفایل') !== null).toBe(edit);
  });

  // The zero must appear as '0' and not be taken for a missing rating. company_name is filled in
  // FACTORY, so its absence from the screen shows that the factory view leaves the line out.
  it('shows the user id, the factory lines with a zero rating, and the rejection reason', async () => {
    await open((f) =>
      f.on(LOAD_URL, profileReply('factory', { ...FACTORY, profile_status: 'rejected', profile_rejection_reason: 'ناقص' })),
    );
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('امتیاز')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('نام برند')).toBeTruthy();
    expect(screen.getByText('ناقص')).toBeTruthy();
    expect(screen.queryByText('نام شرکت')).toBeNull();
  });
});

describe('editing', () => {
  // A run of whitespace becomes one hyphen, so the two spaces in 'Ali  Reza' give 'ali-reza'. A
  // trailing space is not trimmed and a tab counts as whitespace, but the zero-width non-joiner
  // inside a Persian word is kept. An empty slug shows a placeholder.
  it.each([
    ['Ali  Reza', '/ali-reza'],
    ['ali ', '/ali-'],
    ['a\tb', '/a-b'],
    ['می\u200cخواهم', '/می\u200cخواهم'],
    ['', '/ (تعریف نشده)'],
  ])('the slug %j previews %s', async (typed, preview) => {
    await open((f) => f.on(LOAD_URL, profileReply('builder', { profile_status: 'draft' })));
    await press('ویرایش پروفایل');
    fireEvent.changeText(screen.getByLabelText('نام کاربری در لینک عمومی'), typed);
    await settle();
    expect(screen.getByText(preview)).toBeTruthy();
  });

  it('an official representative edits only cover, avatar, slug, biography and address', async () => {
    await open((f) => f.on(LOAD_URL, profileReply('official_representative', { profile_status: 'draft' })));
    await press('ویرایش پروفایل');
    for (const label of ['انتخاب تصویر کاور', 'انتخاب تصویر پروفایل', 'بیوگرافی', 'آدرس']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    for (const label of ['نام کارخانه', 'نام شرکت', 'زیردسته‌های قابل نمایش', 'سابقه پروژه‌ها']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it('a factory save: every text part, kept http pictures, no file: address, a picked catalogue keeping its type', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    deviceFiles({ 'file:///new/p2.jpg': 'new jpeg', 'file:///pic/cat.png': 'png catalogue', 'file:///new/cover.jpg': 'cover jpeg' });
    const r = await open((f) => {
      keptServed(f);
      f.on(LOAD_URL, profileReply('factory', FACTORY));
      f.on(SAVE_URL, { body: { success: true } });
    });
    const before = loads(r);
    await press('ویرایش پروفایل');
    // The picker gives neither name nor type here, yet the part must still go out as a named JPEG.
    pick.mockResolvedValueOnce([{ uri: 'file:///new/p2.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('2 تصویر انتخاب شده');
    // The reported PNG type has to survive, though the kept catalogue was a PDF. The picker's own
    // file name is not used: the part is called catalog_1000.png.
    pick.mockResolvedValueOnce([{ uri: 'file:///pic/cat.png', fileName: 'cat.png', mimeType: 'image/png', size: 1 }]);
    await press('کاتالوگ انتخاب شد');
    expect(pick).toHaveBeenLastCalledWith({ kind: 'all', crop: true });
    pick.mockResolvedValueOnce([{ uri: 'file:///new/cover.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('انتخاب تصویر کاور');
    expect(pick).toHaveBeenLastCalledWith({ kind: 'images', crop: true, aspect: [16, 9], quality: 0.8 });
    await press('ذخیره');
    const save = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!;
    // The exact match also proves that no Content-Type is set by hand; a multipart request needs
    // the boundary that the runtime adds itself.
    expect(save.headers).toEqual({ Authorization: 'Bearer tok' });
    // The empty project_history is sent while the empty standards_text is left out.
    const texts = [
      ['bio', 'درباره ما'],
      ['slug', 'old-slug'],
      ['display_category_names', 'آجر, سیمان'],
      ['factory_name', 'کارخانه نمونه'],
      ['company_name', 'شرکت قدیم'],
      ['brand_name', 'نمونه'],
      ['address', 'تهران'],
      ['project_history', ''],
    ];
    // Order matters in this comparison. The unchanged avatar and the empty factory_photos list
    // must add no part.
    expect(await wireParts(save.body)).toEqual([
      ...texts.map(([name, body]) => ({ name, body })),
      { name: 'previous_project_images', filename: 'previous_1000_0.jpg', type: 'image/jpeg', body: 'kept jpeg' },
      { name: 'previous_project_images', filename: 'previous_1000_2.jpg', type: 'image/jpeg', body: 'new jpeg' },
      { name: 'catalog_file', filename: 'catalog_1000.png', type: 'image/png', body: 'png catalogue' },
      { name: 'cover', filename: 'cover.jpg', type: 'image/jpeg', body: 'cover jpeg' },
    ]);
    expect(alerted('موفقیت', 'پروفایل با موفقیت ذخیره شد')).toBe(true);
    // One reload, no more, follows a successful save, after which the profile view is back.
    expect(loads(r)).toBe(before + 1);
    expect(screen.getByText('اطلاعات پروفایل')).toBeTruthy();
  });

  // The first pick brings eight files and raises no alert. The second brings four when two places
  // are left, so f8 and f9 are taken, f10 and f11 are refused, and the alert appears. The saved
  // parts must be the first ten in picking order.
  it('takes at most ten new pictures a list, refusing the rest with the project form\'s text', async () => {
    const uris = Array.from({ length: 12 }, (_, i) => `file:///new/f${i}.jpg`);
    deviceFiles(Object.fromEntries(uris.map((uri) => [uri, 'jpeg'])));
    const r = await open((f) => {
      keptServed(f);
      f.on(LOAD_URL, profileReply('factory', FACTORY));
      f.on(SAVE_URL, { body: { success: true } });
    });
    await press('ویرایش پروفایل');
    const picked = (list: string[]) => list.map((uri) => ({ uri, fileName: null, mimeType: null, size: 1 }));
    // Both results are queued at once; the first press takes the eight, the second takes the
    // remaining four.
    pick.mockResolvedValueOnce(picked(uris.slice(0, 8))).mockResolvedValueOnce(picked(uris.slice(8)));
    await press('انتخاب تصاویر کارخانه');
    expect(alertSpy).not.toHaveBeenCalled();
    await press('8 تصویر انتخاب شده');
    expect(alerted('خطا', PROJECT_TOO_MANY)).toBe(true);
    expect(screen.getByLabelText('10 تصویر انتخاب شده')).toBeTruthy();
    await press('ذخیره');
    const save = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!;
    const photos = save.parts!.filter((p) => p.name === 'factory_photos');
    expect(photos.map((p) => (p.value as { uri: string }).uri)).toEqual(uris.slice(0, 10));
  });

  // The factory fields are hidden for a builder, but their loaded values are still sent. Setting
  // standards_text to 'ISO' makes that part appear, which puts the catalogue at index 9.
  it('a builder save still sends the factory texts, and a kept catalogue goes as a PDF', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    const r = await open((f) => {
      keptServed(f);
      f.on(LOAD_URL, profileReply('builder', { ...FACTORY, previous_project_images: [], standards_text: 'ISO' }));
      // A refusal without an error text, so the alert has to fall back to the screen's own
      // wording.
      f.on(SAVE_URL, { body: { success: false } });
    });
    await press('ویرایش پروفایل');
    expect(screen.queryByLabelText('نام کارخانه')).toBeNull();
    await press('ذخیره');
    const save = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!;
    const parts = save.parts!;
    expect(parts.map((p) => p.name)).toEqual([
      'bio',
      'slug',
      'display_category_names',
      'factory_name',
      'company_name',
      'brand_name',
      'address',
      'project_history',
      'standards_text',
      'catalog_file',
    ]);
    expect((await wireParts(save.body))[9]).toEqual({
      name: 'catalog_file',
      filename: 'catalog_5.pdf',
      type: 'application/pdf',
      body: '%PDF kept',
    });
    expect(alerted('خطا', 'خطا در ذخیره پروفایل')).toBe(true);
    expect(screen.getByText('ویرایش پروفایل')).toBeTruthy();
  });

  // The profile already names both categories, yet the picker opens with none ticked and without a
  // confirm button. Confirming replaces the names and does not merge them, and they are joined in
  // the order of ticking: سیمان comes before آجر, the reverse of the loaded text.
  it('the picker starts with nothing ticked after the first load; a confirmation replaces the names', async () => {
    const r = await open((f) => {
      keptServed(f);
      f.on(LOAD_URL, profileReply('factory', FACTORY));
      f.on(SAVE_URL, { body: { success: true } });
    });
    await press('ویرایش پروفایل');
    await press('زیردسته‌های قابل نمایش');
    expect(screen.queryByText(/^تایید \(/)).toBeNull();
    await press('سیمان');
    await press('آجر');
    await press('تایید (2)');
    expect(screen.getByText('سیمان, آجر')).toBeTruthy();
    await press('ذخیره');
    const parts = r.fakeFetch.requests.find((q) => q.url === SAVE_URL)!.parts!;
    expect(parts.find((p) => p.name === 'display_category_names')?.value).toBe('سیمان, آجر');
  });

  // 900000 ms is 15 minutes. The turn that passes while the form is open loads nothing, and it is
  // not made up after cancelling: the next 15 minutes add one load, not two. Advancing the timers
  // inside act lets the resulting state updates be applied before the count.
  it('skips the timed reload while the form is open, and reloads on time otherwise', async () => {
    const r = await open((f) => f.on(LOAD_URL, profileReply('builder', { profile_status: 'draft' })));
    const before = loads(r);
    await press('ویرایش پروفایل');
    await act(async () => {
      jest.advanceTimersByTime(900000);
    });
    await settle();
    expect(loads(r)).toBe(before);
    await press('انصراف');
    await act(async () => {
      jest.advanceTimersByTime(900000);
    });
    await settle();
    expect(loads(r)).toBe(before + 1);
  });
});

describe('submission', () => {
  // The last column is the number of extra loads: an accepted submission reloads the profile once,
  // a refused one does not. The accepted case carries no message, so its alert has a title alone,
  // while the 400 without an error text uses the fallback.
  it.each([
    ['success without message', { body: { success: true } }, 'موفقیت', undefined, 1],
    ['a refusal without error', { status: 400, body: { success: false } }, 'خطا', 'خطا در ارسال پروفایل', 0],
  ])('%s', async (_n, reply, title, text, moreLoads) => {
    const r = await open((f) => {
      f.on(LOAD_URL, profileReply('builder', { profile_status: 'draft' }));
      f.on(SUBMIT_URL, reply);
    });
    const before = loads(r);
    await press('ارسال برای تایید');
    expect(r.fakeFetch.requests.find((q) => q.url === SUBMIT_URL)?.json).toEqual({ action: 'submit_for_approval' });
    expect(alerted(title, text)).toBe(true);
    expect(loads(r)).toBe(before + moreLoads);
  });
});
