/*
 * Drives the reservations calendar in a real browser and compares what it shows with the browser's
 * own clock, the meal list the app stored and the request bodies the demo service recorded. Each
 * test signs in through one helper, which leaves the session in a shared variable for the clean-up
 * to close, and the service is reset before each test. The page helpers run inside the browser, so
 * dates follow the emulated zone and clock, not those of the test process. Requests are judged by
 * the last one on a path, so each check must follow the action that caused it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, waitForLoadingHidden } from './support/app-page';
import {
  TextsEN,
  TextsPT,
  closeSheet,
  dayButton,
  monthLabel,
  openDay,
  openReservations,
  sheet,
  stepMonth,
  type Texts,
} from './support/reservations-journey';
import type { ServedBuild } from './support/own-build';
import { openSignedIn } from './support/sign-in';
import {
  admin,
  appUrl,
  pinnedClock,
  screenshot,
  serviceUrl,
  type BrowserSession,
} from './support/session';

/**
 * Each line that is not blank is one payload, kept untrimmed because the markup test compares
 * whole texts with it. The path is relative, so the run must start from the folder that holds
 * test/.
 */
const Payloads = readFileSync('test/fixtures/markup-payloads.txt', 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

/**
 * Indexed by the month number less one, as in the English list below: month 3 is entry 2, março.
 */
const MonthsPT = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const MonthsEN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Written in the rgb() form that getComputedStyle returns, since the colours are compared as text.
 * The keys are also the class names colouredDays looks for, and each needs an entry in DayNumbers
 * too.
 */
const Fills: Record<string, string> = {
  'day-reserved': 'rgb(102, 204, 51)',
  'day-consumed': 'rgb(7, 139, 45)',
  'day-canceled': 'rgb(239, 78, 58)',
  'day-not-consumed': 'rgb(240, 184, 64)',
};

// White or near-black, whichever reads better on the fill.
const DayNumbers: Record<string, string> = {
  'day-reserved': 'rgb(17, 17, 17)',
  'day-consumed': 'rgb(255, 255, 255)',
  'day-canceled': 'rgb(17, 17, 17)',
  'day-not-consumed': 'rgb(17, 17, 17)',
};

let served: ServedBuild | undefined;
let session: BrowserSession | undefined;
beforeAll(() => {
  // Here the address is that of the app already being served, so closing has nothing to stop. The
  // shape is the one serveOwnBuild returns.
  served = { url: appUrl(), close: async () => undefined };
});
afterAll(async () => {
  await served?.close();
});
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function start(texts: Texts, options: { timezoneId?: string; now?: Date } = {}) {
  // The session is stored before the calendar is opened, so if that step fails the clean-up still
  // closes the browser.
  session = await openSignedIn({
    language: texts.language,
    timezoneId: options.timezoneId,
    now: options.now,
    url: `${served?.url}/`,
  });
  await openReservations(session.page, texts);
  return session.page;
}

/** Bodies the service received on a path, oldest first. */
async function sentTo(path: string): Promise<Array<Record<string, unknown>>> {
  const reply = await fetch(serviceUrl('/__admin/requests'));
  const requests = (await reply.json()) as Array<{ path: string; body: string }>;
  // The filter keeps the service's order, so at(-1) on the result is the latest request. Paths
  // must match exactly, and a body that is not JSON on this path makes the helper throw.
  return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}

/** The browser's own calendar: this month's number, year and day count. */
function browserMonth(page: Page) {
  return page.evaluate(() => {
    const now = new Date();
    // Day 0 of a month is the last day of the one before. In February 2024 this builds day 0 of
    // March and gives 29; in December the month index 12 rolls into January and gives 31.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      days,
      dateText: now.toDateString(),
    };
  });
}

