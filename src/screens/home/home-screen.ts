import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { balanceAgeText } from '../common/balance-age';
import { HomeCtrl, type ShownBalance } from './home-ctrl';
import { homeView, type HomeBalance } from './home-view';

export const HomeTitle = 'PARVI-Mobile';

function balanceOf(shown: ShownBalance | undefined, now: number): HomeBalance | undefined {
  if (shown === undefined) {
    return undefined;
  }
  const { figure, isCurrent, readAt } = shown;
  return {
    figure,
    isCurrent,
    age: readAt === undefined ? undefined : balanceAgeText(readAt, now, getHTMLLabels),
  };
}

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
      owner: ctrl.owner,
      balance: balanceOf(ctrl.shown, Date.now()),
      lowBalanceThreshold: ctrl.lowBalanceThreshold,
      today: ctrl.today,
      label: getHTMLLabels,
      calendarLabel: getCalendarLabel,
      onOpen: (state) => ctrl.open(state),
    });
  void ctrl.enter();
}
