// Ionic's alerts behind the platform's dialog interface: message, confirmation and prompt
// (the PIN prompt is the app's own, see pin-dialog.ts). Kept apart from the loading overlay
// and the sheet. Nothing here renders a service text as markup.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
// ion-app keeps the keyboard focus ring and focus handling of the overlays inside it.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { alertController } from './ionic-parts';
import { setUpIonic } from './ionic-setup';
import { SecretFieldAttributes } from './pin-dialog';
import type {
  AlertOptions,
  ConfirmOptions,
  PromptOptions,
  WaitingAlert,
  WaitingAlertOptions,
} from './types';

setUpIonic();
defineApp();
defineAlert();

const ROLE_CONFIRM = 'confirm';
/**
 * Written as attributes once the fields exist: handed to Ionic they would be set as element
 * properties, where the text "false" reads as true.
 */
function keepSecretFieldsPlain(overlay: HTMLIonAlertElement): void {
  overlay.addEventListener(
    'ionAlertWillPresent',
    () => {
      for (const input of overlay.querySelectorAll('input')) {
        for (const [name, value] of Object.entries(SecretFieldAttributes)) {
          input.setAttribute(name, value);
        }
      }
    },
    { once: true },
  );
}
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

/** A prompt opens ready to type in: the keyboard and screen readers start at its field. */
function focusFirstField(overlay: HTMLElement): void {
  overlay.querySelector('input')?.focus();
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
        attributes: numeric ? { inputmode: 'numeric' } : {},
      },
    ],
    buttons: [
      { text: options.cancelText, role: ROLE_CANCEL, cssClass: buttonClass(options.cancelType) },
      { text: options.okText, role: ROLE_CONFIRM, cssClass: buttonClass(options.okType) },
    ],
  });
  keepSecretFieldsPlain(overlay);
  await overlay.present();
  focusFirstField(overlay);
  const { role, data } = await overlay.onWillDismiss<{ values?: { value?: string } }>();
  if (role !== ROLE_CONFIRM) {
    return null;
  }
  return data?.values?.value ?? '';
}

const ROLE_OWNER = 'owner';

/** Presented at once; `close` waits for the presentation, so it may be called any time. */
export function waitingAlert(options: WaitingAlertOptions): WaitingAlert {
  let closed = false;
  let notePressed: () => void = () => undefined;
  const pressed = new Promise<void>((resolve) => {
    notePressed = resolve;
  });
  const shown = (async () => {
    const overlay = await alertController.create({
      header: options.title,
      message: options.message,
      cssClass: 'app-waiting',
      backdropDismiss: false,
      buttons: [{ text: options.button, role: ROLE_CANCEL, cssClass: 'alert-button-positive' }],
    });
    if (closed) {
      return undefined;
    }
    await overlay.present();
    void overlay.onWillDismiss().then(({ role }) => {
      if (role !== ROLE_OWNER) {
        notePressed();
      }
    });
    return overlay;
  })();
  return {
    pressed,
    async close() {
      closed = true;
      const overlay = await shown;
      await overlay?.dismiss(undefined, ROLE_OWNER);
    },
  };
}
