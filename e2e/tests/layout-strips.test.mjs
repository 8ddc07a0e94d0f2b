// The home's sideways strips in a right-to-left browser at a phone's width: the story strip
// scrolls to both of its ends with the first and the last bubble wholly on the screen, and every
// news slide comes to rest inside the screen with its side margins. Each check keeps a screenshot
// in e2e/.out/layout/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { OUT, closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

const PHONE = { width: 390, height: 844 };
// The home's news slides: the three shown until the server sends some.
const NO_SLIDES = { 'GET /api/live/home-sliders/': { body: { success: true, data: { sliders: [] } } } };

async function shot(page, name) {
  const dir = path.join(OUT, 'layout');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Moves the drawn strip's scroller as far as it goes (to = 'start' | 'end' of its scroll range,
 * whatever the sign the browser counts in) and gives the boxes of its items, in list order.
 */
const scrollStrip = (page, testId, itemPrefix, to) =>
  page.evaluate(
    async ({ id, prefix, end }) => {
      const strip = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((n) => n.getBoundingClientRect().height > 0);
      let scroller = strip;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth + 1) scroller = scroller.firstElementChild;
      if (!scroller) return { range: 0, items: [] };
      scroller.style.scrollBehavior = 'auto';
      scroller.scrollLeft = end === 'max' ? 1e6 : -1e6;
      const first = scroller.scrollLeft;
      scroller.scrollLeft = end === 'max' ? -1e6 : 1e6;
      const other = scroller.scrollLeft;
      scroller.scrollLeft = first;
      await new Promise((r) => setTimeout(r, 150));
      const items = [...strip.querySelectorAll(`[data-testid^="${prefix}"]`)].map((n) => {
        const r = n.getBoundingClientRect();
        return { id: n.getAttribute('data-testid'), left: r.left, right: r.right };
      });
      return { range: Math.abs(first - other), at: scroller.scrollLeft, items, width: innerWidth };
    },
    { id: testId, prefix: itemPrefix, end: to },
  );

const inside = (box, width, margin = 0) => box.left >= margin - 1 && box.right <= width - margin + 1;

describe('the home strips at a phone width', () => {
  test('the story strip reaches its first and its last bubble', (t) =>
    withApp(t, '/', { viewport: PHONE, state: { overrides: NO_SLIDES } }, async ({ page }) => {
      await page.getByTestId('story-1').filter({ visible: true }).first().waitFor();
      const seen = [];
      for (const end of ['max', 'min']) {
        const m = await scrollStrip(page, 'story-strip', 'story-', end);
        assert.ok(m.items.length >= 2, `the strip holds its bubbles: ${JSON.stringify(m)}`);
        assert.ok(m.range > 0, 'the strip scrolls');
        seen.push(m);
        await shot(page, `story-strip-${end === 'max' ? 'one-end' : 'other-end'}`);
      }
      const whole = (m, i) => inside(m.items[i], m.width);
      const last = seen[0].items.length - 1;
      assert.ok(seen.some((m) => whole(m, 0)), `the first bubble comes wholly into view: ${JSON.stringify(seen)}`);
      assert.ok(seen.some((m) => whole(m, last)), `the last bubble comes wholly into view: ${JSON.stringify(seen)}`);

      // A sideways wheel runs the way it points: rightwards brings the bubble cut at the right
      // edge in, leftwards takes the strip back to the bubble at the left.
      await scrollStrip(page, 'story-strip', 'story-', 'max');
      const strip = await page.getByTestId('story-strip').filter({ visible: true }).first().boundingBox();
      const boxes = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="story-"]')]
            .filter((n) => n.getAttribute('data-testid') !== 'story-strip' && n.getBoundingClientRect().height > 0)
            .map((n) => {
              const r = n.getBoundingClientRect();
              return { left: r.left, right: r.right };
            }),
        );
      const before = await boxes();
      const cut = before.findIndex((b) => !inside(b, PHONE.width));
      assert.ok(cut >= 0, `a bubble is cut at rest: ${JSON.stringify(before)}`);
      const side = before[cut].right > PHONE.width ? 1 : -1;
      await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(side * 100, 0);
      await page.waitForTimeout(300);
      assert.ok(inside((await boxes())[cut], PHONE.width), `the wheel brings the cut bubble in: ${JSON.stringify(await boxes())}`);
      await shot(page, 'story-strip-wheeled');
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(-side * 100, 0);
      await page.waitForTimeout(300);
      assert.deepEqual(
        (await boxes()).map((b) => inside(b, PHONE.width)),
        before.map((b) => inside(b, PHONE.width)),
        'and back again',
      );
    }));

  test('each news slide rests inside the screen with its margins', (t) =>
    withApp(t, '/', { viewport: PHONE, state: { overrides: NO_SLIDES } }, async ({ page }) => {
      const slider = page.getByTestId('news-slider').filter({ visible: true }).first();
      await slider.waitFor({ state: 'attached' });
      await slider.scrollIntoViewIfNeeded();
      await page.getByTestId('slide-a').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      // At rest as the page opens, then swiped (a scroll that the browser's snapping settles).
      const rest = await page.evaluate(() => {
        const r = document.querySelector('[data-testid="slide-a"]').getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      assert.ok(inside(rest, PHONE.width, 20), `the first slide at rest keeps its margins: ${JSON.stringify(rest)}`);
      await shot(page, 'news-slide-first');
      for (const [index, id] of [[1, 'slide-b'], [2, 'slide-c']]) {
        const box = await page.evaluate(
          async ({ index, id }) => {
            const strip = [...document.querySelectorAll('[data-testid="news-slider"]')].find((n) => n.getBoundingClientRect().height > 0);
            let scroller = strip;
            while (scroller && scroller.scrollWidth <= scroller.clientWidth + 1) scroller = scroller.firstElementChild;
            const slide = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().width;
            // A swipe that lets go a little short of the slide: the snapping carries it home.
            const sign = getComputedStyle(scroller).direction === 'rtl' ? -1 : 1;
            scroller.scrollBy({ left: sign * (index * (slide + 12) - 40) - scroller.scrollLeft, behavior: 'instant' });
            await new Promise((r) => setTimeout(r, 800));
            const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
            return { left: r.left, right: r.right };
          },
          { index, id },
        );
        assert.ok(inside(box, PHONE.width, 20), `${id} at rest keeps its margins: ${JSON.stringify(box)}`);
        await shot(page, `news-${id}`);
      }
    }));
});
