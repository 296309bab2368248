import type { Navigation, PopupService } from '../navigation';
import { EventLoadingHide, type ScreenEvents } from '../screen-events';
import type { Response } from '../service/response';
import { StateHome } from '../states';
import { getActiveSession, setActiveSession } from '../accounts/session-list';
import { dropRecordOfStoredStudent, isReplyForStoredStudent } from './student-on-phone';

/** What sign-in needs of the client service. */
export interface ClientService {
  build(screen?: ScreenEvents): Promise<Response>;
}

/**
 * Signs in: activates the account when given, fetches its client data, opens Home. A new
 * account whose client data are a child's already on the phone is removed again instead.
 */
export async function loginOntoHome(
  nav: Navigation,
  popup: PopupService,
  getClient: ClientService,
  screen?: ScreenEvents,
  identityNumber?: unknown,
): Promise<void> {
  if (identityNumber !== undefined) {
    setActiveSession(identityNumber);
  }
  const signedIn = getActiveSession();
  const record = await getClient.build(screen);
  if (signedIn !== undefined && isReplyForStoredStudent(record)) {
    dropRecordOfStoredStudent(signedIn, nav, popup, screen);
    return;
  }
  nav.go(StateHome);
  screen?.emit(EventLoadingHide);
}
