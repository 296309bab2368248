// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import { setConfigurationLanguage } from '../../storage/configuration';
import { LowBalanceChoices } from '../common/low-balance';
import { NoAlertRows } from './alert-rows';
import { PageSizeOptions } from './preferences-ctrl';
import {
  preferencesView,
  type PreferencesViewModel,
  type QuickUnlockOption,
} from './preferences-view';

const QuickUnlockOff: QuickUnlockOption = { available: true, on: false, busy: false };

function viewModel(
  numRegs: string | undefined,
  onNumRegs = vi.fn(),
  quickUnlock = QuickUnlockOff,
  onQuickUnlock = vi.fn(),
): PreferencesViewModel {
  return {
    options: PageSizeOptions,
    numRegs,
    label: getHTMLLabels,
    onNumRegs,
    lowBalanceChoices: LowBalanceChoices,
    lowBalance: 'off',
    onLowBalance: vi.fn(),
    quickUnlock,
    onQuickUnlock,
    onChangePin: vi.fn(),
    onClean: vi.fn(),
    onLanguage: vi.fn(),
    onRemoveSession: vi.fn(),
    onSave: vi.fn(),
    alerts: { state: NoAlertRows, hasLimit: false, label: getHTMLLabels, onChange: vi.fn() },
  };
}

function draw(...args: Parameters<typeof viewModel>): HTMLElement {
  const host = document.createElement('div');
  render(preferencesView(viewModel(...args)), host);
  return host;
}

beforeEach(() => useFakePlatform());

describe('preferences view', () => {
  it.each([
    ['15', '15'],
    ['25', '25'],
    [undefined, ''],
  ])('shows the page size %s in the divider and selects only an equal option', (numRegs, shown) => {
    const host = draw(numRegs);
    expect(host.querySelector('.selected-value')?.textContent?.trim()).toBe(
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

  it.each([
    [
      'PT',
      'off',
      'Aviso de saldo baixo',
      ['Desligado', '2\u00A0€', '5\u00A0€', '10\u00A0€', '20\u00A0€'],
    ],
    ['EN', '10', 'Low-balance warning', ['Off', '2\u00A0€', '5\u00A0€', '10\u00A0€', '20\u00A0€']],
  ])(
    'offers the low-balance warning in %s, off or a few steps in euros',
    (language, choice, caption, texts) => {
      setConfigurationLanguage(language);
      const onLowBalance = vi.fn();
      const host = document.createElement('div');
      render(preferencesView({ ...viewModel('15'), lowBalance: choice, onLowBalance }), host);
      const select = host.querySelector<HTMLSelectElement>('select.low-balance-select');
      const label = host.querySelector(`label[for="${select?.id}"]`);
      expect(label?.textContent?.trim()).toBe(caption);
      expect([...(select?.options ?? [])].map((o) => [o.value, o.textContent?.trim()])).toEqual(
        LowBalanceChoices.map((value, index) => [value, texts[index]]),
      );
      // Which option shows as chosen is checked in the browser: happy-dom misplaces it.
      if (select) {
        select.value = '5';
        select.dispatchEvent(new Event('change'));
      }
      expect(onLowBalance).toHaveBeenCalledWith('5');
      // Only the page size uses a divider and radios.
      expect(host.querySelectorAll('.selected-value')).toHaveLength(1);
    },
  );

  type Toggle = HTMLElement & { checked: boolean; disabled: boolean; helperText?: string };

  it.each([
    ['offered and off', { available: true, on: false, busy: false }, false, false, undefined],
    ['offered and on', { available: true, on: true, busy: false }, true, false, undefined],
    ['being changed', { available: true, on: true, busy: true }, true, true, undefined],
    [
      'on where it is no longer offered',
      { available: false, on: true, busy: false },
      true,
      false,
      'Não disponível neste dispositivo',
    ],
  ])('draws the quick unlock switch %s', (_name, option, checked, disabled, helper) => {
    const host = draw('15', vi.fn(), option);
    const toggle = host.querySelector('ion-toggle.quick-unlock-toggle') as Toggle;
    expect(toggle.textContent?.trim()).toBe('Desbloquear com impressão digital ou rosto');
    expect([toggle.checked, toggle.disabled, toggle.helperText]).toEqual([
      checked,
      disabled,
      helper,
    ]);
  });

  it('shows the option and why it is missing where quick unlock is not offered, without a switch', () => {
    const host = draw('15', vi.fn(), { available: false, on: false, busy: false });
    expect(host.querySelector('ion-toggle')).toBeNull();
    const item = host.querySelector('.quick-unlock-unavailable');
    expect(item?.querySelector('ion-label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Desbloquear com impressão digital ou rosto Não disponível neste dispositivo',
    );
    expect(item?.querySelector('.quick-unlock-hint')?.textContent).toBe(
      'Não disponível neste dispositivo',
    );
  });

  it('passes the switch on, and puts it back when a redraw says it did not change', () => {
    const onQuickUnlock = vi.fn();
    const model = { ...QuickUnlockOff };
    const host = draw('15', vi.fn(), model, onQuickUnlock);
    const toggle = host.querySelector('ion-toggle') as Toggle;
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(onQuickUnlock).toHaveBeenCalledWith(true);
    render(preferencesView(viewModel('15', vi.fn(), model, onQuickUnlock)), host);
    expect(toggle.checked).toBe(false);
  });
});
