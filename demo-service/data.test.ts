import { describe, expect, it } from 'vitest';

import { demoStudents, type DemoStudent } from './accounts';
import { buildAccesses } from './accesses';
import {
  dayNumberOf,
  dayText,
  firstDayOfMonth,
  isSchoolDay,
  lastDayOfMonth,
  localMoment,
} from './day-number';
import { MealBook } from './meals';
import { buildMovements } from './movements';
import {
  MealStatusCanceled,
  MealStatusConsumed,
  MealStatusNotConsumed,
  MealStatusReserved,
} from './wire';

// Two whole years, two year ends and a leap day among them: whatever day a test runs, the
// data it is served hold what the browser tests pick from.
const FirstDay = dayNumberOf(2026, 11, 1);
const LastDay = dayNumberOf(2028, 10, 30);
// The smallest page the app asks for.
const SmallestPage = 10;
const ShownPage = 15;
const EveryStatus = [
  MealStatusReserved,
  MealStatusConsumed,
  MealStatusCanceled,
  MealStatusNotConsumed,
].sort();

function dayOfMonth(day: number): number {
  return Number(dayText(day).slice(8));
}

/** What is wrong with the data of one student on one day, as short texts. */
function faultsOf(student: DemoStudent, today: number): string[] {
  const faults: string[] = [];
  // At noon, with the morning's movements first.
  const movements = buildMovements(student, localMoment(today, 12 * 60));
  const firstPage = movements.slice(0, SmallestPage);
  if (movements.length < ShownPage * 3) {
    faults.push(`only ${movements.length} movements`);
  }
  if (!firstPage.some((m) => (m.lines?.length ?? 0) > 0)) {
    faults.push('no purchase with lines on the first page');
  }
  if (!firstPage.some((m) => (m.lines?.length ?? 0) === 0)) {
    faults.push('no top-up without lines on the first page');
  }
  const dates = movements.map((m) => m.date);
  if (dates.join() !== [...dates].sort().reverse().join()) {
    faults.push('movements not newest first');
  }
  if (buildAccesses(student, today).length < ShownPage * 2) {
    faults.push('too few access records');
  }

  const book = new MealBook();
  const thisMonth = book.mealsList(student, firstDayOfMonth(today), lastDayOfMonth(today), today);
  const around = book.mealsList(
    student,
    firstDayOfMonth(today, -1),
    lastDayOfMonth(today, 1),
    today,
  );
  const statuses = [...new Set(around.map((m) => m.status))].sort();
  if (statuses.join() !== EveryStatus.join()) {
    faults.push(`statuses of last, this and next month: ${statuses.join()}`);
  }
  if (!thisMonth.some((m) => m.status === MealStatusReserved || m.status === MealStatusConsumed)) {
    faults.push('no reserved or consumed day this month');
  }
  // A free school day of next month, from the 3rd on, open for booking.
  const booked = new Set(around.map((m) => m.date));
  let hasFreeDay = false;
  for (let day = firstDayOfMonth(today, 1) + 2; day <= lastDayOfMonth(today, 1); day += 1) {
    if (isSchoolDay(day) && !booked.has(dayText(day))) {
      hasFreeDay = book.dayMeals(student, day, today).available.length > 0;
      break;
    }
  }
  if (!hasFreeDay) {
    faults.push('no free school day to book next month');
  }
  const cancellable = new Set<boolean>();
  for (let day = today; day <= lastDayOfMonth(today, 1); day += 1) {
    for (const meal of book.dayMeals(student, day, today).reserved) {
      cancellable.add(meal.cancancel);
    }
  }
  if (cancellable.size !== 2) {
    faults.push('no reserved meal that can, and one that cannot, be cancelled');
  }
  return faults.map((fault) => `${dayText(today)} (day ${dayOfMonth(today)}): ${fault}`);
}

describe('generated data', () => {
  it.each(demoStudents.map((student) => [student.name, student] as const))(
    '%s: every day of two years gives what the browser tests pick from',
    (_name, student) => {
      const faults: string[] = [];
      for (let today = FirstDay; today <= LastDay; today += 1) {
        faults.push(...faultsOf(student, today));
      }
      expect(faults).toEqual([]);
    },
  );

  it('holds movements with lines, with an empty list of lines and with none', () => {
    const movements = buildMovements(demoStudents[0] as DemoStudent, localMoment(FirstDay));
    expect(movements.some((m) => (m.lines?.length ?? 0) > 0)).toBe(true);
    expect(movements.some((m) => m.lines?.length === 0)).toBe(true);
    expect(movements.some((m) => m.lines === undefined)).toBe(true);
  });

  it("gives today's access records up to the service's hour, before the days before", () => {
    // Wednesday 2 December 2026, a school day.
    const today = FirstDay + 1;
    const [student] = demoStudents as DemoStudent[];
    const before = buildAccesses(student, today, 7 * 60);
    const evening = buildAccesses(student, today, 23 * 60 + 59);
    const todays = evening.filter((r) => r.date.startsWith(dayText(today)));

    expect(before.some((r) => r.date.startsWith(dayText(today)))).toBe(false);
    // An entry and an exit at least, the exit last.
    expect(todays.length).toBeGreaterThanOrEqual(2);
    expect(evening.slice(0, todays.length)).toEqual(todays);
    expect(todays[0].description.startsWith('Saída')).toBe(true);
    const noon = buildAccesses(student, today, 12 * 60);
    for (const record of noon.filter((r) => r.date.startsWith(dayText(today)))) {
      expect(record.date <= `${dayText(today)} 12:00`).toBe(true);
    }
    // A Saturday has none, whatever the hour.
    expect(
      buildAccesses(student, FirstDay + 4, 23 * 60).some((r) =>
        r.date.startsWith(dayText(FirstDay + 4)),
      ),
    ).toBe(false);
  });

  it("gives today's movements up to the service's hour, before the days before", () => {
    // Thursday 3 December 2026, a school day with a top-up.
    const today = FirstDay + 2;
    const [student] = demoStudents as DemoStudent[];
    const ofToday = (list: Array<{ date: string }>) =>
      list.filter((m) => m.date.startsWith(dayText(today)));
    const evening = buildMovements(student, localMoment(today, 23 * 60 + 59));

    expect(ofToday(buildMovements(student, localMoment(today, 7 * 60)))).toEqual([]);
    expect(ofToday(evening).length).toBeGreaterThanOrEqual(2);
    expect(evening.slice(0, ofToday(evening).length)).toEqual(ofToday(evening));
    const nine = buildMovements(student, localMoment(today, 9 * 60));
    for (const movement of ofToday(nine)) {
      expect(movement.date <= `${dayText(today)} 09:00`).toBe(true);
    }
    // The history behind today's is the same whatever the hour.
    expect(nine.slice(ofToday(nine).length, 20)).toEqual(
      evening.slice(ofToday(evening).length, 20 + ofToday(evening).length - ofToday(nine).length),
    );
  });

  it('is the same at every request of a day', () => {
    const today = FirstDay;
    const [student] = demoStudents;
    if (!student) {
      throw new Error('no demo student');
    }
    const noon = localMoment(today, 12 * 60);
    expect(buildMovements(student, noon)).toEqual(buildMovements(student, noon));
    expect(new MealBook().mealsList(student, today - 20, today + 20, today)).toEqual(
      new MealBook().mealsList(student, today - 20, today + 20, today),
    );
  });
});
