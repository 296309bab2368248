import { DefaultMessageTitle } from './dialogs';

/** "<screen> - PARVI-Mobile": a screen reader and the app switcher tell the screens apart. */
export function pageTitle(screenName: string): string {
  const name = screenName.trim();
  return name === '' || name === DefaultMessageTitle
    ? DefaultMessageTitle
    : `${name} - ${DefaultMessageTitle}`;
}
