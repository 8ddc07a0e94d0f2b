// axe-core over every route a guest or a signed-in user can open with the sample data: any
// critical or serious finding fails the route's test, named by its rule and the elements it hit.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { closeBrowser, sleep, withApp } from '../harness.mjs';
import { ROUTES } from '../routes.mjs';

after(closeBrowser);

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const GATED = new Set(['critical', 'serious']);
// A11Y_REPORT=file.jsonl appends every finding of every route, all impacts and nodes, to that file.
const REPORT = process.env.A11Y_REPORT;

/** Waits for the first paint and for the spinners to go (a page that keeps one is scanned as it is). */
async function settle(page) {
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '', null, {
    timeout: 15000,
  });
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll('[role="progressbar"]')].some((el) => el.getClientRects().length > 0),
      null,
      { timeout: 8000 },
    )
    .catch(() => {});
  await sleep(300);
}

function describeFinding(v) {
  const where = v.nodes
    .slice(0, 3)
    .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
    .join('\n');
  return `  ${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${where}`;
}

describe('axe-core finds nothing critical or serious', () => {
  for (const [route, user] of ROUTES) {
    const who = user ? user.userRole : 'guest';
    test(`${route} (${who})`, (t) =>
      withApp(t, route, { storage: user ?? undefined, allowPageErrors: true }, async ({ page }) => {
        await settle(page);
        await page.addScriptTag({ path: AXE });
        const violations = await page.evaluate(async () => {
          const result = await window.axe.run(document, { resultTypes: ['violations'] });
          return result.violations.map(({ id, impact, help, nodes }) => ({
            id,
            impact,
            help,
            nodes: nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html.slice(0, 200) })),
          }));
        });
        if (REPORT) fs.appendFileSync(REPORT, JSON.stringify({ route, who, violations }) + '\n');
        const gated = violations.filter((v) => GATED.has(v.impact));
        const others = violations.filter((v) => !GATED.has(v.impact));
        if (others.length) t.diagnostic(`${route}: ${others.map((v) => `${v.impact} ${v.id}`).join(', ')}`);
        assert.equal(gated.length, 0, `${route} (${who}):\n${gated.map(describeFinding).join('\n')}`);
      }));
  }
});
