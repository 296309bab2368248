/*
 * Checks that toBalanceText writes numbers and numeric texts with two decimals, and gives
 * undefined for other input and for amounts that reach a million either way.
 */
import { describe, expect, it } from 'vitest';
import { toBalanceText } from './amounts';

describe('toBalanceText', () => {
  // Binary 1.005 lies just below its decimal, so plain toFixed(2) would give 1.00, not 1.01. A
  // negative that rounds to zero loses its sign.
  it.each([
    [7, '7.00'],
    [12.5, '12.50'],
    [3, '3.00'],
    [0, '0.00'],
    [-2.5, '-2.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [123456.789, '123456.79'],
    ['12.5', '12.50'],
    [' 4 ', '4.00'],
    ['-0.5', '-0.50'],
    ['1e2', '100.00'],
    ['.5', '0.50'],
    ['-.5', '-0.50'],
    ['+3', '3.00'],
    ['5.', '5.00'],
    ['1e-2', '0.01'],
    ['1E+1', '10.00'],
    [999999.99, '999999.99'],
    [-999999.99, '-999999.99'],
    ['999999.994', '999999.99'],
  ])('writes %j as %j', (value, text) => {
    expect(toBalanceText(value)).toBe(text);
  });

  // The limit applies after rounding: 999999.995 would become 1000000.00, while '999999.994' above
  // still fits.
  it.each([
    undefined,
    null,
    '',
    '   ',
    'abc',
    '12,5',
    '0x1A',
    '0x10',
    '0X10',
    '0b1',
    '0o7',
    '.',
    '1e',
    'e5',
    '1e400',
    'Infinity',
    '12.5 EUR',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    1e21,
    9.99e20,
    '9.99e20',
    1e10,
    '1e10',
    1e6,
    -1e6,
    '1000000.00',
    999999.995,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    true,
    {},
    [],
    [5],
  ])('gives no value for %j', (value) => {
    expect(toBalanceText(value)).toBeUndefined();
  });
});
