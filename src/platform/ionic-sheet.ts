// Ionic's modal sheet behind the platform's dialog interface, loaded on first use.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { render } from 'lit-html';
import { rememberOpener, returnFocusIfLost } from './focus-return';
import { modalController } from './ionic-parts';
import { setUpIonic } from './ionic-setup';
import type { SheetHandle, SheetOptions } from './types';

setUpIonic();
defineModal();

export async function presentSheet(options: SheetOptions): Promise<SheetHandle> {
  const host = document.createElement('div');
  host.className = 'app-sheet ion-page';
  render(options.content, host);
  const modal = await modalController.create({ component: host, cssClass: 'app-sheet-modal' });
  let hidden = false;
  void modal.onWillDismiss().then(() => {
    if (!hidden) {
      hidden = true;
      options.onHidden();
    }
  });
  rememberOpener();
  void modal.onDidDismiss().then(returnFocusIfLost);
  const handle: SheetHandle = {
    async remove() {
      // dismiss() removes the element from the DOM: the sheet is destroyed, not kept.
      await modal.dismiss();
    },
    update(content: unknown) {
      render(content, host);
    },
  };
  options.onCreated?.(handle);
  await modal.present();
  return handle;
}
