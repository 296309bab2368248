import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, type DemoStudent } from '../demo-service/accounts';
import { dayText, localDayNumber } from '../demo-service/day-number';
import { buildMovements } from '../demo-service/movements';
import { openFooterItem, screenBody } from './support/info-journey';
import { shootBothThemes } from './support/themes';
import { openSignedIn, type Language } from './support/sign-in';
import { admin, pinnedClock, type BrowserSession } from './support/session';

const [Ana] = demoStudents as DemoStudent[];
const Movements: Record<Language, string> = { PT: 'Movimentos', EN: 'Movements' };

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** 10:30 on the first Monday from the run's day on: the morning's top-up is in, in the run's zone. */
function mondayMorning(): Date {
  const { now } = pinnedClock();
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 30);
  while (moment.getDay() !== 1) {
    moment.setDate(moment.getDate() + 1);
  }
  return moment;
}

interface Look {
  text: string;
  colour: string;
  mark: string | false | null;
}

async function lookOf(amount: Locator, row: Locator): Promise<Look> {
  const mark = row.locator('.top-up-mark');
  return {
    text: (await amount.textContent()) ?? '',
    colour: await amount.evaluate((e) => getComputedStyle(e).color),
    // The ring around the plus, drawn before the description: a mark of its own.
    mark:
      (await mark.count()) > 0
        ? await mark.evaluate((e) => {
            const ring = getComputedStyle(e, '::before');
            return ring.borderRadius === '50%' && ring.content;
          })
        : null,
  };
}

describe('top-ups', () => {
  it.each(['PT', 'EN'] as const)(
    'stand apart from purchases by a "+", a colour and a mark of their own, in Movements and on Home (%s)',
    async (language) => {
      const morning = mondayMorning();
      await admin('/__admin/clock', { now: morning.toISOString() });
      const todays = buildMovements(Ana, morning).filter((m) =>
        m.date.startsWith(dayText(localDayNumber(morning))),
      );
      const topUp = todays.find((m) => m.value > 0);
      expect(topUp, 'a Monday morning holds a top-up').toBeDefined();
      session = await openSignedIn({ now: morning, language });
      const { page } = session;

      // Home's today: the morning's top-up among today's movements.
      // A purchase's amount starts with its minus.
      const line = (kind: 'top-up' | 'purchase') =>
        screenBody(page)
          .locator('.today-movement', {
            has: page.locator('.today-movement-value', {
              hasText: kind === 'top-up' ? /^\+/ : /^-/,
            }),
          })
          .first();
      await line('top-up').waitFor();
      const homeTopUp = await lookOf(
        line('top-up').locator('.today-movement-value'),
        line('top-up'),
      );
      expect(homeTopUp.text).toBe(`+${topUp?.value}\u00A0€`);
      expect(homeTopUp.mark).toBe('"+" / ""');
      if (todays.some((m) => m.value < 0)) {
        const purchase = await lookOf(
          line('purchase').locator('.today-movement-value'),
          line('purchase'),
        );
        expect(purchase.text.startsWith('-')).toBe(true);
        expect(purchase.mark).toBeNull();
        expect(purchase.colour).not.toBe(homeTopUp.colour);
      }
      await shootBothThemes(
        page,
        `home-top-up-${language.toLowerCase()}`,
        `Home top-up ${language}`,
      );

      const entry = (kind: 'top-up' | 'purchase') =>
        screenBody(page)
          .locator('.movement-entry', {
            has: page.locator('.movement-value', { hasText: kind === 'top-up' ? /^\+/ : /^-/ }),
          })
          .first();
      await openFooterItem(page, 3, Movements[language]);
      await entry('top-up').waitFor();
      const listTopUp = await lookOf(entry('top-up').locator('.movement-value'), entry('top-up'));
      const listPurchase = await lookOf(
        entry('purchase').locator('.movement-value'),
        entry('purchase'),
      );
      expect(listTopUp.text).toMatch(/^\+[\d.]+\u00A0€$/);
      expect(listTopUp.mark).toBe('"+" / ""');
      expect(listPurchase.text).toMatch(/^-[\d.]+\u00A0€$/);
      expect(listPurchase.mark).toBeNull();
      expect(listPurchase.colour).not.toBe(listTopUp.colour);
      await shootBothThemes(
        page,
        `movements-top-up-${language.toLowerCase()}`,
        `Movements top-up ${language}`,
      );
      expect(session.errors).toEqual([]);
    },
  );
});
