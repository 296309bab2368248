import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateAccounts, StateHome, StateReservations } from '../../src/states';
import type { HttpOutcome } from '../../src/platform/types';
import {
  CalendarDayValue,
  CalendarIsReservedPermited,
  calendarDayKey,
  calendarWeekKey,
} from '../../src/screens/reservations/calendar-array';
import type { DaySheetCtrl } from '../../src/screens/reservations/day-sheet-ctrl';
import type { MonthModel } from '../../src/screens/reservations/month-model';
import type { ReservationsCtrl } from '../../src/screens/reservations/reservations-ctrl';
import { dayKind, type DayKind } from '../../src/screens/reservations/reservations-view';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import { settings } from '../../src/settings';
import {
  TempAvailablesMeals,
  TempCurrentDate,
  TempMealsListArray,
  TempReservedMeals,
  fromDoublyEncodedText,
} from '../../src/storage/temporary-variables';
import { useLogAt } from '../support/capture-log';
import {
  demoSession,
  startTestApp,
  storeSessions,
  TestPin,
  type TestApp,
} from '../support/app-harness';

// Wednesday 13 January 2021, at noon.
const Today = new Date(2021, 0, 13, 12, 0, 0);
const PinnedZone = process.env.TZ;

const log = useLogAt(Today);
afterEach(() => {
  settings.mealBooking = false;
  process.env.TZ = PinnedZone;
});

/** Chooses the PIN, signs in to the first demo student and opens the Reservations screen. */
async function openReservations(): Promise<TestApp> {
  const app = await startTestApp({ analytics: true });
  await app.platform.dialogs.answerPin(TestPin);
  await app.platform.dialogs.answerPin(TestPin);
  await app.idle();
  storeSessions(app.platform, [demoSession(0)]);
  await signInAndOpen(app);
  return app;
}

async function signInAndOpen(app: TestApp): Promise<void> {
  if (app.router.currentState() === StateAccounts) {
    app.router.reload();
  } else {
    app.router.go(StateAccounts);
  }
  await app.idle();
  const accounts = app.ctrl<AccountsCtrl>();
  await accounts.login(accounts.accounts[0].identityNumber);
  await app.idle();
  app.router.go(StateReservations);
  await app.idle();
}

function ctrl(app: TestApp): ReservationsCtrl {
  return app.ctrl<ReservationsCtrl>();
}

function month(app: TestApp): MonthModel {
  return ctrl(app).month;
}

function daySheet(app: TestApp): DaySheetCtrl {
  const sheet = ctrl(app).daySheet;
  expect(sheet, 'the day sheet is loaded at the first tap on a day').toBeDefined();
  return sheet as DaySheetCtrl;
}

/** Decoded bodies of the requests the service received on a path, oldest first. */
function sent(app: TestApp, path: string): Array<Record<string, unknown>> {
  return app.demo.received
    .filter((request) => new URL(request.url).pathname === path)
    .map((request) => JSON.parse(request.body ?? 'null'));
}

function lastSent(app: TestApp, path: string): Record<string, unknown> | undefined {
  return sent(app, path).at(-1);
}

interface ShownCell {
  text: string;
  day: number;
  /** 0 Monday ... 6 Sunday. */
  column: number;
  kind: DayKind | undefined;
  permitted: boolean;
}

/** The grid on the page, read the way the page reads it. */
function shownCells(app: TestApp): ShownCell[] {
  const grid = month(app).allDays ?? {};
  const cells: ShownCell[] = [];
  for (let week = 1; week <= 6; week += 1) {
    const days = JSON.parse(grid[calendarWeekKey(week)] as string);
    for (let column = 0; column < 7; column += 1) {
      const text = days[calendarDayKey((week - 1) * 7 + column + 1)] as string;
      const cell = JSON.parse(text);
      cells.push({
        text,
        day: cell[CalendarDayValue],
        column,
        kind: dayKind(cell),
        permitted: cell[CalendarIsReservedPermited],
      });
    }
  }
  return cells;
}

