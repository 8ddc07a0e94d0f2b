// Support tickets, catalogs and the support chat in a real browser against the sample server.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, serverLog, waitForPath, withApp } from '../harness.mjs';

// Runs once after the three suites of this file, since it is registered outside them.
after(closeBrowser);

// Screens left behind in a navigator stay in the page, hidden; only the visible copy counts.
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
/**
 * The timeout comes before the options, so a call that wants an exact match has to spell out the
 * 15000 as well.
 */
const waitForText = (page, text, ms = 15000, { exact = false } = {}) =>
  visible(page, text, exact).waitFor({ state: 'visible', timeout: ms });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Placeholders match on a part of the text, unlike the button names above, which must match in
 * full.
 */
const field = (page, placeholder) => page.getByPlaceholder(placeholder).filter({ visible: true }).first();

const USER = { userToken: 'tok-support-engineer', userRole: 'مهندس', userName: 'مهندس آزمون', userId: '61' };
const FACTORY = { userToken: 'tok-support-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '41' };
/**
 * The id "51" is the one the factory's catalog must be addressed to, so that this account finds it
 * in its received list.
 */
const BUILDER = { userToken: 'tok-support-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '51' };

describe('support tickets', () => {
  test('create a ticket, open it, reply, and see it in progress', (t) =>
    withApp(t, '/tickets/list', { storage: USER }, async (app) => {
      const { page } = app;
      // An old ticket on screen shows that the list has loaded before the test moves on to the
      // form.
      await waitForText(page, 'تیکت قدیمی 22');
      await button(page, 'تیکت جدید').click();
      await waitForPath(page, '/tickets/create');

      await field(page, 'عنوان تیکت').fill('قطعی سامانه');
      await page.getByRole('radio', { name: 'فنی', exact: true }).filter({ visible: true }).first().click();
      await field(page, 'شرح مشکل یا درخواست').fill('صفحه پرداخت باز نمی‌شود');
      await button(page, 'ارسال تیکت').click();

      const done = await app.waitForDialog('تیکت با موفقیت ثبت شد');
      assert.match(done.message, /موفقیت/);
      const [created] = await serverLog({ method: 'POST', path: '/api/live/tickets/' });
      // The form sends the label "فنی" as "technical". The test does not touch the priority, so
      // "medium" is the form's own default.
      assert.deepEqual(created.body, {
        token: USER.userToken,
        subject: 'قطعی سامانه',
        message: 'صفحه پرداخت باز نمی‌شود',
        category: 'technical',
        priority: 'medium',
      });

      // "مشاهده" replaced the form with the new ticket.
      await waitForPath(page, '/tickets/1001');
      // The exact match keeps a longer text that merely contains these words from passing. The
      // reply below then moves the ticket from open to in progress.
      await waitForText(page, 'وضعیت: باز', 15000, { exact: true });
      await field(page, 'پاسخ خود را بنویسید...').fill('هنوز مشکل هست');
      await button(page, 'ارسال پاسخ').click();
      await waitForText(page, 'هنوز مشکل هست');
      await waitForText(page, 'وضعیت: در حال بررسی', 15000, { exact: true });

      // Back lands on the list, not on the form.
      await button(page, 'بازگشت').click();
      await waitForPath(page, '/tickets/list');
    }));
});

describe('catalogs', () => {
  // Two accounts share one test: the second withApp passes reset: false so that the builder finds
  // the catalog the factory has just sent.
  test('a factory sends a PDF to a builder, who reads it', async (t) => {
    await withApp(t, '/catalog/builders', { storage: FACTORY }, async (app) => {
      const { page } = app;
      await waitForText(page, 'برج‌سازان پارس');
      await field(page, 'جستجوی ساختمان‌ساز...').fill('البرز');
      // Waits until the search has removed the other builder, which proves that the list was
      // filtered before a row is tapped.
      await page.waitForFunction(() => !document.body.innerText.includes('برج‌سازان پارس'));
      await visible(page, 'ساختمان‌سازی البرز').click();
      await waitForPath(page, '/catalog/send');
      await waitForText(page, 'ارسال کاتالوگ به ساختمان‌سازی البرز');

      await field(page, 'عنوان کاتالوگ').fill('کاتالوگ سفال');
      await field(page, 'پیام همراه کاتالوگ').fill('قیمت‌های جدید');
      // The listener has to be in place before the click that opens the chooser, hence both in one
      // Promise.all.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'انتخاب فایل PDF').click()]);
      await chooser.setFiles({ name: 'safal.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      await waitForText(page, 'safal.pdf');
      await button(page, 'ارسال کاتالوگ').click();

      await app.waitForDialog('کاتالوگ با موفقیت ارسال شد');
      await waitForPath(page, '/catalog/builders');
      const [sent] = await serverLog({ method: 'POST', path: '/api/live/catalog/send/' });
      // Checks the names and the order of the parts. The checks below rely on that order: the
      // first four are text fields and index 4 is the file.
      assert.deepEqual(
        sent.body.map((p) => p.name),
        ['token', 'builder_id', 'title', 'message', 'catalog_file'],
      );
      assert.deepEqual(sent.body.slice(0, 4).map((p) => p.value), [FACTORY.userToken, '51', 'کاتالوگ سفال', 'قیمت‌های جدید']);
      assert.equal(sent.body[4].filename, 'safal.pdf');
      assert.equal(sent.body[4].type, 'application/pdf');
    });

    await withApp(t, '/catalog/list?mode=received', { storage: BUILDER, reset: false }, async (app) => {
      const { page } = app;
      await waitForText(page, 'کاتالوگ‌های دریافتی');
      await waitForText(page, 'از: کارخانه آجر نمونه');
      await waitForText(page, 'از: کارخانه سرامیک کویر');
      await visible(page, 'کاتالوگ سفال').click();
      await waitForPath(page, '/catalog/2');
      await waitForText(page, 'قیمت‌های جدید');
      // The status still reads unread on this first opening of the catalog.
      await waitForText(page, 'وضعیت: خوانده نشده', 15000, { exact: true });
      await waitForText(page, 'مشاهده پروفایل کارخانه');
      await button(page, 'دانلود فایل کاتالوگ').waitFor();
    });
  });
});

describe('support chat', () => {
  test('a visitor chats with the staff until the staff closes the conversation', (t) =>
    withApp(t, '/online-support', { storage: USER }, async (app) => {
      const { page } = app;
      await waitForText(page, 'پشتیبانی آنلاین');
      await waitForText(page, 'سلام، چطور می‌توانیم کمک کنیم؟');
      const [created] = await serverLog({ method: 'POST', path: '/api/conversations' });
      // The stored userId is the string "61", while the request must carry the number 61; the
      // strict comparison tells them apart.
      assert.deepEqual(created.body, { visitorId: 61, visitorName: USER.userName, domain: 'mobile-app' });

      // The socket opens after the history; a message typed before it is marked as not sent.
      const input = field(page, 'پیام خود را بنویسید...');
      let socketUp = false;
      // Asks the server log up to 50 times with 100 ms between, so the wait gives up after some
      // five seconds plus the time of the requests.
      for (let i = 0; i < 50 && !socketUp; i += 1) {
        socketUp = (await serverLog({ method: 'WS', path: '/ws' })).length > 0;
        if (!socketUp) await page.waitForTimeout(100);
      }
      assert.ok(socketUp, 'the visitor socket connected');
      await input.fill('قیمت اشتراک؟');
      await button(page, 'ارسال پیام').click();
      await waitForText(page, 'پاسخ پشتیبان به: قیمت اشتراک؟');
      // The staff's answer repeats the question, and the exact match leaves it out. A count of 1
      // then shows that the visitor's own message is not drawn twice.
      assert.equal(await page.getByText('قیمت اشتراک؟', { exact: true }).filter({ visible: true }).count(), 1);
      // There is no visibility filter here, so even a hidden copy of another conversation's
      // message would fail the test.
      assert.equal(await page.getByText('پیام گفتگوی دیگر').count(), 0);
      const [ws] = await serverLog({ method: 'WS', path: '/ws' });
      assert.equal(ws.query.type, 'visitor');
      assert.equal(ws.query.id, '61');
      assert.equal(ws.query.conversationId, 'conv-1');

      // In this exchange the word "پایان" is what leads the staff side to close the conversation.
      await input.fill('پایان');
      await button(page, 'ارسال پیام').click();
      await waitForText(page, 'این گفتگو توسط پشتیبان بسته شده است.');
      // The locator is looked up again at this point, so the field must still be on the page with
      // its placeholder, but no longer accept typing.
      assert.equal(await input.isEditable(), false);
      const stored = await page.evaluate(() => window.localStorage.getItem('live_chat_conversation_id'));
      // getItem gives null for a key that is absent, so the closed conversation's id is gone from
      // the browser's storage.
      assert.equal(stored, null);
    }));
});
