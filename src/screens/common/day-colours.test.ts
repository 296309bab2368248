/*
 * Checks the contrast arithmetic against known ratios, then the number colour chosen for each day
 * fill and the CSS variables built from both.
 */
import { describe, expect, it } from 'vitest';
import {
  DayFills,
  NearBlack,
  White,
  contrastRatio,
  dayColourVariables,
  numberColour,
} from './day-colours';

describe('day colours', () => {
  // Black and white are given in both orders because the ratio must not depend on which colour
  // comes first.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
    // Figures that accessibility checkers give for these pairs.
    ['#ffffff', '#66cc33', 2.05],
    ['#ffffff', '#ef4e3a', 3.6],
    ['#ffffff', '#078b2d', 4.43],
  ])('contrast of %s on %s is %d:1', (a, b, ratio) => {
    // One decimal place means the result may differ from the figure by less than 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['reserved', NearBlack],
    ['consumed', White],
    ['canceled', NearBlack],
    ['not-consumed', NearBlack],
  ] as const)('the %s fill gets %s numbers', (kind, colour) => {
    expect(numberColour(DayFills[kind])).toBe(colour);
  });

  it('reaches 4.5:1 on every fill but the dark green, which keeps white at large bold size', () => {
    for (const [kind, fill] of Object.entries(DayFills)) {
      const ratio = contrastRatio(numberColour(fill), fill);
      // White on the dark green gives about 4.43, short of 4.5, so that fill is held to the lower
      // bound of 3.
      expect(ratio, kind).toBeGreaterThanOrEqual(kind === 'consumed' ? 3 : 4.5);
    }
  });

  it('hands the fills and number colours to the grid as CSS variables', () => {
    expect(dayColourVariables()).toMatchObject({
      '--day-reserved-fill': '#66cc33',
      '--day-reserved-number': NearBlack,
      '--day-consumed-fill': '#078b2d',
      '--day-consumed-number': White,
    });
  });
});
