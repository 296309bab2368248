import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { storedAttempts, YearMs } from '../../test/support/stored-pin-attempts';
import {
  checkPinAttempt,
  MaxWaitMs,
  MaxWrongPins,
  PinAttemptsKey,
  PinCheckLock,
  pinWaitLeftMs,
  recordRightPin,
  recordWrongPin,
  waitAfterWrongPins,
} from './pin-attempts';
import { waitText } from './pin-wait-text';

/** Any fixed instant: the count keeps epoch milliseconds. */
const Now = Date.UTC(2026, 2, 10, 9, 30);
/** Under this name a count stored by earlier builds is found. */
const StoredKey = 'pinAttempts';

function stored(): Record<string, unknown> | null {
  const text = platform.store.get(StoredKey);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** A digest that answers when the test says so. */
function heldDigest(): { matches: () => Promise<boolean>; answer: (right: boolean) => void } {
  let answer: (right: boolean) => void = () => undefined;
  const result = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  return { matches: () => result, answer };
}

let platform: FakePlatform;
beforeEach(() => {
  platform = useFakePlatform();
});

describe('the wait after wrong PINs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 900_000],
    [11, 900_000],
    [10_000, 900_000],
  ])('after %i consecutive wrong entries is %i ms', (wrong, wait) => {
    expect(waitAfterWrongPins(wrong)).toBe(wait);
  });

  it('runs from the last wrong entry, never shrinks when the clock goes back, and ends with a right one', () => {
    platform.timers.now = 1_000_000;
    for (let i = 0; i < 5; i += 1) {
      recordWrongPin();
    }
    expect(pinWaitLeftMs()).toBe(30_000);
    platform.timers.now += 29_000;
    expect(pinWaitLeftMs()).toBe(1_000);
    platform.timers.now = 0;
    expect(pinWaitLeftMs()).toBe(30_000);
    recordRightPin();
    expect(pinWaitLeftMs()).toBe(0);
    expect(platform.store.get(PinAttemptsKey)).toBeNull();
  });

  it.each(['not json', '{"wrong":"many"}', '{"wrong":-3,"lastWrongAt":0}', 'null'])(
    'treats a damaged count (%s) as reason to wait, not as a way around it',
    (text) => {
      platform.store.set(PinAttemptsKey, text);
      expect(pinWaitLeftMs()).toBe(30_000);
    },
  );
});

