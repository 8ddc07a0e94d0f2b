// `npm run bench`: the size of the web bundle, and the median over five cold loads in chromium of
// the time from navigation to the home screen's first content. Not a test: it prints and exits 0.
// E2E_SKIP_BUILD=1 measures dist/ as it is; BENCH_RUNS changes the number of loads.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  buildEnv,
  buildWebApp,
  checkBuild,
  CHROMIUM_FLAGS,
  chromiumPath,
  DIST,
  lock,
  resetServer,
  startServers,
  waitForPorts,
  WEB_ORIGIN,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
// First content: the first text the app draws on the home route (the root layout draws nothing
// until it is ready). BENCH_TEXT waits for a given text instead.
const HOME_TEXT = process.env.BENCH_TEXT || '';

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full) : [full];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Runs in the page before the app: notes when the home text is first in the document.
const OBSERVER = `(() => {
  const wanted = ${JSON.stringify(HOME_TEXT)};
  const check = () => {
    if (window.__homeAt) return;
    const root = document.getElementById('root');
    const text = root ? root.textContent || '' : '';
    if (wanted ? text.includes(wanted) : text.trim() !== '') {
      requestAnimationFrame(() => { window.__homeAt = performance.now(); });
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    check();
  });
})();`;

async function coldLoad() {
  // A new browser each time: empty profile, empty caches.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(OBSERVER);
    const page = await context.newPage();
    page.on('dialog', (d) => d.accept().catch(() => {}));
    await resetServer();
    await page.goto(WEB_ORIGIN + '/', { waitUntil: 'load' });
    const home = await page
      .waitForFunction(() => window.__homeAt, null, { timeout: 15000, polling: 50 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    const fcp = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: 5000,
      })
      .then((h) => h.jsonValue())
      .catch(() => null);
    return { home, fcp };
  } finally {
    await browser.close();
  }
}

const release = await lock();
let servers;
try {
  await waitForPorts();
  if (process.env.E2E_SKIP_BUILD === '1') checkBuild();
  else await buildWebApp({ env: buildEnv() });

  const js = walk(path.join(DIST, '_expo')).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const all = walk(DIST).reduce((n, f) => n + fs.statSync(f).size, 0);
  console.log(`\nweb bundle: ${js.length} JS file(s), ${kb(raw)} (${kb(gz)} gzip); dist/ in all ${kb(all)}`);

  servers = await startServers();
  const loads = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await coldLoad();
    loads.push(r);
    const show = (v) => (v == null ? 'n/a' : `${v.toFixed(0)} ms`);
    console.log(`load ${i + 1}: home content ${show(r.home)}, first contentful paint ${show(r.fcp)}`);
  }
  const homes = loads.map((l) => l.home).filter((v) => v != null);
  const fcps = loads.map((l) => l.fcp).filter((v) => v != null);
  console.log(
    `\nmedian of ${RUNS} cold loads: home content (${HOME_TEXT ? `text "${HOME_TEXT}"` : 'first text'}) ` +
      `${homes.length === RUNS ? `${median(homes).toFixed(0)} ms` : `not seen in ${RUNS - homes.length} load(s)`}` +
      `, first contentful paint ${fcps.length ? `${median(fcps).toFixed(0)} ms` : 'n/a'}`,
  );
} catch (err) {
  console.error(err && err.message ? err.message : err);
  process.exitCode = 1;
} finally {
  await servers?.close();
  release();
}
