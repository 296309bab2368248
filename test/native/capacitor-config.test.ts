/*
 * Loads the Capacitor config under different CAP_DEVELOPMENT values and checks that, of those
 * tried, only "true" turns on WebView debugging and plugin-call logging.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function configWith(flag: string | undefined): Promise<CapacitorConfig> {
  // Without this, a later import would return the module already evaluated under the previous
  // case's flag, and the new value would have no effect.
  vi.resetModules();
  if (flag === undefined) {
    vi.stubEnv('CAP_DEVELOPMENT', '');
  } else {
    vi.stubEnv('CAP_DEVELOPMENT', flag);
  }
  return (await import('../../capacitor.config')).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the phone packages', () => {
  it.each([
    ['a release (no flag)', undefined, false, 'none'],
    ['a release (flag not "true")', '1', false, 'none'],
    ['a development package', 'true', true, 'debug'],
  ])('%s: WebView debugging %s, plugin calls logged: %s', async (_name, flag, debug, logging) => {
    const config = await configWith(flag);
    expect([
      config.android?.webContentsDebuggingEnabled,
      config.ios?.webContentsDebuggingEnabled,
      config.loggingBehavior,
    ]).toEqual([debug, debug, logging]);
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
