import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import {
  LastBalancesKey,
  forgetLastBalance,
  readLastBalances,
  recordLastBalance,
} from './last-balances';
import { createCleanSession, PlaceholderIdentity } from './session';
import { writeSessionList } from './session-list';

const Ana = '245113870';
const Tomas = '267904415';
const ReadAt = Date.UTC(2026, 2, 11, 10, 0, 0);

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
  writeSessionList(
    [Ana, Tomas, PlaceholderIdentity].map((identityNumber) => ({
      ...createCleanSession(),
      identityNumber,
    })),
  );
});
afterEach(() => log.stop());

function storedMap(): unknown {
  const text = platform.store.get(LastBalancesKey);
  return text === null ? null : JSON.parse(text);
}

describe('last known balances', () => {
  it('keeps one entry per account, replaced by each newer balance', () => {
    expect(recordLastBalance(Ana, '23.45', ReadAt)).toBe(true);
    expect(recordLastBalance(Tomas, '8.10', ReadAt + 1)).toBe(true);
    expect(recordLastBalance(Number(Ana), '20.00', ReadAt + 2)).toBe(true);

    expect(storedMap()).toEqual({
      [Ana]: { balance: '20.00', readAt: ReadAt + 2 },
      [Tomas]: { balance: '8.10', readAt: ReadAt + 1 },
    });
    expect(readLastBalances().get(Tomas)).toEqual({ balance: '8.10', readAt: ReadAt + 1 });
    expect([...readLastBalances().keys()].sort()).toEqual([Ana, Tomas]);
  });

  it.each([
    ['an account without its client data yet', PlaceholderIdentity, '1.00'],
    ['an account with no identity', null, '1.00'],
    ['an account removed meanwhile', '999999990', '1.00'],
    ['a balance that is not in the cache form', Ana, '12.5'],
    ['a balance that is no number', Ana, 'NaN'],
  ])('keeps nothing for %s', (_name, identity, balance) => {
    expect(recordLastBalance(identity, balance, ReadAt)).toBe(false);
    expect(platform.store.get(LastBalancesKey)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"245113870":'],
    ['a list', '[{"balance":"1.00","readAt":1}]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as no balances and writes the map anew at the next balance', (_name, text) => {
    platform.store.set(LastBalancesKey, text);

    expect(readLastBalances().size).toBe(0);
    expect(platform.store.get(LastBalancesKey)).toBe(text);
    expect(
      log.has('warning', '[LastBalances] The stored balances are damaged; read as none.'),
    ).toBe(true);

    expect(recordLastBalance(Tomas, '8.10', ReadAt)).toBe(true);
    expect(storedMap()).toEqual({ [Tomas]: { balance: '8.10', readAt: ReadAt } });
    expect(log.has('info', '[LastBalances] The stored balances were written anew.')).toBe(true);
  });

  it('leaves out damaged entries and keeps the sound ones', () => {
    platform.store.set(
      LastBalancesKey,
      JSON.stringify({
        [Ana]: { balance: '23.45', readAt: ReadAt },
        [Tomas]: { balance: 8.1, readAt: ReadAt },
        '111111110': { balance: '1.00', readAt: 'yesterday' },
        '222222220': 'broken',
        '333333330': { balance: '998999999999999868928.00', readAt: ReadAt },
      }),
    );

    expect([...readLastBalances()]).toEqual([[Ana, { balance: '23.45', readAt: ReadAt }]]);
    expect(log.has('warning', '[LastBalances] 4 stored balance(s) damaged; left out.')).toBe(true);
  });

  it('keeps the earlier map when the store refuses the write', () => {
    recordLastBalance(Ana, '23.45', ReadAt);
    const before = platform.store.get(LastBalancesKey);
    platform.store.quota = (before?.length ?? 0) + 40;

    expect(recordLastBalance(Tomas, '8.10', ReadAt)).toBe(false);
    expect(platform.store.get(LastBalancesKey)).toBe(before);
  });

  it('forgets a removed account, and the key with the last one', () => {
    recordLastBalance(Ana, '23.45', ReadAt);
    recordLastBalance(Tomas, '8.10', ReadAt);

    forgetLastBalance(Ana);
    expect(storedMap()).toEqual({ [Tomas]: { balance: '8.10', readAt: ReadAt } });
    forgetLastBalance(Tomas);
    expect(platform.store.get(LastBalancesKey)).toBeNull();
  });

  it('forgetting an account writes a damaged map anew, so nothing of it can stay there', () => {
    platform.store.set(
      LastBalancesKey,
      JSON.stringify({ [Ana]: { balance: 'x' }, [Tomas]: { balance: '8.10', readAt: ReadAt } }),
    );

    forgetLastBalance(Ana);
    expect(storedMap()).toEqual({ [Tomas]: { balance: '8.10', readAt: ReadAt } });
  });
});
