// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openPinPromptAhead, takePinPromptAhead } from './pin-prompt-ahead';
import type { PinEntryOptions } from './types';

const first: PinEntryOptions = {
  title: 'PIN',
  message: 'Introduza o seu pin:',
  buttons: ['Confirmar', 'Cancelar'],
};
const asked: PinEntryOptions = { ...first, message: 'Aguarde 30 s' };

const prompts = () => document.querySelectorAll<HTMLElement>('.pin-dialog');

afterEach(() => {
  // Takes a prompt left open so the next test starts without one; its answer never comes.
  void takePinPromptAhead(first);
  document.body.replaceChildren();
});

describe('the PIN prompt opened ahead of the app', () => {
  it('is the first entry asked for, with its texts, and only the first', async () => {
    openPinPromptAhead(first);
    openPinPromptAhead(first);
    expect(prompts()).toHaveLength(1);
    const taken = takePinPromptAhead(asked);
    expect(prompts()[0].querySelector('.alert-message')?.textContent).toBe('Aguarde 30 s');
    expect(takePinPromptAhead(asked)).toBeUndefined();
    (prompts()[0].querySelector('input') as HTMLInputElement).value = '2580';
    prompts()[0].querySelectorAll('button')[0].click();
    await expect(taken).resolves.toEqual({ button: 1, input: '2580' });
  });

  it('hands over a PIN typed before the app asked for it', async () => {
    openPinPromptAhead(first);
    (prompts()[0].querySelector('input') as HTMLInputElement).value = '2580';
    prompts()[0].querySelectorAll('button')[0].click();
    expect(prompts()).toHaveLength(0);
    await expect(takePinPromptAhead(asked)).resolves.toEqual({ button: 1, input: '2580' });
    expect(prompts()).toHaveLength(0);
  });

  it('is none when the start opened none', () => {
    expect(takePinPromptAhead(asked)).toBeUndefined();
  });
});
