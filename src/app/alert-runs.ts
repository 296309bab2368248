// The alerts in a run of the app. A tapped notice is held until the PIN lets its account open.
// The checks' code loads only where an alert is kept: at the start, to set the platform's
// background runs up again, and every 15 minutes past the PIN, for the open app's check.
import { CheckIntervalMs, hasAlertsKept } from '../alerts/alert-keys';
import { logInfo, logWarning } from '../logger';
import type { Navigation } from '../navigation';
import { getPlatform } from '../platform/current';
import type { AlertTarget, Alerts } from '../platform/types';
import { hasPinAlreadyBeenInserted } from '../sign-in/pin';
import { StateAccounts } from '../states';

const Tag = '[Alerts]';

let run = 0;
let tapped: AlertTarget | undefined;

const loadChecks = () => import('./alert-checks');

/** The tapped notice waiting for the PIN, handed out once. */
export function takeTappedAlert(): AlertTarget | undefined {
  const target = tapped;
  tapped = undefined;
  return target;
}

async function startBackgroundIfKept(alerts: Alerts): Promise<void> {
  if (await hasAlertsKept(alerts.store)) {
    await (await loadChecks()).startBackgroundIfOn(alerts);
  }
}

/** Past the PIN only, and only where an alert is kept. */
async function checkInOpenApp(alerts: Alerts): Promise<void> {
  if (hasPinAlreadyBeenInserted() && (await hasAlertsKept(alerts.store))) {
    await (await loadChecks()).checkInOpenApp();
  }
}

/** `isCurrent`: false once a newer run of the app has started. */
function armOpenAppCheck(alerts: Alerts, isCurrent: () => boolean): void {
  getPlatform().timers.setTimeout(() => {
    if (!isCurrent()) {
      return;
    }
    void checkInOpenApp(alerts)
      .catch((error: unknown) => logWarning(`${Tag} Check failed: ${(error as Error)?.message}`))
      .finally(() => armOpenAppCheck(alerts, isCurrent));
  }, CheckIntervalMs);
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
  void startBackgroundIfKept(alerts).catch((error: unknown) =>
    logWarning(`${Tag} Checks not loaded: ${(error as Error)?.message}`),
  );
  armOpenAppCheck(alerts, () => thisRun === run);
}
