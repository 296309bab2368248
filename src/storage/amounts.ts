// Amounts of the service in euros, read the one way the app reads them: in whole cents, and a
// balance only when it is a number below a million euros either way.
const DecimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Beyond this toFixed switches to exponent notation.
const LargestBalance = 1e21;

/**
 * An amount of the service in euros (a number, or its text), in whole cents: halves rounded
 * away from zero on the decimal digits. Not a number gives no value.
 */
export function toCents(value: unknown): number | undefined {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && DecimalPattern.test(value.trim())) {
    amount = Number(value.trim());
  } else {
    return undefined;
  }
  if (!Number.isFinite(amount) || Math.abs(amount) >= LargestBalance) {
    return undefined;
  }
  const sign = amount < 0 ? -1 : 1;
  // Shifting through the decimal text keeps 1.005 → 1.01 where binary rounding gives 1.00.
  const shifted = Number(`${Math.abs(amount)}e2`);
  const cents = Number.isFinite(shifted) ? Math.round(shifted) : Math.round(Math.abs(amount) * 100);
  // No -0 for amounts just below zero.
  return sign * cents + 0;
}

/** A card holds far less: a balance of a million euros or more is a fault of the service. */
const BalanceCentsLimit = 100_000_000;
const BalanceTextPattern = /^-?\d+\.\d{2}$/;

function isBalanceInCents(cents: number | undefined): cents is number {
  return cents !== undefined && Math.abs(cents) < BalanceCentsLimit;
}

/**
 * The service's balance in whole cents. A missing or non-numeric balance, or one of a million
 * euros or more either way, gives no value, so the caller stores nothing and asks again next
 * time.
 */
export function toBalanceCents(value: unknown): number | undefined {
  const cents = toCents(value);
  return isBalanceInCents(cents) ? cents : undefined;
}

/** The service's balance as text with two decimals and a point (12.5 → "12.50"), if it is one. */
export function toBalanceText(value: unknown): string | undefined {
  const cents = toBalanceCents(value);
  return cents === undefined ? undefined : (cents / 100).toFixed(2);
}

/** Whether a stored text is a balance as `toBalanceText` writes one ("12.50"). */
export function isBalanceText(text: unknown): text is string {
  return (
    typeof text === 'string' && BalanceTextPattern.test(text) && isBalanceInCents(toCents(text))
  );
}
