import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { euroText } from '../common/euro-sign';
import { headingCard } from '../common/heading-card';
import { LowBalanceOff } from '../common/low-balance';
import { alertRowsView, type AlertRowsModel } from './alert-rows-view';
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
  quickUnlock: QuickUnlockOption;
  onQuickUnlock: (on: boolean) => void;
  alerts: AlertRowsModel;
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
            ${choice === LowBalanceOff ? label('HTMLLabelLowBalanceOff') : euroText(choice)}
          </option>`,
      )}
    </select>
  </div>`;
}

export interface QuickUnlockOption {
  /** Whether this device has a sensor or authenticator to offer. */
  available: boolean;
  on: boolean;
  /** A change is being made: the switch waits for it. */
  busy: boolean;
}

/**
 * The switch is drawn where quick unlock is offered, and where it is on though no longer
 * offered (so that it can be turned off); elsewhere only the option and why it is missing.
 */
export function showsQuickUnlockSwitch({ available, on }: QuickUnlockOption): boolean {
  return available || on;
}

function quickUnlockUnavailable(model: PreferencesViewModel): TemplateResult {
  return html`<ion-list class="quick-unlock" lines="full">
    <ion-item class="quick-unlock-unavailable">
      <ion-label class="ion-text-wrap">
        ${model.label('HTMLLabelQuickUnlock')}
        <p class="quick-unlock-hint">${model.label('HTMLLabelQuickUnlockUnavailable')}</p>
      </ion-label>
    </ion-item>
  </ion-list>`;
}

function quickUnlockItem(model: PreferencesViewModel): TemplateResult {
  if (!showsQuickUnlockSwitch(model.quickUnlock)) {
    return quickUnlockUnavailable(model);
  }
  const { available, on, busy } = model.quickUnlock;
  const onChange = (event: Event) => {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked;
    if (typeof checked === 'boolean') {
      model.onQuickUnlock(checked);
    }
  };
  // live(): a refused change must put the switch back, though the bound value did not change.
  // Where the sensor has gone, a switch left on can still be turned off.
  return html`<ion-list class="quick-unlock" lines="full">
    <ion-item>
      <ion-toggle
        class="quick-unlock-toggle"
        justify="space-between"
        .checked=${live(on)}
        .disabled=${busy}
        .helperText=${available ? undefined : model.label('HTMLLabelQuickUnlockUnavailable')}
        @ionChange=${onChange}
      >
        ${model.label('HTMLLabelQuickUnlock')}
      </ion-toggle>
    </ion-item>
  </ion-list>`;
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
        <div class="list-divider selected-value" id="selected-value">
          ${label('HTMLLabelSelectedValue')}: ${model.numRegs ?? ''}
        </div>
        ${model.options.map(
          (option) =>
            html`<ion-item class="page-size-option" lines="full">
              <ion-radio value=${option} justify="space-between">${option}</ion-radio>
            </ion-item>`,
        )}
      </div>
    </ion-radio-group>
    ${lowBalanceField(model)} ${alertRowsView(model.alerts)} ${quickUnlockItem(model)}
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
