// Listings and profile management in a real browser against the sample server: a product with
// two pictures, the factory's category set, the profile's approval flow, the password change and
// a builder's project from creation to deletion.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_ORIGIN, closeBrowser, serverLog, waitForPath, withApp } from '../harness.mjs';

after(closeBrowser);

// A 1x1 PNG: the web image picker loads the picture to read its size, so it must be a real one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A file as setFiles takes it from memory. Every picture has the same bytes, so only the name
 * tells two uploads apart.
 */
const png = (name) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * The id is stored as a string; the category test below expects it in the request as the number
 * 51.
 */
const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '51' };
// Accounts with full access: the home sends any other account to the account page.
const APPROVED = { membershipStartStep: 'approved' };
const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '52' };

/**
 * Matches part of a text unless told otherwise, while waitForText below always asks for the whole
 * text. The visible filter precedes first() so that an undrawn copy isn't picked.
 */
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
const waitForText = (page, text, ms = 15000) => visible(page, text, true).waitFor({ state: 'visible', timeout: ms });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Finds an input by its accessible label, matched whole, so the " *" of a required field belongs
 * to the name given.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/**
 * The trigger is passed as a function so that listening for the chooser starts before the click.
 * Clicking first could let the event go by unheard, and the wait would time out.
 */
async function pickFiles(page, trigger, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(files);
}

