// The keys of what the alerts keep, and how often a check may run: the little that the start
// and Preferences need to know whether any alert is on, without the check's code.
import type { KeyedStore } from '../platform/types';

export const AlertsKeyPrefix = 'alerts.';
export const AlertsChildrenKey = 'alerts.children';
export const AlertsTextsKey = 'alerts.texts';
export const AlertsLastCheckKey = 'alerts.lastCheck';
export const AlertsMemoryPrefix = 'alerts.memory.';

/** However often the platform or the open app asks, a check runs at most this often. */
export const CheckIntervalMs = 15 * 60_000;

/** Whether any child has an alert on: the list of children goes with the last one's alerts. */
export async function hasAlertsKept(store: KeyedStore): Promise<boolean> {
  return (await store.get(AlertsChildrenKey)) !== null;
}
