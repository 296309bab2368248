/** The currency every amount is shown in; the same sign in both languages. */
export const EuroSign = '€';
