import { defineConfig } from 'vitest/config';
import { appVersion } from './config/app-version.ts';

// Pinned so date texts are stable; other zones are tested on purpose, and the date matrix
// runs every test in the zone TEST_TZ names.
process.env.TZ = process.env.TEST_TZ || 'Europe/Lisbon';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(appVersion()) },
  test: {
    include: [
      'src/**/*.test.ts',
      'demo-service/**/*.test.ts',
      'test/**/*.test.ts',
      'config/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
    setupFiles: ['test/support/pinned-now.ts', 'test/support/preload-on-demand.ts'],
  },
});
