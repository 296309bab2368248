import { html, nothing, type TemplateResult } from 'lit-html';
import { SessionPhotoBytes, sessionCaption } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { studentPhoto } from '../common/student-photo';
import type { AccountOverview } from './account-overview';
import { EnglishFlag, PortugueseFlag } from './flags';

export interface AccountsViewModel {
  accounts: readonly StoredSession[];
  /** Nothing before the PIN, when no card is shown. */
  overviewOf: (index: number) => AccountOverview | undefined;
  /** Each child's today at the gate and at lunch, drawn; nothing before the PIN. */
  todayOf: (index: number) => unknown;
  showAccounts: boolean;
  label: (key: HTMLLabelKey) => string;
  onLogin: (account: StoredSession) => void;
  onCreate: () => void;
}

/** A new account is listed by its phone number until its name arrives: never by its seed. */
export const accountCaption = sessionCaption;

/** Each flag is named in its own language, so a parent finds theirs whatever is set now. */
export function accountsHeaderStart(
  label: (key: HTMLLabelKey) => string,
  onEN: () => void,
  onPT: () => void,
): TemplateResult {
  return html`<ion-button
      class="flag flag-en"
      lang="en"
      aria-label=${label('HTMLLabelEnglish')}
      @click=${onEN}
    >
      <img src=${EnglishFlag} alt="" width="30" height="20" />
    </ion-button>
    <ion-button
      class="flag flag-pt"
      lang="pt"
      aria-label=${label('HTMLLabelPortuguese')}
      @click=${onPT}
    >
      <img src=${PortugueseFlag} alt="" width="30" height="20" />
    </ion-button>`;
}

const FigureSeparator = ' · ';

/** "12.50 € · há 2 h", the low-balance badge and the not-updated mark, as they apply. */
function balanceLine(
  overview: AccountOverview | undefined,
  label: (key: HTMLLabelKey) => string,
): TemplateResult | typeof nothing {
  if (overview === undefined) {
    return nothing;
  }
  const notUpdated = overview.reading === 'not-updated';
  if (overview.figure === undefined && !notUpdated) {
    return nothing;
  }
  return html`<span class="account-balance">
    ${
      overview.figure === undefined
        ? nothing
        : html`<span class="account-figure"
            ><span class="account-figure-amount">${overview.figure}</span
            ><span class="account-figure-age">${FigureSeparator}${overview.age}</span></span
          >`
    }
    ${
      overview.isLow
        ? html`<span class="low-balance-badge"
            ><span class="low-balance-badge-sign" aria-hidden="true">!</span
            >${label('HTMLLabelLowBalanceTitle')}</span
          >`
        : nothing
    }
    ${
      notUpdated
        ? html`<span class="not-updated-mark">${label('HTMLLabelNotUpdated')}</span>`
        : nothing
    }
  </span>`;
}

function accountCard(
  model: AccountsViewModel,
  account: StoredSession,
  index: number,
): TemplateResult {
  const overview = model.overviewOf(index);
  return html`<ion-item
    button
    detail="false"
    class="account-card"
    data-balance=${overview?.reading ?? nothing}
    @click=${() => model.onLogin(account)}
  >
    ${studentPhoto(account[SessionPhotoBytes], 'account-avatar', 'start')}
    <ion-label class="account-label">
      <span class="account-name">${accountCaption(account)}</span>
      ${overview?.school ? html`<span class="account-school">${overview.school}</span>` : nothing}
      ${balanceLine(overview, model.label)} ${model.todayOf(index) ?? nothing}
    </ion-label>
  </ion-item>`;
}

export function accountsView(model: AccountsViewModel): TemplateResult {
  return html`<ion-card class="accounts-card">
    ${
      model.showAccounts
        ? html`<ion-list lines="full">
            ${model.accounts.map((account, index) => accountCard(model, account, index))}
            <ion-item button detail="false" class="add-account-card" @click=${model.onCreate}>
              <ion-avatar slot="start" class="account-avatar">
                <ion-icon
                  class="add-picture"
                  name="person-add-outline"
                  aria-hidden="true"
                ></ion-icon>
              </ion-avatar>
              <ion-label>${model.label('HTMLLabelCreateNewAccount')}</ion-label>
            </ion-item>
          </ion-list>`
        : nothing
    }
  </ion-card>`;
}