function dayText(year: number, month: number, day: number): string {
  // The month counts from 1 here, unlike getMonth: 2024, 3, 5 gives 2024-03-05.
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Days of the shown month whose class is not the one the stored meal list gives them. */
function wronglyColoured(page: Page) {
  return page.evaluate(() => {
    // The position is the meal's status number, so 0 is reserved and 3 not consumed; reordering
    // the list would change what is expected. It is spelled out inside the callback because code
    // sent to the browser cannot see this module's constants.
    const kinds = ['day-reserved', 'day-consumed', 'day-canceled', 'day-not-consumed'];
    const meals = Object.values(
      JSON.parse(localStorage.getItem('tempMealsListArray') ?? '{}'),
    ) as Array<{
      date: string;
      status: number;
    }>;
    // Cutting the first eight characters off 2024-03-05 leaves 05, hence day 5. If two meals share
    // a day, the later one in the list decides. The month is not compared, so the stored list has
    // to be that of the month shown.
    const expected = new Map(meals.map((m) => [Number(m.date.slice(8)), kinds[m.status]]));
    const wrong: string[] = [];
    for (const button of document.querySelectorAll<HTMLButtonElement>(
      '.calendar button[data-day]',
    )) {
      // A day without a meal, or with a status outside the four kinds, is expected to be free.
      // With nothing stored that holds for the whole month.
      const want = expected.get(Number(button.dataset.day)) ?? 'day-free';
      if (!button.classList.contains(want)) {
        wrong.push(`${button.dataset.day}: ${button.className}, want ${want}`);
      }
    }
    return wrong;
  });
}

/** Background and text colour of the first day of each status the shown month has. */
function colouredDays(page: Page): Promise<Record<string, string>> {
  // The class names go in as an argument, as the callback runs in the browser. A status the month
  // lacks gets no key, which lets the caller merge several months without wiping a colour found
  // earlier.
  return page.evaluate((kinds) => {
    const found: Record<string, string> = {};
    for (const kind of kinds) {
      const day = document.querySelector(`.calendar button.${kind}`);
      if (day) {
        const style = getComputedStyle(day);
        found[kind] = `${style.backgroundColor} on ${style.color}`;
      }
    }
    return found;
  }, Object.keys(Fills));
}

describe('Reservations screen in the browser', () => {
  it.each([
    [
      'PT',
      TextsPT,
      MonthsPT,
      'Consultar Reservas',
      ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'],
    ],
    [
      'EN',
      TextsEN,
      MonthsEN,
      'Consult Reservations',
      ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
    ],
  ])(
    'shows the month coloured by meal and a day sheet (%s)',
    async (name, texts, months, heading, weekDays) => {
      const page = await start(texts);
      const now = await browserMonth(page);

      expect(await headerTitle(page).textContent()).toBe(texts.title);
      expect(await page.locator('.heading-label').textContent()).toBe(heading);
      expect(await monthLabel(page).textContent()).toBe(`${months[now.month - 1]} - ${now.year}`);
      expect(await page.locator('.calendar th').allTextContents()).toEqual(weekDays);
      expect(await page.locator('ion-tab-bar[selected-tab="tab-2"]').count()).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('tempCurrentDate'))).toBe(now.dateText);
      // Only days of the shown month may carry data-day; the day-other buttons that fill up the
      // weeks are checked separately as disabled.
      expect(await page.locator('.calendar button[data-day]').count()).toBe(now.days);
      expect(await wronglyColoured(page)).toEqual([]);
      const colours = await colouredDays(page);
      const other = page.locator('.calendar button.day-other');
      expect(await other.count()).toBeGreaterThan(0);
      expect(
        await other.evaluateAll((all) => all.every((b) => (b as HTMLButtonElement).disabled)),
      ).toBe(true);
      await screenshot(page, `reservations-month-${name}`);

      // A day with a meal: the sheet asks for that meal's own date and is titled with it.
      const mealDay = page
        .locator('.calendar button.day-reserved, .calendar button.day-consumed')
        .first();
      const day = Number(await mealDay.getAttribute('data-day'));
      const open = await openDay(page, day);
      const date = dayText(now.year, now.month, day);
      expect(await open.locator('.sheet-title').textContent()).toBe(date);
      expect((await sentTo('/mealsavailable')).at(-1)).toMatchObject({ date });
      expect(await open.locator('.meal-reserved').count()).toBeGreaterThan(0);
      // In this build no meal can be ticked, whereas the booking tests run one where it can.
      expect(await open.locator('ion-checkbox:not([disabled])').count()).toBe(0);
      await screenshot(page, `reservations-sheet-${name}`);

      // Counted before the sheet closes, so that the poll below can show the close itself led to
      // one more request.
      const listRequests = (await sentTo('/mealslist')).length;
      await closeSheet(page);
      // The month is asked for again once the sheet has gone, which may be just after.
      await expect.poll(async () => (await sentTo('/mealslist')).length).toBe(listRequests + 1);

      // The month stepped to stays shown after leaving the screen.
      await stepMonth(page, 'forward');
      // The year changes with the month at the turn: from month 12 of 2024 the next is month 1 of
      // 2025.
      const next =
        now.month === 12
          ? { month: 1, year: now.year + 1 }
          : { month: now.month + 1, year: now.year };
      expect(await monthLabel(page).textContent()).toBe(`${months[next.month - 1]} - ${next.year}`);
      await page.locator('.footer-item-1').click();
      await page.waitForURL('**/app/home');
      await waitForLoadingHidden(page);
      await openReservations(page, texts);
      expect(await monthLabel(page).textContent()).toBe(`${months[next.month - 1]} - ${next.year}`);
      // The calendar still shows the next month here. Its colours are added to this month's, and
      // those of the previous month join them further down, before the full set is compared.
      Object.assign(colours, await colouredDays(page));
      await stepMonth(page, 'back');
      expect(await monthLabel(page).textContent()).toBe(`${months[now.month - 1]} - ${now.year}`);
      await stepMonth(page, 'back');
      const previous =
        now.month === 1
          ? { month: 12, year: now.year - 1 }
          : { month: now.month - 1, year: now.year };
      expect(await monthLabel(page).textContent()).toBe(
        `${months[previous.month - 1]} - ${previous.year}`,
      );
      expect(await wronglyColoured(page)).toEqual([]);
      Object.assign(colours, await colouredDays(page));
      // The month before, this one and the next always show every status between them.
      expect(colours).toEqual(
        Object.fromEntries(
          Object.entries(Fills).map(([kind, fill]) => [kind, `${fill} on ${DayNumbers[kind]}`]),
        ),
      );
      expect(session?.errors).toEqual([]);
    },
  );

  // The zones lie on both sides of UTC, so a date taken through UTC would come out a day off.
  // Midnight in Tongatapu, 13 hours ahead, is 11:00 of the day before in UTC; Etc/GMT+12 is,
  // despite its sign, 12 hours behind, so 13:00 there is already 01:00 of the next day.
  it.each(['Europe/Lisbon', 'Pacific/Tongatapu', 'Etc/GMT+12'])(
    'in %s asks for the shown month and for the very day tapped',
    async (timezoneId) => {
      const page = await start(TextsPT, { timezoneId });
      const now = await browserMonth(page);
      expect((await sentTo('/mealslist')).at(-1)).toMatchObject({
        startDate: dayText(now.year, now.month, 1),
        endDate: dayText(now.year, now.month, now.days),
      });

      // A Saturday or Sunday of the month: no school, so no meal and the day text is used.
      const weekend = await page
        .locator('.calendar tbody td:nth-child(n+6) button.day-free')
        .first()
        .getAttribute('data-day');
      const day = Number(weekend);
      const open = await openDay(page, day);

      const date = dayText(now.year, now.month, day);
      expect((await sentTo('/mealsavailable')).at(-1)).toMatchObject({ date });
      expect(await open.locator('.sheet-title').textContent()).toBe(date);
      expect(await open.locator('.meal-none .meal-text').allInnerTexts()).toEqual([
        'Não tem refeições disponíveis..',
        'Não tem reservas disponíveis..',
      ]);
      expect(session?.errors).toEqual([]);
    },
  );

  it('left open across midnight into a new month, keeps asking for the month it shows', async () => {
    // The worker reads local times in the run's zone, the one the service and browser use.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(pinnedClock().timezoneId);
    const pinned = pinnedClock().now;
    // Day 0 of the next month is the last day of this one. For a pinned date in March this is 31
    // March 23:58, and five minutes later it is 1 April 00:03.
    const lastEvening = new Date(pinned.getFullYear(), pinned.getMonth() + 1, 0, 23, 58, 0);
    const afterMidnight = new Date(lastEvening.getTime() + 5 * 60_000);
    // The service's clock is set before signing in and the browser starts at the same instant, so
    // both agree on which month is current.
    await admin('/__admin/clock', { now: lastEvening.toISOString() });
    const page = await start(TextsPT, { now: lastEvening });
    const shown = { year: lastEvening.getFullYear(), month: lastEvening.getMonth() + 1 };
    const lastDay = lastEvening.getDate();
    expect(await monthLabel(page).textContent()).toBe(
      `${MonthsPT[shown.month - 1]} - ${shown.year}`,
    );

    // The text means five minutes, not five hours. The service's clock is then moved by the same
    // amount, and the next check confirms that the page really reached the 1st.
    await session?.context.clock.fastForward('05:00');
    await admin('/__admin/clock', { now: afterMidnight.toISOString() });
    expect(await page.evaluate(() => new Date().getDate())).toBe(1);

    // A weekend day has no meal, so the app names the day itself from the month it shows.
    const weekend = Number(
      await page
        .locator('.calendar tbody td:nth-child(n+6) button.day-free')
        .last()
        .getAttribute('data-day'),
    );
    const open = await openDay(page, weekend);
    const date = dayText(shown.year, shown.month, weekend);
    expect(await open.locator('.sheet-title').textContent()).toBe(date);
    expect((await sentTo('/mealsavailable')).at(-1)).toMatchObject({ date });
    await closeSheet(page);
    expect(await monthLabel(page).textContent()).toBe(
      `${MonthsPT[shown.month - 1]} - ${shown.year}`,
    );
    // Both ends of the range must still belong to the old month, although the browser's today is
    // now in the new one.
    expect((await sentTo('/mealslist')).at(-1)).toMatchObject({
      startDate: dayText(shown.year, shown.month, 1),
      endDate: dayText(shown.year, shown.month, lastDay),
    });

    // One step from the month shown leads to the month that has just begun. Had the calendar moved
    // on by itself at midnight, this step would land a month too far.
    await stepMonth(page, 'forward');
    const next = { year: afterMidnight.getFullYear(), month: afterMidnight.getMonth() + 1 };
    expect(await monthLabel(page).textContent()).toBe(`${MonthsPT[next.month - 1]} - ${next.year}`);
    expect((await sentTo('/mealslist')).at(-1)).toMatchObject({
      startDate: dayText(next.year, next.month, 1),
    });
    expect(session?.errors).toEqual([]);
  });

  it('shows markup from the service as text in the sheet', async () => {
    const page = await start(TextsEN);
    // Switched on after the month has loaded, so the calendar is built from ordinary data and the
    // markup arrives with the replies that follow.
    await admin('/__admin/markup', { on: true });
    const day = Number(
      await page
        .locator('.calendar button.day-reserved, .calendar button.day-consumed')
        .first()
        .getAttribute('data-day'),
    );

    const open = await openDay(page, day);

    const descriptions = await open.locator('.meal-description').allTextContents();
    // Without this check an empty sheet would pass the next one, which only looks for texts that
    // are not exactly a payload.
    expect(descriptions.length).toBeGreaterThan(0);
    expect(descriptions.filter((text) => !Payloads.includes(text))).toEqual([]);
    // Light DOM only: Ionic's own shadow parts hold icons of their own.
    const injected = await open.evaluate(
      (modal) => modal.querySelectorAll('.meal-text *:not(h2):not(p), .sheet-title *').length,
    );
    expect(injected).toBe(0);
    // Checked with the sheet open and once more after it closes, so that an effect coming late is
    // noticed too.
    expect(
      await page.evaluate(() => (window as { __injected?: unknown }).__injected),
    ).toBeUndefined();
    await closeSheet(page);
    expect(
      await page.evaluate(() => (window as { __injected?: unknown }).__injected),
    ).toBeUndefined();
    expect(session?.errors).toEqual([]);
  });

  it('opens no sheet without a day reply, and builds the month after a meal list that is not JSON', async () => {
    const page = await start(TextsPT);
    // The connection fails in the browser itself, once, whatever the browser does with a
    // dropped connection.
    await page.route('**/mealsavailable', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
    );
    // The wait is set up before the tap, since the failure could otherwise happen before anyone
    // listens. Only POST requests are cut off; other methods on this path go through.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/mealsavailable'));
    await dayButton(page, 16).click();
    await failed;
    await page.unroute('**/mealsavailable');
    await waitForLoadingHidden(page);
    await page.locator('.month-forward').waitFor();
    expect(await sheet(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tempAvailableMeals'))).toBeNull();

    // Set before the step, because stepping is what asks for the list. The fault is spent after
    // one reply.
    await admin('/__admin/faults', { mode: 'not-json', path: '/mealslist', times: 1 });
    await stepMonth(page, 'forward');
    // The shortest month has 28 days, so this holds for whichever month comes next. The following
    // check then needs each of them to be free, as no meal could be read.
    expect(await page.locator('.calendar button[data-day]').count()).toBeGreaterThan(27);
    expect(await page.locator('.calendar button.day-free').count()).toBe(
      await page.locator('.calendar button[data-day]').count(),
    );
    // The failed connection is the browser's own complaint, not the app's.
    expect(session?.errors.filter((e) => !e.includes('ERR_CONNECTION_RESET'))).toEqual([]);
  });
});
