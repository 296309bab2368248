import {
  findState,
  fullAddress,
  StateAccess,
  StateAccounts,
  StateEntity,
  StateHome,
  StateMovements,
  StatePreferences,
  StateReservations,
} from '../states';
import type { HTMLLabelKey } from '../labels/label-keys';

export interface FooterItem {
  index: number;
  icon: string;
  state: string;
  /** Item 7 opens Accounts directly, without goTo and without the overlay. */
  direct: boolean;
  label: HTMLLabelKey;
}

export const FooterItems: readonly FooterItem[] = [
  { index: 1, icon: 'home-outline', state: StateHome, direct: false, label: 'HTMLLabelHome' },
  {
    index: 2,
    icon: 'restaurant-outline',
    state: StateReservations,
    direct: false,
    label: 'HTMLLabelMyReservations',
  },
  {
    index: 3,
    icon: 'list-outline',
    state: StateMovements,
    direct: false,
    label: 'HTMLLabelMovements',
  },
  {
    index: 4,
    icon: 'swap-horizontal-outline',
    state: StateAccess,
    direct: false,
    label: 'HTMLLabelAccess',
  },
  {
    index: 5,
    icon: 'person-outline',
    state: StateEntity,
    direct: false,
    label: 'HTMLLabelMyAccount',
  },
  {
    index: 6,
    icon: 'settings-outline',
    state: StatePreferences,
    direct: false,
    label: 'HTMLLabelPreferences',
  },
  {
    index: 7,
    icon: 'log-out-outline',
    state: StateAccounts,
    direct: true,
    label: 'HTMLLabelLogOut',
  },
];

export interface MenuEntry {
  label: HTMLLabelKey;
  icon: string;
  state: string;
}

/** The side menu: the footer's items without Home. */
export const MenuEntries: readonly MenuEntry[] = FooterItems.filter(
  (i) => i.state !== StateHome,
).map((i) => ({ label: i.label, icon: i.icon, state: i.state }));

/**
 * The address a footer item leads to. Ionic's tab button is a link only with an address, and
 * only a link takes the keyboard focus; the click itself is handled in the app.
 */
export function footerAddress(item: FooterItem): string | undefined {
  const state = findState(item.state);
  return state ? fullAddress(state) : undefined;
}
