// Direction in a real browser: empty fields lay their placeholders out right to left (a typed
// Latin value still runs left to right), and the send buttons' glyph points the reading way,
// left, as the header's back arrow points right. Each check keeps a screenshot in
// e2e/.out/layout/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { OUT, closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

const require = (await import('node:module')).createRequire(import.meta.url);
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'builder_user', userId: '2' };
const SUPPORT_USER = { userToken: 'tok-support-engineer', userRole: 'مهندس', userName: 'مهندس آزمون', userId: '61' };

// Each field: where it is, who opens it, its placeholder, and whether a typed value takes its
// own direction (dir="auto"; the chat composer is right to left throughout).
const FIELDS = [
  ['ticket reply', '/tickets/1', SUPPORT_USER, 'پاسخ خود را بنویسید...', true],
  ['chat composer', '/menu/conversation?userId=12&responseId=7', BUILDER, 'پیام خود را بنویسید...', false],
  ['bidding title', '/bidding/request/create', BUILDER, 'عنوان درخواست *', true],
];

async function shot(page, name) {
  const dir = path.join(OUT, 'layout');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

const directionOf = (locator) => locator.evaluate((el) => getComputedStyle(el).direction);

describe('empty fields', () => {
  test('the ticket reply, the chat composer and the bidding title read right to left while empty', async (t) => {
    for (const [where, route, storage, placeholder, own] of FIELDS) {
      await withApp(t, route, { storage }, async ({ page }) => {
        const field = page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
        await field.waitFor();
        assert.equal(await directionOf(field), 'rtl', `${where}: the empty field runs right to left`);
        await shot(page, `placeholder-${where.replace(' ', '-')}`);
        await field.fill('abc 123');
        const latin = own ? 'ltr' : 'rtl';
        assert.equal(await directionOf(field), latin, `${where}: a typed Latin value runs ${latin}`);
        await field.fill('سلام');
        assert.equal(await directionOf(field), 'rtl', `${where}: a typed Persian value runs right to left`);
      });
    }
  });
});

describe('directional glyphs', () => {
  /** The horizontal scale the page applies to each glyph drawn with this code (1 or -1). */
  const glyphScales = (page, name) =>
    page.evaluate((glyph) => {
      const icons = [...document.querySelectorAll('div')].filter(
        (d) => getComputedStyle(d).fontFamily.includes('ionicons') && d.textContent === glyph && d.getClientRects().length,
      );
      return icons.map((d) => {
        const t = getComputedStyle(d).transform;
        return t === 'none' ? 1 : Math.sign(new DOMMatrixReadOnly(t).a);
      });
    }, String.fromCodePoint(GLYPHS[name]));

  test('send points left, against the back arrow pointing right, on the ticket reply and the chat', async (t) => {
    for (const [where, route, storage, placeholder] of FIELDS.slice(0, 2)) {
      await withApp(t, route, { storage }, async ({ page }) => {
        await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().fill('سلام');
        // "send" draws a plane flying right: mirrored, it flies left, forward in this layout.
        assert.deepEqual(await glyphScales(page, 'send'), [-1], `${where}: one send glyph, mirrored`);
        // "arrow-forward" draws an arrow pointing right: back in this layout, drawn as it is.
        const back = await glyphScales(page, 'arrow-forward');
        assert.ok(back.length >= 1 && back.every((s) => s === 1), `${where}: the back arrow is not mirrored`);
        await shot(page, `send-${where.replace(' ', '-')}`);
      });
    }
  });
});
