import { SessionIdentityNumber } from '../../accounts/session';
import { getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { AccountsCtrl } from './accounts-ctrl';
import { accountsHeaderStart, accountsView } from './accounts-view';

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new AccountsCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelMyAccounts'),
    button: 'about',
    onButton: () => ctrl.about(),
    start: () =>
      accountsHeaderStart(
        getHTMLLabels,
        () => ctrl.changeToEN(),
        () => ctrl.changeToPT(),
      ),
  };
  screen.view = () =>
    accountsView({
      accounts: ctrl.accounts,
      overviewOf: (index) => ctrl.overviewOf(index),
      todayOf: (index) => ctrl.balances?.todayLine(index, getHTMLLabels),
      showAccounts: ctrl.hasPinAlreadyBeenInserted,
      label: getHTMLLabels,
      onLogin: (account) => void ctrl.login(account[SessionIdentityNumber]),
      onCreate: () => void ctrl.createAccount(),
    });
  void ctrl.enter();
}
