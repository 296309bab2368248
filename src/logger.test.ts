import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/support/capture-log';
import { logError, logException, logInfo, logWarning, registerSecret } from './logger';

describe('logger', () => {
  let log = captureLog();
  afterEach(() => {
    log.stop();
    log = captureLog();
  });

  it('writes each level with its own tag', () => {
    logInfo('[A] one');
    logWarning('[A] two');
    logError('[A] three');
    logException('[A] four');
    expect(log.texts()).toEqual([
      'info [A] one',
      'warning [A] two',
      'error [A] three',
      'exception [A] four',
    ]);
  });

  it('masks every registered secret wherever it appears, longest first', () => {
    registerSecret('912345678-abc');
    registerSecret('912345678');
    registerSecret('x'); // too short to mask
    logInfo('seed=912345678-abc phone=912345678 x');
    expect(log.all()).toBe('seed=*** phone=*** x');
  });
});
