/*
 * Connects the access list to its screen: the controller holds the rows, and the view function
 * reads them again on each call, while scrolling and refreshing call back into the controller.
 */
import { getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { AccessCtrl } from './access-ctrl';
import { accessView } from './access-view';

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new AccessCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.footerItem = 4;
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelAccess'),
    button: 'refresh',
    onButton: () => void ctrl.refresh(),
  };
  screen.view = () =>
    accessView({
      accesses: ctrl.accesses,
      shown: ctrl.shownRows,
      label: getHTMLLabels,
      // Returns the promise, unlike the header button, so the view can tell when the request has
      // ended.
      onRefresh: () => ctrl.refresh(),
      onNearEnd: () => ctrl.showMoreRows(),
      tail: ctrl.list.tail,
    });
  void ctrl.enter();
}
