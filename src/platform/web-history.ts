// The browser's back gesture is the app's back button: one guard entry stays on top of the
// history, so going back never leaves the app or changes the screen, and the address bar
// follows the shown state without adding entries.
const HistoryGuard = 'parvi-guard';
let currentAddress: string | undefined;

/** Keeps the address bar in step with the shown state, without adding history entries. */
export function setWebAddress(address: string): void {
  currentAddress = address;
  history.replaceState(HistoryGuard, '', address);
}

/** Puts the guard entry in place; `onBack` runs at each back gesture. */
export function guardHistory(onBack: () => void): void {
  if (history.state !== HistoryGuard) {
    history.pushState(HistoryGuard, '', location.href);
  }
  window.addEventListener('popstate', () => {
    history.pushState(HistoryGuard, '', currentAddress ?? location.href);
    onBack();
  });
}
