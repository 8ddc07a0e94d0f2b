// The app's frame in a real browser: start-up direction, the version check's dialog and the
// dispatcher's page for labels it does not know.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  API_ORIGIN,
  closeBrowser,
  expectNoText,
  serverLog,
  sleep,
  waitForPath,
  waitForText,
  withApp,
} from '../harness.mjs';

// Registered at the top level, so it runs once, after the last suite below; closing the browser
// any earlier would take it away from tests still to come.
after(closeBrowser);

/**
 * The four keys are the localStorage names that the sign-out test reads back. The token is a
 * distinctive string, so the version check test can search a whole request record for it.
 */
const SIGNED_IN = { userToken: 'tok-frame', userRole: 'کارخانه', userName: 'کاربر آزمون', userId: '7' };

/**
 * The two titles tell the dialogs apart. Tests that expect no dialog check for both, since either
 * one would mean the reply was acted on.
 */
const FORCED_TITLE = 'آپدیت اجباری';
const OPTIONAL_TITLE = 'نسخه جدید موجود است';
const FORCED_BUTTON = 'دانلود برای ادامه';
const LATER = 'بعداً';
const DEFAULT_GUIDANCE = 'برای ادامه استفاده از اپلیکیشن، لطفاً آن را به آخرین نسخه به‌روزرسانی کنید.';

describe('start-up', () => {
  test('opens on the home tab, laid out right to left', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      // "attached" is enough here: the wrapper only has to exist in the DOM. Waiting for it first
      // means the app has rendered before the attributes of the html element are read.
      await page.locator('#root [dir="rtl"]').first().waitFor({ state: 'attached', timeout: 15000 });
      const html = await page.evaluate(() => ({
        dir: document.documentElement.getAttribute('dir'),
        lang: document.documentElement.getAttribute('lang'),
      }));
      assert.deepEqual(html, { dir: 'rtl', lang: 'fa' });
      assert.equal(new URL(page.url()).pathname, '/');
      // Wait for real text on the screen first: the two absence checks below would pass on a blank
      // page and prove nothing.
      await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '');
      // The stack's anchor is the tab group: nothing else is stacked over the home screen.
      await expectNoText(page, FORCED_TITLE, 500);
      // No further wait is needed, because the 500 ms spent on the forced title has already given
      // this dialog its time to appear.
      await expectNoText(page, OPTIONAL_TITLE, 0);
    }));

  test('asks the site once for this version, uncached and without a token', (t) =>
    withApp(t, '/', { storage: SIGNED_IN }, async ({ page, requests }) => {
      await page.locator('#root [dir="rtl"]').first().waitFor({ state: 'attached' });
      // Half a second leaves room for a second request to arrive, so a count of 1 means "once" and
      // not merely "the first so far".
      await sleep(500);
      const checks = await serverLog({ method: 'GET', path: '/api/check-version/' });
      assert.equal(checks.length, 1);
      assert.deepEqual(checks[0].query, { version: '1.0.0', platform: 'android' });

      // The same call seen from the page's side. Filtering on GET keeps a CORS preflight (OPTIONS)
      // to the same address out of the count.
      const sent = requests.filter((r) => r.method === 'GET' && r.url.includes('/api/check-version/'));
      assert.equal(sent.length, 1);
      // Comparing the full URL also fixes the origin and the parameter order, which the query
      // object compared above does not show.
      assert.equal(sent[0].url, `${API_ORIGIN}/api/check-version/?version=1.0.0&platform=android`);
      assert.equal(sent[0].headers['cache-control'], 'no-cache, no-store, must-revalidate');
      assert.equal(sent[0].headers['pragma'], 'no-cache');
      assert.equal(sent[0].headers['expires'], '0');
      assert.equal(sent[0].headers['authorization'], undefined);
      // Searching the serialised record catches the token in the URL or in a header of another
      // name, where the authorization check above would not see it.
      assert.equal(JSON.stringify(sent[0]).includes(SIGNED_IN.userToken), false);
    }));
});

/**
 * The .example ending is reserved and belongs to no real site.
 */
const UPDATE_URL = 'https://updates.example/download/app.apk';

