import type { Navigation, PopupService } from '../navigation';
import type { Screen } from './screen';

/** What a screen's controller is given besides its screen. */
export interface ScreenContext {
  nav: Navigation;
  popup: PopupService;
}

/** A screen module: builds its controller on the screen and starts its entry work. */
export interface ScreenModule {
  mount(screen: Screen, context: ScreenContext): void;
}
