// Label keys, one constant object per kind. Each lookup takes only its own kind's keys, so a
// misspelt key or a key of another kind fails the type check where the lookup is called.
// The catalogues spell their keys out, typed by these objects, so the objects stay out of the
// build; a list the running code needs is written out where it is used.
// Keys marked "unused" stay in both catalogues although no screen asks for them.

/** Dialog titles. */
export const PopupTitleKeys = Object.freeze({
  IonPopupMyMobile: 'IonPopupMyMobile',
  IonPopupValidationKey: 'IonPopupValidationKey',
  IonPopupClean: 'IonPopupClean',
  IonPopupOut: 'IonPopupOut',
  IonPopupPin: 'IonPopupPin',
  IonResetPasswordPortal: 'IonResetPasswordPortal', // unused
  IonPopupResetPasswordPortal: 'IonPopupResetPasswordPortal', // unused
  IonPopupLanguage: 'IonPopupLanguage',
  IonPopupDeleteSession: 'IonPopupDeleteSession',
  IonPopupQuickUnlock: 'IonPopupQuickUnlock',
  // Alerts.
  IonPopupAlerts: 'IonPopupAlerts',
} as const);
export type PopupTitleKey = (typeof PopupTitleKeys)[keyof typeof PopupTitleKeys];

// The reset-password title is keyed differently in each language.
export type PopupTitleKeyEN = Exclude<
  PopupTitleKey,
  typeof PopupTitleKeys.IonPopupResetPasswordPortal
>;
export type PopupTitleKeyPT = Exclude<PopupTitleKey, typeof PopupTitleKeys.IonResetPasswordPortal>;

/** Dialog bodies: questions and prompts. */
export const PopupTemplateKeys = Object.freeze({
  IonPopupInsertMobileNum: 'IonPopupInsertMobileNum',
  IonPopupValidationKeyNum: 'IonPopupValidationKeyNum',
  IonPopupCleanTemplate: 'IonPopupCleanTemplate',
  IonPopupOutTemplate: 'IonPopupOutTemplate',
  IonPopupIntroducePin: 'IonPopupIntroducePin',
  IonPopupIntroducePinAgain: 'IonPopupIntroducePinAgain',
  IonPopupWrongPin: 'IonPopupWrongPin',
  IonPopupPinWait: 'IonPopupPinWait',
  IonPopupIntroduceCurrentPin: 'IonPopupIntroduceCurrentPin',
  IonPopupChooseLongerPin: 'IonPopupChooseLongerPin',
  IonPopupResetPassword: 'IonPopupResetPassword', // unused
  IonPopupLanguageChoice: 'IonPopupLanguageChoice',
  IonPopupDeleteSessionChoice: 'IonPopupDeleteSessionChoice',
  IonPopupQuickUnlockReason: 'IonPopupQuickUnlockReason',
  IonPopupQuickUnlockFallback: 'IonPopupQuickUnlockFallback',
  IonPopupQuickUnlockTurnedOff: 'IonPopupQuickUnlockTurnedOff',
  // Alerts.
  IonPopupAlertLowBalanceExplain: 'IonPopupAlertLowBalanceExplain',
  IonPopupAlertGateExplain: 'IonPopupAlertGateExplain',
} as const);
export type PopupTemplateKey = (typeof PopupTemplateKeys)[keyof typeof PopupTemplateKeys];

/** Field kind of an input dialog. */
export const PopupInputTypeKeys = Object.freeze({
  IonPopupInputNumber: 'IonPopupInputNumber',
  IonPopupInputText: 'IonPopupInputText',
} as const);
export type PopupInputTypeKey = (typeof PopupInputTypeKeys)[keyof typeof PopupInputTypeKeys];

/** Placeholder of an empty input field. */
export const PopupPlaceholderKeys = Object.freeze({
  IonPopupInputPlaceholderMobile: 'IonPopupInputPlaceholderMobile',
  IonPopupInputPlaceholderKey: 'IonPopupInputPlaceholderKey',
} as const);
export type PopupPlaceholderKey = (typeof PopupPlaceholderKeys)[keyof typeof PopupPlaceholderKeys];

/** Captions of confirming buttons. */
export const PopupOkTextKeys = Object.freeze({
  IonPopupOkTextConfirm: 'IonPopupOkTextConfirm',
  IonPopupOkTextYes: 'IonPopupOkTextYes',
  IonPopupOkTextPT: 'IonPopupOkTextPT',
  IonPopupOkTextEN: 'IonPopupOkTextEN',
} as const);
export type PopupOkTextKey = (typeof PopupOkTextKeys)[keyof typeof PopupOkTextKeys];

