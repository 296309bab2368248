// The Spending view over the Movements screen, opened from its header: a sheet of its own, with
// its controller, for as long as the user keeps it open.
import { getActiveSession } from '../../accounts/session-list';
import { SessionName } from '../../accounts/session';
import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import { logInfo } from '../../logger';
import type { ListPager } from '../common/list-pager';
import type { MovementRow } from '../common/movement-rows';
import type { ScreenSheet } from '../common/screen-sheet';
import { fieldText } from '../common/service-text';
import { SpendingCtrl } from './spending-ctrl';
import { spendingView } from './spending-view';

const Tag = '[SpendingCtrl]';

/**
 * Shows the view in `sheet` and pages on with the Movements list's pager until the period is
 * there; nothing more is asked once the sheet has gone or could not show.
 */
export async function openSpending(
  pager: ListPager<MovementRow>,
  sheet: ScreenSheet,
): Promise<void> {
  logInfo(`${Tag} Entering SpendingController..`);
  const student = fieldText(getActiveSession()?.[SessionName]);
  const ctrl: SpendingCtrl = new SpendingCtrl(pager, new Date(), student, () =>
    sheet.update(content()),
  );
  const content = () =>
    spendingView({
      state: ctrl.state(),
      label: getHTMLLabels,
      monthWord: getCalendarLabel('CalendarMonth'),
      onClose: () => void sheet.close(),
      onRetry: () => void ctrl.loadPeriod(),
      onSelect: (month) => ctrl.select(month),
      onExport: () => void ctrl.exportMonth(),
    });
  // The first page is asked for at once, while the sheet slides in.
  void ctrl.loadPeriod();
  if (await sheet.open(content(), () => ctrl.close())) {
    // What came while it slid in.
    sheet.update(content());
  } else {
    ctrl.close();
  }
}
