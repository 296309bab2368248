import { html, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { EuroSign } from '../common/euro-sign';
import { headingCard } from '../common/heading-card';
import { LowBalanceOff } from '../common/low-balance';
import './preferences.css';

export interface PreferencesViewModel {
  options: readonly string[];
  /** The page size to save; shown in the divider, selects the equal option. */
  numRegs: string | undefined;
  label: (key: HTMLLabelKey) => string;
  onNumRegs: (option: string) => void;
  /** "off" and the thresholds in euros. */
  lowBalanceChoices: readonly string[];
  lowBalance: string;
  onLowBalance: (choice: string) => void;
  onChangePin: () => void;
  onClean: () => void;
  onLanguage: () => void;
  onRemoveSession: () => void;
  onSave: () => void;
}

const LowBalanceSelectId = 'low-balance-choice';

function lowBalanceField(model: PreferencesViewModel): TemplateResult {
  const { label } = model;
  const onChange = (event: Event) => model.onLowBalance((event.target as HTMLSelectElement).value);
  // Label above the choice: both stay whole at any text size.
  return html`<div class="low-balance">
    <label class="low-balance-label" for=${LowBalanceSelectId}
      >${label('HTMLLabelLowBalanceWarning')}</label
    >
    <select id=${LowBalanceSelectId} class="low-balance-select" @change=${onChange}>
      ${model.lowBalanceChoices.map(
        (choice) =>
          html`<option value=${choice} .selected=${choice === model.lowBalance}>
            ${choice === LowBalanceOff ? label('HTMLLabelLowBalanceOff') : `${choice} ${EuroSign}`}
          </option>`,
      )}
    </select>
  </div>`;
}

export function preferencesView(model: PreferencesViewModel): TemplateResult {
  const { label } = model;
  const onChange = (event: Event) => {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') {
      model.onNumRegs(value);
    }
  };
  return html`<div class="preferences-page">
    ${headingCard(label('HTMLLabelPreferences'))}
    <!-- A plain box, not a list: the options are radios of one group, not list items. -->
    <ion-radio-group
      .value=${model.numRegs ?? null}
      aria-labelledby="selected-value"
      @ionChange=${onChange}
    >
      <div class="page-size">
        <ion-item-divider class="selected-value" id="selected-value">
          ${label('HTMLLabelSelectedValue')}: ${model.numRegs ?? ''}
        </ion-item-divider>
        ${model.options.map(
          (option) =>
            html`<ion-item class="page-size-option" lines="full">
              <ion-radio value=${option} justify="space-between">${option}</ion-radio>
            </ion-item>`,
        )}
      </div>
    </ion-radio-group>
    ${lowBalanceField(model)}
    <div class="prefs-actions">
      <ion-button expand="block" color="primary" class="change-pin" @click=${model.onChangePin}>
        ${label('HTMLLabelChangePIN')}
      </ion-button>
      <ion-button expand="block" color="primary" class="clean-phone" @click=${model.onClean}>
        ${label('HTMLLabelCleanPhone')}
      </ion-button>
      <ion-button expand="block" color="primary" class="change-language" @click=${model.onLanguage}>
        ${label('HTMLLabelChangeLanguage')}
      </ion-button>
      <ion-button
        expand="block"
        color="dark"
        class="remove-session"
        @click=${model.onRemoveSession}
      >
        ${label('HTMLLabelRemoveSession')}
      </ion-button>
      <ion-button expand="block" color="primary" class="save-prefs" @click=${model.onSave}>
        ${label('HTMLLabelSave')}
      </ion-button>
    </div>
  </div>`;
}
