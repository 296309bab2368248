import { getPlatform } from '../platform/current';
import type { LoadingOptions } from '../platform/types';
import { EventLoadingHide, EventLoadingShow, type ScreenEvents } from '../screen-events';

export const LoadingOverlayOptions: LoadingOptions = {
  message: 'Loading',
  animation: 'fade-in',
  showBackdrop: true,
  maxWidth: 200,
  showDelay: 0,
};

let shown = false;
let shownBy: ScreenEvents | undefined;

function showOverlay(screen: ScreenEvents): void {
  shownBy = screen;
  if (!shown) {
    shown = true;
    getPlatform().dialogs.showLoading(LoadingOverlayOptions);
  }
}

function hideOverlay(): void {
  shownBy = undefined;
  if (shown) {
    shown = false;
    getPlatform().dialogs.hideLoading();
  }
}

/** A screen being dropped takes its overlay with it, so no spinner outlives its screen. */
export function releaseLoading(screen: ScreenEvents): void {
  if (shownBy === screen) {
    hideOverlay();
  }
}

/** For a new run of the app. */
export function resetLoading(): void {
  shown = false;
  shownBy = undefined;
}

export const Loading = {
  loadingShow(screen: ScreenEvents): void {
    screen.on(EventLoadingShow, () => {
      showOverlay(screen);
      screen.on(EventLoadingHide, hideOverlay);
    });
  },
  loadingHide(screen: ScreenEvents): void {
    screen.on(EventLoadingHide, hideOverlay);
  },
};

/** `loadingShow` on the screen, then the show event: how every screen starts its work. */
export function showLoadingOn(screen: ScreenEvents): void {
  Loading.loadingShow(screen);
  screen.emit(EventLoadingShow);
}
