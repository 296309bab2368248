// English texts of every label kind, in the same key order as the Portuguese catalogues.
import { defineCatalogue } from './catalogue';
import {
  PinPromptCancelTextsEN,
  PinPromptOkTextsEN,
  PinPromptTemplatesEN,
  PinPromptTitlesEN,
} from './pin-prompt-labels';
import type {
  PopupTitleKeyEN,
  PopupTemplateKey,
  PopupInputTypeKey,
  PopupPlaceholderKey,
  PopupOkTextKey,
  PopupOkTypeKey,
  PopupCancelTextKey,
  PopupCancelTypeKey,
  MessagesButtonNameKey,
  MessagesTitleKey,
  MessagesMsgKey,
  NotificationMsgKey,
  NotificationTitleKey,
  NotificationButtonNameKey,
  HTMLLabelKey,
  CalendarLabelKey,
} from './label-keys';

/**
 * Titles for the popups. The key type here is PopupTitleKeyEN, while the Portuguese titles use
 * PopupTitleKeyPT, because the portal title has a different key in each language:
 * IonResetPasswordPortal here, IonPopupResetPasswordPortal there. Code that serves both languages
 * therefore cannot read that title through a single key. The spread copies the PIN titles in from
 * pin-prompt-labels, so their wording is edited there, and its place in the literal decides where
 * those keys fall in the order.
 */
export const IonPopupTitlesArrayEN = defineCatalogue<PopupTitleKeyEN>({
  IonPopupMyMobile: 'My Mobile',
  IonPopupValidationKey: 'Validation Key',
  IonPopupClean: 'Clean',
  IonPopupOut: 'Out',
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptTitlesEN,
  IonResetPasswordPortal: 'Reset Password Portal',
  IonPopupLanguage: 'Language',
  IonPopupDeleteSession: 'Session Removal',
  IonPopupQuickUnlock: 'Quick unlock',
  IonPopupAlerts: 'Alerts',
});

/**
 * Words in braces are slots for the caller to fill and must keep the spelling used in the
 * Portuguese text. The two alert explanations contain {name} twice, so a replacement that stops at
 * the first match would leave a raw slot on screen. The euro sign belongs to the template, so
 * {limit} takes a bare amount: 5 gives "falls below 5 €". These explanations also make promises to
 * the user (15 minutes, once a day, no balance in the notification), so a change to how the alerts
 * behave needs a change of wording in both languages.
 */
export const IonPopupTemplatesArrayEN = defineCatalogue<PopupTemplateKey>({
  IonPopupInsertMobileNum: 'Insert your mobile number:',
  IonPopupValidationKeyNum: 'Insert received validation key:',
  IonPopupCleanTemplate: 'Are you sure you want to clean all data ?',
  IonPopupOutTemplate: 'Are you sure you want do exit ?',
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptTemplatesEN,
  IonPopupIntroducePinAgain: 'Introduce your pin again:',
  IonPopupWrongPin: 'Wrong PIN, Try again:',
  IonPopupPinWait: 'Too many wrong PINs. Wait {time} before trying again:',
  IonPopupIntroduceCurrentPin: 'Introduce your current pin:',
  IonPopupChooseLongerPin:
    'Your pin is shorter than 4 digits. Choose a new pin of at least 4 digits:',
  IonPopupResetPassword: 'Are you sure you would like to reset portal password ?',
  IonPopupLanguageChoice: 'Choose a language',
  IonPopupDeleteSessionChoice:
    'Are you sure you want to delete this session ? All information will be permanently deleted!',
  IonPopupQuickUnlockReason: 'Confirm it is you with your fingerprint or face.',
  IonPopupQuickUnlockFallback: 'Unlock with your pin:',
  IonPopupQuickUnlockTurnedOff:
    'Quick unlock has been turned off; you can turn it on again in Preferences. Introduce your pin:',
  IonPopupAlertLowBalanceExplain:
    "The app will check {name}'s balance at most every 15 minutes, also while it is closed where this device allows it, and tell you once a day when it falls below {limit} €. For this it keeps {name}'s account access on this device. The notification never shows the balance.",
  IonPopupAlertGateExplain:
    "The app will check {name}'s school entries and exits at most every 15 minutes, also while it is closed where this device allows it, and tell you of each new record of today. For this it keeps {name}'s account access on this device.",
});

/**
 * These values are HTML input types, not words for the reader. They must stay exactly "number" and
 * "text" in any language, since a translated value is not a valid type and a browser would treat
 * it as a plain text field.
 */
