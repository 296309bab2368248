// The fills of the month grid's day buttons, and the colour of the number drawn on each.

export const White = '#ffffff';
export const NearBlack = '#111111';

/** The four meal fills; the same in the light and the dark theme. */
export const DayFills = Object.freeze({
  reserved: '#66cc33',
  consumed: '#078b2d',
  canceled: '#ef4e3a',
  'not-consumed': '#f0b840',
} as const);

export type FilledDayKind = keyof typeof DayFills;

function channel(hex: string, index: number): number {
  const value = parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#rrggbb" colour, as WCAG defines it. */
export function luminance(hex: string): number {
  return 0.2126 * channel(hex, 0) + 0.7152 * channel(hex, 1) + 0.0722 * channel(hex, 2);
}

/** WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White or near-black, whichever reads better on the fill. On the dark green neither reaches
 * 4.5:1 (white gives 4.4:1), so the numbers are drawn large and bold, where 3:1 suffices.
 */
export function numberColour(fill: string): string {
  return contrastRatio(White, fill) >= contrastRatio(NearBlack, fill) ? White : NearBlack;
}

/** CSS variables "--day-<kind>-fill" and "--day-<kind>-number" for the grid. */
export function dayColourVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [kind, fill] of Object.entries(DayFills)) {
    variables[`--day-${kind}-fill`] = fill;
    variables[`--day-${kind}-number`] = numberColour(fill);
  }
  return variables;
}
