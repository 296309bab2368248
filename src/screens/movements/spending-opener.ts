// The Spending view opened from the Movements header. What it fetched of the history stays with
// the screen, so opening it again asks only for what is still missing.
import { logException } from '../../logger';
import type { Screen } from '../../shell/screen';
import type { MovementHistory } from '../common/movement-history';
import { loadSpendingView } from '../view-registry';

interface OpenSheet {
  close(): Promise<void>;
  readonly hidden: Promise<void>;
}

export interface SpendingOpener {
  open(): Promise<void>;
  /** After a refresh of the list: the next opening starts again from the new first page. */
  forget(): void;
}

export function spendingOpener(screen: Screen): SpendingOpener {
  let history: MovementHistory | undefined;
  let sheet: OpenSheet | undefined;
  let opening = false;
  screen.onDispose(() => void sheet?.close());
  return {
    async open() {
      if (opening || sheet !== undefined) {
        return;
      }
      opening = true;
      try {
        const view = await loadSpendingView();
        history ??= view.createMovementHistory();
        const shown = screen.disposed ? undefined : await view.openSpending(history);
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
    },
    forget() {
      history = undefined;
    },
  };
}
