import { addIcons } from 'ionicons';
import { getMessagesButtonName, getMessagesTitle } from '../labels/lookup';
import { logInfo } from '../logger';
import { getConfigurationAbout, getConfigurationVersion } from '../storage/configuration';
import { showIonMessage } from './dialogs';
import { AboutIcons } from './login-icons';
import { sanitizeAboutMarkup } from './sanitize-about';

export function aboutTitle(): string {
  return `PARVI-Mobile-${getConfigurationVersion() ?? ''} - ${getMessagesTitle('IonTitleAbout')}...`;
}

/** The About popup: the stored About markup, sanitised, as its formatted body. */
export async function about(caller: string): Promise<void> {
  logInfo(`[${caller}] About was called..`);
  addIcons(AboutIcons);
  const markup = getConfigurationAbout() ?? '';
  const html = await sanitizeAboutMarkup(markup);
  showIonMessage(
    markup,
    undefined,
    aboutTitle(),
    `${getMessagesTitle('IonTitleSubTitleToSuportContact')}: `,
    getMessagesButtonName('IonButtonNameConfirm'),
    html,
  );
}
