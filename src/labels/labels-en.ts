// English texts of every label kind, in the same key order as the Portuguese catalogues.
import { defineCatalogue } from './catalogue';
import {
  PopupTitleKeys,
  PopupTemplateKeys,
  PopupInputTypeKeys,
  PopupPlaceholderKeys,
  PopupOkTextKeys,
  PopupOkTypeKeys,
  PopupCancelTextKeys,
  PopupCancelTypeKeys,
  MessagesButtonNameKeys,
  MessagesTitleKeys,
  MessagesMsgKeys,
  NotificationMsgKeys,
  NotificationTitleKeys,
  NotificationButtonNameKeys,
  HTMLLabelKeys,
  CalendarLabelKeys,
  type PopupTitleKeyEN,
  type PopupTemplateKey,
  type PopupInputTypeKey,
  type PopupPlaceholderKey,
  type PopupOkTextKey,
  type PopupOkTypeKey,
  type PopupCancelTextKey,
  type PopupCancelTypeKey,
  type MessagesButtonNameKey,
  type MessagesTitleKey,
  type MessagesMsgKey,
  type NotificationMsgKey,
  type NotificationTitleKey,
  type NotificationButtonNameKey,
  type HTMLLabelKey,
  type CalendarLabelKey,
} from './label-keys';

export const IonPopupTitlesArrayEN = defineCatalogue<PopupTitleKeyEN>({
  [PopupTitleKeys.IonPopupMyMobile]: 'My Mobile',
  [PopupTitleKeys.IonPopupValidationKey]: 'Validation Key',
  [PopupTitleKeys.IonPopupClean]: 'Clean',
  [PopupTitleKeys.IonPopupOut]: 'Out',
  [PopupTitleKeys.IonPopupPin]: 'PIN',
  [PopupTitleKeys.IonResetPasswordPortal]: 'Reset Password Portal',
  [PopupTitleKeys.IonPopupLanguage]: 'Language',
  [PopupTitleKeys.IonPopupDeleteSession]: 'Session Removal',
  [PopupTitleKeys.IonPopupQuickUnlock]: 'Quick unlock',
});

export const IonPopupTemplatesArrayEN = defineCatalogue<PopupTemplateKey>({
  [PopupTemplateKeys.IonPopupInsertMobileNum]: 'Insert your mobile number:',
  [PopupTemplateKeys.IonPopupValidationKeyNum]: 'Insert received validation key:',
  [PopupTemplateKeys.IonPopupCleanTemplate]: 'Are you sure you want to clean all data ?',
  [PopupTemplateKeys.IonPopupOutTemplate]: 'Are you sure you want do exit ?',
  [PopupTemplateKeys.IonPopupIntroducePin]: 'Introduce your pin:',
  [PopupTemplateKeys.IonPopupIntroducePinAgain]: 'Introduce your pin again:',
  [PopupTemplateKeys.IonPopupWrongPin]: 'Wrong PIN, Try again:',
  [PopupTemplateKeys.IonPopupPinWait]: 'Too many wrong PINs. Wait {time} before trying again:',
  [PopupTemplateKeys.IonPopupIntroduceCurrentPin]: 'Introduce your current pin:',
  [PopupTemplateKeys.IonPopupChooseLongerPin]:
    'Your pin is shorter than 4 digits. Choose a new pin of at least 4 digits:',
  [PopupTemplateKeys.IonPopupResetPassword]:
    'Are you sure you would like to reset portal password ?',
  [PopupTemplateKeys.IonPopupLanguageChoice]: 'Choose a language',
  [PopupTemplateKeys.IonPopupDeleteSessionChoice]:
    'Are you sure you want to delete this session ? All information will be permanently deleted!',
  [PopupTemplateKeys.IonPopupQuickUnlockReason]: 'Confirm it is you with your fingerprint or face.',
  [PopupTemplateKeys.IonPopupQuickUnlockFallback]: 'Unlock with your pin:',
  [PopupTemplateKeys.IonPopupQuickUnlockTurnedOff]:
    'Quick unlock has been turned off; you can turn it on again in Preferences. Introduce your pin:',
});

export const IonPopupInputTypeArrayEN = defineCatalogue<PopupInputTypeKey>({
  [PopupInputTypeKeys.IonPopupInputNumber]: 'number',
  [PopupInputTypeKeys.IonPopupInputText]: 'text',
});

