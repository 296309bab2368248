import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { useFakePlatform } from '../../test/support/fake';
import { setConfigurationLanguage } from '../storage/configuration';
import type { Catalogue } from './catalogue';
import * as keys from './label-keys';
import * as en from './labels-en';
import * as pt from './labels-pt';
import * as lookups from './lookup';
import { LabelNotFound, LanguageEN } from './lookup';

type AnyLookup = (key: string) => string;

interface Kind {
  name: string;
  lookup: AnyLookup;
  keys: Readonly<Record<string, string>>;
  pt: Catalogue;
  en: Catalogue;
  size: number;
}

function kind<K extends string>(
  lookup: (key: K) => string,
  kindKeys: Readonly<Record<string, K>>,
  ptCatalogue: Catalogue<string>,
  enCatalogue: Catalogue<string>,
  size: number,
): Kind {
  return {
    name: lookup.name,
    lookup: lookup as AnyLookup,
    keys: kindKeys,
    pt: ptCatalogue,
    en: enCatalogue,
    size,
  };
}

const kinds: Kind[] = [
  kind(
    lookups.getPopupTitleLabel,
    keys.PopupTitleKeys,
    pt.IonPopupTitlesArrayPT,
    en.IonPopupTitlesArrayEN,
    10,
  ),
  kind(
    lookups.getPopupTemplatesLabel,
    keys.PopupTemplateKeys,
    pt.IonPopupTemplatesArrayPT,
    en.IonPopupTemplatesArrayEN,
    18,
  ),
  kind(
    lookups.getPopupInputType,
    keys.PopupInputTypeKeys,
    pt.IonPopupInputTypeArrayPT,
    en.IonPopupInputTypeArrayEN,
    2,
  ),
  kind(
    lookups.getPopupPlaceHolder,
    keys.PopupPlaceholderKeys,
    pt.IonPopupInputPlaceholderArrayPT,
    en.IonPopupInputPlaceholderArrayEN,
    2,
  ),
  kind(
    lookups.getPopupOkText,
    keys.PopupOkTextKeys,
    pt.IonPopupOkTextArrayPT,
    en.IonPopupOkTextArrayEN,
    4,
  ),
  kind(
    lookups.getPopupOkType,
    keys.PopupOkTypeKeys,
    pt.IonPopupOkTypeArrayPT,
    en.IonPopupOkTypeArrayEN,
    2,
  ),
  kind(
    lookups.getPopupCancelText,
    keys.PopupCancelTextKeys,
    pt.IonPopupCancelTextArrayPT,
    en.IonPopupCancelTextArrayEN,
    3,
  ),
  kind(
    lookups.getPopupCancelType,
    keys.PopupCancelTypeKeys,
    pt.IonPopupCancelTypeArrayPT,
    en.IonPopupCancelTypeArrayEN,
    2,
  ),
  kind(
    lookups.getMessagesButtonName,
    keys.MessagesButtonNameKeys,
    pt.IonMessagesButtonNameArrayPT,
    en.IonMessagesButtonNameArrayEN,
    1,
  ),
  kind(
    lookups.getMessagesTitle,
    keys.MessagesTitleKeys,
    pt.IonMessagesTitleArrayPT,
    en.IonMessagesTitleArrayEN,
    6,
  ),
  kind(
    lookups.getMessagesMsg,
    keys.MessagesMsgKeys,
    pt.IonMessagesMsgArrayPT,
    en.IonMessagesMsgArrayEN,
    10,
  ),
  kind(
    lookups.getNotificationMessagesMsg,
    keys.NotificationMsgKeys,
    pt.NotificationMsgArrayPT,
    en.NotificationMsgArrayEN,
    18,
  ),
  kind(
    lookups.getNotificationTitleMsg,
    keys.NotificationTitleKeys,
    pt.NotificationTitleArrayPT,
    en.NotificationTitleArrayEN,
    3,
  ),
  kind(
    lookups.getNotificationButtonNameMsg,
    keys.NotificationButtonNameKeys,
    pt.NotificationButtonNameArrayPT,
    en.NotificationButtonNameArrayEN,
    1,
  ),
  kind(lookups.getHTMLLabels, keys.HTMLLabelKeys, pt.HTMLLabelsArrayPT, en.HTMLLabelsArrayEN, 125),
  kind(
    lookups.getCalendarLabel,
    keys.CalendarLabelKeys,
    pt.CalendarLabelsArrayPT,
    en.CalendarLabelsArrayEN,
    27,
  ),
];

