// The low-balance warning: a threshold in euros chosen on Preferences, checked on Home.
import {
  getConfigurationLowBalanceThreshold,
  setConfigurationLowBalanceThreshold,
} from '../../storage/configuration';

/** Stored when the warning is off; also what any unknown stored text counts as. */
export const LowBalanceOff = 'off';

/** The thresholds offered, in euros. */
export const LowBalanceSteps: readonly string[] = ['2', '5', '10', '20'];

/** Until the parent chooses: a child at 0.00 € is never left without a warning. */
export const LowBalanceDefault = '5';

export const LowBalanceChoices: readonly string[] = [LowBalanceOff, ...LowBalanceSteps];

const BalancePattern = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The stored choice: one of the offered steps, or off when the parent turned it off. Nothing
 * chosen, or a text that is no choice (damaged), reads as the default: only the parent turns
 * the warning off.
 */
export function readLowBalanceChoice(): string {
  const stored = getConfigurationLowBalanceThreshold();
  return stored !== undefined && LowBalanceChoices.includes(stored) ? stored : LowBalanceDefault;
}

export function storeLowBalanceChoice(choice: string): boolean {
  return setConfigurationLowBalanceThreshold(
    LowBalanceSteps.includes(choice) ? choice : LowBalanceOff,
  );
}

/**
 * Whether a balance text (as the service gives it, "12.34") is below the threshold; never for
 * a balance that is not a number or a warning that is off. Compared in cents, so 1.999999 and 2
 * do not differ by a rounding error.
 */
export function isBalanceLow(balance: string | undefined, choice: string): boolean {
  if (balance === undefined || !BalancePattern.test(balance) || !LowBalanceSteps.includes(choice)) {
    return false;
  }
  return Math.round(Number(balance) * 100) < Number(choice) * 100;
}
