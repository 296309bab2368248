import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import { StateAccess, StateMovements, StateReservations } from '../../states';
import { dayColourVariables } from '../common/day-colours';
import { euroText } from '../common/euro-sign';
import { StatusWordKeys } from '../common/meal-list';
import { listValueText, movementKind, type MovementRow } from '../common/movement-rows';
import { dayAndTimeWords } from '../common/record-time';
import { markClass, valueClass } from '../common/top-up-mark';
import type { TodayGate, TodayMeal } from '../common/today-records';
import type { TodayMovements, TodayRow } from './today-rows';
import '../common/day-marks.css';
import './home.css';

export interface TodayViewModel {
  meal: TodayRow<TodayMeal>;
  access: TodayRow<TodayGate | null>;
  movements: TodayRow<TodayMovements>;
  isComplete: boolean;
  /** What "today" and "yesterday" are for the rows. */
  now: Date;
}

/** The balance Home shows: this visit's, or the last one known when it could not be read. */
export interface HomeBalance {
  /** Two decimals and a point ("12.50"); none when no balance was ever read. */
  figure?: string;
  /** False when the service did not give this visit's balance. */
  isCurrent: boolean;
  /** How long ago the figure shown was read, when it is not this visit's ("há 2 h"). */
  age?: string;
}

export interface HomeViewModel {
  /** Whose account this is: the child's name. */
  owner: string;
  /** None until the balance is known. */
  balance: HomeBalance | undefined;
  /** Euros, when the balance is below the threshold chosen on Preferences. */
  lowBalanceThreshold: string | undefined;
  today: TodayViewModel;
  /**
   * Looked up at every draw, so a redraw after a language change brings the new texts.
   */
  label: (key: HTMLLabelKey) => string;
  calendarLabel: (key: CalendarLabelKey) => string;
  /** A today row leads to its screen. */
  onOpen: (state: string) => void;
}

const StatusPlaceholder = '{status}';
const TimePlaceholder = '{time}';
const Dash = '—';
const Ellipsis = '…';
const GateArrow = '→';
/**
 * Worked out once when the module loads and shared by every draw of the meal swatch.
 */
const ColourVariables = dayColourVariables();

/** What a row shows while its list is on its way, or after it could not be had. */
function notReady(
  row: { state: 'loading' } | { state: 'failed' },
  label: (key: HTMLLabelKey) => string,
): TemplateResult {
  // Both signs are hidden from screen readers. A loading row is announced by aria-busy on its
  // item, while a failed one has no such attribute and needs the visually hidden word.
  return row.state === 'loading'
    ? html`<span class="today-pending" aria-hidden="true">${Ellipsis}</span>`
    : html`<span class="today-dash" aria-hidden="true">${Dash}</span
        ><span class="visually-hidden">${label('HTMLLabelUnavailable')}</span>`;
}

/**
 * For the kind 'reserved' the swatch gets the class day-reserved and the Portuguese text reads
 * "Refeição de hoje: reservada". The swatch is decoration, as the word already carries the status.
 */
function mealText(model: HomeViewModel, meal: TodayMeal): TemplateResult {
  if (meal.kind === undefined) {
    return html`${model.label('HTMLLabelNoMealToday')}`;
  }
  const word = model.calendarLabel(StatusWordKeys[meal.kind]);
  return html`<span
      class="legend-swatch day-${meal.kind}"
      style=${styleMap(ColourVariables)}
      aria-hidden="true"
      ><span class="day-mark"></span></span
    ><span>${model.label('HTMLLabelTodayMeal').replace(StatusPlaceholder, word)}</span>`;
}

/** "08:32 → 16:30", heard as "Entrou 08:32, Saiu 16:30"; "Entrou 08:32" while in school. */
function gateText(model: HomeViewModel, gate: TodayGate | null): TemplateResult {
  const { label } = model;
  if (gate === null) {
    return html`${label('HTMLLabelNoRecordsToday')}`;
  }
  const { entry, exit } = gate;
  const entered =
    entry === undefined ? '' : label('HTMLLabelEnteredAt').replace(TimePlaceholder, entry);
  const left = exit === undefined ? '' : label('HTMLLabelLeftAt').replace(TimePlaceholder, exit);
  if (entered === '' || left === '') {
    return html`<span class="today-gate">${entered}${left}</span>`;
  }
  return html`<span class="today-gate" aria-hidden="true"
      ><span class="today-gate-time">${entry}</span> ${GateArrow}
      <span class="today-gate-time">${exit}</span></span
    ><span class="visually-hidden">${entered}, ${left}</span>`;
}

function movementLine(movement: MovementRow, when: string): TemplateResult {
  const kind = movementKind(movement.value);
  return html`<li class="today-movement">
    <span class="today-movement-when">${when}</span>
    <span class="today-movement-description ${markClass(kind)}">${movement.description}</span>
    <span class="today-movement-value ${valueClass(kind)}">${listValueText(movement.value)}</span>
  </li>`;
}

