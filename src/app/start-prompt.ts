// Every run opens with the PIN prompt: it is shown as soon as the page runs, from the start's
// own small file, while the rest of the app (router, frame, Accounts screen) is still loading.
// The PIN gate's first entry then takes it over. None is opened where quick unlock is on,
// whose own prompt comes first, nor after wrong PINs, when the gate's message may be a wait.
import { pinPromptTexts } from '../labels/pin-prompt-labels';
import { openPinPromptAhead } from '../platform/pin-prompt-ahead';
import type { Store } from '../platform/types';
import { PinAttemptsKey } from '../sign-in/pin-attempts-key';
import { ConfigurationLang, ConfigurationQuickUnlock } from '../storage/configuration';

/** Read from the store itself: the platform the settings go through is not made yet. */
export function showStartPrompt(store: Store): void {
  if (store.get(ConfigurationQuickUnlock) !== null || store.get(PinAttemptsKey) !== null) {
    return;
  }
  openPinPromptAhead(pinPromptTexts(store.get(ConfigurationLang) ?? undefined));
}
