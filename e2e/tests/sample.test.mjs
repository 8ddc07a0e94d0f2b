// The sample server as a newcomer meets it: its pictures are real pictures, the clip a real
// video, a signed-in account's own messages are drawn as its own, what the sample factory saves
// or sends reads back, and every sample account signs in with "123456".
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_ORIGIN, WEB_ORIGIN, closeBrowser, resetServer, serverLog, waitForPath, withApp } from '../harness.mjs';

// Registered at the top level, so node:test runs it once, after the suites below have finished,
// and not between tests.
after(closeBrowser);

const PASSWORD = '123456';
/**
 * The match is on the whole text by default, so a short label does not hit a longer one that
 * contains it. The scope may be a page or a locator, and first() keeps Playwright's strict mode
 * from throwing when several visible nodes match.
 */
const visible = (scope, text, exact = true) => scope.getByText(text, { exact }).filter({ visible: true }).first();

/**
 * The body decides the method: with json or form it is a POST, with neither a GET, and json wins
 * if both are given. A form gets no Content-Type here, because fetch must write the multipart
 * boundary itself. The HTTP status is not looked at, so callers have to assert on the ok or
 * success field of the reply.
 */
async function api(pathname, { token, json, form } = {}) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  let body;
  if (json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) body = form;
  const res = await fetch(API_ORIGIN + pathname, { method: body ? 'POST' : 'GET', headers, body });
  return res.json();
}

/**
 * Hands back the whole login reply, from which callers take the token. The assertion names the
 * phone number, so a failure inside the loop over the accounts tells which one was refused.
 */
async function signInThroughApi(phone) {
  const reply = await api('/api/auth/login/', { json: { phone_number: phone, password: PASSWORD } });
  assert.equal(reply.ok, true, `${phone} signs in with ${PASSWORD}`);
  return reply;
}

describe('pictures and the clip', () => {
  test('the home page draws a picture from the server with its pixels; the clip is an MP4', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      // Polls inside the page until the callback returns something truthy. An empty array is
      // truthy too, so the callback returns null while no picture is ready.
      const drawn = await page.waitForFunction(
        (origin) => {
          const drawn = [...document.images]
            .filter((img) => img.src.startsWith(origin) && img.complete && img.naturalWidth > 0)
            .map((img) => [img.src, img.naturalWidth, img.naturalHeight]);
          return drawn.length ? drawn : null;
        },
        API_ORIGIN,
        { timeout: 15000, polling: 200 },
      );
      const [[src, width, height]] = await drawn.jsonValue();
      assert.ok(width > 0 && height > 0, `${src} has pixels`);

      const clip = await fetch(`${API_ORIGIN}/media/clip.mp4`);
      assert.equal(clip.headers.get('content-type'), 'video/mp4');
      const bytes = Buffer.from(await clip.arrayBuffer());
      // An MP4 opens with a box: four bytes of size, then four bytes of type. Bytes 4 to 7
      // therefore spell "ftyp", and latin1 turns one byte into one character.
      assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    }));
});

