// The road from a new account to full access, in a real browser against the sample server: the
// account page, the plan choice, the proforma, the sample bank gateway, the status check, the
// waiting view, and full access once the sample server approves; then the payment history.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_ORIGIN, closeBrowser, serverLog, setServerState, waitForPath, withApp } from '../harness.mjs';

after(closeBrowser);

// Screens left behind in a navigator stay in the page, hidden; only the visible copy counts.
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
const waitForText = (page, text, ms = 15000, { exact = false } = {}) =>
  visible(page, text, exact).waitFor({ state: 'visible', timeout: ms });
const press = (page, text) => visible(page, text).click();

function setTabVisibility(page, state) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Chooses the six-month plan on the plan page and waits for its proforma. */
async function chooseSixMonths(app) {
  const { page } = app;
  await page.getByTestId('plan-select-2').click();
  await app.waitForDialog('موفقیت');
  await waitForPath(page, '/menu/payment-proforma');
  await waitForText(page, 'اشتراک شش ماهه');
}

const CONTRACTOR = { userToken: 'tok-contractor', userRole: 'پیمانکار', userName: 'پیمانکار آزمون', userId: '41' };

describe('membership road', () => {
  test('payment_required -> plan -> proforma -> gateway -> waiting -> full access', (t) =>
    withApp(t, '/incomplete-profile', { storage: CONTRACTOR }, async (app) => {
      const { page } = app;

      // The account page's own poll says the subscription is due.
      await waitForText(page, 'نیاز به پرداخت');
      await press(page, 'مشاهده پیش‌فاکتور و پرداخت');

      await waitForPath(page, '/menu/select-plan-form');
      await waitForText(page, 'اشتراک یک ساله');
      await waitForText(page, '25% تخفیف');
      // A tap on the card highlights it; its button then reads "انتخاب شده".
      await page.getByTestId('plan-card-1').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('plan-select-1').getByText('انتخاب شده').waitFor();
      await page.getByTestId('plan-select-1').click();

      const success = await app.waitForDialog('موفقیت');
      assert.match(success.message, /پلن با موفقیت انتخاب شد/);
      await waitForPath(page, '/menu/payment-proforma');

      // Latin digits before the discount and for the tax, Persian digits for the amount to pay.
      await waitForText(page, 'پیش‌فاکتور پرداخت');
      await waitForText(page, '12,000,000 ریال', 15000, { exact: true });
      await waitForText(page, 'ارزش افزوده (10%)', 15000, { exact: true });
      await waitForText(page, '900,000 ریال', 15000, { exact: true });
      await waitForText(page, '۹٬۹۰۰٬۰۰۰ ریال', 15000, { exact: true });
      await waitForText(page, '365 روز', 15000, { exact: true });

      const [gateway] = await Promise.all([
        page.context().waitForEvent('page'),
        press(page, 'پرداخت نهایی'),
      ]);
      await gateway.waitForLoadState('load');
      assert.ok(gateway.url().startsWith(`${API_ORIGIN}/payment/gateway/`), 'the gateway page is the sample server\u2019s');
      // Opened without a handle on the app's tab and without a referrer.
      assert.deepEqual(await gateway.evaluate(() => [window.opener, document.referrer]), [null, '']);

      const initiated = await serverLog({ method: 'POST', path: '/api/payment/initiate/' });
      assert.equal(initiated.length, 1);
      assert.deepEqual(initiated[0].body, { token: CONTRACTOR.userToken });

      await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await gateway.getByText('پرداخت موفق').waitFor();
      await gateway.close().catch(() => {});

      // Web's window.open reports "opened" at once, never the close: the proforma checks the
      // status when the app's tab is shown again. Headless tabs never turn hidden by themselves,
      // so the test plays the user leaving the app's tab and coming back.
      await page.bringToFront();
      await setTabVisibility(page, 'hidden');
      await setTabVisibility(page, 'visible');
      await waitForPath(page, '/incomplete-profile');
      await waitForText(page, 'در انتظار تایید');
      await waitForText(page, 'زمان بررسی اطلاعات معمولاً بین ۲۴ تا ۷۲ ساعت کاری است');

      // The review ends: within one poll period the page leaves for the home tab.
      await setServerState({ membershipApproved: true });
      await waitForPath(page, '/', 15000);
      assert.deepEqual(app.offsite, []);
    }));

  test('a cancelled gateway leaves the proforma at payment_required', (t) =>
    withApp(t, '/menu/select-plan-form', { storage: CONTRACTOR }, async (app) => {
      const { page } = app;
      await chooseSixMonths(app);
      const [gateway] = await Promise.all([
        page.context().waitForEvent('page'),
        press(page, 'پرداخت نهایی'),
      ]);
      await gateway.waitForLoadState('load');
      await gateway.getByRole('button', { name: 'انصراف', exact: true }).click();
      await gateway.getByText('پرداخت لغو شد').waitFor();
      await gateway.close().catch(() => {});

      await page.bringToFront();
      await press(page, 'بررسی وضعیت پرداخت');
      // Still payment_required: the proforma stays, with no message.
      await waitForText(page, 'پرداخت نهایی');
      await waitForPath(page, '/menu/payment-proforma');
      assert.equal(app.dialogs.filter((d) => d.message.startsWith('خطا')).length, 0);
    }));

  test('a failed plan request shows the error view, and retry shows the plan', (t) =>
    withApp(t, '/menu/select-plan-form', { storage: CONTRACTOR }, async (app) => {
      const { page } = app;
      await chooseSixMonths(app);

      await setServerState({
        overrides: { 'POST /api/forms/selected-plan/': { status: 500, body: { ok: false, error: 'خطای موقت سرور' } } },
      });
      await page.reload();
      await waitForText(page, 'خطای موقت سرور');
      await waitForText(page, 'تلاش مجدد');
      assert.equal(await visible(page, 'پلن فعالی یافت نشد').count(), 0);

      await setServerState({ overrides: {} });
      await press(page, 'تلاش مجدد');
      await waitForText(page, 'اشتراک شش ماهه');
      await waitForText(page, 'پرداخت نهایی');
    }));
});

describe('payment history', () => {
  test('pages through the rows with their statuses and Persian dates', (t) =>
    withApp(t, '/transactions', { storage: CONTRACTOR, state: { membershipTransactions: 25 } }, async ({ page }) => {
      await waitForText(page, 'تراکنش‌های من');
      await waitForText(page, 'منقضی شده');
      await waitForText(page, 'ناموفق');
      await waitForText(page, 'پرداخت شده');
      await waitForText(page, 'شماره پیگیری: REF700000');
      await waitForText(page, 'تاریخ انتخاب: ۱۴');

      const first = await serverLog({ method: 'GET', path: '/api/live/transactions/' });
      assert.equal(first.length, 1);
      assert.deepEqual(first[0].query, { token: CONTRACTOR.userToken, page: '1', limit: '20' });

      // Scrolling to the end asks for page 2, which holds the last five rows.
      const list = page.getByTestId('transactions-list');
      await list.hover();
      const last = visible(page, 'شماره پیگیری: REF700024');
      for (let i = 0; i < 20 && !(await last.isVisible()); i += 1) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(300);
      }
      await waitForText(page, 'شماره پیگیری: REF700024');
      const pages = (await serverLog({ method: 'GET', path: '/api/live/transactions/' })).map((e) => e.query.page);
      assert.deepEqual(pages, ['1', '2']);
    }));
});
