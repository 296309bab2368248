/*
 * Turns the Home model into lit templates: the balance, a warning when a low-balance threshold is
 * given, the today card and the welcome card. Nothing is fetched or remembered here, so a change
 * shows only when homeView is called again with a new model. The today rows share one frame,
 * todayRow, which calls a row's own content function only once its value is ready and otherwise
 * falls back to notReady. Service texts go in as lit bindings, so markup inside them appears as
 * plain text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import { StateAccess, StateMovements, StateReservations } from '../../states';
import { dayColourVariables } from '../common/day-colours';
import { EuroSign } from '../common/euro-sign';
import { StatusWordKeys } from '../common/meal-list';
import { listValueText, type MovementRow } from '../common/movement-rows';
import type { TodayAccess, TodayMeal, TodayRow } from './today-rows';
import '../common/day-marks.css';
import './home.css';

/**
 * Each row carries its own state, so one can fail while the others show their values. An undefined
 * meal kind, a null access or an empty movement list belongs to a ready row and means there is
 * nothing to show, which is not the same as failed.
 */
export interface TodayViewModel {
  meal: TodayRow<TodayMeal>;
  access: TodayRow<TodayAccess | null>;
  movements: TodayRow<MovementRow[]>;
  isComplete: boolean;
}

export interface HomeViewModel {
  /**
   * Shown as it stands, without formatting. While undefined, only the euro sign is drawn.
   */
  balance: string | undefined;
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

/**
 * Stands inside the label, so each language can put the status word where its grammar needs it.
 */
const StatusPlaceholder = '{status}';
const Dash = '—';
const Ellipsis = '…';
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

/**
 * The time may be an empty text when the record has only a day; its span is then drawn empty.
 */
function accessText(model: HomeViewModel, access: TodayAccess | null): TemplateResult {
  if (access === null) {
    return html`${model.label('HTMLLabelNoRecordsToday')}`;
  }
  return html`<span class="today-access-description">${access.description}</span>
    <span class="today-access-time">${access.time}</span>`;
}

/**
 * Draws every movement it is given, in the given order. Any limit on their number has to be
 * applied before the model is built.
 */
function movementsText(model: HomeViewModel, movements: MovementRow[]): TemplateResult {
  if (movements.length === 0) {
    return html`${model.label('HTMLLabelNoMovements')}`;
  }
  return html`<ul class="today-movement-list">
    ${movements.map(
      (movement) =>
        html`<li>
          <span class="today-movement-description">${movement.description}</span>
          <span class="today-movement-value">${listValueText(movement.value)}</span>
        </li>`,
    )}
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

/** Today's meal, the gate and the latest movements, each a way into its screen. */
function todayCard(model: HomeViewModel): TemplateResult {
  const { today } = model;
  // Written out as 'true' or 'false', so the attribute is present in both cases and can be matched
  // by its value.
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
        { name: 'access', icon: 'swap-horizontal-outline', state: StateAccess },
        today.access,
        (access) => accessText(model, access),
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

/**
 * The threshold arrives as text in euros: "5" replaces {amount} with 5, a space and the euro sign.
 * The exclamation mark is hidden from screen readers, since the title already says it in words.
 */
function lowBalanceCard(threshold: string, label: (key: HTMLLabelKey) => string): TemplateResult {
  const text = label('HTMLLabelLowBalanceText').replace(
    AmountPlaceholder,
    `${threshold} ${EuroSign}`,
  );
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

/**
 * Whether the balance is low is decided by the caller; here a defined threshold is the only
 * condition for the warning.
 */
export function homeView(model: HomeViewModel): TemplateResult {
  const { balance, lowBalanceThreshold, label } = model;
  return html`<ion-card class="balance-card">
      <ion-item lines="none">
        <ion-label>${label('HTMLLabelYourAccountBalance')}:</ion-label>
        <strong slot="end" class="balance-value">${balance ?? ''} ${EuroSign}</strong>
      </ion-item>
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
