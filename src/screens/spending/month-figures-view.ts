// The period's figures: the bar chart with a button per month under it, and the same figures as
// a table whose month buttons choose a month too. A month not covered shows no figure.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { barChart } from './chart-directive';
import type { MonthFigures, SpendingState } from './spending-ctrl';
import type { MonthKey } from './spending-sums';
import { moneyText, monthName, periodSummary, shortMonthName, statusWord } from './spending-texts';

export interface MonthFiguresModel {
  state: SpendingState;
  label: (key: HTMLLabelKey) => string;
  monthWord: string;
  onSelect: (month: MonthKey) => void;
}

const TitleId = 'spending-chart-title';
const SummaryId = 'spending-summary';
const MonthButtonClass = 'chart-month';

function amountCells(month: MonthFigures, label: MonthFiguresModel['label']): TemplateResult {
  if (month.status !== 'covered') {
    return html`<td role="cell" colspan="2" class="month-pending">${statusWord(month.status)}</td>`;
  }
  // The cell's own name is seen only where the rows are stacked; a screen reader has the header.
  return html`<td role="cell" class="amount spent">
      <span class="cell-label" aria-hidden="true">${label('HTMLLabelSpent')}</span
      ><span class="figure">${moneyText(month.spentCents)}</span>
    </td>
    <td role="cell" class="amount topped-up">
      <span class="cell-label" aria-hidden="true">${label('HTMLLabelToppedUp')}</span
      ><span class="figure">${moneyText(month.toppedUpCents)}</span>
    </td>`;
}

// Roles spelled out: where the rows are stacked (spending.css), their display no longer says
// "table", so the implicit ones would be lost.
/* eslint-disable lit-a11y/no-redundant-role */
function monthTable(model: MonthFiguresModel): TemplateResult {
  const { state, label } = model;
  return html`<div
    class="spending-table-wrap"
    tabindex="0"
    role="region"
    aria-labelledby=${TitleId}
  >
    <table class="spending-table" role="table">
      <thead role="rowgroup">
        <tr role="row">
          <th role="columnheader" scope="col">${model.monthWord}</th>
          <th role="columnheader" scope="col" class="amount">${label('HTMLLabelSpent')}</th>
          <th role="columnheader" scope="col" class="amount">${label('HTMLLabelToppedUp')}</th>
        </tr>
      </thead>
      <tbody role="rowgroup">
        ${state.months.map(
          (m) =>
            html`<tr
              role="row"
              class=${m.month === state.selected ? 'chosen' : ''}
              data-month=${m.month}
              data-status=${m.status}
            >
              <th role="rowheader" scope="row">
                <button
                  class="month-choice"
                  aria-pressed=${m.month === state.selected ? 'true' : 'false'}
                  @click=${() => model.onSelect(m.month)}
                >
                  ${monthName(m.month)}
                </button>
              </th>
              ${amountCells(m, label)}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}
/* eslint-enable lit-a11y/no-redundant-role */

function legend(model: MonthFiguresModel): TemplateResult {
  const pending = model.state.months.find((m) => m.status !== 'covered');
  return html`<div class="spending-legend" aria-hidden="true">
    <span class="legend-spent">${model.label('HTMLLabelSpent')}</span>
    <span class="legend-topped-up">${model.label('HTMLLabelToppedUp')}</span>
    ${pending ? html`<span class="legend-pending">${statusWord(pending.status)}</span>` : nothing}
  </div>`;
}

/**
 * The months' names under the bars, as buttons: the same choice as the table's. The short name
 * is the start of the whole one, which a screen reader hears whole.
 */
function chartMonths(model: MonthFiguresModel): TemplateResult {
  const { state } = model;
  return html`<div class="chart-months">
    ${state.months.map((m) => {
      const whole = monthName(m.month);
      const short = shortMonthName(m.month);
      return html`<button
        class=${MonthButtonClass}
        aria-pressed=${m.month === state.selected ? 'true' : 'false'}
        @click=${() => model.onSelect(m.month)}
      >
        ${short}<span class="visually-hidden">${whole.slice(short.length)}</span>
      </button>`;
    })}
  </div>`;
}

export function monthFigures(model: MonthFiguresModel): TemplateResult {
  const { state, label } = model;
  const chart = {
    months: state.months,
    money: moneyText,
    onPick: (index: number) => model.onSelect(state.months[index].month),
    buttonClass: MonthButtonClass,
  };
  return html`<figure
    class="spending-figure"
    aria-labelledby=${TitleId}
    aria-describedby=${SummaryId}
  >
    <figcaption>
      <h2 class="spending-heading" id=${TitleId}>${label('HTMLLabelSpendingChartTitle')}</h2>
      <p class="spending-summary" id=${SummaryId}>${periodSummary(state.months)}</p>
    </figcaption>
    ${legend(model)}
    <div class="chart-area">
      <div class="spending-chart" aria-hidden="true" ${barChart(chart, state.version)}></div>
      ${chartMonths(model)}
    </div>
    ${monthTable(model)}
  </figure>`;
}
