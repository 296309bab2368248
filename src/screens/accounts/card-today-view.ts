// What an Accounts card says of the child's today. Loaded with the balances, after the PIN:
// nothing of it is drawn before.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { LegendWordKeys } from '../common/meal-list';
import type { CardToday } from './family-today';

const TimePlaceholder = '{time}';
const StatusPlaceholder = '{status}';

/** "Entrou 08:32" and "Almoço reservado", as far as they are known. */
export function cardTodayView(
  today: CardToday | undefined,
  label: (key: HTMLLabelKey) => string,
): TemplateResult | typeof nothing {
  const gate = today?.gate;
  const meal = today?.meal;
  if (gate === undefined && meal === undefined) {
    return nothing;
  }
  let gateText: string | undefined;
  if (gate === null) {
    gateText = label('HTMLLabelNoRecordsToday');
  } else if (gate?.entry !== undefined) {
    gateText = label('HTMLLabelEnteredAt').replace(TimePlaceholder, gate.entry);
  } else if (gate?.exit !== undefined) {
    gateText = label('HTMLLabelLeftAt').replace(TimePlaceholder, gate.exit);
  }
  let mealText: string | undefined;
  if (meal !== undefined) {
    mealText =
      meal.kind === undefined
        ? label('HTMLLabelNoMealToday')
        : label('HTMLLabelLunchStatus').replace(
            StatusPlaceholder,
            label(LegendWordKeys[meal.kind]).toLocaleLowerCase(),
          );
  }
  return html`<span class="account-today">
    ${gateText === undefined ? nothing : html`<span class="account-gate">${gateText}</span>`}
    ${mealText === undefined ? nothing : html`<span class="account-meal">${mealText}</span>`}
  </span>`;
}
