// The home dashboard in a real browser against the sample server: the strips, the fallback
// slides, the completion banner after the account page, the side menu, the story viewer and
// the search.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, expectNoText, pushFrame, serverLog, waitForPath, withApp } from '../harness.mjs';

// One browser serves the tests of this file, so it is closed after the last of them.
after(closeBrowser);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// Screens left behind in a navigator stay in the page, hidden; only the visible copy counts.
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
/**
 * Matches a part of the text unless exact is true, and waits for the first visible copy, so a
 * hidden screen holding the same words does not satisfy it.
 */
const waitForText = (page, text, ms = 15000, exact = false) =>
  visible(page, text, exact).waitFor({ state: 'visible', timeout: ms });
/**
 * The visible filter must come before first(): the other way round, a hidden copy earlier in the
 * page would be picked and then dropped, leaving nothing. For "there is none" checks the tests
 * count with the bare locator, which sees hidden copies too.
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();
// Display texts carry the zero-width non-joiner; the tests match them with or without it.
const zw = (text) => new RegExp(text.split('').map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u200c?'));

const CONTRACTOR = { userToken: 'tok-home-contractor', userRole: 'پیمانکار', userName: 'پیمانکار آزمون', userId: '41' };
const FACTORY = { userToken: 'tok-home-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '42' };
/**
 * With this step the account counts as complete: the home screen neither redirects nor shows the
 * completion banner.
 */
const FULL = { membershipStartStep: 'approved' };
/**
 * Override keys are the method and path joined by a blank. The 30 comes back as the days left in
 * the side menu's header.
 */
const THIRTY_DAYS = { 'POST /api/payment/summary/': { body: { ok: true, subscription_days_left: 30 } } };
// The report card's three sources, as fixed answers: unread 2, 1 and none; five own requests; four notifications.
const COUNTERS = {
  'GET /api/live/conversations/': {
    body: { success: true, data: { conversations: [{ id: 1, unread_count: 2 }, { id: 2, unread_count: 1 }, { id: 3 }] } },
  },
  'GET /api/live/bidding-requests/': {
    body: { success: true, data: { requests: [{ id: 900 }], pagination: { page: 1, limit: 1, total: 5, has_next: true } } },
  },
  'GET /api/live/notifications/unread-count/': { body: { success: true, data: { unread_count: 4 } } },
};
/**
 * Starting from zero lets one pushed notification be read as exactly "1" on the badge.
 */
const NO_UNREAD = { 'GET /api/live/notifications/unread-count/': { body: { success: true, data: { unread_count: 0 } } } };
/**
 * An empty list, not a failed request, is what sends the home screen to its built-in slides a, b
 * and c.
 */
const NO_SLIDES = { 'GET /api/live/home-sliders/': { body: { success: true, data: { sliders: [] } } } };

