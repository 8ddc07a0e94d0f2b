// Right-to-left layout in a real browser, measured by the boxes the page draws: the drill-down
// chevrons point forward (left), the project form's header stays above its fields, a chosen
// value sits where a typed one does, the password eye is inside its field, captions and values
// share a line, and the licence row toggles from its label. Each check keeps a screenshot in
// e2e/.out/layout/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { OUT, WEB_ORIGIN, closeBrowser, waitForPath, withApp } from '../harness.mjs';

// Registered at the top level of the file, so it runs once, after the last describe block, whether
// the tests passed or failed.
after(closeBrowser);

/**
 * An ES module has no require of its own. This one is built from the file's URL, so packages
 * resolve from here and the JSON glyph map loads without an import attribute.
 */
const require = (await import('node:module')).createRequire(import.meta.url);
/**
 * The map gives each icon name its code point in the icon font. Reading it from the installed
 * package keeps the expected character in step with the font that the page draws.
 */
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
// "chevron-back" draws "<": in a right-to-left list that is forward.
const FORWARD = String.fromCodePoint(GLYPHS['chevron-back']);

/**
 * Tests that pass one of these as storage go straight to a route inside the app. The sign-in test
 * passes none and fills in the login form instead.
 */
const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'factory_user', userId: '1' };
const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };
const ENGINEER = { userToken: 'tok-engineer', userRole: 'مهندس', userName: 'engineer_user', userId: '3' };

/**
 * The visible filter has to come before first(): the same text can also sit in an undrawn part of
 * the page, and first() alone could pick that copy. The scope may be the page or a locator, which
 * keeps the search inside one card or sheet.
 */
const visible = (scope, text, exact = true) => scope.getByText(text, { exact }).filter({ visible: true }).first();
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Each test calls this after the assertions it illustrates, so a failed check leaves no new
 * picture of its own. The recursive mkdir accepts an existing folder, and a picture of the same
 * name is overwritten.
 */
async function shot(page, name) {
  const dir = path.join(OUT, 'layout');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The boxes of the row that holds a text and a forward chevron: text, chevron and row. */
function chevronRow(textLocator) {
  // The callback runs inside the page and can't see this module's variables, which is why FORWARD
  // is handed over as an argument and arrives as "forward".
  return textLocator.evaluate((el, forward) => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    // An icon is recognised by its computed font family, since in the DOM it is just a div holding
    // one character.
    const icons = (e) => [...e.querySelectorAll('div')].filter((d) => getComputedStyle(d).fontFamily.includes('ionicons'));
    let row = el.parentElement;
    // Climbs from the text to the nearest ancestor that contains a forward chevron, so the test
    // needs no id on the row. If the root is passed without a match, row is null and assertForward
    // fails with its first message.
    while (row && !icons(row).some((d) => d.textContent === forward)) row = row.parentElement;
    if (!row) return null;
    const chevron = icons(row).find((d) => d.textContent === forward);
    return { text: box(el), chevron: box(chevron), row: box(row), transform: getComputedStyle(chevron).transform };
  }, FORWARD);
}

/**
 * Takes what chevronRow returns, null included. For example, with a row from 0 to 390, a chevron
 * at 16 to 36 and a text starting at 280, the chevron ends before the text (36 <= 280) and lies 16
 * px from the row's left end, under the limit of 40. The transform check matters because a flipped
 * glyph keeps its box but points the other way.
 */
function assertForward(boxes, where) {
  assert.ok(boxes, `${where}: a forward chevron in the row`);
  assert.equal(boxes.transform, 'none', `${where}: the chevron is not mirrored`);
  assert.ok(boxes.chevron.right <= boxes.text.left, `${where}: the chevron stands after the text, on the left`);
  assert.ok(boxes.chevron.left - boxes.row.left < 40, `${where}: the chevron at the row's left end`);
}

describe('drill-down chevrons', () => {
  // Each list's route, the button that opens it (if any) and the text of a row with a chevron.
  const LISTS = [
    ['factory form', '/menu/factory-details-form-v2', 'انتخاب دسته‌بندی‌ها', 'مصالح ساختمانی'],
    ['product form', '/menu/add-product', 'انتخاب دسته‌بندی', 'مصالح ساختمانی'],
    ['builder list', '/catalog/builders', null, 'ساختمان‌سازی البرز'],
  ];
  test('the factory form, the product form and the builder list point forward alike', async (t) => {
    // Every list gets its own withApp run, one after the other, so a picker opened for one list
    // can't be left open for the next.
    for (const [where, route, opener, row] of LISTS) {
      await withApp(t, route, { storage: FACTORY }, async ({ page }) => {
        if (opener) await button(page, opener).click();
        const name = visible(page, row);
        await name.waitFor();
        assertForward(await chevronRow(name), where);
        await shot(page, `chevron-${where.replace(' ', '-')}`);
      });
    }
  });
});

