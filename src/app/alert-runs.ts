// The alerts in a run of the app. A tapped notice is held until the PIN lets its account open;
// the checks themselves load after the start, off its path.
import { logInfo, logWarning } from '../logger';
import type { Navigation } from '../navigation';
import { getPlatform } from '../platform/current';
import type { AlertTarget } from '../platform/types';
import { hasPinAlreadyBeenInserted } from '../sign-in/pin';
import { StateAccounts } from '../states';

const Tag = '[Alerts]';

let run = 0;
let tapped: AlertTarget | undefined;

/** The tapped notice waiting for the PIN, handed out once. */
export function takeTappedAlert(): AlertTarget | undefined {
  const target = tapped;
  tapped = undefined;
  return target;
}

export function startAlertRuns(nav: Navigation): void {
  run += 1;
  const thisRun = run;
  tapped = undefined;
  const { alerts } = getPlatform();
  if (!alerts) {
    return;
  }
  alerts.onTap((target) => {
    tapped = target;
    logInfo(`${Tag} A notice was tapped; its account opens after the PIN.`);
    if (!hasPinAlreadyBeenInserted()) {
      return;
    }
    // Unlocked already: the Accounts screen's entry opens it at once.
    if (nav.currentState() === StateAccounts) {
      nav.reload();
    } else {
      nav.go(StateAccounts);
    }
  });
  void import('./alert-checks')
    .then((checks) => checks.startAlertChecks(alerts, () => thisRun === run))
    .catch((error: unknown) =>
      logWarning(`${Tag} Checks not loaded: ${(error as Error)?.message}`),
    );
}