describe('version check dialog', () => {
  test('a "force_update" reply covers the app with the forced dialog', (t) =>
    withApp(
      t,
      '/',
      {
        state: {
          version: {
            status: 'force_update',
            message: 'نسخه ۲ را نصب کنید',
            update_url: UPDATE_URL,
            guidance_message: 'از فروشگاه برنامه نصب کنید',
          },
        },
      },
      async ({ page, context }) => {
        await waitForText(page, FORCED_TITLE);
        await waitForText(page, 'نسخه ۲ را نصب کنید');
        // This sentence is not part of the reply: the app adds it itself, between the reply's own
        // message and guidance.
        await waitForText(page, 'این آپدیت اجباری است و بدون آن نمی‌توانید از برنامه استفاده کنید.');
        await waitForText(page, 'از فروشگاه برنامه نصب کنید');
        await waitForText(page, FORCED_BUTTON);
        // Checked after the forced button is up, so the dialog is known to be drawn and the
        // missing "later" choice is not just a late one.
        await expectNoText(page, LATER, 300);

        // The update button opens the (https) address outside the app; the dialog stays. The
        // download host is answered here, so nothing leaves the machine.
        await context.route(`${UPDATE_URL}*`, (route) => route.fulfill({ status: 200, body: 'apk' }));
        // Start listening before the click; a tab that opened before the listener existed would be
        // missed and the wait would time out.
        const opened = context.waitForEvent('page', { timeout: 10000 });
        await page.getByText(FORCED_BUTTON).click();
        const tab = await opened;
        // "commit" is enough because the answer is a stub file, not a page to load. A failed wait
        // is swallowed so that the comparison on the next line reports the address actually
        // reached.
        await tab.waitForURL(/\/download\/app\.apk$/, { waitUntil: 'commit' }).catch(() => {});
        assert.equal(tab.url(), UPDATE_URL);
        await waitForText(page, FORCED_TITLE, 2000);

        // Escape does not close it either.
        await page.keyboard.press('Escape');
        // Give a closing dialog time to go away; without the pause its button could still be found
        // on the way out.
        await sleep(300);
        await waitForText(page, FORCED_BUTTON, 2000);
      },
    ));

  // Each case seeds the version reply and lists the texts that must appear. The first shows that
  // an HTTP 500 does not stop the body from being used; the second that an empty message counts as
  // none.
  const forcedCases = [
    {
      name: '"deprecated" with HTTP 500 and no guidance shows the default guidance',
      state: { version: { status: 'deprecated', message: 'قدیمی است' }, versionHttpStatus: 500 },
      texts: [FORCED_TITLE, 'قدیمی است', DEFAULT_GUIDANCE, FORCED_BUTTON],
    },
    {
      name: 'a forced reply with an empty message shows the forced default message',
      state: { version: { status: 'force_update', message: '' } },
      texts: [FORCED_TITLE, 'برای ادامه استفاده از برنامه، باید نسخه جدید را دانلود و نصب کنید.', FORCED_BUTTON],
    },
  ];
  for (const c of forcedCases) {
    test(c.name, (t) =>
      withApp(t, '/', { state: c.state }, async ({ page }) => {
        for (const text of c.texts) await waitForText(page, text);
        await expectNoText(page, LATER, 300);
      }));
  }

  // The empty message makes the app fall back to its own optional text, which differs from the
  // forced default.
  test('an "update_available" reply can be put off with "بعداً"', (t) =>
    withApp(t, '/', { state: { version: { status: 'update_available', message: '' } } }, async ({ page }) => {
      await waitForText(page, OPTIONAL_TITLE);
      await waitForText(page, 'یک نسخه جدید از برنامه برای شما منتشر شده است.');
      await waitForText(page, 'دانلود و نصب');
      await expectNoText(page, FORCED_BUTTON, 0);
      // This reply carries no guidance either, yet the default guidance must stay away: it belongs
      // to the forced dialog.
      await expectNoText(page, DEFAULT_GUIDANCE, 0);
      await page.getByText(LATER).click();
      // "hidden" is also met when the element has left the DOM, so either way of closing passes.
      await page.getByText(OPTIONAL_TITLE).waitFor({ state: 'hidden', timeout: 5000 });
    }));

  // Each waitMs must outlast the moment a dialog could open. In the first case the reply comes at
  // about 5000 ms, past the 4000 ms limit, and watching for 6500 ms leaves some 1500 ms for a
  // wrongly accepted reply to show. The plain-text case contains the word force_update, so it
  // would fail if the app searched the raw body.
  const silentCases = [
    { name: 'a forced reply after the 4000 ms limit shows nothing', state: { version: { status: 'force_update' }, versionDelayMs: 5000 }, waitMs: 6500 },
    { name: 'an unknown status shows nothing', state: { version: { status: 'ok' } }, waitMs: 1500 },
    {
      name: 'a reply that is not JSON shows nothing',
      state: { overrides: { 'GET /api/check-version/': { status: 200, body: 'force_update', type: 'text/plain' } } },
      waitMs: 1500,
    },
  ];
  for (const c of silentCases) {
    test(c.name, (t) =>
      withApp(t, '/', { state: c.state }, async ({ page }) => {
        await page.locator('#root [dir="rtl"]').first().waitFor({ state: 'attached' });
        await expectNoText(page, FORCED_TITLE, c.waitMs);
        await expectNoText(page, OPTIONAL_TITLE, 0);
      }));
  }
});

describe('menu label dispatcher', () => {
  // The second label looks almost like a known one, but the match is exact: a blank is not the
  // zero-width character.
  const unknownLabels = [
    ['an unknown label', 'گزارش-ماهانه'],
    ['the builder label with a blank for its joiner', 'تکمیل اطلاعات ساختمان سازی'],
  ];
  for (const [name, label] of unknownLabels) {
    // The label goes into the path percent-encoded, as it holds Persian letters and may hold
    // blanks; the placeholder must show it decoded again.
    test(`${name} shows the page-in-progress placeholder`, (t) =>
      withApp(t, `/menu/${encodeURIComponent(label)}`, { storage: SIGNED_IN }, async ({ page }) => {
        await waitForText(page, `صفحه ${label} در حال توسعه است`);
        await waitForText(page, 'خروج');
      }));
  }

  test('"خروج" on the placeholder signs out and replaces it with the sign-in screen', (t) =>
    withApp(t, `/menu/${encodeURIComponent('گزارش-ماهانه')}`, { storage: SIGNED_IN }, async ({ page }) => {
      await waitForText(page, 'صفحه گزارش-ماهانه در حال توسعه است');
      await page.getByText('خروج', { exact: true }).click();
      await waitForPath(page, '/auth/login');
      // getItem gives null for a missing key, so this demands that the keys were removed; one
      // merely emptied would read "" and fail.
      const stored = await page.evaluate(() =>
        ['userToken', 'userRole', 'userName', 'userId'].map((k) => localStorage.getItem(k)),
      );
      assert.deepEqual(stored, [null, null, null, null]);
      await expectNoText(page, 'در حال توسعه است', 500);
      // A reload stays signed out (the seeded user is not written again).
      await page.reload();
      // Time for the app to start again and write to storage, should it do so, before the token is
      // read.
      await sleep(500);
      assert.equal(await page.evaluate(() => localStorage.getItem('userToken')), null);
    }));
});
