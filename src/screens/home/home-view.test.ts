// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../test/support/fake';
import { getCalendarLabel, getHTMLLabels, LanguageEN, loadLanguage } from '../../labels/lookup';
import { setPlatform } from '../../platform/current';
import { setConfigurationLanguage } from '../../storage/configuration';
import { toMovementRows } from '../common/movement-rows';
import { homeView, type TodayViewModel } from './home-view';

const Payloads = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/markup-payloads.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '');

const Ready: TodayViewModel = {
  meal: { state: 'ready', value: { kind: 'reserved' } },
  access: { state: 'ready', value: { description: 'Entrada - Portaria principal', time: '08:21' } },
  movements: {
    state: 'ready',
    value: toMovementRows([
      { id: 'V1', value: -1.3, description: 'Bar - compra' },
      { id: 'C2', value: 10, description: 'Carregamento de saldo' },
    ]),
  },
  isComplete: true,
};

let root: HTMLElement;
const opened: string[] = [];

function draw(today: TodayViewModel): void {
  render(
    homeView({
      balance: '23.45',
      lowBalanceThreshold: undefined,
      today,
      label: getHTMLLabels,
      calendarLabel: getCalendarLabel,
      onOpen: (state) => opened.push(state),
    }),
    root,
  );
}

function rowText(name: string): string {
  return (root.querySelector(`.today-${name}`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root') as HTMLElement;
  opened.length = 0;
});

describe("Home's today section", () => {
  it('sits between the balance and the welcome card, each row leading to its screen', () => {
    draw(Ready);

    expect([...root.querySelectorAll('ion-card')].map((c) => c.className)).toEqual([
      'balance-card',
      'today-card',
      'welcome-card',
    ]);
    expect(root.querySelector('.today-title')?.textContent).toBe('Hoje');
    expect(rowText('meal')).toBe('Refeição de hoje: reservada');
    expect(root.querySelector('.today-meal .legend-swatch')?.className).toBe(
      'legend-swatch day-reserved',
    );
    expect(rowText('access')).toBe('Entrada - Portaria principal 08:21');
    expect(rowText('movements')).toBe('Movimentos Bar - compra -1.3 € Carregamento de saldo 10 €');
    for (const row of root.querySelectorAll<HTMLElement>('.today-row')) {
      row.click();
    }
    expect(opened).toEqual(['app.reservations', 'app.access', 'app.movements']);
  });

  it('says so when today has no meal, no record or no movement, in both languages', async () => {
    const empty: TodayViewModel = {
      meal: { state: 'ready', value: { kind: undefined } },
      access: { state: 'ready', value: null },
      movements: { state: 'ready', value: [] },
      isComplete: true,
    };
    draw(empty);
    expect([rowText('meal'), rowText('access'), rowText('movements')]).toEqual([
      'Sem refeição hoje',
      'Sem registos hoje',
      'Movimentos Sem movimentos',
    ]);

    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    draw({ ...Ready, meal: { state: 'ready', value: { kind: 'not-consumed' } } });
    expect(root.querySelector('.today-title')?.textContent).toBe('Today');
    expect(rowText('meal')).toBe("Today's meal: not consumed");
    draw(empty);
    expect([rowText('meal'), rowText('access')]).toEqual(['No meal today', 'No records today']);
  });

  it('shows a row still on its way as busy, and one that could not be had as a dash', () => {
    draw({
      meal: { state: 'failed' },
      access: { state: 'loading' },
      movements: { state: 'failed' },
      isComplete: false,
    });

    expect(root.querySelector('.today-card')?.getAttribute('data-complete')).toBe('false');
    expect(root.querySelector('.today-access')?.getAttribute('aria-busy')).toBe('true');
    expect(rowText('access')).toBe('…');
    expect(root.querySelector('.today-meal .today-dash')?.textContent).toBe('—');
    // Heard as a word, not as a dash.
    expect(root.querySelector('.today-meal .visually-hidden')?.textContent).toBe('Indisponível');
    expect(rowText('movements')).toBe('Movimentos —Indisponível');
  });

  it('shows service texts as text', () => {
    for (const payload of Payloads) {
      draw({
        ...Ready,
        access: { state: 'ready', value: { description: payload, time: payload } },
        movements: {
          state: 'ready',
          value: toMovementRows([{ id: payload, value: payload, description: payload }]),
        },
      });
      expect(root.querySelector('.today-access-description')?.textContent).toBe(payload);
      expect(root.querySelector('.today-movement-description')?.textContent).toBe(payload);
      expect(root.querySelectorAll('.today-card script, .today-card img')).toHaveLength(0);
      expect((window as unknown as { __injected?: unknown }).__injected).toBeUndefined();
    }
  });
});
