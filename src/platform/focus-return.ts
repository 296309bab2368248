// Focus goes back to the control the user last worked on when an overlay closes. Ionic gives it
// back to whatever was focused when that overlay opened; a sheet that opens after a loading
// overlay, or closes while one is up, would otherwise leave the focus on the page itself.

const OverlaySelector = 'ion-modal, ion-loading, ion-alert, ion-popover, ion-action-sheet';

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

/** When the focus has fallen back to the page itself, it returns to the remembered control. */
export function returnFocusIfLost(): void {
  const target = opener;
  const active = document.activeElement;
  if (target?.isConnected && (active === null || active === document.body)) {
    target.focus({ preventScroll: true });
  }
}
