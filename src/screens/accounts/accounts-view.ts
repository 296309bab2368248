import { html, nothing, type TemplateResult } from 'lit-html';
import { SessionPhotoBytes, sessionCaption } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { studentPhoto } from '../common/student-photo';
import { LegendWordKeys } from '../common/meal-list';
import type { AccountOverview } from './account-overview';
import type { CardToday } from './family-today';
import { EnglishFlag, PortugueseFlag } from './flags';

export interface AccountsViewModel {
  accounts: readonly StoredSession[];
  /** Nothing before the PIN, when no card is shown. */
  overviewOf: (index: number) => AccountOverview | undefined;
  /** Each child's today at the gate and at lunch; nothing before the PIN. */
  todayOf: (index: number) => CardToday | undefined;
  showAccounts: boolean;
  label: (key: HTMLLabelKey) => string;
  onLogin: (account: StoredSession) => void;
  onCreate: () => void;
}

/** A new account is listed by its phone number until its name arrives: never by its seed. */
export function accountCaption(account: StoredSession): string {
  return sessionCaption(account);
}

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

const TimePlaceholder = '{time}';
const StatusPlaceholder = '{status}';

/** "Entrou 08:32" and "Almoço reservado", as far as they are known. */
function todayLine(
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
      ${balanceLine(overview, model.label)} ${todayLine(model.todayOf(index), model.label)}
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
