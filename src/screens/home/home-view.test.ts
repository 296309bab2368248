// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/support/fake';
import { getCalendarLabel, getHTMLLabels, LanguageEN, loadLanguage } from '../../labels/lookup';
import { setConfigurationLanguage } from '../../storage/configuration';
import { toMovementRows } from '../common/movement-rows';
import { homeView, type HomeBalance, type TodayViewModel } from './home-view';

const Payloads = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/markup-payloads.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '');

// Wednesday 11 March 2026, mid-morning.
const Now = new Date(2026, 2, 11, 10, 30);

const Ready: TodayViewModel = {
  meal: { state: 'ready', value: { kind: 'reserved' } },
  access: { state: 'ready', value: { entry: '08:32', exit: '16:30' } },
  movements: {
    state: 'ready',
    value: {
      today: toMovementRows([
        { id: 'V1', date: '2026-03-11 10:13', value: -1.3, description: 'Bar - compra' },
        { id: 'C2', date: '2026-03-11 08:05', value: 10, description: 'Carregamento de saldo' },
      ]),
    },
  },
  isComplete: true,
  now: Now,
};

let root: HTMLElement;
const opened: string[] = [];

function draw(
  today: TodayViewModel,
  balance: HomeBalance = { figure: '23.45', isCurrent: true },
): void {
  render(
    homeView({
      owner: 'Ana Sousa',
      balance,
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
  // Runs of layout white space only: a no-break space is kept, to be seen.
  return (root.querySelector(`.today-${name}`)?.textContent ?? '')
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}

beforeEach(() => {
  useFakePlatform();
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root') as HTMLElement;
  opened.length = 0;
});

describe("Home's balance card", () => {
  it('names the child and shows the figure with its sign, never parted', () => {
    draw(Ready);
    expect(root.querySelector('.balance-card .balance-owner')?.textContent).toBe('Ana Sousa');
    expect(root.querySelector('.balance-value')?.textContent).toBe('23.45\u00A0€');
    expect(root.querySelector('.balance-stale')).toBeNull();
  });

  it('shows the last known balance with its age and the not-updated mark, in both languages', async () => {
    const stale: HomeBalance = { figure: '8.10', isCurrent: false, age: 'há 2 h' };
    draw(Ready, stale);
    expect(root.querySelector('.balance-value')?.textContent).toBe('8.10\u00A0€');
    const line = () =>
      (root.querySelector('.balance-stale')?.textContent ?? '').replace(/\s+/g, ' ').trim();
    expect(line()).toBe('há 2 h não atualizado');

    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    draw(Ready, { ...stale, age: '2 h ago' });
    expect(line()).toBe('2 h ago not updated');
  });

  it('shows no bare euro sign when no balance was ever read', () => {
    draw(Ready, { isCurrent: false });
    expect(root.querySelector('.balance-value')).toBeNull();
    expect(root.querySelector('.balance-card')?.textContent).not.toContain('€');
    expect(root.querySelector('.balance-stale .not-updated-mark')?.textContent).toBe(
      'não atualizado',
    );
  });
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
    // Seen as times with an arrow, heard as words.
    expect(rowText('access')).toBe('Acessos 08:32 → 16:30Entrou 08:32, Saiu 16:30');
    expect(root.querySelector('.today-access .today-gate')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(rowText('movements')).toBe(
      'Movimentos 10:13 Bar - compra -1.3\u00A0€ 08:05 Carregamento de saldo +10\u00A0€',
    );
    for (const row of root.querySelectorAll<HTMLElement>('.today-row')) {
      row.click();
    }
    expect(opened).toEqual(['app.reservations', 'app.access', 'app.movements']);
  });

  it('sets a top-up apart by its sign, its colour and its mark', () => {
    draw(Ready);
    const [purchase, topUp] = root.querySelectorAll('.today-movement');
    expect(topUp.querySelector('.today-movement-value')?.classList.contains('value-top-up')).toBe(
      true,
    );
    expect(topUp.querySelector('.today-movement-description.top-up-mark')?.textContent).toBe(
      'Carregamento de saldo',
    );
    expect(purchase.querySelector('.value-top-up, .top-up-mark')).toBeNull();
  });

  it.each([
    [{ entry: '08:32' }, 'Acessos Entrou 08:32', 'Access Entered 08:32'],
    [{ exit: '16:30' }, 'Acessos Saiu 16:30', 'Access Left 16:30'],
    [null, 'Acessos Sem registos hoje', 'Access No records today'],
  ])('shows the gate %j as "%s" / "%s"', async (gate, pt, en) => {
    draw({ ...Ready, access: { state: 'ready', value: gate } });
    expect(rowText('access')).toBe(pt);
    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    draw({ ...Ready, access: { state: 'ready', value: gate } });
    expect(rowText('access')).toBe(en);
  });

  it("says when today has no movement, and shows the latest with its day (1 January: 31 December's is yesterday's)", async () => {
    const newYear: TodayViewModel = {
      ...Ready,
      now: new Date(2027, 0, 1, 0, 5),
      movements: {
        state: 'ready',
        value: {
          today: [],
          latest: toMovementRows([
            { id: 'V9', date: '2026-12-31 10:13', value: -2.55, description: 'Bar - compra' },
          ])[0],
        },
      },
    };
    draw(newYear);
    expect(rowText('movements')).toBe(
      'Movimentos Sem movimentos hoje ontem 10:13 Bar - compra -2.55\u00A0€',
    );
    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    draw(newYear);
    expect(rowText('movements')).toBe(
      'Movements No movements today yesterday 10:13 Bar - compra -2.55\u00A0€',
    );
  });

  it('says so when today has no meal, no record or no movement, in both languages', async () => {
    const empty: TodayViewModel = {
      meal: { state: 'ready', value: { kind: undefined } },
      access: { state: 'ready', value: null },
      movements: { state: 'ready', value: { today: [] } },
      isComplete: true,
      now: Now,
    };
    draw(empty);
    expect([rowText('meal'), rowText('access'), rowText('movements')]).toEqual([
      'Sem refeição hoje',
      'Acessos Sem registos hoje',
      'Movimentos Sem movimentos hoje',
    ]);

    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    draw({ ...Ready, meal: { state: 'ready', value: { kind: 'not-consumed' } } });
    expect(root.querySelector('.today-title')?.textContent).toBe('Today');
    expect(rowText('meal')).toBe("Today's meal: not consumed");
    draw(empty);
    expect([rowText('meal'), rowText('access'), rowText('movements')]).toEqual([
      'No meal today',
      'Access No records today',
      'Movements No movements today',
    ]);
  });

  it('shows a row still on its way as busy, and one that could not be had as a dash', () => {
    draw({
      meal: { state: 'failed' },
      access: { state: 'loading' },
      movements: { state: 'failed' },
      isComplete: false,
      now: Now,
    });

    expect(root.querySelector('.today-card')?.getAttribute('data-complete')).toBe('false');
    expect(root.querySelector('.today-access')?.getAttribute('aria-busy')).toBe('true');
    expect(rowText('access')).toBe('Acessos …');
    expect(root.querySelector('.today-meal .today-dash')?.textContent).toBe('—');
    // Heard as a word, not as a dash.
    expect(root.querySelector('.today-meal .visually-hidden')?.textContent).toBe('Indisponível');
    expect(rowText('movements')).toBe('Movimentos —Indisponível');
  });

  it('shows service texts as text', () => {
    for (const payload of Payloads) {
      const [movement] = toMovementRows([{ id: payload, value: payload, description: payload }]);
      draw({ ...Ready, movements: { state: 'ready', value: { today: [], latest: movement } } });
      expect(root.querySelector('.today-movement-description')?.textContent).toBe(payload);
      draw({ ...Ready, movements: { state: 'ready', value: { today: [movement] } } });
      expect(root.querySelector('.today-movement-description')?.textContent).toBe(payload);
      expect(root.querySelectorAll('.today-card script, .today-card img')).toHaveLength(0);
      expect((window as unknown as { __injected?: unknown }).__injected).toBeUndefined();
    }
  });
});
