/*
 * Drives the barter and product forms through the rendered app with a fake fetch, and checks which
 * parts are sent, which alert appears and where the user ends up. The screen tests mostly start in
 * open(), which stores a user, registers replies, renders "/" and pushes the form on top. Picker
 * results must be queued before the press that uses them, and requests are read back afterwards
 * from the render result. The alert spy and the picker mock are shared by the tests and start
 * fresh before each one. The web case skips the screen and tests only how a picture becomes a form
 * part.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, Platform } from 'react-native';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import { pickFromLibrary } from '@/lib/platform/pickers';
import type { FakeFetch } from '@/test/fakeFetch';
import { appendFilePart } from '@/lib/platform/files';
import { pictureFile } from '@/screens/listings/ListingForm';
import { deviceFiles, partsOf, WebFormData, wireFiles, withNativeFormData } from '@/test/parts';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// Going back lands on "/", so a plain stub stands in for the home page and its own loading. Jest
// lifts this call above the imports, which is why the factory fetches Text itself. Both the
// default and the named export are given, so either import style gets the stub.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});

jest.mock('@/lib/platform/pickers', () => ({ pickFromLibrary: jest.fn(), pickDocument: jest.fn() }));

const pick = pickFromLibrary as jest.Mock;
const BASE = 'http://localhost:8000/';
/**
 * Two levels deep, so a test has to go through Root before it can choose Brick. The form keeps the
 * chosen name, so "Brick" is sent and not the id 2.
 */
const TREE = [{ id: 1, name: 'Root', subcategories: [{ id: 2, name: 'Brick', subcategories: [] }] }];

let alertSpy: jest.SpyInstance;
// mockReset also drops queued one-time results that a test did not use; a mere clearing of calls
// would leave them for the next test's picker.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  pick.mockReset();
});
// Without the restore, the next spyOn would hand back the same spy with its old calls, and
// alerted() could match an alert from an earlier test.
afterEach(() => alertSpy.mockRestore());

withNativeFormData();

/**
 * Opens a form as a user would reach it. The user is stored before rendering so that the token can
 * be read at start, and the replies are registered before the first request can go out. Pass
 * signedIn as false to test a form without a token.
 */
