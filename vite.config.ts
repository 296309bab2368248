import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { connectSources, refusalOf, type BuildSettings } from './config/build-policy.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// Every run starts with the PIN prompt, an Ionic alert loaded on first use: fetch its chunks
// while the first bundle runs, instead of after it asks for them.
const PreloadedModules = ['/src/platform/ionic-alerts.ts'];

function preloadStartupModules(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) {
          return [];
        }
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entries = chunks.filter((chunk) => chunk.isEntry);
        // The entry and what it imports are preloaded by Vite already.
        const loaded = new Set(entries.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const wanted: string[] = [];
        const visit = (fileName: string) => {
          if (loaded.has(fileName)) {
            return;
          }
          loaded.add(fileName);
          wanted.push(fileName);
          byName.get(fileName)?.imports.forEach(visit);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (PreloadedModules.some((module) => id.endsWith(module))) {
            visit(chunk.fileName);
          }
        }
        return wanted.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const ConnectSourcesMark = '__CONNECT_SOURCES__';

/**
 * Refuses a release build without an https service and its own login, and writes the page's
 * connect-src: the build's service, and loopback only in development and test builds.
 */
function servicePolicy(): Plugin {
  let settings: BuildSettings = { mode: 'production' };
  return {
    name: 'service-policy',
    configResolved(config) {
      // Vite's env holds the VITE_ variables of the process and of the .env files.
      settings = {
        mode: config.mode,
        serviceUrl: config.env.VITE_SERVICE_URL as string | undefined,
        serviceLogin: config.env.VITE_SERVICE_LOGIN as string | undefined,
      };
      const refusal = config.command === 'build' ? refusalOf(settings) : undefined;
      if (refusal) {
        throw new Error(refusal);
      }
    },
    transformIndexHtml(html) {
      return html.replaceAll(ConnectSourcesMark, connectSources(settings));
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  plugins: [servicePolicy(), preloadStartupModules()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
