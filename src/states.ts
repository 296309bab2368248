// Navigation states: dotted names, their addresses and frames.

export const StateApp = 'app';
export const StateLogin = 'login';
export const StateHome = 'app.home';
export const StateEntity = 'app.entity';
export const StateReservations = 'app.reservations';
export const StateMovements = 'app.movements';
export const StateAccess = 'app.access';
export const StateAccounts = 'login.accounts';
export const StatePreferences = 'app.preferences';

export const FallbackAddress = '/login/accounts';

export type FrameKind = typeof StateApp | typeof StateLogin;

export interface StateDef {
  name: string;
  /** Own address, appended to the parent's. */
  url: string;
  parent?: FrameKind;
  abstract?: boolean;
  page: string;
  contentArea?: string;
  controller: string;
}

export const routeTable: readonly StateDef[] = [
  { name: StateApp, url: '/app', abstract: true, page: 'menu', controller: 'AppCtrl' },
  { name: StateLogin, url: '/login', abstract: true, page: 'loginMenu', controller: 'AppCtrl' },
  {
    name: StateHome,
    url: '/home',
    parent: StateApp,
    page: 'home',
    contentArea: 'menuContent',
    controller: 'HomeCtrl',
  },
  {
    name: StateEntity,
    url: '/entity',
    parent: StateApp,
    page: 'entity',
    contentArea: 'menuContent',
    controller: 'EntityCtrl',
  },
  {
    name: StateReservations,
    url: '/reservations',
    parent: StateApp,
    page: 'reservations',
    contentArea: 'menuContent',
    controller: 'ReservationsCtrl',
  },
  {
    name: StateMovements,
    url: '/movements',
    parent: StateApp,
    page: 'movements',
    contentArea: 'menuContent',
    controller: 'MovementsCtrl',
  },
  {
    name: StateAccess,
    url: '/access',
    parent: StateApp,
    page: 'access',
    contentArea: 'menuContent',
    controller: 'AccessCtrl',
  },
  {
    name: StateAccounts,
    url: '/accounts',
    parent: StateLogin,
    page: 'accounts',
    contentArea: 'loginMenuContent',
    controller: 'AccountsCtrl',
  },
  {
    name: StatePreferences,
    url: '/preferences',
    parent: StateApp,
    page: 'preferences',
    contentArea: 'menuContent',
    controller: 'PreferencesCtrl',
  },
];

export function findState(name: string): StateDef | undefined {
  return routeTable.find((s) => s.name === name);
}

export function fullAddress(state: StateDef): string {
  const parent = state.parent ? findState(state.parent) : undefined;
  return (parent ? parent.url : '') + state.url;
}

/** The child state an address names, or undefined (abstract states are never shown). */
export function stateForAddress(address: string): StateDef | undefined {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '');
  return routeTable.find((s) => !s.abstract && fullAddress(s) === path);
}
