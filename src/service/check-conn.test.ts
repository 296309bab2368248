import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { CheckConn } from './check-conn';

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * Advancing runs the due timer callback, but the storing happens in promise callbacks after it;
 * without settling, assertions would look too early.
 */
async function fireProbes(ms = 500): Promise<void> {
  platform.timers.advance(ms);
  await settle();
}

describe('checkConnection', () => {
  // The last two rows have no text, which differs from the no-network text, so they store "true".
  // An own-property check keeps the inherited 'toString' from passing as a table entry.
  it.each([
    ['unknown', 'Unknown connection', 'true'],
    ['ethernet', 'Ethernet connection', 'true'],
    ['wifi', 'WiFi connection', 'true'],
    ['2g', 'Cell 2G connection', 'true'],
    ['3g', 'Cell 3G connection', 'true'],
    ['4g', 'Cell 4G connection', 'true'],
    ['cellular', 'Cell generic connection', 'true'],
    ['none', 'No network connection', 'false'],
    ['5g', '', 'true'],
    ['toString', '', 'true'],
  ])('type %s logs "%s" and stores %s', async (type, text, stored) => {
    platform.network.type = type;

    CheckConn.checkConnection();
    await fireProbes();

    expect(log.has('info', `[Services][CheckConn] Found Connection: ${text}`)).toBe(true);
    expect(log.has('info', `[Services][CheckConn] Returns: ${stored.toUpperCase()}`)).toBe(true);
    expect(platform.store.get('hasConnection')).toBe(stored);
  });

  it('reads the network only when the 500 ms timer fires', async () => {
    platform.network.type = 'none';

    CheckConn.checkConnection();
    await fireProbes(499);
    expect(platform.store.get('hasConnection')).toBeNull();

    await fireProbes(1);
    expect(platform.store.get('hasConnection')).toBe('false');
  });

  it('a reading that fails counts as connected and is warned about', async () => {
    platform.network.connectionType = () => Promise.reject(new Error('plugin missing'));

    CheckConn.checkConnection();
    await fireProbes();

    expect(platform.store.get('hasConnection')).toBe('true');
    expect(log.lines.some((l) => l.level === 'warning' && l.text.includes('plugin missing'))).toBe(
      true,
    );
  });

  it('probes store in the order they fired, even when an earlier reading answers last', async () => {
    const answers: Array<(type: string) => void> = [];
    // The probe calls connectionType synchronously, so both resolvers exist right after the two
    // advances: answers[0] for the first timer, answers[1] for the second.
    platform.network.connectionType = () => new Promise<string>((resolve) => answers.push(resolve));

    CheckConn.checkConnection();
    platform.timers.advance(500);
    CheckConn.checkConnection();
    platform.timers.advance(500);
    // The second probe answers first, yet its storing waits behind the first in the promise chain:
    // 'wifi' stores "true", then 'none' stores "false".
    answers[1]('none');
    await settle();
    answers[0]('wifi');
    await settle();

    expect(platform.store.get('hasConnection')).toBe('false');
  });
});

describe('hasConnection', () => {
  it.each([
    [null, undefined],
    ['true', 'true'],
    ['false', 'false'],
  ])('stored %s → returns %s, logs it and starts no probe', (stored, expected) => {
    if (stored !== null) {
      platform.store.set('hasConnection', stored);
    }

    expect(CheckConn.hasConnection()).toBe(expected);
    expect(log.has('info', `[Services][hasConnection] Returns: ${String(expected)}`)).toBe(true);
    expect(platform.timers.pending()).toBe(0);
  });
});
