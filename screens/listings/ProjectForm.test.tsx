/*
 * Drives the project add and edit screens through the rendered app and checks the request bodies,
 * alerts and final route. Most screen tests go through open, which stores a user, renders the app
 * at the root and pushes the path, so going back has somewhere to land. Replies are registered on
 * a fake fetch before rendering, and sent then reads back the write request. The picker and the
 * data URL reader are mocks that beforeEach resets, so a test queues its picks before pressing a
 * pick button. The first group calls the body-building functions directly, and the last one delays
 * the stored user to test a late token.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, Image } from 'react-native';

import { buildProjectBody, floorsValue, TEXT_KEYS } from '@/screens/listings/ProjectForm';
import { readAsDataUrl } from '@/lib/platform/dataUrl';
import { PROJECT_TOO_LARGE, PROJECT_TOO_MANY } from '@/lib/projectImages';
import { writeStoredUser } from '@/lib/platform/storage';
import { pickFromLibrary } from '@/lib/platform/pickers';
import type { FakeFetch } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// Keeps the real home screen out of the root route. The factory loads Text itself because jest
// lifts mock calls above the imports, and it offers the component under both the default and the
// named export.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});
jest.mock('@/lib/platform/pickers', () => ({ pickFromLibrary: jest.fn(), pickDocument: jest.fn() }));
jest.mock('@/lib/platform/dataUrl', () => ({ readAsDataUrl: jest.fn() }));

const pick = pickFromLibrary as jest.Mock;
const read = readAsDataUrl as jest.Mock;
const BASE = 'http://localhost:8000/';
const CREATE = `${BASE}api/live/builder/projects/create/`;
const detailUrl = (id: number) => `${BASE}api/live/builder/projects/${id}/`;
const updateUrl = (id: number) => `${BASE}api/live/builder/projects/${id}/update/`;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Answers at once with a fixed size, so a preview does not wait for a real image to load.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(200, 100));
  // A reset also drops queued one-time answers, so a pick left unused by one test cannot leak into
  // the next.
  pick.mockReset();
  read.mockReset();
  read.mockImplementation(async (uri: string) => `data:image/jpeg;base64,${uri.slice(-5)}`);
});
// Puts back the spied functions, including a console.error or storage spy that a single test adds.
afterEach(() => jest.restoreAllMocks());

/**
 * The user is stored before rendering, so the token is there when the app starts. The path is
 * pushed on top of the root and not opened directly; the failed-detail tests rely on that when
 * they expect to end at '/'.
 */
