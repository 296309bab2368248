/*
 * Builds the lit template of one day's sheet from a view model and keeps no state of its own. The
 * top function lays out the title bar and the two lists, calling a row builder for each entry or
 * putting one text row where a list is empty. Each row derives its identifier from the entry; that
 * text, together with the kind of list, is how the sheet asks whether a box is ticked and how it
 * reports a tick. Ticks, closing and confirming go out through the model's callbacks, so a change
 * of state is the caller's to make and to show with a new render.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { MealsListDescription, MealsListStatus } from '../common/meal-list';
import {
  DayAvailable,
  DayReserved,
  MealValue,
  canCancel,
  rowIdentifier,
  shownText,
  type DayMeals,
  type MealEntry,
  type RowKind,
} from './day-sheet';
import { EuroSign } from '../common/euro-sign';
import './reservations.css';

/**
 * Put before the identifier of a cancellable reservation, in booking mode or not: id 7 gives
 * "input-7".
 */
export const CheckboxIdPrefix = 'input-';

export interface DaySheetViewModel {
  meals: DayMeals;
  label: (key: HTMLLabelKey) => string;
  /** Check boxes may be ticked and the confirm control is shown. */
  booking: boolean;
  /**
   * Asked at every render for each row that has an identifier. The answer must follow what
   * `onTick` reported, because lit writes `.checked` only when the bound value differs from the
   * last one rendered.
   */
  isTicked: (kind: RowKind, identifier: string) => boolean;
  onTick: (kind: RowKind, identifier: string, ticked: boolean) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** "Value:2.5€" under an available meal, "Value: 2.5€" under a reservation. */
function valueLine(model: DaySheetViewModel, entry: MealEntry, separator: string): string {
  // The value is neither rounded nor padded: 1.46 with separator ':' gives "Value:1.46€" in
  // English, and a missing value gives "Value:€".
  return `${model.label('HTMLLabelValue')}${separator}${shownText(entry[MealValue])}${EuroSign}`;
}

/** The status as received: "State:0". */
function stateLine(model: DaySheetViewModel, entry: MealEntry): string {
  return `${model.label('HTMLLabelState')}:${shownText(entry[MealsListStatus])}`;
}

/**
 * The handler holds the identifier of the row it was made for. A row without one has a disabled
 * box; the check also drops any event that still comes from it.
 */
function tickHandler(model: DaySheetViewModel, kind: RowKind, identifier: string | undefined) {
  return (event: CustomEvent<{ checked: boolean }>) => {
    if (identifier !== undefined) {
      model.onTick(kind, identifier, event.detail.checked);
    }
  };
}

function availableRow(model: DaySheetViewModel, entry: MealEntry): TemplateResult {
  const identifier = rowIdentifier(DayAvailable, entry);
  const description = shownText(entry[MealsListDescription]);
  // `nothing` leaves `data-row-id` off the row when the entry has no identifier.
  return html`<ion-item class="meal-row meal-available" data-row-id=${identifier ?? nothing}>
    <ion-label class="meal-text">
      <h2 class="meal-description">${description}</h2>
      <p class="meal-value">${valueLine(model, entry, ':')}</p>
    </ion-label>
    <ion-checkbox
      slot="end"
      color="balanced"
      aria-label=${description}
      ?disabled=${!model.booking || identifier === undefined}
      .checked=${identifier !== undefined && model.isTicked(DayAvailable, identifier)}
      @ionChange=${tickHandler(model, DayAvailable, identifier)}
    ></ion-checkbox>
  </ion-item>`;
}

function reservedRow(model: DaySheetViewModel, entry: MealEntry): TemplateResult {
  const identifier = rowIdentifier(DayReserved, entry);
  const description = shownText(entry[MealsListDescription]);
  // Both conditions count: { id: 8, cancancel: false } and { id: null, cancancel: true } each
  // leave the box disabled and without an element id. Booking mode comes in separately, at
  // `?disabled`.
  const cancellable = canCancel(entry) && identifier !== undefined;
  return html`<ion-item class="meal-row meal-reserved" data-row-id=${identifier ?? nothing}>
    <ion-label class="meal-text">
      <h2 class="meal-description">${description}</h2>
      <p class="meal-state">${stateLine(model, entry)}</p>
      <p class="meal-value">${valueLine(model, entry, ': ')}</p>
    </ion-label>
    <ion-checkbox
      slot="end"
      color="assertive"
      id=${cancellable ? `${CheckboxIdPrefix}${identifier}` : nothing}
      aria-label=${description}
      ?disabled=${!model.booking || !cancellable}
      .checked=${identifier !== undefined && model.isTicked(DayReserved, identifier)}
      @ionChange=${tickHandler(model, DayReserved, identifier)}
    ></ion-checkbox>
  </ion-item>`;
}

/**
 * `kind` ends up in the class name, e.g. `meal-none-available`, which tells the two empty rows
 * apart.
 */
function emptyRow(text: string, kind: RowKind): TemplateResult {
  return html`<ion-item class="meal-none meal-none-${kind}">
    <ion-label class="meal-text">${text}</ion-label>
  </ion-item>`;
}

/** The day sheet: the asked-for day, its available meals, then its reservations. */
export function daySheetView(model: DaySheetViewModel): TemplateResult {
  const { meals, label } = model;
  return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-title class="sheet-title">${meals.date}</ion-title>
        <ion-buttons slot="end">
          ${
            model.booking
              ? html`<ion-button class="sheet-confirm" @click=${() => model.onConfirm()}>
                  ${label('HTMLLabelUpdate')}
                </ion-button>`
              : nothing
          }
          <ion-button
            class="sheet-close"
            aria-label=${label('HTMLLabelClose')}
            @click=${() => model.onClose()}
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="day-sheet">
      <ion-list>
        <div class="list-divider sheet-divider">${label('HTMLLabelAvailables')}:</div>
        ${
          meals.available.length > 0
            ? meals.available.map((entry) => availableRow(model, entry))
            : emptyRow(label('HTMLLabelNoMealsAvailable'), DayAvailable)
        }
        <div class="list-divider sheet-divider">${label('HTMLLabelReserved')}:</div>
        ${
          meals.reserved.length > 0
            ? meals.reserved.map((entry) => reservedRow(model, entry))
            : emptyRow(label('HTMLLabelNoReservationsAvailable'), DayReserved)
        }
      </ion-list>
    </ion-content>`;
}
