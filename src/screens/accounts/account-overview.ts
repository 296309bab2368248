// What each account's card says of its balance: the last figure read, how long ago, whether it
// is below the low-balance threshold, and whether this visit's reading of it failed.
import type { LastBalance } from '../../accounts/last-balances';
import { SessionSchoolShortName } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { EuroSign } from '../common/euro-sign';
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

const CountPlaceholder = '{count}';
const MinuteMs = 60_000;
const HourMs = 60 * MinuteMs;
const DayMs = 24 * HourMs;

/** How long ago a balance was read, in whole minutes, hours or days; a clock set back reads as now. */
export function balanceAgeText(
  readAt: number,
  now: number,
  label: (key: HTMLLabelKey) => string,
): string {
  const age = now - readAt;
  const count = (unit: number) => String(Math.floor(age / unit));
  if (age < MinuteMs) {
    return label('HTMLLabelAgeJustNow');
  }
  if (age < HourMs) {
    return label('HTMLLabelAgeMinutes').replace(CountPlaceholder, count(MinuteMs));
  }
  if (age < DayMs) {
    return label('HTMLLabelAgeHours').replace(CountPlaceholder, count(HourMs));
  }
  if (age < 2 * DayMs) {
    return label('HTMLLabelAgeDay');
  }
  return label('HTMLLabelAgeDays').replace(CountPlaceholder, count(DayMs));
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
    figure: last && `${last.balance} ${EuroSign}`,
    age: last && balanceAgeText(last.readAt, context.now, context.label),
    isLow: isBalanceLow(last?.balance, context.lowBalanceChoice),
    reading: card?.reading ?? 'waiting',
  };
}
