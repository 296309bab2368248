// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import { NoAlertRows, type AlertRowsState } from './alert-rows';
import { alertRowsView, type AlertRowsModel } from './alert-rows-view';

type Toggle = HTMLElement & { checked: boolean; disabled: boolean; helperText?: string };

const Available: AlertRowsState = { ...NoAlertRows, available: true };

function draw(state: Partial<AlertRowsState>, model: Partial<AlertRowsModel> = {}): HTMLElement {
  const host = document.createElement('div');
  render(
    alertRowsView({
      state: { ...Available, ...state },
      hasLimit: true,
      label: getHTMLLabels,
      onChange: vi.fn(),
      ...model,
    }),
    host,
  );
  return host;
}

const toggle = (host: HTMLElement, kind: string) =>
  host.querySelector(`.alert-${kind}-toggle`) as Toggle;
const hints = (host: HTMLElement) =>
  [...host.querySelectorAll('.alert-hint')].map((hint) => hint.textContent?.trim());

beforeEach(() => useFakePlatform());

describe('the alert rows', () => {
  it('name both switches under their heading, in the group the heading labels', () => {
    const host = draw({ switches: { balance: true, gate: false } });
    const group = host.querySelector('[role="group"]');
    const heading = host.querySelector(`#${group?.getAttribute('aria-labelledby')}`);
    expect(heading?.textContent).toBe('Alertas');
    expect(toggle(host, 'balance').textContent?.trim()).toBe(
      'Avisar quando o saldo baixar do limite',
    );
    expect(toggle(host, 'gate').textContent?.trim()).toBe('Avisar entradas e saídas na escola');
    expect([toggle(host, 'balance').checked, toggle(host, 'gate').checked]).toEqual([true, false]);
  });

  it.each<[string, Partial<AlertRowsState>, boolean, string[]]>([
    ['nothing more when all is well', {}, true, []],
    [
      'why notifications cannot come',
      { blocked: true },
      true,
      ['As notificações desta app estão bloqueadas nas definições.'],
    ],
    ['nothing of the open app while no alert is on', { openAppOnly: true }, true, []],
    [
      'that checks need the open app, once one is on',
      { openAppOnly: true, switches: { balance: false, gate: true } },
      true,
      ['Neste navegador, só verifica com a app aberta.'],
    ],
  ])('say %s', (_what, state, hasLimit, expected) => {
    expect(hints(draw(state, { hasLimit }))).toEqual(expected);
  });

  it('keep the balance switch off while no limit is chosen, and say so', () => {
    const host = draw({}, { hasLimit: false });
    expect(toggle(host, 'balance').disabled).toBe(true);
    expect(toggle(host, 'balance').helperText).toBe('Escolha primeiro um limite acima.');
    expect(toggle(host, 'gate').disabled).toBe(false);
    // One already on can still be turned off.
    expect(
      toggle(draw({ switches: { balance: true, gate: false } }, { hasLimit: false }), 'balance')
        .disabled,
    ).toBe(false);
  });

  it('hold both switches while a change is made, and pass a change on', () => {
    expect([
      toggle(draw({ busy: true }), 'balance').disabled,
      toggle(draw({ busy: true }), 'gate').disabled,
    ]).toEqual([true, true]);
    const onChange = vi.fn();
    const host = draw({}, { onChange });
    toggle(host, 'gate').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(onChange).toHaveBeenCalledWith('gate', true);
  });

  it('show why they are missing, without switches, where no notification can be shown', () => {
    const host = draw(NoAlertRows);
    expect(host.querySelector('ion-toggle')).toBeNull();
    expect(hints(host)).toEqual(['Este dispositivo não mostra notificações.']);
  });
});
