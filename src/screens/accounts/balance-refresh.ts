// After the PIN, the Accounts screen reads every account's balance again in the background:
// one request per account that has a hash, with that account's own credentials, two at a time,
// no overlay and no message. Each reply changes its own card only.
import { readLastBalances } from '../../accounts/last-balances';
import { SessionHash, SessionIdentityNumber, SessionSeed, hasValue } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import { logInfo } from '../../logger';
import { hasPinAlreadyBeenInserted } from '../../sign-in/pin';
import { BackgroundQueue } from '../common/background-queue';
import type { CardBalance } from './account-overview';

const Tag = '[AccountsCtrl][balances]';

/** One key per card, stable across renders; a repeated seed (a damaged list) gets its position. */
export function accountCardKeys(accounts: readonly StoredSession[]): string[] {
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

function hasHash(account: StoredSession): boolean {
  const hash = account[SessionHash];
  return hasValue(hash) && hash !== '';
}

// The service operations load with the first one used, as at sign-in.
const loadBalanceReader = () => import('../../service/get-account-balance');

export class BalanceRefresh {
  private readonly cards = new Map<string, CardBalance>();
  /** Cards whose balance has been asked for in this visit. */
  private readonly asked = new Set<string>();
  /** Cards whose request is under way. */
  private readonly sending = new Set<string>();
  private readonly queue = new BackgroundQueue(Tag);

  constructor(private readonly onChange: () => void) {}

  cardOf(key: string): CardBalance | undefined {
    return this.cards.get(key);
  }

  /**
   * Shows each account's last known balance and asks for the new one of every account with a
   * hash that has not been asked yet. An account without one waits while `final` is false (its
   * token request is under way); after the last call it is marked not updated.
   */
  start(accounts: readonly StoredSession[], final = true): void {
    const known = readLastBalances();
    const keys = accountCardKeys(accounts);
    accounts.forEach((account, index) => {
      const key = keys[index];
      if (this.asked.has(key)) {
        return;
      }
      const last = this.cards.get(key)?.last ?? known.get(String(account[SessionIdentityNumber]));
      if (hasHash(account)) {
        this.asked.add(key);
        this.cards.set(key, { last, reading: 'waiting' });
        this.queue.add(() => this.read(account, key));
      } else {
        this.cards.set(key, { last, reading: final ? 'not-updated' : 'waiting' });
      }
    });
    this.onChange();
  }

  /**
   * A tap that leaves the screen, or leaving it: what has not been sent is not sent, and those
   * cards say so should the screen stay.
   */
  cancel(): void {
    this.queue.cancel();
    let changed = false;
    for (const [key, card] of this.cards) {
      if (card.reading === 'waiting' && !this.sending.has(key)) {
        this.cards.set(key, { ...card, reading: 'not-updated' });
        changed = true;
      }
    }
    if (changed) {
      this.onChange();
    }
  }

  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  private async read(account: StoredSession, key: string): Promise<void> {
    const { GetAccountBalance } = await loadBalanceReader();
    // Sent only while the screen is up and the app unlocked.
    if (this.queue.isCancelled || !hasPinAlreadyBeenInserted()) {
      return;
    }
    this.sending.add(key);
    const { read } = await GetAccountBalance.value(account).finally(() => this.sending.delete(key));
    const last = this.cards.get(key)?.last;
    if (read) {
      this.cards.set(key, { last: read, reading: 'updated' });
    } else {
      logInfo(`${Tag} A balance was not updated; the card keeps its last one.`);
      this.cards.set(key, { last, reading: 'not-updated' });
    }
    this.onChange();
  }
}
