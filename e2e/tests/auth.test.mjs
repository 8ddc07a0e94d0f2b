// The roads from guest to signed-in user: password sign-in, SMS-code sign-in and registration.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, serverLog, waitForPath, waitForText, withApp } from '../harness.mjs';

// Drives the sign-in and registration screens in a browser and checks each outcome from up to
// three sides: what the page shows, what localStorage holds and which requests the sample server
// logged. Each test starts its own app through withApp at the screen it needs, and one browser is
// closed after them all. The order inside a test matters, because the log and the storage are read
// once, without retrying, so a visible result has to be awaited first. The refusal tests work the
// other way round and expect an empty log.
after(closeBrowser);

/**
 * Kept as a string because the strict comparison of the verify request's body would fail on the
 * number 1234.
 */
const CODE = '1234';
const PASSWORD = '123456';
/**
 * The id is a string since localStorage returns strings. The same 3 shows up in the token prefix,
 * sample-token-3-.
 */
const ENGINEER = { phone: '09120000003', name: 'engineer_user', id: '3' };

/**
 * Runs inside the page, where getItem gives null for a missing key. The result therefore has all
 * four keys even for a guest, and a null userToken means nobody is signed in.
 */
async function storedUser(page) {
  return page.evaluate(() =>
    Object.fromEntries(['userToken', 'userRole', 'userName', 'userId'].map((k) => [k, localStorage.getItem(k)])),
  );
}

/**
 * Reaching the target path doesn't prove that the session is stored, so this polls for the token
 * first. The other three keys are read right after it without a wait of their own.
 */
async function waitForStoredUser(page) {
  await page.waitForFunction(() => !!localStorage.getItem('userToken'), null, { timeout: 15000 });
  return storedUser(page);
}

describe('password sign-in', () => {
  test('signs in, stores the four user keys and lands on home', (t) =>
    withApp(t, '/auth/login', {}, async ({ page, dialogs }) => {
      await waitForText(page, 'ورود به حساب');
      await page.getByPlaceholder('شماره تلفن').fill(ENGINEER.phone);
      await page.getByPlaceholder('رمز عبور').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await waitForPath(page, '/');

      const user = await waitForStoredUser(page);
      // The prefix ties the token to user 3. The rest is left open, which is why the next
      // comparison overwrites the token with 'x' before comparing the whole object.
      assert.match(user.userToken, /^sample-token-3-/);
      assert.deepEqual(
        { ...user, userToken: 'x' },
        { userToken: 'x', userRole: 'مهندس', userName: ENGINEER.name, userId: ENGINEER.id },
      );
      assert.deepEqual(dialogs, []);
      const [sent] = await serverLog({ method: 'POST', path: '/api/auth/login/' });
      assert.deepEqual(sent.body, { phone_number: ENGINEER.phone, password: PASSWORD });
    }));

  test("a wrong password shows the server's error and keeps the screen", (t) =>
    withApp(t, '/auth/login', {}, async (app) => {
      const { page } = app;
      await waitForText(page, 'ورود به حساب');
      await page.getByPlaceholder('شماره تلفن').fill(ENGINEER.phone);
      await page.getByPlaceholder('رمز عبور').fill('wrong-password');
      await page.getByTestId('login-submit').click();

      // Waiting for the dialog proves that the server has answered. Without it, the path and
      // storage checks below would pass simply because nothing had happened yet.
      const dialog = await app.waitForDialog('شماره تلفن یا رمز عبور اشتباه است');
      // A dialog's title and text arrive as one string with a blank line between them.
      assert.equal(dialog.message, 'خطا\n\nشماره تلفن یا رمز عبور اشتباه است');
      assert.equal(new URL(page.url()).pathname, '/auth/login');
      assert.equal((await storedUser(page)).userToken, null);
      // The match is exact because the heading 'ورود به حساب' also contains this word and would
      // satisfy a looser search.
      await waitForText(page, 'ورود', 5000, { exact: true });
    }));

  test('an empty form is refused before anything is sent', (t) =>
    withApp(t, '/auth/login', {}, async (app) => {
      await waitForText(app.page, 'ورود به حساب');
      await app.page.getByTestId('login-submit').click();
      await app.waitForDialog('شماره تلفن و رمز عبور را وارد کنید');
      assert.deepEqual(await serverLog({ path: '/api/auth/login/' }), []);
    }));
});

describe('SMS-code sign-in', () => {
  test('the phone field reads Persian digits as 0-9 and drops everything else', (t) =>
    withApp(t, '/auth/otp-login', {}, async ({ page }) => {
      const phone = page.getByPlaceholder('شماره تلفن');
      await phone.waitFor();
      // Keys go in one at a time so that the field cleans its value after each one. The four
      // Persian digits become 0912, and a, b and + leave no trace.
      await phone.pressSequentially('۰۹۱۲ab+');
      assert.equal(await phone.inputValue(), '0912');
      // Emptied so the next digits don't append to 0912.
      await phone.fill('');
      // Without the dash and the space this is 9120000003, ten digits, which becomes the
      // eleven-digit 09120000003.
      await phone.pressSequentially('912-000 0003');
      // The tenth digit without a leading zero brings the zero in front.
      assert.equal(await phone.inputValue(), '09120000003');
      // The field is full at eleven digits, so two more change nothing.
      await phone.pressSequentially('99');
      assert.equal(await phone.inputValue(), '09120000003');
    }));

  test('sends a code, verifies it and lands on home', (t) =>
    withApp(t, '/auth/otp-login', {}, async (app) => {
      const { page } = app;
      await page.getByPlaceholder('شماره تلفن').fill(ENGINEER.phone);
      await page.getByTestId('otp-submit').click();
      await app.waitForDialog('کد تایید ارسال شد');
      // One button both sends the code and verifies it, so the prompt has to be there before the
      // code is filled in and the button pressed again.
      await waitForText(page, 'کد ارسال شده به شماره خود را وارد کنید');
      await page.getByPlaceholder('کد تایید 4 رقمی').fill(CODE);
      await page.getByTestId('otp-submit').click();
      await waitForPath(page, '/');
      const user = await waitForStoredUser(page);
      assert.equal(user.userRole, 'مهندس');
      const [sent] = await serverLog({ method: 'POST', path: '/api/auth/otp/verify/' });
      assert.deepEqual(sent.body, { phone_number: ENGINEER.phone, otp_code: CODE });
    }));
});

