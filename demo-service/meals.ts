/*
 * Generates a student's meals day by day from seeded random numbers and lays the bookings and
 * cancellations made since the last reset over them. The menu depends on school and day, the base
 * reservations on student, day and the current day. MealBook stores changed statuses only, and its
 * reads rebuild the day and merge them in. An update checks its entries against that merged view
 * before it writes the first change.
 */
import { studentSeed, type DemoStudent } from './accounts';
import { dayText, isSchoolDay, weekNumberOf, weekdayOf } from './day-number';
import { pick, seededRandom } from './seeded-random';
import {
  MealStatusCanceled,
  MealStatusConsumed,
  MealStatusNotConsumed,
  MealStatusReserved,
  MemberId,
  MemberProductInstance,
  type MealStatus,
} from './wire';

export interface AvailableMeal {
  productinstance: number;
  description: string;
  value: number;
}

export interface ReservedMeal {
  id: number;
  description: string;
  status: MealStatus;
  value: number;
  cancancel: boolean;
}

export interface MealsListEntry {
  date: string;
  status: MealStatus;
  statusInfo: string;
  description: string;
}

export interface DayMeals {
  available: AvailableMeal[];
  reserved: ReservedMeal[];
}

interface Offer extends AvailableMeal {
  isLunch: boolean;
}

interface Reservation {
  offer: Offer;
  status: MealStatus;
}

export type UpdateOutcome = { ok: true } | { ok: false; reason: string };

const StatusInfo: Record<MealStatus, string> = {
  [MealStatusReserved]: 'Reservada',
  [MealStatusConsumed]: 'Consumida',
  [MealStatusCanceled]: 'Cancelada',
  [MealStatusNotConsumed]: 'Não consumida',
};

const Soups = ['Sopa de legumes', 'Creme de cenoura', 'Caldo verde', 'Sopa de feijão-verde'];
const Meats = ['Frango assado com arroz', 'Esparguete à bolonhesa', 'Rojões com batata'];
const Fish = ['Pescada cozida com legumes', 'Salmão grelhado', 'Bacalhau com natas'];
const Veggie = ['Lasanha de legumes', 'Caril de grão', 'Hambúrguer de feijão'];
const LunchPrice = 1.46;
const SnackPrice = 0.6;
const SnackNumber = 4;
const Tuesday = 2;
const Wednesday = 3;
const Thursday = 4;
const Friday = 5;
// Cancelling online closes two days ahead; the kitchen orders by then.
const CancelDaysAhead = 2;

/**
 * Joins the date digits and the offer number: offer 1 on 2026-03-16 becomes 202603161. The school
 * is not part of it, so two schools share the same numbers on a day.
 */
function productInstanceOf(dayNumber: number, offerNumber: number): number {
  return Number(`${dayText(dayNumber).replaceAll('-', '')}${offerNumber}`);
}

/** The menu of a school day, the same for every student of the school. */
export function offersOf(schoolCode: string, dayNumber: number): Offer[] {
  if (!isSchoolDay(dayNumber)) {
    return [];
  }
  const random = seededRandom(schoolCode, 'menu', dayNumber);
  // The picks draw from one random sequence, so their order is part of the result: moving or
  // adding a pick changes the menus that follow from the same seed.
  const soup = pick(random, Soups);
  const lunches = [pick(random, Meats), pick(random, Fish), pick(random, Veggie)];
  const offers: Offer[] = lunches.map((dish, index) => ({
    productinstance: productInstanceOf(dayNumber, index + 1),
    description: `Almoço - ${soup}, ${dish}`,
    value: LunchPrice,
    isLunch: true,
  }));
  offers.push({
    productinstance: productInstanceOf(dayNumber, SnackNumber),
    description: 'Lanche - pão com fiambre e leite',
    value: SnackPrice,
    isLunch: false,
  });
  return offers;
}

/**
 * Returns undefined when nothing was booked. Outside the fixed slots the draw decides: 0.05 gives
 * no meal, 0.5 consumed, 0.85 not consumed and 0.95 canceled.
 */
function pastStatus(dayNumber: number, draw: number): MealStatus | undefined {
  const weekday = weekdayOf(dayNumber);
  const week = weekNumberOf(dayNumber);
  // Fixed slots, so every few weeks show each past state.
  if (weekday === Friday && week % 2 === 0) {
    return MealStatusNotConsumed;
  }
  if (weekday === Tuesday && week % 2 === 1) {
    return MealStatusCanceled;
  }
  if (draw < 0.08) {
    return undefined;
  }
  return draw < 0.82
    ? MealStatusConsumed
    : draw < 0.92
      ? MealStatusNotConsumed
      : MealStatusCanceled;
}