/** Style names of dialog buttons. */
export const PopupOkTypeKeys = Object.freeze({
  IonPopupOkTypePositive: 'IonPopupOkTypePositive',
  IonPopupOkTypeNegative: 'IonPopupOkTypeNegative',
} as const);
export type PopupOkTypeKey = (typeof PopupOkTypeKeys)[keyof typeof PopupOkTypeKeys];

/** Captions of cancelling buttons. */
export const PopupCancelTextKeys = Object.freeze({
  IonPopupCancelTextCancel: 'IonPopupCancelTextCancel',
  IonPopupCancelTextNo: 'IonPopupCancelTextNo',
  IonPopupCancelTextUsePin: 'IonPopupCancelTextUsePin',
} as const);
export type PopupCancelTextKey = (typeof PopupCancelTextKeys)[keyof typeof PopupCancelTextKeys];

/** Style names of dialog buttons. */
export const PopupCancelTypeKeys = Object.freeze({
  IonPopupCancelTypePositive: 'IonPopupCancelTypePositive', // unused
  IonPopupCancelTypeNegative: 'IonPopupCancelTypeNegative',
} as const);
export type PopupCancelTypeKey = (typeof PopupCancelTypeKeys)[keyof typeof PopupCancelTypeKeys];

/** Caption of a message dialog button. */
export const MessagesButtonNameKeys = Object.freeze({
  IonButtonNameConfirm: 'IonButtonNameConfirm',
} as const);
export type MessagesButtonNameKey =
  (typeof MessagesButtonNameKeys)[keyof typeof MessagesButtonNameKeys];

/** Titles and subtitles of message dialogs. */
export const MessagesTitleKeys = Object.freeze({
  IonTitleNetworkStatus: 'IonTitleNetworkStatus', // unused
  IonTitleResetPasswordPortal: 'IonTitleResetPasswordPortal', // unused
  IonTitleSecurityAlert: 'IonTitleSecurityAlert', // unused
  IonTitleAbout: 'IonTitleAbout',
  IonTitleHelp: 'IonTitleHelp', // unused
  IonTitleSubTitleToSuportContact: 'IonTitleSubTitleToSuportContact',
} as const);
export type MessagesTitleKey = (typeof MessagesTitleKeys)[keyof typeof MessagesTitleKeys];

/** Message texts. */
export const MessagesMsgKeys = Object.freeze({
  IonMessageNoInternetAccess: 'IonMessageNoInternetAccess',
  IonMessageNoEmailDefined: 'IonMessageNoEmailDefined', // unused
  IonMessageDefineEmailNewPasswordLink: 'IonMessageDefineEmailNewPasswordLink', // unused
  IonMessageOperationError: 'IonMessageOperationError', // unused
  IonMessageClientNotFound: 'IonMessageClientNotFound', // unused
  IonMessageConnectionError: 'IonMessageConnectionError', // unused
  IonMessageNotPossibleToAuthServer: 'IonMessageNotPossibleToAuthServer', // unused
  IonMessageNoDataConnectionFound: 'IonMessageNoDataConnectionFound', // unused
  IonMessageHelp: 'IonMessageHelp', // unused
  IonMessageOperationConcluded: 'IonMessageOperationConcluded',
} as const);
export type MessagesMsgKey = (typeof MessagesMsgKeys)[keyof typeof MessagesMsgKeys];

/** Validation and request failure messages. */
export const NotificationMsgKeys = Object.freeze({
  NotificationMsgValueNotTheSame: 'NotificationMsgValueNotTheSame',
  NotificationMsgPINNeedsTwoDigits: 'NotificationMsgPINNeedsTwoDigits',
  NotificationMsgPINNotStored: 'NotificationMsgPINNotStored',
  NotificationMsgFailedToContactServer: 'NotificationMsgFailedToContactServer', // unused
  NotificationMsgRebootApp: 'NotificationMsgRebootApp',
  NotificationMsgUserAlreadyExists: 'NotificationMsgUserAlreadyExists',
  NotificationMsgStudentAlreadyOnPhone: 'NotificationMsgStudentAlreadyOnPhone',
  NotificationMsgInvalidPhoneNumber: 'NotificationMsgInvalidPhoneNumber',
  NotificationMsgInvalidValidationCode: 'NotificationMsgInvalidValidationCode',
  NotificationMsgFailedToBuildKOVAPIKEYANDHASH: 'NotificationMsgFailedToBuildKOVAPIKEYANDHASH',
  NotificationMsgFailedToReceiveUserData: 'NotificationMsgFailedToReceiveUserData', // unused
  NotificationMsgFailedToReceiveUserBalance: 'NotificationMsgFailedToReceiveUserBalance',
  NotificationMsgFailedToReceiveUserMovements: 'NotificationMsgFailedToReceiveUserMovements',
  NotificationMsgFailedToReceiveUserAccesses: 'NotificationMsgFailedToReceiveUserAccesses',
  NotificationMsgFailedToReceiveDataReactivateAccount:
    'NotificationMsgFailedToReceiveDataReactivateAccount', // unused
  NotificationMsgQuickUnlockNotTurnedOn: 'NotificationMsgQuickUnlockNotTurnedOn',
  // Alerts.
  NotificationMsgAlertsBlocked: 'NotificationMsgAlertsBlocked',
  NotificationMsgAlertNotTurnedOn: 'NotificationMsgAlertNotTurnedOn',
} as const);
export type NotificationMsgKey = (typeof NotificationMsgKeys)[keyof typeof NotificationMsgKeys];