export const IonPopupInputTypeArrayEN = defineCatalogue<PopupInputTypeKey>({
  IonPopupInputNumber: 'number',
  IonPopupInputText: 'text',
});

/**
 * Short hints for the two popups that ask for typed input: the mobile number and the validation
 * key. The full instruction is in the templates above, so a hint can stay at one word.
 */
export const IonPopupInputPlaceholderArrayEN = defineCatalogue<PopupPlaceholderKey>({
  IonPopupInputPlaceholderMobile: 'Mobile',
  IonPopupInputPlaceholderKey: 'Key',
});

/**
 * The PT and EN buttons answer the language question in IonPopupLanguageChoice. They hold the same
 * codes in both catalogues, so a user can find their own language even while the app shows the
 * other one. The spread comes first: if a key written below it also appeared in the PIN texts, the
 * later entry would win.
 */
export const IonPopupOkTextArrayEN = defineCatalogue<PopupOkTextKey>({
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptOkTextsEN,
  IonPopupOkTextYes: 'Yes',
  IonPopupOkTextPT: 'PT',
  IonPopupOkTextEN: 'EN',
});

/**
 * The values are style names that go with a confirm button, not its caption, which comes from the
 * OK texts above. They are the same in the Portuguese catalogue and are not to be translated.
 */
export const IonPopupOkTypeArrayEN = defineCatalogue<PopupOkTypeKey>({
  IonPopupOkTypePositive: 'button-positive',
  IonPopupOkTypeNegative: 'button-negative',
});

/**
 * "No" answers the yes-or-no questions among the templates, opposite IonPopupOkTextYes. "Use PIN"
 * is worded as a way forward instead of a refusal: it suits the quick unlock question, where
 * declining the fingerprint or face still leaves the PIN as a way in.
 */
export const IonPopupCancelTextArrayEN = defineCatalogue<PopupCancelTextKey>({
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptCancelTextsEN,
  IonPopupCancelTextNo: 'No',
  IonPopupCancelTextUsePin: 'Use PIN',
});

/**
 * The same two style names as for the OK button, kept under keys of their own so that a popup can
 * style its two buttons independently, for example a positive OK beside a negative cancel.
 */
export const IonPopupCancelTypeArrayEN = defineCatalogue<PopupCancelTypeKey>({
  IonPopupCancelTypePositive: 'button-positive',
  IonPopupCancelTypeNegative: 'button-negative',
});

/**
 * A catalogue with one entry, kept separate from the notification buttons further down although
 * both say "Confirm". Changing the caption here leaves the notifications as they are.
 */
export const IonMessagesButtonNameArrayEN = defineCatalogue<MessagesButtonNameKey>({
  IonButtonNameConfirm: 'Confirm',
});

/**
 * Headings for the messages in the next catalogue. The portal and security headings repeat texts
 * that also stand among the popup and notification titles, so a new wording has to be made in each
 * place. The key IonTitleSubTitleToSuportContact must be used exactly as spelled, because the
 * Portuguese catalogue has the same key.
 */
export const IonMessagesTitleArrayEN = defineCatalogue<MessagesTitleKey>({
  IonTitleNetworkStatus: 'Network status',
  IonTitleResetPasswordPortal: 'Reset Password Portal',
  IonTitleSecurityAlert: 'Security Alert',
  IonTitleAbout: 'About',
  IonTitleHelp: 'Help',
  IonTitleSubTitleToSuportContact: 'Support Contact',
});

/**
 * Complete sentences without slots, so they can be shown as they stand. The texts separate causes
 * that ask for different actions: no Internet access, a failed connection, a server that does not
 * authenticate, and a user without an email address, who is sent to the school. Texts containing
 * an apostrophe are in double quotes, which saves escaping it.
 */
export const IonMessagesMsgArrayEN = defineCatalogue<MessagesMsgKey>({
  IonMessageNoInternetAccess: 'To validate the access you will need access to Internet.',
  IonMessageNoEmailDefined: "Email doesn't exist on this user. Please go to School Administration.",
  IonMessageDefineEmailNewPasswordLink:
    "You're going to receive an email with the link to re-define password.",
  IonMessageOperationError: 'Occured an error while operating. Please try again later.',
  IonMessageClientNotFound: 'Client not found.',
  IonMessageConnectionError: 'Connection failed.',
  IonMessageNotPossibleToAuthServer: 'Not possible to authenticate with the server.',
  IonMessageNoDataConnectionFound: 'No Data Connection found.',
  IonMessageHelp: 'This is help page.',
  IonMessageOperationConcluded: 'Operation concluded.',
});