function baseReservations(student: DemoStudent, dayNumber: number, today: number): Reservation[] {
  const offers = offersOf(student.schoolCode, dayNumber);
  if (offers.length === 0) {
    return [];
  }
  const random = seededRandom(studentSeed(student), 'meals', dayNumber);
  // Relies on offersOf putting the three lunches first and the snack last. Lunch and draw are
  // taken before today is looked at, so the picked dish stays the same when the clock moves past
  // the day.
  const lunch = pick(random, offers.slice(0, 3));
  const draw = random();
  const snack = offers[offers.length - 1];
  if (dayNumber < today) {
    const status = pastStatus(dayNumber, draw);
    return status === undefined ? [] : [{ offer: lunch, status }];
  }
  // Every other Thursday stays free, so each month has days open for booking.
  if (dayNumber > today && weekdayOf(dayNumber) === Thursday && weekNumberOf(dayNumber) % 2 === 0) {
    return [];
  }
  if (dayNumber > today && weekdayOf(dayNumber) === Wednesday && snack) {
    return [
      { offer: lunch, status: MealStatusReserved },
      { offer: snack, status: MealStatusReserved },
    ];
  }
  // A draw below 0.55 gives a reserved lunch for today or later. From 0.55 up to 0.65 a future day
  // shows a canceled lunch, while today stays empty.
  if (draw < 0.55) {
    return [{ offer: lunch, status: MealStatusReserved }];
  }
  if (draw < 0.65 && dayNumber > today) {
    return [{ offer: lunch, status: MealStatusCanceled }];
  }
  return [];
}

/**
 * A meal that was booked but not eaten still counts as active; only cancelling takes it off the
 * day.
 */
function isActive(reservation: Reservation): boolean {
  return reservation.status !== MealStatusCanceled;
}

/**
 * Meals of the demo students: generated per day, plus the reservations and cancellations made
 * through the service since the last reset.
 */
export class MealBook {
  /**
   * Student seed and day lead to product numbers and their latest status. Generated reservations
   * are not kept here, so clearing the map brings the original data back.
   */
  private readonly changes = new Map<string, Map<number, MealStatus>>();

  reset(): void {
    this.changes.clear();
  }

  private changesOf(student: DemoStudent, dayNumber: number): Map<number, MealStatus> {
    const key = `${studentSeed(student)}|${dayNumber}`;
    let changes = this.changes.get(key);
    if (!changes) {
      changes = new Map();
      this.changes.set(key, changes);
    }
    return changes;
  }

  private reservations(student: DemoStudent, dayNumber: number, today: number): Reservation[] {
    const reservations = baseReservations(student, dayNumber, today);
    // Reads the map directly instead of through changesOf, which would add an empty entry for each
    // day that is merely looked at.
    const changes = this.changes.get(`${studentSeed(student)}|${dayNumber}`);
    if (!changes) {
      return reservations;
    }
    const offers = offersOf(student.schoolCode, dayNumber);
    for (const [productinstance, changed] of changes) {
      // A reservation whose day has passed counts as eaten.
      const status =
        changed === MealStatusReserved && dayNumber < today ? MealStatusConsumed : changed;
      const existing = reservations.find((r) => r.offer.productinstance === productinstance);
      const offer = offers.find((o) => o.productinstance === productinstance);
      if (existing) {
        // Overwriting is harmless because baseReservations builds new objects on each call; the
        // stored change keeps its own status, so a moved clock is judged afresh.
        existing.status = status;
      } else if (offer) {
        reservations.push({ offer, status });
      }
    }
    // Product numbers end in 1 to 3 for lunches and 4 for the snack, so lunches come first and
    // mealsList shows an active lunch in preference to a snack.
    return reservations.sort((a, b) => a.offer.productinstance - b.offer.productinstance);
  }

  /**
   * Computed from client and product rather than stored, so update can recompute it to find the
   * offer behind an id. Client 12 with product 202603161 gives 12202603161.
   */
  private reservationId(student: DemoStudent, offer: Offer): number {
    return Number(`${student.numClient}${offer.productinstance}`);
  }