describe('registration', () => {
  test('registers a contractor, verifies the code and opens the contractor form', (t) =>
    withApp(t, '/auth/register', {}, async (app) => {
      const { page } = app;
      await waitForText(page, 'ثبت‌نام حساب جدید');
      await page.getByPlaceholder('نام کاربری').fill('new_contractor');
      // Filled in without the leading zero on purpose: the prompt and the posted body below must
      // both show 09351112233.
      await page.getByPlaceholder('شماره تلفن').fill('9351112233');
      await page.getByPlaceholder('رمز عبور (حداقل ۶ کاراکتر)').fill('secret1');
      await page.getByTestId('role-contractor').click();
      await page.getByTestId('register-terms').click();
      await page.getByTestId('register-submit').click();

      await app.waitForDialog('کد تایید به شماره شما ارسال شد');
      await waitForText(page, 'کد تایید ارسال شده به 09351112233 را وارد کنید');
      await waitForText(page, 'ارسال مجدد تا');
      // Read before the code is entered, which shows that the whole registration, password and
      // role included, already travels with the request for the code.
      const [posted] = await serverLog({ method: 'POST', path: '/api/auth/register/otp/' });
      assert.deepEqual(posted.body, {
        phone_number: '09351112233',
        user_name: 'new_contractor',
        password: 'secret1',
        role: 'contractor',
      });

      // This placeholder has the Persian digit ۴ while the one on the SMS sign-in screen has 4, so
      // the two can't share a locator text.
      await page.getByPlaceholder('کد تایید ۴ رقمی').fill(CODE);
      await page.getByTestId('register-submit').click();
      await waitForPath(page, '/menu/contractor-info-form');
      const user = await waitForStoredUser(page);
      // The request carries the role as 'contractor', while storage holds its Persian label. Token
      // and id are masked because the test doesn't know them in advance.
      assert.deepEqual({ ...user, userToken: 'x', userId: 'x' }, {
        userToken: 'x',
        userRole: 'پیمانکار',
        userName: 'new_contractor',
        userId: 'x',
      });
    }));

  test('the role "other" lands on home in place of the registration', (t) =>
    withApp(t, '/auth/login', {}, async (app) => {
      const { page } = app;
      // Registration is reached through the link, not opened directly, so that the sign-in screen
      // lies beneath it in the history for the goBack check at the end.
      await page.getByText('ثبت‌نام کنید', { exact: true }).click();
      await waitForPath(page, '/auth/register');
      // The sign-in screen stays mounted under it, so its fields go by test id.
      await page.getByTestId('register-username').fill('new_other');
      await page.getByTestId('register-phone').fill('09351112244');
      await page.getByTestId('register-password').fill('secret1');
      await page.getByTestId('role-other').click();
      await page.getByTestId('register-terms').click();
      await page.getByTestId('register-submit').click();
      await app.waitForDialog('کد تایید به شماره شما ارسال شد');
      await page.getByTestId('register-code').fill(CODE);
      await page.getByTestId('register-submit').click();
      await waitForPath(page, '/');
      assert.equal((await waitForStoredUser(page)).userRole, 'سایر');

      // Replaced, not pushed: going back leaves the registration behind.
      await page.goBack();
      await waitForPath(page, '/auth/login');
    }));

  test('a terms link opens the site page and leaves the checkbox alone', (t) =>
    withApp(t, '/auth/register', {}, async ({ page, context }) => {
      const checkbox = page.getByTestId('register-terms');
      await checkbox.waitFor();
      // The wait for the new page starts together with the click, since a popup that opened before
      // anyone listened would be missed.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByText('قوانین و مقررات', { exact: true }).click(),
      ]);
      assert.equal(new URL(popup.url()).pathname, '/terms-of-service/');
      await popup.close();
      assert.equal(await page.getByTestId('register-terms-check').count(), 0);
      // A click on the box itself does bring up the check mark, so the zero count above can't come
      // from a wrong test id.
      await checkbox.click();
      await page.getByTestId('register-terms-check').waitFor();
    }));

  test('a short password shows the inline error and sends nothing', (t) =>
    withApp(t, '/auth/register', {}, async (app) => {
      const { page } = app;
      await page.getByPlaceholder('نام کاربری').fill('someone');
      await page.getByPlaceholder('شماره تلفن').fill('09351112233');
      // Five characters, one below the minimum of six.
      await page.getByPlaceholder('رمز عبور (حداقل ۶ کاراکتر)').fill('12345');
      await page.getByTestId('register-submit').click();
      await waitForText(page, 'رمز عبور باید حداقل ۶ کاراکتر باشد');
      assert.deepEqual(app.dialogs, []);
      assert.deepEqual(await serverLog({ path: '/api/auth/register/otp/' }), []);
    }));
});