describe('forms', () => {
  test('the add-project header is opaque and the scrolled fields pass beneath it', (t) =>
    withApp(t, '/menu/add-project', { storage: BUILDER }, async ({ page }) => {
      const title = page.getByRole('heading', { name: 'افزودن پروژه جدید' });
      await title.waitFor();
      // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
      // form. The wheel call doesn't wait for the scrolling to finish; the pause after it does.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(500);
      const seen = await title.evaluate((el) => {
        const bar = el.parentElement;
        const r = bar.getBoundingClientRect();
        // What a user sees just above the header's lower edge, and where the scrolled view starts.
        const under = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2);
        // The scroll view is identified by having moved: it is the first div with a non-zero
        // scrollTop. This works only after the wheel step above; if nothing scrolled, the result
        // is null and the "scrolled" assertion fails first.
        const scroller = [...document.querySelectorAll('div')].find((d) => d.scrollTop > 0);
        return {
          background: getComputedStyle(bar).backgroundColor,
          inBar: !!under && bar.contains(under),
          scrolled: !!scroller,
          scrollTop: scroller ? scroller.getBoundingClientRect().top : null,
          bottom: r.bottom,
        };
      });
      assert.ok(seen.scrolled, 'the form scrolled');
      // This is the computed value of a transparent background, which would let scrolled fields
      // show through.
      assert.notEqual(seen.background, 'rgba(0, 0, 0, 0)', 'the header has a background of its own');
      assert.ok(seen.inBar, 'the header, not a field, is drawn at its lower edge');
      // One pixel of slack absorbs fractional layout: with a header ending at 56, a scroll view
      // starting at 55 still passes.
      assert.ok(seen.scrollTop >= seen.bottom - 1, 'the scroll view starts below the header');
      await shot(page, 'project-header-scrolled');
    }));

  test('the engineer form: a chosen count sits at the start like typed text; the licence row toggles', (t) =>
    withApp(t, '/menu/engineer-info-form', { storage: ENGINEER }, async ({ page }) => {
      const picker = page.getByTestId('picker-projects_last_year').filter({ visible: true });
      await picker.scrollIntoViewIfNeeded();
      await picker.click();
      // The options are searched page-wide, with an exact match so that "5" can't hit "15". The
      // next wait looks inside the picker only, which proves the choice has reached the field
      // before it is measured.
      await visible(page, '5').click();
      await visible(picker, '5').waitFor();
      const boxes = await picker.evaluate((el) => {
        // Relies on the picker's first two children being the value and then the icon. Another
        // element placed before them would shift what is measured.
        const [value, icon] = el.children;
        const b = el.getBoundingClientRect();
        const v = value.getBoundingClientRect();
        return { right: b.right, left: b.left, valueRight: v.right, valueLeft: v.left, iconRight: icon.getBoundingClientRect().right };
      });
      // A text input supplies the reference: its right padding is where typed text starts. If the
      // picker ends at 370 and its value at 358, the gap of 12 is compared with that padding, and
      // up to 4 px of difference is accepted.
      const typed = await page.getByPlaceholder('مثال: مهندسی عمران').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { right: r.right, padding: parseFloat(getComputedStyle(el).paddingRight) };
      });
      assert.ok(Math.abs(boxes.right - boxes.valueRight - typed.padding) <= 4, `the value starts at the right: ${JSON.stringify(boxes)}`);
      assert.ok(boxes.iconRight <= boxes.valueLeft, 'the chevron stays at the left end');
      await shot(page, 'engineer-chosen-count');

      // The licence: the label toggles it, a tap on the switch toggles it once, the target is 44 x 44.
      // The native control inside the switch (react-native-web also gives its frame the role).
      const toggle = page.getByLabel('پروانه نظام مهندسی دارم', { exact: true });
      await toggle.scrollIntoViewIfNeeded();
      // Counts ancestors from the native input: two up is the tap target, three up the whole row.
      // A wrapper added or removed in the switch changes which boxes these are.
      const target = await toggle.evaluate((input) => {
        const box = input.parentElement.parentElement.getBoundingClientRect();
        const row = input.parentElement.parentElement.parentElement.getBoundingClientRect();
        return { width: box.width, height: box.height, rowHeight: row.height };
      });
      assert.ok(target.width >= 44 && target.height >= 44 && target.rowHeight >= 44, JSON.stringify(target));
      // The click lands on the caption, not the switch. The grade picker appearing shows that the
      // form reacted, and isChecked that the control agrees.
      await visible(page, 'پروانه نظام مهندسی دارم').click();
      await page.getByTestId('picker-license_grade').filter({ visible: true }).waitFor();
      assert.equal(await toggle.isChecked(), true);
      // A tap where the switch is drawn, as a finger would (the row takes it, the switch shows it).
      // The grade field that just opened shifts the page: wait until the switch rests in view.
      const inView = (box) => box && box.y >= 0 && box.y + box.height <= page.viewportSize().height;
      // Starting from null makes inView falsy, so the loop runs at least once. It makes at most 20
      // attempts with a pause of 100 ms in each, about two seconds of waiting.
      let sw = null;
      for (let i = 0; i < 20 && !inView(sw); i++) {
        await toggle.scrollIntoViewIfNeeded();
        await page.waitForTimeout(100);
        sw = await toggle.boundingBox();
      }
      assert.ok(inView(sw), `the switch is in view: ${JSON.stringify(sw)}`);
      // A click at raw coordinates neither scrolls nor waits for the element, unlike a locator's
      // click, so the box has to be in view by now.
      await page.mouse.click(sw.x + sw.width / 2, sw.y + sw.height / 2);
      // If one tap toggled twice, the switch would end up on again and the picker would stay, so
      // this wait would time out.
      await page.getByTestId('picker-license_grade').waitFor({ state: 'detached' });
      assert.equal(await toggle.isChecked(), false);
      await shot(page, 'engineer-licence-row');
    }));
});

