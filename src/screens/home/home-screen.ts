import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { HomeCtrl } from './home-ctrl';
import { homeView } from './home-view';

export const HomeTitle = 'PARVI-Mobile';

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new HomeCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.footerItem = 1;
  screen.header = {
    title: () => HomeTitle,
    pageName: () => getHTMLLabels('HTMLLabelHome'),
    button: 'about',
    onButton: () => ctrl.about(),
  };
  screen.view = () =>
    homeView({
      balance: ctrl.balance,
      lowBalanceThreshold: ctrl.lowBalanceThreshold,
      today: ctrl.today,
      label: getHTMLLabels,
      calendarLabel: getCalendarLabel,
      onOpen: (state) => ctrl.open(state),
    });
  void ctrl.enter();
}
