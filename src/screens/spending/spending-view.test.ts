// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { createFakePlatform } from '../../../test/support/fake';
import { getHTMLLabels } from '../../labels/lookup';
import { setPlatform } from '../../platform/current';
import type { SpendingState } from './spending-ctrl';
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
    months: Months.map((month, i) => ({ month, spentCents: 1000 * i, toppedUpCents: 1500 })),
    selected: '2026-12',
    covered: 6,
    loading: false,
    weeks: [{ firstDay: 1, lastDay: 6, spentCents: 1790 }],
    products: [{ description: 'Pão com queijo', quantity: 3, cents: 195 }],
    isSelectedComplete: true,
    exporting: false,
    version: '300/6',
    ...overrides,
  };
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
  setPlatform(createFakePlatform());
  document.body.replaceChildren();
});
afterEach(() => log.stop());

describe('the Spending view', () => {
  it('names the figure, sums it up in one sentence and gives its figures as a table', () => {
    const onSelect = vi.fn();
    const host = draw(makeState(), { onSelect });
    const figure = host.querySelector('figure') as HTMLElement;
    const title = host.querySelector(`#${figure.getAttribute('aria-labelledby')}`);
    expect(title?.textContent).toBe('Gasto e carregado por mês');
    const summary = host.querySelector(`#${figure.getAttribute('aria-describedby')}`);
    expect(summary?.textContent).toMatch(/^De julho 2026 a dezembro 2026 gastou 150,00\s€/);
    expect(host.querySelector('.spending-chart')?.getAttribute('aria-hidden')).toBe('true');
    const rows = [...host.querySelectorAll('.spending-table tbody tr')];
    expect(rows.map((r) => r.querySelector('.spent')?.textContent?.replace(/\s/g, ' '))).toEqual([
      '0,00 €',
      '10,00 €',
      '20,00 €',
      '30,00 €',
      '40,00 €',
      '50,00 €',
    ]);
    const choices = [...host.querySelectorAll<HTMLButtonElement>('.month-choice')];
    expect(choices.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
      'true',
    ]);
    choices[1].click();
    expect(onSelect).toHaveBeenCalledWith('2026-08');
    expect(host.querySelector('.spending-table-wrap')?.getAttribute('tabindex')).toBe('0');
  });

  it('shows the months loaded and, after a failure, its reason and a retry', () => {
    const onRetry = vi.fn();
    const host = draw(makeState({ covered: 2, loading: false, failure: 'refused' }), { onRetry });
    expect(host.querySelector('.spending-covered')?.textContent).toBe('2 de 6 meses carregados');
    expect((host.querySelector('progress') as HTMLProgressElement).value).toBe(2);
    expect(host.querySelector('.list-tail-failed [role="status"]')?.textContent).toBe(
      'Não foi possível carregar registos mais antigos. O serviço recusou o pedido.',
    );
    (host.querySelector('.list-retry') as HTMLElement).click();
    expect(onRetry).toHaveBeenCalledOnce();
    expect(draw(makeState({ covered: 2, loading: true })).querySelector('.list-tail')).toBeNull();
  });

  it('holds the export back while the chosen month is still loading', () => {
    const host = draw(
      makeState({ covered: 1, loading: true, selected: '2026-10', isSelectedComplete: false }),
    );
    expect(host.querySelector('.spending-export')?.hasAttribute('disabled')).toBe(true);
    expect(host.querySelector('.spending-partial')).not.toBeNull();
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
