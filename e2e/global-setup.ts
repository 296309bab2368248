import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { startDemoService } from '../demo-service/server';
import { findChromium } from './support/chromium';
import { readPinnedClock } from './support/pinned-clock';
import { buildForTests, setTestBuildEnv, sharedBuildOf } from './support/test-build';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The same app under a host name: WebAuthn refuses an IP address as relying party. */
    localhostAppUrl: string;
    serviceUrl: string;
    chromiumPath: string;
    /** The instant every browser context starts at, in milliseconds. */
    pinnedNow: number;
    timezoneId: string;
  }
}

// One folder per run, so two runs at once never serve each other's build.
const OutDir = resolve(`artifacts/e2e-dist-${process.pid}`);

/**
 * Builds the app against a demo service of its own, or takes the build made beforehand for
 * that service's port, and serves it the way users get it.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  // The service reads its day in the same zone as the browser; the run keeps one instant.
  const clock = readPinnedClock(process.env);
  process.env.TZ = clock.timezoneId;
  const shared = sharedBuildOf(process.env);
  const service = await startDemoService({
    port: shared?.servicePort ?? 0,
    now: () => new Date(clock.now),
  });
  const outDir = shared?.dir ?? OutDir;
  if (shared) {
    setTestBuildEnv(service.url);
  } else {
    await buildForTests(OutDir, service.url);
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  mkdirSync('artifacts/screenshots', { recursive: true });
  project.provide('appUrl', `http://127.0.0.1:${port}`);
  project.provide('localhostAppUrl', `http://localhost:${port}`);
  project.provide('serviceUrl', service.url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('pinnedNow', clock.now);
  project.provide('timezoneId', clock.timezoneId);
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await service.close();
    // A build made beforehand belongs to whoever made it.
    if (!shared) {
      rmSync(OutDir, { recursive: true, force: true });
    }
  };
}
