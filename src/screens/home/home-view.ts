import { html, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { EuroSign } from '../common/euro-sign';

export interface HomeViewModel {
  balance: string | undefined;
  label: (key: HTMLLabelKey) => string;
}

export function homeView({ balance, label }: HomeViewModel): TemplateResult {
  return html`<ion-card class="balance-card">
      <ion-item lines="none">
        <ion-label>${label('HTMLLabelYourAccountBalance')}:</ion-label>
        <strong slot="end" class="balance-value">${balance ?? ''} ${EuroSign}</strong>
      </ion-item>
    </ion-card>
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
