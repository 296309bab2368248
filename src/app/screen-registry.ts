import type { ScreenModule } from '../shell/screen-context';
import * as accountsScreen from '../screens/accounts/accounts-screen';
import { StateAccounts, StateHome } from './states';

// The Accounts screen is where every run starts, so it ships in the first bundle; the
// signed-in screens load on first use.
export const screenLoaders: Readonly<Record<string, () => Promise<ScreenModule>>> = {
  [StateAccounts]: async () => accountsScreen,
  [StateHome]: () => import('../screens/home/home-screen'),
};
