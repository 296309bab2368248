import type { ScreenModule } from '../shell/screen-context';
import * as accountsScreen from './accounts/accounts-screen';
import {
  StateAccess,
  StateAccounts,
  StateEntity,
  StateHome,
  StateMovements,
  StatePreferences,
  StateReservations,
} from '../states';

// Signed-in screens load on first use; the Accounts screen, where every run starts, ships in
// the first bundle.
const lazyScreens = import.meta.glob<ScreenModule>(['./*/*-screen.ts', '!./accounts/*']);

const screenFiles: Readonly<Record<string, string>> = {
  [StateHome]: './home/home-screen.ts',
  [StateEntity]: './profile/profile-screen.ts',
  [StateMovements]: './movements/movements-screen.ts',
  [StateAccess]: './access/access-screen.ts',
  [StatePreferences]: './preferences/preferences-screen.ts',
  [StateReservations]: './reservations/reservations-screen.ts',
};

/** The loader of a state's screen module, or undefined for a state with no screen yet. */
export function screenLoader(state: string): (() => Promise<ScreenModule>) | undefined {
  if (state === StateAccounts) {
    return async () => accountsScreen;
  }
  const file = screenFiles[state];
  return file ? lazyScreens[file] : undefined;
}
