// Browser tests: vitest drives Debian's chromium through playwright-core.
import { spawnSync } from 'node:child_process';

// Every process of the run (service, test workers) reads days in the pinned zone, if any.
const env = process.env.TEST_TZ ? { ...process.env, TZ: process.env.TEST_TZ } : process.env;
const result = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
