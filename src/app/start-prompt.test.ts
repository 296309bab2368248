// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test/support/fake';
import { takePinPromptAhead } from '../platform/pin-prompt-ahead';
import type { PinEntryOptions } from '../platform/types';
import { showStartPrompt } from './start-prompt';

function storeHolding(entries: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) {
    store.set(key, value);
  }
  return store;
}

const asked: PinEntryOptions = {
  title: 'PIN',
  message: 'Introduza o seu pin:',
  buttons: ['Confirmar', 'Cancelar'],
};

afterEach(() => {
  // Takes a prompt left open so the next test starts without one; its answer never comes.
  void takePinPromptAhead(asked);
  document.body.replaceChildren();
});

describe('the PIN prompt the start shows', () => {
  it.each([
    ['a first start', {}, 'Introduza o seu pin:'],
    ['a start in English', { language: 'EN' }, 'Introduce your pin:'],
    ['a start with a PIN chosen', { pin: 'pbkdf2-sha256$1$a$b' }, 'Introduza o seu pin:'],
  ] as Array<[string, Record<string, string>, string]>)(
    'is up at once on %s',
    (_name, stored, message) => {
      showStartPrompt(storeHolding(stored));
      expect(document.querySelector('.pin-dialog .alert-message')?.textContent).toBe(message);
    },
  );

  it.each([
    ['quick unlock is on: its own prompt comes first', { quickUnlock: '{}' }],
    ['wrong PINs were typed: the gate may show a wait', { pinAttempts: '{"wrong":6}' }],
  ] as Array<[string, Record<string, string>]>)(
    'is left to the PIN gate where %s',
    (_name, stored) => {
      showStartPrompt(storeHolding(stored));
      expect(document.querySelector('.pin-dialog')).toBeNull();
    },
  );
});
