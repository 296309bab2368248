import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { EuroSign } from '../common/euro-sign';
import './home.css';

export interface HomeViewModel {
  balance: string | undefined;
  /** Euros, when the balance is below the threshold chosen on Preferences. */
  lowBalanceThreshold: string | undefined;
  label: (key: HTMLLabelKey) => string;
}

const AmountPlaceholder = '{amount}';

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

export function homeView({ balance, lowBalanceThreshold, label }: HomeViewModel): TemplateResult {
  return html`<ion-card class="balance-card">
      <ion-item lines="none">
        <ion-label>${label('HTMLLabelYourAccountBalance')}:</ion-label>
        <strong slot="end" class="balance-value">${balance ?? ''} ${EuroSign}</strong>
      </ion-item>
    </ion-card>
    ${lowBalanceThreshold === undefined ? nothing : lowBalanceCard(lowBalanceThreshold, label)}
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
