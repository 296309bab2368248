import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { expectAccessible } from './support/axe';
import { openFooterItem, screenBody } from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import { stepMonth, waitForMonth } from './support/reservations-journey';
import { admin, screenshot, type BrowserSession } from './support/session';

// The second demo student has 8.10 € on the card, the third 0.00 €.
const Student = 1;
const Empty = 2;

interface Words {
  preferences: string;
  title: string;
  below10: string;
  below5: string;
}

const Words: Record<Language, Words> = {
  PT: {
    preferences: 'Preferência',
    title: 'Saldo baixo',
    below10: 'O saldo está abaixo de 10\u00A0€. Carregue o cartão em breve.',
    below5: 'O saldo está abaixo de 5\u00A0€. Carregue o cartão em breve.',
  },
  EN: {
    preferences: 'Preferences',
    title: 'Low balance',
    below10: 'The balance is below 10\u00A0€. Top up the card soon.',
    below5: 'The balance is below 5\u00A0€. Top up the card soon.',
  },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const card = (page: Page) => screenBody(page).locator('.low-balance-card');

async function chooseThreshold(page: Page, language: Language, choice: string): Promise<void> {
  await openFooterItem(page, 6, Words[language].preferences);
  await screenBody(page).locator('select.low-balance-select').selectOption(choice);
  await screenBody(page).locator('.save-prefs').click();
  await page.waitForURL('**/app/home');
  await screenBody(page).locator('.balance-value').waitFor();
}

describe('the low-balance warning', () => {
  it.each(['PT', 'EN'] as const)(
    'shows on Home below the chosen threshold and not above it (%s)',
    async (language) => {
      const w = Words[language];
      session = await openSignedIn({ language, register: Student });
      const { page } = session;
      expect(await screenBody(page).locator('.balance-value').textContent()).toBe(
        `${demoStudents[Student].balance.toFixed(2)}\u00A0€`,
      );
      // On at 5 € by default: 8.10 € is above it.
      expect(await card(page).count()).toBe(0);

      await chooseThreshold(page, language, '10');
      await card(page).waitFor();
      expect(await card(page).getAttribute('role')).toBe('status');
      expect(await card(page).locator('.low-balance-title').textContent()).toContain(w.title);
      expect(await card(page).locator('.low-balance-text').textContent()).toBe(w.below10);
      // Above the news.
      const order = await screenBody(page)
        .locator('ion-card')
        .evaluateAll((cards) => cards.map((c) => c.className.split(' ')[0]));
      expect(order).toEqual(['balance-card', 'low-balance-card', 'today-card', 'welcome-card']);
      await screenshot(page, `low-balance-${language}`);
      for (const scheme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expectAccessible(page, `Home with the warning, ${scheme}`);
      }

      await openFooterItem(page, 6, w.preferences);
      const select = screenBody(page).locator('select.low-balance-select');
      expect(await select.inputValue()).toBe('10');
      await chooseThreshold(page, language, '5');
      expect(await card(page).count()).toBe(0);
      expect(session.errors).toEqual([]);
    },
  );

  it.each(['PT', 'EN'] as const)(
    'is on at 5 € before any threshold is chosen, and the parent can still turn it off (%s)',
    async (language) => {
      const w = Words[language];
      session = await openSignedIn({ language, register: Empty });
      const { page } = session;
      await card(page).waitFor();
      expect(await card(page).locator('.low-balance-text').textContent()).toBe(w.below5);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await screenshot(page, `low-balance-default-${language.toLowerCase()}-${scheme}`);
        await expectAccessible(page, `Home with the default warning, ${scheme}`);
      }
      await page.emulateMedia({ colorScheme: 'light' });

      await openFooterItem(page, 6, w.preferences);
      expect(await screenBody(page).locator('select.low-balance-select').inputValue()).toBe('5');
      await chooseThreshold(page, language, 'off');
      expect(await card(page).count()).toBe(0);
      await openFooterItem(page, 6, w.preferences);
      expect(await screenBody(page).locator('select.low-balance-select').inputValue()).toBe('off');
    },
  );

  // The unit tests hold the full table of damaged values; two go through the whole app here.
  it.each(['banana', '7'])('treats the stored value %j as the default, 5 €', async (stored) => {
    session = await openSignedIn({ storage: { lowBalanceThreshold: stored }, register: Empty });
    const { page } = session;
    await card(page).waitFor();
    await openFooterItem(page, 6, 'Preferência');
    expect(await screenBody(page).locator('select.low-balance-select').inputValue()).toBe('5');
  });
});

describe('today in the month grid', () => {
  it.each([
    ['Europe/Lisbon', 'PT', '2026-03-11T10:00:00Z', 11, '11 de março, hoje'],
    // Already the 12th in Auckland when it is still the 11th in Lisbon.
    ['Pacific/Auckland', 'EN', '2026-03-11T12:00:00Z', 12, '12 March, today'],
  ] as const)(
    'rings today in %s and names it (%s)',
    async (timezoneId, language, instant, day, name) => {
      session = await openSignedIn({ timezoneId, now: new Date(instant), language });
      const { page } = session;
      await openFooterItem(page, 2, language === 'EN' ? 'My Reservations' : 'Minhas Reservas');
      await waitForMonth(page);
      const today = page.locator('.calendar button.day-today');
      expect(await today.getAttribute('data-day')).toBe(String(day));
      // The status, if the day has one, comes between the date and "today".
      const label = (await today.getAttribute('aria-label')) ?? '';
      expect(label.startsWith(name.split(',')[0])).toBe(true);
      expect(label.endsWith(name.split(', ')[1])).toBe(true);
      expect(await today.getAttribute('aria-current')).toBe('date');
      await screenshot(page, `today-${language}`);

      await stepMonth(page, 'forward');
      expect(await page.locator('.calendar button.day-today').count()).toBe(0);
    },
  );
});