describe('a factory', () => {
  test('adds a product with a leaf found by search and two pictures', (t) =>
    withApp(t, '/menu/add-product', { storage: FACTORY, state: APPROVED }, async (app) => {
      const { page } = app;
      await waitForText(page, 'افزودن محصول جدید');
      await field(page, 'نام محصول *').fill('آجر سفالی');
      await field(page, 'قیمت (ریال)').fill('120000');

      await button(page, 'انتخاب دسته‌بندی').click();
      const picker = page.getByTestId('category-selector').filter({ visible: true }).first();
      // The search reaches the leaf directly, without opening the groups above it; the category
      // set test below walks down the tree instead.
      await picker.getByPlaceholder('جستجوی دسته‌بندی...').fill('سفید');
      await picker.getByText('سیمان سفید', { exact: true }).click();
      await waitForText(page, 'سیمان سفید');

      // The pictures are added in two separate rounds. Waiting for the counter after each shows
      // that the first is in before the second is picked, and that the second joins it instead of
      // replacing it.
      await pickFiles(page, () => button(page, 'افزودن تصویر').click(), [png('a.png')]);
      await waitForText(page, 'تصاویر (1/5)');
      await pickFiles(page, () => button(page, 'افزودن تصویر').click(), [png('b.png')]);
      await waitForText(page, 'تصاویر (2/5)');

      await button(page, 'ثبت محصول').click();
      const done = await app.waitForDialog('محصول با موفقیت اضافه شد');
      assert.match(done.message, /^موفق/);
      await waitForPath(page, '/');

      // The log gives a list of matching requests and the first is taken. For this multipart form
      // the body is an ordered list of parts, not an object.
      const [sent] = await serverLog({ method: 'POST', path: '/api/live/factory-products/create/' });
      assert.deepEqual(
        sent.body.map((p) => p.name),
        ['product_name', 'product_description', 'product_category', 'product_price', 'status', 'images', 'images'],
      );
      // Only the five text parts are turned into an object: the two pictures share the name
      // "images", and fromEntries would keep just the last of them. Form parts are text, so the
      // price is the string "120000", and the blank description is still sent as an empty string.
      const byName = Object.fromEntries(sent.body.slice(0, 5).map((p) => [p.name, p.value]));
      assert.deepEqual(byName, {
        product_name: 'آجر سفالی',
        product_description: '',
        product_category: 'سیمان سفید',
        product_price: '120000',
        status: 'active',
      });
      for (const part of sent.body.slice(5)) {
        // PNG pictures go up as what they are.
        assert.equal(part.type, 'image/png');
        assert.match(part.value, /^<file [1-9]\d* bytes>$/);
      }
      // Each under the picked File's own name, not its blob address.
      assert.deepEqual(sent.body.slice(5).map((p) => p.filename), ['a.png', 'b.png']);
    }));

  test('changes its category set: a made-up name, a removed badge, a leaf added, saved', (t) =>
    withApp(t, '/manage-categories', { storage: FACTORY, state: APPROVED }, async (app) => {
      const { page } = app;
      await waitForText(page, 'کارخانه آزمون');
      await waitForText(page, 'دسته‌بندی 7');
      await button(page, 'حذف A').click();
      await button(page, 'انتخاب دسته‌بندی‌ها').click();
      const picker = page.getByTestId('set-picker').filter({ visible: true }).first();
      // Opens two levels of groups to reach the leaf; the choice counts only once the picker is
      // confirmed.
      await picker.getByText('مصالح ساختمانی', { exact: true }).click();
      await picker.getByText('سیمان', { exact: true }).click();
      await picker.getByText('سیمان سفید', { exact: true }).click();
      await picker.getByRole('button', { name: 'تایید', exact: true }).click();
      // Two is the kept category 7 plus the new leaf. The badge removed above must not be counted.
      await waitForText(page, '2 دسته‌بندی انتخاب شده');
      await button(page, 'ذخیره').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/');

      const [sent] = await serverLog({ method: 'POST', path: '/api/live/update-factory-categories/' });
      // Ids and names pair up by position: 7 with its made-up name, 112 with the new leaf. The
      // made-up name is sent just as it was shown.
      assert.deepEqual(sent.body, { category_ids: [7, 112], category_names: ['دسته‌بندی 7', 'سیمان سفید'], user_id: 51 });
    }));

  test('edits the profile, saves it and sends it for approval', (t) =>
    withApp(t, '/profile-management', { storage: FACTORY, state: APPROVED }, async (app) => {
      const { page } = app;
      await waitForText(page, 'پیش‌نویس');
      await button(page, 'ویرایش پروفایل').click();
      // Two spaces and capitals are typed on purpose: "Ali  Reza" has to become "ali-reza", lower
      // case with the run of spaces turned into a single hyphen. The same slug is checked again in
      // the saved request.
      await field(page, 'نام کاربری در لینک عمومی').fill('Ali  Reza');
      await waitForText(page, '/ali-reza');

      await button(page, 'زیردسته‌های قابل نمایش').click();
      const picker = page.getByTestId('category-selector').filter({ visible: true }).first();
      // One search box serves both choices, and each fill replaces the earlier query. The first
      // choice has to survive the second search.
      const search = picker.getByPlaceholder('جستجوی دسته‌بندی...');
      await search.fill('سفید');
      await picker.getByText('سیمان سفید', { exact: true }).click();
      await search.fill('لوله');
      await picker.getByText('لوله و اتصالات', { exact: true }).click();
      // The count is part of the button's name, so this click waits until both choices are
      // registered.
      await picker.getByRole('button', { name: 'تایید (2)', exact: true }).click();
      await waitForText(page, 'سیمان سفید, لوله و اتصالات');

      await button(page, 'ذخیره').click();
      await app.waitForDialog('پروفایل با موفقیت ذخیره شد');
      const [saved] = await serverLog({ method: 'POST', path: '/api/live/profile-management/update-profile/' });
      // Indexes the parts by name for the checks below; where a name occurs more than once, the
      // last part wins.
      const parts = Object.fromEntries(saved.body.map((p) => [p.name, p]));
      assert.equal(parts.slug.value, 'ali-reza');
      assert.equal(parts.display_category_names.value, 'سیمان سفید, لوله و اتصالات');
      // The kept picture is read again from the server, which serves it as a PNG.
      assert.equal(parts.previous_project_images.type, 'image/png');
      // The name is put together from digits and a position, 0 for the first picture, as in
      // "previous_123_0.png".
      assert.match(parts.previous_project_images.filename, /^previous_\d+_0\.png$/);
      assert.equal(parts.catalog_file.type, 'application/pdf');
      assert.ok(!('avatar' in parts) && !('cover' in parts), 'untouched pictures are not sent');

      await button(page, 'ارسال برای تایید').click();
      await app.waitForDialog('پروفایل برای تایید ارسال شد');
      await waitForText(page, 'در انتظار تایید');
      // count() answers at once without waiting, so it is read only after the new status has
      // appeared; sooner, the button might still be there.
      assert.equal(await button(page, 'ارسال برای تایید').count(), 0);
    }));

  test('changes the password on the account editor', (t) =>
    withApp(t, '/menu/editdeta', { storage: FACTORY, state: APPROVED }, async (app) => {
      const { page } = app;
      await waitForText(page, 'ویرایش پروفایل');
      await button(page, 'تغییر رمز عبور').click();
      await field(page, 'رمز عبور قدیم').fill('123456');
      await field(page, 'رمز عبور جدید').fill('abcdef');
      // Differs from the new password in its last letter only, to bring up the mismatch message.
      // Afterwards just this field is corrected, so the form has to keep the other two.
      await field(page, 'تایید رمز عبور جدید').fill('abcdeg');
      await button(page, 'تغییر').click();
      await app.waitForDialog('رمز عبور جدید و تایید آن مطابقت ندارند');
      await field(page, 'تایید رمز عبور جدید').fill('abcdef');
      await button(page, 'تغییر').click();
      await app.waitForDialog('رمز عبور با موفقیت تغییر کرد');
      const [sent] = await serverLog({ method: 'POST', path: '/api/live/profile/change-password/' });
      // The confirmation is compared in the form and isn't part of the request.
      assert.deepEqual(sent.body, { old_password: '123456', new_password: 'abcdef' });
    }));
});

