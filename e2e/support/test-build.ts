// The test build the browser tests run against: a demo service on loopback, the demo login,
// and lit's production build. Made by the tests' global setup, or once by
// scripts/browser-tests.mjs for the two runs of `npm test`, which then name it in these variables.
import { build } from 'vite';

/** The folder of a test build made beforehand: the run serves it instead of building its own. */
export const SharedBuildDirEnv = 'E2E_BUILD_DIR';
/** The port of the demo service that build was made for. */
export const SharedServicePortEnv = 'E2E_SERVICE_PORT';

/** How long the test builds wait for the service: short, so the tests of a lost reply end soon. */
export const TestHttpTimeoutMs = '4000';

export interface SharedBuild {
  dir: string;
  servicePort: number;
}

/** The build named by the environment, or undefined when the run is to build its own. */
export function sharedBuildOf(env: NodeJS.ProcessEnv): SharedBuild | undefined {
  const dir = env[SharedBuildDirEnv];
  if (!dir) {
    return undefined;
  }
  const servicePort = Number(env[SharedServicePortEnv]);
  if (!Number.isInteger(servicePort) || servicePort <= 0) {
    throw new Error(`${SharedBuildDirEnv} needs the service's port in ${SharedServicePortEnv}.`);
  }
  return { dir, servicePort };
}

/** Sets what a test build reads from the process: the service's address and the timeout. */
export function setTestBuildEnv(serviceUrl: string): void {
  process.env.VITE_SERVICE_URL = serviceUrl;
  process.env.VITE_HTTP_TIMEOUT_MS = TestHttpTimeoutMs;
  // Vitest runs with NODE_ENV=test, which would pull in lit's development build.
  process.env.NODE_ENV = 'production';
}

/** Builds the app for the service at `serviceUrl` into `outDir`. */
export async function buildForTests(outDir: string, serviceUrl: string): Promise<void> {
  setTestBuildEnv(serviceUrl);
  await build({
    // A test build: loopback http service and the demo login are allowed.
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
