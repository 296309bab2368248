// Every run opens with the PIN prompt: it is shown as soon as the page runs, from the start's
// own small file, while the rest of the app (router, frame, Accounts screen) is still loading.
// The PIN gate's first entry then takes it over, with its own message should it differ (a
// wait after wrong PINs). Where quick unlock is on, its own prompt comes first: none here.
import { pinPromptTexts } from '../labels/pin-prompt-labels';
import { openPinPromptAhead } from '../platform/pin-prompt-ahead';
import type { Store } from '../platform/types';
import { ConfigurationLang, ConfigurationQuickUnlock } from '../storage/configuration';

/** Read from the store itself: the platform the settings go through is not made yet. */
export function showStartPrompt(store: Store): void {
  if (store.get(ConfigurationQuickUnlock) !== null) {
    return;
  }
  openPinPromptAhead(pinPromptTexts(store.get(ConfigurationLang) ?? undefined));
}
