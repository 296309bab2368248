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
  closeAlert,
  headerTitle,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './support/app-page';
import { expectAccessible, waitForAnimationsEnd } from './support/axe';
import { familyStore, storedAccount } from './support/family';
import { openFooterItem, screenBody } from './support/info-journey';
import { shootBothThemes } from './support/themes';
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
  entered: (time: string) => string;
  left: (time: string) => string;
  lunch: (status: string) => string;
  /** The calendar legend's words, in status order. */
  lunchWords: readonly string[];
  noMovementsToday: string;
  yesterday: (time: string) => string;
  gateSpoken: (entry: string, exit: string) => string;
  balanceFailed: string;
  accessCaption: string;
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
    entered: (time) => `Entrou ${time}`,
    left: (time) => `Saiu ${time}`,
    lunch: (status) => `Almoço ${status}`,
    lunchWords: ['reservado', 'consumido', 'cancelado', 'não consumido'],
    noMovementsToday: 'Sem movimentos hoje',
    yesterday: (time) => `ontem ${time}`,
    gateSpoken: (entry, exit) => `Entrou ${entry}, Saiu ${exit}`,
    balanceFailed: 'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    accessCaption: 'Acessos',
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
    entered: (time) => `Entered ${time}`,
    left: (time) => `Left ${time}`,
    lunch: (status) => `Lunch ${status}`,
    lunchWords: ['reserved', 'consumed', 'canceled', 'not consumed'],
    noMovementsToday: 'No movements today',
    yesterday: (time) => `yesterday ${time}`,
    gateSpoken: (entry, exit) => `Entered ${entry}, Left ${exit}`,
    balanceFailed: 'Failed to request user balance, try again.',
    accessCaption: 'Access',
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
  // Then each child's today, read after every balance.
  await page
    .locator('.account-card .account-meal')
    .nth(Family.length - 1)
    .waitFor();
  return page;
}

/** What the demo service holds of a child's today at `moment`, in the run's zone. */
function demoToday(student: DemoStudent, moment: Date) {
  const day = localDayNumber(moment);
  const records = buildAccesses(student, day, localMinutes(moment)).filter((r) =>
    r.date.startsWith(dayText(day)),
  );
  const times = (way: string) =>
    records
      .filter((r) => r.description.startsWith(way))
      .map((r) => r.date.slice(11))
      .sort();
  const meal = new MealBook()
    .mealsList(student, firstDayOfMonth(day), lastDayOfMonth(day), day)
    .find((entry) => entry.date === dayText(day));
  const served = buildMovements(student, moment);
  return {
    records,
    entry: times('Entrada')[0],
    /** The latest exit, once no entry came after it. */
    exit:
      (times('Saída').at(-1) ?? '') >= (times('Entrada').at(-1) ?? '')
        ? times('Saída').at(-1)
        : undefined,
    meal,
    served,
    todays: served.filter((m) => m.date.startsWith(dayText(day))),
  };
}

/** "Entrou 08:32 Almoço reservado", as a card says a child's today. */
function cardToday(student: DemoStudent, moment: Date, w: Words): string {
  const { records, entry, exit, meal } = demoToday(student, moment);
  let gate = w.noRecords;
  if (records.length > 0) {
    gate = entry !== undefined ? w.entered(entry) : w.left(exit ?? '');
  }
  return `${gate} ${meal ? w.lunch(w.lunchWords[meal.status]) : w.noMeal}`;
}

/** "+10 €" for a top-up, "-1.3 €" for a purchase, as the lists show an amount. */
function amount(value: number): string {
  return `${value > 0 ? '+' : ''}${value}\u00A0€`;
}

async function cardTexts(page: Page): Promise<string[]> {
  return (await cards(page).allTextContents()).map(text);
}

/**
 * `hours`:`minutes` of the first school day from the run's day on that has a meal for Ana, in
 * the run's zone: a day whose rows all have something to show. In the evening every record and
 * purchase of the day is in (the last exit is at 18:30 at the latest).
 */
function schoolDayAt(hours: number, minutes: number): Date {
  const { now } = pinnedClock();
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  for (let tries = 0; tries < 28; tries += 1) {
    const day = localDayNumber(moment);
    if (isSchoolDay(day) && new MealBook().mealsList(Ana, day, day, day).length > 0) {
      return moment;
    }
    moment.setDate(moment.getDate() + 1);
  }
  throw new Error('The demo data hold no school day with a meal in four weeks.');
}

/** The service's and the browser's clock at `moment`, then the family unlocked. */
async function familyAt(language: Language, moment: Date): Promise<Page> {
  await admin('/__admin/clock', { now: moment.toISOString() });
  const page = await startFamily(language, { now: moment });
  await waitForConnectivityReading(page);
  return page;
}

