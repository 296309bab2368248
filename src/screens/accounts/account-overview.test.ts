import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/support/fake';
import { createCleanSession } from '../../accounts/session';
import type { StoredSession } from '../../accounts/session-list';
import { getHTMLLabels, LanguageEN } from '../../labels/lookup';
import { setConfigurationLanguage } from '../../storage/configuration';
import { balanceAgeText } from '../common/balance-age';
import { accountOverview } from './account-overview';

const Now = Date.UTC(2026, 2, 11, 12, 0, 0);
const Minute = 60_000;
const Hour = 60 * Minute;
const Day = 24 * Hour;

beforeEach(() => {
  useFakePlatform();
});

describe('the age of a balance', () => {
  it.each([
    [0, 'agora', 'just now'],
    [59 * 1000, 'agora', 'just now'],
    // A phone clock set back since the reading.
    [-5 * Minute, 'agora', 'just now'],
    [Minute, 'há 1 min', '1 min ago'],
    [59 * Minute + 59_000, 'há 59 min', '59 min ago'],
    [Hour, 'há 1 h', '1 h ago'],
    [2 * Hour + 30 * Minute, 'há 2 h', '2 h ago'],
    [Day - 1, 'há 23 h', '23 h ago'],
    [Day, 'há 1 dia', '1 day ago'],
    [2 * Day, 'há 2 dias', '2 days ago'],
    [40 * Day, 'há 40 dias', '40 days ago'],
  ])('read %d ms ago is "%s" / "%s"', (age, pt, en) => {
    expect(balanceAgeText(Now - age, Now, getHTMLLabels)).toBe(pt);
    setConfigurationLanguage(LanguageEN);
    expect(balanceAgeText(Now - age, Now, getHTMLLabels)).toBe(en);
  });
});

describe("an account card's overview", () => {
  const account = {
    ...createCleanSession(),
    schoolShortName: 'Oakhurst',
  } as StoredSession;
  const context = { now: Now, lowBalanceChoice: '10', label: getHTMLLabels };

  it.each([
    ['below the threshold', '8.10', true],
    ['at the threshold', '10.00', false],
    ['above it', '23.45', false],
  ])('with a balance %s shows the figure as Home does, marked low or not', (_n, balance, low) => {
    expect(
      accountOverview(
        account,
        { last: { balance, readAt: Now - 2 * Hour }, reading: 'updated' },
        context,
      ),
    ).toEqual({
      school: 'Oakhurst',
      // One piece: a no-break space between the figure and its sign.
      figure: `${balance}\u00A0€`,
      age: 'há 2 h',
      isLow: low,
      reading: 'updated',
    });
  });

  it('has no figure before any balance was read, and no school until the client data came', () => {
    expect(
      accountOverview({ ...account, schoolShortName: null }, { reading: 'not-updated' }, context),
    ).toEqual({
      school: '',
      figure: undefined,
      age: undefined,
      isLow: false,
      reading: 'not-updated',
    });
  });

  it('is not low while the warning is off', () => {
    const last = { balance: '0.00', readAt: Now };
    expect(
      accountOverview(
        account,
        { last, reading: 'waiting' },
        { ...context, lowBalanceChoice: 'off' },
      ).isLow,
    ).toBe(false);
  });
});
