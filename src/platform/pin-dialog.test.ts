// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ionicModeOf } from './ionic-mode';
import { openPinDialog, pinDialog, PinPromptShownEvent } from './pin-dialog';
import type { PinEntryOptions } from './types';

const options: PinEntryOptions = {
  title: 'PIN',
  message: 'Introduza o seu pin:',
  buttons: ['Confirmar', 'Cancelar'],
};

function openPrompt(): HTMLElement {
  const prompts = document.querySelectorAll<HTMLElement>('.pin-dialog');
  expect(prompts).toHaveLength(1);
  return prompts[0];
}

/** Opens the prompt and waits until it is up (the field takes the focus after the first frame). */
async function promptUp(shown: PinEntryOptions = options) {
  const up = new Promise<void>((resolve) =>
    document.addEventListener(PinPromptShownEvent, () => resolve(), { once: true }),
  );
  const answer = pinDialog(shown);
  await up;
  return { answer, prompt: openPrompt() };
}

function press(key: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

let frame: HTMLElement;
beforeEach(() => {
  document.documentElement.className = '';
  const app = document.createElement('ion-app');
  frame = document.createElement('div');
  frame.className = 'frame-host';
  app.append(frame);
  document.body.replaceChildren(app);
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('the PIN prompt', () => {
  it.each([
    ['the first button', (p: HTMLElement) => p.querySelectorAll('button')[0].click(), 1],
    ['the second button', (p: HTMLElement) => p.querySelectorAll('button')[1].click(), 2],
    ['Enter in the field', () => press('Enter'), 1],
  ] as const)('answers %s with the typed text and goes', async (_name, act, button) => {
    const { answer, prompt } = await promptUp();
    const field = prompt.querySelector('input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    field.value = '12 34';
    act(prompt);
    await expect(answer).resolves.toEqual({ button, input: '12 34' });
    expect(document.querySelector('.pin-dialog')).toBeNull();
  });

  it('shows the texts as text, masks the field and keeps typing aids off', () => {
    void pinDialog({ ...options, message: '<img src=x onerror=alert(1)>' });
    const prompt = openPrompt();
    expect(prompt.querySelector('.alert-message')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(prompt.querySelector('img')).toBeNull();
    const field = prompt.querySelector('input') as HTMLInputElement;
    expect({
      type: field.type,
      inputmode: field.getAttribute('inputmode'),
      label: field.getAttribute('aria-label'),
      autocomplete: field.getAttribute('autocomplete'),
      autocorrect: field.getAttribute('autocorrect'),
      autocapitalize: field.getAttribute('autocapitalize'),
      spellcheck: field.getAttribute('spellcheck'),
    }).toEqual({
      type: 'password',
      inputmode: 'numeric',
      label: 'PIN',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
    });
    const dialog = prompt.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'PIN',
    );
    expect(
      document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent,
    ).toBe('<img src=x onerror=alert(1)>');
    expect([...prompt.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Confirmar',
      'Cancelar',
    ]);
  });

  it('keeps Tab inside, both ways round', async () => {
    const { prompt } = await promptUp();
    const [field, confirm, cancel] = prompt.querySelectorAll<HTMLElement>('input, button');
    const visited: Element[] = [];
    for (let i = 0; i < 4; i += 1) {
      press('Tab');
      visited.push(document.activeElement as Element);
    }
    expect(visited).toEqual([confirm, cancel, field, confirm]);
    press('Tab', true);
    expect(document.activeElement).toBe(field);
    press('Tab', true);
    expect(document.activeElement).toBe(cancel);
  });

  it('makes the frame behind it inert while it is open, and gives the focus back', async () => {
    const opener = document.createElement('button');
    frame.append(opener);
    opener.focus();
    frame.inert = false;
    const { answer, prompt } = await promptUp();
    expect(frame.inert).toBe(true);
    prompt.querySelectorAll('button')[1].click();
    await answer;
    expect(frame.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('makes a frame drawn while it is open inert too, until it goes', async () => {
    const { answer, prompt } = await promptUp();
    const later = document.createElement('div');
    document.querySelector('ion-app')?.prepend(later);
    const overlay = document.createElement('ion-alert');
    document.querySelector('ion-app')?.append(overlay);
    // The observer reports after the change, as the next microtask.
    await Promise.resolve();
    expect([later.inert, overlay.inert]).toEqual([true, false]);
    prompt.querySelectorAll('button')[0].click();
    await answer;
    expect(later.inert).toBe(false);
  });

  it('takes new texts while open and comes above the overlays opened since', async () => {
    const opened = openPinDialog(options);
    const loading = document.createElement('ion-loading');
    loading.style.zIndex = '20007';
    document.querySelector('ion-app')?.append(loading);
    opened.retell({ title: 'PIN', message: 'Wait 30 s', buttons: ['Confirm', 'Cancel'] });
    const prompt = openPrompt();
    expect(prompt.querySelector('.alert-message')?.textContent).toBe('Wait 30 s');
    expect(prompt.querySelector('input')?.getAttribute('aria-label')).toBe('PIN');
    expect([...prompt.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Confirm',
      'Cancel',
    ]);
    expect(Number(prompt.style.zIndex)).toBe(20008);
    // Told again, it stays where it is: it does not count itself.
    opened.retell(options);
    expect(Number(prompt.style.zIndex)).toBe(20008);
    prompt.querySelectorAll('button')[1].click();
    await expect(opened.answer).resolves.toEqual({ button: 2, input: '' });
  });

  it('comes above an overlay already open, in the look of the phone', () => {
    const loading = document.createElement('ion-loading');
    loading.style.zIndex = '20004';
    document.querySelector('ion-app')?.append(loading);
    void pinDialog(options);
    const prompt = openPrompt();
    expect(Number(prompt.style.zIndex)).toBe(20005);
    expect(prompt.parentElement?.tagName).toBe('ION-APP');
    const mode = document.documentElement.classList.contains('ios') ? 'ios' : 'md';
    expect(prompt.classList.contains(mode)).toBe(true);
  });
});

describe("Ionic's look for a device", () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', true, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', false, 'md'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true, 'md'],
    ['Mozilla/5.0 (X11; Linux x86_64)', false, 'md'],
  ])('%s (coarse pointer: %s) → %s', (userAgent, coarse, mode) => {
    expect(ionicModeOf(userAgent, coarse)).toBe(mode);
  });
});