/**
 * The minimum PIN length is written out as 4 in NotificationMsgPINNeedsTwoDigits and again in the
 * popup template IonPopupChooseLongerPin. Neither text has a slot for it, so a new minimum means
 * editing both, in both languages. Several messages also tell the user what state they are left
 * in: a failed quick unlock says the PIN still works, and blocked notifications say the alert
 * stays off. Those sentences hold only as long as the code showing them behaves that way.
 */
export const NotificationMsgArrayEN = defineCatalogue<NotificationMsgKey>({
  NotificationMsgValueNotTheSame: "The inserted values aren't the same.",
  NotificationMsgPINNeedsTwoDigits: 'PIN has to have at least 4 digits.',
  NotificationMsgPINNotStored:
    'The PIN could not be saved: the phone has no room for it. Free some space and choose it again.',
  NotificationMsgFailedToContactServer: 'Failed to contact Server.',
  NotificationMsgRebootApp: 'Please reboot application.',
  NotificationMsgUserAlreadyExists: 'User already exists.',
  NotificationMsgStudentAlreadyOnPhone: 'This student is already registered on this phone.',
  NotificationMsgInvalidPhoneNumber: 'Invalid phone number, try again.',
  NotificationMsgInvalidValidationCode: 'Validation number or format invalid, try again.',
  NotificationMsgFailedToBuildKOVAPIKEYANDHASH: 'Failed to create unique key, please try again.',
  NotificationMsgFailedToReceiveUserData: 'Failed to request user data, try again.',
  NotificationMsgFailedToReceiveUserBalance: 'Failed to request user balance, try again.',
  NotificationMsgFailedToReceiveUserMovements: 'Failed to request user movements, try again.',
  NotificationMsgFailedToReceiveUserAccesses: 'Failed to request user accesses, try again.',
  NotificationMsgFailedToReceiveDataReactivateAccount:
    'Failed to request, try reactivating account on kiosk.',
  NotificationMsgQuickUnlockNotTurnedOn:
    'Quick unlock could not be turned on. Your PIN still works.',
  NotificationMsgAlertsBlocked:
    "This app's notifications are blocked, so the alert stays off. Allow them in the settings and turn it on again.",
  NotificationMsgAlertNotTurnedOn: 'The alert could not be turned on. Try again.',
});

/**
 * Headings that group the notification messages by kind, so one heading can serve several
 * messages: "Communication Error" suits the failed requests for data, balance, movements and
 * accesses alike.
 */
export const NotificationTitleArrayEN = defineCatalogue<NotificationTitleKey>({
  NotificationTitleSecurityAlert: 'Security Alert',
  NotificationTitleCommunicationError: 'Communication Error',
  NotificationTitleConfirmation: 'Confirmation',
});

/**
 * The caption that closes or accepts a notification, with its own key type so that it can differ
 * from the message button of the same wording.
 */
export const NotificationButtonNameArrayEN = defineCatalogue<NotificationButtonNameKey>({
  NotificationButtonNameConfirm: 'Confirm',
});

/**
 * Labels for the pages, some with slots. The templates have no plural rule, so the singular has
 * its own key: an age of 1 day takes HTMLLabelAgeDay, while 3 days fills HTMLLabelAgeDays as "3
 * days ago". Minutes and hours avoid this with "min" and "h". HTMLLabelSpendingSummaryNoPurchases
 * drops {month} and {most}, since without purchases no month spent the most. {amount} in
 * HTMLLabelLowBalanceText must bring its own currency sign, whereas {limit} in
 * HTMLLabelAlertLowBalanceText is followed by one. The login label's key is HTMLabelLogin, with a
 * single L after HTM.
 */
