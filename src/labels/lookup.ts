// Label lookup: the language is read at every call, so a change shows at the next lookup.
import { logWarning } from '../logger';
import { getConfigurationLanguage } from '../storage/configuration';
import type { Catalogue } from './catalogue';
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
  CalendarLabelsArrayEN,
  HTMLLabelsArrayEN,
  IonMessagesButtonNameArrayEN,
  IonMessagesMsgArrayEN,
  IonMessagesTitleArrayEN,
  IonPopupCancelTextArrayEN,
  IonPopupCancelTypeArrayEN,
  IonPopupInputPlaceholderArrayEN,
  IonPopupInputTypeArrayEN,
  IonPopupOkTextArrayEN,
  IonPopupOkTypeArrayEN,
  IonPopupTemplatesArrayEN,
  IonPopupTitlesArrayEN,
  NotificationButtonNameArrayEN,
  NotificationMsgArrayEN,
  NotificationTitleArrayEN,
} from './labels-en';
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

/** The values of the stored "language" setting; anything but English means Portuguese. */
export const LanguagePT = 'PT';
export const LanguageEN = 'EN';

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

function findInLanguage(pt: Catalogue, en: Catalogue, key: string): string {
  return findLabel(isEnglishLanguage() ? en : pt, key);
}

export function getPopupTitleLabel(key: PopupTitleKey): string {
  return findInLanguage(IonPopupTitlesArrayPT, IonPopupTitlesArrayEN, key);
}

export function getPopupTemplatesLabel(key: PopupTemplateKey): string {
  return findInLanguage(IonPopupTemplatesArrayPT, IonPopupTemplatesArrayEN, key);
}

export function getPopupInputType(key: PopupInputTypeKey): string {
  return findInLanguage(IonPopupInputTypeArrayPT, IonPopupInputTypeArrayEN, key);
}

export function getPopupPlaceHolder(key: PopupPlaceholderKey): string {
  return findInLanguage(IonPopupInputPlaceholderArrayPT, IonPopupInputPlaceholderArrayEN, key);
}

export function getPopupOkText(key: PopupOkTextKey): string {
  return findInLanguage(IonPopupOkTextArrayPT, IonPopupOkTextArrayEN, key);
}

export function getPopupOkType(key: PopupOkTypeKey): string {
  return findInLanguage(IonPopupOkTypeArrayPT, IonPopupOkTypeArrayEN, key);
}

export function getPopupCancelText(key: PopupCancelTextKey): string {
  return findInLanguage(IonPopupCancelTextArrayPT, IonPopupCancelTextArrayEN, key);
}

export function getPopupCancelType(key: PopupCancelTypeKey): string {
  return findInLanguage(IonPopupCancelTypeArrayPT, IonPopupCancelTypeArrayEN, key);
}

export function getMessagesButtonName(key: MessagesButtonNameKey): string {
  return findInLanguage(IonMessagesButtonNameArrayPT, IonMessagesButtonNameArrayEN, key);
}

export function getMessagesTitle(key: MessagesTitleKey): string {
  return findInLanguage(IonMessagesTitleArrayPT, IonMessagesTitleArrayEN, key);
}

export function getMessagesMsg(key: MessagesMsgKey): string {
  return findInLanguage(IonMessagesMsgArrayPT, IonMessagesMsgArrayEN, key);
}

export function getNotificationMessagesMsg(key: NotificationMsgKey): string {
  return findInLanguage(NotificationMsgArrayPT, NotificationMsgArrayEN, key);
}

export function getNotificationTitleMsg(key: NotificationTitleKey): string {
  return findInLanguage(NotificationTitleArrayPT, NotificationTitleArrayEN, key);
}

export function getNotificationButtonNameMsg(key: NotificationButtonNameKey): string {
  return findInLanguage(NotificationButtonNameArrayPT, NotificationButtonNameArrayEN, key);
}

export function getHTMLLabels(key: HTMLLabelKey): string {
  return findInLanguage(HTMLLabelsArrayPT, HTMLLabelsArrayEN, key);
}

export function getCalendarLabel(key: CalendarLabelKey): string {
  return findInLanguage(CalendarLabelsArrayPT, CalendarLabelsArrayEN, key);
}
