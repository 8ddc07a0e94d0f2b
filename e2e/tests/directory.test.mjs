// Discovery and the profile directory in a real browser against the sample server.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, serverLog, setServerState, waitForPath, withApp } from '../harness.mjs';

// Registered at the top level, outside the suites, so it runs once after the last of them and not
// between tests.
after(closeBrowser);

// Screens left behind in a navigator stay in the page, hidden; only the visible copy counts.
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true }).first();
/**
 * Matches a case-insensitive part of the text unless exact is passed, so a short string can also
 * match a longer label. The locator is evaluated again on each poll, so a copy that is hidden at
 * first counts as soon as it shows. The wait rejects after ms, which fails the test.
 */
const waitForText = (page, text, ms = 15000, { exact = false } = {}) =>
  visible(page, text, exact).waitFor({ state: 'visible', timeout: ms });
/**
 * Unlike the text helper, a string id must match in full: 'factory-card-1' does not pick up
 * 'factory-card-10'. Nothing is looked up until the locator is used, so it may be built before the
 * element exists.
 */
const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * Passed as storage to run a test signed in; the guest tests pass no storage and expect to be sent
 * to register or sign in instead.
 */
const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '31' };

/** Scrolls the visible list that holds the element to its end. */
async function scrollListToEnd(page, testId) {
  // The callback runs inside the browser and cannot see variables of this module, so the id prefix
  // has to travel as the argument after it.
  await page.evaluate((id) => {
    const cards = [...document.querySelectorAll(`[data-testid^="${id}"]`)];
    // Starts from the last card in document order. With no cards yet, node is undefined, the loop
    // is skipped and the call does nothing, so callers can repeat it while the list is still
    // loading.
    let node = cards[cards.length - 1];
    while (node && node !== document.body) {
      // The first ancestor that really scrolls is wanted: its content must exceed its box by more
      // than 5 pixels, which ignores rounding, and its overflow must not simply spill out. A box
      // 600 high with 1200 of content passes; one with 603 does not.
      if (node.scrollHeight > node.clientHeight + 5 && getComputedStyle(node).overflowY !== 'visible') {
        // The browser clamps scrollTop to its largest valid value, so the full scrollHeight lands
        // exactly at the end. Returning here leaves outer containers where they are.
        node.scrollTop = node.scrollHeight;
        return;
      }
      node = node.parentElement;
    }
  }, testId);
}

/** Scrolls the list to its end again and again until the selector shows. */
async function scrollUntil(page, testIdPrefix, selector, ms = 20000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    // Checked before each scroll, so a selector that already matches costs no scrolling. Being in
    // the page is enough here; visibility is not tested.
    if ((await page.locator(selector).count()) > 0) return;
    await scrollListToEnd(page, testIdPrefix);
    // Gives the next page time to arrive and render. The following round looks up the last card
    // afresh, so it scrolls past whatever was added.
    await page.waitForTimeout(300);
  }
  throw new Error(`${selector} did not show`);
}

describe('discovery', () => {
  test('the category tree: drill in, breadcrumb, a leaf and its factories, a factory page', (t) =>
    withApp(t, '/categories', { storage: BUILDER, state: { categoryFixture: 'directory' } }, async ({ page }) => {
      await waitForText(page, 'دسته‌بندی اصلی');
      await waitForText(page, 'بهترین مصالح از کارخانه‌های معتبر');
      await byTestId(page, 'category-card-materials').click();
      await waitForText(page, '2 زیردسته');
      // isVisible answers at once without waiting, so it relies on the wait for the subcategory
      // count just above.
      assert.ok(await byTestId(page, 'breadcrumb').isVisible());
      await byTestId(page, 'category-card-brick').click();
      await waitForPath(page, '/categories/brick');
      await waitForText(page, 'کارخانه آجر نوین');
      const asked = await serverLog({ method: 'GET', path: '/api/live/factories/' });
      // The last logged request is the one for the leaf. Query values come from the address, so
      // the limit is the string '50' and not a number.
      assert.deepEqual(asked.at(-1).query, { limit: '50', sort: 'rating', category: 'brick' });
      await page.getByLabel('کارخانه آجر نوین').filter({ visible: true }).first().click();
      await waitForPath(page, '/factory/1');
    }));

  test('featured items: twenty, the next five, the barter chip and a barter page', (t) =>
    withApp(t, '/featured-items', { storage: BUILDER }, async ({ page }) => {
      await waitForText(page, 'تخفیفات و تهاتر ویژه');
      await byTestId(page, 'featured-product-101').waitFor();
      // Matches by the end of the id because a card may be a product or a barter. Ids start at
      // 101, so twenty items reach 120 and the next five end at 125.
      await scrollUntil(page, 'featured-', '[data-testid$="-125"]');
      const pages = (await serverLog({ method: 'GET', path: '/api/live/featured-items/' })).map((e) => e.query.page);
      // The exact list also proves that the repeated scrolling neither asked for page 2 twice nor
      // went on to page 3.
      assert.deepEqual(pages, ['1', '2']);
      await page.getByRole('tab', { name: 'تهاتر' }).click();
      await byTestId(page, 'featured-barter-104').click();
      await waitForPath(page, '/barter/104');
    }));
});

