import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake';
import {
  PinAttemptsKey,
  pinWaitLeftMs,
  recordRightPin,
  recordWrongPin,
  waitAfterWrongPins,
} from './pin-attempts';
import { waitText } from './pin-wait-text';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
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
