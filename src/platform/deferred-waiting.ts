import type { WaitingAlert, WaitingAlertOptions } from './types';

type WaitingAlertModule = { waitingAlert(options: WaitingAlertOptions): WaitingAlert };

/** A waiting alert whose module is loaded first; a module that fails to load shows nothing. */
export function deferWaitingAlert(
  load: () => Promise<WaitingAlertModule>,
  options: WaitingAlertOptions,
): WaitingAlert {
  const opened = load().then(
    (module) => module.waitingAlert(options),
    () => undefined,
  );
  return {
    pressed: opened.then((alert) => alert?.pressed ?? new Promise<void>(() => undefined)),
    close: async () => (await opened)?.close(),
  };
}
