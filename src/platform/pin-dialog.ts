// The PIN prompt, the first thing every run shows. It needs none of Ionic's code, so it is up
// before Ionic has even loaded. It has the parts, class names and look of the app's Ionic
// alerts on each kind of phone, and is modal in the same way: the frame behind it is inert
// and Tab stays inside it, while a message opened over it (the exit confirmation of the back
// gesture) still comes on top.
import './pin-dialog.css';
import { markIonicMode } from './ionic-mode';
import type { PinEntryAnswer, PinEntryOptions } from './types';

/** Raised on the document once a PIN prompt has been painted on the screen. */
export const PinPromptShownEvent = 'app-pin-prompt-shown';
export const PinDialogClass = 'pin-dialog';
// Ionic's overlays: the prompt goes above any that is open, below any opened after it.
export const OverlayHostSelector = `ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, .${PinDialogClass}`;
const OverlayBaseZ = 20000;
// The browser reports when the prompt is first painted under this name (Element Timing).
const Painted = 'pin-prompt';
const ConfirmButton = 1;
const CancelButton = 2;

/**
 * Secrets are typed in these fields (the PIN, the key entry): no autofill, no correction, no
 * spelling service. Written as attributes: as element properties the text "false" reads as true.
 */
export const SecretFieldAttributes = {
  autocomplete: 'off',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: 'false',
} as const;

let opened = 0;

// Built by hand: the prompt is the first thing drawn, before any template code has warmed up.
function element(
  doc: Document,
  tag: string,
  attributes: Record<string, string>,
  children: Node[] = [],
): HTMLElement {
  const made = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    made.setAttribute(name, value);
  }
  made.append(...children);
  return made;
}

function zIndexAbove(container: Element, self?: Element): number {
  let top = OverlayBaseZ;
  for (const overlay of container.querySelectorAll<HTMLElement>(OverlayHostSelector)) {
    const z = Number(overlay.style.zIndex);
    if (overlay !== self && Number.isFinite(z) && z > top) {
      top = z;
    }
  }
  return top + 1;
}

/**
 * Makes the rest of the container inert, and what is added to it later (the frame drawn while
 * the prompt is up), until the returned function gives it back.
 */
function inertBehind(container: Element, host: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  const makeInert = (child: Node) => {
    if (child !== host && child instanceof HTMLElement && !child.matches(OverlayHostSelector)) {
      if (!child.inert) {
        child.inert = true;
        made.push(child);
      }
    }
  };
  [...container.children].forEach(makeInert);
  const added = new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach(makeInert)),
  );
  added.observe(container, { childList: true });
  return () => {
    added.disconnect();
    for (const child of made) {
      child.inert = false;
    }
  };
}

/** Tab and Shift+Tab go round the field and the two buttons. */
function keepTabInside(doc: Document, stops: HTMLElement[], event: KeyboardEvent): void {
  if (event.key !== 'Tab') {
    return;
  }
  event.preventDefault();
  const at = stops.indexOf(doc.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? 0 : (at + step + stops.length) % stops.length;
  stops[next].focus();
}

/** An open prompt, and what its opener may still change. */
export interface OpenPinDialog {
  answer: Promise<PinEntryAnswer>;
  /** Shows these texts in place of the ones it opened with, and comes above any overlay. */
  retell(options: PinEntryOptions): void;
}

let promptShown = false;

/** Whether a PIN prompt has been painted in this page. */
export function hasPinPromptBeenShown(): boolean {
  return promptShown;
}

/**
 * Asks for the PIN. Answers 1 with the typed text for the first button (or Enter in the
 * field), 2 for the second; the prompt cannot be dismissed otherwise.
 */
export function pinDialog(
  options: PinEntryOptions,
  doc: Document = document,
): Promise<PinEntryAnswer> {
  return openPinDialog(options, doc).answer;
}

export function openPinDialog(options: PinEntryOptions, doc: Document = document): OpenPinDialog {
  const mode = markIonicMode(doc);
  const container = doc.querySelector('ion-app') ?? doc.body;
  opened += 1;
  const id = `${PinDialogClass}-${opened}`;
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  const host = doc.createElement('div');
  host.id = id;
  host.className = `${PinDialogClass} app-pin ${mode}`;
  host.style.zIndex = String(zIndexAbove(container));
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const title = element(doc, 'h2', { id: titleId, class: 'alert-title', elementtiming: Painted });
  const message = element(doc, 'div', { id: messageId, class: 'alert-message' });
  const field = element(doc, 'input', {
    class: 'alert-input',
    type: 'password',
    inputmode: 'numeric',
    ...SecretFieldAttributes,
  });
  const buttonTexts = [
    element(doc, 'span', { class: 'alert-button-inner' }),
    element(doc, 'span', { class: 'alert-button-inner' }),
  ];
  const tell = (texts: PinEntryOptions) => {
    title.textContent = texts.title;
    message.textContent = texts.message;
    field.setAttribute('aria-label', texts.title);
    buttonTexts.forEach((inner, index) => (inner.textContent = texts.buttons[index]));
  };
  tell(options);

  let answered = false;
  let giveBack: () => void = () => undefined;
  const answer = new Promise<PinEntryAnswer>((resolve) => {
    const finish = (button: typeof ConfirmButton | typeof CancelButton) => {
      if (answered) {
        return;
      }
      answered = true;
      const input = (field as HTMLInputElement).value;
      host.remove();
      giveBack();
      if (opener?.isConnected && (doc.activeElement === null || doc.activeElement === doc.body)) {
        opener.focus({ preventScroll: true });
      }
      resolve({ button, input });
    };
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        finish(ConfirmButton);
      }
    });
    const button = (index: 0 | 1, style: string, pressed: () => void) => {
      const made = element(doc, 'button', { type: 'button', class: `alert-button ${style}` }, [
        buttonTexts[index],
      ]);
      made.addEventListener('click', pressed);
      return made;
    };
    host.append(
      element(
        doc,
        'div',
        {
          class: 'alert-wrapper',
          role: 'alertdialog',
          'aria-modal': 'true',
          'aria-labelledby': titleId,
          'aria-describedby': messageId,
        },
        [
          element(doc, 'div', { class: 'alert-head' }, [title]),
          message,
          element(doc, 'div', { class: 'alert-input-group' }, [field]),
          element(doc, 'div', { class: 'alert-button-group' }, [
            button(0, 'alert-button-positive', () => finish(ConfirmButton)),
            button(1, 'alert-button-negative', () => finish(CancelButton)),
          ]),
        ],
      ),
    );
  });
  const stops = [...host.querySelectorAll<HTMLElement>('input, button')];
  host.addEventListener('keydown', (event) => keepTabInside(doc, stops, event));
  container.append(host);
  // After the first frame: the field's focus styles and what waits for the prompt to be up
  // never hold that frame back.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!answered && host.isConnected) {
        giveBack = inertBehind(container, host);
        stops[0].focus();
        promptShown = true;
        doc.dispatchEvent(new CustomEvent(PinPromptShownEvent));
      }
    }, 0),
  );
  return {
    answer,
    retell(texts) {
      tell(texts);
      host.style.zIndex = String(zIndexAbove(container, host));
    },
  };
}
