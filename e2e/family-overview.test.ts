import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, type DemoStudent } from '../demo-service/accounts';
import { buildAccesses } from '../demo-service/accesses';
import {
  DefaultServiceLogin,
  buildApiKey,
  buildStudentHash,
  DefaultDemoSecret,
  parseServiceLogin,
} from '../demo-service/credentials';
import {
  dayText,
  firstDayOfMonth,
  isSchoolDay,
  lastDayOfMonth,
  localDayNumber,
  localMinutes,
} from '../demo-service/day-number';
import type { RecordedRequest } from '../demo-service/faults';
import { MealBook } from '../demo-service/meals';
import { buildMovements } from '../demo-service/movements';
import {
  OpenDialog,
  answerAlertInput,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './support/app-page';
import { expectAccessible, waitForAnimationsEnd } from './support/axe';
import { familyStore, storedAccount } from './support/family';
import { openFooterItem, screenBody } from './support/info-journey';
import { overflowingTexts, setTextSize } from './support/large-text';
import { waitForMonth } from './support/reservations-journey';
import { choosePinTwice, TestPin, type Language } from './support/sign-in';
import {
  admin,
  appUrl,
  openBrowser,
  pinnedClock,
  screenshot,
  serviceUrl,
  type BrowserSession,
} from './support/session';

const [Ana, Tomas, Beatriz] = demoStudents as DemoStudent[];
// Three children over two schools: Aldermoor, Oakhurst, Aldermoor.
const Family = [Ana, Tomas, Beatriz];

interface Words {
  justNow: string;
  twoHours: string;
  low: string;
  notUpdated: string;
  today: string;
  meal: (status: string) => string;
  noMeal: string;
  noRecords: string;
  statuses: readonly string[];
  movements: string;
  reservationsTitle: string;
  accessTitle: string;
  confirm: string;
}

const Words: Record<Language, Words> = {
  PT: {
    justNow: 'agora',
    twoHours: 'há 2 h',
    low: 'Saldo baixo',
    notUpdated: 'não atualizado',
    today: 'Hoje',
    meal: (status) => `Refeição de hoje: ${status}`,
    noMeal: 'Sem refeição hoje',
    noRecords: 'Sem registos hoje',
    statuses: ['reservada', 'consumida', 'cancelada', 'não consumida'],
    movements: 'Movimentos',
    reservationsTitle: 'Minhas Reservas',
    accessTitle: 'Acessos',
    confirm: 'Confirmar',
  },
  EN: {
    justNow: 'just now',
    twoHours: '2 h ago',
    low: 'Low balance',
    notUpdated: 'not updated',
    today: 'Today',
    meal: (status) => `Today's meal: ${status}`,
    noMeal: 'No meal today',
    noRecords: 'No records today',
    statuses: ['reserved', 'consumed', 'canceled', 'not consumed'],
    movements: 'Movements',
    reservationsTitle: 'My Reservations',
    accessTitle: 'Access',
    confirm: 'Confirm',
  },
};

const Themes = ['light', 'dark'] as const;

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function recorded(path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(serviceUrl('/__admin/requests'))).json()) as RecordedRequest[];
  return all.filter((request) => request.path === path);
}

function text(value: string | null): string {
  return (value ?? '').replace(/\s+/g, ' ').trim();
}

const cards = (page: Page) => page.locator('.account-card');

/** A phone holding the family: the PIN chosen on first start, then every card's balance read. */
async function startFamily(
  language: Language,
  options: { store?: Record<string, string>; now?: Date; textSize?: number } = {},
): Promise<Page> {
  session = await openBrowser({
    now: options.now,
    storage: familyStore(
      Family.map((student) => storedAccount(student)),
      {
        ...(language === 'EN' ? { language: 'EN' } : {}),
        ...options.store,
      },
    ),
  });
  const { page } = session;
  if (options.textSize) {
    await setTextSize(page, options.textSize);
  }
  await page.goto(appUrl('/login/accounts'));
  await waitForAlert(page, 'PIN');
  // Nothing is asked for any account before the PIN.
  expect(await recorded('/entitylist')).toEqual([]);
  await choosePinTwice(page, language);
  await page
    .locator('.account-card[data-balance="updated"]')
    .nth(Family.length - 1)
    .waitFor();
  return page;
}

async function cardTexts(page: Page): Promise<string[]> {
  return (await cards(page).allTextContents()).map(text);
}

