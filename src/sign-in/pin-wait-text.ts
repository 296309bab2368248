import { getPopupTemplatesLabel } from '../labels/lookup';

export const WaitTimeMark = '{time}';

/** "45 s", "2 min 05 s": whole seconds, rounded up so the wait never reads as over early. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes === 0 ? `${rest} s` : `${minutes} min ${String(rest).padStart(2, '0')} s`;
}

export function pinWaitMessage(ms: number): string {
  return getPopupTemplatesLabel('IonPopupPinWait').replace(WaitTimeMark, waitText(ms));
}
