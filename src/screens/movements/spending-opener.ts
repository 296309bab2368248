// The Spending view opened from the Movements header. It pages on with the list's own pager, so
// what either of them fetched stays for the screen's life and is never asked for again.
import { logException } from '../../logger';
import type { Screen } from '../../shell/screen';
import type { MovementRow } from '../common/movement-rows';
import type { PagedRows } from '../common/paged-rows';
import { ScreenSheet } from '../common/screen-sheet';
import { loadSpendingView } from '../view-registry';

/** Opens the view once at a time; it goes with the screen. */
export function spendingOpener(screen: Screen, list: PagedRows<MovementRow>): () => Promise<void> {
  const sheet = new ScreenSheet(screen, '[SpendingCtrl]', 'spending sheet');
  // While the view's module and the list's pager come, before the sheet is asked for.
  let loading = false;
  return async () => {
    if (loading || sheet.isBusy) {
      return;
    }
    loading = true;
    try {
      const [view, pager] = await Promise.all([loadSpendingView(), list.pager()]);
      // No pager: the screen has gone, or its module could not be fetched (the list says so).
      if (pager && !screen.disposed) {
        await view.openSpending(pager, sheet);
      }
    } catch (error) {
      logException(`[MovementsCtrl] Spending not opened: ${(error as Error)?.message}`);
    } finally {
      loading = false;
    }
  };
}
