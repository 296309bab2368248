// Views opened over a screen, loaded on first use like the screens themselves.
export const loadSpendingView = () => import('./spending/spending-sheet');
