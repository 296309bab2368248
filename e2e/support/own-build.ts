// Builds of the app made by a test itself, served from a folder of their own: no other run
// that rebuilds the shared build can change the app under these tests, a deployment setting
// can differ from the shared build's, and a test can deploy a new version over an old one.
import { cpSync, mkdirSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { serviceUrl } from './session';

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Runs `task` with these env values set, then puts the old ones back. */
async function withEnv(values: Record<string, string>, task: () => Promise<void>): Promise<void> {
  const old = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  Object.assign(process.env, values);
  try {
    await task();
  } finally {
    for (const [key, value] of Object.entries(old)) {
      if (value === undefined) {
        delete process.env[key];
      } else {
        process.env[key] = value;
      }
    }
  }
}

export interface BuildOptions {
  env?: Record<string, string>;
  /** The version the build reports, in place of package.json's. */
  version?: string;
}

/** Builds the app into a folder under artifacts/ against the run's demo service. */
export async function buildApp(name: string, options: BuildOptions = {}): Promise<string> {
  // The pid keeps two runs at once (the date matrix) out of each other's build.
  const outDir = resolve(`artifacts/e2e-dist-${name}-${process.pid}`);
  await withEnv(
    {
      VITE_SERVICE_URL: serviceUrl(),
      VITE_HTTP_TIMEOUT_MS: '4000',
      // The test worker runs with NODE_ENV=test, which would pull in lit's development build.
      NODE_ENV: 'production',
      ...options.env,
    },
    () =>
      build({
        mode: 'test',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
        ...(options.version
          ? { define: { __APP_VERSION__: JSON.stringify(options.version) } }
          : {}),
      }).then(() => undefined),
  );
  return outDir;
}

/** Serves a folder as the app's host does; files changed in it are served changed. */
export async function serveFolder(dir: string): Promise<ServedBuild> {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

export async function serveOwnBuild(
  name: string,
  env: Record<string, string> = {},
): Promise<ServedBuild> {
  const outDir = await buildApp(name, { env });
  const served = await serveFolder(outDir);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// nginx validates a copy by its file's time, to the second, and size: two builds of one size
// deployed within a second would look unchanged to a browser revalidating its sw.js.
let lastDeployedAt = 0;

/** Replaces what `site` holds with the files of the build in `from`, as a deployment does. */
export function deploy(from: string, site: string): void {
  rmSync(site, { recursive: true, force: true });
  mkdirSync(site, { recursive: true });
  cpSync(from, site, { recursive: true });
  lastDeployedAt = Math.max(Date.now(), lastDeployedAt + 1000);
  const at = new Date(lastDeployedAt);
  for (const entry of readdirSync(site, { recursive: true, withFileTypes: true })) {
    utimesSync(join(entry.parentPath, entry.name), at, at);
  }
}
