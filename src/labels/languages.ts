/** The values of the stored "language" setting; anything but English means Portuguese. */
export const LanguagePT = 'PT';
export const LanguageEN = 'EN';