describe('public profiles', () => {
  test('an engineer page: licence, a comment, the archive, then the archive list', (t) =>
    withApp(t, '/engineers/profile/9', { storage: BUILDER }, async (app) => {
      const { page } = app;
      await waitForText(page, 'پروانه نظام مهندسی: دارد (پایه 2)');
      await waitForText(page, 'نظارت دقیق و به‌موقع.');
      await byTestId(page, 'comment-input').fill('  کار خوبی بود  ');
      await byTestId(page, 'comment-submit').click();
      await app.waitForDialog('نظر شما با موفقیت ثبت شد');
      await waitForText(page, 'کار خوبی بود');
      const posted = await serverLog({ method: 'POST', path: '/api/live/comments/add/' });
      // The spaces typed around the comment must be gone from the body, and profile_id is the
      // number 9 although the route carries it as text.
      assert.deepEqual(posted[0].body, { profile_type: 'engineer', profile_id: 9, content: 'کار خوبی بود' });

      await page.getByLabel('افزودن به آرشیو').filter({ visible: true }).first().click();
      await app.waitForDialog('به آرشیو اضافه شد');
      // The button's label changes from add to remove once the profile is archived; waiting for it
      // keeps the page from being left too early.
      await page.getByLabel('حذف از آرشیو').filter({ visible: true }).first().waitFor();

      // A full page load, so the list cannot come from what the previous screen held in memory.
      // Only the end of the address is swapped, which keeps the host and port.
      await page.goto(page.url().replace(/\/engineers\/profile\/9$/, '/menu/archived-profiles'));
      await waitForText(page, 'پروفایل‌های آرشیو شده');
      await waitForText(page, 'مهندس نگار رضایی');
      const countBefore = Number(await byTestId(page, 'archive-count').innerText());
      assert.equal(countBefore, 6);
      const row = page.locator('[data-testid^="archive-row-"]').filter({ hasText: 'مهندس نگار رضایی' }).first();
      await row.click();
      await waitForPath(page, '/engineers/profile/9');
      await page.goBack();
      await waitForPath(page, '/menu/archived-profiles');
      await waitForText(page, 'مهندس نگار رضایی');
      // The row's id is not known beforehand, so it is cut from the test id: 'archive-row-12'
      // would give '12' and lead to the button 'archive-remove-12'.
      const rowId = (await page.locator('[data-testid^="archive-row-"]').filter({ hasText: 'مهندس نگار رضایی' }).first().getAttribute('data-testid')).replace('archive-row-', '');
      await byTestId(page, `archive-remove-${rowId}`).click();
      // Requiring at least one row matters: while the list is empty, "no row has this name" would
      // be true without anything having been removed.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="archive-row-"]').length > 0 && ![...document.querySelectorAll('[data-testid^="archive-row-"]')].some((n) => n.innerText.includes('مهندس نگار رضایی')),
      );
      assert.equal(Number(await byTestId(page, 'archive-count').innerText()), countBefore - 1);
    }));

  test('a guest reads the comments and is asked to sign in to archive', (t) =>
    withApp(t, '/engineers/profile/9', {}, async (app) => {
      const { page } = app;
      await waitForText(page, 'نظارت دقیق و به‌موقع.');
      await waitForText(page, 'برای نظر دادن باید وارد حساب کاربری شوید');
      await page.getByLabel('افزودن به آرشیو').filter({ visible: true }).first().click();
      const dialog = await app.waitForDialog('ورود');
      assert.match(dialog.message, /برای آرشیو کردن پروفایل باید وارد شوید\./);
    }));
});

