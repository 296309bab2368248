import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import { ConfigurationLowBalanceThreshold } from '../../storage/configuration';
import {
  LowBalanceDefault,
  LowBalanceOff,
  isBalanceLow,
  readLowBalanceChoice,
  storeLowBalanceChoice,
} from './low-balance';

let platform: FakePlatform;
beforeEach(() => {
  platform = useFakePlatform();
});

describe('low-balance threshold', () => {
  it.each([
    // Nothing chosen yet: on, at 5 €.
    [undefined, LowBalanceDefault],
    ['5', '5'],
    ['20', '20'],
    ['off', LowBalanceOff],
    // Damaged texts are no choice of the parent's: the default, not silence.
    ['7', LowBalanceDefault],
    ['5.0', LowBalanceDefault],
    [' 5', LowBalanceDefault],
    ['-5', LowBalanceDefault],
    ['', LowBalanceDefault],
    ['OFF', LowBalanceDefault],
    ['{"x":1}', LowBalanceDefault],
  ])('stored %j reads as %s', (stored, choice) => {
    if (stored !== undefined) {
      platform.store.set(ConfigurationLowBalanceThreshold, stored);
    }
    expect(readLowBalanceChoice()).toBe(choice);
  });

  it('stores an offered step as it is and anything else as off', () => {
    expect(storeLowBalanceChoice('10')).toBe(true);
    expect(platform.store.get(ConfigurationLowBalanceThreshold)).toBe('10');
    storeLowBalanceChoice('3');
    expect(platform.store.get(ConfigurationLowBalanceThreshold)).toBe(LowBalanceOff);
  });

  it.each([
    ['4.99', '5', true],
    ['5.00', '5', false],
    ['5', '5', false],
    ['4.999', '5', false],
    ['0.00', '2', true],
    ['-3.10', '2', true],
    ['19.99', '20', true],
    ['25.10', '20', false],
    ['1.00', LowBalanceOff, false],
    ['1.00', '7', false],
    [undefined, '5', false],
    ['', '5', false],
    ['abc', '5', false],
    ['1,50', '5', false],
  ])('balance %j against %s: low is %s', (balance, choice, low) => {
    expect(isBalanceLow(balance, choice)).toBe(low);
  });
});
