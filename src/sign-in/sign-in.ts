import type { Navigation, PopupService } from '../navigation';
import { EventLoadingHide, type ScreenEvents } from '../screen-events';
import type { Response } from '../service/response';
import { StateHome } from '../states';
import { setActiveSession } from '../accounts/session-list';

/** What sign-in needs of the client service. */
export interface ClientService {
  build(screen?: ScreenEvents): Promise<Response>;
}

/** Signs in: activates the account when given, fetches its client data, opens Home. */
export async function loginOntoHome(
  nav: Navigation,
  // Every caller passes the popup service in this place; signing in itself shows no popup.
  _popup: PopupService,
  getClient: ClientService,
  screen?: ScreenEvents,
  identityNumber?: unknown,
): Promise<void> {
  if (identityNumber !== undefined) {
    setActiveSession(identityNumber);
  }
  await getClient.build(screen);
  nav.go(StateHome);
  screen?.emit(EventLoadingHide);
}
