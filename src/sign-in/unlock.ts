import { getPopupTemplatesLabel } from '../labels/lookup';
import { acceptPin, validateLogin, type ValidateLoginArgs } from './pin';
import { tryQuickUnlock } from './quick-unlock';

/**
 * The PIN entry, with quick unlock first when it is on: a verified quick unlock goes on
 * exactly as a right PIN; anything else opens the PIN prompt with a message that says why
 * without blaming anyone.
 */
export async function unlockOrValidateLogin(args: ValidateLoginArgs): Promise<void> {
  const outcome = await tryQuickUnlock();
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