export const IonPopupInputPlaceholderArrayEN = defineCatalogue<PopupPlaceholderKey>({
  [PopupPlaceholderKeys.IonPopupInputPlaceholderMobile]: 'Mobile',
  [PopupPlaceholderKeys.IonPopupInputPlaceholderKey]: 'Key',
});

export const IonPopupOkTextArrayEN = defineCatalogue<PopupOkTextKey>({
  [PopupOkTextKeys.IonPopupOkTextConfirm]: 'Confirm',
  [PopupOkTextKeys.IonPopupOkTextYes]: 'Yes',
  [PopupOkTextKeys.IonPopupOkTextPT]: 'PT',
  [PopupOkTextKeys.IonPopupOkTextEN]: 'EN',
});

export const IonPopupOkTypeArrayEN = defineCatalogue<PopupOkTypeKey>({
  [PopupOkTypeKeys.IonPopupOkTypePositive]: 'button-positive',
  [PopupOkTypeKeys.IonPopupOkTypeNegative]: 'button-negative',
});

export const IonPopupCancelTextArrayEN = defineCatalogue<PopupCancelTextKey>({
  [PopupCancelTextKeys.IonPopupCancelTextCancel]: 'Cancel',
  [PopupCancelTextKeys.IonPopupCancelTextNo]: 'No',
  [PopupCancelTextKeys.IonPopupCancelTextUsePin]: 'Use PIN',
});

export const IonPopupCancelTypeArrayEN = defineCatalogue<PopupCancelTypeKey>({
  [PopupCancelTypeKeys.IonPopupCancelTypePositive]: 'button-positive',
  [PopupCancelTypeKeys.IonPopupCancelTypeNegative]: 'button-negative',
});

export const IonMessagesButtonNameArrayEN = defineCatalogue<MessagesButtonNameKey>({
  [MessagesButtonNameKeys.IonButtonNameConfirm]: 'Confirm',
});

export const IonMessagesTitleArrayEN = defineCatalogue<MessagesTitleKey>({
  [MessagesTitleKeys.IonTitleNetworkStatus]: 'Network status',
  [MessagesTitleKeys.IonTitleResetPasswordPortal]: 'Reset Password Portal',
  [MessagesTitleKeys.IonTitleSecurityAlert]: 'Security Alert',
  [MessagesTitleKeys.IonTitleAbout]: 'About',
  [MessagesTitleKeys.IonTitleHelp]: 'Help',
  [MessagesTitleKeys.IonTitleSubTitleToSuportContact]: 'Support Contact',
});

export const IonMessagesMsgArrayEN = defineCatalogue<MessagesMsgKey>({
  [MessagesMsgKeys.IonMessageNoInternetAccess]:
    'To validate the access you will need access to Internet.',
  [MessagesMsgKeys.IonMessageNoEmailDefined]:
    "Email doesn't exist on this user. Please go to School Administration.",
  [MessagesMsgKeys.IonMessageDefineEmailNewPasswordLink]:
    "You're going to receive an email with the link to re-define password.",
  [MessagesMsgKeys.IonMessageOperationError]:
    'Occured an error while operating. Please try again later.',
  [MessagesMsgKeys.IonMessageClientNotFound]: 'Client not found.',
  [MessagesMsgKeys.IonMessageConnectionError]: 'Connection failed.',
  [MessagesMsgKeys.IonMessageNotPossibleToAuthServer]:
    'Not possible to authenticate with the server.',
  [MessagesMsgKeys.IonMessageNoDataConnectionFound]: 'No Data Connection found.',
  [MessagesMsgKeys.IonMessageHelp]: 'This is help page.',
  [MessagesMsgKeys.IonMessageOperationConcluded]: 'Operation concluded.',
});