async function servicePaths(): Promise<string[]> {
  const all = (await (await fetch(serviceUrl('/__admin/requests'))).json()) as RecordedRequest[];
  return all.map((r) => r.path);
}

const todayCard = (page: Page) => screenBody(page).locator('.today-card[data-complete="true"]');

describe('the family overview on the Accounts screen', () => {
  it.each(['PT', 'EN'] as const)(
    "after the PIN shows each child's school and balance, asked with each one's credentials (%s)",
    async (language) => {
      const w = Words[language];
      const page = await startFamily(language, { store: { lowBalanceThreshold: '10' } });

      const { now } = pinnedClock();
      expect(await cardTexts(page)).toEqual([
        `${Ana.name} Aldermoor 23.45 € · ${w.justNow} ${cardToday(Ana, now, w)}`,
        `${Tomas.name} Oakhurst 8.10 € · ${w.justNow} !${w.low} ${cardToday(Tomas, now, w)}`,
        `${Beatriz.name} Aldermoor 0.00 € · ${w.justNow} !${w.low} ${cardToday(Beatriz, now, w)}`,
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
      // On at 5 € with no threshold chosen.
      `${Beatriz.name} Aldermoor 0.00 € · há 2 h !Saldo baixo não atualizado`,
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

describe("each child's today on the Accounts screen", () => {
  it.each(['PT', 'EN'] as const)(
    "adds each child's first entry and lunch, read with each one's credentials after every balance (%s)",
    async (language) => {
      const w = Words[language];
      const evening = schoolDayAt(19, 0);
      const page = await familyAt(language, evening);

      expect((await cardTexts(page)).map((t) => t.split(' · ')[1])).toEqual([
        `${w.justNow} ${cardToday(Ana, evening, w)}`,
        `${w.justNow} ${cardToday(Tomas, evening, w)}`,
        // No threshold chosen: the warning is on at 5 €.
        `${w.justNow} !${w.low} ${cardToday(Beatriz, evening, w)}`,
      ]);
      expect(await cards(page).first().locator('.account-gate').textContent()).toBe(
        w.entered(demoToday(Ana, evening).entry ?? ''),
      );
      // Every balance first, then the lists, each with its own child's credentials.
      const paths = await servicePaths();
      expect(paths.slice(0, 3)).toEqual(['/entitylist', '/entitylist', '/entitylist']);
      expect(paths.slice(3).sort()).toEqual([
        '/accesslist',
        '/accesslist',
        '/accesslist',
        '/mealslist',
        '/mealslist',
        '/mealslist',
      ]);
      const login = parseServiceLogin(DefaultServiceLogin);
      for (const path of ['/accesslist', '/mealslist']) {
        const sent = (await recorded(path)).map((r) => [
          r.headers['x-api-key'],
          JSON.parse(r.body).hash,
        ]);
        expect(sent.sort()).toEqual(
          Family.map((s) => [
            buildApiKey(login, s.schoolCode),
            buildStudentHash(DefaultDemoSecret, s),
          ]).sort(),
        );
      }
      expect(await page.locator(OpenDialog).count()).toBe(0);
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `family-accounts-today-${language.toLowerCase()}`,
        `Accounts with today ${language}`,
      );
      expect(session?.errors).toEqual([]);
    },
  );
});

describe("Home's today section", () => {
  it.each(['PT', 'EN'] as const)(
    "shows today's movements, the gate's entry and exit and whose account it is; the rows the card read ask for nothing (%s)",
    async (language) => {
      const w = Words[language];
      const evening = schoolDayAt(19, 0);
      const page = await familyAt(language, evening);
      await admin('/__admin/requests');

      await cards(page).first().click();
      await page.waitForURL('**/app/home');
      const card = todayCard(page);
      await card.waitFor();

      const today = demoToday(Ana, evening);
      expect(text(await screenBody(page).locator('.balance-owner').textContent())).toBe(Ana.name);
      expect(text(await card.locator('.today-title').textContent())).toBe(w.today);
      expect(text(await card.locator('.today-meal').textContent())).toBe(
        today.meal ? w.meal(w.statuses[today.meal.status]) : w.noMeal,
      );
      expect(today.entry).toBeDefined();
      expect(today.exit).toBeDefined();
      expect(text(await card.locator('.today-gate').textContent())).toBe(
        `${today.entry} → ${today.exit}`,
      );
      expect(text(await card.locator('.today-access .visually-hidden').textContent())).toBe(
        w.gateSpoken(today.entry ?? '', today.exit ?? ''),
      );
      expect(today.todays.length).toBeGreaterThan(0);
      const lines = await card.locator('.today-movement').allTextContents();
      expect(lines.map((line) => line.replace(/[ \t\n]+/g, ' ').trim())).toEqual(
        today.todays
          .slice(0, 3)
          .map((m) => `${m.date.slice(11)} ${m.description} ${amount(m.value)}`),
      );
      // The client data, then the movements: the card read the meal and the gate.
      expect(await servicePaths()).toEqual(['/entitylist', '/documentlist']);
      expect(await page.locator(OpenDialog).count()).toBe(0);
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `family-home-today-${language.toLowerCase()}`,
        `Home ${language}`,
      );

      // The menu's head names the child too; the header keeps its title.
      await page.locator('.frame-toolbar .menu-button').click();
      const owner = page.locator('ion-menu .menu-owner');
      await owner.waitFor({ state: 'visible' });
      expect(await owner.textContent()).toBe(Ana.name);
      expect(await headerTitle(page).textContent()).toBe('PARVI-Mobile');
      await shootBothThemes(page, `home-menu-owner-${language.toLowerCase()}`, `Menu ${language}`);
      await page.keyboard.press('Escape');
      await page.locator('ion-menu .menu-owner').waitFor({ state: 'hidden' });

      await openFooterItem(page, 3, w.movements);
      await screenBody(page).locator('.movement-entry').first().waitFor();
      await openFooterItem(page, 4, w.accessTitle);
      await screenBody(page).locator('.access-entry').first().waitFor();
      await openFooterItem(page, 2, w.reservationsTitle);
      await waitForMonth(page);
      expect(await servicePaths()).toEqual(['/entitylist', '/documentlist']);
      expect(session?.errors).toEqual([]);
    },
  );

  it.each(['PT', 'EN'] as const)(
    "five past midnight on 1 January shows none of 30 and 31 December's as today's (%s)",
    async (language) => {
      const w = Words[language];
      // After a school day on Thursday 31 December 2026, in the run's zone.
      const newYear = new Date(2027, 0, 1, 0, 5);
      const page = await familyAt(language, newYear);
      await cards(page).first().click();
      const card = todayCard(page);
      await card.waitFor();

      const { served, todays } = demoToday(Ana, newYear);
      expect(todays).toEqual([]);
      const [latest] = served;
      expect(latest.date.startsWith('2026-12-31')).toBe(true);
      expect(text(await card.locator('.today-none').textContent())).toBe(w.noMovementsToday);
      expect(text(await card.locator('.today-movement').textContent())).toBe(
        text(`${w.yesterday(latest.date.slice(11))} ${latest.description} ${amount(latest.value)}`),
      );
      expect(await card.locator('.today-movement').count()).toBe(1);
      expect(text(await card.locator('.today-access .today-content').textContent())).toBe(
        w.noRecords,
      );
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `home-new-year-${language.toLowerCase()}`,
        `Home on 1 January ${language}`,
      );
    },
  );

  it.each(['PT', 'EN'] as const)(
    'with the balance refused shows the last one known with its age and "not updated", and the message (%s)',
    async (language) => {
      const w = Words[language];
      const page = await familyAt(language, schoolDayAt(10, 30));
      const { context } = session as BrowserSession;
      await context.clock.fastForward('02:05:00');
      await admin('/__admin/faults', { mode: 'status', status: 500, path: '/entitylist' });

      await cards(page).nth(1).click();
      await page.waitForURL('**/app/home');
      const message = await waitForAlert(page, language === 'EN' ? 'Confirmation' : 'Confirmação');
      expect(await message.locator('.alert-message').textContent()).toBe(w.balanceFailed);
      await expectAccessible(page, `Home, balance refused, message ${language}`);
      await closeAlert(page, w.confirm);

      const balance = screenBody(page).locator('.balance-card');
      expect(await balance.locator('.balance-value').textContent()).toBe('8.10\u00A0€');
      expect(text(await balance.locator('.balance-stale').textContent())).toBe(
        `${w.twoHours} ${w.notUpdated}`,
      );
      expect(text(await balance.locator('.balance-owner').textContent())).toBe(Tomas.name);
      await waitForLoadingHidden(page);
      await shootBothThemes(
        page,
        `home-balance-not-updated-${language.toLowerCase()}`,
        `Home, balance not updated ${language}`,
      );
    },
  );

  it('opens the screen of the row tapped', async () => {
    const page = await startFamily('PT');
    await waitForConnectivityReading(page);
    await cards(page).nth(1).click();
    const row = todayCard(page).locator('.today-access');
    await row.waitFor();
    await row.click();
    await page.waitForURL('**/app/access');
    await screenBody(page).locator('.access-entry').first().waitFor();
  });
});