function monthCell(app: TestApp, day: number): ShownCell {
  const cell = shownCells(app).find((c) => c.permitted && c.day === day);
  if (!cell) {
    throw new Error(`day ${day} is not shown`);
  }
  return cell;
}

/** A school day after the 15th with no meal yet: open for booking. */
function freeSchoolDay(app: TestApp): ShownCell {
  const cell = shownCells(app).find(
    (c) => c.permitted && c.day > 15 && c.column < 5 && c.kind === 'free',
  );
  if (!cell) {
    throw new Error('no free school day after the 15th');
  }
  return cell;
}

/** Answers the next request to `path` with `outcome`; the demo service answers the rest. */
function replyOnce(app: TestApp, path: string, outcome: HttpOutcome): void {
  const demoHandler = app.platform.http.handler;
  app.platform.http.handler = (request) => {
    if (new URL(request.url).pathname !== path) {
      return demoHandler(request);
    }
    app.platform.http.handler = demoHandler;
    return outcome;
  };
}

const StatusKinds: Record<number, DayKind> = {
  0: 'reserved',
  1: 'consumed',
  2: 'canceled',
  3: 'not-consumed',
};

describe('Reservations screen', () => {
  it('shows the current month on first entry, coloured by the stored meal list', async () => {
    const app = await openReservations();
    const screen = app.screen();

    expect(app.platform.store.get(TempCurrentDate)).toBe('Wed Jan 13 2021');
    expect(month(app).month_yearLabel).toBe('janeiro - 2021');
    expect(screen.header.title()).toBe('Minhas Reservas');
    expect(screen.header.button).toBe('refresh');
    expect(screen.footerItem).toBe(2);
    expect(app.platform.analytics?.views.at(-1)).toBe('Balance');
    expect(Object.keys(lastSent(app, '/mealslist') ?? {})).toEqual([
      'hash',
      'token',
      'startDate',
      'endDate',
    ]);
    expect(lastSent(app, '/mealslist')).toMatchObject({
      startDate: '2021-01-01',
      endDate: '2021-01-31',
    });
    expect(app.platform.dialogs.loadingVisible).toBe(false);

    // January 2021 starts on a Friday: four days of December lead, disabled.
    const cells = shownCells(app);
    expect(cells.slice(0, 5).map((c) => [c.day, c.kind])).toEqual([
      [28, 'other'],
      [29, 'other'],
      [30, 'other'],
      [31, 'other'],
      [1, expect.any(String)],
    ]);
    const meals = Object.values(JSON.parse(app.platform.store.get(TempMealsListArray) ?? '{}'));
    expect(meals.length).toBeGreaterThan(5);
    const expected = new Map<number, DayKind>();
    for (const meal of meals as Array<{ date: string; status: number }>) {
      expected.set(Number(meal.date.slice(8)), StatusKinds[meal.status]);
    }
    for (const cell of cells.filter((c) => c.permitted)) {
      expect([cell.day, cell.kind]).toEqual([cell.day, expected.get(cell.day) ?? 'free']);
    }
  });

  it('steps across year ends and keeps the month shown until the next sign-in', async () => {
    const app = await openReservations();

    await ctrl(app).backwardsDate();
    expect(app.platform.store.get(TempCurrentDate)).toBe('Tue Dec 01 2020');
    expect(month(app).month_yearLabel).toBe('dezembro - 2020');
    expect(lastSent(app, '/mealslist')).toMatchObject({
      startDate: '2020-12-01',
      endDate: '2020-12-31',
    });
    expect(monthCell(app, 1).column).toBe(1);

    await ctrl(app).forwardsDate();
    await ctrl(app).forwardsDate();
    expect(app.platform.store.get(TempCurrentDate)).toBe('Mon Feb 01 2021');
    expect(lastSent(app, '/mealslist')).toMatchObject({
      startDate: '2021-02-01',
      endDate: '2021-02-28',
    });
    expect(app.platform.dialogs.loadingVisible).toBe(false);

    // The refresh control asks for the same month again.
    const requests = sent(app, '/mealslist').length;
    app.screen().header.onButton?.();
    await app.idle();
    expect(sent(app, '/mealslist')).toHaveLength(requests + 1);
    expect(month(app).month_yearLabel).toBe('fevereiro - 2021');

    app.router.go(StateHome);
    await app.idle();
    app.router.go(StateReservations);
    await app.idle();
    expect(month(app).month_yearLabel).toBe('fevereiro - 2021');

    await signInAndOpen(app);
    expect(month(app).month_yearLabel).toBe('janeiro - 2021');
    expect(app.platform.store.get(TempCurrentDate)).toBe('Wed Jan 13 2021');
  });

  it.each([
    [
      'a meal list that is not JSON',
      { kind: 'reply', status: 200, statusText: 'OK', body: '<html>' },
    ],
    ['no reply', { kind: 'no-reply', message: 'connection refused' }],
  ] as Array<[string, HttpOutcome]>)(
    'builds the month from the stored list after %s',
    async (_name, outcome) => {
      const app = await openReservations();
      const stored = app.platform.store.get(TempMealsListArray);
      replyOnce(app, '/mealslist', outcome);

      await ctrl(app).forwardsDate();

      expect(app.platform.store.get(TempMealsListArray)).toBe(stored);
      expect(month(app).month_yearLabel).toBe('fevereiro - 2021');
      // January's meals match no day of February.
      expect(
        shownCells(app)
          .filter((c) => c.permitted)
          .map((c) => c.kind),
      ).toEqual(Array(28).fill('free'));
      expect(app.platform.dialogs.loadingVisible).toBe(false);
      expect(log.texts().filter((t) => t.startsWith('exception'))).toEqual([]);
    },
  );

  it('shows the current month when the stored shown date is in another form', async () => {
    const app = await openReservations();
    app.platform.store.set(TempCurrentDate, '2020-06-15');
    app.router.go(StateHome);
    await app.idle();
    app.router.go(StateReservations);
    await app.idle();

    expect(month(app).month_yearLabel).toBe('janeiro - 2021');
    expect(lastSent(app, '/mealslist')).toMatchObject({ startDate: '2021-01-01' });
    expect(monthCell(app, 1).column).toBe(4);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    expect(
      log.has('warning', '[ReservationsCtrl] Unreadable shown date; showing the current month.'),
    ).toBe(true);
  });
});

