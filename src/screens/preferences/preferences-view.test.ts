// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { setPlatform } from '../../platform/current';
import { createFakePlatform } from '../../../test/support/fake';
import { PageSizeOptions } from './preferences-ctrl';
import { preferencesView, type PreferencesViewModel } from './preferences-view';

function draw(numRegs: string | undefined, onNumRegs = vi.fn()): HTMLElement {
  const model: PreferencesViewModel = {
    options: PageSizeOptions,
    numRegs,
    label: getHTMLLabels,
    onNumRegs,
    onChangePin: vi.fn(),
    onClean: vi.fn(),
    onLanguage: vi.fn(),
    onRemoveSession: vi.fn(),
    onSave: vi.fn(),
  };
  const host = document.createElement('div');
  render(preferencesView(model), host);
  return host;
}

beforeEach(() => setPlatform(createFakePlatform()));

describe('preferences view', () => {
  it.each([
    ['15', '15'],
    ['25', '25'],
    [undefined, ''],
  ])('shows the page size %s in the divider and selects only an equal option', (numRegs, shown) => {
    const host = draw(numRegs);
    expect(host.querySelector('ion-item-divider')?.textContent?.trim()).toBe(
      `Valor Selecionado: ${shown}`.trim(),
    );
    const group = host.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
    expect(group.value).toBe(numRegs ?? null);
    const options = [...host.querySelectorAll('ion-radio')].map((r) => r.getAttribute('value'));
    expect(options).toEqual(['10', '15', '20']);
  });

  it('passes the chosen option on and lists the actions in order', () => {
    const onNumRegs = vi.fn();
    const host = draw('15', onNumRegs);
    host
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '10' } }));
    expect(onNumRegs).toHaveBeenCalledWith('10');
    const buttons = [...host.querySelectorAll('ion-button')].map((b) => [
      b.textContent?.trim(),
      b.getAttribute('color'),
    ]);
    expect(buttons).toEqual([
      ['Alterar PIN', 'primary'],
      ['Limpar Tudo', 'primary'],
      ['Alterar Idioma', 'primary'],
      ['Remover Sessão', 'dark'],
      ['Gravar', 'primary'],
    ]);
  });
});
