import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appVersion } from './config/app-version.ts';
import { hostPolicy } from './config/host-policy.ts';
import { offlineShellOptions, webOnlyChunks } from './config/offline-shell-build.ts';
import { precompress } from './config/precompress.ts';
import {
  afterPromptGroup,
  appGroup,
  olderPagesGroup,
  signedInGroup,
  startCompileHint,
  startGroup,
} from './config/start-chunks.ts';
import { startStyleInline } from './config/inline-start-style.ts';
import { tabIcon } from './config/tab-icon.ts';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(appVersion()),
  },
  plugins: [
    hostPolicy(),
    tabIcon(),
    startStyleInline(),
    webOnlyChunks.plugin(),
    startCompileHint(),
    VitePWA(offlineShellOptions()),
    precompress(),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // The tests write screenshots, builds and figures there: the open app is not reloaded.
    watch: { ignored: ['**/artifacts/**'] },
  },
  // The app's own page only: the bench's pages and the builds under artifacts/ are not the app's.
  optimizeDeps: { entries: ['index.html'] },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    // Every browser of this target follows modulepreload links (older ones just fetch later).
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            startGroup(),
            appGroup(),
            afterPromptGroup(),
            signedInGroup(),
            olderPagesGroup(),
          ],
        },
      },
    },
  },
});
