// The role forms in a real browser against the sample server: a new factory from registration
// to the plan choice, and the legal form with a picture from the browser's file chooser.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, serverLog, waitForPath, withApp } from '../harness.mjs';

// Hooked to the whole file, so all three suites finish before the browser is closed.
after(closeBrowser);

/**
 * Typed into the four-digit field by registerAs, after the dialog says a code was sent.
 */
const CODE = '1234';
// A 1x1 PNG: the web image picker loads the picture to read its size, so it must be a real one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
/**
 * Matches part of a text and takes the first visible copy, so pass wording that no earlier element
 * on the screen contains.
 */
const waitForText = (page, text, ms = 15000) => visible(page, text).waitFor({ state: 'visible', timeout: ms });
const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
// A picker's options are radios.
const option = (page, name) => page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();
/**
 * The label must match in full, including the trailing star of fields such as 'نام *'. Adding or
 * dropping a star in the form therefore breaks the lookup.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/**
 * Opens a searchable list, narrows it and clicks the row. The search box is found by role inside
 * the list, so the list must hold exactly one text box. The row has to match in full, because a
 * search can leave longer names that contain the same word.
 */
async function chooseFromList(page, buttonId, listId, search, row) {
  await byTestId(page, buttonId).click();
  const list = byTestId(page, listId);
  await list.getByRole('textbox').fill(search);
  await list.getByText(row, { exact: true }).click();
}

async function pickFile(page, trigger, files) {
  // The wait for the chooser has to be in place before the click that opens it, or the event could
  // be missed. That is why trigger is a function: array items are evaluated in order, so the
  // listener is registered first and the click starts second.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  // Takes one file or an array of them. The contents are given as buffers, so nothing has to exist
  // on disk.
  await chooser.setFiles(files);
}

/**
 * Goes from the empty registration screen to the confirmed code. It returns without waiting for
 * the next screen, which depends on the role, so each caller waits for its own path.
 */
async function registerAs(page, app, role, name, phone) {
  await waitForText(page, 'حساب جدید');
  await page.getByPlaceholder('نام کاربری').fill(name);
  await page.getByPlaceholder('شماره تلفن').fill(phone);
  // The placeholder asks for at least six characters; this password has seven.
  await page.getByPlaceholder('رمز عبور (حداقل ۶ کاراکتر)').fill('secret1');
  await page.getByTestId(`role-${role}`).click();
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  // The code field is filled after this dialog, and the same submit button is then pressed a
  // second time: first it sends the details, then the code.
  await app.waitForDialog('کد تایید به شماره شما ارسال شد');
  await page.getByPlaceholder('کد تایید ۴ رقمی').fill(CODE);
  await page.getByTestId('register-submit').click();
}

/**
 * A signed-in account for the legal form, which is opened directly without registering. The test
 * later compares its token with the one the form sends.
 */
const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '51' };

