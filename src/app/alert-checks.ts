// The alerts' runs that need the check itself, loaded after the start: the platform's
// background runs set up again (a phone's background task needs this run's callback), and the
// open app's check every 15 minutes once past the PIN.
import { CheckIntervalMs } from '../alerts/alert-check';
import { readAlertChildren } from '../alerts/alert-record';
import { checkAlertsHere } from '../alerts/alert-runner';
import { refreshAlerts, startBackgroundChecks } from '../alerts/alert-settings';
import { logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import type { Alerts } from '../platform/types';
import { hasPinAlreadyBeenInserted } from '../sign-in/pin';

const Tag = '[Alerts]';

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

/** `isCurrent`: false once a newer run of the app has started. */
function armOpenAppCheck(isCurrent: () => boolean): void {
  getPlatform().timers.setTimeout(() => {
    if (!isCurrent()) {
      return;
    }
    void checkInOpenApp()
      .catch((error: unknown) => logWarning(`${Tag} Check failed: ${(error as Error)?.message}`))
      .finally(() => armOpenAppCheck(isCurrent));
  }, CheckIntervalMs);
}

export function startAlertChecks(alerts: Alerts, isCurrent: () => boolean): void {
  void startBackgroundIfOn(alerts);
  armOpenAppCheck(isCurrent);
}
