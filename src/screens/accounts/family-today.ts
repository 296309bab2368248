// Each child's today on its Accounts card: the first gate entry and the day's meal. Asked for in
// the balances' own background queue, after every balance, with that child's credentials: the
// same first page of access records and month's meal list that Home's today rows ask for. A tap
// on the card then hands them to the session cache as Home would have cached them, so Home,
// Access and Reservations ask for neither again.
import { SessionHash, SessionIdentityNumber, hasValue, sameValue } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import { logInfo, logWarning } from '../../logger';
import { GetAccountToday } from '../../service/get-account-today';
import { hasPinAlreadyBeenInserted } from '../../sign-in/pin';
import { setTempAccesses, toKeyedText } from '../../storage/temporary-variables';
import { toAccessRows } from '../common/access-rows';
import type { BackgroundTask } from '../common/background-queue';
import { monthRange } from '../common/day-text';
import { keepMonthMeals } from '../common/month-meals';
import { todayText } from '../common/record-time';
import { todayGateOf, todayMealOf, type TodayGate, type TodayMeal } from '../common/today-records';

const Tag = '[AccountsCtrl][today]';

/** What a card says of today; a part is absent while it is asked for or could not be had. */
export interface CardToday {
  /** Null: no record of today at the gate. */
  gate?: TodayGate | null;
  /** Undefined kind: no meal today. */
  meal?: TodayMeal;
}

interface Kept {
  account: StoredSession;
  accesses?: readonly unknown[];
  meals?: readonly unknown[];
  gate?: TodayGate | null;
  meal?: TodayMeal;
}

export class FamilyToday {
  private readonly kept = new Map<string, Kept>();
  private cancelled = false;
  /** The moment the lists were asked for: what "today" is on the cards. */
  private now = new Date();

  constructor(private readonly onChange: () => void) {}

  /** Queues two reads per account that has a hash, behind what `add` already holds. */
  start(
    accounts: readonly StoredSession[],
    keys: readonly string[],
    add: (task: BackgroundTask) => void,
    now: Date = new Date(),
  ): void {
    this.now = now;
    accounts.forEach((account, index) => {
      const hash = account[SessionHash];
      if (!hasValue(hash) || hash === '') {
        return;
      }
      const kept: Kept = { account };
      this.kept.set(keys[index], kept);
      add((signal) => this.readAccesses(kept, signal));
      add((signal) => this.readMeals(kept, signal));
    });
  }

  /** Leaving the screen, or a tap that does: nothing more is sent. */
  cancel(): void {
    this.cancelled = true;
  }

  todayOf(key: string): CardToday | undefined {
    const kept = this.kept.get(key);
    return kept && { gate: kept.gate, meal: kept.meal };
  }

  /**
   * Signing in to the account with this identity number: its lists go to the session cache as
   * Home caches them. Only for the account itself, and only lists of this visit.
   */
  keepForSignIn(identityNumber: unknown): void {
    const kept = [...this.kept.values()].find((entry) =>
      sameValue(entry.account[SessionIdentityNumber], identityNumber),
    );
    if (kept === undefined) {
      return;
    }
    if (kept.accesses !== undefined && !setTempAccesses(toKeyedText(kept.accesses))) {
      logWarning(`${Tag} The access records could not be kept; Home asks for them.`);
    }
    if (kept.meals !== undefined && !keepMonthMeals(this.now, kept.meals)) {
      logWarning(`${Tag} The meal list could not be kept; Home asks for it.`);
    }
  }

  /** Sent only while the screen is up and the app unlocked; a reply after that is dropped. */
  private mayRead(signal: AbortSignal): boolean {
    return !this.cancelled && !signal.aborted && hasPinAlreadyBeenInserted();
  }

  private async readAccesses(kept: Kept, signal: AbortSignal): Promise<void> {
    if (!this.mayRead(signal)) {
      return;
    }
    const { values } = await GetAccountToday.accesses(kept.account, signal);
    if (signal.aborted) {
      return;
    }
    if (values === undefined) {
      logInfo(`${Tag} A card's gate records could not be had; it says nothing of them.`);
      return;
    }
    kept.accesses = values;
    kept.gate = todayGateOf(toAccessRows(values), todayText(this.now));
    this.onChange();
  }

  private async readMeals(kept: Kept, signal: AbortSignal): Promise<void> {
    if (!this.mayRead(signal)) {
      return;
    }
    const { startDate, endDate } = monthRange(this.now);
    const { values } = await GetAccountToday.meals(kept.account, startDate, endDate, signal);
    if (signal.aborted) {
      return;
    }
    if (values === undefined) {
      logInfo(`${Tag} A card's meal list could not be had; it says nothing of it.`);
      return;
    }
    kept.meals = values;
    kept.meal = todayMealOf(values, todayText(this.now));
    this.onChange();
  }
}