describe('waitText', () => {
  it.each([
    [30_000, '30 s'],
    [29_001, '30 s'],
    [500, '1 s'],
    [0, '0 s'],
    [60_000, '1 min 00 s'],
    [125_000, '2 min 05 s'],
    [900_000, '15 min 00 s'],
  ])('shows %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('whatever the store holds', () => {
  it.each(storedAttempts)(
    '$name: the wait never passes the cap, counts down, is repaired at most once, and the right PIN is taken at the cap',
    async ({ text, waitMs, writtenBack }) => {
      platform.timers.now = Now;
      const value = text(Now);
      if (value !== null) {
        platform.store.set(StoredKey, value);
      }
      const writes = vi.spyOn(platform.store, 'set');

      const first = pinWaitLeftMs();
      expect(first).toBe(waitMs);
      expect(platform.store.get(StoredKey)).toBe(writtenBack ? writtenBack(Now) : value);
      let previous = first;
      for (const step of [1_000, 29_000, 60_000, 300_000]) {
        platform.timers.advance(step);
        const left = pinWaitLeftMs();
        expect(left).toBeLessThanOrEqual(MaxWaitMs);
        expect(left).toBe(previous === 0 ? 0 : Math.max(0, previous - step));
        previous = left;
      }
      expect(writes).toHaveBeenCalledTimes(writtenBack ? 1 : 0);

      platform.timers.now = Now + MaxWaitMs;
      expect(pinWaitLeftMs()).toBe(0);
      expect(await checkPinAttempt(async () => true)).toBe('right');
      expect(platform.store.get(StoredKey)).toBeNull();
    },
  );

  it.each([
    ['1 hour', 60 * 60_000],
    ['1 year', YearMs],
  ])(
    'a clock set back by %s during a wait restarts that wait once, never past the cap',
    (_name, back) => {
      platform.timers.now = Now;
      for (let i = 0; i < 12; i += 1) {
        recordWrongPin();
      }
      platform.timers.advance(10 * 60_000);
      expect(pinWaitLeftMs()).toBe(5 * 60_000);
      platform.timers.now -= back;
      expect(pinWaitLeftMs()).toBe(MaxWaitMs);
      platform.timers.advance(MaxWaitMs);
      expect(pinWaitLeftMs()).toBe(0);
    },
  );

  it('drops a repair that the store refuses, rather than start the wait again at every read', () => {
    platform.timers.now = Now;
    platform.store.set(StoredKey, 'garbage');
    platform.store.quota = 0;
    expect(pinWaitLeftMs()).toBe(0);
    expect(platform.store.get(StoredKey)).toBeNull();
  });
});

describe('the count', () => {
  it.each([
    ['nothing', null, 1],
    ['a stored zero', `{"wrong":0,"lastWrongAt":${Now}}`, 1],
    ['four', `{"wrong":4,"lastWrongAt":${Now - 1}}`, 5],
    ['a count without a time, read as five', '{"wrong":7}', 6],
    ['a count as text, read as five', '"7"', 6],
    ['null, read as five', 'null', 6],
    [
      'the largest count, which stays there',
      `{"wrong":${MaxWrongPins},"lastWrongAt":${Now}}`,
      MaxWrongPins,
    ],
  ])('after %s, one more wrong entry stores the next one, now', (_name, text, next) => {
    platform.timers.now = Now;
    if (text !== null) {
      platform.store.set(StoredKey, text);
    }
    recordWrongPin();
    expect(platform.store.get(StoredKey)).toBe(`{"wrong":${next},"lastWrongAt":${Now}}`);
    expect(pinWaitLeftMs()).toBe(waitAfterWrongPins(next));
  });
});

describe('checking a PIN', () => {
  beforeEach(() => {
    platform.timers.now = Now;
  });

  it.each([
    ['right', 'clears it', true, null],
    ['wrong', 'keeps it', false, { wrong: 1, lastWrongAt: Now }],
  ])(
    'counts the check as a wrong entry before its digest ends; then a %s PIN %s',
    async (result, _what, right, after) => {
      const digest = heldDigest();
      const check = checkPinAttempt(digest.matches);
      await settle();
      expect(stored()).toEqual({ wrong: 1, lastWrongAt: Now });
      expect(platform.locks?.held).toEqual(new Set([PinCheckLock]));
      digest.answer(right);
      expect(await check).toBe(result);
      expect(stored()).toEqual(after);
      expect(platform.locks?.held.size).toBe(0);
    },
  );

  it('keeps the claim when the digest fails', async () => {
    await expect(checkPinAttempt(() => Promise.reject(new Error('digest failed')))).rejects.toThrow(
      'digest failed',
    );
    expect(stored()).toEqual({ wrong: 1, lastWrongAt: Now });
  });

  it('does not check, nor count, a PIN typed during the wait', async () => {
    for (let i = 0; i < 5; i += 1) {
      recordWrongPin();
    }
    const before = platform.store.get(StoredKey);
    const matches = vi.fn(async () => true);
    expect(await checkPinAttempt(matches)).toBe('waiting');
    expect(matches).not.toHaveBeenCalled();
    expect(platform.store.get(StoredKey)).toBe(before);
  });

  it.each([
    ['under the Web Lock', true],
    ['where Web Locks are missing', false],
  ])('checks one of two PINs typed together once a wait is over, %s', async (_name, locks) => {
    if (!locks) {
      platform.locks = undefined;
    }
    for (let i = 0; i < 5; i += 1) {
      recordWrongPin();
    }
    platform.timers.advance(30_000);
    const digests = [heldDigest(), heldDigest()];
    const checks = digests.map((d) => checkPinAttempt(d.matches));
    await settle();
    for (const digest of digests) {
      digest.answer(false);
    }
    expect(await Promise.all(checks)).toEqual(['wrong', 'waiting']);
    expect(stored()).toEqual({ wrong: 6, lastWrongAt: Now + 30_000 });
  });
});