export const NotificationMsgArrayEN = defineCatalogue<NotificationMsgKey>({
  [NotificationMsgKeys.NotificationMsgValueNotTheSame]: "The inserted values aren't the same.",
  [NotificationMsgKeys.NotificationMsgPINNeedsTwoDigits]: 'PIN has to have at least 4 digits.',
  [NotificationMsgKeys.NotificationMsgFailedToContactServer]: 'Failed to contact Server.',
  [NotificationMsgKeys.NotificationMsgRebootApp]: 'Please reboot application.',
  [NotificationMsgKeys.NotificationMsgUserAlreadyExists]: 'User already exists.',
  [NotificationMsgKeys.NotificationMsgInvalidPhoneNumber]: 'Invalid phone number, try again.',
  [NotificationMsgKeys.NotificationMsgInvalidValidationCode]:
    'Validation number or format invalid, try again.',
  [NotificationMsgKeys.NotificationMsgFailedToBuildKOVAPIKEYANDHASH]:
    'Failed to create unique key, please try again.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserData]:
    'Failed to request user data, try again.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserBalance]:
    'Failed to request user balance, try again.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserMovements]:
    'Failed to request user movements, try again.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserAccesses]:
    'Failed to request user accesses, try again.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveDataReactivateAccount]:
    'Failed to request, try reactivating account on kiosk.',
  [NotificationMsgKeys.NotificationMsgQuickUnlockNotTurnedOn]:
    'Quick unlock could not be turned on. Your PIN still works.',
});

export const NotificationTitleArrayEN = defineCatalogue<NotificationTitleKey>({
  [NotificationTitleKeys.NotificationTitleSecurityAlert]: 'Security Alert',
  [NotificationTitleKeys.NotificationTitleCommunicationError]: 'Communication Error',
  [NotificationTitleKeys.NotificationTitleConfirmation]: 'Confirmation',
});

export const NotificationButtonNameArrayEN = defineCatalogue<NotificationButtonNameKey>({
  [NotificationButtonNameKeys.NotificationButtonNameConfirm]: 'Confirm',
});

