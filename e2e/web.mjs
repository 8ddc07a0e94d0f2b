// `npm run web`: builds the web app against the local sample server, starts both, prints the address.
// E2E_SKIP_BUILD=1 serves dist/ as it is.
import {
  buildEnv,
  buildWebApp,
  checkBuild,
  lock,
  setServerState,
  startServers,
  waitForPorts,
  WEB_ORIGIN,
  API_ORIGIN,
} from './harness.mjs';

try {
  // A busy port is told before the build, not after it (E2E_API_PORT / E2E_WEB_PORT choose others).
  await waitForPorts(undefined, 0);
  // Hold the lock only while building, so browser test runs do not rebuild dist/ under us.
  const release = await lock();
  try {
    if (process.env.E2E_SKIP_BUILD === '1') checkBuild();
    else await buildWebApp({ env: buildEnv() });
  } finally {
    release();
  }
  const servers = await startServers({ waitMs: 0 });
  // By hand there is nobody to approve a paid account: the sample server does it at once.
  await setServerState({ membershipApproved: true });
  console.log(`\nsample server: ${API_ORIGIN}/`);
  console.log(`the app:       ${WEB_ORIGIN}/   (Ctrl+C to stop)\n`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      await servers.close();
      process.exit(0);
    });
  }
} catch (err) {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
}
