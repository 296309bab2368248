// The check as the page runs it (the open app, the phone's background task): the platform's
// HTTP, the alerts' store and notices, the platform's clock.
import { logException } from '../logger';
import { getPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { settings } from '../settings';
import { runAlertCheck, type AlertPorts, type CheckOutcome } from './alert-check';

export function alertPortsOf(platform: Platform): AlertPorts | undefined {
  const { alerts } = platform;
  if (!alerts) {
    return undefined;
  }
  return {
    http: platform.http,
    store: alerts.store,
    notify: (notice) => alerts.notify(notice),
    nowMs: () => platform.timers.nowMs(),
    timeoutMs: settings.httpTimeoutMs,
    sha256: (data) => platform.crypto.sha256(data),
  };
}

/** One check with this platform; undefined where there are no alerts or it broke off. */
export async function checkAlertsHere(): Promise<CheckOutcome | undefined> {
  const ports = alertPortsOf(getPlatform());
  if (!ports) {
    return undefined;
  }
  try {
    return await runAlertCheck(ports);
  } catch (error) {
    logException(`[Alerts][check] Check broke off: ${(error as Error)?.message}`);
    return undefined;
  }
}
