import { defineConfig } from 'vitest/config';

// Pinned so date texts are stable; other zones are tested on purpose.
process.env.TZ = 'Europe/Lisbon';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('2.0.0') },
  test: {
    include: [
      'src/**/*.test.ts',
      'demo-service/**/*.test.ts',
      'test/**/*.test.ts',
      'config/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
  },
});