describe('home as a guest', () => {
  test('story bubbles, the three fallback slides, no badge and no banner; a plain story opens the viewer', (t) =>
    withApp(t, '/', { state: { overrides: NO_SLIDES } }, async (app) => {
      const { page } = app;
      await waitForText(page, 'افتتاح نمایشگاه');
      await waitForText(page, 'تخفیف سیمان');
      // The prefix selector takes whatever slides exist, so the comparison below would also catch
      // an extra slide or a changed order.
      const slides = page.locator('[data-testid^="slide-"]');
      await slides.first().waitFor({ state: 'attached' });
      assert.deepEqual(
        await slides.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
        ['slide-a', 'slide-b', 'slide-c'],
      );
      await page.getByText('سفرهای کاری جدید').first().waitFor({ state: 'attached' });
      assert.equal(await page.locator('[data-testid="header-badge"]').count(), 0);
      assert.equal(await page.locator('[data-testid="completion-banner"]').count(), 0);
      // A guest has no account to count for, so the request itself must not be made; a missing
      // badge alone would not prove that.
      const unread = await serverLog({ method: 'GET', path: '/api/live/notifications/unread-count/' });
      assert.equal(unread.length, 0);

      await byTestId(page, 'story-1').click();
      await waitForPath(page, '/story/1');
    }));

  test('the side menu slides in over 350 ms before its overlay shows', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      await waitForText(page, 'ولمورا');
      // The clock starts before the click, after the screen is known to be ready, so loading time
      // is not counted as part of the slide.
      const started = Date.now();
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await byTestId(page, 'menu-overlay').waitFor({ state: 'visible', timeout: 5000 });
      const took = Date.now() - started;
      // The limit is 300 and not 350 to leave 50 ms of slack for timer rounding; an overlay shown
      // at once would still fail.
      assert.ok(took >= 300, `the overlay showed after ${took} ms`);
      // The tap is aimed 10 px from the overlay's left edge instead of Playwright's default, the
      // middle.
      await byTestId(page, 'menu-overlay').click({ position: { x: 10, y: 300 } });
      // Waits for removal from the DOM. byTestId would not do here, since its visible filter makes
      // a merely hidden overlay look gone.
      await page.locator('[data-testid="menu-overlay"]').waitFor({ state: 'detached', timeout: 5000 });
    }));

  test('under dir="rtl" both strips land on the indexed item', (t) =>
    withApp(t, '/', { state: { overrides: NO_SLIDES } }, async ({ page }) => {
      const slider = page.locator('[data-testid="news-slider"]').first();
      const strip = page.locator('[data-testid="story-strip"]').first();
      await slider.waitFor({ state: 'attached' });
      await byTestId(page, 'story-3').waitFor({ state: 'visible' });
      // Distance in pixels between the item's centre and its strip's centre. An item at x 20 with
      // width 340 has its centre at 190; in a strip at x 0 with width 400, centre 200, the result
      // is 10. Scrolling the wrong way under rtl gives a large distance, whichever side the item
      // ends on.
      const centreOf = async (list, id) => {
        const [box, frame] = await Promise.all([page.locator(`[data-testid="${id}"]`).first().boundingBox(), list.boundingBox()]);
        return Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2));
      };
      assert.ok((await centreOf(slider, 'slide-a')) < 30, 'the first slide is in view at first');
      // Stories tick every 3 s: the third bubble (index 2) is in the middle after the second tick.
      await sleep(6500);
      assert.ok((await centreOf(strip, 'story-3')) < 20, 'after 6 s the third story is in the middle');
      assert.ok((await centreOf(slider, 'slide-b')) < 30, 'after 5 s the second slide is in the middle');
      // Brings the total to about 11.1 s: past the second slide change at 10 s and well before a
      // third at 15 s.
      await sleep(4600);
      assert.ok((await centreOf(slider, 'slide-c')) < 30, 'after 10 s the third');
    }));
});

describe('home for an incomplete account', () => {
  test('a contractor at select_plan goes to the account page; back home the banner opens the plan choice', (t) =>
    withApp(t, '/', { storage: CONTRACTOR, state: { membershipStartStep: 'select_plan' } }, async ({ page }) => {
      await waitForPath(page, '/incomplete-profile');
      // The label is matched through zw because it may be drawn with zero-width non-joiners
      // between its letters.
      await visible(page, zw('بازگشت به پلتفرم')).click();
      await waitForPath(page, '/');
      await waitForText(page, zw('باید یک پلن مناسب انتخاب کنی'));
      await waitForText(page, zw('تکمیل ثبت‌نام'));
      // Having reached home once is not enough: the pause shows that the still incomplete account
      // is not sent straight back to the account page.
      await sleep(300);
      assert.equal(new URL(page.url()).pathname, '/');
      // The account page may remain in the DOM after going back, so the button is narrowed to the
      // visible copy.
      await page.getByRole('button', { name: 'ادامه', exact: true }).filter({ visible: true }).first().click();
      await waitForPath(page, '/menu/select-plan-form');
      // This wording belongs to the dispatcher's placeholder; its absence shows that the label has
      // a screen of its own.
      await expectNoText(page, 'در حال توسعه است', 0);
    }));

  test('full access: no redirect, no banner; a pushed notification lifts the badge', (t) =>
    withApp(t, '/', { storage: { ...CONTRACTOR, userToken: 'tok-home-full' }, state: { membershipStartStep: 'approved', overrides: NO_UNREAD } }, async ({ page }) => {
      await waitForText(page, 'ولمورا');
      // A redirect would come after the account's step is known, so the path and the banner are
      // checked after time enough for that.
      await sleep(2500);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.locator('[data-testid="completion-banner"]').count(), 0);
      // The log entry shows that the socket is open before a frame is pushed; a frame sent with
      // nobody connected would not reach the badge.
      const sockets = await serverLog({ method: 'WS', path: '/ws/notifications/' });
      assert.ok(sockets.length >= 1, 'the header opened the notification socket');
      await pushFrame('/ws/notifications/', { type: 'notification', message: 'اعلان تازه' });
      await byTestId(page, 'header-badge').waitFor({ state: 'visible' });
      // The unread count was seeded as 0, so one push makes 1.
      assert.equal((await byTestId(page, 'header-badge').innerText()).trim(), '1');
    }));
});


