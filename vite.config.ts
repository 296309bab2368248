import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { connectSources, refusalOf, type BuildSettings } from './config/build-policy.ts';
import { offlineShellOptions, webOnlyChunks } from './config/offline-shell-build.ts';
import {
  afterPromptGroup,
  signedInGroup,
  startCompileHint,
  startGroup,
} from './config/start-chunks.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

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
  plugins: [
    servicePolicy(),
    webOnlyChunks.plugin(),
    startCompileHint(),
    VitePWA(offlineShellOptions()),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    // Every browser of this target follows modulepreload links (older ones just fetch later).
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: [startGroup(), afterPromptGroup(), signedInGroup()] } },
    },
  },
});
