import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSubtleCrypto } from '../platform/subtle-crypto';
import { decideBalance, decideGate, type GateRecord } from './alert-decide';
import type { BalanceMemory, GateMemory } from './alert-record';
import { makeNifDigest, replyChildOf, type ReplyChild } from './child-identity';
import { gateKindOf, gateRecordsOf } from './gate-records';

const Today = '2026-03-11';
const Yesterday = '2026-03-10';
const Limit = 500;

describe('the low-balance decision', () => {
  it.each<[string, BalanceMemory | undefined, number, boolean, BalanceMemory]>([
    ['below for the first time', undefined, 300, true, { low: true, announcedOn: Today }],
    [
      'still below the same day',
      { low: true, announcedOn: Today },
      300,
      false,
      { low: true, announcedOn: Today },
    ],
    [
      'still below the next day',
      { low: true, announcedOn: Yesterday },
      300,
      true,
      { low: true, announcedOn: Today },
    ],
    [
      'lifted above by a top-up',
      { low: true, announcedOn: Today },
      2000,
      false,
      { low: false, announcedOn: Today },
    ],
    [
      'below again after that top-up, the same day',
      { low: false, announcedOn: Today },
      450,
      true,
      { low: true, announcedOn: Today },
    ],
    ['exactly at the limit', undefined, 500, false, { low: false, announcedOn: null }],
    ['one cent under it', undefined, 499, true, { low: true, announcedOn: Today }],
    [
      'a negative balance',
      { low: false, announcedOn: null },
      -120,
      true,
      { low: true, announcedOn: Today },
    ],
  ])('%s', (_case, memory, balance, announce, kept) => {
    expect(decideBalance(memory, balance, Limit, Today)).toEqual({ announce, memory: kept });
  });
});

function record(date: string, description: string): GateRecord {
  return { key: JSON.stringify([date, description]), date, kind: gateKindOf(description) };
}

const entry = record(`${Today} 08:32`, 'Entrada - Portaria principal');
const exit = record(`${Today} 16:05`, 'Saída - Portão norte');
const yesterdays = record(`${Yesterday} 08:40`, 'Entrada - Portaria principal');
const other = record(`${Today} 12:00`, 'Cantina');

describe('the gate decision', () => {
  it.each<[string, GateMemory | undefined, GateRecord[], GateRecord[]]>([
    ['a new entry of today', { day: Today, seen: [] }, [entry, yesterdays], [entry]],
    ['the same entry again', { day: Today, seen: [entry.key] }, [entry], []],
    ['an exit after it, oldest first', { day: Today, seen: [] }, [exit, entry], [entry, exit]],
    [
      'the morning, seen yesterday',
      { day: Yesterday, seen: [yesterdays.key] },
      [entry, yesterdays],
      [entry],
    ],
    ['a record that is neither', { day: Today, seen: [] }, [other], []],
    ['the first check after turning on', undefined, [exit, entry], []],
  ])('%s', (_case, memory, records, announced) => {
    expect(decideGate(memory, records, Today).announce).toEqual(announced);
  });

  it('keeps every record of today as seen, announced or not, and forgets other days', () => {
    const { memory } = decideGate(
      { day: Yesterday, seen: [yesterdays.key] },
      [exit, other, yesterdays],
      Today,
    );
    expect(memory).toEqual({ day: Today, seen: [other.key, exit.key] });
    expect(decideGate(memory, [exit, other], Today).announce).toEqual([]);
  });

  it('does not take another day that starts with the same digits for today', () => {
    const later = record(`${Today}0 08:00`, 'Entrada');
    expect(decideGate({ day: Today, seen: [] }, [later], Today).announce).toEqual([]);
  });
});

describe('the gate records', () => {
  it.each([
    ['Entrada - Portaria principal', 'entry'],
    ['Saída - Portão norte', 'exit'],
    ['SAIDA', 'exit'],
    ['Entry - North gate', 'entry'],
    ['Exit', 'exit'],
    ['Entradas e saídas', 'other'],
    ['', 'other'],
  ])('%j is read as %s', (description, kind) => {
    expect(gateKindOf(description)).toBe(kind);
  });

  it('reads a list and leaves out what is not a record; anything else is no list', () => {
    expect(
      gateRecordsOf([{ date: `${Today} 08:32`, description: 'Entrada' }, 7, { description: 'x' }]),
    ).toEqual([record(`${Today} 08:32`, 'Entrada')]);
    expect(gateRecordsOf({ records: [] })).toBeUndefined();
  });
});

describe("whose the balance's reply is", () => {
  const { sha256, randomBytes } = createSubtleCrypto(webcrypto as globalThis.Crypto);
  const AnasNif = '245113870';

  it.each<[string, Record<string, unknown>, ReplyChild]>([
    ["the child's own NIF", { nif: AnasNif, balance: 3 }, 'own'],
    ['that NIF as a number', { nif: 245113870, balance: 3 }, 'own'],
    ["another child's NIF", { nif: '267904415', balance: 3 }, 'another'],
    ['a NIF one digit off', { nif: '245113871', balance: 3 }, 'another'],
    ['that NIF with a space', { nif: `${AnasNif} `, balance: 3 }, 'another'],
    ['no NIF', { balance: 3 }, 'unnamed'],
    ['an empty NIF', { nif: '', balance: 3 }, 'unnamed'],
    ['the placeholder NIF', { nif: '000000000', balance: 3 }, 'unnamed'],
    ['a NIF that is a record', { nif: { value: AnasNif }, balance: 3 }, 'unnamed'],
  ])('%s', async (_case, reply, whose) => {
    const kept = await makeNifDigest(AnasNif, randomBytes(16), sha256);
    expect(await replyChildOf(reply, kept, sha256)).toBe(whose);
  });

  it('keeps no NIF in the clear, and one NIF kept twice reads differently', async () => {
    const [first, second] = await Promise.all(
      [1, 2].map(() => makeNifDigest(AnasNif, randomBytes(16), sha256)),
    );
    expect(first).toMatch(/^sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toContain(AnasNif);
    expect(first).not.toBe(second);
  });

  it.each(['', 'sha256$$', `md5$00$${'0'.repeat(64)}`, 'sha256$zz$00', 'sha256$00$00$00'])(
    'a damaged kept digest %j takes no reply',
    async (kept) => {
      expect(await replyChildOf({ nif: AnasNif }, kept, sha256)).toBe('another');
    },
  );
});
