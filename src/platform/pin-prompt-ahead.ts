// The PIN prompt opened ahead of the app: the start shows it as soon as the page runs, before
// the app's own code has loaded, and the first PIN entry the app asks for takes it over as
// its own, with the texts it asks for. A PIN typed meanwhile is that entry's answer.
import { openPinDialog, type OpenPinDialog } from './pin-dialog';
import type { PinEntryAnswer, PinEntryOptions } from './types';

let ahead: OpenPinDialog | undefined;

/** Opens the prompt for the first PIN entry, unless one is open already. */
export function openPinPromptAhead(options: PinEntryOptions, doc: Document = document): void {
  ahead ??= openPinDialog(options, doc);
}

/** The prompt opened ahead, now showing these texts; undefined once taken, or when none was. */
export function takePinPromptAhead(options: PinEntryOptions): Promise<PinEntryAnswer> | undefined {
  const taken = ahead;
  ahead = undefined;
  taken?.retell(options);
  return taken?.answer;
}