describe('home sections and side menu', () => {
  test('a factory sees its counters, the menu header and entries, and signs out', (t) =>
    withApp(t, '/', { storage: FACTORY, state: { ...FULL, overrides: { ...THIRTY_DAYS, ...COUNTERS } } }, async (app) => {
      const { page } = app;
      // The sum over the conversations: 2 + 1, with the one that has no unread_count adding
      // nothing.
      await waitForText(page, '3 مکالمه');
      await waitForText(page, '4 اعلان');
      // Taken from the pagination total; the reply lists a single request, so counting the list
      // would give 1.
      await waitForText(page, '5 درخواست');
      // 3 conversations + 4 notifications + 5 requests = 12.
      assert.equal((await byTestId(page, 'report-total').innerText()).trim(), '12');
      assert.equal(await page.locator('[data-testid="report-guest-layer"]').count(), 0);

      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await byTestId(page, 'menu-overlay').waitFor({ state: 'visible' });
      // Later lookups are scoped to the menu, as the dashboard behind it may hold the same words.
      const menu = byTestId(page, 'side-menu');
      await menu.getByText('کارخانه آزمون').waitFor();
      // The exact match is needed: the user's name begins with the role's word, so a partial match
      // would find both and Playwright would refuse the ambiguous locator.
      await menu.getByText('کارخانه', { exact: true }).waitFor();
      await menu.getByText('30 روز اشتراک باقی مانده').waitFor();
      await menu.getByText(zw('تراکنش‌های من')).click();
      await waitForPath(page, '/transactions');

      await page.goBack();
      await waitForPath(page, '/');
      // After going back, more than one screen may hold a menu button; the visible one is the home
      // screen's.
      await page.getByRole('button', { name: 'منو', exact: true }).filter({ visible: true }).first().click();
      await byTestId(page, 'menu-overlay').waitFor({ state: 'visible' });
      await byTestId(page, 'side-menu').getByText('خروج از حساب').click();
      await waitForPath(page, '/auth/login');
      const stored = await page.evaluate(() =>
        ['userToken', 'userRole', 'userName', 'userId'].map((k) => localStorage.getItem(k)),
      );
      assert.deepEqual(stored, [null, null, null, null]);
    }));

  test('the web-dashboard row opens the sample sign-in page', (t) =>
    withApp(t, '/', { storage: FACTORY, state: FULL }, async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await byTestId(page, 'menu-overlay').waitFor({ state: 'visible' });
      // The wait for the new tab comes first in the array, so it is already listening when the
      // click happens.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), byTestId(page, 'menu-dashboard').click()]);
      await tab.waitForLoadState('load');
      assert.match(tab.url(), /\/web-login\/sample\/$/);
      await tab.close();
    }));

  test('a guest sees the sign-up layer, a menu of "ورود" and "ثبت‌نام", and "محصولات" opens the products list', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      await waitForText(page, zw('دسترسی کامل می‌خوای؟'));
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await byTestId(page, 'menu-overlay').waitFor({ state: 'visible' });
      const menu = byTestId(page, 'side-menu');
      // Exact, because the word also begins the dashboard row's label, which a guest must not get.
      await menu.getByText('ورود', { exact: true }).waitFor();
      await menu.getByText(zw('ثبت‌نام')).waitFor();
      // count() does not wait, so these two checks rely on the entries above having already shown
      // that the menu is drawn.
      assert.equal(await menu.getByText('خروج از حساب').count(), 0);
      assert.equal(await menu.getByText(zw('ورود به داشبورد')).count(), 0);
      await byTestId(page, 'menu-overlay').click({ position: { x: 10, y: 300 } });
      // The overlay must be gone before the grid is tapped, or it would take the click.
      await page.locator('[data-testid="menu-overlay"]').waitFor({ state: 'detached' });

      await byTestId(page, 'grid-محصولات').click();
      await waitForPath(page, '/factories');
      // The path alone does not tell which tab opens; the tab travels in the query string.
      assert.equal(new URL(page.url()).searchParams.get('tab'), 'products');
    }));
});

