// Shared helpers for the browser tests (e2e/tests/*.test.mjs), run by `npm run test:browser`.
//
// Addresses (the build bakes them in, so both servers keep fixed loopback ports):
//   API_ORIGIN  sample server, http://127.0.0.1:8000  (E2E_API_PORT to change; needs a rebuild)
//   WEB_ORIGIN  the exported app, http://127.0.0.1:8081 (E2E_WEB_PORT)
//
// Opening the app:
//   openApp(path = '/', {storage, state, reset = true, viewport, dialogs = 'accept'}) -> App
//     reset: POST /__test/reset first; state: then POST /__test/state with it.
//     storage: {userToken, userRole, userName, userId, ...} written to localStorage (where the web
//       AsyncStorage keeps them) before the app's first script runs, once per tab, so a test can
//       start signed in and a later reload does not undo a sign-out.
//     dialogs: how window.alert/confirm/prompt are answered: 'accept' | 'dismiss' |
//       (dialog) => 'accept' | 'dismiss'. Change it later with app.answerDialogs(policy).
//   App = {page, context, dialogs, errors, consoleErrors, requests, offsite, answerDialogs(policy),
//          waitForDialog(match?, ms), screenshot(name), close()}
//     dialogs: [{type, message, answer}] in the order shown; errors: uncaught page errors;
//     requests: [{method, url, headers}] the page sent (as the browser saw them);
//     offsite: requests to hosts other than loopback, which are aborted at once.
//   withApp(t, path, opts, async (app) => ...): openApp + run + close. The test fails when the page
//     threw an uncaught error (opts.allowPageErrors: true to allow). On failure it saves a screenshot
//     (e2e/.out/<test name>.png) and prints the address, dialogs, page and console errors.
//
// Looking at the page (Playwright locators underneath):
//   waitForText(page, text, ms), expectNoText(page, text, ms), waitForPath(page, path, ms)
//
// Sample server controls:
//   resetServer(), setServerState(obj) (merged into state; state.overrides {"GET /api/x/": {status,
//   body}}), serverLog({method, path}) -> [{method, path, query, body}], pushFrame(path, frame).
//
// Browser: launchBrowser() starts Debian's chromium (CHROMIUM_PATH, or `chromium` on PATH) once per
// test file; call closeBrowser() in an after() hook. Playwright gives every launch a fresh profile.
//
// Also used by run.mjs, web.mjs and bench.mjs: buildEnv(), buildWebApp(), exportBundle(), startServers(),
// lock().
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '..');
export const DIST = path.join(ROOT, 'dist');
export const OUT = path.join(here, '.out');

export const HOST = '127.0.0.1';
export const API_PORT = Number(process.env.E2E_API_PORT || 8000);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 8081);
export const API_ORIGIN = `http://${HOST}:${API_PORT}`;
export const WEB_ORIGIN = `http://${HOST}:${WEB_PORT}`;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  // Without these chromium keeps dialling Google's hosts, which this network refuses.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------------------------------------
// Build

/** The settings of a build that talks to the sample server (inherited EXPO_PUBLIC_* included). */
export function buildEnv(extra = {}) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE: `${API_ORIGIN}/`,
    EXPO_PUBLIC_SITE_BASE: API_ORIGIN,
    EXPO_PUBLIC_SUPPORT_API_BASE: API_ORIGIN,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: `${API_ORIGIN}/placeholder`,
    ...extra,
  };
}

function settingsOf(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, env[k]]),
  );
}

/**
 * Runs `expo export` for one platform into outDir. Metro's transform cache ignores EXPO_PUBLIC_*
 * values, so each set of settings gets a cache folder of its own (Metro keeps its cache under
 * TMPDIR). Resolves to {seconds}.
 */