export const HTMLLabelsArrayEN = defineCatalogue<HTMLLabelKey>({
  HTMLLabelPreferences: 'Preferences',
  HTMLLabelSelectedValue: 'Selected Value',
  HTMLLabelChangePIN: 'Change PIN',
  HTMLLabelResetPortalPassword: 'Reset Portal Password',
  HTMLLabelCleanPhone: 'Clean All Data',
  HTMLLabelChangeLanguage: 'Change Language',
  HTMLLabelSave: 'Save',
  HTMLLabelMenu: 'Menu',
  HTMLLabelBalance: 'Balance',
  HTMLLabelMyBalance: 'My Balance',
  HTMLLabelYourAccountBalance: 'Your account balance',
  HTMLLabelMovements: 'Movements',
  HTMLLabelAccess: 'Access',
  HTMLLabelMyAccount: 'My Account',
  HTMLLabelMyAccounts: 'My Accounts',
  HTMLLabelData: 'Data',
  HTMLLabelName: 'Name',
  HTMLLabelNIF: 'NIF',
  HTMLLabelEmail: 'Email',
  HTMLLabelSchool: 'School',
  HTMLLabelShortName: 'ShortName',
  HTMLLabelWelcome: 'Welcome',
  HTMLLabelWelcomeTo: 'Welcome to',
  HTMLLabelWelcomeIntro: 'Welcome to the application for PARVI mobile platforms !',
  HTMLabelLogin: 'Login',
  HTMLLabelClose: 'Close',
  HTMLLabelUsername: 'Username',
  HTMLLabelPassword: 'Password',
  HTMLLabelConnect: 'Connect',
  HTMLLabelValue: 'Value',
  HTMLLabelReference: 'Reference',
  HTMLLabelReferenceAbbreviated: 'Ref.',
  HTMLLabelCreateNewAccount: 'Add a new account',
  HTMLLabelLogOut: 'Close account',
  HTMLLabelRemoveSession: 'Remove Session',
  HTMLLabelStudentNum: 'Student Number',
  HTMLLabelProcessNum: 'Process Number',
  HTMLLabelQuantity: 'Quantity',
  HTMLLabelListEnd: 'End of the list',
  HTMLLabelOlderLoading: 'Loading older entries…',
  HTMLLabelOlderFailed: 'Older entries could not be loaded.',
  HTMLLabelOlderNoReply: 'No reply from the service.',
  HTMLLabelOlderRefused: 'The service refused the request.',
  HTMLLabelOlderUnreadable: 'The reply could not be read.',
  HTMLLabelRetry: 'Try again',
  HTMLLabelConsultReservations: 'Consult Reservations',
  HTMLLabelMyReservations: 'My Reservations',
  HTMLLabelUpdate: 'Update',
  HTMLLabelSubtitle: 'Subtitle',
  HTMLLabelReserved: 'Reserved',
  HTMLLabelConsumed: 'Consumed',
  HTMLLabelCanceled: 'Canceled',
  HTMLLabelNotConsumed: 'Not Consumed',
  HTMLLabelAvailables: 'Availables',
  HTMLLabelState: 'State',
  HTMLLabelNoMealsAvailable: 'No meals available..',
  HTMLLabelNoReservationsAvailable: 'No reservations available..',
  HTMLLabelNews: 'New',
  HTMLLabelNewsLanguageChanges:
    'Now the application allows changing languages, between Portuguese and English. You can do this on preferences or in login page.',
  HTMLLabelNewsMultiAccountSystem:
    'There is now a new system where you can add multiple accounts to a single mobile phone. To exit the account in which it is active, it is necessary to select the exit button. (Seventh icon in the bottom bar of the screen or in the options menu)',
  HTMLLabelHome: 'Home',
  HTMLLabelAbout: 'About',
  HTMLLabelRefresh: 'Refresh',
  HTMLLabelEnglish: 'English',
  HTMLLabelPortuguese: 'Português',
  HTMLLabelLowBalanceWarning: 'Low-balance warning',
  HTMLLabelLowBalanceOff: 'Off',
  HTMLLabelLowBalanceTitle: 'Low balance',
  HTMLLabelLowBalanceText: 'The balance is below {amount}. Top up the card soon.',
  HTMLLabelToday: 'Today',
  HTMLLabelTodayMeal: "Today's meal: {status}",
  HTMLLabelNoMealToday: 'No meal today',
  HTMLLabelNoRecordsToday: 'No records today',
  HTMLLabelUnavailable: 'Unavailable',
  HTMLLabelAgeJustNow: 'just now',
  HTMLLabelAgeMinutes: '{count} min ago',
  HTMLLabelAgeHours: '{count} h ago',
  HTMLLabelAgeDay: '1 day ago',
  HTMLLabelAgeDays: '{count} days ago',
  HTMLLabelNotUpdated: 'not updated',
  HTMLLabelQuickUnlock: 'Unlock with fingerprint or face',
  HTMLLabelQuickUnlockUnavailable: 'Not available on this device',
  HTMLLabelSpending: 'Spending',
  HTMLLabelSpendingChartTitle: 'Spent and topped up per month',
  HTMLLabelSpendingSummary:
    'From {first} to {last}, {spent} was spent and {toppedUp} topped up; the month with the most spending was {month}, with {most}.',
  HTMLLabelSpendingSummaryNoPurchases:
    'From {first} to {last}, nothing was spent and {toppedUp} topped up.',
  HTMLLabelSpent: 'Spent',
  HTMLLabelToppedUp: 'Topped up',
  HTMLLabelMonthsCovered: '{count} of {total} months loaded',
  HTMLLabelSpentPerWeek: 'Spent per week, {month}',
  HTMLLabelProductsBoughtMost: 'Products bought most, {month}',
  HTMLLabelNoPurchases: 'No purchases in this month.',
  HTMLLabelMonthStillLoading: 'This month is still loading.',
  HTMLLabelExport: 'Export {month}',
  HTMLLabelStatementTitle: 'Movements of {name}, {period}',
  HTMLLabelStatementShared: 'Statement shared: {file}',
  HTMLLabelStatementDownloaded: 'Statement saved: {file}',
  HTMLLabelStatementFailed: 'The statement could not be written.',
  HTMLLabelDate: 'Date',
  HTMLLabelDescription: 'Description',
  HTMLLabelProducts: 'Products',
  // Paging that stops, and what Spending knows.
  HTMLLabelOlderRepeated: 'The service repeated a page.',
  HTMLLabelOlderBounded: 'The list is very long: loading stopped here.',
  HTMLLabelSpendingOf: "{name}'s spending",
  HTMLLabelMonthLoading: 'loading',
  HTMLLabelMonthIncomplete: 'incomplete',
  HTMLLabelSpendingSummaryLoading: 'Each month shows its figures once it is loaded in full.',
  HTMLLabelSpendingSummaryIncomplete:
    'Not every month could be loaded: incomplete months show no figures.',
  HTMLLabelMonthNotLoaded: 'This month is incomplete.',
  HTMLLabelExportOf: 'Export {month}, {name}',
  HTMLLabelNoMovementsToday: 'No movements today',
  HTMLLabelYesterdayAt: 'yesterday {time}',
  HTMLLabelEnteredAt: 'Entered {time}',
  HTMLLabelLeftAt: 'Left {time}',
  HTMLLabelLunchStatus: 'Lunch {status}',
  HTMLLabelAlerts: 'Alerts',
  HTMLLabelAlertLowBalance: 'Alert me when the balance falls below the limit',
  HTMLLabelAlertGate: 'Alert me of school entries and exits',
  HTMLLabelAlertNeedsLimit: 'Choose a limit above first.',
  HTMLLabelAlertsOpenAppOnly: 'In this browser, checks run only while the app is open.',
  HTMLLabelAlertsBlocked: "This app's notifications are blocked in the settings.",
  HTMLLabelAlertsUnavailable: 'This device cannot show notifications.',
  HTMLLabelAlertLowBalanceText: "{name}'s balance is below {limit} €",
  HTMLLabelAlertEntryText: '{name} entered school at {time}',
  HTMLLabelAlertExitText: '{name} left school at {time}',
});

