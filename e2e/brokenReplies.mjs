// Every route with a server that answers an HTML page, cuts its JSON short or refuses the
// connection: no page and no alert shows the engine's own words (the HTTP client's, the JSON
// reader's); what a client words itself ("Failed to fetch factories: 503") may stay.
// Each mode has a test file of its own (replies-*.test.mjs): a walk of every route takes a minute
// or two, and a file must end within the runner's limit.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { API_ORIGIN, WEB_ORIGIN, closeBrowser, openApp, sleep } from './harness.mjs';
import { ROUTES } from './routes.mjs';

// The engines' texts: Chromium's fetch and JSON reader here; Expo's and Hermes's on the phone.
const ENGINE_TEXTS = [
  /Failed to fetch(?! \p{L})/u,
  /Network request failed/,
  /fetch failed/i,
  /Unexpected end of JSON input/,
  /JSON Parse error/,
  /Unexpected token/,
  /is not valid JSON/,
  /in JSON at position/,
  /Unterminated string/,
  /NetworkError/,
  /TypeError|SyntaxError/,
];

export const MODES = {
  'an HTML page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>down</body></html>' }),
  'cut-off JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": true, "ok": true, "data": {"ite' }),
  'a refused connection': (route) => route.abort('connectionrefused'),
};

// The app's calls to the servers (main, support and site share the sample origin); pictures,
// videos and the test controls are left alone.
const isCall = (url) => url.origin === API_ORIGIN && !/^\/(media|placeholder|__test|static)\//.test(url.pathname);

/** Waits for the first paint and for the spinners to go (a page that keeps one is read as it is). */
async function settle(page) {
  await page
    .waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '', null, { timeout: 10000 })
    .catch(() => {});
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll('[role="progressbar"]')].some((el) => el.getClientRects().length > 0),
      null,
      { timeout: 6000 },
    )
    .catch(() => {});
  await sleep(400);
}

function engineWordsIn(text) {
  return ENGINE_TEXTS.filter((pattern) => pattern.test(text)).map(String);
}

// Routes grouped by who opens them: one tab per group and mode, walked one route after another.
const groups = new Map();
for (const [route, user] of ROUTES) {
  const key = user ? user.userToken : 'guest';
  if (!groups.has(key)) groups.set(key, { user, routes: [] });
  groups.get(key).routes.push(route);
}

/** Registers the walk of every route with one kind of broken reply. */
export function walkEveryRoute(mode) {
  const answer = MODES[mode];
  after(closeBrowser);
  describe(`every route with ${mode}`, () => {
    for (const [key, { user, routes }] of groups) {
      test(`${user ? user.userRole : 'guest'} (${key}): ${routes.length} routes`, async () => {
        const app = await openApp('/auth/login', { storage: user ?? undefined });
        try {
          let answered = 0;
          await app.page.route(isCall, (route) => {
            answered += 1;
            return answer(route);
          });
          const found = [];
          for (const route of routes) {
            const shown = app.dialogs.length;
            await app.page.goto(WEB_ORIGIN + route, { waitUntil: 'load' });
            await settle(app.page);
            const text = await app.page.evaluate(() => document.getElementById('root')?.innerText ?? '');
            const words = engineWordsIn(text);
            if (words.length) found.push(`${route}: page shows ${words.join(', ')}`);
            for (const dialog of app.dialogs.slice(shown)) {
              const inAlert = engineWordsIn(dialog.message);
              if (inAlert.length) found.push(`${route}: alert "${dialog.message}"`);
            }
          }
          assert.ok(answered > 0, 'the walk answered the app\'s calls');
          assert.deepEqual(found, []);
        } finally {
          await app.close();
        }
      });
    }
  });
}