export const HTMLLabelsArrayEN = defineCatalogue<HTMLLabelKey>({
  [HTMLLabelKeys.HTMLLabelPreferences]: 'Preferences',
  [HTMLLabelKeys.HTMLLabelSelectedValue]: 'Selected Value',
  [HTMLLabelKeys.HTMLLabelChangePIN]: 'Change PIN',
  [HTMLLabelKeys.HTMLLabelResetPortalPassword]: 'Reset Portal Password',
  [HTMLLabelKeys.HTMLLabelCleanPhone]: 'Clean All Data',
  [HTMLLabelKeys.HTMLLabelChangeLanguage]: 'Change Language',
  [HTMLLabelKeys.HTMLLabelSave]: 'Save',
  [HTMLLabelKeys.HTMLLabelMenu]: 'Menu',
  [HTMLLabelKeys.HTMLLabelBalance]: 'Balance',
  [HTMLLabelKeys.HTMLLabelMyBalance]: 'My Balance',
  [HTMLLabelKeys.HTMLLabelYourAccountBalance]: 'Your account balance',
  [HTMLLabelKeys.HTMLLabelMovements]: 'Movements',
  [HTMLLabelKeys.HTMLLabelAccess]: 'Access',
  [HTMLLabelKeys.HTMLLabelMyAccount]: 'My Account',
  [HTMLLabelKeys.HTMLLabelMyAccounts]: 'My Accounts',
  [HTMLLabelKeys.HTMLLabelData]: 'Data',
  [HTMLLabelKeys.HTMLLabelName]: 'Name',
  [HTMLLabelKeys.HTMLLabelNIF]: 'NIF',
  [HTMLLabelKeys.HTMLLabelEmail]: 'Email',
  [HTMLLabelKeys.HTMLLabelSchool]: 'School',
  [HTMLLabelKeys.HTMLLabelShortName]: 'ShortName',
  [HTMLLabelKeys.HTMLLabelWelcome]: 'Welcome',
  [HTMLLabelKeys.HTMLLabelWelcomeTo]: 'Welcome to',
  [HTMLLabelKeys.HTMLLabelWelcomeIntro]: 'Welcome to the application for PARVI mobile platforms !',
  [HTMLLabelKeys.HTMLabelLogin]: 'Login',
  [HTMLLabelKeys.HTMLLabelClose]: 'Close',
  [HTMLLabelKeys.HTMLLabelUsername]: 'Username',
  [HTMLLabelKeys.HTMLLabelPassword]: 'Password',
  [HTMLLabelKeys.HTMLLabelConnect]: 'Connect',
  [HTMLLabelKeys.HTMLLabelValue]: 'Value',
  [HTMLLabelKeys.HTMLLabelReference]: 'Reference',
  [HTMLLabelKeys.HTMLLabelReferenceAbbreviated]: 'Ref.',
  [HTMLLabelKeys.HTMLLabelCreateNewAccount]: 'Add a new account',
  [HTMLLabelKeys.HTMLLabelLogOut]: 'Close account',
  [HTMLLabelKeys.HTMLLabelRemoveSession]: 'Remove Session',
  [HTMLLabelKeys.HTMLLabelStudentNum]: 'Student Number',
  [HTMLLabelKeys.HTMLLabelProcessNum]: 'Process Number',
  [HTMLLabelKeys.HTMLLabelQuantity]: 'Quantity',
  [HTMLLabelKeys.HTMLLabelListEnd]: 'End of the list',
  [HTMLLabelKeys.HTMLLabelOlderLoading]: 'Loading older entries…',
  [HTMLLabelKeys.HTMLLabelOlderFailed]: 'Older entries could not be loaded.',
  [HTMLLabelKeys.HTMLLabelOlderNoReply]: 'No reply from the service.',
  [HTMLLabelKeys.HTMLLabelOlderRefused]: 'The service refused the request.',
  [HTMLLabelKeys.HTMLLabelOlderUnreadable]: 'The reply could not be read.',
  [HTMLLabelKeys.HTMLLabelRetry]: 'Try again',
  [HTMLLabelKeys.HTMLLabelConsultReservations]: 'Consult Reservations',
  [HTMLLabelKeys.HTMLLabelMyReservations]: 'My Reservations',
  [HTMLLabelKeys.HTMLLabelUpdate]: 'Update',
  [HTMLLabelKeys.HTMLLabelSubtitle]: 'Subtitle',
  [HTMLLabelKeys.HTMLLabelReserved]: 'Reserved',
  [HTMLLabelKeys.HTMLLabelConsumed]: 'Consumed',
  [HTMLLabelKeys.HTMLLabelCanceled]: 'Canceled',
  [HTMLLabelKeys.HTMLLabelNotConsumed]: 'Not Consumed',
  [HTMLLabelKeys.HTMLLabelAvailables]: 'Availables',
  [HTMLLabelKeys.HTMLLabelState]: 'State',
  [HTMLLabelKeys.HTMLLabelNoMealsAvailable]: 'No meals available..',
  [HTMLLabelKeys.HTMLLabelNoReservationsAvailable]: 'No reservations available..',
  [HTMLLabelKeys.HTMLLabelNews]: 'New',
  [HTMLLabelKeys.HTMLLabelNewsLanguageChanges]:
    'Now the application allows changing languages, between Portuguese and English. You can do this on preferences or in login page.',
  [HTMLLabelKeys.HTMLLabelNewsMultiAccountSystem]:
    'There is now a new system where you can add multiple accounts to a single mobile phone. To exit the account in which it is active, it is necessary to select the exit button. (Seventh icon in the bottom bar of the screen or in the options menu)',
  [HTMLLabelKeys.HTMLLabelHome]: 'Home',
  [HTMLLabelKeys.HTMLLabelAbout]: 'About',
  [HTMLLabelKeys.HTMLLabelRefresh]: 'Refresh',
  [HTMLLabelKeys.HTMLLabelEnglish]: 'English',
  [HTMLLabelKeys.HTMLLabelPortuguese]: 'Português',
  [HTMLLabelKeys.HTMLLabelLowBalanceWarning]: 'Low-balance warning',
  [HTMLLabelKeys.HTMLLabelLowBalanceOff]: 'Off',
  [HTMLLabelKeys.HTMLLabelLowBalanceTitle]: 'Low balance',
  [HTMLLabelKeys.HTMLLabelLowBalanceText]: 'The balance is below {amount}. Top up the card soon.',
  [HTMLLabelKeys.HTMLLabelToday]: 'Today',
  [HTMLLabelKeys.HTMLLabelTodayMeal]: "Today's meal: {status}",
  [HTMLLabelKeys.HTMLLabelNoMealToday]: 'No meal today',
  [HTMLLabelKeys.HTMLLabelNoRecordsToday]: 'No records today',
  [HTMLLabelKeys.HTMLLabelNoMovements]: 'No movements',
  [HTMLLabelKeys.HTMLLabelUnavailable]: 'Unavailable',
  [HTMLLabelKeys.HTMLLabelAgeJustNow]: 'just now',
  [HTMLLabelKeys.HTMLLabelAgeMinutes]: '{count} min ago',
  [HTMLLabelKeys.HTMLLabelAgeHours]: '{count} h ago',
  [HTMLLabelKeys.HTMLLabelAgeDay]: '1 day ago',
  [HTMLLabelKeys.HTMLLabelAgeDays]: '{count} days ago',
  [HTMLLabelKeys.HTMLLabelNotUpdated]: 'not updated',
  [HTMLLabelKeys.HTMLLabelQuickUnlock]: 'Unlock with fingerprint or face',
  [HTMLLabelKeys.HTMLLabelQuickUnlockUnavailable]: 'Not available on this device',
  [HTMLLabelKeys.HTMLLabelSpending]: 'Spending',
  [HTMLLabelKeys.HTMLLabelSpendingChartTitle]: 'Spent and topped up per month',
  [HTMLLabelKeys.HTMLLabelSpendingSummary]:
    'From {first} to {last}, {spent} was spent and {toppedUp} topped up; the month with the most spending was {month}, with {most}.',
  [HTMLLabelKeys.HTMLLabelSpendingSummaryNoPurchases]:
    'From {first} to {last}, nothing was spent and {toppedUp} topped up.',
  [HTMLLabelKeys.HTMLLabelSpent]: 'Spent',
  [HTMLLabelKeys.HTMLLabelToppedUp]: 'Topped up',
  [HTMLLabelKeys.HTMLLabelMonthsCovered]: '{count} of {total} months loaded',
  [HTMLLabelKeys.HTMLLabelSpentPerWeek]: 'Spent per week, {month}',
  [HTMLLabelKeys.HTMLLabelProductsBoughtMost]: 'Products bought most, {month}',
  [HTMLLabelKeys.HTMLLabelNoPurchases]: 'No purchases in this month.',
  [HTMLLabelKeys.HTMLLabelMonthStillLoading]: 'This month is still loading: the figures may grow.',
  [HTMLLabelKeys.HTMLLabelExport]: 'Export',
  [HTMLLabelKeys.HTMLLabelStatementTitle]: 'Movements of {name}, {period}',
  [HTMLLabelKeys.HTMLLabelStatementShared]: 'Statement shared: {file}',
  [HTMLLabelKeys.HTMLLabelStatementDownloaded]: 'Statement saved: {file}',
  [HTMLLabelKeys.HTMLLabelStatementFailed]: 'The statement could not be written.',
  [HTMLLabelKeys.HTMLLabelDate]: 'Date',
  [HTMLLabelKeys.HTMLLabelDescription]: 'Description',
  [HTMLLabelKeys.HTMLLabelProducts]: 'Products',
});

