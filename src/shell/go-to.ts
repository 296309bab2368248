/*
 * Shows the loading overlay, asks for the navigation and hides the overlay again. When nav.go
 * throws, as Router does for an unknown state, the error is logged and Accounts is opened instead.
 */
import { StateAccounts } from '../states';
import { logException, logInfo } from '../logger';
import type { Navigation } from '../navigation';
import { EventLoadingHide, type ScreenEvents } from '../screen-events';
import { showLoadingOn } from './loading';

/** Navigation with the overlay, for footer items 1 to 6. */
export function goTo(screen: ScreenEvents, nav: Navigation, target: string): void {
  showLoadingOn(screen);
  logInfo(`[goTo] Going to state: ${target}`);
  try {
    nav.go(target);
  } catch (error) {
    logException(`[goTo] ${(error as Error).message}`);
    nav.go(StateAccounts);
  }
  screen.emit(EventLoadingHide);
}
