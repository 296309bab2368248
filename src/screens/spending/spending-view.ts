import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { listTail } from '../common/list-tail';
import type { SpendingState } from './spending-ctrl';
import { monthFigures } from './month-figures-view';
import { PeriodMonths, type MonthKey } from './spending-sums';
import { fillLabel, moneyText, monthName, weekName } from './spending-texts';
import './spending.css';

export interface SpendingViewModel {
  state: SpendingState;
  label: (key: HTMLLabelKey) => string;
  monthWord: string;
  onClose: () => void;
  onRetry: () => void;
  onSelect: (month: MonthKey) => void;
  onExport: () => void;
}

function progress({ state }: SpendingViewModel): TemplateResult | typeof nothing {
  if (!state.loading && state.covered === PeriodMonths) {
    return nothing;
  }
  const count = fillLabel('HTMLLabelMonthsCovered', {
    count: String(state.covered),
    total: String(PeriodMonths),
  });
  return html`<div class="spending-progress">
    <progress
      class="spending-progress-bar"
      max=${PeriodMonths}
      .value=${state.covered}
      aria-labelledby="spending-covered"
    ></progress>
    <p class="spending-covered" id="spending-covered" aria-live="polite">${count}</p>
  </div>`;
}

/** A pass that stopped short: the list's own row, with its reason and retry. */
function stopped({ state, label, onRetry }: SpendingViewModel): TemplateResult | typeof nothing {
  return state.stop === undefined
    ? nothing
    : listTail(
        true,
        { state: 'failed', failure: state.stop, onRetry, onNearOlder: onRetry },
        label,
      );
}

function weeksAndProducts(model: SpendingViewModel, month: string): TemplateResult {
  const { state, label } = model;
  return html`<section class="spending-section" aria-labelledby="spending-weeks-title">
      <h3 class="spending-heading" id="spending-weeks-title">
        ${fillLabel('HTMLLabelSpentPerWeek', { month })}
      </h3>
      <ul class="spending-weeks">
        ${state.weeks.map(
          (week) =>
            html`<li>
              <span>${weekName(week, state.selected)}</span
              ><span class="amount">${moneyText(week.spentCents)}</span>
            </li>`,
        )}
      </ul>
    </section>
    <section class="spending-section" aria-labelledby="spending-products-title">
      <h3 class="spending-heading" id="spending-products-title">
        ${fillLabel('HTMLLabelProductsBoughtMost', { month })}
      </h3>
      ${
        state.products.length === 0
          ? html`<p class="spending-none">${label('HTMLLabelNoPurchases')}</p>`
          : html`<ol class="spending-products">
              ${state.products.map(
                (product) =>
                  html`<li>
                    <strong class="product-name">${product.description}</strong>
                    <span class="product-figures"
                      ><span>${label('HTMLLabelQuantity')}: ${product.quantity}</span
                      ><span class="amount">${moneyText(product.cents)}</span></span
                    >
                  </li>`,
              )}
            </ol>`
      }
    </section>`;
}

function monthDetail(model: SpendingViewModel, month: string): TemplateResult {
  const { state, label } = model;
  return html`<div class="spending-month" data-status=${state.selectedStatus}>
    ${
      state.selectedStatus === 'covered'
        ? weeksAndProducts(model, month)
        : html`<h3 class="spending-heading">${month}</h3>
            <p class="spending-partial">
              ${label(
                state.selectedStatus === 'incomplete'
                  ? 'HTMLLabelMonthNotLoaded'
                  : 'HTMLLabelMonthStillLoading',
              )}
            </p>`
    }
  </div>`;
}

/** At the foot of the sheet: the chosen month's statement, and what became of it. */
function exportArea({ state, onExport }: SpendingViewModel, month: string): TemplateResult {
  return html`<div class="spending-export-area">
    <ion-button
      expand="block"
      class="spending-export"
      aria-label=${
        state.studentName === ''
          ? nothing
          : fillLabel('HTMLLabelExportOf', { month, name: state.studentName })
      }
      ?disabled=${!state.canExport}
      @click=${onExport}
      >${fillLabel('HTMLLabelExport', { month })}</ion-button
    >
    <p class="spending-export-note" aria-live="polite">${state.exportNote ?? ''}</p>
  </div>`;
}

export function spendingView(model: SpendingViewModel): TemplateResult {
  const { state, label } = model;
  const month = monthName(state.selected);
  const title =
    state.studentName === ''
      ? label('HTMLLabelSpending')
      : fillLabel('HTMLLabelSpendingOf', { name: state.studentName });
  return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-title size="small" class="sheet-title">${title}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="spending-close"
            aria-label=${label('HTMLLabelClose')}
            @click=${model.onClose}
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="spending-sheet">
      <div
        class="spending-content"
        data-version=${state.version}
        data-complete=${state.covered === PeriodMonths ? 'true' : nothing}
      >
        ${progress(model)} ${stopped(model)} ${monthFigures(model)} ${monthDetail(model, month)}
        ${exportArea(model, month)}
      </div>
    </ion-content>`;
}
