// All of Ionic's overlays behind the platform's dialog interface, as one module for callers
// that load them together. The web build loads the three parts one by one, on first use.
export { alert, confirm, prompt, waitingAlert } from './ionic-alerts';
export { hideLoading, showLoading } from './ionic-loading';
export { presentSheet } from './ionic-sheet';
