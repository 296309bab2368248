// Label lookup: the language is read at every call, so a change shows at the next lookup.
// Portuguese, the default, ships with the start-up code; English is loaded when it is the
// stored language at start, or before a change to it (loadLanguage).
import { logWarning } from '../logger';
import { getConfigurationLanguage } from '../storage/configuration';
import type { Catalogue } from './catalogue';
import { LanguageEN } from './languages';
import type {
  CalendarLabelKey,
  HTMLLabelKey,
  MessagesButtonNameKey,
  MessagesMsgKey,
  MessagesTitleKey,
  NotificationButtonNameKey,
  NotificationMsgKey,
  NotificationTitleKey,
  PopupCancelTextKey,
  PopupCancelTypeKey,
  PopupInputTypeKey,
  PopupOkTextKey,
  PopupOkTypeKey,
  PopupPlaceholderKey,
  PopupTemplateKey,
  PopupTitleKey,
} from './label-keys';
import {
  CalendarLabelsArrayPT,
  HTMLLabelsArrayPT,
  IonMessagesButtonNameArrayPT,
  IonMessagesMsgArrayPT,
  IonMessagesTitleArrayPT,
  IonPopupCancelTextArrayPT,
  IonPopupCancelTypeArrayPT,
  IonPopupInputPlaceholderArrayPT,
  IonPopupInputTypeArrayPT,
  IonPopupOkTextArrayPT,
  IonPopupOkTypeArrayPT,
  IonPopupTemplatesArrayPT,
  IonPopupTitlesArrayPT,
  NotificationButtonNameArrayPT,
  NotificationMsgArrayPT,
  NotificationTitleArrayPT,
} from './labels-pt';

export const LabelNotFound = 'LABEL NOT FOUND';

export { LanguageEN, LanguagePT } from './languages';

// The warning names neither the catalogue nor its keys.
const CatalogueTextForm = '[object Object]';

export function findLabel(catalogue: Catalogue, key: string): string {
  // Own keys only: "toString" or "__proto__" must not reach the object's prototype.
  if (Object.hasOwn(catalogue, key)) {
    return catalogue[key];
  }
  logWarning('Label -> ' + key + ' undefined on array -> ' + CatalogueTextForm);
  return LabelNotFound;
}

export function isEnglishLanguage(): boolean {
  return getConfigurationLanguage() === LanguageEN;
}

/** The page's language tag, for screen readers and hyphenation. */
export function currentLanguageTag(): 'en' | 'pt' {
  return isEnglishLanguage() ? 'en' : 'pt';
}

type EnglishCatalogues = typeof import('./labels-en');

let english: EnglishCatalogues | undefined;
let loadingEnglish: Promise<void> | undefined;

/** True when lookups in this language can answer at once. */
export function isLanguageLoaded(language: string | undefined): boolean {
  return language !== LanguageEN || english !== undefined;
}

/** Loads the catalogues of a language (only English is ever missing). */
export function loadLanguage(language: string | undefined): Promise<void> {
  if (isLanguageLoaded(language)) {
    return Promise.resolve();
  }
  loadingEnglish ??= import('./labels-en').then(
    (catalogues) => {
      english = catalogues;
    },
    (error: unknown) => {
      loadingEnglish = undefined;
      logWarning(`[Labels] English labels could not be loaded: ${String(error)}`);
    },
  );
  return loadingEnglish;
}

function findInLanguage(
  pt: Catalogue,
  en: (catalogues: EnglishCatalogues) => Catalogue,
  key: string,
): string {
  if (!isEnglishLanguage()) {
    return findLabel(pt, key);
  }
  if (!english) {
    // Every change to English loads it first; should one be missed, Portuguese stands in.
    logWarning(`[Labels] English labels not loaded yet for ${key}; showing Portuguese.`);
    void loadLanguage(LanguageEN);
    return findLabel(pt, key);
  }
  return findLabel(en(english), key);
}

export function getPopupTitleLabel(key: PopupTitleKey): string {
  return findInLanguage(IonPopupTitlesArrayPT, (c) => c.IonPopupTitlesArrayEN, key);
}

export function getPopupTemplatesLabel(key: PopupTemplateKey): string {
  return findInLanguage(IonPopupTemplatesArrayPT, (c) => c.IonPopupTemplatesArrayEN, key);
}

export function getPopupInputType(key: PopupInputTypeKey): string {
  return findInLanguage(IonPopupInputTypeArrayPT, (c) => c.IonPopupInputTypeArrayEN, key);
}

export function getPopupPlaceHolder(key: PopupPlaceholderKey): string {
  return findInLanguage(
    IonPopupInputPlaceholderArrayPT,
    (c) => c.IonPopupInputPlaceholderArrayEN,
    key,
  );
}

export function getPopupOkText(key: PopupOkTextKey): string {
  return findInLanguage(IonPopupOkTextArrayPT, (c) => c.IonPopupOkTextArrayEN, key);
}

export function getPopupOkType(key: PopupOkTypeKey): string {
  return findInLanguage(IonPopupOkTypeArrayPT, (c) => c.IonPopupOkTypeArrayEN, key);
}

export function getPopupCancelText(key: PopupCancelTextKey): string {
  return findInLanguage(IonPopupCancelTextArrayPT, (c) => c.IonPopupCancelTextArrayEN, key);
}

export function getPopupCancelType(key: PopupCancelTypeKey): string {
  return findInLanguage(IonPopupCancelTypeArrayPT, (c) => c.IonPopupCancelTypeArrayEN, key);
}

export function getMessagesButtonName(key: MessagesButtonNameKey): string {
  return findInLanguage(IonMessagesButtonNameArrayPT, (c) => c.IonMessagesButtonNameArrayEN, key);
}

export function getMessagesTitle(key: MessagesTitleKey): string {
  return findInLanguage(IonMessagesTitleArrayPT, (c) => c.IonMessagesTitleArrayEN, key);
}

export function getMessagesMsg(key: MessagesMsgKey): string {
  return findInLanguage(IonMessagesMsgArrayPT, (c) => c.IonMessagesMsgArrayEN, key);
}

export function getNotificationMessagesMsg(key: NotificationMsgKey): string {
  return findInLanguage(NotificationMsgArrayPT, (c) => c.NotificationMsgArrayEN, key);
}

export function getNotificationTitleMsg(key: NotificationTitleKey): string {
  return findInLanguage(NotificationTitleArrayPT, (c) => c.NotificationTitleArrayEN, key);
}

export function getNotificationButtonNameMsg(key: NotificationButtonNameKey): string {
  return findInLanguage(NotificationButtonNameArrayPT, (c) => c.NotificationButtonNameArrayEN, key);
}

export function getHTMLLabels(key: HTMLLabelKey): string {
  return findInLanguage(HTMLLabelsArrayPT, (c) => c.HTMLLabelsArrayEN, key);
}

export function getCalendarLabel(key: CalendarLabelKey): string {
  return findInLanguage(CalendarLabelsArrayPT, (c) => c.CalendarLabelsArrayEN, key);
}
