// `npm run bench`: the bytes of the two bundles beside their budgets, then the median over a few
// cold loads in chromium of the time from navigation to the home screen's first content.
// Exits non-zero when a bundle does not build or is over its budget; load times are only printed
// (a load that fails or a missing chromium is reported and changes nothing).
// The Android bundle is always exported, into a temporary folder. E2E_SKIP_BUILD=1 measures dist/
// as it is (after `npm run test:browser`, which builds it with the same settings); BENCH_RUNS
// changes the number of loads (0: none).
import fs from 'node:fs';
import os from 'node:os';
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
  exportBundle,
  lock,
  resetServer,
  startServers,
  waitForPorts,
  WEB_ORIGIN,
} from './harness.mjs';

// Budgets in bytes (bytes do not vary from run to run; 1 MB = 1,000,000 B): the web entry is
// every script index.html loads, the Android bundle the Hermes bytecode of `expo export`. The
// Android budget is 1.5 times a blank expo-router app of the same SDK (2,776,528 B).
const BUDGETS = { web: 2_250_000, android: 4_165_000 };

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
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    timeout: 30000,
  });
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

/** The Hermes bytecode of the Android export, built into a temporary folder and measured. */
async function androidBundleBytes() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
  try {
    await exportBundle({ platform: 'android', outDir: out, env: buildEnv() });
    const hbc = walk(out).filter((f) => f.endsWith('.hbc'));
    if (hbc.length !== 1) throw new Error(`the Android export holds ${hbc.length} .hbc files, not one`);
    return fs.statSync(hbc[0]).size;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The scripts dist/index.html loads (the entry), and every script of the build. */
function webBundle() {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+\.js)"/g)].map((m) => path.join(DIST, m[1]));
  if (!entry.length) throw new Error('dist/index.html loads no script');
  const all = walk(path.join(DIST, '_expo')).filter((f) => f.endsWith('.js'));
  const size = (files) => files.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = entry.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { entry: size(entry), gzip, chunks: all.length - entry.length, all: size(all) };
}

/** Cold loads in chromium; only printed, whatever happens. */
async function coldLoads() {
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
    `median of ${RUNS} cold loads: home content (${HOME_TEXT ? `text "${HOME_TEXT}"` : 'first text'}) ` +
      `${homes.length === RUNS ? `${median(homes).toFixed(0)} ms` : `not seen in ${RUNS - homes.length} load(s)`}` +
      `, first contentful paint ${fcps.length ? `${median(fcps).toFixed(0)} ms` : 'n/a'}`,
  );
}

const measured = {};
const failures = [];

// The Android export touches neither dist/ nor the ports, so it runs before taking the lock.
try {
  measured.android = await androidBundleBytes();
} catch (err) {
  failures.push(`Android bundle: ${err && err.message ? err.message : err}`);
}

const release = await lock();
let servers;
try {
  await waitForPorts();
  if (process.env.E2E_SKIP_BUILD === '1') checkBuild();
  else await buildWebApp({ env: buildEnv() });
  const web = webBundle();
  measured.web = web.entry;
  console.log(
    `\nweb entry: ${bytes(web.entry)} (${kb(web.gzip)} gzip); ` +
      `${web.chunks} lazy chunk(s), all scripts ${bytes(web.all)}`,
  );

  if (RUNS > 0) {
    try {
      servers = await startServers();
      await coldLoads();
    } catch (err) {
      console.log(`cold loads not measured: ${err && err.message ? err.message : err}`);
    }
  }
} catch (err) {
  failures.push(`web bundle: ${err && err.message ? err.message : err}`);
} finally {
  await servers?.close();
  release();
}

console.log('\nbundle           bytes         budget        margin');
for (const [name, label] of [
  ['web', 'web entry JS'],
  ['android', 'Android .hbc'],
]) {
  const n = measured[name];
  if (n == null) continue;
  const spare = BUDGETS[name] - n;
  const margin = spare >= 0 ? `${bytes(spare)} to spare` : `OVER by ${bytes(-spare)}`;
  console.log(`${label.padEnd(16)} ${bytes(n).padStart(13)} ${bytes(BUDGETS[name]).padStart(13)}  ${margin}`);
  if (spare < 0) failures.push(`${label} is over its budget`);
}
for (const f of failures) console.error(`bench: ${f}`);
process.exitCode = failures.length ? 1 : 0;
