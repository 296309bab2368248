import { studentSeed, type DemoStudent } from './accounts';
import { dayTimeText, isSchoolDay } from './day-number';
import { between, pick, seededRandom } from './seeded-random';

export interface AccessRecord {
  date: string;
  description: string;
}

const Gates = ['Portaria principal', 'Portão norte', 'Portão do pavilhão'];
// Far enough back for the longest history asked for (two to four records a school day).
const MaxDaysBack = 3 * 366;

function accessesOfDay(student: DemoStudent, dayNumber: number): AccessRecord[] {
  if (!isSchoolDay(dayNumber)) {
    return [];
  }
  const random = seededRandom(studentSeed(student), 'accesses', dayNumber);
  const entry = between(random, 8 * 60, 8 * 60 + 45);
  const exit = between(random, 16 * 60, 18 * 60 + 30);
  const day: AccessRecord[] = [
    { date: dayTimeText(dayNumber, exit), description: `Saída - ${pick(random, Gates)}` },
  ];
  // Some days the student goes out for lunch and back.
  if (random() < 0.2) {
    day.push(
      { date: dayTimeText(dayNumber, 13 * 60 + 50), description: `Entrada - ${Gates[0]}` },
      { date: dayTimeText(dayNumber, 12 * 60 + 40), description: `Saída - ${Gates[0]}` },
    );
  }
  day.push({
    date: dayTimeText(dayNumber, entry),
    description: `Entrada - ${pick(random, Gates)}`,
  });
  return day;
}

/**
 * The student's access records up to `nowMinutes` (minutes since midnight) of `today`, newest
 * first: those of today so far, then the days before; `length` of them, or 36 to 50.
 */
export function buildAccesses(
  student: DemoStudent,
  today: number,
  nowMinutes = 0,
  length?: number,
): AccessRecord[] {
  const count = length ?? between(seededRandom(studentSeed(student), 'access-count'), 36, 50);
  const upToNow = dayTimeText(today, nowMinutes);
  const records = accessesOfDay(student, today).filter((record) => record.date <= upToNow);
  for (let day = today - 1; day > today - MaxDaysBack && records.length < count; day -= 1) {
    records.push(...accessesOfDay(student, day));
  }
  return records.slice(0, count);
}

/** A record a confused service makes up (see paging-faults.ts). */
export function madeUpAccess(n: number, date: string): AccessRecord {
  return { date, description: `${n % 2 === 0 ? 'Saída' : 'Entrada'} - ${Gates[0]}` };
}
