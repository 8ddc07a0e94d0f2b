// The role forms in a real browser against the sample server: a new factory from registration
// to the plan choice, and the legal form with a picture from the browser's file chooser.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, serverLog, waitForPath, withApp } from '../harness.mjs';

after(closeBrowser);

const CODE = '1234';
// A 1x1 PNG: the web image picker loads the picture to read its size, so it must be a real one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
const waitForText = (page, text, ms = 15000) => visible(page, text).waitFor({ state: 'visible', timeout: ms });
const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

async function chooseFromList(page, buttonId, listId, search, row) {
  await byTestId(page, buttonId).click();
  const list = byTestId(page, listId);
  await list.getByRole('textbox').fill(search);
  await list.getByText(row, { exact: true }).click();
}

async function pickFile(page, trigger, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(files);
}

async function registerAs(page, app, role, name, phone) {
  await waitForText(page, 'حساب جدید');
  await page.getByPlaceholder('نام کاربری').fill(name);
  await page.getByPlaceholder('شماره تلفن').fill(phone);
  await page.getByPlaceholder('رمز عبور (حداقل ۶ کاراکتر)').fill('secret1');
  await page.getByTestId(`role-${role}`).click();
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await app.waitForDialog('کد تایید به شماره شما ارسال شد');
  await page.getByPlaceholder('کد تایید ۴ رقمی').fill(CODE);
  await page.getByTestId('register-submit').click();
}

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
      const search = dialog.getByPlaceholder('جستجوی دسته‌بندی...');
      await search.fill('سفید');
      await dialog.getByText('سیمان سفید', { exact: true }).click();
      await search.fill('لوله');
      await dialog.getByText('لوله و اتصالات', { exact: true }).click();
      await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
      await waitForText(page, '2 دسته‌بندی انتخاب شده');

      await byTestId(page, 'form-submit').click();
      const success = await app.waitForDialog('موفقیت');
      assert.match(success.message, /اطلاعات عمومی کارخانه ثبت شد/);
      await waitForPath(page, '/menu/%D8%A7%D9%86%D8%AA%D8%AE%D8%A7%D8%A8%20%D9%BE%D9%84%D9%86');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/factory-details/' });
      const names = sent.body.map((p) => p.name);
      assert.equal(names[0], 'token');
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
      assert.equal(await field(page, 'نام کارخانه *').inputValue(), 'کارخانه نمونه');
    }));

  test('the legal form sends both ownerships and a production-line picture, token last', (t) =>
    withApp(t, '/menu/factory-legal-form-v2', { storage: FACTORY }, async (app) => {
      const { page } = app;
      await waitForText(page, 'اطلاعات حقوقی');
      const code = await byTestId(page, 'verification-code').innerText();
      assert.match(code, /^\d{4}-\d{4}$/);

      await field(page, 'وضعیت مالکیت فضای تولیدی *').click();
      await button(page, 'ملکی (10 امتیاز)').click();
      await field(page, 'وضعیت مالکیت فضای اداری و دفتری *').click();
      await button(page, 'اجاره (0 امتیاز)').click();

      await pickFile(page, () => byTestId(page, 'production-line-pick').click(), {
        name: 'line.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      await byTestId(page, 'production-line-image-0').waitFor();

      await byTestId(page, 'form-submit').click();
      await app.waitForDialog('موفقیت');
      await waitForPath(page, '/menu/select-plan-form');

      const [sent] = await serverLog({ method: 'POST', path: '/api/forms/factory-legal/' });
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
      assert.equal(byName.production_space_ownership.value, 'owned');
      assert.equal(byName.office_space_ownership.value, 'rented');
      assert.equal(byName.verification_code.value, code);
      assert.equal(byName.production_line_images.filename, 'line.png');
      assert.equal(byName.production_line_images.type, 'image/png');
      assert.equal(byName.token.value, FACTORY.userToken);
    }));
});
