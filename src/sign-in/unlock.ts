import { getPopupTemplatesLabel } from '../labels/lookup';
import { getConfigurationQuickUnlock } from '../storage/configuration';
import { acceptPin, validateLogin, type ValidateLoginArgs } from './pin';
import type { QuickUnlockOutcome } from './quick-unlock';

/** Quick unlock's code loads only when it is on; most runs never need it. */
async function tryQuickUnlockWhenOn(): Promise<QuickUnlockOutcome> {
  if (getConfigurationQuickUnlock() === undefined) {
    return 'off';
  }
  const { tryQuickUnlock } = await import('./quick-unlock');
  return tryQuickUnlock();
}

/**
 * The PIN entry, with quick unlock first when it is on: a verified quick unlock goes on
 * exactly as a right PIN; anything else opens the PIN prompt with a message that says why
 * without blaming anyone.
 */
export async function unlockOrValidateLogin(args: ValidateLoginArgs): Promise<void> {
  const outcome = await tryQuickUnlockWhenOn();
  if (outcome === 'unlocked') {
    return acceptPin(args);
  }
  const messages = {
    off: args.message,
    'use-pin': getPopupTemplatesLabel('IonPopupQuickUnlockFallback'),
    'turned-off': getPopupTemplatesLabel('IonPopupQuickUnlockTurnedOff'),
  } as const;
  return validateLogin({ ...args, message: messages[outcome] });
}