/**
 * The weekdays start on Monday, whereas JavaScript's Date.getDay() counts from Sunday as 0, so a
 * day number needs shifting before it is matched to this order: (0 + 6) % 7 = 6 gives SUN and (1 +
 * 6) % 7 = 0 gives MON. Months need no shift, as getMonth() is 0 for January. CalendarDayOfMonth
 * leaves word order to the language: day 5 and March give "5 March". The statuses and "today" are
 * in lower case to fit inside a sentence, as in "Today's meal: reserved"; the capitalised forms
 * for standing alone are among the HTML labels.
 */
export const CalendarLabelsArrayEN = defineCatalogue<CalendarLabelKey>({
  CalendarJanuary: 'January',
  CalendarFebruary: 'February',
  CalendarMarch: 'March',
  CalendarApril: 'April',
  CalendarMay: 'May',
  CalendarJune: 'June',
  CalendarJuly: 'July',
  CalendarAugust: 'August',
  CalendarSeptember: 'September',
  CalendarOctober: 'October',
  CalendarNovember: 'November',
  CalendarDecember: 'December',
  CalendarMondayAcronym: 'MON',
  CalendarTuesdayAcronym: 'TUE',
  CalendarWednesdayAcronym: 'WED',
  CalendarThursdayAcronym: 'THU',
  CalendarFridayAcronym: 'FRI',
  CalendarSaturdayAcronym: 'SAT',
  CalendarSundayAcronym: 'SUN',
  CalendarMonth: 'Month',
  CalendarYear: 'Year',
  CalendarDayOfMonth: '{day} {month}',
  CalendarStatusReserved: 'reserved',
  CalendarStatusConsumed: 'consumed',
  CalendarStatusCanceled: 'canceled',
  CalendarStatusNotConsumed: 'not consumed',
  CalendarToday: 'today',
});
