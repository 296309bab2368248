/** The currency every amount is shown in; the same sign in both languages. */
export const EuroSign = '€';

/** Between a figure and its sign: a line may never break there. */
export const NoBreakSpace = '\u00A0';

/** "12.50 €", as one piece that never parts at a line's end. */
export function euroText(figure: string): string {
  return `${figure}${NoBreakSpace}${EuroSign}`;
}
