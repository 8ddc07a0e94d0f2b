// A modal in the browser at a phone's size: react-native-web draws it in a portal under <body>,
// outside the app's root view. The document's own direction reaches it there, and the modal's
// page names the direction too.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '51' };
const PHONE = { width: 360, height: 740 };

describe('modals', () => {
  test('a picker opened from a form reads right to left, from the document down', (t) =>
    withApp(t, '/menu/builder-info-form', { storage: BUILDER, viewport: PHONE }, async ({ page }) => {
      await page.getByRole('button', { name: 'استان *' }).filter({ visible: true }).first().click();
      const list = page.getByTestId('choice-list').filter({ visible: true }).first();
      await list.waitFor({ state: 'visible' });
      const facts = await list.evaluate((box) => {
        let portal = box;
        while (portal.parentElement && portal.parentElement !== document.body) portal = portal.parentElement;
        const root = document.querySelector('[role="main"]');
        return {
          outsideRoot: !!root && !root.contains(box),
          portalDir: portal.getAttribute('dir'),
          portalDirection: getComputedStyle(portal).direction,
          boxDirection: getComputedStyle(box).direction,
        };
      });
      // The portal is no child of the root view and names no direction, yet reads right to left:
      // the document's direction covers it.
      assert.equal(facts.outsideRoot, true);
      assert.equal(facts.portalDir, null);
      assert.equal(facts.portalDirection, 'rtl');
      assert.equal(facts.boxDirection, 'rtl');
      // A row starts at the right: its text ends nearer the box's right edge than its left.
      const row = list.getByRole('button').first();
      const [rowBox, text] = await Promise.all([row.boundingBox(), row.locator('div[dir]').first().boundingBox()]);
      assert.ok(rowBox && text, 'the first row is drawn');
      assert.ok(rowBox.x + rowBox.width - (text.x + text.width) <= text.x - rowBox.x, 'the row text sits at the right');
    }));
});
