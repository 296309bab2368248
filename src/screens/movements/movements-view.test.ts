// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import { toMovementRows, type MovementRow } from '../common/movement-rows';
import { movementSheetView } from './movement-sheet-view';
import { movementsView } from './movements-view';
import type { ListTailModel } from '../common/list-tail';
import { FirstRows } from '../common/row-chunks';

// The bad-input corpus, one payload a line.
const Payloads = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/markup-payloads.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '');

function makeMovement(overrides: Record<string, unknown> = {}): MovementRow {
  const [row] = toMovementRows([
    {
      id: 'V2025031',
      date: '2025-03-03 12:40',
      value: -1.95,
      description: 'Bar - compra',
      lines: [
        { qt: 2, value: 1.3, productDescription: 'Pão com queijo' },
        { qt: 1, value: 0.65, productDescription: 'Sumo de laranja' },
      ],
      ...overrides,
    },
  ]);
  return row;
}

function draw(template: unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(template, host);
  return host;
}

function texts(host: HTMLElement, selector: string): string[] {
  return [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
}

function list(movements: MovementRow[], onOpen = vi.fn(), tail: Partial<ListTailModel> = {}) {
  return draw(
    movementsView({
      movements,
      shown: Math.min(movements.length, FirstRows),
      label: getHTMLLabels,
      onOpen,
      onNearEnd: vi.fn(),
      tail: { state: 'more', onNearOlder: vi.fn(), onRetry: vi.fn(), ...tail },
    }),
  );
}

function sheet(movement: MovementRow, onClose = vi.fn()) {
  return draw(movementSheetView({ movement, label: getHTMLLabels, onClose }));
}

beforeEach(() => {
  useFakePlatform();
  document.body.replaceChildren();
});

describe('movements list', () => {
  it('shows the column headers and each movement with a no-break space before the euro sign', () => {
    const onOpen = vi.fn();
    const movement = makeMovement();
    const host = list([movement], onOpen);
    expect(texts(host, '.column-header span')).toEqual(['Ref.:', 'Data:', 'Valor']);
    expect(texts(host, '.movement-entry .movement-cols > span')).toEqual([
      'V2025031',
      '2025-03-03 12:40',
      '-1.95\u00A0€',
    ]);
    expect(texts(host, '.movement-entry strong')).toEqual(['Bar - compra']);
    host.querySelector<HTMLElement>('.movement-entry')?.click();
    expect(onOpen).toHaveBeenCalledWith(movement);
  });

  it('sets a top-up apart from a purchase by its sign, its colour and its mark', () => {
    const host = list([
      makeMovement(),
      makeMovement({ id: 'C1', value: 10, description: 'Carregamento de saldo', lines: [] }),
    ]);
    const [purchase, topUp] = host.querySelectorAll('.movement-entry');
    expect(topUp.querySelector('.movement-value')?.textContent).toBe('+10\u00A0€');
    expect(topUp.querySelector('.movement-value')?.classList.contains('value-top-up')).toBe(true);
    // The ring is the style sheet's: the description keeps its own text.
    expect(topUp.querySelector('.movement-description.top-up-mark')?.textContent).toBe(
      'Carregamento de saldo',
    );
    expect(purchase.querySelector('.value-top-up, .top-up-mark')).toBeNull();
  });

  it('keeps each word of the reference and the date on one line, the text as it was sent', () => {
    const host = list([makeMovement({ id: 'V2081/11', date: ' 2026-12-24  10:41' })]);
    expect(host.querySelector('.movement-entry .movement-date')?.textContent).toBe(
      ' 2026-12-24  10:41',
    );
    expect(texts(host, '.movement-entry .whole-word')).toEqual(['V2081/11', '2026-12-24', '10:41']);
  });

  it('draws the first rows of a long list and a sentinel for the rest', () => {
    const many = Array.from({ length: 1000 }, (_, i) => makeMovement({ id: `V${i}` }));
    const host = list(many);
    expect(host.querySelectorAll('.movement-entry')).toHaveLength(FirstRows);
    expect(host.querySelectorAll('.more-rows')).toHaveLength(1);
    expect(list(many.slice(0, 15)).querySelectorAll('.more-rows')).toHaveLength(0);
  });

  it('asks for older rows and says how the list ends only once every loaded row is drawn', () => {
    const many = Array.from({ length: 30 }, (_, i) => makeMovement({ id: `V${i}` }));
    const partly = list(many, vi.fn(), { state: 'ended' });
    expect(partly.querySelectorAll('.older-rows')).toHaveLength(0);
    expect(texts(partly, '.list-tail-text')).toEqual(['']);
    const whole = list(many.slice(0, 15), vi.fn(), { state: 'ended' });
    expect(texts(whole, '.list-tail-text')).toEqual(['Fim da lista']);
    // The end row comes after the last entry.
    const last = [...whole.querySelectorAll('.movement-entry')].at(-1);
    const tail = whole.querySelector('.list-tail');
    expect(last && tail && last.compareDocumentPosition(tail)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(list(many.slice(0, 15)).querySelectorAll('.chunked-rows .older-rows')).toHaveLength(1);
  });
});

describe('movement detail sheet', () => {
  it('shows the title, its lines with the euro sign right after the value, and a close button', () => {
    const onClose = vi.fn();
    const host = sheet(makeMovement(), onClose);
    expect(texts(host, 'ion-title')).toEqual(['V2025031 - Bar - compra']);
    expect(texts(host, '.column-header span')).toEqual(['Quantidade:', 'Valor:']);
    expect(texts(host, '.sheet-line span')).toEqual(['2', '1.3€', '1', '0.65€']);
    expect(texts(host, '.sheet-line strong')).toEqual(['Pão com queijo', 'Sumo de laranja']);
    const close = host.querySelector<HTMLElement>('.sheet-close');
    expect(close?.textContent?.trim()).toBe('');
    close?.click();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['empty', { lines: [] }],
    ['absent', { lines: undefined }],
    ['not a list', { lines: 'none' }],
  ])('shows one "Outras Operações" row when the lines are %s', (_name, overrides) => {
    const host = sheet(makeMovement({ value: 10, ...overrides }));
    expect(texts(host, '.sheet-line span')).toEqual(['1', '10€']);
    expect(texts(host, '.sheet-line strong')).toEqual(['Outras Operações']);
  });
});

describe('service text with markup', () => {
  it.each(Payloads)('shows %j literally in the list and the sheet', (payload) => {
    const movement = makeMovement({
      id: payload,
      description: payload,
      lines: [{ qt: 1, value: 1, productDescription: payload }],
    });
    const host = list([movement]);
    host.append(sheet(movement));
    expect(texts(host, '.movement-description')).toEqual([payload.trim()]);
    expect(texts(host, '.sheet-product')).toEqual([payload.trim()]);
    expect(host.querySelector('ion-title')?.textContent).toBe(`${payload} - ${payload}`);
    expect(host.querySelectorAll('img, script, svg, iframe, a, details, style, b')).toHaveLength(0);
    expect((window as { __injected?: unknown }).__injected).toBeUndefined();
  });
});
