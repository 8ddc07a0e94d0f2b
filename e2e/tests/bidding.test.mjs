// The quote road in a real browser against the sample server: a builder composes a request to
// factories, a factory answers it from its inbox with a file, the builder accepts the answer and
// opens the conversation with the responder.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { WEB_ORIGIN, closeBrowser, serverLog, waitForPath, withApp } from '../harness.mjs';

// Plays both sides of a quote against one sample server and compares what the screens show with
// the requests the server logged. The first test is a chain of three app sessions, builder,
// factory and builder again, and the later two start with reset: false because each needs the data
// the one before it left on the server. The shared title is what finds the same request again from
// session to session. The second test starts from its own fresh session and works on a request
// that is already in the sample data.
after(closeBrowser);

const PASSWORD = '123456';
const BUILDER = { phone: '09120000002', name: 'builder_user' };
/**
 * The id is a string because it is compared with query parameters, which are text.
 */
const FACTORY = { phone: '09120000001', name: 'factory_user', id: '1' };
const TITLE = 'آجر و میلگرد برای پروژه آزمون';

// Screens left behind in a navigator stay in the page, hidden; only the visible copy counts.
const visible = (scope, text, exact = false) => scope.getByText(text, { exact }).filter({ visible: true }).first();
/**
 * The scope may be the page or a locator, so the same helper can search within one sheet, card or
 * list.
 */
const waitForText = (scope, text, ms = 15000, exact = false) =>
  visible(scope, text, exact).waitFor({ state: 'visible', timeout: ms });
const press = (scope, text, exact = false) => visible(scope, text, exact).click();

/**
 * Expects the page to be on the sign-in screen already. It returns once the token is in
 * localStorage, because the callers go on with a full page load, which would cut off a sign-in
 * that isn't stored yet.
 */
async function signIn(page, phone) {
  await waitForText(page, 'ورود به حساب');
  await page.getByPlaceholder('شماره تلفن').fill(phone);
  await page.getByPlaceholder('رمز عبور').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await waitForPath(page, '/');
  await page.waitForFunction(() => !!localStorage.getItem('userToken'), null, { timeout: 15000 });
}

/**
 * Loads the address afresh instead of navigating inside the app, so in-memory state is lost and
 * the session has to survive through what the browser stored.
 */
async function open(page, path) {
  await page.goto(WEB_ORIGIN + path, { waitUntil: 'load' });
}

