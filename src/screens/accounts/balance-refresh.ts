// After the PIN, the Accounts screen reads every account's balance again in the background:
// one request per account that has a hash, with that account's own credentials, two at a time,
// no overlay and no message, aborted when the screen is left or a card is tapped; then, in the
// same queue, each child's today (family-today.ts). Each reply changes its own card only.
// Loaded with the first list of accounts shown after the PIN: nothing of it is needed before.
import { readLastBalances } from '../../accounts/last-balances';
import { SessionHash, SessionIdentityNumber, SessionSeed, hasValue } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import { getHTMLLabels } from '../../labels/lookup';
// The cards' requests come with this module, which loads after the PIN only.
import { GetAccountBalance } from '../../service/get-account-balance';
import { logInfo } from '../../logger';
import { hasPinAlreadyBeenInserted } from '../../sign-in/pin';
import { BackgroundQueue } from '../common/background-queue';
import { readLowBalanceChoice } from '../common/low-balance';
import { accountOverview, type AccountOverview, type CardBalance } from './account-overview';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { cardTodayView } from './card-today-view';
import { FamilyToday, type CardToday } from './family-today';

const Tag = '[AccountsCtrl][balances]';

/** One key per card; a repeated seed (a damaged list) gets its position. */
function accountCardKeys(accounts: readonly StoredSession[]): string[] {
  const seen = new Set<string>();
  return accounts.map((account, index) => {
    const seed = account[SessionSeed];
    let key = typeof seed === 'string' && seed !== '' ? seed : `#${index}`;
    if (seen.has(key)) {
      key = `${key}#${index}`;
    }
    seen.add(key);
    return key;
  });
}

export class BalanceRefresh {
  private accounts: readonly StoredSession[] = [];
  private keys: string[] = [];
  private readonly cards = new Map<string, CardBalance>();
  /** Cards whose reading has not ended: queued, or sent and not yet answered. */
  private readonly unsent = new Set<string>();
  private readonly queue = new BackgroundQueue(Tag);
  /** Each child's today, read in this queue once every balance has been asked for. */
  readonly today: FamilyToday;

  constructor(private readonly onChange: () => void) {
    this.today = new FamilyToday(onChange);
  }

  /** What the card of `accounts[index]` says of today. */
  todayOf(index: number): CardToday | undefined {
    return this.today.todayOf(this.keys[index]);
  }

  /** The same, drawn: its view comes with this module, so nothing of it loads before the PIN. */
  todayLine(index: number, label: (key: HTMLLabelKey) => string): unknown {
    return cardTodayView(this.todayOf(index), label);
  }

  /** What the card of `accounts[index]` shows of its balance, worked out at each render. */
  overviewOf(index: number, now: number): AccountOverview {
    return accountOverview(this.accounts[index], this.cards.get(this.keys[index]), {
      now,
      lowBalanceChoice: readLowBalanceChoice(),
      label: getHTMLLabels,
    });
  }

  /**
   * Shows each account's last known balance and asks for the new one of every account with a
   * hash; one without a hash has nothing to ask with and is marked not updated.
   */
  start(accounts: readonly StoredSession[]): void {
    const known = readLastBalances();
    this.accounts = accounts;
    this.keys = accountCardKeys(accounts);
    accounts.forEach((account, index) => {
      const key = this.keys[index];
      const hash = account[SessionHash];
      const asked = hasValue(hash) && hash !== '';
      // The card first: a request the queue sends at once may come back before the loop ends.
      this.cards.set(key, {
        last: known.get(String(account[SessionIdentityNumber])),
        reading: asked ? 'waiting' : 'not-updated',
      });
      if (asked) {
        this.unsent.add(key);
        this.queue.add((signal) => this.read(account, key, signal));
      }
    });
    this.today.start(accounts, this.keys, (task) => this.queue.add(task));
    this.onChange();
  }

  /**
   * A tap that leaves the screen, or leaving it: what has not been sent is not sent, what is
   * under way is aborted, and those cards say so should the screen stay.
   */
  cancel(): void {
    this.queue.cancel();
    this.today.cancel();
    for (const key of this.unsent) {
      this.cards.set(key, { last: this.cards.get(key)?.last, reading: 'not-updated' });
    }
    if (this.unsent.size > 0) {
      this.unsent.clear();
      this.onChange();
    }
  }

  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  private async read(account: StoredSession, key: string, signal: AbortSignal): Promise<void> {
    // Sent only while the screen is up (not cancelled meanwhile) and the app unlocked.
    if (signal.aborted || !hasPinAlreadyBeenInserted()) {
      return;
    }
    const { read } = await GetAccountBalance.value(account, signal);
    if (!this.unsent.delete(key)) {
      // Cancelled meanwhile: the card already says it was not updated.
      return;
    }
    if (!read) {
      logInfo(`${Tag} A balance was not updated; the card keeps its last one.`);
    }
    this.cards.set(
      key,
      read
        ? { last: read, reading: 'updated' }
        : { last: this.cards.get(key)?.last, reading: 'not-updated' },
    );
    this.onChange();
  }
}