describe('day meals sheet', () => {
  it('asks for a meal day by its own date, shows the lists and refreshes the month on close', async () => {
    const app = await openReservations();
    const { dialogs, store } = app.platform;
    const day = shownCells(app).find((c) => c.permitted && c.kind === 'reserved');
    expect(day).toBeDefined();
    const cellMeal = JSON.parse(JSON.parse(day?.text ?? '{}').calendarDayObject);
    log.lines.length = 0;

    await ctrl(app).dayEvent(day?.text ?? '');

    expect(lastSent(app, '/mealsavailable')).toMatchObject({ date: cellMeal.date });
    expect(dialogs.sheets).toHaveLength(1);
    const meals = daySheet(app).dayMeals;
    expect(meals?.date).toBe(cellMeal.date);
    expect(meals?.reserved.length).toBeGreaterThan(0);
    expect(fromDoublyEncodedText(store.get(TempReservedMeals))).toEqual(meals?.reserved);
    expect(fromDoublyEncodedText(store.get(TempAvailablesMeals))).toEqual(meals?.available);
    expect(daySheet(app).daysObj).toEqual(cellMeal);
    expect(dialogs.loadingVisible).toBe(false);

    const requests = sent(app, '/mealslist').length;
    await daySheet(app).closeModal();
    await app.idle();

    expect(dialogs.sheets[0].removed).toBe(true);
    expect(sent(app, '/mealslist')).toHaveLength(requests + 1);
    expect(sent(app, '/mealsupdate')).toEqual([]);
    expect(daySheet(app).destroyModal).toBe(false);
    expect(dialogs.loadingVisible).toBe(false);
    expect(log.texts().filter((t) => t.startsWith('info [ReservationsCtrl]'))).toEqual([
      'info [ReservationsCtrl][dayEvent] Entering function..',
      `info [ReservationsCtrl][dayEvent] SelectedDay: ${day?.text}`,
      `info [ReservationsCtrl][dayEvent] Request Date: ${cellMeal.date}`,
      'info [ReservationsCtrl] Modal was Hidden requesting new Info..',
    ]);
  });

  it('closes its sheet when the screen is left, asking nothing more', async () => {
    const app = await openReservations();
    await ctrl(app).dayEvent(monthCell(app, 16).text);
    const requests = app.demo.received.length;

    app.router.go(StateHome);
    await app.idle();

    expect(app.platform.dialogs.sheets[0].removed).toBe(true);
    // Home shows its cached balance; nothing is asked for the hidden sheet either.
    expect(app.demo.received.slice(requests)).toEqual([]);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it.each(['Europe/Lisbon', 'Pacific/Tongatapu', 'Etc/GMT+12'])(
    'in %s a free day asks for that very day and the sheet is titled with it',
    async (zone) => {
      process.env.TZ = zone;
      vi.setSystemTime(new Date(2021, 0, 13, 12, 0, 0));
      const app = await openReservations();
      expect(lastSent(app, '/mealslist')).toMatchObject({
        startDate: '2021-01-01',
        endDate: '2021-01-31',
      });

      // Saturday 16 January: no school, no meal.
      await ctrl(app).dayEvent(monthCell(app, 16).text);

      expect(lastSent(app, '/mealsavailable')).toMatchObject({ date: '2021-01-16' });
      expect(daySheet(app).dayMeals?.date).toBe('2021-01-16');
      expect(daySheet(app).daysObj).toBe('2021-01-16');
    },
  );

  it('a cell whose meal cannot be read counts as a day without a meal', async () => {
    const app = await openReservations();
    const cell = JSON.parse(monthCell(app, 20).text);
    cell.calendarIsReserved = true;
    cell.calendarDayObject = '{"date": "2021-01-2';

    await ctrl(app).dayEvent(JSON.stringify(cell));

    expect(lastSent(app, '/mealsavailable')).toMatchObject({ date: '2021-01-20' });
    expect(app.platform.dialogs.sheets).toHaveLength(1);
  });

  it.each([
    ['no reply', { kind: 'no-reply', message: 'connection refused' }],
    ['a body that is not JSON', { kind: 'reply', status: 200, statusText: 'OK', body: 'oops' }],
  ] as Array<[string, HttpOutcome]>)('opens no sheet after %s', async (_name, outcome) => {
    const app = await openReservations();
    await ctrl(app).dayEvent(monthCell(app, 16).text);
    await daySheet(app).closeModal();
    await app.idle();
    const cached = [
      app.platform.store.get(TempAvailablesMeals),
      app.platform.store.get(TempReservedMeals),
    ];
    replyOnce(app, '/mealsavailable', outcome);

    await ctrl(app).dayEvent(monthCell(app, 18).text);

    expect(app.platform.dialogs.sheets).toHaveLength(1);
    expect([
      app.platform.store.get(TempAvailablesMeals),
      app.platform.store.get(TempReservedMeals),
    ]).toEqual(cached);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it.each([
    ['without its lists', { error: 'The hash, school code and API key do not belong together.' }],
    ['with null lists', { available: null, reserved: null }],
  ])('a day reply %s opens the sheet with both lists empty', async (_name, body) => {
    const app = await openReservations();
    replyOnce(app, '/mealsavailable', {
      kind: 'reply',
      status: 401,
      statusText: 'Unauthorized',
      body: JSON.stringify(body),
    });

    await ctrl(app).dayEvent(monthCell(app, 18).text);

    expect(daySheet(app).dayMeals).toEqual({ date: '2021-01-18', available: [], reserved: [] });
    expect(app.platform.store.get(TempAvailablesMeals)).toBe('{}');
    expect(app.platform.store.get(TempReservedMeals)).toBe('{}');
    expect(app.platform.dialogs.sheets).toHaveLength(1);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it('is read-only unless meal booking is switched on', async () => {
    const app = await openReservations();
    const free = freeSchoolDay(app);
    await ctrl(app).dayEvent(free.text);
    const offer = daySheet(app).dayMeals?.available[0];
    expect(offer).toBeDefined();

    daySheet(app).tick('available', String(offer?.productinstance), true);
    await daySheet(app).updateModal();
    await app.idle();

    expect(daySheet(app).isTicked('available', String(offer?.productinstance))).toBe(false);
    expect(sent(app, '/mealsupdate')).toEqual([]);
    expect(log.has('info', '[ReservationsCtrl] Reservations: 0 Availables: 0')).toBe(true);
  });
});

describe('meal booking', () => {
  it('reserves a meal, reopens the day and shows the day reserved; then cancels it', async () => {
    settings.mealBooking = true;
    const app = await openReservations();
    const { dialogs } = app.platform;
    const free = freeSchoolDay(app);
    const day = `2021-01-${String(free.day).padStart(2, '0')}`;
    await ctrl(app).dayEvent(free.text);
    const lunch = daySheet(app).dayMeals?.available[0] as Record<string, unknown>;
    log.lines.length = 0;

    daySheet(app).tick('available', String(lunch.productinstance), true);
    // A second tap while the sheet goes away chooses nothing twice.
    await Promise.all([daySheet(app).updateModal(), daySheet(app).updateModal()]);
    await app.idle();

    expect(lastSent(app, '/mealsupdate')).toEqual({
      ...lastSent(app, '/mealsupdate'),
      date: day,
      reserve: [lunch],
      cancel: [],
    });
    expect(dialogs.sheets).toHaveLength(2);
    expect(dialogs.sheets[1].removed).toBe(false);
    const booked = daySheet(app).dayMeals?.reserved.find(
      (r) => r.description === lunch.description,
    );
    expect(booked).toMatchObject({ status: 0, cancancel: true });
    expect(dialogs.last('alert')?.options).toMatchObject({
      message: 'Operação concluída.',
      title: 'Confirmação',
      subtitle: '',
    });
    expect(monthCell(app, free.day).kind).toBe('reserved');
    expect(daySheet(app).mealsToReserve).toEqual([]);
    expect(dialogs.loadingVisible).toBe(false);
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        'info [ReservationsCtrl] Reservations: 0 Availables: 1',
        'info [ReservationsCtrl] Updated Response: (record not logged)',
      ]),
    );

    // The reopened sheet's reservation is found in the cache, so it can be cancelled at once.
    daySheet(app).tick('reserved', String(booked?.id), true);
    await daySheet(app).updateModal();
    await app.idle();

    expect(lastSent(app, '/mealsupdate')).toMatchObject({
      date: day,
      reserve: [],
      cancel: [booked],
    });
    expect(daySheet(app).dayMeals?.reserved).toEqual([]);
    expect(monthCell(app, free.day).kind).toBe('canceled');
  });

  it('says the update failed when the service refuses it', async () => {
    settings.mealBooking = true;
    const app = await openReservations();
    const free = freeSchoolDay(app);
    await ctrl(app).dayEvent(free.text);
    const lunches = (daySheet(app).dayMeals?.available ?? []).slice(0, 2);
    for (const lunch of lunches) {
      daySheet(app).tick('available', String(lunch.productinstance), true);
    }

    await daySheet(app).updateModal();
    await app.idle();

    expect(lastSent(app, '/mealsupdate')).toMatchObject({ reserve: lunches });
    expect(app.platform.dialogs.last('alert')?.options.message).toBe(
      'Ocorreu um erro na operação. Tente novamente mais tarde.',
    );
    expect(daySheet(app).dayMeals?.reserved).toEqual([]);
    expect(monthCell(app, free.day).kind).toBe('free');
  });

  it('sends nothing when the sheet is closed with rows ticked', async () => {
    settings.mealBooking = true;
    const app = await openReservations();
    await ctrl(app).dayEvent(monthCell(app, 18).text);
    const offer = daySheet(app).dayMeals?.available[0];
    daySheet(app).tick('available', String(offer?.productinstance), true);

    await daySheet(app).closeModal();
    await app.idle();

    expect(sent(app, '/mealsupdate')).toEqual([]);
  });
});