const { IonResetPasswordPortal: resetKeyEN, IonPopupResetPasswordPortal: resetKeyPT } =
  keys.PopupTitleKeys;

/** English keys written as their Portuguese counterparts, so the two lists can be compared. */
const asPortugueseKey = (key: string) => (key === resetKeyEN ? resetKeyPT : key);

const totalKeys = (pick: (k: Kind) => Catalogue) =>
  kinds.reduce((sum, k) => sum + Object.keys(pick(k)).length, 0);

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  useFakePlatform();
  log = captureLog();
});

afterEach(() => {
  log.stop();
});

describe('label catalogues', () => {
  it('cover every lookup exactly once', () => {
    const lookupNames = Object.keys(lookups).filter((name) => name.startsWith('get'));
    expect(kinds.map((k) => k.name).sort()).toEqual(lookupNames.sort());
    expect(new Set([...kinds.map((k) => k.pt), ...kinds.map((k) => k.en)]).size).toBe(32);
  });

  it.each(kinds)('$name: both languages hold $size keys in the same order', ({ pt, en, size }) => {
    expect(Object.keys(pt)).toHaveLength(size);
    expect(Object.keys(en).map(asPortugueseKey)).toEqual(Object.keys(pt));
  });

  it('hold 234 keys per language', () => {
    expect(totalKeys((k) => k.pt)).toBe(234);
    expect(totalKeys((k) => k.en)).toBe(234);
  });

  it('key the reset-password title differently in each language', () => {
    expect(Object.hasOwn(en.IonPopupTitlesArrayEN, resetKeyEN)).toBe(true);
    expect(Object.hasOwn(en.IonPopupTitlesArrayEN, resetKeyPT)).toBe(false);
    expect(Object.hasOwn(pt.IonPopupTitlesArrayPT, resetKeyPT)).toBe(true);
    expect(Object.hasOwn(pt.IonPopupTitlesArrayPT, resetKeyEN)).toBe(false);
  });

  it.each(kinds)('$name: the key constants are the catalogue keys, in order', (k) => {
    const constants = Object.entries(k.keys);
    expect(constants.every(([name, value]) => name === value)).toBe(true);
    const names = constants.map(([name]) => name);
    expect(names.filter((name) => name !== resetKeyEN)).toEqual(Object.keys(k.pt));
    expect(names.filter((name) => name !== resetKeyPT)).toEqual(Object.keys(k.en));
  });

  it('give each key to one kind only', () => {
    const all = kinds.flatMap((k) => Object.values(k.keys));
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(kinds)('$name: catalogues and key constants cannot be changed', (k) => {
    for (const frozen of [k.pt, k.en, k.keys]) {
      const firstKey = Object.keys(frozen)[0];
      expect(Object.isFrozen(frozen)).toBe(true);
      expect(() => {
        (frozen as Record<string, string>)[firstKey] = 'changed';
      }).toThrow(TypeError);
      expect(() => {
        (frozen as Record<string, string>).Added = 'added';
      }).toThrow(TypeError);
    }
  });

  it.each(kinds)('$name reads its own catalogue in each language', (k) => {
    for (const key of Object.keys(k.pt)) {
      expect(k.lookup(key)).toBe(k.pt[key]);
    }
    setConfigurationLanguage(LanguageEN);
    for (const key of Object.keys(k.en)) {
      expect(k.lookup(key)).toBe(k.en[key]);
    }
    expect(log.lines).toEqual([]);
  });

  it('hold no empty or padded text', () => {
    const texts = kinds.flatMap((k) => [...Object.values(k.pt), ...Object.values(k.en)]);
    expect(texts.filter((text) => text === '' || text !== text.trim())).toEqual([]);
    expect(texts).not.toContain(LabelNotFound);
  });
});

describe('label texts', () => {
  const {
    getCalendarLabel,
    getHTMLLabels,
    getMessagesMsg,
    getMessagesTitle,
    getNotificationMessagesMsg,
    getNotificationTitleMsg,
    getPopupCancelText,
    getPopupCancelType,
    getPopupInputType,
    getPopupOkText,
    getPopupOkType,
    getPopupPlaceHolder,
    getPopupTemplatesLabel,
    getPopupTitleLabel,
  } = lookups;
  const k = keys;

  it.each([
    [getPopupTitleLabel, k.PopupTitleKeys.IonPopupMyMobile, 'My Mobile', 'Meu telemóvel'],
    [
      getPopupTitleLabel,
      k.PopupTitleKeys.IonPopupDeleteSession,
      'Session Removal',
      'Remoção de Sessão',
    ],
    [getPopupTitleLabel, k.PopupTitleKeys.IonPopupPin, 'PIN', 'PIN'],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupInsertMobileNum,
      'Insert your mobile number:',
      'Introduza o número do seu telemóvel:',
    ],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupOutTemplate,
      'Are you sure you want do exit ?',
      'De certeza que deseja sair ?',
    ],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupDeleteSessionChoice,
      'Are you sure you want to delete this session ? All information will be permanently deleted!',
      'Tem a certeza que deseja remover a sessão, toda a informação irá ser eliminada!',
    ],
    [getPopupInputType, k.PopupInputTypeKeys.IonPopupInputNumber, 'number', 'number'],
    [getPopupInputType, k.PopupInputTypeKeys.IonPopupInputText, 'text', 'text'],
    [
      getPopupPlaceHolder,
      k.PopupPlaceholderKeys.IonPopupInputPlaceholderMobile,
      'Mobile',
      'Telemóvel',
    ],
    [getPopupOkText, k.PopupOkTextKeys.IonPopupOkTextPT, 'PT', 'PT'],
    [getPopupOkText, k.PopupOkTextKeys.IonPopupOkTextEN, 'EN', 'EN'],
    [getPopupOkText, k.PopupOkTextKeys.IonPopupOkTextYes, 'Yes', 'Sim'],
    [
      getPopupOkType,
      k.PopupOkTypeKeys.IonPopupOkTypeNegative,
      'button-negative',
      'button-negative',
    ],
    [getPopupCancelText, k.PopupCancelTextKeys.IonPopupCancelTextNo, 'No', 'Não'],
    [
      getPopupCancelType,
      k.PopupCancelTypeKeys.IonPopupCancelTypePositive,
      'button-positive',
      'button-positive',
    ],
    [
      getMessagesTitle,
      k.MessagesTitleKeys.IonTitleSubTitleToSuportContact,
      'Support Contact',
      'Para suporte contate',
    ],
    [
      getMessagesMsg,
      k.MessagesMsgKeys.IonMessageNoInternetAccess,
      'To validate the access you will need access to Internet.',
      'Precisa de uma ligação à Internet para validar o seu acesso.',
    ],
    [
      getMessagesMsg,
      k.MessagesMsgKeys.IonMessageOperationConcluded,
      'Operation concluded.',
      'Operação concluída.',
    ],
    [
      getNotificationMessagesMsg,
      k.NotificationMsgKeys.NotificationMsgPINNeedsTwoDigits,
      'PIN has to have at least 4 digits.',
      'O PIN tem de ter pelo menos 4 digitos.',
    ],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupChooseLongerPin,
      'Your pin is shorter than 4 digits. Choose a new pin of at least 4 digits:',
      'O seu pin tem menos de 4 dígitos. Escolha um novo pin com pelo menos 4 dígitos:',
    ],
    [
      getNotificationMessagesMsg,
      k.NotificationMsgKeys.NotificationMsgRebootApp,
      'Please reboot application.',
      'Por favor reinicie a aplicação',
    ],
    [
      getNotificationMessagesMsg,
      k.NotificationMsgKeys.NotificationMsgFailedToReceiveUserBalance,
      'Failed to request user balance, try again.',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
    [
      getNotificationTitleMsg,
      k.NotificationTitleKeys.NotificationTitleConfirmation,
      'Confirmation',
      'Confirmação',
    ],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelPreferences, 'Preferences', 'Preferência'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelData, 'Data', 'Data'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelNIF, 'NIF', 'NIF'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelReferenceAbbreviated, 'Ref.', 'Ref.'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLabelLogin, 'Login', 'Login'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelNotConsumed, 'Not Consumed', 'Não consumido'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelShortName, 'ShortName', 'Sigla'],
    [
      getHTMLLabels,
      k.HTMLLabelKeys.HTMLLabelWelcomeIntro,
      'Welcome to the application for PARVI mobile platforms !',
      'Bem vindo à aplicação para plataformas móveis PARVI !',
    ],
    [
      getHTMLLabels,
      k.HTMLLabelKeys.HTMLLabelNoMealsAvailable,
      'No meals available..',
      'Não tem refeições disponíveis..',
    ],
    [
      getHTMLLabels,
      k.HTMLLabelKeys.HTMLLabelNewsMultiAccountSystem,
      'There is now a new system where you can add multiple accounts to a single mobile phone. To exit the account in which it is active, it is necessary to select the exit button. (Seventh icon in the bottom bar of the screen or in the options menu)',
      'Existe agora um novo sistema ao qual poderá adicionar várias contas a um só telemóvel. Para sair da conta na qual encontra-se ativa, é necessário selecionar o botão de saída. (Sétimo ícone da barra inferior ao ecrã ou no menu de escolhas)',
    ],
    [
      getHTMLLabels,
      k.HTMLLabelKeys.HTMLLabelQuickUnlock,
      'Unlock with fingerprint or face',
      'Desbloquear com impressão digital ou rosto',
    ],
    [
      getPopupTitleLabel,
      k.PopupTitleKeys.IonPopupQuickUnlock,
      'Quick unlock',
      'Desbloqueio rápido',
    ],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupQuickUnlockReason,
      'Confirm it is you with your fingerprint or face.',
      'Confirme que é você com a impressão digital ou o rosto.',
    ],
    [
      getPopupTemplatesLabel,
      k.PopupTemplateKeys.IonPopupQuickUnlockFallback,
      'Unlock with your pin:',
      'Desbloqueie com o seu pin:',
    ],
    [getPopupCancelText, k.PopupCancelTextKeys.IonPopupCancelTextUsePin, 'Use PIN', 'Usar PIN'],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarJanuary, 'January', 'janeiro'],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarMarch, 'March', 'março'],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarSaturdayAcronym, 'SAT', 'SÁB'],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarMonth, 'Month', 'Mês'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelHome, 'Home', 'Início'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelRefresh, 'Refresh', 'Atualizar'],
    // Each language is named in itself, whatever the current one.
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelEnglish, 'English', 'English'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelPortuguese, 'Português', 'Português'],
    [getHTMLLabels, k.HTMLLabelKeys.HTMLLabelLowBalanceOff, 'Off', 'Desligado'],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarDayOfMonth, '{day} {month}', '{day} de {month}'],
    [
      getCalendarLabel,
      k.CalendarLabelKeys.CalendarStatusNotConsumed,
      'not consumed',
      'não consumida',
    ],
    [getCalendarLabel, k.CalendarLabelKeys.CalendarToday, 'today', 'hoje'],
  ] as [AnyLookup, string, string, string][])(
    '%o %s: "%s" / "%s"',
    (lookup, key, english, portuguese) => {
      expect(lookup(key)).toBe(portuguese);
      setConfigurationLanguage(LanguageEN);
      expect(lookup(key)).toBe(english);
    },
  );

  it('hold accented letters in composed form', () => {
    const texts = kinds.flatMap((kd) => [...Object.values(kd.pt), ...Object.values(kd.en)]);
    expect(texts.filter((text) => text !== text.normalize('NFC'))).toEqual([]);
  });

  it('write Portuguese month names in lower case, English ones capitalised, week days in three capitals', () => {
    const { pt: ptCalendar, en: enCalendar } = kinds.find((kd) => kd.keys === k.CalendarLabelKeys)!;
    const monthKeys = Object.keys(ptCalendar).slice(0, 12);
    const dayKeys = Object.keys(ptCalendar).filter((key) => key.endsWith('Acronym'));

    expect(dayKeys).toHaveLength(7);
    for (const key of monthKeys) {
      expect(ptCalendar[key]).toBe(ptCalendar[key].toLowerCase());
      expect(enCalendar[key]).toBe(key.replace('Calendar', ''));
    }
    for (const key of dayKeys) {
      expect(ptCalendar[key]).toMatch(/^[A-ZÁ]{3}$/u);
      expect(enCalendar[key]).toBe(key.replace('Calendar', '').slice(0, 3).toUpperCase());
    }
  });
});
