// What each account's card says of its balance: the last figure read, how long ago, whether it
// is below the low-balance threshold, and whether this visit's reading of it failed.
import type { LastBalance } from '../../accounts/last-balances';
import { SessionSchoolShortName } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { euroText } from '../common/euro-sign';
import { balanceAgeText } from '../common/balance-age';
import { isBalanceLow } from '../common/low-balance';

/** Where this visit's reading of a card's balance stands. */
export type BalanceReading = 'waiting' | 'updated' | 'not-updated';

export interface CardBalance {
  last?: LastBalance;
  reading: BalanceReading;
}

export interface AccountOverview {
  school: string;
  /** "12.50 €", as Home shows a balance; none before any balance was read. */
  figure?: string;
  /** "há 2 h" / "2 h ago". */
  age?: string;
  isLow: boolean;
  reading: BalanceReading;
}

export function accountOverview(
  account: StoredSession,
  card: CardBalance | undefined,
  context: { now: number; lowBalanceChoice: string; label: (key: HTMLLabelKey) => string },
): AccountOverview {
  const school = account[SessionSchoolShortName];
  const last = card?.last;
  return {
    school: typeof school === 'string' ? school : '',
    figure: last && euroText(last.balance),
    age: last && balanceAgeText(last.readAt, context.now, context.label),
    isLow: isBalanceLow(last?.balance, context.lowBalanceChoice),
    reading: card?.reading ?? 'waiting',
  };
}
