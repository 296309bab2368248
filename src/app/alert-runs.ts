// The alerts in a run of the app: the platform's background runs set up again at each start
// (a phone's background task needs this run's callback), the open app's check every 15 minutes
// once past the PIN, and a tapped notice held until the PIN lets its account open.
import { CheckIntervalMs } from '../alerts/alert-check';
import { readAlertChildren } from '../alerts/alert-record';
import { checkAlertsHere } from '../alerts/alert-runner';
import { refreshAlerts, startBackgroundChecks } from '../alerts/alert-settings';
import { logInfo, logWarning } from '../logger';
import type { Navigation } from '../navigation';
import { getPlatform } from '../platform/current';
import type { AlertTarget, Alerts } from '../platform/types';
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

async function startBackgroundIfOn(alerts: Alerts): Promise<void> {
  try {
    if ((await readAlertChildren(alerts.store)).length > 0) {
      await startBackgroundChecks(alerts);
    }
  } catch (error) {
    logWarning(`${Tag} Background checks not set up: ${(error as Error)?.message}`);
  }
}

/** Past the PIN only: the accounts may have changed since the last check, so the kept copy follows. */
async function checkInOpenApp(): Promise<void> {
  if (!hasPinAlreadyBeenInserted()) {
    return;
  }
  await refreshAlerts();
  await checkAlertsHere();
}

function armOpenAppCheck(thisRun: number): void {
  getPlatform().timers.setTimeout(() => {
    if (thisRun !== run) {
      return;
    }
    void checkInOpenApp()
      .catch((error: unknown) => logWarning(`${Tag} Check failed: ${(error as Error)?.message}`))
      .finally(() => armOpenAppCheck(thisRun));
  }, CheckIntervalMs);
}

export function startAlertRuns(nav: Navigation): void {
  run += 1;
  tapped = undefined;
  const { alerts } = getPlatform();
  if (!alerts) {
    return;
  }
  alerts.onTap((target) => {
    tapped = target;
    logInfo(`${Tag} A notice was tapped; its account opens after the PIN.`);
    // Unlocked already: the Accounts screen's entry opens it at once.
    if (!hasPinAlreadyBeenInserted()) {
      return;
    }
    if (nav.currentState() === StateAccounts) {
      nav.reload();
    } else {
      nav.go(StateAccounts);
    }
  });
  void startBackgroundIfOn(alerts);
  armOpenAppCheck(run);
}