async function open(path: string, answer: (f: FakeFetch) => void = () => {}, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok', role: 'ساختمان ساز', name: 'B', id: '7' });
  const r = await renderApp('/', { beforeRender: answer });
  act(() => router.push(path as never));
  await settle(8);
  return r;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string label has to match in full, so pressing a province option does not also hit the
 * chooser, whose label carries the same name after a prefix.
 */
const press = async (label: string | RegExp) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Looks through the recorded alerts, not just the last one, for an exact title and message.
 */
const alerted = (title: string, text?: string) => alertSpy.mock.calls.some(([t, m]) => t === title && m === text);
/**
 * The JSON of the first request that is not a GET. With no such request it is undefined despite
 * the cast, and the tests that expect nothing to be sent check for that.
 */
const sent = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.find((q) => q.method !== 'GET')?.json as Record<string, unknown>;

describe('the body rules', () => {
  // Leading digits count and what follows is ignored, so "12a" gives 12. Persian digits give null,
  // which stays in the body as a value; only undefined, from empty text, leaves the key out.
  it.each([
    ['12', 12],
    ['12a', 12],
    [' 7', 7],
    ['۱۲', null],
    ['', undefined],
  ])('floors_count %j gives %j', (text, value) => {
    expect(floorsValue(text)).toBe(value);
    const body = buildProjectBody({ floors_count: text }, [], []);
    expect('floors_count' in body).toBe(value !== undefined);
  });

  // Comparing the key array, and not the object, makes the order part of the check. Keys absent
  // from the input must still appear.
  it('writes the twelve text keys in order, then the floors and the two lists', () => {
    const body = buildProjectBody({ project_name: 'n', floors_count: '3' }, ['a'], []);
    expect(Object.keys(body)).toEqual([...TEXT_KEYS, 'floors_count', 'project_images_outside', 'project_images_inside']);
  });
});

describe('add', () => {
  it('only the name: eleven empty texts, no floors, two empty lists; then the list replaces the form', async () => {
    const r = await open('/menu/add-project', (f) =>
      f.on(CREATE, { body: { success: true, message: 'ثبت شد' } }, { method: 'POST' }),
    );
    expect(screen.getByText('افزودن پروژه جدید')).toBeTruthy();
    // Two spaces pass the required-name check and are sent as typed, which shows that the name is
    // not trimmed.
    type('نام پروژه *', '  ');
    await press('ثبت پروژه');
    const body = sent(r);
    expect(body).toEqual({
      ...Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])),
      project_name: '  ',
      project_images_outside: [],
      project_images_inside: [],
    });
    // An exact comparison: an additional header would fail it as well as a missing one.
    expect(r.fakeFetch.requests.find((q) => q.url === CREATE)?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(alerted('موفقیت', 'ثبت شد')).toBe(true);
    expect(currentPathname()).toBe('/menu/manage-projects');
  });

  // The order of the checks matters: without a token, the empty name is still reported first, and
  // the token only once a name is typed.
  it('an empty name and a missing token stop before sending', async () => {
    const r = await open('/menu/add-project', () => {}, false);
    await press('ثبت پروژه');
    expect(alerted('خطا', 'نام پروژه الزامی است')).toBe(true);
    type('نام پروژه *', 'x');
    await press('ثبت پروژه');
    expect(alerted('خطا', 'توکن یافت نشد')).toBe(true);
    expect(sent(r)).toBeUndefined();
  });

  it('the city chooser waits for a province; choosing the same province again empties the city', async () => {
    const r = await open('/menu/add-project', (f) => f.on(CREATE, { body: { success: true } }));
    expect(screen.getByLabelText('شهر: انتخاب شهر').props.accessibilityState).toEqual({ disabled: true });
    await press('استان: انتخاب استان');
    await press('البرز');
    await press('شهر: انتخاب شهر');
    await press('کرج');
    expect(screen.getByLabelText('شهر: کرج')).toBeTruthy();
    // Choosing the province that is already set must still clear the city, so the body below has
    // an empty city although one was picked earlier.
    await press('استان: البرز');
    await press('البرز');
    expect(screen.getByLabelText('شهر: انتخاب شهر')).toBeTruthy();
    await press('مرحله فعلی: انتخاب مرحله');
    await press('اسکلت');
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(sent(r)).toMatchObject({ province: 'البرز', city: '', current_stage: 'اسکلت' });
  });

  it('a stage reads with its non-joiner and is sent as the stored text', async () => {
    const r = await open('/menu/add-project', (f) => f.on(CREATE, { body: { success: true } }));
    await press('مرحله فعلی: انتخاب مرحله');
    // The option label carries the zero-width non-joiner, while the body checked below has an
    // ordinary space in its place.
    await press('سفت\u200cکاری');
    expect(screen.getByLabelText('مرحله فعلی: سفت\u200cکاری')).toBeTruthy();
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(sent(r)).toMatchObject({ current_stage: 'سفت کاری' });
  });

  it('one picture picked twice goes twice, under two ids, as data URLs in order', async () => {
    const r = await open('/menu/add-project', (f) => f.on(CREATE, { body: { success: true } }));
    const asset = { uri: 'file:///c/p1.jpg', fileName: null, mimeType: 'image/jpeg', size: 1 };
    // The same asset is queued for two separate picks, so removing duplicates by uri would fail
    // the count of two previews.
    pick.mockResolvedValueOnce([asset]).mockResolvedValueOnce([asset]);
    await press('انتخاب تصاویر بیرون');
    await press('انتخاب تصاویر بیرون');
    expect(pick).toHaveBeenCalledWith({ kind: 'images', multiple: true, quality: 0.8 });
    expect(screen.getAllByTestId('preview')).toHaveLength(2);
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(sent(r).project_images_outside).toEqual(['data:image/jpeg;base64,1.jpg', 'data:image/jpeg;base64,1.jpg']);
  });

  it('gives two picks in one millisecond their own ids: one remove takes one picture', async () => {
    // The screen tests' clock stands still, as two quick picks can share a millisecond.
    const keyWarning = jest.spyOn(console, 'error');
    await open('/menu/add-project');
    const asset = { uri: 'file:///c/p1.jpg', fileName: null, mimeType: 'image/jpeg', size: 1 };
    // Three pictures come from two picks, and the second pick repeats the uri of the first.
    // Neither the uri nor the stopped clock can then tell them apart.
    pick.mockResolvedValueOnce([asset, { ...asset, uri: 'file:///c/p2.jpg' }]).mockResolvedValueOnce([asset]);
    await press('انتخاب تصاویر بیرون');
    await press('انتخاب تصاویر بیرون');
    const label = (b: { props: Record<string, unknown> }) => String(b.props.accessibilityLabel ?? '');
    // Finds the remove buttons by the id inside their labels, which makes the ids visible to the
    // test.
    const removes = screen.getAllByRole('button').filter((b) => label(b).startsWith('حذف outside_'));
    const ids = removes.map((b) => label(b).replace('حذف ', ''));
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^outside_\d+_\d$/);
    fireEvent.press(removes[0]);
    await settle();
    expect(screen.getAllByTestId('preview')).toHaveLength(2);
    // React reports repeated list keys through console.error. The spy lets the call through and
    // only records it, so an empty result means no such warning was raised.
    const sameKey = keyWarning.mock.calls.filter(([m]) => String(m).includes('same key'));
    expect(sameKey).toEqual([]);
  });

  // A create succeeds only when the reply says so: a 200 without success is a failure, shown with
  // its error text or else a fixed one. A refusal that carries no error text shows its status
  // code.
  it.each([
    ['a create without success', { body: { error: 'تکراری' } }, 'تکراری'],
    ['a create without success or error', { body: {} }, 'خطا در ایجاد پروژه'],
    ['a refusal', { status: 400, body: { success: false } }, 'خطای سرور (400)'],
  ])('%s alerts and stays', async (_n, reply, text) => {
    await open('/menu/add-project', (f) => f.on(CREATE, reply));
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(alerted('خطا', text)).toBe(true);
    expect(currentPathname()).toBe('/menu/add-project');
  });

  it('takes at most 10 new pictures a side and 25 MB in all, alerting the bound passed', async () => {
    const MB = 1024 * 1024;
    const r = await open('/menu/add-project', (f) => f.on(CREATE, { body: { success: true } }));
    const photo = (n: number, size = 1) => ({ uri: `file:///c/p${String(n).padStart(2, '0')}.jpg`, fileName: null, mimeType: null, size });
    // Eleven one-byte photos: ten are kept and the eleventh brings the alert.
    pick.mockResolvedValueOnce(Array.from({ length: 11 }, (_, i) => photo(i)));
    await press('انتخاب تصاویر بیرون');
    expect(alerted('خطا', PROJECT_TOO_MANY)).toBe(true);
    // The size limit counts both sides together. After the ten bytes outside, 20 MB fits, 6 more
    // would make 26 and is skipped, and 4 more makes 24 and fits. The sizes are ordered so that a
    // photo after the refused one is still taken, hence the tails 0 and 2 below.
    pick.mockResolvedValueOnce([photo(20, 20 * MB), photo(21, 6 * MB), photo(22, 4 * MB)]);
    await press('انتخاب تصاویر داخل');
    expect(alerted('خطا', PROJECT_TOO_LARGE)).toBe(true);
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(sent(r).project_images_outside).toHaveLength(10);
    expect(sent(r).project_images_inside).toEqual(['data:image/jpeg;base64,0.jpg', 'data:image/jpeg;base64,2.jpg']);
  });

  it('an unreadable picture fails the submit before anything is sent', async () => {
    const r = await open('/menu/add-project');
    pick.mockResolvedValueOnce([{ uri: 'file:///c/bad.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('انتخاب تصاویر داخل');
    // Goes ahead of the default reader for one call. The pictures are converted before the request
    // is built, so this rejection must leave nothing sent.
    read.mockRejectedValueOnce(new Error(''));
    type('نام پروژه *', 'n');
    await press('ثبت پروژه');
    expect(alerted('خطا', 'خطا در ایجاد پروژه')).toBe(true);
    expect(sent(r)).toBeUndefined();
  });
});

describe('edit', () => {
  // Covers the awkward server values: zeros in number fields, a null city and no
  // project_images_inside key at all.
  const DETAIL = {
    id: 5,
    project_name: 'برج',
    area_sq_m: 120,
    land_area: 0,
    floors_count: 0,
    city: null,
    project_images_outside: ['http://127.0.0.1:8000/o1.jpg', 'http://127.0.0.1:8000/o2.jpg'],
  };

  it('keeps kept pictures before new ones, sends server zeros empty, and leaves out untouched floors', async () => {
    const r = await open('/menu/edit-project?projectId=5', (f) => {
      f.on(detailUrl(5), { body: { success: true, data: DETAIL } });
      f.on(updateUrl(5), { body: { success: false } }, { method: 'PUT' });
    });
    expect(screen.getByLabelText('نام پروژه *').props.value).toBe('برج');
    expect(screen.getByLabelText('مساحت زمین (متر)').props.value).toBe('');
    expect(screen.getByLabelText('تعداد طبقات').props.value).toBe('');
    // The number in the label is a position counted from 1, so this removes o1 and keeps o2.
    await press('حذف تصاویر بیرون پروژه 1');
    pick.mockResolvedValueOnce([{ uri: 'file:///c/new1.jpg', fileName: null, mimeType: null, size: 1 }]);
    await press('افزودن تصاویر بیرون');
    await press('ذخیره تغییرات');
    const body = sent(r);
    expect(body.project_images_outside).toEqual(['http://127.0.0.1:8000/o2.jpg', 'data:image/jpeg;base64,1.jpg']);
    expect(body.project_images_inside).toEqual([]);
    // An untouched area goes back as the number it arrived as, not as the text in its input.
    expect(body.area_sq_m).toBe(120);
    expect(body.land_area).toBe('');
    expect(body.city).toBe('');
    expect('floors_count' in body).toBe(false);
    // Only the new picture is read; the kept one is sent back as its existing URL.
    expect(read).toHaveBeenCalledTimes(1);
    // success false without error is a failure with the status text
    expect(alerted('خطا', 'خطای سرور (200)')).toBe(true);
  });

  it('removing every kept picture sends an empty list; a saved update replaces the form with the list', async () => {
    const r = await open('/menu/edit-project?projectId=5', (f) => {
      f.on(detailUrl(5), { body: { success: true, data: DETAIL } });
      // An update reply without a success key counts as saved, unlike a create; the test above
      // shows that an explicit false fails.
      f.on(updateUrl(5), { body: {} }, { method: 'PUT' });
    });
    await press('حذف تصاویر بیرون پروژه 1');
    // After the first removal the second picture moves up to position 1, so the same label is
    // pressed again to empty the list.
    await press('حذف تصاویر بیرون پروژه 1');
    await press('ذخیره تغییرات');
    expect(sent(r).project_images_outside).toEqual([]);
    expect(alerted('موفقیت', 'پروژه با موفقیت به‌روزرسانی شد')).toBe(true);
    expect(currentPathname()).toBe('/menu/manage-projects');
  });

  // A 200 without success shows the server's own error text, while an HTTP failure shows a fixed
  // text and ignores the 'x' in its body.
  it.each([
    ['a detail without success', { body: { error: 'یافت نشد' } }, 'یافت نشد'],
    ['a failed detail', { status: 404, body: { success: false, error: 'x' } }, 'خطا در دریافت اطلاعات پروژه'],
  ])('%s alerts and goes back', async (_n, reply, text) => {
    await open('/menu/edit-project?projectId=6', (f) => f.on(detailUrl(6), reply));
    expect(alerted('خطا', text)).toBe(true);
    expect(currentPathname()).toBe('/');
  });

  // A missing id and one with trailing letters are both refused. Here '5x' must not be read as 5,
  // although floors_count accepts such text.
  it.each([['/menu/edit-project'], ['/menu/edit-project?projectId=5x']])(
    '%s keeps the loading view and asks nothing',
    async (path) => {
      const r = await open(path);
      expect(screen.getByText('در حال بارگیری اطلاعات...')).toBeTruthy();
      expect(r.fakeFetch.requests.some((q) => q.url.includes('builder/projects'))).toBe(false);
    },
  );
});

describe('a token that comes after the screen opened', () => {
  it('loads the project once the stored user is restored (the screen does not wait for ever)', async () => {
    const storage = jest.requireActual('@/lib/platform/storage') as typeof import('@/lib/platform/storage');
    await storage.writeStoredUser({ token: 'tok', role: 'ساختمان ساز', name: 'B', id: '7' });
    let restore: () => void = () => {};
    // Taken before the spy is installed, so the delayed answer still comes from the real reader
    // and not from the spy itself.
    const real = storage.readStoredUser;
    // The promise stays open until restore is called, which keeps the session without a user. Each
    // call replaces restore, so it releases the latest read.
    jest.spyOn(storage, 'readStoredUser').mockImplementation(
      () => new Promise((resolve) => (restore = () => resolve(real()))),
    );
    const r = await renderApp('/menu/edit-project?projectId=5', {
      beforeRender: (f) => f.on(detailUrl(5), { body: { success: true, data: { project_name: 'دیر' } } }),
    });
    await settle();
    expect(screen.getByText('در حال بارگیری اطلاعات...')).toBeTruthy();
    // Before the token arrives the project must not be requested, or the request would go out
    // without one.
    expect(r.fakeFetch.requests.some((q) => q.url === detailUrl(5))).toBe(false);
    await act(async () => restore());
    await settle(6);
    // Exactly one request: the late token has to start the load, and must not start it twice.
    expect(r.fakeFetch.requests.filter((q) => q.url === detailUrl(5))).toHaveLength(1);
    expect(screen.getByLabelText('نام پروژه *').props.value).toBe('دیر');
  });
});
