// Ionic's loading overlay behind the platform's dialog interface, loaded on first use.
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { holdFocusInOpenOverlay, rememberOpener, returnFocusIfLost } from './focus-return';
import { loadingController } from './ionic-parts';
import { setUpIonic } from './ionic-setup';
import type { LoadingOptions } from './types';

setUpIonic();
defineLoading();

let loading: HTMLIonLoadingElement | null = null;
let creating = false;
let wanted = false;
const DismissFallbackMs = 1500;

// The overlay does not take the focus, so a screen reader would not hear of it: a status
// region, present from the start, says its text while it is shown.
const AnnouncerClass = 'loading-announcer';

function announcer(): HTMLElement {
  let region = document.querySelector<HTMLElement>(`.${AnnouncerClass}`);
  if (!region) {
    region = document.createElement('div');
    region.className = AnnouncerClass;
    region.setAttribute('role', 'status');
    document.body.append(region);
  }
  return region;
}
announcer();

function dismissLoading(element: HTMLIonLoadingElement): void {
  // Ionic queues a dismiss behind a present still running; if that never ends, drop the
  // element anyway so no spinner can block the screen.
  const fallback = window.setTimeout(() => element.remove(), DismissFallbackMs);
  void element
    .dismiss()
    .catch(() => element.remove())
    .finally(() => {
      window.clearTimeout(fallback);
      if (!holdFocusInOpenOverlay()) {
        returnFocusIfLost();
      }
    });
}

export function showLoading(options: LoadingOptions): void {
  wanted = true;
  rememberOpener();
  announcer().textContent = options.message;
  if (loading || creating) {
    return;
  }
  creating = true;
  void loadingController
    .create({
      message: options.message,
      animated: true,
      backdropDismiss: false,
      // Ionic would blur the focused field and then focus the overlay: a prompt that opened
      // while this one was still coming up lost the keys typed into it.
      keyboardClose: false,
      showBackdrop: options.showBackdrop,
      cssClass: `app-loading app-loading-${options.animation}`,
      htmlAttributes: { style: `--max-width: ${options.maxWidth}px` },
    })
    .then(async (created) => {
      creating = false;
      if (!wanted) {
        created.remove();
        return;
      }
      loading = created;
      await created.present();
      if (!wanted && loading === created) {
        loading = null;
        dismissLoading(created);
      }
    })
    .catch(() => {
      creating = false;
    });
}

export function hideLoading(): void {
  wanted = false;
  announcer().textContent = '';
  const current = loading;
  loading = null;
  if (current) {
    dismissLoading(current);
  }
}