/** Message titles. */
export const NotificationTitleKeys = Object.freeze({
  NotificationTitleSecurityAlert: 'NotificationTitleSecurityAlert',
  NotificationTitleCommunicationError: 'NotificationTitleCommunicationError', // unused
  NotificationTitleConfirmation: 'NotificationTitleConfirmation',
} as const);
export type NotificationTitleKey =
  (typeof NotificationTitleKeys)[keyof typeof NotificationTitleKeys];

/** Caption of a message button. */
export const NotificationButtonNameKeys = Object.freeze({
  NotificationButtonNameConfirm: 'NotificationButtonNameConfirm',
} as const);
export type NotificationButtonNameKey =
  (typeof NotificationButtonNameKeys)[keyof typeof NotificationButtonNameKeys];

/** Screens, side menu and day meals sheet. */
export const HTMLLabelKeys = Object.freeze({
  HTMLLabelPreferences: 'HTMLLabelPreferences',
  HTMLLabelSelectedValue: 'HTMLLabelSelectedValue',
  HTMLLabelChangePIN: 'HTMLLabelChangePIN',
  HTMLLabelResetPortalPassword: 'HTMLLabelResetPortalPassword', // unused
  HTMLLabelCleanPhone: 'HTMLLabelCleanPhone',
  HTMLLabelChangeLanguage: 'HTMLLabelChangeLanguage',
  HTMLLabelSave: 'HTMLLabelSave',
  HTMLLabelMenu: 'HTMLLabelMenu',
  HTMLLabelBalance: 'HTMLLabelBalance', // unused
  HTMLLabelMyBalance: 'HTMLLabelMyBalance', // unused
  HTMLLabelYourAccountBalance: 'HTMLLabelYourAccountBalance',
  HTMLLabelMovements: 'HTMLLabelMovements',
  HTMLLabelAccess: 'HTMLLabelAccess',
  HTMLLabelMyAccount: 'HTMLLabelMyAccount',
  HTMLLabelMyAccounts: 'HTMLLabelMyAccounts',
  HTMLLabelData: 'HTMLLabelData',
  HTMLLabelName: 'HTMLLabelName', // unused
  HTMLLabelNIF: 'HTMLLabelNIF',
  HTMLLabelEmail: 'HTMLLabelEmail',
  HTMLLabelSchool: 'HTMLLabelSchool',
  HTMLLabelShortName: 'HTMLLabelShortName',
  HTMLLabelWelcome: 'HTMLLabelWelcome', // unused
  HTMLLabelWelcomeTo: 'HTMLLabelWelcomeTo',
  HTMLLabelWelcomeIntro: 'HTMLLabelWelcomeIntro',
  HTMLabelLogin: 'HTMLabelLogin', // unused
  HTMLLabelClose: 'HTMLLabelClose', // unused
  HTMLLabelUsername: 'HTMLLabelUsername', // unused
  HTMLLabelPassword: 'HTMLLabelPassword', // unused
  HTMLLabelConnect: 'HTMLLabelConnect', // unused
  HTMLLabelValue: 'HTMLLabelValue',
  HTMLLabelReference: 'HTMLLabelReference',
  HTMLLabelReferenceAbbreviated: 'HTMLLabelReferenceAbbreviated',
  HTMLLabelCreateNewAccount: 'HTMLLabelCreateNewAccount',
  HTMLLabelLogOut: 'HTMLLabelLogOut',
  HTMLLabelRemoveSession: 'HTMLLabelRemoveSession',
  HTMLLabelStudentNum: 'HTMLLabelStudentNum',
  HTMLLabelProcessNum: 'HTMLLabelProcessNum',
  HTMLLabelQuantity: 'HTMLLabelQuantity',
  HTMLLabelListEnd: 'HTMLLabelListEnd',
  HTMLLabelOlderLoading: 'HTMLLabelOlderLoading',
  HTMLLabelOlderFailed: 'HTMLLabelOlderFailed',
  HTMLLabelOlderNoReply: 'HTMLLabelOlderNoReply',
  HTMLLabelOlderRefused: 'HTMLLabelOlderRefused',
  HTMLLabelOlderUnreadable: 'HTMLLabelOlderUnreadable',
  HTMLLabelRetry: 'HTMLLabelRetry',
  HTMLLabelConsultReservations: 'HTMLLabelConsultReservations',
  HTMLLabelMyReservations: 'HTMLLabelMyReservations',
  HTMLLabelUpdate: 'HTMLLabelUpdate', // unused
  HTMLLabelSubtitle: 'HTMLLabelSubtitle', // unused
  HTMLLabelReserved: 'HTMLLabelReserved',
  HTMLLabelConsumed: 'HTMLLabelConsumed', // unused
  HTMLLabelCanceled: 'HTMLLabelCanceled', // unused
  HTMLLabelNotConsumed: 'HTMLLabelNotConsumed', // unused
  HTMLLabelAvailables: 'HTMLLabelAvailables',
  HTMLLabelState: 'HTMLLabelState',
  HTMLLabelNoMealsAvailable: 'HTMLLabelNoMealsAvailable',
  HTMLLabelNoReservationsAvailable: 'HTMLLabelNoReservationsAvailable',
  HTMLLabelNews: 'HTMLLabelNews',
  HTMLLabelNewsLanguageChanges: 'HTMLLabelNewsLanguageChanges',
  HTMLLabelNewsMultiAccountSystem: 'HTMLLabelNewsMultiAccountSystem',
  HTMLLabelHome: 'HTMLLabelHome',
  HTMLLabelAbout: 'HTMLLabelAbout',
  HTMLLabelRefresh: 'HTMLLabelRefresh',
  HTMLLabelEnglish: 'HTMLLabelEnglish',
  HTMLLabelPortuguese: 'HTMLLabelPortuguese',
  HTMLLabelLowBalanceWarning: 'HTMLLabelLowBalanceWarning',
  HTMLLabelLowBalanceOff: 'HTMLLabelLowBalanceOff',
  HTMLLabelLowBalanceTitle: 'HTMLLabelLowBalanceTitle',
  HTMLLabelLowBalanceText: 'HTMLLabelLowBalanceText',
  HTMLLabelToday: 'HTMLLabelToday',
  HTMLLabelTodayMeal: 'HTMLLabelTodayMeal',
  HTMLLabelNoMealToday: 'HTMLLabelNoMealToday',
  HTMLLabelNoRecordsToday: 'HTMLLabelNoRecordsToday',
  HTMLLabelUnavailable: 'HTMLLabelUnavailable',
  HTMLLabelAgeJustNow: 'HTMLLabelAgeJustNow',
  HTMLLabelAgeMinutes: 'HTMLLabelAgeMinutes',
  HTMLLabelAgeHours: 'HTMLLabelAgeHours',
  HTMLLabelAgeDay: 'HTMLLabelAgeDay',
  HTMLLabelAgeDays: 'HTMLLabelAgeDays',
  HTMLLabelNotUpdated: 'HTMLLabelNotUpdated',
  HTMLLabelQuickUnlock: 'HTMLLabelQuickUnlock',
  HTMLLabelQuickUnlockUnavailable: 'HTMLLabelQuickUnlockUnavailable',
  HTMLLabelSpending: 'HTMLLabelSpending',
  HTMLLabelSpendingChartTitle: 'HTMLLabelSpendingChartTitle',
  HTMLLabelSpendingSummary: 'HTMLLabelSpendingSummary',
  HTMLLabelSpendingSummaryNoPurchases: 'HTMLLabelSpendingSummaryNoPurchases',
  HTMLLabelSpent: 'HTMLLabelSpent',
  HTMLLabelToppedUp: 'HTMLLabelToppedUp',
  HTMLLabelMonthsCovered: 'HTMLLabelMonthsCovered',
  HTMLLabelSpentPerWeek: 'HTMLLabelSpentPerWeek',
  HTMLLabelProductsBoughtMost: 'HTMLLabelProductsBoughtMost',
  HTMLLabelNoPurchases: 'HTMLLabelNoPurchases',
  HTMLLabelMonthStillLoading: 'HTMLLabelMonthStillLoading',
  HTMLLabelExport: 'HTMLLabelExport',
  HTMLLabelStatementTitle: 'HTMLLabelStatementTitle',
  HTMLLabelStatementShared: 'HTMLLabelStatementShared',
  HTMLLabelStatementDownloaded: 'HTMLLabelStatementDownloaded',
  HTMLLabelStatementFailed: 'HTMLLabelStatementFailed',
  HTMLLabelDate: 'HTMLLabelDate',
  HTMLLabelDescription: 'HTMLLabelDescription',
  HTMLLabelProducts: 'HTMLLabelProducts',
  // Paging that stops, and what Spending knows.
  HTMLLabelOlderRepeated: 'HTMLLabelOlderRepeated',
  HTMLLabelOlderBounded: 'HTMLLabelOlderBounded',
  HTMLLabelSpendingOf: 'HTMLLabelSpendingOf',
  HTMLLabelMonthLoading: 'HTMLLabelMonthLoading',
  HTMLLabelMonthIncomplete: 'HTMLLabelMonthIncomplete',
  HTMLLabelSpendingSummaryLoading: 'HTMLLabelSpendingSummaryLoading',
  HTMLLabelSpendingSummaryIncomplete: 'HTMLLabelSpendingSummaryIncomplete',
  HTMLLabelMonthNotLoaded: 'HTMLLabelMonthNotLoaded',
  HTMLLabelExportOf: 'HTMLLabelExportOf',
  HTMLLabelNoMovementsToday: 'HTMLLabelNoMovementsToday',
  HTMLLabelYesterdayAt: 'HTMLLabelYesterdayAt',
  HTMLLabelEnteredAt: 'HTMLLabelEnteredAt',
  HTMLLabelLeftAt: 'HTMLLabelLeftAt',
  HTMLLabelLunchStatus: 'HTMLLabelLunchStatus',
  // Alerts: the Preferences rows and the notices' texts.
  HTMLLabelAlerts: 'HTMLLabelAlerts',
  HTMLLabelAlertLowBalance: 'HTMLLabelAlertLowBalance',
  HTMLLabelAlertGate: 'HTMLLabelAlertGate',
  HTMLLabelAlertNeedsLimit: 'HTMLLabelAlertNeedsLimit',
  HTMLLabelAlertsOpenAppOnly: 'HTMLLabelAlertsOpenAppOnly',
  HTMLLabelAlertsBlocked: 'HTMLLabelAlertsBlocked',
  HTMLLabelAlertsUnavailable: 'HTMLLabelAlertsUnavailable',
  HTMLLabelAlertLowBalanceText: 'HTMLLabelAlertLowBalanceText',
  HTMLLabelAlertEntryText: 'HTMLLabelAlertEntryText',
  HTMLLabelAlertExitText: 'HTMLLabelAlertExitText',
} as const);
export type HTMLLabelKey = (typeof HTMLLabelKeys)[keyof typeof HTMLLabelKeys];

