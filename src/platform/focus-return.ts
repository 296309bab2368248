// Focus goes back to the control the user last worked on when an overlay closes. Ionic gives it
// back to whatever was focused when that overlay opened; a sheet that opens after a loading
// overlay, or closes while one is up, would otherwise leave the focus on the page itself.

import { OverlayHostSelector as OverlaySelector, PinDialogClass } from './pin-dialog';

const PinDialogSelector = `.${PinDialogClass}`;
// Overlays that hold the focus while they are open; the loading overlay never takes it.
const FocusHoldingSelector = `ion-alert, ion-modal, ion-popover, ion-action-sheet, ${PinDialogSelector}`;
const FocusableSelector = 'input, button, [href], [tabindex]:not([tabindex="-1"])';

let opener: HTMLElement | undefined;

/** Keeps the focused control as the one to come back to; overlays and the page do not count. */
export function rememberOpener(): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active !== document.body &&
    !active.closest(OverlaySelector)
  ) {
    opener = active;
  }
}

function openOverlay(): HTMLElement | undefined {
  const open = [...document.querySelectorAll<HTMLElement>(FocusHoldingSelector)].filter(
    (overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
  );
  return open.at(-1);
}

/**
 * A message or sheet that opened while the loading overlay was still closing keeps the focus:
 * Ionic would hand it back to the control behind it. Says whether such an overlay is open.
 */
export function holdFocusInOpenOverlay(): boolean {
  const overlay = openOverlay();
  if (!overlay) {
    return false;
  }
  if (!overlay.contains(document.activeElement)) {
    (overlay.querySelector<HTMLElement>(FocusableSelector) ?? overlay).focus({
      preventScroll: true,
    });
  }
  return true;
}

/** When the focus has fallen back to the page itself, it returns to the remembered control. */
export function returnFocusIfLost(): void {
  const target = opener;
  const active = document.activeElement;
  if (target?.isConnected && (active === null || active === document.body)) {
    target.focus({ preventScroll: true });
  }
}
