// Ionic's alert, loading and modal overlays behind the platform's dialog interface.
// Loaded lazily by web.ts; nothing here renders a service text as markup.
import { alertController, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { render } from 'lit-html';
import type {
  AlertOptions,
  ConfirmOptions,
  LoadingOptions,
  PinEntryAnswer,
  PinEntryOptions,
  PromptOptions,
  SheetHandle,
  SheetOptions,
} from './types';

defineAlert();
defineLoading();
defineModal();

const ROLE_CONFIRM = 'confirm';
const ROLE_CANCEL = 'cancel';

function buttonClass(style: string): string {
  return `alert-${style}`;
}

export async function alert(options: AlertOptions): Promise<void> {
  const overlay = await alertController.create({
    header: options.title,
    subHeader: options.subtitle || undefined,
    message: options.sanitizedHtml === undefined ? options.message : '',
    cssClass: 'app-alert',
    buttons: [
      {
        text: options.button,
        role: ROLE_CONFIRM,
        cssClass: 'alert-button-positive alert-button-large',
      },
    ],
  });
  if (options.sanitizedHtml !== undefined) {
    // The one formatted body of the app: already sanitised by DOMPurify.
    const host = document.createElement('div');
    host.className = 'app-about-body';
    host.innerHTML = options.sanitizedHtml;
    overlay.addEventListener(
      'ionAlertWillPresent',
      () => {
        const slot = overlay.querySelector('.alert-message');
        slot?.replaceChildren(host);
      },
      { once: true },
    );
  }
  await overlay.present();
  await overlay.onWillDismiss();
}

export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const overlay = await alertController.create({
    header: options.title,
    subHeader: options.subtitle || undefined,
    message: options.message,
    cssClass: 'app-confirm',
    buttons: [
      { text: options.cancelText, role: ROLE_CANCEL, cssClass: buttonClass(options.cancelType) },
      { text: options.okText, role: ROLE_CONFIRM, cssClass: buttonClass(options.okType) },
    ],
  });
  await overlay.present();
  const { role } = await overlay.onWillDismiss();
  return role === ROLE_CONFIRM;
}

export async function prompt(options: PromptOptions): Promise<string | null> {
  const numeric = options.inputType === 'number';
  const overlay = await alertController.create({
    header: options.title,
    message: options.message,
    cssClass: 'app-prompt',
    inputs: [
      {
        name: 'value',
        // A text field with a numeric keypad keeps leading zeros and signs as typed.
        type: 'text',
        placeholder: options.placeholder,
        attributes: numeric
          ? { inputmode: 'numeric', autocomplete: 'off' }
          : { autocomplete: 'off' },
      },
    ],
    buttons: [
      { text: options.cancelText, role: ROLE_CANCEL, cssClass: buttonClass(options.cancelType) },
      { text: options.okText, role: ROLE_CONFIRM, cssClass: buttonClass(options.okType) },
    ],
  });
  await overlay.present();
  const { role, data } = await overlay.onWillDismiss<{ values?: { value?: string } }>();
  if (role !== ROLE_CONFIRM) {
    return null;
  }
  return data?.values?.value ?? '';
}

export async function pinEntry(options: PinEntryOptions): Promise<PinEntryAnswer> {
  const overlay = await alertController.create({
    header: options.title,
    message: options.message,
    cssClass: 'app-pin',
    backdropDismiss: false,
    inputs: [
      {
        name: 'pin',
        type: 'password',
        attributes: { inputmode: 'numeric', autocomplete: 'off', 'aria-label': options.title },
      },
    ],
    buttons: [
      { text: options.buttons[0], role: ROLE_CONFIRM, cssClass: 'alert-button-positive' },
      { text: options.buttons[1], role: ROLE_CANCEL, cssClass: 'alert-button-negative' },
    ],
  });
  await overlay.present();
  const { role, data } = await overlay.onWillDismiss<{ values?: { pin?: string } }>();
  const input = data?.values?.pin ?? '';
  if (role === ROLE_CONFIRM) {
    return { button: 1, input };
  }
  return { button: role === ROLE_CANCEL ? 2 : 0, input };
}

let loading: HTMLIonLoadingElement | null = null;
let creating = false;
let wanted = false;
const DismissFallbackMs = 1500;

function dismissLoading(element: HTMLIonLoadingElement): void {
  // Ionic queues a dismiss behind a present still running; if that never ends, drop the
  // element anyway so no spinner can block the screen.
  const fallback = window.setTimeout(() => element.remove(), DismissFallbackMs);
  void element
    .dismiss()
    .catch(() => element.remove())
    .finally(() => window.clearTimeout(fallback));
}

export function showLoading(options: LoadingOptions): void {
  wanted = true;
  if (loading || creating) {
    return;
  }
  creating = true;
  void loadingController
    .create({
      message: options.message,
      animated: true,
      backdropDismiss: false,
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
  const current = loading;
  loading = null;
  if (current) {
    dismissLoading(current);
  }
}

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
  await modal.present();
  return {
    async remove() {
      // dismiss() removes the element from the DOM: the sheet is destroyed, not kept.
      await modal.dismiss();
    },
    update(content: unknown) {
      render(content, host);
    },
  };
}
