// Room under the floating tab bar in a real browser: every scrolling screen under the bar,
// scrolled to its end, shows its last line above the bar (the kit's useBottomTabsInset). Each
// check keeps a screenshot in e2e/.out/layout/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { OUT, closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };

// Screens under the bar whose content is longer than a phone's screen.
const SCREENS = [
  ['factory page', '/factory/1', 'کارخانه آجر نوین'],
  ['construction projects', '/construction-projects', null],
];

async function shot(page, name) {
  const dir = path.join(OUT, 'layout');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Scrolls every scrolling box to its end; gives the bar's top and the lowest text's bottom. */
const measureEnd = (page) =>
  page.evaluate(async () => {
    // The screens behind this one keep their own bars, undrawn: the drawn one is this screen's.
    const bar = [...document.querySelectorAll('[data-testid="bottom-tabs"]')].find((b) => b.getBoundingClientRect().height > 0);
    const scrollers = [...document.querySelectorAll('div')].filter((d) => {
      const style = getComputedStyle(d);
      const drawn = d.getBoundingClientRect().height > 0;
      return drawn && /(auto|scroll)/.test(style.overflowY) && d.scrollHeight > d.clientHeight + 1 && !bar.contains(d);
    });
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    await new Promise((r) => setTimeout(r, 300));
    let lowest = 0;
    for (const s of scrollers) {
      const walker = document.createTreeWalker(s, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.height > 0 && r.top < innerHeight) lowest = Math.max(lowest, r.bottom);
      }
    }
    return { scrollers: scrollers.length, barTop: bar.getBoundingClientRect().top, lowest };
  });

describe('room for the tab bar', () => {
  test("the factory page and the projects end above the floating bar", async (t) => {
    for (const [where, route, text] of SCREENS) {
      await withApp(t, route, { storage: BUILDER }, async ({ page }) => {
        await page.getByTestId('bottom-tabs').filter({ visible: true }).first().waitFor();
        if (text) await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(1500);
        const end = await measureEnd(page);
        assert.ok(end.scrollers > 0, `${where}: the content scrolls`);
        assert.ok(end.lowest <= end.barTop, `${where}: the last line (bottom ${end.lowest}) above the bar (top ${end.barTop})`);
        await shot(page, `tab-bar-room-${where.replace(' ', '-')}`);
      });
    }
  });
});