describe('own barters', () => {
  // Dates fall strictly with the index, two items to a day, so the list is already newest first.
  // Index 0 is 28 December 23:00, index 1 the same day 22:00, index 2 the 27th at 23:00, and index
  // 44 the 6th (28 - 22). padStart keeps the day at two digits, as the ISO format needs.
  const own = Array.from({ length: 45 }, (_, i) => ({
    id: 500 + i,
    title: `تهاتر ${i + 1}`,
    status: 'active',
    is_mine: true,
    offer_product: 'آجر',
    request_product: 'سیمان',
    created_at: `2026-12-${String(28 - Math.floor(i / 2)).padStart(2, '0')}T${String(23 - (i % 2)).padStart(2, '0')}:00:00Z`,
  }));

  test('a factory scrolls its barter list to 45 cards, three pages and no more', (t) =>
    withApp(t, '/menu/manage-barters', { storage: FACTORY, state: { ...APPROVED, ownBarters: own } }, async (app) => {
      const { page } = app;
      await waitForText(page, 'مدیریت تهاترها');
      await waitForText(page, 'تهاتر 1');
      // A card's picture and fallback have ids that start with "card-" too. Without the exclusions
      // one card could count more than once.
      const cards = page.locator('[data-testid^="card-"]:not([data-testid$="-picture"]):not([data-testid$="-fallback"])');
      await page.mouse.move(200, 500);
      // Scrolls in steps because further cards load as the end comes near. It stops at 45 cards or
      // after 40 rounds, so a list that stops growing fails the count below instead of looping
      // forever.
      for (let i = 0; i < 40 && (await cards.count()) < 45; i += 1) {
        await page.mouse.wheel(0, 2500);
        await page.waitForTimeout(150);
      }
      assert.equal(await cards.count(), 45);
      // One more push past the end, with time for a request to go out, gives a fourth page the
      // chance to show up in the log.
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(500);
      const pages = (await serverLog({ method: 'GET', path: '/api/live/barter-requests/' }))
        .filter((e) => e.query.section === 'my')
        .map((e) => e.query.page);
      // The exact list also rules out a page asked for twice or out of order. Query values are
      // strings.
      assert.deepEqual(pages, ['1', '2', '3']);
    }));
});

