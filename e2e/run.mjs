// `npm run test:browser [-- name ...]`: builds the web app against the sample server, serves it,
// and runs e2e/tests/*.test.mjs (only the files whose names contain one of the given words).
// E2E_SKIP_BUILD=1 reuses dist/ as it is.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildEnv, buildWebApp, checkBuild, lock, ROOT, startServers, waitForPorts } from './harness.mjs';

const testsDir = path.join(ROOT, 'e2e', 'tests');
const words = process.argv.slice(2);
const files = fs
  .readdirSync(testsDir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !words.length || words.some((w) => f.includes(w)))
  .sort()
  .map((f) => path.join('e2e', 'tests', f));

if (!files.length) {
  console.error(`no browser tests match ${words.join(' ') || '*'}`);
  process.exit(1);
}

const release = await lock();
let servers;
let code = 1;

const stop = async () => {
  await servers?.close().catch(() => {});
  release();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await stop();
    process.exit(130);
  });
}

try {
  // `npm run web` serves dist/ on the same ports: do not rebuild it under a running copy.
  await waitForPorts();
  if (process.env.E2E_SKIP_BUILD === '1') checkBuild();
  else await buildWebApp({ env: buildEnv() });

  servers = await startServers();
  // One file at a time: every test steers the one sample server.
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-force-exit', '--test-timeout=180000', ...files],
      { cwd: ROOT, stdio: 'inherit', env: process.env },
    );
    child.on('exit', (c, signal) => resolve(signal ? 1 : c ?? 1));
    child.on('error', () => resolve(1));
  });
} catch (err) {
  console.error(err && err.message ? err.message : err);
  code = 1;
} finally {
  await stop();
}
process.exit(code);
