// axe-core over every route a guest or a signed-in user can open with the sample data: any
// critical or serious finding fails the route's test, named by its rule and the elements it hit.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { closeBrowser, sleep, withApp } from '../harness.mjs';

after(closeBrowser);

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const GATED = new Set(['critical', 'serious']);
// A11Y_REPORT=file.jsonl appends every finding of every route, all impacts and nodes, to that file.
const REPORT = process.env.A11Y_REPORT;

// The contractor of the support routes; the factory and the builder where a page is theirs.
const CONTRACTOR = { userToken: 'tok-support-contractor', userRole: 'پیمانکار', userName: 'پیمانکار آزمون', userId: '71' };
const FACTORY = { userToken: 'tok-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '41' };
const BUILDER = { userToken: 'tok-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '51' };
// The support routes' factory and builder (their catalogs), and the chat routes' builder.
const SUPPORT_FACTORY = { userToken: 'tok-support-factory', userRole: 'کارخانه', userName: 'کارخانه آزمون', userId: '41' };
const SUPPORT_BUILDER = { userToken: 'tok-support-builder', userRole: 'ساختمان ساز', userName: 'سازنده آزمون', userId: '51' };
const CHAT = { userToken: 'tok-chat', userRole: 'ساختمان ساز', userName: 'کاربر آزمون', userId: '7' };

// [path, who opens it]; ids are the sample server's fixtures.
const ROUTES = [
  ['/', null],
  ['/auth/login', null],
  ['/auth/otp-login', null],
  ['/auth/register', null],
  ['/categories', null],
  ['/categories/materials', null],
  ['/contractors', null],
  ['/contractors/type/general', null],
  ['/contractors/general_contractor?kind=general', null],
  ['/engineers', null],
  ['/engineers/structure', null],
  ['/story/1', null],
  ['/contractorsbk', null],
  ['/contractorsbk/type/executor', null],
  ['/contractorsbk/general_contractor', null],
  ['/engineersbk', null],
  ['/engineersbk/structure', null],
  ['/', CONTRACTOR],
  ['/projects', CONTRACTOR],
  ['/activity', CONTRACTOR],
  ['/messages', CONTRACTOR],
  ['/profile-management', FACTORY],
  ['/online-support', CONTRACTOR],
  ['/(tabs)/all-profiles', CONTRACTOR],
  ['/account', CONTRACTOR],
  ['/requests', CONTRACTOR],
  ['/(tabs)/factories?tab=products', CONTRACTOR],
  ['/(tabs)/factories?tab=factories', CONTRACTOR],
  ['/responses', BUILDER],
  ['/statistics', CONTRACTOR],
  ['/notifications', CONTRACTOR],
  ['/featured-items', CONTRACTOR],
  ['/manage-categories', FACTORY],
  ['/incomplete-profile', CONTRACTOR],
  ['/menu/add-barter', FACTORY],
  ['/menu/add-product', FACTORY],
  ['/menu/add-project', BUILDER],
  ['/menu/archived-profiles', CONTRACTOR],
  ['/menu/brokerage', CONTRACTOR],
  ['/menu/builder-info-form-v2', BUILDER],
  ['/menu/contractor-info-form', CONTRACTOR],
  ['/menu/engineer-info-form', CONTRACTOR],
  ['/menu/factory-details-form-v2', FACTORY],
  ['/menu/factory-legal-form-v2', FACTORY],
  ['/menu/official-representative-info-form', CONTRACTOR],
  ['/menu/investment-options', CONTRACTOR],
  ['/menu/manage-barters', FACTORY],
  ['/menu/manage-products', FACTORY],
  ['/menu/manage-projects', BUILDER],
  ['/menu/editdeta', FACTORY],
  ['/menu/edit-product?productId=1', FACTORY],
  ['/menu/edit-barter?barterId=1', FACTORY],
  ['/menu/edit-project?projectId=101', BUILDER],
  ['/menu/builder-info-form', BUILDER],
  ['/menu/factory-details-form', FACTORY],
  ['/menu/factory-legal-form', FACTORY],
  ['/menu/statistics', CONTRACTOR],
  [`/menu/conversation?userId=12&userName=${encodeURIComponent('کارخانه سیمان نمونه')}&responseId=7`, CHAT],
  ['/menu/select-plan-form', CONTRACTOR],
  ['/menu/payment-proforma', CONTRACTOR],
  ['/all-profiles', CONTRACTOR],
  ['/barter/1', CONTRACTOR],
  ['/product/1', CONTRACTOR],
  ['/bidding/request/create', BUILDER],
  ['/catalog/builders', FACTORY],
  ['/catalog/list?mode=received', BUILDER],
  ['/catalog/1', SUPPORT_BUILDER],
  ['/catalog/sent', SUPPORT_FACTORY],
  [`/catalog/send?builderId=1&builderName=${encodeURIComponent('ساختمان‌سازی البرز')}`, SUPPORT_FACTORY],
  ['/construction-projects', CONTRACTOR],
  ['/construction-projects/1', CONTRACTOR],
  ['/construction-projects/project/101', CONTRACTOR],
  ['/contractors/profile/1', CONTRACTOR],
  ['/engineers/profile/9', CONTRACTOR],
  ['/factories', CONTRACTOR],
  ['/factory/1', CONTRACTOR],
  ['/official-representatives/1', CONTRACTOR],
  ['/search', CONTRACTOR],
  ['/tickets/list', CONTRACTOR],
  ['/tickets/22', CONTRACTOR],
  ['/tickets/create', CONTRACTOR],
  ['/transactions', CONTRACTOR],
];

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