  private available(reservations: Reservation[], offers: Offer[]): AvailableMeal[] {
    // Canceled meals are left out here, which makes them bookable again. One active lunch hides
    // the other lunches of the day but not the snack.
    const active = reservations.filter(isActive);
    const hasLunch = active.some((r) => r.offer.isLunch);
    return offers
      .filter((offer) => !active.some((r) => r.offer.productinstance === offer.productinstance))
      .filter((offer) => !(offer.isLunch && hasLunch))
      .map(({ productinstance, description, value }) => ({ productinstance, description, value }));
  }

  dayMeals(student: DemoStudent, dayNumber: number, today: number): DayMeals {
    const reservations = this.reservations(student, dayNumber, today);
    // Today itself is not bookable. Cancelling needs two days: with today at 100, a reserved lunch
    // can be cancelled from day 102 on, and a snack not at all.
    const isBookable = dayNumber > today;
    return {
      available: isBookable
        ? this.available(reservations, offersOf(student.schoolCode, dayNumber))
        : [],
      reserved: reservations.filter(isActive).map(({ offer, status }) => ({
        id: this.reservationId(student, offer),
        description: offer.description,
        status,
        value: offer.value,
        cancancel:
          status === MealStatusReserved && offer.isLunch && dayNumber >= today + CancelDaysAhead,
      })),
    };
  }

  mealsList(student: DemoStudent, first: number, last: number, today: number): MealsListEntry[] {
    const entries: MealsListEntry[] = [];
    for (let day = first; day <= last; day += 1) {
      const reservations = this.reservations(student, day, today);
      // A day shows its first active meal and falls back to a canceled one when nothing is active.
      // Days without reservations get no entry.
      const main = reservations.find(isActive) ?? reservations[0];
      if (main) {
        entries.push({
          date: dayText(day),
          status: main.status,
          statusInfo: StatusInfo[main.status],
          description: main.offer.description,
        });
      }
    }
    return entries;
  }

  /** Applies all of it or, when one entry cannot be honoured, nothing. */
  update(
    student: DemoStudent,
    dayNumber: number,
    today: number,
    reserve: readonly unknown[],
    cancel: readonly unknown[],
  ): UpdateOutcome {
    const offers = offersOf(student.schoolCode, dayNumber);
    const reserved = this.dayMeals(student, dayNumber, today).reserved;
    const toCancel: Offer[] = [];
    for (const entry of cancel) {
      // Only the id of the entry is used. An entry without one gives NaN, which equals no
      // reservation id, so the update is refused.
      const id = Number(memberOf(entry, MemberId));
      const offer = offers.find((o) => this.reservationId(student, o) === id);
      if (!offer || !reserved.some((r) => r.id === id && r.cancancel)) {
        return { ok: false, reason: `Reservation ${String(id)} cannot be cancelled.` };
      }
      toCancel.push(offer);
    }
    // What is cancelled in the same update frees its place for another choice.
    const afterCancel = this.reservations(student, dayNumber, today).map((r): Reservation =>
      toCancel.some((o) => o.productinstance === r.offer.productinstance)
        ? { ...r, status: MealStatusCanceled }
        : r,
    );
    // For today and past days the list is empty, so a single entry to reserve is enough to refuse
    // the update.
    const available = dayNumber > today ? this.available(afterCancel, offers) : [];
    const toReserve: Offer[] = [];
    for (const entry of reserve) {
      const productinstance = Number(memberOf(entry, MemberProductInstance));
      const offer = offers.find((o) => o.productinstance === productinstance);
      if (!offer || !available.some((a) => a.productinstance === productinstance)) {
        return { ok: false, reason: `Meal ${String(productinstance)} cannot be reserved.` };
      }
      toReserve.push(offer);
    }
    // The availability check looks at each entry alone, so two lunches on a free day both pass it.
    // This count catches them, also when the same lunch is sent twice.
    if (toReserve.filter((offer) => offer.isLunch).length > 1) {
      return { ok: false, reason: 'Only one lunch can be reserved a day.' };
    }
    // Past this point nothing returns a refusal, which is what keeps an update whole.
    // Cancellations are written first, so a meal both cancelled and reserved in one update ends up
    // reserved.
    const changes = this.changesOf(student, dayNumber);
    for (const offer of toCancel) {
      changes.set(offer.productinstance, MealStatusCanceled);
    }
    for (const offer of toReserve) {
      changes.set(offer.productinstance, MealStatusReserved);
    }
    return { ok: true };
  }
}

/**
 * Request entries are unchecked input: null, a number or a string yields undefined here instead of
 * throwing.
 */
function memberOf(entry: unknown, member: string): unknown {
  return entry !== null && typeof entry === 'object'
    ? (entry as Record<string, unknown>)[member]
    : undefined;
}