describe('factory forms', () => {
  test('a new factory fills the general form, reaches the plan choice, and back shows the form filled', (t) =>
    withApp(t, '/auth/register', {}, async (app) => {
      const { page } = app;
      await registerAs(page, app, 'factory', 'new_factory', '9351112255');
      await waitForPath(page, '/menu/factory-details-form-v2');
      await waitForText(page, 'اطلاعات عمومی کارخانه');

      await field(page, 'نام کارخانه *').fill('کارخانه نمونه');
      await field(page, 'نام مدیرعامل *').fill('رضا رضایی');
      await chooseFromList(page, 'factory-province', 'factory-province-list', 'تهران', 'تهران');
      await chooseFromList(page, 'factory-city', 'factory-city-list', 'شهریار', 'شهریار');
      await field(page, 'آدرس کامل *').fill('خیابان نمونه، پلاک ۱');
      await field(page, 'موبایل *').fill('09121234567');

      await byTestId(page, 'category-drilldown-button').click();
      const dialog = byTestId(page, 'category-drilldown');
      // Kept as a locator and not as a found element, so the same variable serves both searches
      // even if the dialog renders again in between.
      const search = dialog.getByPlaceholder('جستجوی دسته‌بندی...');
      await search.fill('سفید');
      await dialog.getByText('سیمان سفید', { exact: true }).click();
      // Filling replaces the first search term. The item ticked under the old term must stay
      // chosen although the list has changed, which the count of 2 below confirms.
      await search.fill('لوله');
      await dialog.getByText('لوله و اتصالات', { exact: true }).click();
      await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
      await waitForText(page, '2 دسته‌بندی انتخاب شده');

      await byTestId(page, 'form-submit').click();
      const success = await app.waitForDialog('موفقیت');
      assert.match(success.message, /اطلاعات عمومی کارخانه ثبت شد/);
      // The route's name is not ASCII, and an address keeps such a segment percent-encoded, so the
      // expected path is written in that form.
      await waitForPath(page, '/menu/%D8%A7%D9%86%D8%AA%D8%AE%D8%A7%D8%A8%20%D9%BE%D9%84%D9%86');

      // Takes the first logged request. Its body is a list of form parts in the order they were
      // sent, each with a name and a value, and file parts also carry a filename and a type.
      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/factory-details/' });
      const names = sent.body.map((p) => p.name);
      assert.equal(names[0], 'token');
      // Strict equality on the whole object means that a field left empty must not be sent at all;
      // an extra part would fail the test. The token was issued during registration and is not
      // known here, so it is compared with itself and its place is checked above. The categories
      // travel as names joined with a comma and a space, in the order they were picked.
      assert.deepEqual(
        Object.fromEntries(sent.body.map((p) => [p.name, p.value])),
        {
          token: sent.body[0].value,
          factory_name: 'کارخانه نمونه',
          ceo_name: 'رضا رضایی',
          factory_province: 'تهران',
          factory_city: 'شهریار',
          factory_address: 'خیابان نمونه، پلاک ۱',
          mobile_phone: '09121234567',
          after_sales_service: 'no',
          product_categories: 'سیمان سفید, لوله و اتصالات',
        },
      );

      await page.goBack();
      await waitForPath(page, '/menu/factory-details-form-v2');
      // The form must still hold its values after the step to the plan choice and back.
      assert.equal(await field(page, 'نام کارخانه *').inputValue(), 'کارخانه نمونه');
    }));

  test('the legal form sends both ownerships and a production-line picture, token last', (t) =>
    withApp(t, '/menu/factory-legal-form-v2', { storage: FACTORY }, async (app) => {
      const { page } = app;
      await waitForText(page, 'اطلاعات حقوقی');
      // The code differs from a constant such as CODE in that the screen supplies it. It is two
      // groups of four digits, for example 1234-5678, and is read now so that the sent value can
      // be compared with what the user saw.
      const code = await byTestId(page, 'verification-code').innerText();
      assert.match(code, /^\d{4}-\d{4}$/);

      // The first click opens the picker and the second chooses from its radios. The points in
      // brackets are part of the option's name, so they must match too.
      await field(page, 'وضعیت مالکیت فضای تولیدی *').click();
      await option(page, 'ملکی (10 امتیاز)').click();
      await field(page, 'وضعیت مالکیت فضای اداری و دفتری *').click();
      await option(page, 'اجاره (0 امتیاز)').click();

      await pickFile(page, () => byTestId(page, 'production-line-pick').click(), {
        name: 'line.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      // Waits for the preview of the first picture, counted from 0, because submitting earlier
      // could send the form without it.
      await byTestId(page, 'production-line-image-0').waitFor();

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/menu/select-plan-form');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/factory-legal/' });
      // The order of the parts is checked as well as their names. Unlike the general form, this
      // one also sends fields nobody filled in, such as production_license_number, and puts the
      // token last.
      assert.deepEqual(
        sent.body.map((p) => p.name),
        [
          'has_production_license',
          'production_license_number',
          'has_production_permit',
          'production_permit_number',
          'has_company',
          'company_registration_number',
          'economic_code',
          'production_space_ownership',
          'office_space_ownership',
          'product_standards',
          'verification_code',
          'production_line_images',
          'token',
        ],
      );
      const byName = Object.fromEntries(sent.body.map((p) => [p.name, p]));
      // The screen shows Persian labels with points, but the request carries short codes: the
      // owned option becomes 'owned' and the rental option 'rented'.
      assert.equal(byName.production_space_ownership.value, 'owned');
      assert.equal(byName.office_space_ownership.value, 'rented');
      assert.equal(byName.verification_code.value, code);
      assert.equal(byName.production_line_images.filename, 'line.png');
      assert.equal(byName.production_line_images.type, 'image/png');
      assert.equal(byName.token.value, FACTORY.userToken);
    }));
});

