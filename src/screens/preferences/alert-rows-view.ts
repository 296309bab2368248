import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { AlertKind } from '../../alerts/alert-settings';
import type { HTMLLabelKey } from '../../labels/label-keys';
import type { AlertRowsState } from './alert-rows';

export interface AlertRowsModel {
  state: AlertRowsState;
  /** Whether a low-balance limit is chosen: the balance alert needs one. */
  hasLimit: boolean;
  label: (key: HTMLLabelKey) => string;
  onChange: (kind: AlertKind, on: boolean) => void;
}

const HeadingId = 'alerts-heading';

const SwitchLabels: Record<AlertKind, HTMLLabelKey> = {
  balance: 'HTMLLabelAlertLowBalance',
  gate: 'HTMLLabelAlertGate',
};

function toggle(model: AlertRowsModel, kind: AlertKind): TemplateResult {
  const { state, label } = model;
  const on = state.switches[kind];
  // A balance alert left on keeps its switch, so it can be turned off whatever the limit.
  const needsLimit = kind === 'balance' && !model.hasLimit && !on;
  const onChange = (event: Event) => {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked;
    if (typeof checked === 'boolean') {
      model.onChange(kind, checked);
    }
  };
  // live(): a refused change must put the switch back, though the bound value did not change.
  return html`<ion-item>
    <ion-toggle
      class="alert-toggle alert-${kind}-toggle"
      justify="space-between"
      .checked=${live(on)}
      .disabled=${state.busy || needsLimit}
      .helperText=${needsLimit ? label('HTMLLabelAlertNeedsLimit') : undefined}
      @ionChange=${onChange}
    >
      ${label(SwitchLabels[kind])}
    </ion-toggle>
  </ion-item>`;
}

function hint(text: string): TemplateResult {
  return html`<ion-item class="alert-hint">
    <ion-label class="ion-text-wrap"><p>${text}</p></ion-label>
  </ion-item>`;
}

/** The two switches, or, where no notification can be shown, why they are missing. */
export function alertRowsView(model: AlertRowsModel): TemplateResult {
  const { state, label } = model;
  const anyOn = state.switches.balance || state.switches.gate;
  return html`<div class="alert-rows" role="group" aria-labelledby=${HeadingId}>
    <div class="list-divider" id=${HeadingId}>${label('HTMLLabelAlerts')}</div>
    <ion-list lines="full">
      ${
        state.available
          ? html`${toggle(model, 'balance')} ${toggle(model, 'gate')}
            ${state.blocked ? hint(label('HTMLLabelAlertsBlocked')) : nothing}
            ${anyOn && state.openAppOnly ? hint(label('HTMLLabelAlertsOpenAppOnly')) : nothing}`
          : hint(label('HTMLLabelAlertsUnavailable'))
      }
    </ion-list>
  </div>`;
}
