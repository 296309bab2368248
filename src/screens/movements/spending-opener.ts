// The Spending view opened from the Movements header. It pages on with the list's own pager, so
// what either of them fetched stays for the screen's life and is never asked for again.
import { logException } from '../../logger';
import type { Screen } from '../../shell/screen';
import type { MovementRow } from '../common/movement-rows';
import type { PagedRows } from '../common/paged-rows';
import { loadSpendingView } from '../view-registry';

interface OpenSheet {
  close(): Promise<void>;
  readonly hidden: Promise<void>;
}

/** Opens the view once at a time; it goes with the screen. */
export function spendingOpener(screen: Screen, list: PagedRows<MovementRow>): () => Promise<void> {
  let sheet: OpenSheet | undefined;
  let opening = false;
  screen.onDispose(() => void sheet?.close());
  return async () => {
    if (opening || sheet !== undefined) {
      return;
    }
    opening = true;
    try {
      const [view, pager] = await Promise.all([loadSpendingView(), list.pager()]);
      // No pager: the screen has gone, or its module could not be fetched (the list says so).
      const shown = pager && !screen.disposed ? await view.openSpending(pager) : undefined;
      if (shown && screen.disposed) {
        await shown.close();
      } else if (shown) {
        sheet = shown;
        void shown.hidden.then(() => {
          sheet = undefined;
        });
      }
    } catch (error) {
      logException(`[MovementsCtrl] Spending not opened: ${(error as Error)?.message}`);
    } finally {
      opening = false;
    }
  };
}