async function open(path: string, answer: (f: FakeFetch) => void = () => {}, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok', role: 'کارخانه', name: 'F', id: '7' });
  const r = await renderApp('/', {
    beforeRender: (f) => {
      f.on(`${BASE}api/categories/`, { body: TREE });
      answer(f);
    },
  });
  // The form is pushed on top of "/" rather than rendered directly, so there is a page to go back
  // to; tests then expect the pathname "/" after leaving.
  act(() => router.push(path as never));
  await settle(8);
  return r;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A press may start loading, picking or sending, so this waits for the follow-up work. Typing only
 * changes state and needs no wait.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Queues one picker result for each address, used up in order by later presses. The entries carry
 * no file, so the part name has to come from the address.
 */
const picks = (...uris: string[]) => {
  for (const uri of uris) pick.mockResolvedValueOnce([{ uri, fileName: null, mimeType: 'image/png', size: 1 }]);
};
/**
 * Leave out the text to match on the title alone. It looks for some matching call, so it proves
 * neither the order nor the number of alerts.
 */
const alerted = (title: string, text?: string) =>
  alertSpy.mock.calls.some(([t, m]) => t === title && (text === undefined || m === text));
/**
 * Creating and updating both go out as POST, so this leaves out the category and record reads.
 */
const writes = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.filter((q) => q.method === 'POST');
/**
 * Reads the first POST only, and throws if nothing was sent, so a test whose submit was stopped
 * fails here.
 */
const partList = (r: { fakeFetch: FakeFetch }) => writes(r)[0].parts!.map((p) => [p.name, p.value]);

/**
 * The first label is the button's text while no category is chosen. Once one is, the button shows
 * its name instead, so this works only on a form with an empty category.
 */
async function chooseCategory() {
  await press('انتخاب دسته‌بندی');
  await press('Root');
  await press('Brick');
}

describe('the bodies, per member', () => {
  // The shape a picture part has in a recorded request; JPEG is the default because pictureFile
  // names that type.
  const file = (uri: string, name: string, type = 'image/jpeg') => ({ uri, name, type });

  it('add barter: the parts in order, the flag, and pictures named from their address', async () => {
    const r = await open('/menu/add-barter', (f) =>
      f.on(`${BASE}api/live/barter-requests/create/`, { body: { success: true } }),
    );
    expect(screen.getByText('افزودن تهاتر جدید')).toBeTruthy();
    // The surrounding spaces are deliberate: the required check trims only for its test, so the
    // value passes and is expected below with its spaces intact.
    type('محصول پیشنهادی *', '  آجر ');
    type('محصول درخواستی *', 'سیمان');
    type('توضیحات', 'شرح');
    await chooseCategory();
    await press('غیرفعال');
    await press('نمایش در صفحه خانه (تهاتر ویژه)');
    // The second address ends in a slash, so its last segment is empty and the part falls back to
    // "image.jpg".
    picks('file:///cache/a.png', 'file:///cache/dir/');
    await press('افزودن تصویر');
    await press('افزودن تصویر');
    expect(screen.getByText('تصاویر (2/5)')).toBeTruthy();
    expect(pick).toHaveBeenCalledWith({ kind: 'images', crop: true, aspect: [4, 3], quality: 0.8 });
    // Gives the two picked addresses their contents before the submit, so that the body can be
    // read back as files with bytes.
    deviceFiles({ 'file:///cache/a.png': 'png bytes', 'file:///cache/dir/': 'no ending' });
    await press('ثبت تهاتر');
    expect(writes(r)[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(await wireFiles(writes(r)[0].body)).toEqual([
      ['images', 'a.png', 'image/png', 'png bytes'],
      ['images', 'image.jpg', 'image/jpeg', 'no ending'],
    ]);
    // The text parts come first in their fixed order, then the flag, then one "images" part per
    // picture. There is no "existing_images" part, since that belongs to editing. The PNG type is
    // settled after pictureFile, which labels every picture as JPEG.
    expect(partList(r)).toEqual([
      ['title', ''],
      ['description', 'شرح'],
      ['offer_product', '  آجر '],
      ['request_product', 'سیمان'],
      ['category', 'Brick'],
      ['status', 'inactive'],
      ['is_featured', 'true'],
      ['images', file('file:///cache/a.png', 'a.png', 'image/png')],
      ['images', file('file:///cache/dir/', 'image.jpg')],
    ]);
    expect(alerted('موفق', 'تهاتر با موفقیت اضافه شد')).toBe(true);
    // The third argument of the alert call holds its buttons. The alert is mocked, so nothing can
    // be tapped on screen and the handler is called by hand below.
    const buttons = alertSpy.mock.calls.find(([t]) => t === 'موفق')![2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['بازگشت']);
    act(() => buttons[0].onPress());
    await settle();
    expect(currentPathname()).toBe('/');
  });

  it('add product: the parts in order with the price as typed', async () => {
    const r = await open('/menu/add-product', (f) =>
      f.on(`${BASE}api/live/factory-products/create/`, { body: { success: true } }),
    );
    type('نام محصول *', 'آجر');
    expect(screen.getByText('3/255')).toBeTruthy();
    // The numeric setting does not refuse letters here: "12a" stays in the field and is sent
    // unchanged.
    type('قیمت (ریال)', '12a');
    await press('ثبت محصول');
    expect(partList(r)).toEqual([
      ['product_name', 'آجر'],
      ['product_description', ''],
      ['product_category', ''],
      ['product_price', '12a'],
      ['status', 'active'],
    ]);
    expect(alerted('موفق', 'محصول با موفقیت اضافه شد')).toBe(true);
  });

  // Each row gives the name, the form's path, the address read, the address written, the loaded
  // record, the expected text parts and the success text. Products are read from "products/" but
  // written to "factory-products/". Fields absent from the record are expected as empty text, and
  // the number 500 as "500".
  it.each([
    [
      'edit barter',
      '/menu/edit-barter?barterId=3',
      'api/live/barter-requests/3/',
      'api/live/barter-requests/3/update/',
      {
        title: 'T',
        offer_product: 'O',
        request_product: 'R',
        category: 'C',
        status: 'completed',
        is_featured: true,
        image_urls: ['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'],
      },
      [
        ['title', 'T'],
        ['description', ''],
        ['offer_product', 'O'],
        ['request_product', 'R'],
        ['category', 'C'],
        ['status', 'completed'],
        ['is_featured', 'true'],
        ['existing_images', '["http://s/1.jpg","http://s/3.jpg"]'],
      ],
      'تهاتر با موفقیت ویرایش شد',
    ],
    [
      'edit product',
      '/menu/edit-product?productId=3',
      'api/live/products/3/',
      'api/live/factory-products/3/update/',
      {
        product_name: 'P',
        product_price: 500,
        status: 'inactive',
        images: ['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'],
      },
      [
        ['product_name', 'P'],
        ['product_description', ''],
        ['product_category', ''],
        ['product_price', '500'],
        ['status', 'inactive'],
        ['existing_images', '["http://s/1.jpg","http://s/3.jpg"]'],
      ],
      'محصول با موفقیت ویرایش شد',
    ],
  ])('%s: loads, keeps kept pictures first, sends the loaded status', async (_n, path, detail, update, data, parts, done) => {
    const r = await open(path, (f) => {
      f.on(`${BASE}${detail}`, { body: { success: true, data } });
      f.on(`${BASE}${update}`, { body: { success: true } });
    });
    expect(screen.getByText('تصاویر (3/5)')).toBeTruthy();
    // Three loaded pictures plus two new ones reach the limit of five, so the add button has to
    // disappear.
    picks('file:///n/1.jpg', 'file:///n/2.jpg');
    await press('افزودن تصویر');
    await press('افزودن تصویر');
    expect(screen.queryByLabelText('افزودن تصویر')).toBeNull();
    // Kept pictures are numbered before new ones, so number 2 is the second loaded address.
    // Addresses 1 and 3 stay in "existing_images", and both new files are still sent.
    await press('حذف تصویر 2');
    expect(screen.getByLabelText('افزودن تصویر')).toBeTruthy();
    await press('ذخیره تغییرات');
    expect(partList(r)).toEqual([
      ...parts,
      ['images', file('file:///n/1.jpg', '1.jpg')],
      ['images', file('file:///n/2.jpg', '2.jpg')],
    ]);
    expect(alerted('موفق', done)).toBe(true);
  });

  // The part must be present even when the list is empty, because "[]" is what tells the server
  // that no old picture was kept.
  it('removing every kept picture sends "[]"', async () => {
    const r = await open('/menu/edit-product?productId=4', (f) => {
      f.on(`${BASE}api/live/products/4/`, { body: { success: true, data: { images: ['http://s/1.jpg'] } } });
      f.on(`${BASE}api/live/factory-products/4/update/`, { body: { success: true } });
    });
    await press('حذف تصویر 1');
    await press('ذخیره تغییرات');
    expect(partList(r)).toContainEqual(['existing_images', '[]']);
  });
});

describe('checks and failures', () => {
  // Each row gives the path, the typed fields, the submit label, the expected alert and whether a
  // user is stored. The second row fills only the first required field, to reach the second check.
  // The ids "3x" and "0" are both refused, so those forms behave as if no id had been given.
  it.each([
    ['/menu/add-barter', [['محصول پیشنهادی *', '   ']], 'ثبت تهاتر', 'محصول پیشنهادی الزامی است', true],
    ['/menu/add-barter', [['محصول پیشنهادی *', 'a']], 'ثبت تهاتر', 'محصول درخواستی الزامی است', true],
    ['/menu/add-product', [['نام محصول *', ' ']], 'ثبت محصول', 'نام محصول الزامی است', true],
    ['/menu/add-product', [['نام محصول *', 'x']], 'ثبت محصول', 'توکن یافت نشد', false],
    ['/menu/edit-barter', [], 'ذخیره تغییرات', 'توکن یا شناسه تهاتر یافت نشد', true],
    ['/menu/edit-barter?barterId=3x', [], 'ذخیره تغییرات', 'توکن یا شناسه تهاتر یافت نشد', true],
    ['/menu/edit-product?productId=0', [], 'ذخیره تغییرات', 'توکن یا شناسه محصول یافت نشد', true],
  ])('%s %j: "%s" shows %s and sends nothing', async (path, fields, submit, text, signedIn) => {
    const r = await open(path, () => {}, signedIn);
    for (const [label, value] of fields) type(label, value);
    await press(submit);
    expect(alerted('خطا', text)).toBe(true);
    expect(writes(r)).toHaveLength(0);
    // Neither a record read nor a write may happen. Requests for the category tree are allowed, as
    // their address contains neither text.
    expect(r.fakeFetch.requests.some((q) => q.url.includes('barter-requests/') || q.url.includes('products/'))).toBe(
      false,
    );
  });

  it.each([
    ['/menu/edit-barter?barterId=9', 'api/live/barter-requests/9/', 'دریافت اطلاعات با خطا مواجه شد'],
    ['/menu/edit-product?productId=9', 'api/live/products/9/', 'دریافت اطلاعات محصول با خطا مواجه شد'],
  ])('a failed load of %s alerts and goes back', async (path, detail, text) => {
    await open(path, (f) => f.on(`${BASE}${detail}`, { status: 404, body: { success: false } }));
    expect(alerted('خطا', text)).toBe(true);
    expect(currentPathname()).toBe('/');
  });

  // Three sources of the alert text: the server's own error, the API client's text when the reply
  // has none, and the network text when there was no reply. The second differs from the form's
  // failureFallback, which shows that the client's text wins over it.
  it.each([
    ['the server text', { status: 400, body: { success: false, error: 'نام تکراری' } }, 'نام تکراری'],
    ['the client fallback', { status: 400, body: {} }, 'Failed to create product'],
    ['the network text for a failure without a reply', { error: new Error('') }, NETWORK_TEXT],
  ])('a failed send shows %s and keeps the form', async (_n, reply, text) => {
    const r = await open('/menu/add-product', (f) => f.on(`${BASE}api/live/factory-products/create/`, reply));
    type('نام محصول *', 'آجر');
    await press('ثبت محصول');
    expect(alerted('خطا', text)).toBe(true);
    expect(screen.getByLabelText('نام محصول *').props.value).toBe('آجر');
    expect(writes(r)).toHaveLength(1);
  });

  // The reply never arrives, so the form stays in its saving state for the whole test.
  it('a second tap while saving sends nothing more, and the add form is locked', async () => {
    const r = await open('/menu/add-product', (f) => f.on(`${BASE}api/live/factory-products/create/`, { hang: true }));
    type('نام محصول *', 'آجر');
    await press('ثبت محصول');
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    expect(screen.getByLabelText('نام محصول *').props.editable).toBe(false);
    fireEvent.press(screen.getByLabelText('ثبت محصول'));
    await settle();
    expect(writes(r)).toHaveLength(1);
  });

  // Null stands for a cancelled picker and the rejection for a failing one. Both must leave the
  // count at 0 and show no alert.
  it('a cancelled or failing picker changes nothing', async () => {
    await open('/menu/add-product');
    pick.mockResolvedValueOnce(null);
    await press('افزودن تصویر');
    pick.mockRejectedValueOnce(new Error('boom'));
    await press('افزودن تصویر');
    expect(screen.getByText('تصاویر (0/5)')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('five pictures hide the add button; removing one brings it back', async () => {
    await open('/menu/add-product');
    picks('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg', 'file:///5.jpg');
    for (let i = 0; i < 5; i += 1) await press('افزودن تصویر');
    expect(screen.getByText('تصاویر (5/5)')).toBeTruthy();
    expect(screen.queryByLabelText('افزودن تصویر')).toBeNull();
    await press('حذف تصویر 3');
    expect(screen.getByLabelText('افزودن تصویر')).toBeTruthy();
  });
});

describe('a token that comes late', () => {
  // Holds back the stored user and then the record, to check each stage in turn. At the first
  // render there is no token, so the form decides against the spinner and must keep to that when
  // loading starts later.
  it('shows the empty form at once, then fills it in place without the spinner', async () => {
    const storage = jest.requireActual('@/lib/platform/storage') as typeof import('@/lib/platform/storage');
    await storage.writeStoredUser({ token: 'tok', role: 'کارخانه', name: 'F', id: '7' });
    let restore: () => void = () => {};
    // Taken before the spy is set; otherwise the delayed read would call the mock again instead of
    // the real storage.
    const real = storage.readStoredUser;
    // Each read replaces restore, so only the latest pending read can be released.
    jest.spyOn(storage, 'readStoredUser').mockImplementation(
      () => new Promise((resolve) => (restore = () => resolve(real()))),
    );
    let release: (reply: { body: unknown }) => void = () => {};
    await renderApp('/menu/edit-barter?barterId=3', {
      beforeRender: (f) =>
        f.on(`${BASE}api/live/barter-requests/3/`, () => new Promise((res) => (release = res))),
    });
    await settle();
    expect(screen.getByText('ویرایش تهاتر')).toBeTruthy();
    // The token arrives while the record is still held back, so the missing spinner is checked
    // during the load and not after it.
    await act(async () => restore());
    await settle();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    await act(async () => release({ body: { success: true, data: { title: 'دیر', offer_product: 'O' } } }));
    await settle();
    expect(screen.getByLabelText('عنوان تهاتر *').props.value).toBe('دیر');
    // The storage spy is not covered by the shared afterEach, so it is removed here.
    jest.restoreAllMocks();
  });
});

describe('on web', () => {
  it("a picked picture goes up under its File's own name, typed by its bytes", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const picked = new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'plan.png', { type: 'image/png' });
    const form = new WebFormData();
    // The address would give the name "5d1e-77", so "plan.png" proves that the File's name wins.
    // pictureFile labels the picture as JPEG, so the PNG type in the result comes from
    // appendFilePart.
    await appendFilePart(form, 'images', pictureFile('blob:http://localhost:8081/5d1e-77', picked));
    const value = partsOf(form)[0].value as File;
    expect([value.name, value.type]).toEqual(['plan.png', 'image/png']);
  });
});