/**
 * Lets the engineer test open its form directly; the token must come back unchanged as the last
 * part of the request.
 */
const ENGINEER = { userToken: 'tok-engineer', userRole: 'مهندس', userName: 'مهندس آزمون', userId: '61' };

/**
 * Opens a picker whose choices unfold in the form itself, not in a separate list. The parameter
 * field hides the helper of the same name, so inside this function it is just the string used in
 * both test ids.
 */
async function inlineChoice(page, field, label) {
  await byTestId(page, `picker-${field}`).click();
  await byTestId(page, `inline-${field}`).getByText(label, { exact: true }).click();
}

describe('contractor and engineer forms', () => {
  test('a new contractor fills the form with a photo and reaches the plan choice, then the payment view', (t) =>
    withApp(t, '/auth/register', {}, async (app) => {
      const { page } = app;
      await registerAs(page, app, 'contractor', 'new_contractor2', '9351112266');
      await waitForPath(page, '/menu/contractor-info-form');
      await waitForText(page, 'فرم اطلاعات پیمانکار');

      await field(page, 'نام *').fill('حسن');
      await field(page, 'نام خانوادگی *').fill('محمدی');
      await chooseFromList(page, 'location-province', 'location-province-list', 'اصفهان', 'اصفهان');
      await chooseFromList(page, 'location-city', 'location-city-list', 'کاشان', 'کاشان');
      await inlineChoice(page, 'activity_type', 'حقیقی');
      await inlineChoice(page, 'contractor_type', 'پیمانکار کل');
      await byTestId(page, 'category-groups-button').click();
      const groups = byTestId(page, 'category-groups');
      await groups.getByRole('checkbox', { name: 'پیمانکار عمومی' }).click();
      // The button's name contains the number of chosen groups, so finding it with (1) also proves
      // that the tick was registered.
      await groups.getByRole('button', { name: 'تایید انتخاب (1)' }).click();
      await waitForText(page, '1 دسته انتخاب شده');

      await pickFile(page, () => byTestId(page, 'slot-avatar-pick').click(), {
        name: 'me.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      await byTestId(page, 'slot-avatar-image').waitFor();

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/menu/select-plan-form');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/contractor-info/' });
      const names = sent.body.map((p) => p.name);
      // The picture goes first and the token last. The list of employers is sent even when nobody
      // was entered, as the JSON text '[]' checked below.
      assert.deepEqual(names, [
        'avatar',
        'contractor_type',
        'contractor_category_slug',
        'first_name',
        'last_name',
        'province',
        'city',
        'last_5_employers_json',
        'activity_type',
        'token',
      ]);
      const byName = Object.fromEntries(sent.body.map((p) => [p.name, p]));
      assert.equal(byName.avatar.filename, 'me.png');
      assert.equal(byName.avatar.type, 'image/png');
      // The ticked group is sent as a slug and not as the Persian name shown beside the checkbox.
      assert.equal(byName.contractor_category_slug.value, 'building');
      assert.equal(byName.last_5_employers_json.value, '[]');

      // The leading slash makes the path replace the current one while the origin stays. This is a
      // full load, so the payment view has to be reached from saved state and not from the screen
      // just left.
      await page.goto(new URL('/incomplete-profile', page.url()).href);
      await waitForText(page, 'نیاز به پرداخت');
    }));

  test('an engineer toggles a one-item group, picks a PDF catalogue through "PDF" and reaches the plan choice', (t) =>
    withApp(t, '/menu/engineer-info-form', { storage: ENGINEER }, async (app) => {
      const { page } = app;
      await waitForText(page, 'فرم اطلاعات مهندس');
      await field(page, 'نام *').fill('سارا');
      await field(page, 'نام خانوادگی *').fill('احمدی');
      await chooseFromList(page, 'location-province', 'location-province-list', 'تهران', 'تهران');
      await chooseFromList(page, 'location-city', 'location-city-list', 'شهریار', 'شهریار');
      await field(page, 'رشته تحصیلی').fill('مهندسی عمران');
      await inlineChoice(page, 'education_level', 'کارشناسی');

      await byTestId(page, 'category-groups-button').click();
      const groups = byTestId(page, 'category-groups');
      await groups.getByRole('checkbox', { name: 'مهندسین نقشه بردار' }).click();
      await groups.getByRole('button', { name: 'تایید انتخاب (1)' }).click();

      // Three buttons do not fit window.confirm: the app draws the choice itself.
      await byTestId(page, 'slot-catalog_file-pick').click();
      const choice = byTestId(page, 'alert-host');
      await choice.getByText('نوع فایل کاتالوگ را انتخاب کنید').waitFor();
      // The file chooser opens from the PDF button in the app's own dialog, not from the pick
      // button, so that second click is the trigger to wait around.
      await pickFile(page, () => choice.getByRole('button', { name: 'PDF', exact: true }).click(), {
        name: 'catalog.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      await waitForText(page, 'catalog.pdf');

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/menu/select-plan-form');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/engineer-info/' });
      // Unanswered optional text fields are absent from this list, but has_engineering_license is
      // sent although the test never touches it, with the value 'no'.
      assert.deepEqual(
        sent.body.map((p) => p.name),
        [
          'first_name',
          'last_name',
          'province',
          'city',
          'field_of_study',
          'education_level',
          'has_engineering_license',
          'engineer_category',
          'catalog_file',
          'token',
        ],
      );
      const byName = Object.fromEntries(sent.body.map((p) => [p.name, p]));
      assert.equal(byName.engineer_category.value, 'surveying');
      assert.equal(byName.has_engineering_license.value, 'no');
      assert.equal(byName.catalog_file.filename, 'catalog.pdf');
      assert.equal(byName.catalog_file.type, 'application/pdf');
      assert.equal(byName.token.value, ENGINEER.userToken);
    }));
});