/** Today's, each with its time; with none, the latest of another day, with its day. */
function movementsText(model: HomeViewModel, { today, latest }: TodayMovements): TemplateResult {
  const earlier = today.length === 0;
  const shown = earlier && latest ? [latest] : today;
  return html`${
      earlier
        ? html`<span class="today-none">${model.label('HTMLLabelNoMovementsToday')}</span>`
        : nothing
    }
    <ul class="today-movement-list ${earlier ? 'today-movement-earlier' : ''}">
      ${shown.map((m) => movementLine(m, dayAndTimeWords(m.date, model.today.now, model)))}
    </ul>`;
}

/**
 * Two different states meet here: options.state names the screen that a click opens, row.state
 * tells how far the data is. The click works in either case, so a failed row still leads to its
 * screen. T ties the row's value to the content function that draws it.
 */
function todayRow<T>(
  model: HomeViewModel,
  options: { name: string; icon: string; state: string; caption?: HTMLLabelKey },
  row: TodayRow<T>,
  content: (value: T) => TemplateResult,
): TemplateResult {
  return html`<ion-item
    button
    detail="true"
    class="today-row today-${options.name}"
    data-state=${row.state}
    aria-busy=${row.state === 'loading' ? 'true' : 'false'}
    @click=${() => model.onOpen(options.state)}
  >
    <ion-icon slot="start" name=${options.icon} aria-hidden="true"></ion-icon>
    <ion-label class="today-label">
      ${
        options.caption
          ? html`<span class="today-caption">${model.label(options.caption)}</span>`
          : nothing
      }
      <span class="today-content"
        >${row.state === 'ready' ? content(row.value) : notReady(row, model.label)}</span
      >
    </ion-label>
  </ion-item>`;
}

/** Today's meal, the gate and today's movements, each a way into its screen. */
function todayCard(model: HomeViewModel): TemplateResult {
  const { today } = model;
  return html`<ion-card class="today-card" data-complete=${today.isComplete ? 'true' : 'false'}>
    <h2 class="today-title">${model.label('HTMLLabelToday')}</h2>
    <ion-list lines="full">
      ${todayRow(
        model,
        { name: 'meal', icon: 'restaurant-outline', state: StateReservations },
        today.meal,
        (meal) => mealText(model, meal),
      )}
      ${todayRow(
        model,
        {
          name: 'access',
          icon: 'swap-horizontal-outline',
          state: StateAccess,
          caption: 'HTMLLabelAccess',
        },
        today.access,
        (gate) => gateText(model, gate),
      )}
      ${todayRow(
        model,
        {
          name: 'movements',
          icon: 'list-outline',
          state: StateMovements,
          caption: 'HTMLLabelMovements',
        },
        today.movements,
        (movements) => movementsText(model, movements),
      )}
    </ion-list>
  </ion-card>`;
}

const AmountPlaceholder = '{amount}';

function lowBalanceCard(threshold: string, label: (key: HTMLLabelKey) => string): TemplateResult {
  const text = label('HTMLLabelLowBalanceText').replace(AmountPlaceholder, euroText(threshold));
  // A status region: a screen reader reads the warning out when Home shows it.
  return html`<ion-card class="low-balance-card" role="status">
    <div class="card-body">
      <h2 class="low-balance-title">
        <span class="low-balance-sign" aria-hidden="true">!</span>
        ${label('HTMLLabelLowBalanceTitle')}
      </h2>
      <p class="low-balance-text">${text}</p>
    </div>
  </ion-card>`;
}

/** The figure and, when it is not this visit's, its age and the not-updated mark. */
function balanceLine(model: HomeViewModel): TemplateResult {
  const { balance, label } = model;
  const stale = balance !== undefined && !balance.isCurrent;
  return html`<ion-item lines="none">
      <ion-label>${label('HTMLLabelYourAccountBalance')}:</ion-label>
      ${
        balance?.figure === undefined
          ? nothing
          : html`<strong slot="end" class="balance-value">${euroText(balance.figure)}</strong>`
      }
    </ion-item>
    ${
      stale
        ? html`<p class="balance-stale">
            ${balance.age === undefined ? nothing : html`<span class="balance-age">${balance.age}</span>`}
            <span class="not-updated-mark">${label('HTMLLabelNotUpdated')}</span>
          </p>`
        : nothing
    }`;
}

export function homeView(model: HomeViewModel): TemplateResult {
  const { lowBalanceThreshold, label } = model;
  return html`<ion-card class="balance-card">
      ${model.owner === '' ? nothing : html`<h2 class="balance-owner">${model.owner}</h2>`}
      ${balanceLine(model)}
    </ion-card>
    ${lowBalanceThreshold === undefined ? nothing : lowBalanceCard(lowBalanceThreshold, label)}
    ${todayCard(model)}
    <ion-card class="welcome-card">
      <div class="card-body">
        <h2 class="welcome-title">${label('HTMLLabelWelcomeTo')} PARVI - Mobile!</h2>
        <p>${label('HTMLLabelWelcomeIntro')}</p>
        <h3 class="news-title">${label('HTMLLabelNews')}</h3>
        <p class="news-language">${label('HTMLLabelNewsLanguageChanges')}</p>
        <h3 class="news-title">${label('HTMLLabelNews')}</h3>
        <p class="news-accounts">${label('HTMLLabelNewsMultiAccountSystem')}</p>
      </div>
    </ion-card>`;
}
