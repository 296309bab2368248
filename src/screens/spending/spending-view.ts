import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { listTail } from '../common/list-tail';
import { barChart } from './chart-directive';
import type { SpendingState } from './spending-ctrl';
import { PeriodMonths, type MonthKey } from './spending-sums';
import {
  fillLabel,
  moneyText,
  monthName,
  shortMonthName,
  summaryText,
  weekName,
} from './spending-texts';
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

const TitleId = 'spending-chart-title';
const SummaryId = 'spending-summary';

function euros(cents: number): number {
  return cents / 100;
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

/** A page that failed: the list's own row, with its reason and retry. */
function failure({ state, label, onRetry }: SpendingViewModel): TemplateResult | typeof nothing {
  return state.failure === undefined
    ? nothing
    : listTail(
        true,
        { state: 'failed', failure: state.failure, onRetry, onNearOlder: onRetry },
        label,
      );
}

function monthTable(model: SpendingViewModel): TemplateResult {
  const { state, label } = model;
  return html`<div
    class="spending-table-wrap"
    tabindex="0"
    role="region"
    aria-labelledby=${TitleId}
  >
    <table class="spending-table">
      <thead>
        <tr>
          <th scope="col">${model.monthWord}</th>
          <th scope="col" class="amount">${label('HTMLLabelSpent')}</th>
          <th scope="col" class="amount">${label('HTMLLabelToppedUp')}</th>
        </tr>
      </thead>
      <tbody>
        ${state.months.map(
          (m) =>
            html`<tr class=${m.month === state.selected ? 'chosen' : ''} data-month=${m.month}>
              <th scope="row">
                <button
                  class="month-choice"
                  aria-pressed=${m.month === state.selected ? 'true' : 'false'}
                  @click=${() => model.onSelect(m.month)}
                >
                  ${monthName(m.month)}
                </button>
              </th>
              <td class="amount spent">${moneyText(m.spentCents)}</td>
              <td class="amount topped-up">${moneyText(m.toppedUpCents)}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

function chartFigure(model: SpendingViewModel): TemplateResult {
  const { state, label } = model;
  const chart = {
    labels: state.months.map((m) => shortMonthName(m.month)),
    series: [
      state.months.map((m) => euros(m.spentCents)),
      state.months.map((m) => euros(m.toppedUpCents)),
    ] as const,
    selected: state.months.findIndex((m) => m.month === state.selected),
    axisLabel: (value: number) => moneyText(value * 100).replace(/[.,]00(?=\D*$)/, ''),
  };
  return html`<figure
    class="spending-figure"
    aria-labelledby=${TitleId}
    aria-describedby=${SummaryId}
  >
    <figcaption>
      <h2 class="spending-heading" id=${TitleId}>${label('HTMLLabelSpendingChartTitle')}</h2>
      <p class="spending-summary" id=${SummaryId}>${summaryText(state.months)}</p>
    </figcaption>
    <div class="spending-legend" aria-hidden="true">
      <span class="legend-spent">${label('HTMLLabelSpent')}</span>
      <span class="legend-topped-up">${label('HTMLLabelToppedUp')}</span>
    </div>
    <div class="spending-chart" aria-hidden="true" ${barChart(chart, state.version)}></div>
    ${monthTable(model)}
  </figure>`;
}

function monthDetail(model: SpendingViewModel): TemplateResult {
  const { state, label } = model;
  const month = monthName(state.selected);
  return html`${
      state.isSelectedComplete
        ? nothing
        : html`<p class="spending-partial">${label('HTMLLabelMonthStillLoading')}</p>`
    }
    <section class="spending-section" aria-labelledby="spending-weeks-title">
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
    </section>
    <div class="spending-export-area">
      <ion-button
        expand="block"
        class="spending-export"
        ?disabled=${!state.isSelectedComplete || state.exporting}
        @click=${model.onExport}
        >${label('HTMLLabelExport')}</ion-button
      >
      <p class="spending-export-note" aria-live="polite">${state.exportNote ?? ''}</p>
    </div>`;
}

export function spendingView(model: SpendingViewModel): TemplateResult {
  const { state, label } = model;
  return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-title size="small" class="sheet-title">${label('HTMLLabelSpending')}</ion-title>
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
        ${progress(model)} ${failure(model)} ${chartFigure(model)} ${monthDetail(model)}
      </div>
    </ion-content>`;
}
