// The Spending view over the Movements screen, opened from its header: a sheet of its own, with
// its controller, for as long as the user keeps it open.
import { getActiveSession } from '../../accounts/session-list';
import { SessionName } from '../../accounts/session';
import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import { logException, logInfo } from '../../logger';
import { getPlatform } from '../../platform/current';
import type { SheetHandle } from '../../platform/types';
import type { ListPager } from '../common/list-pager';
import type { MovementRow } from '../common/movement-rows';
import { fieldText } from '../common/service-text';
import { SpendingCtrl } from './spending-ctrl';
import { spendingView } from './spending-view';

const Tag = '[SpendingCtrl]';

export interface SpendingSheet {
  close(): Promise<void>;
  /** Resolves once the sheet is gone, however it went. */
  readonly hidden: Promise<void>;
}

/**
 * Shows the sheet and pages on with the Movements list's pager until the period is there;
 * undefined if it cannot show (nothing more is asked then).
 */
export async function openSpending(
  pager: ListPager<MovementRow>,
): Promise<SpendingSheet | undefined> {
  logInfo(`${Tag} Entering SpendingController..`);
  let handle: SheetHandle | undefined;
  let gone: () => void = () => undefined;
  const hidden = new Promise<void>((resolve) => {
    gone = resolve;
  });
  const student = fieldText(getActiveSession()?.[SessionName]);
  const ctrl: SpendingCtrl = new SpendingCtrl(pager, new Date(), student, () =>
    handle?.update(content()),
  );
  const close = async () => {
    ctrl.close();
    await handle?.remove();
  };
  const content = () =>
    spendingView({
      state: ctrl.state(),
      label: getHTMLLabels,
      monthWord: getCalendarLabel('CalendarMonth'),
      onClose: () => void close(),
      onRetry: () => void ctrl.loadPeriod(),
      onSelect: (month) => ctrl.select(month),
      onExport: () => void ctrl.exportMonth(),
    });
  // The first page is asked for at once, while the sheet slides in.
  void ctrl.loadPeriod();
  try {
    handle = await getPlatform().dialogs.presentSheet({
      content: content(),
      onHidden: () => {
        ctrl.close();
        gone();
      },
      onCreated: (created) => {
        handle = created;
      },
    });
  } catch (error) {
    ctrl.close();
    logException(`${Tag} The spending sheet could not be shown: ${(error as Error)?.message}`);
    return undefined;
  }
  // What came while it slid in.
  handle.update(content());
  return { close, hidden };
}
