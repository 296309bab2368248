// The browser tests, then the hard day, on one test build: made here once, for a demo service
// port that each run's service then takes in turn.
//   node --import tsx scripts/browser-tests.mjs
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import {
  SharedBuildDirEnv,
  SharedServicePortEnv,
  buildForTests,
} from '../e2e/support/test-build.ts';

const Loopback = '127.0.0.1';

/** A port free on loopback now, for the services the two runs start one after the other. */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, Loopback, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

// What the runs inherit: this process's environment before the build set its own values in it.
const inherited = { ...process.env };
const port = await freePort();
// The pid keeps two runs at once on one machine out of each other's build.
const dir = resolve(`artifacts/e2e-dist-shared-${process.pid}`);
let status = 1;
try {
  await buildForTests(dir, `http://${Loopback}:${port}`);
  const env = { ...inherited, [SharedBuildDirEnv]: dir, [SharedServicePortEnv]: String(port) };
  for (const script of ['test:e2e', 'test:hard-day']) {
    status = spawnSync('npm', ['run', script], { stdio: 'inherit', env }).status ?? 1;
    if (status !== 0) {
      break;
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