describe('quote road', () => {
  test('builder asks factories, a factory answers with a file, the builder accepts and opens the chat', async (t) => {
    // 1. The builder composes the request.
    await withApp(t, '/auth/login', { state: { categoryFixture: 'bidding-categories.json' } }, async (app) => {
      const { page } = app;
      await signIn(page, BUILDER.phone);
      await open(page, '/responses');
      await press(page, 'درخواست جدید', true);
      await waitForPath(page, '/bidding/request/create');
      await waitForText(page, 'ایجاد درخواست جدید');
      await page.getByPlaceholder('عنوان درخواست *').fill(TITLE);
      await page.getByPlaceholder('توضیحات کامل درخواست *').fill('تحویل در محل پروژه');

      await page.getByTestId('category-select').click();
      const rows = page.getByTestId('category-rows');
      await press(rows, 'مصالح ساختمانی', true);
      // Three picks use up the whole allowance, which sets up the refusal of the fourth.
      for (const name of ['آجر', 'سیمان', 'گچ']) await press(rows, name, true);
      // Goes back to the top level of the picker, where the second main category is listed.
      await press(page, 'دسته‌بندی‌ها', true);
      await press(rows, 'فولاد', true);
      await press(rows, 'میلگرد', true);
      // The fourth pick is refused, not swapped in: the button below still reads 3/3, and the
      // posted categories are the first three without 'میلگرد'.
      const limit = await app.waitForDialog('حداکثر ۳ دسته');
      assert.equal(limit.message, 'حداکثر ۳ دسته\n\nحداکثر ۳ دسته‌بندی می‌توانید انتخاب کنید.');
      await press(page, 'تایید (3/3)', true);
      await waitForText(page, '3 دسته انتخاب شده');

      await page.getByTestId('unit-select').click();
      await press(page.getByTestId('unit-list'), 'تن', true);
      await page.getByTestId('province-select').click();
      await page.getByPlaceholder('جستجوی استان...').fill('تهران');
      await press(page.getByTestId('province-list'), 'تهران', true);
      await page.getByTestId('city-select').click();
      await page.getByPlaceholder('جستجوی شهر...').fill('تهران');
      // Searched within the list because the province just chosen has the same name and may be
      // shown elsewhere on the page.
      await press(page.getByTestId('city-list'), 'تهران', true);

      await page.getByTestId('form-submit').click();
      const done = await app.waitForDialog('موفقیت');
      assert.equal(done.message, 'موفقیت\n\nدرخواست شما با موفقیت ثبت شد');
      await waitForPath(page, '/responses');

      const [sent] = await serverLog({ method: 'POST', path: '/api/live/bidding-requests/create/' });
      // The 2 in the token prefix marks the builder as the sender; in the factory's session the
      // prefix has a 1.
      assert.match(sent.query.token, /^sample-token-2-/);
      // The body arrives as a list of form parts. Turning it into an object makes the comparison
      // independent of their order. Fields left blank are still expected as empty strings, and the
      // unit picked as 'تن' is sent as 'ton'.
      assert.deepEqual(
        Object.fromEntries(sent.body.map((p) => [p.name, p.value])),
        {
          project_title: TITLE,
          project_description: 'تحویل در محل پروژه',
          project_category: 'آجر,سیمان,گچ',
          project_budget: '',
          project_timeline: '',
          target_type: 'factory',
          requester_province: 'تهران',
          requester_city: 'تهران',
          requester_address: '',
          custom_unit: 'ton',
          custom_unit_value: '',
        },
      );
    });

    // 2. A factory finds it in its inbox and answers once, with a proforma file.
    await withApp(t, '/auth/login', { reset: false }, async (app) => {
      const { page } = app;
      await signIn(page, FACTORY.phone);
      await open(page, '/requests');
      await waitForText(page, TITLE);
      // The request's id was given out by the server, so the card is found by its test id prefix
      // and its title.
      const card = page.getByTestId(/^request-/).filter({ hasText: TITLE });
      await card.getByRole('button', { name: 'پاسخ', exact: true }).click();
      await waitForText(page, 'پاسخ به درخواست');
      await page.getByPlaceholder('پیام شما').fill('موجود است، تحویل یک هفته');
      await page.getByPlaceholder('قیمت پیشنهادی').fill('850000000');
      await page.getByPlaceholder('زمان تحویل').fill('۷ روز');
      // The listener has to be in place before the click, or the file chooser event could pass
      // unseen.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        press(page, 'انتخاب فایل پیش‌فاکتور (اختیاری)'),
      ]);
      // The file is built in memory, so the test needs no fixture on disk. Its name is what the
      // page and the logged request are checked for.
      await chooser.setFiles({ name: 'proforma.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sample') });
      await waitForText(page, 'proforma.pdf');
      await press(page, 'ارسال پاسخ', true);
      // The card leaves the inbox once it is answered. Waiting for that also makes sure the
      // response has been sent before the log is read.
      await card.waitFor({ state: 'detached', timeout: 15000 });

      const [sent] = await serverLog({ method: 'POST', path: /\/respond\/$/ });
      assert.match(sent.query.token, /^sample-token-1-/);
      // Compared as ordered pairs, unlike the builder's form, so the order of the parts counts
      // here. A file part is represented by its filename, the others by their value.
      assert.deepEqual(
        sent.body.map((p) => [p.name, p.filename ?? p.value]),
        [
          ['response_message', 'موجود است، تحویل یک هفته'],
          ['quoted_price', '850000000'],
          ['delivery_time', '۷ روز'],
          ['proforma_file', 'proforma.pdf'],
        ],
      );
      const [inbox] = await serverLog({ method: 'GET', path: '/api/live/factory/bidding-requests/' });
      assert.equal(inbox.query.factory_id, FACTORY.id);
    });

    // 3. The builder accepts the answer and opens the conversation with the factory.
    await withApp(t, '/auth/login', { reset: false }, async (app) => {
      const { page } = app;
      await signIn(page, BUILDER.phone);
      await open(page, '/responses');
      const card = page.getByTestId(/^response-/).filter({ hasText: TITLE });
      await card.waitFor({ state: 'visible', timeout: 15000 });
      await card.getByRole('button', { name: 'تایید', exact: true }).click();
      // The button carries the factory's name and is awaited after the accept click, so its
      // appearance is the sign that the acceptance went through.
      const chat = card.getByRole('button', { name: `گفتگو با ${FACTORY.name}` });
      await chat.waitFor({ state: 'visible', timeout: 15000 });
      const [accepted] = await serverLog({ method: 'PUT', path: /\/accept\/$/ });
      await chat.click();
      await waitForPath(page, '/menu/conversation');
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('userId'), FACTORY.id);
      assert.equal(params.get('userName'), FACTORY.name);
      // Ties the two steps together: if the conversation opens with responseId 5, the accepted
      // path must be /api/live/bidding-responses/5/accept/.
      assert.equal(accepted.path, `/api/live/bidding-responses/${params.get('responseId')}/accept/`);
    });
  });

  test('the builder opens an own request, sees its details and cancels it with the ones like it', (t) =>
    withApp(t, '/auth/login', {}, async (app) => {
      const { page } = app;
      await signIn(page, BUILDER.phone);
      await open(page, '/responses');
      await press(page, 'درخواست‌ها (0)', true);
      const card = page.getByTestId('own-request-101');
      await card.waitFor({ state: 'visible', timeout: 15000 });
      await card.getByRole('button', { name: 'مشاهده', exact: true }).click();
      const sheet = page.getByTestId('request-detail');
      await waitForText(sheet, 'جزئیات درخواست');
      await waitForText(sheet, '40 تن');
      await waitForText(sheet, 'تهران، تهران - خیابان ولیعصر، پلاک ۱۲');
      await waitForText(sheet, 'دانلود نقشه');
      await sheet.getByRole('button', { name: 'بستن', exact: true }).click();
      // The sheet must be gone before the next click, which goes to the card it was opened from.
      await sheet.waitFor({ state: 'detached' });

      await card.getByRole('button', { name: 'لغو درخواست', exact: true }).click();
      // One click leads to two dialogs in turn: a confirm, whose type is checked, and then the
      // message with the outcome.
      const asked = await app.waitForDialog('لغو درخواست');
      assert.equal(asked.type, 'confirm');
      const done = await app.waitForDialog('موفق');
      assert.equal(done.message, 'موفق\n\nدرخواست و موارد مشابه آن لغو شدند');
      await waitForText(card, 'لغو شده');
      // count() doesn't wait, so it is read after the cancelled label has appeared on the card.
      assert.equal(await card.getByRole('button', { name: 'لغو درخواست' }).count(), 0);
      const [sent] = await serverLog({ method: 'POST', path: '/api/live/bidding-requests/101/cancel-group/' });
      // Checks that the group cancel for request 101 was called; its body isn't compared.
      assert.ok(sent);
    }));
});
