import { describe, expect, it } from 'vitest';

import { demoStudents } from './accounts';
import { buildAccesses } from './accesses';
import { dayNumberOf, firstDayOfMonth, lastDayOfMonth } from './day-number';
import { MealBook } from './meals';
import { buildMovements } from './movements';

// Days of the second half of months of different shapes, a year end among them.
const todays = [
  ['2026-02-16', dayNumberOf(2026, 1, 16)],
  ['2026-06-30', dayNumberOf(2026, 5, 30)],
  ['2026-12-23', dayNumberOf(2026, 11, 23)],
  ['2027-08-20', dayNumberOf(2027, 7, 20)],
] as const;

const cases = todays.flatMap(([date, today]) =>
  demoStudents.map((student) => [student.name, date, student, today] as const),
);

describe('generated data', () => {
  it.each(cases)('%s on %s: 40+ movements before today, with and without lines', (...args) => {
    const [, , student, today] = args;
    const movements = buildMovements(student, today);
    expect(movements.length).toBeGreaterThanOrEqual(40);
    expect(movements.some((m) => (m.lines?.length ?? 0) > 0)).toBe(true);
    expect(movements.some((m) => m.lines?.length === 0)).toBe(true);
    expect(movements.some((m) => m.lines === undefined)).toBe(true);
    const dates = movements.map((m) => m.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(buildAccesses(student, today).length).toBeGreaterThanOrEqual(30);
  });

  it.each(cases)('%s on %s: meals in every status this month and next', (...args) => {
    const [, , student, today] = args;
    const book = new MealBook();
    const meals = book.mealsList(student, firstDayOfMonth(today), lastDayOfMonth(today, 1), today);
    expect(new Set(meals.map((m) => m.status))).toEqual(new Set([0, 1, 2, 3]));
    const reserved = [];
    for (let day = today; day <= lastDayOfMonth(today, 1); day += 1) {
      reserved.push(...book.dayMeals(student, day, today).reserved);
    }
    expect(new Set(reserved.map((r) => r.cancancel))).toEqual(new Set([true, false]));
  });

  it('is the same at every request of a day', () => {
    const [, today] = todays[0];
    const [student] = demoStudents;
    if (!student) {
      throw new Error('no demo student');
    }
    expect(buildMovements(student, today)).toEqual(buildMovements(student, today));
    expect(new MealBook().mealsList(student, today - 20, today + 20, today)).toEqual(
      new MealBook().mealsList(student, today - 20, today + 20, today),
    );
  });
});
