// The app locks again when it comes back after a long stay in the background (phones: pause
// and resume; browser: the page hidden and shown again).
import { hasPinAlreadyBeenInserted, lockAgain } from '../sign-in/pin';
import { logInfo } from '../logger';
import type { Navigation } from '../navigation';
import { getPlatform } from '../platform/current';
import { StateAccounts } from '../states';

/** Longer than this in the background asks for the PIN again. */
export const RelockAfterMs = 5 * 60_000;

let nav: Navigation | undefined;
let pausedAt: number | undefined;

/** A new run: nothing paused yet, and the run's navigation to return to Accounts with. */
export function resetBackgroundLock(runNav: Navigation): void {
  nav = runNav;
  pausedAt = undefined;
}

export function pauseApp(): void {
  pausedAt ??= getPlatform().timers.nowMs();
}

export function resumeApp(): void {
  const since = pausedAt;
  pausedAt = undefined;
  if (since === undefined || !nav || !hasPinAlreadyBeenInserted()) {
    return;
  }
  const away = getPlatform().timers.nowMs() - since;
  if (away <= RelockAfterMs) {
    return;
  }
  logInfo('[App] Back after a long pause: locking again.');
  lockAgain();
  // A new login frame runs the PIN gate; the Accounts entry drops the active account and cache.
  if (nav.currentState() === StateAccounts) {
    nav.reload();
  } else {
    nav.go(StateAccounts);
  }
}