/** Caption and value of a caption row: on one line, the value at the row's end (left). */
async function assertCaptionRow(scope, caption, where) {
  // Expects the caption's parent to be the row and the row's second child to be the value.
  const boxes = await visible(scope, caption).evaluate((el) => {
    const row = el.parentElement;
    const value = row.children[1];
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, mid: (r.top + r.bottom) / 2 };
    };
    return { caption: box(el), value: box(value), row: box(row) };
  });
  // Middles are compared rather than tops, because caption and value may differ in text size: 100
  // to 120 and 98 to 124 have middles 110 and 111 and count as one line.
  assert.ok(Math.abs(boxes.caption.mid - boxes.value.mid) < 6, `${where} "${caption}": one line ${JSON.stringify(boxes)}`);
  assert.ok(boxes.value.right <= boxes.caption.left, `${where} "${caption}": the value after the caption`);
  assert.ok(boxes.value.left - boxes.row.left < 2, `${where} "${caption}": the value at the end side`);
}

describe('sign-in and the quote cards', () => {
  test('the eye is inside the password field, as wide as the phone field; captions share a line', (t) =>
    withApp(t, '/auth/login', {}, async ({ page }) => {
      const phone = page.getByPlaceholder('شماره تلفن');
      const password = page.getByPlaceholder('رمز عبور');
      await password.waitFor();
      // All three boxes are read at the same resting state, once the password field is there and
      // before anything is typed.
      const [p, w, eye] = await Promise.all([
        phone.boundingBox(),
        password.boundingBox(),
        page.getByTestId('login-password-toggle').boundingBox(),
      ]);
      assert.ok(Math.abs(p.width - w.width) < 1 && Math.abs(p.x - w.x) < 1, 'the two fields are as wide');
      assert.ok(eye.x >= w.x && eye.x + eye.width <= w.x + w.width, 'the eye inside the field, across');
      assert.ok(eye.y >= w.y - 1 && eye.y + eye.height <= w.y + w.height + 1, 'the eye inside the field, down');
      assert.ok(eye.width >= 44 && eye.height >= 44, 'the eye is a 44 x 44 target');
      await shot(page, 'sign-in-eye');

      await phone.fill('09120000002');
      await password.fill('123456');
      await page.getByTestId('login-submit').click();
      // Sign-in has to land on the home before the next step, a full page load that would
      // otherwise cut it short. The new page then depends on the session having been kept.
      await waitForPath(page, '/');
      await page.goto(WEB_ORIGIN + '/responses', { waitUntil: 'load' });
      const response = page.getByTestId('response-501').filter({ visible: true });
      await response.waitFor();
      for (const caption of ['قیمت پیشنهادی', 'زمان تحویل', 'از طرف']) await assertCaptionRow(response, caption, 'response card');
      await shot(page, 'response-card');

      // The tab is matched by the start of its name, so whatever follows the word doesn't matter.
      await page.getByRole('tab', { name: /^درخواست‌ها/ }).filter({ visible: true }).click();
      const own = page.getByTestId('own-request-101').filter({ visible: true });
      await own.waitFor();
      for (const caption of ['بودجه', 'زمان‌بندی', 'ارسال به']) await assertCaptionRow(own, caption, 'request card');
      // Searched within the one card, since other cards may carry a button of the same name.
      await own.getByRole('button', { name: 'مشاهده', exact: true }).click();
      const sheet = page.getByTestId('request-detail');
      await visible(sheet, 'جزئیات درخواست').waitFor();
      for (const caption of ['عنوان پروژه', 'بودجه', 'واحد سفارش', 'آدرس', 'ارسال به', 'وضعیت', 'تاریخ ایجاد']) {
        await assertCaptionRow(sheet, caption, 'detail sheet');
      }
      await shot(page, 'request-detail-sheet');
    }));
});
