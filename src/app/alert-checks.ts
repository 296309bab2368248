// The alerts' runs that need the check itself, loaded only where an alert is kept: the
// platform's background runs set up again (a phone's background task needs this run's
// callback), and the open app's check once past the PIN.
import { readAlertChildren } from '../alerts/alert-record';
import { checkAlertsHere } from '../alerts/alert-runner';
import { refreshAlerts, startBackgroundChecks } from '../alerts/alert-changes';
import { logWarning } from '../logger';
import type { Alerts } from '../platform/types';

const Tag = '[Alerts]';

export async function startBackgroundIfOn(alerts: Alerts): Promise<void> {
  try {
    if ((await readAlertChildren(alerts.store)).length > 0) {
      await startBackgroundChecks(alerts);
    }
  } catch (error) {
    logWarning(`${Tag} Background checks not set up: ${(error as Error)?.message}`);
  }
}

/** The accounts may have changed since the last check, so the kept copy follows first. */
export async function checkInOpenApp(): Promise<void> {
  await refreshAlerts();
  await checkAlertsHere();
}
