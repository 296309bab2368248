import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { ConfigurationLang, setConfigurationLanguage } from '../storage/configuration';
import { defineCatalogue } from './catalogue';
import {
  CalendarLabelKeys,
  HTMLLabelKeys,
  MessagesButtonNameKeys,
  NotificationButtonNameKeys,
  PopupOkTypeKeys,
  PopupTitleKeys,
} from './label-keys';
import {
  findLabel,
  getCalendarLabel,
  getHTMLLabels,
  getMessagesButtonName,
  getNotificationButtonNameMsg,
  getPopupOkType,
  getPopupTitleLabel,
  LabelNotFound,
  LanguageEN,
  LanguagePT,
} from './lookup';

// Lets a case ask a lookup for a key its type would refuse, as a caller in plain text could.
type AnyLookup = (key: string) => string;
const untyped = (lookup: (key: never) => string) => lookup as AnyLookup;

const missingWarning = (key: string) => `Label -> ${key} undefined on array -> [object Object]`;

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

function storeLanguage(language: string | undefined): void {
  if (language === undefined) {
    platform.store.remove(ConfigurationLang);
  } else {
    expect(setConfigurationLanguage(language)).toBe(true);
  }
}

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});

afterEach(() => {
  log.stop();
});

describe('label lookup', () => {
  it.each([
    ['no language stored', undefined, getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['"EN" stored', LanguageEN, getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Out'],
    ['"PT" stored', LanguagePT, getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['lower-case "en" stored', 'en', getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['lower-case "pt" stored', 'pt', getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['"EN " with a space stored', 'EN ', getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['an empty language stored', '', getPopupTitleLabel, PopupTitleKeys.IonPopupOut, 'Sair'],
    ['an unknown language stored', 'FR', getCalendarLabel, CalendarLabelKeys.CalendarMay, 'maio'],
    [
      'EN reset-password title under its English key',
      LanguageEN,
      getPopupTitleLabel,
      PopupTitleKeys.IonResetPasswordPortal,
      'Reset Password Portal',
    ],
    [
      'PT reset-password title under the English key',
      undefined,
      getPopupTitleLabel,
      PopupTitleKeys.IonResetPasswordPortal,
      LabelNotFound,
    ],
    [
      'PT reset-password title under its Portuguese key',
      undefined,
      getPopupTitleLabel,
      PopupTitleKeys.IonPopupResetPasswordPortal,
      'Portal Resetar Password',
    ],
    [
      '"en" reset-password title under the Portuguese key',
      'en',
      getPopupTitleLabel,
      PopupTitleKeys.IonPopupResetPasswordPortal,
      'Portal Resetar Password',
    ],
    [
      'EN reset-password title under the Portuguese key',
      LanguageEN,
      getPopupTitleLabel,
      PopupTitleKeys.IonPopupResetPasswordPortal,
      LabelNotFound,
    ],
    [
      'the login caption under its single-L key',
      LanguageEN,
      getHTMLLabels,
      HTMLLabelKeys.HTMLabelLogin,
      'Login',
    ],
    [
      'a calendar key asked of the calendar lookup',
      undefined,
      getCalendarLabel,
      CalendarLabelKeys.CalendarMonth,
      'Mês',
    ],
    [
      'a style name, the same in both languages',
      LanguageEN,
      getPopupOkType,
      PopupOkTypeKeys.IonPopupOkTypePositive,
      'button-positive',
    ],
  ])('answers with %s', (_case, language, lookup, key, expected) => {
    storeLanguage(language);

    expect(untyped(lookup)(key)).toBe(expected);
    expect(log.texts()).toEqual(
      expected === LabelNotFound ? [`warning ${missingWarning(key)}`] : [],
    );
  });

  it.each([
    ['a key of another kind', undefined, getNotificationButtonNameMsg, 'IonButtonNameConfirm'],
    [
      'a key of another kind in English',
      LanguageEN,
      getNotificationButtonNameMsg,
      'IonButtonNameConfirm',
    ],
    ['the login caption with the usual prefix', LanguageEN, getHTMLLabels, 'HTMLLabelLogin'],
    ['a calendar key asked of the screen lookup', undefined, getHTMLLabels, 'CalendarMonth'],
    ['a key in lower case', undefined, getPopupTitleLabel, 'ionpopupout'],
    ['a key in upper case', LanguageEN, getPopupTitleLabel, 'IONPOPUPOUT'],
    ['a key differing in one letter case', LanguageEN, getPopupTitleLabel, 'IonPopupout'],
    ['a key with a trailing space', undefined, getPopupTitleLabel, 'IonPopupOut '],
    ['an empty key', undefined, getPopupTitleLabel, ''],
    ['a name of the object prototype', undefined, getPopupTitleLabel, 'toString'],
    ['the prototype accessor', LanguageEN, getCalendarLabel, '__proto__'],
  ])('answers "LABEL NOT FOUND" with one warning for %s', (_case, language, lookup, key) => {
    storeLanguage(language);

    expect(untyped(lookup)(key)).toBe(LabelNotFound);
    expect(log.texts()).toEqual([`warning ${missingWarning(key)}`]);
  });

  it('follows a language change between two lookups without any reload', () => {
    const ask = () => getCalendarLabel(CalendarLabelKeys.CalendarSaturdayAcronym);

    expect(ask()).toBe('SÁB');
    storeLanguage(LanguageEN);
    expect(ask()).toBe('SAT');
    storeLanguage(LanguagePT);
    expect(ask()).toBe('SÁB');
    storeLanguage(LanguageEN);
    expect(ask()).toBe('SAT');
    storeLanguage(undefined);
    expect(ask()).toBe('SÁB');
    expect(log.lines).toEqual([]);
  });

  it('logs one warning per missing lookup and nothing for found ones', () => {
    const missing = untyped(getMessagesButtonName);

    expect(missing('NotificationButtonNameConfirm')).toBe(LabelNotFound);
    expect(getMessagesButtonName(MessagesButtonNameKeys.IonButtonNameConfirm)).toBe('Confirmar');
    expect(missing('NotificationButtonNameConfirm')).toBe(LabelNotFound);
    expect(
      getNotificationButtonNameMsg(NotificationButtonNameKeys.NotificationButtonNameConfirm),
    ).toBe('Confirmar');

    expect(log.texts()).toEqual([
      `warning ${missingWarning('NotificationButtonNameConfirm')}`,
      `warning ${missingWarning('NotificationButtonNameConfirm')}`,
    ]);
  });

  it('refuses misspelt keys and keys of another kind at the type check', () => {
    // @ts-expect-error a key of the message-button kind
    expect(getNotificationButtonNameMsg(MessagesButtonNameKeys.IonButtonNameConfirm)).toBe(
      LabelNotFound,
    );
    // @ts-expect-error misspelt: the login caption has a single "L"
    expect(getHTMLLabels('HTMLLabelLogin')).toBe(LabelNotFound);
  });
});

describe('findLabel', () => {
  const catalogue = defineCatalogue<'First' | 'Second'>({ First: 'one', Second: 'two' });

  it.each([
    ['First', 'one'],
    ['Second', 'two'],
  ])('gives the text stored under %s', (key, text) => {
    expect(findLabel(catalogue, key)).toBe(text);
    expect(log.lines).toEqual([]);
  });

  it.each(['Third', 'first', 'hasOwnProperty', 'constructor'])(
    'warns without naming the catalogue or its keys when %s is missing',
    (key) => {
      expect(findLabel(catalogue, key)).toBe(LabelNotFound);
      expect(log.texts()).toEqual([`warning ${missingWarning(key)}`]);
    },
  );
});

describe('English loaded on demand', () => {
  it('shows Portuguese until English is loaded, starts loading it, then answers in English', async () => {
    // A fresh copy of the modules, before any test set-up loaded English.
    vi.resetModules();
    const lookup = await import('./lookup');
    const fake = await import('../../test/support/fake');
    const logger = await import('../logger');
    const lines: string[] = [];
    logger.setLogSink((line) => lines.push(`${line.level} ${line.text}`));
    const fresh = fake.useFakePlatform();
    fresh.store.set(ConfigurationLang, LanguageEN);

    expect(lookup.isLanguageLoaded(LanguageEN)).toBe(false);
    expect(lookup.isLanguageLoaded(LanguagePT)).toBe(true);
    expect(lookup.getPopupTitleLabel('IonPopupOut')).toBe('Sair');
    expect(lines).toEqual([
      'warning [Labels] English labels not loaded yet for IonPopupOut; showing Portuguese.',
    ]);
    await lookup.loadLanguage(LanguageEN);
    expect(lookup.isLanguageLoaded(LanguageEN)).toBe(true);
    expect(lookup.getPopupTitleLabel('IonPopupOut')).toBe('Out');
    logger.setLogSink(null);
  });
});