describe('a builder', () => {
  test('adds a project with two pictures, edits it and deletes it', (t) =>
    withApp(t, '/menu/add-project', { storage: BUILDER, state: APPROVED }, async (app) => {
      const { page } = app;
      await waitForText(page, 'افزودن پروژه جدید');
      await field(page, 'نام پروژه *').fill('برج آزمون');
      // Limits the search to one open list, since short texts such as a year or a day could also
      // match elsewhere on the page.
      const inList = (id, text) => page.getByTestId(id).filter({ visible: true }).first().getByText(text, { exact: true });
      // The button's name includes its current value, here the placeholder, so this also checks
      // that nothing was chosen beforehand.
      await button(page, 'استان: انتخاب استان').click();
      await inList('province-list', 'تهران').click();
      await button(page, 'شهر: انتخاب شهر').click();
      await inList('city-list', 'پردیس').click();
      await button(page, 'تاریخ شروع').click();
      await inList('date-picker-years', '1403').click();
      // The month isn't looked up through a list id; last() takes the latest visible match in
      // document order. It is the third month of the Persian calendar, so the date below reads
      // 1403-03-05.
      await page.getByText('خرداد', { exact: true }).filter({ visible: true }).last().click();
      await inList('date-picker-days', '05').click();
      await button(page, 'تایید').click();
      await waitForText(page, '1403-03-05');
      await button(page, 'مرحله فعلی: انتخاب مرحله').click();
      await inList('stage-list', 'اسکلت').click();
      await field(page, 'تعداد طبقات').fill('12');
      // Both files go through one chooser, so the input has to accept several. Waiting for the
      // second preview makes sure both are in the form before it is submitted.
      await pickFiles(page, () => button(page, 'انتخاب تصاویر بیرون').click(), [png('o1.png'), png('o2.png')]);
      await page.getByTestId('preview').nth(1).waitFor();

      await button(page, 'ثبت پروژه').click();
      await app.waitForDialog('پروژه ثبت شد');
      await waitForPath(page, '/menu/manage-projects');
      await waitForText(page, 'برج آزمون');

      const [created] = await serverLog({ method: 'POST', path: '/api/live/builder/projects/create/' });
      assert.equal(created.body.project_name, 'برج آزمون');
      assert.equal(created.body.province, 'تهران');
      assert.equal(created.body.city, 'پردیس');
      assert.equal(created.body.start_date, '1403-03-05');
      assert.equal(created.body.current_stage, 'اسکلت');
      // Typed as the text "12" but sent as a number.
      assert.equal(created.body.floors_count, 12);
      assert.equal(created.body.project_images_outside.length, 2);
      // Projects carry their pictures inside the JSON body as data URLs, not as form parts. The
      // pattern ends with the opening characters of the PNG text above.
      for (const url of created.body.project_images_outside) assert.match(url, /^data:image\/png;base64,iVBOR/);
      assert.deepEqual(created.body.project_images_inside, []);

      // The new project heads the list.
      await button(page, 'ویرایش').click();
      await waitForText(page, 'ویرایش پروژه');
      assert.equal(await field(page, 'نام پروژه *').inputValue(), 'برج آزمون');
      // The number in the button's name counts from 1, so this removes the first picture and
      // leaves the second.
      await button(page, 'حذف تصاویر بیرون پروژه 1').click();
      await button(page, 'ذخیره تغییرات').click();
      await app.waitForDialog('پروژه با موفقیت به‌روزرسانی شد');
      await waitForPath(page, '/menu/manage-projects');
      // The project's id, 100, is part of the path, so the log entry can only be an update of that
      // project.
      const [updated] = await serverLog({ method: 'PUT', path: '/api/live/builder/projects/100/update/' });
      assert.equal(updated.body.project_images_outside.length, 1);
      // The second picture, kept by the server at its own address, goes back as that address.
      assert.equal(updated.body.project_images_outside[0], `${API_ORIGIN}/uploads/projects/2.png`);

      await waitForText(page, 'برج آزمون');
      await button(page, 'حذف').click();
      // Two dialogs follow each other: the question whether to delete, then the report that it
      // worked.
      await app.waitForDialog('حذف پروژه');
      await app.waitForDialog('پروژه با موفقیت حذف شد');
      // Waits until no visible copy of the name is left, so the list itself has dropped the
      // project and not just reported success.
      await visible(page, 'برج آزمون', true).waitFor({ state: 'detached' });
      const deletes = await serverLog({ method: 'DELETE', path: '/api/live/builder/projects/100/delete/' });
      // Counting the requests also catches a deletion sent twice.
      assert.equal(deletes.length, 1);
    }));
});
