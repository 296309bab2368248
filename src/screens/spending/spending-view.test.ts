// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { useFakePlatform } from '../../../test/support/fake';
import { getHTMLLabels } from '../../labels/lookup';
import type { MonthStatus, SpendingState } from './spending-ctrl';
import { monthName } from './spending-texts';
import { spendingView, type SpendingViewModel } from './spending-view';

const Payloads = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/markup-payloads.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '');

const Months = ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12'];

function makeState(overrides: Partial<SpendingState> = {}): SpendingState {
  return {
    studentName: 'Ana Sousa',
    months: Months.map((month, i) => ({
      month,
      spentCents: 1000 * i,
      toppedUpCents: 1500,
      status: 'covered',
      movements: 3,
    })),
    selected: '2026-12',
    covered: 6,
    loading: false,
    weeks: [{ firstDay: 1, lastDay: 6, spentCents: 1790 }],
    products: [{ description: 'Pão com queijo', quantity: 3, cents: 195 }],
    selectedStatus: 'covered',
    canExport: true,
    exporting: false,
    version: 'v',
    ...overrides,
  };
}

/** The period with only its newest `covered` months known whole. */
function partly(covered: number, rest: MonthStatus): Partial<SpendingState> {
  const months = makeState().months.map((m, i) => ({
    ...m,
    status: i >= Months.length - covered ? ('covered' as const) : rest,
  }));
  return { months, covered, loading: rest === 'loading' };
}

function draw(state: SpendingState, callbacks: Partial<SpendingViewModel> = {}): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(
    spendingView({
      state,
      label: getHTMLLabels,
      monthWord: 'Mês',
      onClose: vi.fn(),
      onRetry: vi.fn(),
      onSelect: vi.fn(),
      onExport: vi.fn(),
      ...callbacks,
    }),
    host,
  );
  return host;
}

let log = captureLog();
beforeEach(() => {
  log = captureLog();
  useFakePlatform();
  document.body.replaceChildren();
});
afterEach(() => log.stop());

const text = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