describe('factories', () => {
  test('a guest pages the factories tab, is sent to register, and opens a product', (t) =>
    withApp(t, '/(tabs)/factories?tab=factories', {}, async ({ page }) => {
      await waitForText(page, 'کارخانه‌ها و محصولات');
      await byTestId(page, 'factory-card-1').waitFor();
      // The end of the first ten asks for the next ten.
      const pages = async () => (await serverLog({ method: 'GET', path: '/api/live/factories/' })).map((e) => e.query.page);
      const deadline = Date.now() + 20000;
      // Running out of time does not throw here; the assertion after the loop then fails and shows
      // which pages were asked for.
      while (!(await pages()).includes('2') && Date.now() < deadline) {
        await scrollListToEnd(page, 'factory-card-');
        await page.waitForTimeout(300);
      }
      // Cut to two entries because a further scroll may already have requested page 3.
      assert.deepEqual((await pages()).slice(0, 2), ['1', '2']);
      assert.deepEqual((await serverLog({ method: 'GET', path: '/api/live/factories/' }))[0].query, { page: '1', limit: '10', sort: 'rating' });
      await byTestId(page, 'factory-card-1').click();
      await waitForPath(page, '/auth/register');
      await page.goBack();
      await page.getByRole('tab', { name: 'محصولات' }).filter({ visible: true }).first().click();
      await byTestId(page, 'product-card-1').click();
      await waitForPath(page, '/product/1');
      await waitForText(page, 'ارسال پیام به کارخانه');
    }));

  test('a builder opens a factory, its detail blocks, a barter offer and the conversation', (t) =>
    withApp(t, '/(tabs)/factories?tab=factories', { storage: BUILDER }, async ({ page }) => {
      await byTestId(page, 'factory-card-1').click();
      await waitForPath(page, '/factory/1');
      await waitForText(page, 'کارخانه آجر نوین');
      await waitForText(page, 'استاندارد و تضمین‌ها');
      await waitForText(page, 'آجر نما');
      await byTestId(page, 'factory-barter-1').click();
      await waitForPath(page, '/barter/1');
      await byTestId(page, 'message-factory').click();
      await waitForPath(page, '/menu/conversation');
      // searchParams decodes the percent-encoded Persian name, so it can be compared as plain
      // text. The userId is '11', the account to write to, not the factory's own id 1.
      const url = new URL(page.url());
      assert.equal(url.searchParams.get('userId'), '11');
      assert.equal(url.searchParams.get('barterId'), '1');
      assert.equal(url.searchParams.get('userName'), 'آجر نوین');
    }));
});

describe('projects and the contractor directory', () => {
  test('a guest walks the contractor directory to a leaf and is sent to sign in', (t) =>
    withApp(t, '/contractors', {}, async ({ page }) => {
      // The tree answers on its second address only.
      await setServerState({ overrides: { 'GET /api/live/contractor-categories/': { status: 404, body: {} } } });
      await waitForText(page, 'ابتدا نوع پیمانکار را انتخاب کنید');
      await waitForText(page, 'پیمانکاران معتبر');
      await byTestId(page, 'contractor-kind-general').click();
      await waitForPath(page, '/contractors/type/general');
      await byTestId(page, 'directory-card-general_contractor').click();
      await waitForPath(page, '/contractors/general_contractor');
      await byTestId(page, 'subcategory-building').click();
      await waitForPath(page, '/contractors/building');
      await waitForText(page, 'پیمانکاری سازان');
      const asked = await serverLog({ method: 'GET', path: '/api/live/contractors/' });
      // contractor_kind comes from the card tapped on the first screen. The path is
      // /contractors/building by now, so the choice has to survive two more steps of navigation.
      assert.deepEqual(asked.at(-1).query, { page: '1', limit: '50', sort: 'newest', category: 'building', contractor_kind: 'general' });
      const trees = (await serverLog({ method: 'GET' })).filter((e) => e.path.includes('contractor'));
      assert.ok(trees.some((e) => e.path === '/api/live/categories/contractors/'));
      await byTestId(page, 'person-contractor-1').click();
      await waitForPath(page, '/auth/login');
    }));

  test('a signed-in user opens a project, its builder and comes back', (t) =>
    withApp(t, '/construction-projects', { storage: BUILDER }, async ({ page }) => {
      await waitForText(page, 'پروژه‌های ساختمانی');
      await byTestId(page, 'project-card-101').click();
      await waitForPath(page, '/construction-projects/project/101');
      await waitForText(page, 'خانواده رضایی');
      // Project and builder have separate ids: project 101 leads to builder 1, and going back must
      // restore the project.
      await byTestId(page, 'builder-open').click();
      await waitForPath(page, '/construction-projects/1');
      await waitForText(page, 'پروفایل ساختمان‌ساز');
      await byTestId(page, 'builder-projects').waitFor();
      await page.goBack();
      await waitForPath(page, '/construction-projects/project/101');
      await waitForText(page, 'جزئیات پروژه');
    }));
});
