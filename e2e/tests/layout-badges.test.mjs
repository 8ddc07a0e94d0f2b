// The remove badges over picked pictures in a real browser: each lies inside its picture's frame
// (hung outside it, the list's frame cuts it at the screen's edge), is drawn whole and is what a
// tap at its corners and middle reaches.
// The home grid's "به‌زودی" pill stays clear of its tile's label. Each check keeps a screenshot in
// e2e/.out/layout/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { OUT, closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

// A 1x1 PNG: the web image picker loads the picture to read its size, so it must be a real one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };
const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '51' };

// Each form: its route, account, pick button and the start of its remove badges' names.
const FORMS = [
  ['project form', '/menu/add-project', BUILDER, 'انتخاب تصاویر بیرون', 'حذف outside_'],
  ['listing form', '/menu/add-product', FACTORY, 'افزودن تصویر', 'حذف تصویر'],
];

async function shot(page, name) {
  const dir = path.join(OUT, 'layout');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

describe('remove badges', () => {
  test('the project and listing forms draw each remove badge whole, over its picture', async (t) => {
    for (const [where, route, storage, pick, badgeName] of FORMS) {
      await withApp(t, route, { storage, state: { membershipStartStep: 'approved' } }, async ({ page }) => {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: pick, exact: true }).filter({ visible: true }).first().click(),
        ]);
        await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
        const badge = page.getByRole('button', { name: new RegExp(`^${badgeName}`) }).filter({ visible: true }).first();
        await badge.waitFor();
        await badge.scrollIntoViewIfNeeded();
        const seen = await badge.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const corners = [
            [r.left + 2, r.top + 2],
            [r.right - 2, r.top + 2],
            [r.left + 2, r.bottom - 2],
            [r.right - 2, r.bottom - 2],
            [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
          ];
          // The picture's frame: the badge's parent holds the picture and the badge.
          const f = el.parentElement.getBoundingClientRect();
          const inside = r.left >= f.left && r.right <= f.right && r.top >= f.top && r.bottom <= f.bottom;
          // Every corner and the middle reach the badge itself, not what lies around or over it.
          return { inside, reached: corners.map(([x, y]) => el.contains(document.elementFromPoint(x, y))) };
        });
        assert.ok(seen.inside, `${where}: the badge lies inside its picture's frame`);
        assert.deepEqual(seen.reached, [true, true, true, true, true], `${where}: the badge is drawn whole`);
        await shot(page, `remove-badge-${where.replace(' ', '-')}`);
      });
    }
  });
});

describe('the home grid', () => {
  test('the "به‌زودی" pill over the urgent tile leaves its label clear', (t) =>
    withApp(t, '/', {}, async ({ page }) => {
      const tile = page.getByTestId('grid-هوش ولمورا').filter({ visible: true }).first();
      await tile.waitFor();
      await tile.scrollIntoViewIfNeeded();
      const boxes = await tile.evaluate((el) => {
        const texts = [...el.querySelectorAll('div')].filter((d) => d.childElementCount === 0);
        const box = (text) => texts.find((d) => d.textContent === text)?.getBoundingClientRect();
        return { pill: box('به\u200cزودی'), label: box('هوش ولمورا') };
      });
      assert.ok(boxes.pill && boxes.label, 'the pill and the label are drawn');
      assert.ok(boxes.pill.bottom <= boxes.label.top, `the pill (bottom ${boxes.pill.bottom}) above the label (top ${boxes.label.top})`);
      await shot(page, 'grid-soon-pill');
    }));
});
