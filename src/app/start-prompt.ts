// Every run opens with the PIN prompt: it is shown as soon as the page runs, from the start's
// own small file, while the rest of the app (router, frame, Accounts screen) is still loading.
// The PIN gate's first entry then takes it over. Where quick unlock comes first, or a wait
// after wrong PINs changes its message, the gate shows what it asks for in its place.
import { pinPromptTexts } from '../labels/pin-prompt-labels';
import { openPinPromptAhead } from '../platform/pin-prompt-ahead';
import { getConfigurationLanguage, getConfigurationQuickUnlock } from '../storage/configuration';

export function showStartPrompt(): void {
  if (getConfigurationQuickUnlock() !== undefined) {
    return;
  }
  openPinPromptAhead(pinPromptTexts(getConfigurationLanguage()));
}
