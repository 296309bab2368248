import { studentSeed, type DemoStudent } from './accounts';
import {
  dayTimeText,
  isSchoolDay,
  localDayNumber,
  localMinutes,
  weekNumberOf,
  weekdayOf,
} from './day-number';
import { between, pick, seededRandom, type Random } from './seeded-random';

export interface MovementLine {
  qt: number;
  value: number;
  productDescription: string;
}

export interface Movement {
  id: string;
  date: string;
  value: number;
  description: string;
  lines?: MovementLine[];
}

interface Product {
  description: string;
  price: number;
}

interface Counter {
  description: string;
  products: readonly Product[];
}

const Counters: readonly Counter[] = [
  {
    description: 'Bar - compra',
    products: [
      { description: 'Pão com queijo', price: 0.65 },
      { description: 'Sumo de laranja', price: 0.8 },
      { description: 'Iogurte natural', price: 0.45 },
      { description: 'Croissant simples', price: 0.7 },
      { description: 'Água 33cl', price: 0.35 },
    ],
  },
  {
    description: 'Refeitório - senha',
    products: [
      { description: 'Senha de almoço', price: 1.46 },
      { description: 'Sobremesa extra', price: 0.5 },
    ],
  },
  {
    description: 'Papelaria - compra',
    products: [
      { description: 'Caderno A4 pautado', price: 1.95 },
      { description: 'Esferográfica azul', price: 0.4 },
      { description: 'Cópias a preto (10)', price: 0.5 },
      { description: 'Cola em stick', price: 1.1 },
    ],
  },
];

const Monday = 1;
const Thursday = 4;
const TopUpWeekdays = [Monday, Thursday];

// Far enough back for the longest history asked for (about 2.4 movements a school day).
const MaxDaysBack = 3 * 366;

/**
 * Removes binary fraction tails, such as the 0.30000000000000004 that 0.1 + 0.2 gives.
 */
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

function purchase(random: Random, dayNumber: number, index: number): Movement {
  const counter = pick(random, Counters);
  const lines: MovementLine[] = [];
  for (let n = between(random, 1, 3); n > 0; n -= 1) {
    const product = pick(random, counter.products);
    const qt = between(random, 1, 2);
    lines.push({ qt, value: cents(qt * product.price), productDescription: product.description });
  }
  // Sums the rounded line values, so the total agrees with the lines shown. Two waters at 0.35 and
  // one juice at 0.8 make 0.7 + 0.8, booked as -1.5.
  const total = cents(lines.reduce((sum, line) => sum + line.value, 0));
  return {
    id: `V${dayNumber}${index}`,
    date: dayTimeText(dayNumber, between(random, 8 * 60, 17 * 60)),
    value: -total,
    description: counter.description,
    lines,
  };
}

function topUp(random: Random, dayNumber: number, index: number): Movement {
  const movement: Movement = {
    id: `C${dayNumber}${index}`,
    date: dayTimeText(dayNumber, between(random, 7 * 60 + 30, 8 * 60 + 20)),
    value: pick(random, [5, 10, 15, 20]),
    description: 'Carregamento de saldo',
  };
  // Top-ups come either with an empty list of lines or with none at all, week by week.
  if (weekNumberOf(dayNumber) % 2 === 0) {
    movement.lines = [];
  }
  return movement;
}

function movementsOfDay(student: DemoStudent, dayNumber: number): Movement[] {
  if (!isSchoolDay(dayNumber)) {
    return [];
  }
  const random = seededRandom(studentSeed(student), 'movements', dayNumber);
  const day: Movement[] = [];
  // Twice a week, so every first page of the list holds a top-up.
  if (TopUpWeekdays.includes(weekdayOf(dayNumber))) {
    // The list length serves as index and keeps ids apart within the day: a top-up takes 0 and
    // purchases follow. It must be read before sorting.
    day.push(topUp(random, dayNumber, day.length));
  }
  for (let n = between(random, 1, 3); n > 0; n -= 1) {
    day.push(purchase(random, dayNumber, day.length));
  }
  // Newest first within the day as in the whole list.
  return day.sort((a, b) => b.date.localeCompare(a.date));
}

/**
 * The student's movements up to the moment `now` (the service's clock, read in its zone), newest
 * first: those of today so far, then the days before; `length` of them, or 45 to 60.
 */
export function buildMovements(student: DemoStudent, now: Date, length?: number): Movement[] {
  const count = length ?? between(seededRandom(studentSeed(student), 'movement-count'), 45, 60);
  const today = localDayNumber(now);
  const upToNow = dayTimeText(today, localMinutes(now));
  const movements = movementsOfDay(student, today).filter((m) => m.date <= upToNow);
  for (let day = today - 1; day > today - MaxDaysBack && movements.length < count; day -= 1) {
    movements.push(...movementsOfDay(student, day));
  }
  return movements.slice(0, count);
}

/** A row a confused service makes up (see paging-faults.ts): a small purchase of its own id. */
export function madeUpMovement(n: number, date: string): Movement {
  const product = Counters[0].products[4];
  return {
    id: `X${n}`,
    date,
    value: -product.price,
    description: Counters[0].description,
    lines: [{ qt: 1, value: product.price, productDescription: product.description }],
  };
}