async function shootBothThemes(page: Page, name: string, where: string): Promise<void> {
  for (const theme of Themes) {
    await page.emulateMedia({ colorScheme: theme });
    await waitForAnimationsEnd(page);
    await screenshot(page, `${name}-${theme}`);
    await expectAccessible(page, `${where}, ${theme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Mid-morning of the first school day from the run's day on that has a meal for Ana, in the
 * run's zone: a day whose rows all have something to show.
 */
function schoolMorning(): Date {
  const { now } = pinnedClock();
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 30);
  for (let tries = 0; tries < 28; tries += 1) {
    const day = localDayNumber(morning);
    if (isSchoolDay(day) && new MealBook().mealsList(Ana, day, day, day).length > 0) {
      return morning;
    }
    morning.setDate(morning.getDate() + 1);
  }
  throw new Error('The demo data hold no school day with a meal in four weeks.');
}

describe('the family overview on the Accounts screen', () => {
  it.each(['PT', 'EN'] as const)(
    "after the PIN shows each child's school and balance, asked with each one's credentials (%s)",
    async (language) => {
      const w = Words[language];
      const page = await startFamily(language, { store: { lowBalanceThreshold: '10' } });

      expect(await cardTexts(page)).toEqual([
        `${Ana.name} Aldermoor 23.45 € · ${w.justNow}`,
        `${Tomas.name} Oakhurst 8.10 € · ${w.justNow} !${w.low}`,
        `${Beatriz.name} Aldermoor 0.00 € · ${w.justNow} !${w.low}`,
      ]);
      const asked = await recorded('/entitylist');
      const login = parseServiceLogin(DefaultServiceLogin);
      expect(asked.map((r) => [r.headers['x-api-key'], JSON.parse(r.body)]).sort()).toEqual(
        Family.map((s) => [
          buildApiKey(login, s.schoolCode),
          { hash: buildStudentHash(DefaultDemoSecret, s), token: s.schoolCode },
        ]).sort(),
      );
      // No message and no overlay came with them.
      expect(await page.locator(OpenDialog).count()).toBe(0);
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `family-accounts-${language.toLowerCase()}`,
        `Accounts ${language}`,
      );
      expect(session?.errors).toEqual([]);
    },
  );

  it('with the service stopped keeps the figures of the last run with their age, and says nothing', async () => {
    const page = await startFamily('PT');
    const { context } = session as BrowserSession;
    await context.route(serviceUrl('/**'), (route) => route.abort('connectionrefused'));
    await context.clock.fastForward('02:05:00');

    await page.reload();
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, Words.PT.confirm);
    await page.locator('.account-card[data-balance="not-updated"]').nth(2).waitFor();

    expect(await cardTexts(page)).toEqual([
      `${Ana.name} Aldermoor 23.45 € · há 2 h não atualizado`,
      `${Tomas.name} Oakhurst 8.10 € · há 2 h não atualizado`,
      `${Beatriz.name} Aldermoor 0.00 € · há 2 h não atualizado`,
    ]);
    await waitForLoadingHidden(page);
    expect(await page.locator(OpenDialog).count()).toBe(0);
    await shootBothThemes(page, 'family-accounts-pt-service-stopped', 'Accounts, service stopped');
  });

  it('keeps each figure whole at 200% text', async () => {
    const page = await startFamily('PT', {
      store: { lowBalanceThreshold: '10' },
      textSize: 200,
    });
    await waitForAnimationsEnd(page);
    await screenshot(page, 'family-accounts-pt-text-200');

    // One box each: a figure or a badge broken over two lines would have two.
    const broken = await page
      .locator('.account-figure-amount, .low-balance-badge')
      .evaluateAll((elements) =>
        elements.filter((e) => e.getClientRects().length !== 1).map((e) => e.textContent),
      );
    expect(broken).toEqual([]);
    expect(await page.locator('.account-figure-amount').count()).toBe(3);
    expect(await overflowingTexts(page)).toEqual([]);
  });
});

describe("Home's today section", () => {
  it.each(['PT', 'EN'] as const)(
    'shows today after the balance and the screens then ask for nothing (%s)',
    async (language) => {
      const w = Words[language];
      const morning = schoolMorning();
      await admin('/__admin/clock', { now: morning.toISOString() });
      const page = await startFamily(language, { now: morning });
      await waitForConnectivityReading(page);
      await admin('/__admin/requests');

      await cards(page).first().click();
      await page.waitForURL('**/app/home');
      const card = screenBody(page).locator('.today-card[data-complete="true"]');
      await card.waitFor();

      const today = localDayNumber(morning);
      const meal = new MealBook()
        .mealsList(Ana, firstDayOfMonth(today), lastDayOfMonth(today), today)
        .find((entry) => entry.date === dayText(today));
      const access = buildAccesses(Ana, today, localMinutes(morning)).find((record) =>
        record.date.startsWith(dayText(today)),
      );
      const movements = buildMovements(Ana, morning).slice(0, 3);
      expect(text(await card.locator('.today-title').textContent())).toBe(w.today);
      expect(text(await card.locator('.today-meal').textContent())).toBe(
        meal ? w.meal(w.statuses[meal.status]) : w.noMeal,
      );
      expect(text(await card.locator('.today-access').textContent())).toBe(
        access ? `${access.description} ${access.date.slice(11)}` : w.noRecords,
      );
      expect(text(await card.locator('.today-movement-list').textContent())).toBe(
        movements.map((m) => `${m.description} ${m.value} €`).join(' '),
      );
      // The balance first, then one request per row, in the background.
      const paths = async () =>
        ((await (await fetch(serviceUrl('/__admin/requests'))).json()) as RecordedRequest[]).map(
          (r) => r.path,
        );
      const afterHome = await paths();
      expect(afterHome[0]).toBe('/entitylist');
      expect(afterHome.slice(1).sort()).toEqual(['/accesslist', '/documentlist', '/mealslist']);
      expect(await page.locator(OpenDialog).count()).toBe(0);
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `family-home-today-${language.toLowerCase()}`,
        `Home ${language}`,
      );

      await openFooterItem(page, 3, w.movements);
      await screenBody(page).locator('.movement-entry').first().waitFor();
      await openFooterItem(page, 4, w.accessTitle);
      await screenBody(page).locator('.access-entry').first().waitFor();
      await openFooterItem(page, 2, w.reservationsTitle);
      await waitForMonth(page);
      expect(await paths()).toEqual(afterHome);
      expect(session?.errors).toEqual([]);
    },
  );

  it('opens the screen of the row tapped', async () => {
    const page = await startFamily('PT');
    await waitForConnectivityReading(page);
    await cards(page).nth(1).click();
    const row = screenBody(page).locator('.today-card[data-complete="true"] .today-access');
    await row.waitFor();
    await row.click();
    await page.waitForURL('**/app/access');
    await screenBody(page).locator('.access-entry').first().waitFor();
  });
});