export async function exportBundle({ platform, outDir, env = buildEnv(), clear = false }) {
  const settings = settingsOf(env);
  const key = crypto.createHash('sha256').update(ROOT + JSON.stringify(settings)).digest('hex').slice(0, 12);
  // Outside the project, so Metro's file crawler never walks its own cache.
  const cacheDir = path.join(os.tmpdir(), `metro-e2e-${key}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  const started = Date.now();
  console.log(`building the ${platform} app (${args.slice(1).join(' ')}) ...`);
  const code = await new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: ROOT, env: { ...env, TMPDIR: cacheDir }, stdio: 'inherit' });
    child.on('exit', (c, signal) => resolve(signal ? 1 : c));
    child.on('error', () => resolve(1));
  });
  const seconds = (Date.now() - started) / 1000;
  if (code !== 0) throw new Error(`expo export --platform ${platform} failed (exit ${code}) after ${seconds.toFixed(1)} s`);
  console.log(`${platform} app built in ${seconds.toFixed(1)} s`);
  return { seconds };
}

/** Exports the web app into dist/ and stamps it with its settings. */
export async function buildWebApp({ env = buildEnv(), clear = false } = {}) {
  const built = await exportBundle({ platform: 'web', outDir: 'dist', env, clear });
  fs.writeFileSync(path.join(DIST, '.settings.json'), JSON.stringify(settingsOf(env), null, 2) + '\n');
  return built;
}

/** Checks that dist/ holds a build made for these settings (for E2E_SKIP_BUILD=1). */
export function checkBuild(env = buildEnv()) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run once without E2E_SKIP_BUILD=1');
  }
  const stamp = path.join(DIST, '.settings.json');
  const built = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : '';
  if (built !== JSON.stringify(settingsOf(env), null, 2) + '\n') {
    console.warn('warning: dist/ was built with other settings; rebuild without E2E_SKIP_BUILD=1');
  }
}

// ---------------------------------------------------------------------------------------------
// One run at a time: a lock file held while dist/ is built or served for tests. It lives in the
// system temp folder and is named by the ports, so checkouts side by side take turns too.

export async function lock(name = 'run', { waitMs = 60 * 60 * 1000 } = {}) {
  const file = path.join(os.tmpdir(), `construction-market-e2e-${API_PORT}-${WEB_PORT}-${name}.lock`);
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        try {
          if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.unlinkSync(file);
        } catch {
          /* already gone */
        }
      };
      process.on('exit', release);
      return release;
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
    }
    const holder = Number(fs.readFileSync(file, 'utf8')) || 0;
    if (!holder || !alive(holder)) {
      fs.rmSync(file, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another browser run (pid ${holder}) holds ${file}`);
    if (!told) {
      console.log(`waiting for another browser run (pid ${holder}) to finish ...`);
      told = true;
    }
    await sleep(1000);
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

// ---------------------------------------------------------------------------------------------
// Servers

function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Waits until the ports are free (another run or `npm run web` may hold them). */
export async function waitForPorts(ports = [API_PORT, WEB_PORT], waitMs = 5 * 60 * 1000) {
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    const busy = [];
    for (const p of ports) if (!(await portFree(p))) busy.push(p);
    if (!busy.length) return;
    if (Date.now() > deadline) {
      throw new Error(`port ${busy.join(', ')} on ${HOST} is in use (is \`npm run web\` running?)`);
    }
    if (!told) {
      console.log(`waiting for port ${busy.join(', ')} to be free ...`);
      told = true;
    }
    await sleep(1000);
  }
}

