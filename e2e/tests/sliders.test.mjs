// The paged sliders in a right-to-left browser at a phone's width: a swipe lights the dot of the
// slide it lands on. A right-to-left scroller counts scrollLeft from 0 at the first slide down to
// negative values, the way the phone's own offset runs the other way from the reading order.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '31' };

/** Moves the visible strip's scroller to the slide, as a swipe that ends there does. */
async function swipeTo(page, testId, slide) {
  await page.evaluate(
    ({ id, index }) => {
      const strip = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((node) => node.offsetParent !== null);
      let node = strip;
      while (node && node.scrollWidth <= node.clientWidth + 1) node = node.firstElementChild;
      if (!node) throw new Error('no scroller in the strip');
      node.scrollLeft = -index * node.clientWidth;
    },
    { id: testId, index: slide },
  );
}

const selectedDot = (page, prefix) =>
  page.evaluate((p) => {
    const dots = [...document.querySelectorAll(`[data-testid^="${p}"]`)].filter((node) => node.offsetParent !== null);
    return dots.findIndex((node) => node.getAttribute('aria-selected') === 'true');
  }, prefix);

describe('sliders in right to left', () => {
  test('a swipe on the category slider lights the dot of the slide it reached', (t) =>
    withApp(t, '/categories', { storage: BUILDER, state: { categoryFixture: 'directory' } }, async ({ page }) => {
      await page.getByTestId('category-slider-dots').filter({ visible: true }).first().waitFor();
      assert.equal(await selectedDot(page, 'slider-dot-'), 0);
      await swipeTo(page, 'category-slider-strip', 2);
      await page.waitForTimeout(300);
      assert.equal(await selectedDot(page, 'slider-dot-'), 2);
      await swipeTo(page, 'category-slider-strip', 1);
      await page.waitForTimeout(300);
      assert.equal(await selectedDot(page, 'slider-dot-'), 1);
    }));
});
