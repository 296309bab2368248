// Builds of the app made by a test itself, served from a folder of their own: no other run
// that rebuilds the shared build can change the app under these tests, a deployment setting
// can differ from the shared build's, and a test can deploy a new version over an old one.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { serviceUrl } from './session';
import { TestHttpTimeoutMs } from './test-build';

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
      VITE_HTTP_TIMEOUT_MS: TestHttpTimeoutMs,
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

/** Gives these files (every file under `dir` when none are named) a time of their own. */
function stampDeployment(dir: string, paths?: readonly string[]): void {
  lastDeployedAt = Math.max(Date.now(), lastDeployedAt + 1000);
  const at = new Date(lastDeployedAt);
  const files =
    paths?.map((path) => join(dir, path)) ??
    readdirSync(dir, { recursive: true, withFileTypes: true }).map((entry) =>
      join(entry.parentPath, entry.name),
    );
  for (const file of files) {
    utimesSync(file, at, at);
  }
}

/** Replaces what `site` holds with the files of the build in `from`, as a deployment does. */
export function deploy(from: string, site: string): void {
  rmSync(site, { recursive: true, force: true });
  mkdirSync(site, { recursive: true });
  cpSync(from, site, { recursive: true });
  stampDeployment(site);
}

/** The build's files, by their paths inside it. */
export function builtFiles(from: string): string[] {
  return readdirSync(from, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(from, join(entry.parentPath, entry.name)));
}

/**
 * Copies these files of the build in `from` over what `site` holds, as a copy by hand does
 * (in whatever order it takes them), leaving every other file as it was.
 */
export function copyOver(from: string, site: string, paths: readonly string[]): void {
  for (const path of paths) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    cpSync(join(from, path), join(site, path));
  }
  stampDeployment(site, paths);
}

export const PublishScript = fileURLToPath(new URL('../../deploy/publish.sh', import.meta.url));

export interface Published {
  status: number | null;
  output: string;
}

/** Publishes the build in `from` as `site` with deploy/publish.sh, checked and reloaded by `nginx`. */
export function publish(
  from: string,
  site: string,
  nginx: string,
  env: Record<string, string> = {},
): Published {
  if (existsSync(from)) {
    stampDeployment(from);
  }
  const run = spawnSync('bash', [PublishScript, from, site], {
    encoding: 'utf8',
    env: { ...process.env, NGINX: nginx, ...env },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}
