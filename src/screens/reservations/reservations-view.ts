import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import { isRecord } from '../../storage/json';
import {
  CalendarDayValue,
  CalendarDaysPerWeekSize,
  CalendarIsReserved,
  CalendarIsReservedPermited,
  CalendarWeekSize,
  calendarDayKey,
  calendarWeekKey,
} from './calendar-array';
import { dayColourVariables, type FilledDayKind } from '../common/day-colours';
import { LegendWordKeys, MealsListStatus, StatusWordKeys, mealKindOf } from '../common/meal-list';
import '../common/day-marks.css';
import './reservations.css';

export const WeekDayLabelKeys: readonly CalendarLabelKey[] = [
  'CalendarMondayAcronym',
  'CalendarTuesdayAcronym',
  'CalendarWednesdayAcronym',
  'CalendarThursdayAcronym',
  'CalendarFridayAcronym',
  'CalendarSaturdayAcronym',
  'CalendarSundayAcronym',
];

/** How a day button looks; each kind is a CSS class "day-<kind>". */
export type DayKind = 'other' | 'free' | 'reserved' | 'consumed' | 'canceled' | 'not-consumed';

/** The legend: each fill and mark with its caption, in status-code order. */
const LegendKeys = Object.entries(LegendWordKeys) as ReadonlyArray<[FilledDayKind, HTMLLabelKey]>;

const DayPlaceholder = '{day}';
const MonthPlaceholder = '{month}';
const NamePartSeparator = ', ';

const ColourVariables = dayColourVariables();

export interface ReservationsViewModel {
  monthYearLabel: string;
  /** The shown month's name, for the days' spoken names. */
  monthName: string;
  /** The day of the shown month that is today; undefined in any other month. */
  todayDay: number | undefined;
  /** Labels of the months the arrows lead to, for their accessible names. */
  previousMonthLabel: string;
  nextMonthLabel: string;
  /** The stored grid's top level: week names to week JSON texts. */
  allDays: Record<string, unknown> | undefined;
  /** Reads each week's and each cell's JSON text. */
  jsonToObj: (text: string) => unknown;
  htmlLabel: (key: HTMLLabelKey) => string;
  calendarLabel: (key: CalendarLabelKey) => string;
  onBackwards: () => void;
  onForwards: () => void;
  /** Gets the tapped cell's JSON text. */
  onDay: (cellText: string) => void;
}

type Cell = Record<string, unknown>;

/** The cell's button, or undefined for a reserved day whose status is none of the four. */
export function dayKind(cell: Cell): DayKind | undefined {
  if (cell[CalendarIsReservedPermited] !== true) {
    return 'other';
  }
  if (cell[CalendarIsReserved] !== true) {
    return 'free';
  }
  return mealKindOf(cell[MealsListStatus]);
}

function isFilled(kind: DayKind): kind is FilledDayKind {
  return Object.hasOwn(StatusWordKeys, kind);
}

/** "24 de dezembro, reservada, hoje" / "24 December, reserved, today". */
export function dayAccessibleName(
  model: Pick<ReservationsViewModel, 'calendarLabel' | 'monthName'>,
  day: unknown,
  kind: DayKind,
  isToday: boolean,
): string {
  const parts = [
    model
      .calendarLabel('CalendarDayOfMonth')
      .replace(DayPlaceholder, String(day))
      .replace(MonthPlaceholder, model.monthName),
  ];
  if (isFilled(kind)) {
    parts.push(model.calendarLabel(StatusWordKeys[kind]));
  }
  if (isToday) {
    parts.push(model.calendarLabel('CalendarToday'));
  }
  return parts.join(NamePartSeparator);
}

function parsed(
  text: unknown,
  read: (text: string) => unknown,
): Record<string, unknown> | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    const value = read(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function dayButton(
  model: ReservationsViewModel,
  cellText: unknown,
): TemplateResult | typeof nothing {
  const cell = parsed(cellText, model.jsonToObj);
  const kind = cell && dayKind(cell);
  if (!cell || !kind) {
    return nothing;
  }
  const value = cell[CalendarDayValue];
  if (kind === 'other') {
    return html`<button class="day day-other" disabled>${value}</button>`;
  }
  const isToday = model.todayDay !== undefined && value === model.todayDay;
  return html`<button
    class="day day-${kind}${isToday ? ' day-today' : ''}"
    data-day=${String(value)}
    aria-label=${dayAccessibleName(model, value, kind, isToday)}
    aria-current=${isToday ? 'date' : nothing}
    @click=${() => model.onDay(cellText as string)}
  >
    ${value}${isFilled(kind) ? html`<span class="day-mark" aria-hidden="true"></span>` : nothing}
  </button>`;
}

function weekRow(model: ReservationsViewModel, weekNumber: number): TemplateResult {
  const week = parsed(model.allDays?.[calendarWeekKey(weekNumber)], model.jsonToObj);
  const cells: unknown[] = [];
  for (let day = 1; day <= CalendarDaysPerWeekSize; day += 1) {
    cells.push(week?.[calendarDayKey((weekNumber - 1) * CalendarDaysPerWeekSize + day)]);
  }
  return html`<tr>
    ${cells.map((cellText) => html`<td>${dayButton(model, cellText)}</td>`)}
  </tr>`;
}

const WeekNumbers = Array.from({ length: CalendarWeekSize }, (_, index) => index + 1);

export function reservationsView(model: ReservationsViewModel): TemplateResult {
  return html`<ion-card class="reservations-heading">
      <ion-item lines="none">
        <ion-label class="heading-label"
          >${model.htmlLabel('HTMLLabelConsultReservations')}</ion-label
        >
      </ion-item>
    </ion-card>
    <ion-card class="calendar-card">
      <div class="month-bar">
        <ion-button
          fill="clear"
          class="month-back"
          aria-label=${model.previousMonthLabel}
          @click=${() => model.onBackwards()}
        >
          <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
        </ion-button>
        <span class="month-label">${model.monthYearLabel}</span>
        <ion-button
          fill="clear"
          class="month-forward"
          aria-label=${model.nextMonthLabel}
          @click=${() => model.onForwards()}
        >
          <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <table class="calendar" style=${styleMap(ColourVariables)}>
        <thead>
          <tr>
            ${WeekDayLabelKeys.map((key) => html`<th scope="col">${model.calendarLabel(key)}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${WeekNumbers.map((weekNumber) => weekRow(model, weekNumber))}
        </tbody>
      </table>
      <ul class="calendar-legend" style=${styleMap(ColourVariables)}>
        ${LegendKeys.map(
          ([kind, key]) =>
            html`<li>
              <span class="legend-swatch day-${kind}" aria-hidden="true"
                ><span class="day-mark"></span
              ></span>
              ${model.htmlLabel(key)}
            </li>`,
        )}
      </ul>
    </ion-card>`;
}