describe('the sample accounts', () => {
  test('every sample account signs in with the one password', async () => {
    await resetServer();
    // The digit completes the phone number: 1 gives 09120000001 and 6 gives 09120000006.
    for (const n of [1, 2, 3, 4, 5, 6]) await signInThroughApi(`0912000000${n}`);
  });

  test('the sample builder, signed in, sees its own messages as its own and the peer as the peer', (t) =>
    withApp(t, '/auth/login', {}, async ({ page }) => {
      await page.getByPlaceholder('شماره تلفن').fill('09120000002');
      await page.getByPlaceholder('رمز عبور').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      // Reaching the home path shows that sign-in is through. The full page load that follows
      // would otherwise cut the login short, and it drops what the app held in memory, so the
      // session must come back from what the browser kept.
      await waitForPath(page, '/');
      await page.goto(WEB_ORIGIN + '/messages', { waitUntil: 'load' });
      await visible(page, 'کارخانه سیمان نمونه').click();
      await waitForPath(page, '/menu/conversation');
      // The thread alternates: every third message is the account's own.
      const rowOf = (text) => page.locator('[data-testid^="message-"]').filter({ has: visible(page, text) }).first();
      await visible(page, 'پیام شماره 60').waitFor();
      // The test id of the row carries the side it is drawn on. Divided by 3, 58 leaves 1 and 60
      // leaves 0, so the two messages fall on different places of the pattern.
      assert.equal(await rowOf('پیام شماره 58').getAttribute('data-testid'), 'message-own');
      assert.equal(await rowOf('پیام شماره 60').getAttribute('data-testid'), 'message-other');
    }));

  test("the sample factory's new product, category set and catalog to the sample builder read back", async (t) => {
    // The one reset comes first. Both withApp calls below pass reset: false, so that what is saved
    // through the API is still there when the pages open.
    await resetServer();
    const factory = await signInThroughApi('09120000001');
    const form = new FormData();
    form.append('product_name', 'بلوک سبک نمونه');
    form.append('product_price', '250000');
    form.append('status', 'active');
    // These three bytes are no real picture. That is enough here, since the page is checked for
    // the product's name and not for its image.
    form.append('images', new Blob([Buffer.from('png')], { type: 'image/png' }), 'block.png');
    assert.equal((await api('/api/live/factory-products/create/', { token: factory.token, form })).success, true);
    // This reply is not asserted on; the category read further down is what proves the save.
    await api('/api/live/update-factory-categories/', {
      token: factory.token,
      json: { category_ids: [3], category_names: ['ابزار'], user_id: 1 },
    });
    const catalog = new FormData();
    // The catalog call passes no token option, so no Authorization header goes out and the form's
    // own token field identifies the sender. The builder_id "2" has to agree with the userId of
    // the builder who opens the list below.
    catalog.append('token', factory.token);
    catalog.append('builder_id', '2');
    catalog.append('title', 'کاتالوگ بلوک');
    catalog.append('message', 'برای پروژه شما');
    catalog.append('catalog_file', new Blob([Buffer.from('%PDF-1.4')], { type: 'application/pdf' }), 'block.pdf');
    assert.equal((await api('/api/live/catalog/send/', { form: catalog })).ok, true);

    // The stored session carries the token from the real login, so the page acts as the same
    // account that created the product.
    const signedFactory = { userToken: factory.token, userRole: 'کارخانه', userName: 'factory_user', userId: '1' };
    await withApp(t, '/menu/manage-products', { storage: signedFactory, reset: false }, async ({ page }) => {
      await visible(page, 'بلوک سبک نمونه').waitFor();
    });
    const categories = await api('/api/live/factory-categories/?user_id=1', { token: factory.token });
    // The comparison is on the complete list: a category left over from before the update would
    // fail it as well.
    assert.deepEqual(categories.data.categories, ['ابزار']);

    const builder = await signInThroughApi('09120000002');
    const signedBuilder = { userToken: builder.token, userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };
    await withApp(t, '/catalog/list?mode=received', { storage: signedBuilder, reset: false }, async ({ page }) => {
      await visible(page, 'کاتالوگ بلوک').waitFor();
    });
  });
});