describe('story viewer and search', () => {
  test('the second story shows "2 / 5", a tap near the right edge "3 / 5", and close returns home', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      await byTestId(page, 'story-2').click();
      await waitForPath(page, '/story/2');
      const counter = byTestId(page, 'story-counter');
      await counter.waitFor({ state: 'visible' });
      // U+2066 and U+2069 are invisible direction isolates around the counter; they are stripped
      // so that the plain text can be compared.
      assert.equal((await counter.innerText()).replace(/[\u2066\u2069]/g, '').trim(), '2 / 5');
      const size = page.viewportSize();
      // A raw mouse click at a screen position, 15 px from the right edge and at half height,
      // since it is the place of the tap that decides the direction.
      await page.mouse.click(size.width - 15, size.height / 2);
      // Polls until the counter changes. A substring test needs no stripping of the isolates, and
      // the null fills the argument slot that comes before the options.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="story-counter"]')?.textContent ?? '').includes('3 / 5'),
        null,
        { timeout: 5000 },
      );
      await byTestId(page, 'story-close').click();
      await waitForPath(page, '/');
      await waitForText(page, 'ولمورا');
    }));

  test('search: a word over all kinds, then the engineer chip, then an engineer\u2019s page', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      await byTestId(page, 'header-search').click();
      await waitForPath(page, '/search');
      const input = byTestId(page, 'search-input');
      await input.waitFor({ state: 'visible' });
      await input.fill('سارا');
      await byTestId(page, 'search-button').click();
      await byTestId(page, 'search-count').waitFor({ state: 'visible' });
      // In JavaScript \d matches the digits 0 to 9 alone, so a count written in Persian digits
      // would fail.
      assert.match(await byTestId(page, 'search-count').innerText(), /^\d+ نتیجه یافت شد$/);
      const all = await serverLog({ method: 'GET' });
      // Keeps the requests that carry this search word, leaving out what the home screen loaded
      // before.
      const asked = all.filter((e) => e.query.search === 'سارا').map((e) => e.path);
      // A strict comparison: five lists, each asked once, in this order. A repeated request or
      // another order fails.
      assert.deepEqual(asked, [
        '/api/live/factory-products/',
        '/api/live/engineers/',
        '/api/live/contractors/',
        '/api/live/factories/',
        '/api/live/construction-projects/',
      ]);

      await byTestId(page, 'chip-engineer').click();
      await byTestId(page, 'search-count').waitFor({ state: 'visible' });
      // The prefix also matches the pictures inside the cards, which are named result-image, so
      // those are excluded.
      const cards = page.locator('[data-testid^="result-"]:not([data-testid="result-image"])').filter({ visible: true });
      const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      // The length check matters because every() is true for an empty list; on failure the message
      // lists the ids found.
      assert.ok(ids.length > 0 && ids.every((id) => id.startsWith('result-engineer-')), ids.join(','));
      await visible(page, 'مهندس سارا احمدی').waitFor();
      await cards.first().click();
      await waitForPath(page, '/engineers/profile/1');
    }));
});