/**
 * Used to open the representative form without registering first, like the accounts above.
 */
const REPRESENTATIVE = { userToken: 'tok-rep', userRole: 'نمایندگی رسمی', userName: 'نماینده آزمون', userId: '71' };

describe('builder and representative forms', () => {
  // The starting step given in state changes where a submitted form leads: this builder lands on
  // /incomplete-profile to wait for approval, while the contractor and the engineer go on to the
  // plan choice.
  test('a new builder sends three outside pictures, waits for approval, and edits the saved profile', (t) =>
    withApp(t, '/auth/register', { state: { membershipStartStep: 'pending_approval' } }, async (app) => {
      const { page } = app;
      await registerAs(page, app, 'builder', 'new_builder', '9351112277');
      await waitForPath(page, '/menu/builder-info-form-v2');
      await waitForText(page, 'اطلاعات ساختمان‌سازی');

      await field(page, 'نام مالک / مالکین *').fill('مالک نمونه');
      await field(page, 'کد ملی / شناسه *').fill('0012345678');
      await chooseFromList(page, 'builder-province', 'builder-province-list', 'تهران', 'تهران');
      await chooseFromList(page, 'builder-city', 'builder-city-list', 'شهریار', 'شهریار');
      await field(page, 'آدرس کامل *').fill('خیابان نمونه');
      await field(page, 'شماره موبایل *').fill('09121112233');
      // All three pictures go through one chooser, which works only if the file input accepts
      // several files.
      await pickFile(page, () => byTestId(page, 'pick-outside').click(), [
        { name: 'o1.png', mimeType: 'image/png', buffer: PNG },
        { name: 'o2.png', mimeType: 'image/png', buffer: PNG },
        { name: 'o3.png', mimeType: 'image/png', buffer: PNG },
      ]);
      // nth counts from 0, so this is the third picture, and its presence means the two before it
      // are there as well. Being attached is enough, since the image element itself need not count
      // as visible.
      await byTestId(page, 'images-outside').locator('img').nth(2).waitFor({ state: 'attached' });

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/incomplete-profile');
      await waitForText(page, 'در انتظار تایید');

      const [created] = await serverLog({ method: 'POST', path: '/api/forms/builder-info/' });
      // Each picture is a part of its own with its index in brackets, so the prefix up to the
      // opening bracket gathers them all whatever their number.
      const outside = created.body.filter((p) => p.name.startsWith('project_images_outside['));
      assert.deepEqual(outside.map((p) => p.name), ['project_images_outside[0]', 'project_images_outside[1]', 'project_images_outside[2]']);
      // Named after the picture's address (on web a "blob:" address without an ending), then given
      // the picked File's own type and ending.
      assert.ok(outside.every((p) => /\.png$/.test(p.filename) && p.type === 'image/png'));
      assert.equal(created.body[0].name, 'token');

      // Loading the page anew drops the form's state in memory, so the changed heading, the third
      // existing picture and the owner's name must all come from the saved profile.
      await page.goto(new URL('/menu/builder-info-form-v2', page.url()).href);
      await waitForText(page, 'ویرایش اطلاعات ساختمان‌سازی');
      await byTestId(page, 'image-outside-existing-2').waitFor({ state: 'attached' });
      assert.equal(await field(page, 'نام مالک / مالکین *').inputValue(), 'مالک نمونه');
      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('اطلاعات با موفقیت به‌روزرسانی شد');
      await waitForPath(page, '/incomplete-profile');

      const [updated] = await serverLog({ method: 'POST', path: '/api/builder/profile/update/' });
      // Saving an existing profile goes to another address than creating one, and the ids of the
      // builder and the project follow directly after the token. Form parts carry text, hence
      // '501' and '901' as strings.
      assert.deepEqual(updated.body.slice(0, 3).map((p) => p.name), ['token', 'builder_id', 'project_id']);
      assert.equal(updated.body[1].value, '501');
      assert.equal(updated.body[2].value, '901');
      const loaded = updated.body.filter((p) => p.name.startsWith('project_images_outside['));
      assert.equal(loaded.length, 3);
      // Pictures that were already saved are sent back as their addresses, in plain text parts
      // without a filename. Only a newly picked picture would need to travel as a file.
      assert.ok(loaded.every((p) => p.filename === undefined && /^http:\/\/127\.0\.0\.1:8000\/placeholder\//.test(p.value)));
    }));

  test('a representative chooses a leaf, picks the licence as a PDF and reaches the plan choice', (t) =>
    withApp(t, '/menu/official-representative-info-form', { storage: REPRESENTATIVE }, async (app) => {
      const { page } = app;
      await waitForText(page, 'فرم اطلاعات نمایندگی رسمی');
      await field(page, 'نام *').fill('نازنین');
      await field(page, 'نام خانوادگی *').fill('کریمی');
      await field(page, 'آدرس محل فعالیت *').fill('بازار بزرگ');
      await inlineChoice(page, 'activity_type', 'فروشگاهی');
      await field(page, 'سمت *').fill('مدیر فروش');
      await chooseFromList(page, 'location-province', 'location-province-list', 'تهران', 'تهران');
      await chooseFromList(page, 'location-city', 'location-city-list', 'شهریار', 'شهریار');
      await field(page, 'انتخاب محصول *').fill('سیمان');

      await byTestId(page, 'rep-categories-button').click();
      const dialog = byTestId(page, 'rep-drilldown');
      await dialog.getByText('مصالح ساختمانی', { exact: true }).click();
      // The exact match is needed at this level: 'سیمان' is also the beginning of 'سیمان سفید',
      // the leaf chosen next.
      await dialog.getByText('سیمان', { exact: true }).click();
      await dialog.getByText('سیمان سفید', { exact: true }).click();
      await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
      await waitForText(page, '1 دسته‌بندی انتخاب شده');
      await inlineChoice(page, 'geo_scope', 'منطقه');

      await byTestId(page, 'license-pick').click();
      const choice = byTestId(page, 'alert-host');
      await choice.getByText('نوع فایل را انتخاب کنید').waitFor();
      await pickFile(page, () => choice.getByRole('button', { name: 'PDF', exact: true }).click(), {
        name: 'license.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      // Waits until the form has taken the PDF, so that the submit below includes it.
      await byTestId(page, 'license-preview').waitFor();

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/menu/select-plan-form');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/official-representative-info/' });
      assert.deepEqual(sent.body.slice(0, 2).map((p) => p.name), ['authorization_license_image', 'token']);
      // Counts every part, including those left empty: birth_date is sent with an empty value,
      // where the general factory form omits such fields. A field added to the form changes this
      // number.
      assert.equal(sent.body.length, 19);
      const byName = Object.fromEntries(sent.body.map((p) => [p.name, p]));
      assert.equal(byName.authorization_license_image.filename, 'license.pdf');
      assert.equal(byName.authorization_license_image.type, 'application/pdf');
      // The category is sent by its displayed name, whereas activity_type and geo_scope are
      // translated from their labels into the codes 'retail' and 'district'.
      assert.equal(byName.product_categories.value, 'سیمان سفید');
      assert.equal(byName.activity_type.value, 'retail');
      assert.equal(byName.geo_scope.value, 'district');
      assert.equal(byName.birth_date.value, '');
    }));
});