describe("a newcomer's roads", () => {
  // A ready-made session that skips the login form. Its token is a fixed string; the chat test
  // swaps in one from a real login.
  const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };

  test('the category browser reaches a leaf with its factories, a factory page and a product page', (t) =>
    withApp(t, '/categories', { storage: BUILDER }, async ({ page }) => {
      // Three taps go down the tree: materials, brick, face-brick. A click waits for its card to
      // appear, so no wait is needed between the levels, and the path is checked once the leaf is
      // reached.
      await page.getByTestId('category-card-materials').filter({ visible: true }).first().click();
      await page.getByTestId('category-card-brick').filter({ visible: true }).first().click();
      await page.getByTestId('category-card-face-brick').filter({ visible: true }).first().click();
      await waitForPath(page, '/categories/face-brick');
      await page.getByLabel('کارخانه آجر نوین').filter({ visible: true }).first().click();
      await waitForPath(page, '/factory/1');
      await page.getByTestId('factory-product-1').filter({ visible: true }).first().click();
      await waitForPath(page, '/product/1');
      await visible(page, 'آجر سفال ۱۰ سوراخ').waitFor();
    }));

  test('a chat started from a product page is in the messages tab, and the factory has its avatar letter', async (t) => {
    await resetServer();
    // Signed in for real, so the server marks the account's own messages with its id.
    const builder = await signInThroughApi('09120000002');
    // The later key wins in a spread, so just the token changes. The userId stays "2" and must
    // belong to the phone number signed in above.
    const signed = { ...BUILDER, userToken: builder.token };
    await withApp(t, '/product/1', { storage: signed, reset: false }, async ({ page }) => {
      await page.getByTestId('message-factory').filter({ visible: true }).first().click();
      await waitForPath(page, '/menu/conversation');
      await page.getByLabel('پیام خود را بنویسید...').filter({ visible: true }).first().fill('موجودی دارید؟');
      await page.getByRole('button', { name: 'ارسال', exact: true }).filter({ visible: true }).first().click();
      // The first row from the other side is the factory's answer, so waiting for it also shows
      // that the sent message got a reply.
      const reply = page.locator('[data-testid="message-other"]').filter({ visible: true }).first();
      await reply.waitFor();
      // The avatar is the first text of the row: the peer's initial.
      assert.equal((await reply.innerText()).trim().split('\n')[0].trim(), 'آ');
      // A full load empties the page's memory before the thread is opened again, this time from
      // the messages tab instead of the product page.
      await page.goto(WEB_ORIGIN + '/messages', { waitUntil: 'load' });
      await visible(page, 'آجر نوین').click();
      await waitForPath(page, '/menu/conversation');
      await visible(page, 'موجودی دارید؟').waitFor();
    });
  });

  // A 1x1 PNG: the web image picker loads the picture to read its size, so it must be a real one.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '51' };

  /** The pictures the page draws from the server's kept uploads: [src, natural width]. */
  const uploadedPictures = (page) =>
    page
      .waitForFunction(
        () => {
          // The path part "/uploads/" tells kept uploads from the other pictures on the page. The
          // result is a list of src strings, and callers take the first.
          const drawn = [...document.images].filter((i) => i.src.includes('/uploads/') && i.complete && i.naturalWidth > 0);
          return drawn.length ? drawn.map((i) => i.src) : null;
        },
        null,
        { timeout: 15000, polling: 200 },
      )
      .then((h) => h.jsonValue());

  test('a product picture uploaded from the app comes back as sent, with its type', (t) =>
    withApp(t, '/menu/add-product', { storage: FACTORY, state: { membershipStartStep: 'approved' } }, async (app) => {
      const { page } = app;
      await page.getByLabel('نام محصول *', { exact: true }).filter({ visible: true }).first().fill('بلوک نمونه');
      // The wait for the file chooser starts before the click. The other way round, the event
      // could fire with nobody listening and the test would hang until its timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'افزودن تصویر', exact: true }).filter({ visible: true }).first().click(),
      ]);
      await chooser.setFiles([{ name: 'block.png', mimeType: 'image/png', buffer: PNG }]);
      // The counter shows that the form has taken the picture in; submitting earlier could send
      // the product without it.
      await visible(page, 'تصاویر (1/5)').waitFor();
      await page.getByRole('button', { name: 'ثبت محصول', exact: true }).filter({ visible: true }).first().click();
      await app.waitForDialog('محصول با موفقیت اضافه شد');
      const [sent] = await serverLog({ method: 'POST', path: '/api/live/factory-products/create/' });
      // The server log keeps a multipart body as a list of parts, so the picture is found by its
      // field name.
      const part = sent.body.find((p) => p.name === 'images');

      await page.goto(WEB_ORIGIN + '/menu/manage-products', { waitUntil: 'load' });
      const [src] = await uploadedPictures(page);
      const served = await fetch(src);
      assert.equal(served.headers.get('content-type'), part.type);
      assert.equal(`<file ${(await served.arrayBuffer()).byteLength} bytes>`, part.value);
    }));

  test("a project's new picture shows on its edit page from the server's kept copy", async (t) => {
    await resetServer();
    // The picture travels as a data URL inside the JSON, unlike the multipart upload of the
    // product test. The id in the reply then builds the address of the edit page.
    const created = await api('/api/live/builder/projects/create/', {
      token: 'tok-builder',
      json: { project_name: 'پروژه تصویر', project_images_outside: [`data:image/png;base64,${PNG.toString('base64')}`] },
    });
    await withApp(t, `/menu/edit-project?projectId=${created.data.id}`, { storage: BUILDER, reset: false }, async ({ page }) => {
      const [src] = await uploadedPictures(page);
      const served = await fetch(src);
      assert.equal(served.headers.get('content-type'), 'image/png');
      // Here the bytes themselves are compared. The strict deepEqual also compares prototypes, so
      // the ArrayBuffer is wrapped in a Buffer first.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    });
  });
});