/** Starts the sample server and the static server for dist/. Resolves to {close()}. */
export async function startServers({ quiet = true, waitMs = 5 * 60 * 1000 } = {}) {
  await waitForPorts([API_PORT, WEB_PORT], waitMs);
  const { startSampleServer } = await import('./server/index.mjs');
  const { startStaticServer } = await import('./static-server.mjs');
  const api = await startSampleServer({ port: API_PORT, host: HOST, quiet });
  let web;
  try {
    web = await startStaticServer({ root: DIST, port: WEB_PORT, host: HOST, quiet });
  } catch (err) {
    await api.close();
    throw err;
  }
  return {
    close: async () => {
      await web.close();
      await api.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Sample server controls

async function control(pathname, body) {
  const res = await fetch(`${API_ORIGIN}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname} answered ${res.status}`);
  return res.json();
}

export const resetServer = () => control('/__test/reset', {});
export const setServerState = (state) => control('/__test/state', state);
export const pushFrame = (socketPath, frame) => control('/__test/push', { path: socketPath, frame });

/** The requests the sample server has seen since the last reset, optionally filtered. */
export async function serverLog({ method, path: only } = {}) {
  const log = await control('/__test/log');
  return log.filter(
    (e) =>
      (!method || e.method === method) &&
      (!only || (only instanceof RegExp ? only.test(e.path) : e.path === only)),
  );
}

// ---------------------------------------------------------------------------------------------
// Browser

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browserPromise = null;

export function launchBrowser() {
  if (!browserPromise) {
    browserPromise = chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
  }
  return browserPromise;
}

export async function closeBrowser() {
  if (!browserPromise) return;
  const browser = await browserPromise.catch(() => null);
  browserPromise = null;
  await browser?.close();
}

function seedScript(entries) {
  // Runs before the app's scripts on every load of the tab; seeds only the first time.
  return `(() => {
    try {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      const entries = ${JSON.stringify(entries)};
      for (const [k, v] of entries) localStorage.setItem(k, v);
    } catch (e) {}
  })();`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export async function openApp(appPath = '/', opts = {}) {
  const { storage, state, reset = true, viewport = { width: 412, height: 915 }, dialogs = 'accept' } = opts;
  if (reset) await resetServer();
  if (state) await setServerState(state);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, locale: 'fa-IR' });
  if (storage) {
    const entries = Object.entries(storage).map(([k, v]) => [k, String(v)]);
    await context.addInitScript(seedScript(entries));
  }
  const page = await context.newPage();
  const app = {
    page,
    context,
    dialogs: [],
    errors: [],
    consoleErrors: [],
    offsite: [],
    requests: [],
    policy: dialogs,
    waiters: [],
    answerDialogs(policy) {
      app.policy = policy;
    },
    /** Resolves with the first dialog (seen already or to come) whose text includes match. */
    waitForDialog(match, ms = 10000) {
      const fits = (d) => !match || (match instanceof RegExp ? match.test(d.message) : d.message.includes(match));
      const seen = app.dialogs.find(fits);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no dialog ${match ?? ''} within ${ms} ms`)), ms);
        app.waiters.push({ fits, resolve: (d) => (clearTimeout(timer), resolve(d)) });
      });
    },
    screenshot: (name) => saveScreenshot(page, name),
    close: () => context.close(),
  };
  page.on('dialog', async (dialog) => {
    const choice = typeof app.policy === 'function' ? app.policy(dialog) : app.policy;
    const record = { type: dialog.type(), message: dialog.message(), answer: choice === 'dismiss' ? 'dismiss' : 'accept' };
    app.dialogs.push(record);
    try {
      if (record.answer === 'dismiss') await dialog.dismiss();
      else await dialog.accept();
    } catch {
      /* page gone */
    }
    app.waiters = app.waiters.filter((w) => (w.fits(record) ? (w.resolve(record), false) : true));
  });
  page.on('pageerror', (err) => app.errors.push(String(err && err.stack ? err.stack : err)));
  page.on('request', (req) => {
    app.requests.push({ method: req.method(), url: req.url(), headers: req.headers() });
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error') app.consoleErrors.push(msg.text());
  });
  // Tests talk only to loopback: anything else is cut off at once (and noted) instead of hanging.
  await context.route(
    (url) => !LOOPBACK.has(url.hostname) && /^(https?|wss?):$/.test(url.protocol),
    (route) => {
      app.offsite.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await page.goto(WEB_ORIGIN + appPath, { waitUntil: 'load' });
  return app;
}

async function saveScreenshot(page, name) {
  fs.mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, `${String(name).replace(/[^\w\u0600-\u06ff-]+/g, '_').slice(0, 120)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Opens the app, runs body(app), closes it; on failure keeps a screenshot and prints what it saw. */
export async function withApp(t, appPath, opts, body) {
  const app = await openApp(appPath, opts);
  try {
    await body(app);
    if (app.errors.length && !opts?.allowPageErrors) {
      throw new Error(`the page threw ${app.errors.length} uncaught error(s)`);
    }
  } catch (err) {
    const name = (t && t.name) || 'failure';
    try {
      const file = await app.screenshot(name);
      console.error(`screenshot: ${path.relative(ROOT, file)} (at ${app.page.url()})`);
    } catch {
      /* page unusable */
    }
    if (app.dialogs.length) console.error('dialogs:', JSON.stringify(app.dialogs));
    if (app.errors.length) console.error('page errors:\n' + app.errors.join('\n'));
    if (app.consoleErrors.length) console.error('console errors:\n' + app.consoleErrors.slice(0, 20).join('\n'));
    if (app.offsite.length) console.error('blocked off-loopback requests:', app.offsite.slice(0, 20).join(' '));
    throw err;
  } finally {
    await app.close().catch(() => {});
  }
}

// ---------------------------------------------------------------------------------------------
// Looking at the page

/** Waits until a visible element holds the text (substring; exact: true for the whole text). */
export async function waitForText(page, text, ms = 15000, { exact = false } = {}) {
  await page.getByText(text, { exact }).first().waitFor({ state: 'visible', timeout: ms });
}

/** Fails if the text shows (visible) at any moment within ms. */
export async function expectNoText(page, text, ms = 1000) {
  const deadline = Date.now() + ms;
  const locator = page.getByText(text);
  do {
    const count = await locator.count();
    for (let i = 0; i < count; i += 1) {
      if (await locator.nth(i).isVisible()) throw new Error(`unexpected text on the page: ${text}`);
    }
    await sleep(100);
  } while (Date.now() < deadline);
}

/** Waits until the address bar's path (no query) is exactly p. */
export async function waitForPath(page, p, ms = 15000) {
  await page.waitForURL((url) => url.pathname === p, { timeout: ms, waitUntil: 'commit' });
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