export const CalendarLabelsArrayEN = defineCatalogue<CalendarLabelKey>({
  [CalendarLabelKeys.CalendarJanuary]: 'January',
  [CalendarLabelKeys.CalendarFebruary]: 'February',
  [CalendarLabelKeys.CalendarMarch]: 'March',
  [CalendarLabelKeys.CalendarApril]: 'April',
  [CalendarLabelKeys.CalendarMay]: 'May',
  [CalendarLabelKeys.CalendarJune]: 'June',
  [CalendarLabelKeys.CalendarJuly]: 'July',
  [CalendarLabelKeys.CalendarAugust]: 'August',
  [CalendarLabelKeys.CalendarSeptember]: 'September',
  [CalendarLabelKeys.CalendarOctober]: 'October',
  [CalendarLabelKeys.CalendarNovember]: 'November',
  [CalendarLabelKeys.CalendarDecember]: 'December',
  [CalendarLabelKeys.CalendarMondayAcronym]: 'MON',
  [CalendarLabelKeys.CalendarTuesdayAcronym]: 'TUE',
  [CalendarLabelKeys.CalendarWednesdayAcronym]: 'WED',
  [CalendarLabelKeys.CalendarThursdayAcronym]: 'THU',
  [CalendarLabelKeys.CalendarFridayAcronym]: 'FRI',
  [CalendarLabelKeys.CalendarSaturdayAcronym]: 'SAT',
  [CalendarLabelKeys.CalendarSundayAcronym]: 'SUN',
  [CalendarLabelKeys.CalendarMonth]: 'Month',
  [CalendarLabelKeys.CalendarYear]: 'Year',
  [CalendarLabelKeys.CalendarDayOfMonth]: '{day} {month}',
  [CalendarLabelKeys.CalendarStatusReserved]: 'reserved',
  [CalendarLabelKeys.CalendarStatusConsumed]: 'consumed',
  [CalendarLabelKeys.CalendarStatusCanceled]: 'canceled',
  [CalendarLabelKeys.CalendarStatusNotConsumed]: 'not consumed',
  [CalendarLabelKeys.CalendarToday]: 'today',
});