/** Month names, week-day abbreviations and the words of a day's spoken name. */
export const CalendarLabelKeys = Object.freeze({
  CalendarJanuary: 'CalendarJanuary',
  CalendarFebruary: 'CalendarFebruary',
  CalendarMarch: 'CalendarMarch',
  CalendarApril: 'CalendarApril',
  CalendarMay: 'CalendarMay',
  CalendarJune: 'CalendarJune',
  CalendarJuly: 'CalendarJuly',
  CalendarAugust: 'CalendarAugust',
  CalendarSeptember: 'CalendarSeptember',
  CalendarOctober: 'CalendarOctober',
  CalendarNovember: 'CalendarNovember',
  CalendarDecember: 'CalendarDecember',
  CalendarMondayAcronym: 'CalendarMondayAcronym',
  CalendarTuesdayAcronym: 'CalendarTuesdayAcronym',
  CalendarWednesdayAcronym: 'CalendarWednesdayAcronym',
  CalendarThursdayAcronym: 'CalendarThursdayAcronym',
  CalendarFridayAcronym: 'CalendarFridayAcronym',
  CalendarSaturdayAcronym: 'CalendarSaturdayAcronym',
  CalendarSundayAcronym: 'CalendarSundayAcronym',
  CalendarMonth: 'CalendarMonth',
  CalendarYear: 'CalendarYear', // unused
  CalendarDayOfMonth: 'CalendarDayOfMonth',
  CalendarStatusReserved: 'CalendarStatusReserved',
  CalendarStatusConsumed: 'CalendarStatusConsumed',
  CalendarStatusCanceled: 'CalendarStatusCanceled',
  CalendarStatusNotConsumed: 'CalendarStatusNotConsumed',
  CalendarToday: 'CalendarToday',
} as const);
export type CalendarLabelKey = (typeof CalendarLabelKeys)[keyof typeof CalendarLabelKeys];