describe('the Spending view', () => {
  it('names the child, the figure, sums it up in one sentence and gives its figures as a table', () => {
    const onSelect = vi.fn();
    const host = draw(makeState(), { onSelect });
    expect(host.querySelector('.sheet-title')?.textContent).toBe('Gastos de Ana Sousa');
    const figure = host.querySelector('figure') as HTMLElement;
    const title = host.querySelector(`#${figure.getAttribute('aria-labelledby')}`);
    expect(title?.textContent).toBe('Gasto e carregado por mês');
    const summary = host.querySelector(`#${figure.getAttribute('aria-describedby')}`);
    expect(summary?.textContent).toMatch(/^De julho 2026 a dezembro 2026 gastou 150,00\s€/);
    expect(host.querySelector('.spending-chart')?.getAttribute('aria-hidden')).toBe('true');
    expect(text(host, '.spending-table tbody .spent .figure')).toEqual([
      '0,00 €',
      '10,00 €',
      '20,00 €',
      '30,00 €',
      '40,00 €',
      '50,00 €',
    ]);
    // The cell's own name is for the eye only, where the rows are stacked.
    expect(host.querySelector('.spent .cell-label')?.getAttribute('aria-hidden')).toBe('true');
    // The table's month buttons and the chart's choose the same month.
    for (const selector of ['.month-choice', '.chart-month']) {
      const choices = [...host.querySelectorAll<HTMLButtonElement>(selector)];
      expect(choices.map((c) => c.getAttribute('aria-pressed'))).toEqual([
        ...Array(5).fill('false'),
        'true',
      ]);
      choices[1].click();
    }
    expect(onSelect.mock.calls).toEqual([['2026-08'], ['2026-08']]);
    // Seen short, heard whole.
    expect(text(host, '.chart-month')).toEqual(Months.map((m) => monthName(m)));
    expect(text(host, '.chart-month .visually-hidden')[0]).toBe('ho 2026');
    expect(host.querySelector('.spending-table-wrap')?.getAttribute('tabindex')).toBe('0');
  });

  it('shows no figure for a month not covered, and no summary of the period until all are', () => {
    const host = draw(makeState(partly(2, 'loading')));
    expect(text(host, 'tr[data-status="loading"] .month-pending')).toEqual(
      Array(4).fill('a carregar'),
    );
    expect(host.querySelectorAll('tr[data-status="loading"] .amount')).toHaveLength(0);
    expect(host.querySelector('.spending-summary')?.textContent).toBe(
      'Cada mês mostra os seus valores quando estiver todo carregado.',
    );
    expect(host.querySelector('.legend-pending')?.textContent).toBe('a carregar');

    const stopped = draw(makeState({ ...partly(2, 'incomplete'), stop: 'repeated' }));
    expect(text(stopped, 'tr[data-status="incomplete"] .month-pending')).toEqual(
      Array(4).fill('incompleto'),
    );
    expect(stopped.querySelector('.spending-summary')?.textContent).toMatch(/^Nem todos os meses/);
    expect(stopped.querySelector('.legend-pending')?.textContent).toBe('incompleto');
    expect(draw(makeState()).querySelector('.legend-pending')).toBeNull();
  });

  it.each([
    ['refused', 'O serviço recusou o pedido.'],
    ['repeated', 'O serviço repetiu uma página.'],
    ['bounded', 'A lista é muito longa: o carregamento parou aqui.'],
  ] as const)(
    'shows the months loaded and, after a pass stopped (%s), its reason and a retry',
    (stop, reason) => {
      const onRetry = vi.fn();
      const host = draw(makeState({ ...partly(2, 'incomplete'), stop }), { onRetry });
      expect(host.querySelector('.spending-covered')?.textContent).toBe('2 de 6 meses carregados');
      expect((host.querySelector('progress') as HTMLProgressElement).value).toBe(2);
      expect(host.querySelector('.list-tail-failed [role="status"]')?.textContent).toBe(
        `Não foi possível carregar registos mais antigos. ${reason}`,
      );
      (host.querySelector('.list-retry') as HTMLElement).click();
      expect(onRetry).toHaveBeenCalledOnce();
      expect(draw(makeState(partly(2, 'loading'))).querySelector('.list-tail')).toBeNull();
    },
  );

  it('names the month and the child on the export, held back until the month is whole', () => {
    const ready = draw(makeState()).querySelector('.spending-export') as HTMLElement;
    expect(ready.textContent?.trim()).toBe('Exportar dezembro 2026');
    expect(ready.getAttribute('aria-label')).toBe('Exportar dezembro 2026, Ana Sousa');
    expect(ready.hasAttribute('disabled')).toBe(false);

    const host = draw(
      makeState({
        ...partly(1, 'loading'),
        selected: '2026-10',
        selectedStatus: 'loading',
        canExport: false,
        weeks: [],
        products: [],
      }),
    );
    expect(host.querySelector('.spending-export')?.hasAttribute('disabled')).toBe(true);
    expect(host.querySelector('.spending-partial')?.textContent?.trim()).toMatch(
      /^Este mês ainda está a carregar/,
    );
    // Not "no purchases": nothing is known of it yet.
    expect(host.querySelector('.spending-none, .spending-weeks')).toBeNull();
  });

  it.each(Payloads)('shows the product %j as text', (payload) => {
    const host = draw(makeState({ products: [{ description: payload, quantity: 1, cents: 100 }] }));
    expect(host.querySelector('.product-name')?.textContent).toBe(payload);
    expect(
      host.querySelectorAll(
        '.spending-products img, .spending-products script, .spending-products a',
      ),
    ).toHaveLength(0);
    expect((window as { __injected?: unknown }).__injected).toBeUndefined();
  });
});
