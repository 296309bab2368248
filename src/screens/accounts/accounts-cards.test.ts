// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/support/fake';
import { createCleanSession } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import { getHTMLLabels, LanguageEN, loadLanguage } from '../../labels/lookup';
import { setConfigurationLanguage } from '../../storage/configuration';
import type { AccountOverview } from './account-overview';
import { cardTodayView } from './card-today-view';
import type { CardToday } from './family-today';
import { accountsView } from './accounts-view';

const Names = ['Ana Sousa', 'Tomás Sousa', 'Beatriz Costa'];

const accounts = Names.map(
  (name, index) =>
    ({ ...createCleanSession(), name, seed: `91234567${index}-KEY${index}` }) as StoredSession,
);

const Updated: AccountOverview = {
  school: 'Aldermoor',
  figure: '23.45 €',
  age: 'há 2 h',
  isLow: false,
  reading: 'updated',
};

let root: HTMLElement;

function draw(overviews: AccountOverview[], todays: Array<CardToday | undefined> = []): void {
  render(
    accountsView({
      accounts,
      overviewOf: (index) => overviews[index],
      todayOf: (index) => cardTodayView(todays[index], getHTMLLabels),
      showAccounts: true,
      label: getHTMLLabels,
      onLogin: () => undefined,
      onCreate: () => undefined,
    }),
    root,
  );
}

function cardTexts(): string[] {
  return [...root.querySelectorAll('.account-card')].map((card) =>
    (card.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

beforeEach(() => {
  useFakePlatform();
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root') as HTMLElement;
});

describe('account cards', () => {
  it('show the school, the figure with its age and the marks that apply', () => {
    draw([
      Updated,
      { ...Updated, school: 'Oakhurst', figure: '8.10 €', isLow: true },
      { school: 'Aldermoor', isLow: false, reading: 'not-updated' },
    ]);

    expect(cardTexts()).toEqual([
      'Ana Sousa Aldermoor 23.45 € · há 2 h',
      'Tomás Sousa Oakhurst 8.10 € · há 2 h !Saldo baixo',
      'Beatriz Costa Aldermoor não atualizado',
    ]);
    expect(
      [...root.querySelectorAll('.account-card')].map((c) => c.getAttribute('data-balance')),
    ).toEqual(['updated', 'updated', 'not-updated']);
    // The figure is one piece that never breaks inside.
    expect(root.querySelector('.account-figure-amount')?.textContent).toBe('23.45 €');
  });

  it("redraw only the card whose balance changed; the others' nodes stay untouched", async () => {
    const waiting: AccountOverview = { ...Updated, reading: 'waiting' };
    draw([waiting, waiting, waiting]);
    const before = [...root.querySelectorAll('.account-card')];
    const touched = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        const card = target?.closest('.account-card');
        touched.add(card ?? root);
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    draw([waiting, { ...Updated, figure: '8.10 €', age: 'agora' }, waiting]);
    await Promise.resolve();
    observer.disconnect();

    const after = [...root.querySelectorAll('.account-card')];
    expect(after).toEqual(before);
    expect([...touched]).toEqual([before[1]]);
    expect(cardTexts()[1]).toBe('Tomás Sousa Aldermoor 8.10 € · agora');
  });

  it.each([
    [
      { gate: { entry: '08:32', exit: '16:30' }, meal: { kind: 'reserved' } },
      'Entrou 08:32 Almoço reservado',
      'Entered 08:32 Lunch reserved',
    ],
    [
      { gate: { exit: '16:30' }, meal: { kind: 'not-consumed' } },
      'Saiu 16:30 Almoço não consumido',
      'Left 16:30 Lunch not consumed',
    ],
    [
      { gate: null, meal: { kind: undefined } },
      'Sem registos hoje Sem refeição hoje',
      'No records today No meal today',
    ],
    // A part still on its way, or that could not be had, says nothing.
    [{ meal: { kind: 'consumed' } }, 'Almoço consumido', 'Lunch consumed'],
    [{}, '', ''],
  ] as Array<[CardToday, string, string]>)(
    'say the child\'s today %j as "%s" / "%s"',
    async (today, pt, en) => {
      const todayText = () =>
        (root.querySelector('.account-card .account-today')?.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim();
      draw([Updated, Updated, Updated], [today]);
      expect(todayText()).toBe(pt);
      await loadLanguage(LanguageEN);
      setConfigurationLanguage(LanguageEN);
      draw([Updated, Updated, Updated], [today]);
      expect(todayText()).toBe(en);
      // The other cards have nothing of today yet.
      expect(root.querySelectorAll('.account-today')).toHaveLength(
        today.gate === undefined && today.meal === undefined ? 0 : 1,
      );
    },
  );
});
