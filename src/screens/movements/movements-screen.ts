/*
 * Puts the Movements screen together: a controller that holds the rows and the sheet, a header
 * with refresh and spending buttons, and a view drawn from the controller. The view and the
 * header's callbacks read the controller each time they are called, so a render picks up its
 * current state.
 */
import { getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { MovementsCtrl } from './movements-ctrl';
import { movementSheetView } from './movement-sheet-view';
import { movementsView } from './movements-view';
import { spendingOpener } from './spending-opener';

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new MovementsCtrl(screen, context, (movement, onClose) =>
    movementSheetView({ movement, label: getHTMLLabels, onClose }),
  );
  screen.data.ctrl = ctrl;
  screen.footerItem = 3;
  const openSpending = spendingOpener(screen, ctrl.list);
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelMovements'),
    button: 'refresh',
    onButton: () => void ctrl.refresh(),
    extra: {
      icon: 'bar-chart-outline',
      label: 'HTMLLabelSpending',
      className: 'header-spending',
      onClick: () => void openSpending(),
      // Spending pages on from the list's first page.
      disabled: () => ctrl.list.state === 'idle',
    },
  };
  screen.view = () =>
    movementsView({
      movements: ctrl.movements,
      shown: ctrl.shownRows,
      label: getHTMLLabels,
      onOpen: (movement) => void ctrl.openModal(movement),
      onNearEnd: () => ctrl.showMoreRows(),
      tail: ctrl.list.tail,
    });
  // Last, because with a cached list enter() reaches its render without awaiting anything: the
  // view and the header must be in place by then.
  void ctrl.enter();
}
