import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { settings } from '../settings';
import {
  addSession,
  getActiveSession,
  getAllSessions,
  getSessionByIdentityNumber,
  getSessionPhoneNumberBySessionName,
  getSessionValidationCodeBySessionName,
  hasSessionListThisSeed,
  reBuildSession,
  readSessionList,
  removeActiveSession,
  setActiveSession,
  updateSessionList,
  writeSessionList,
} from './session-list';
import { createCleanSession, getSessionKeys, type Session } from './session';

const T = '[Session]';

/** A complete record for account `n`, with its own seed, key and hash. */
function makeSession(n: number, overrides: Session = {}): Session {
  return {
    ...createCleanSession(),
    active: false,
    kovAPIkey: btoa(`kiosk:demo42:MOBILE:10${n}:2100-12-31 235959`),
    seed: `91000000${n}-VK${n}X${n}Q`,
    hash: `hash-${n}-c0ffee`,
    identityNumber: `20000000${n}`,
    name: `Student ${n}`,
    email: `s${n}@example.com`,
    schoolCode: `10${n}`,
    ...overrides,
  };
}

/** A record as registration creates it: placeholder identity, name still the seed. */
function makeNewAccount(n: number): Session {
  const seed = `93000000${n}-NEW${n}KEY`;
  return { ...createCleanSession(), seed, name: seed, identityNumber: '000000000', active: true };
}

describe('session list', () => {
  let platform: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    platform = useFakePlatform();
    log = captureLog();
  });
  afterEach(() => log.stop());

  function storeRaw(text: string): void {
    platform.store.set('sessionList', text);
  }
  function storeList(list: unknown[]): void {
    storeRaw(JSON.stringify(list));
  }
  function rawList(): string | null {
    return platform.store.get('sessionList');
  }
  function storedList(): Session[] {
    return JSON.parse(rawList() ?? 'null') as Session[];
  }
  function warnings(): string[] {
    return log.lines.filter((l) => l.level === 'warning').map((l) => l.text);
  }

  describe('readSessionList', () => {
    it('tells an absent list apart', () => {
      expect(readSessionList()).toEqual({ kind: 'absent' });
    });

    it('reads records that miss keys as they are', () => {
      storeList([{ seed: 's' }, {}]);
      expect(readSessionList()).toEqual({ kind: 'list', sessions: [{ seed: 's' }, {}] });
    });

    it.each([
      ['not JSON', 'not json', 'not JSON'],
      ['the empty text', '', 'not JSON'],
      ['a JSON object', '{"0":{}}', 'not a list'],
      ['JSON null', 'null', 'not a list'],
      ['a list with a string element', '[{},"x"]', 'element 1 is not a record'],
      ['a list with a null element', '[null]', 'element 0 is not a record'],
      ['a list with a list element', '[[]]', 'element 0 is not a record'],
    ])('reports a list that is %s as damaged, with a warning', (_name, text, reason) => {
      storeRaw(text);
      expect(readSessionList('op')).toEqual({ kind: 'damaged', reason });
      expect(warnings()).toEqual([`${T}[op] SessionList is damaged (${reason}); left as stored.`]);
    });
  });

  describe('writeSessionList', () => {
    it('writes compact JSON, keys in record order, no-value members as null', () => {
      expect(writeSessionList([createCleanSession()])).toBe(true);
      const keys = getSessionKeys();
      expect(rawList()).toBe(
        `[{${keys.map((k) => `"${k}":${k === 'url' ? JSON.stringify(settings.serviceUrl) : 'null'}`).join(',')}}]`,
      );
    });

    it('keeps the previous text when the store is full', () => {
      storeList([makeSession(1)]);
      const before = rawList();
      platform.store.quota = 1;
      expect(writeSessionList([makeSession(1), makeSession(2)])).toBe(false);
      expect(rawList()).toBe(before);
      expect(log.lines.some((l) => l.level === 'error')).toBe(true);
    });

    it('refuses a record with no JSON form without touching the store', () => {
      storeList([]);
      const bad = { ...makeSession(1), numClient: 10n } as unknown as Session;
      expect(writeSessionList([bad])).toBe(false);
      expect(rawList()).toBe('[]');
    });
  });

  describe('addSession', () => {
    it('creates the list with its one record on an empty store', () => {
      expect(addSession(makeSession(1))).toBe(true);
      expect(storedList()).toEqual([makeSession(1)]);
      expect(log.texts()).toEqual([
        `warning ${T}[addSession] receivedSession is already an object.`,
        `info ${T}[addSession] Trying to add Session User:  NIF: `,
        `warning ${T}[addSession] SessionList doesn't have any Session Stored..`,
        `info ${T}[addSession] SessionList created with Session User:  NIF: `,
      ]);
    });

    it('appends at the end of the list', () => {
      storeList([makeSession(1)]);
      expect(addSession(makeSession(2))).toBe(true);
      expect(storedList().map((s) => s.identityNumber)).toEqual(['200000001', '200000002']);
      expect(log.has('info', `${T}[addSession] Added Session User:  NIF: `)).toBe(true);
    });

    it('adds a record given as its JSON text', () => {
      expect(addSession(JSON.stringify(makeSession(1)))).toBe(true);
      expect(storedList()).toEqual([makeSession(1)]);
    });

    it.each([
      ['the same identity number', makeSession(1, { seed: 'other' })],
      ['the identity number as a number', makeSession(9, { identityNumber: 200000001 })],
    ])('refuses a record with %s and leaves the list unchanged', (_name, record) => {
      storeList([makeSession(1)]);
      const before = rawList();
      expect(addSession(record)).toBe(false);
      expect(rawList()).toBe(before);
      expect(warnings()).toContain(`${T}[addSession] Session already exists..`);
    });

    it('refuses a second new account while an earlier one still has the placeholder', () => {
      expect(addSession(makeNewAccount(1))).toBe(true);
      expect(addSession(makeNewAccount(2))).toBe(false);
      expect(storedList()).toEqual([makeNewAccount(1)]);
    });

    it('leaves out a name that still equals the seed', () => {
      addSession(makeNewAccount(1));
      expect(log.has('info', `${T}[addSession] Trying to add Session User:  NIF: 000000000`)).toBe(
        true,
      );
    });

    it.each([['not json'], ['[1]'], [null]])('refuses %j as a record', (received) => {
      expect(addSession(received as unknown as Session)).toBe(false);
      expect(rawList()).toBeNull();
      expect(warnings()).toHaveLength(1);
    });

    it('keeps the previous list when the store is full', () => {
      storeList([makeSession(1)]);
      const before = rawList();
      platform.store.quota = (before ?? '').length + 'sessionList'.length;
      expect(addSession(makeSession(2))).toBe(false);
      expect(rawList()).toBe(before);
    });
  });

  describe('reBuildSession', () => {
    it('stores false for a missing "active" and the empty text for a missing "email"', () => {
      storeList([makeSession(1)]);
      const partial: Record<string, unknown> = { ...makeSession(1) };
      delete partial.active;
      delete partial.email;
      partial.url = null;
      partial.schoolName = '';
      expect(reBuildSession(partial as Session)).toBe(true);
      const blank = {
        schoolName: '',
        schoolShortName: '',
        photoBytes: '',
        numClient: '',
        numProcess: '',
      };
      expect(storedList()).toEqual([
        { ...makeSession(1), ...blank, url: settings.serviceUrl, active: false, email: '' },
      ]);
    });

    it('fills every gap of the given record and stores that record', () => {
      storeList([{ seed: 'seed-only-account' }]);
      const given: Session = { seed: 'seed-only-account', active: true, name: '' };
      reBuildSession(given);
      const expected = {
        ...Object.fromEntries(getSessionKeys().map((k) => [k, ''])),
        url: settings.serviceUrl,
        seed: 'seed-only-account',
        active: true,
      };
      expect(given).toEqual(expected);
      expect(storedList()).toEqual([expected]);
      expect(Object.keys(storedList()[0])).toEqual(getSessionKeys());
    });

    it('logs the identity number before and after', () => {
      storeList([makeSession(1)]);
      reBuildSession(makeSession(1));
      expect(log.texts().slice(0, 2)).toEqual([
        `info ${T}[reBuildSession] Rebuilding session: `,
        `info ${T}[reBuildSession] Saving rebuilded session: `,
      ]);
    });
  });

  describe('updateSessionList', () => {
    it.each([
      ['no value', null, 's2@example.com'],
      ['the empty text', '', ''],
      ['a new address', 'new@example.com', 'new@example.com'],
    ])('with an e-mail holding %s stores %j', (_name, email, stored) => {
      storeList([makeSession(1), makeSession(2)]);
      expect(updateSessionList(makeSession(2, { email }))).toBe(true);
      expect(storedList()[1].email).toBe(stored);
      expect(storedList()[0]).toEqual(makeSession(1));
    });

    it('takes over false and keeps stored values that the given record lacks', () => {
      storeList([makeSession(1, { active: true })]);
      updateSessionList({ identityNumber: '200000001', active: false });
      expect(storedList()).toEqual([makeSession(1, { active: false })]);
    });

    it('reaches a stored record by its seed when the identity number changed', () => {
      storeList([makeSession(1), makeNewAccount(2)]);
      const arrived = { ...makeNewAccount(2), identityNumber: 123456789, name: 'Rui' };
      expect(updateSessionList(JSON.stringify(arrived))).toBe(true);
      expect(storedList()[1]).toEqual(arrived);
      expect(
        log.has(
          'info',
          `${T}[updateSessionList] Found session to update -> Recv:  - Found: 000000000`,
        ),
      ).toBe(true);
    });

    it('updates a list of one record without identity number with any record of no other seed', () => {
      storeList([{ name: 'x' }]);
      expect(updateSessionList(makeSession(5))).toBe(true);
      const withValues = Object.entries(makeSession(5)).filter(([, v]) => v !== null);
      expect(storedList()).toEqual([Object.fromEntries(withValues)]);
      storeList([{ seed: 'a', name: 'x' }]);
      expect(updateSessionList(makeSession(5))).toBe(false);
      expect(storedList()).toEqual([{ seed: 'a', name: 'x' }]);
    });

    describe('never merges two accounts nor rewrites an identity', () => {
      const one = makeSession(1);
      const two = makeSession(2);
      it.each<[string, Session[], Session, boolean, Session[]]>([
        [
          "another account's identity number with this one's seed",
          [one, two],
          { ...two, identityNumber: one.identityNumber, name: 'Swapped' },
          false,
          [one, two],
        ],
        [
          "this one's identity number with another's seed and hash",
          [one, two],
          { ...one, seed: two.seed, hash: two.hash, name: 'Swapped' },
          false,
          [one, two],
        ],
        [
          'the same seed with another hash',
          [one],
          { ...one, hash: 'another-hash', name: 'Swapped' },
          false,
          [one],
        ],
        [
          'a new account given an identity number another account has',
          [one, makeNewAccount(2)],
          { ...makeNewAccount(2), identityNumber: one.identityNumber, name: 'Swapped' },
          false,
          [one, makeNewAccount(2)],
        ],
        [
          'the empty text or the placeholder where an identity is known',
          [one],
          { ...one, hash: '', identityNumber: '000000000', name: 'Renamed' },
          true,
          [{ ...one, name: 'Renamed' }],
        ],
        [
          'two records that share a seed, each written back as read (a damaged list)',
          [one, { ...two, seed: one.seed }],
          { ...two, seed: one.seed, active: true },
          true,
          [one, { ...two, seed: one.seed, active: true }],
        ],
      ])('%s', (_name, stored, given, updated, after) => {
        storeList(stored);
        expect(updateSessionList(given)).toBe(updated);
        expect(storedList()).toEqual(after);
      });
    });

    it('matches an identity number given as a number', () => {
      storeList([makeSession(1)]);
      expect(updateSessionList({ identityNumber: 200000001, name: 'Renamed' })).toBe(true);
      expect(storedList()[0].name).toBe('Renamed');
    });

    it('updates only the first of two records that share an identity number', () => {
      storeList([makeSession(1), makeSession(1, { name: 'Duplicate' })]);
      updateSessionList({ identityNumber: '200000001', email: 'first@example.com' });
      expect(storedList().map((s) => s.email)).toEqual(['first@example.com', 's1@example.com']);
    });

    it('takes over only the fourteen keys and keeps extras already stored', () => {
      storeList([{ ...makeSession(1), legacy: 'kept' }]);
      updateSessionList({ ...makeSession(1), injected: 'x' } as Session);
      expect(storedList()[0]).toEqual({ ...makeSession(1), legacy: 'kept' });
    });

    it('stores the list unchanged and reports false when nothing matched', () => {
      storeList([makeSession(1), makeSession(2)]);
      const before = storedList();
      expect(updateSessionList(makeSession(3))).toBe(false);
      expect(storedList()).toEqual(before);
    });

    it('stores nothing when there is no list', () => {
      expect(updateSessionList(makeSession(1))).toBe(false);
      expect(rawList()).toBeNull();
      expect(
        log.has('error', `${T}[updateSessionList] SessionList doesn't have any Session Stored..`),
      ).toBe(true);
    });

    it.each([['not json'], ['"text"'], [null]])('stores nothing for %j', (received) => {
      storeList([makeSession(1)]);
      const before = rawList();
      expect(updateSessionList(received as unknown as Session)).toBe(false);
      expect(rawList()).toBe(before);
      expect(log.has('error', `${T}[updateSessionList] Received Session doesn't exist..`)).toBe(
        true,
      );
    });

    it('warns that a record was given as an object, but not for its JSON text', () => {
      storeList([makeSession(1)]);
      updateSessionList(JSON.stringify(makeSession(1)));
      expect(warnings()).toEqual([]);
      updateSessionList(makeSession(1));
      expect(warnings()).toEqual([`${T}[updateSessionList] receivedSession is already an object.`]);
      expect(log.texts()[0]).toBe(`info ${T}[updateSessionList] Receiving session: `);
    });

    it('keeps the previous list when the store is full', () => {
      storeList([makeSession(1)]);
      const before = rawList();
      platform.store.quota = (before ?? '').length + 'sessionList'.length;
      expect(updateSessionList(makeSession(1, { name: 'A much longer name than before' }))).toBe(
        false,
      );
      expect(rawList()).toBe(before);
    });
  });

  describe('finding records', () => {
    it('gives the stored text, or no value', () => {
      expect(getAllSessions()).toBeUndefined();
      storeList([makeSession(1)]);
      expect(getAllSessions()).toBe(rawList());
    });

    it.each([
      ['200000002', 'Student 2'],
      [200000002, 'Student 2'],
      ['999', undefined],
      [undefined, undefined],
    ])('finds identity number %j: %s', (identity, name) => {
      storeList([makeSession(1), makeSession(2), makeSession(2, { name: 'Second copy' })]);
      expect(getSessionByIdentityNumber(identity)?.name).toBe(name);
    });

    it('hands out copies: changing one changes nothing stored', () => {
      storeList([makeSession(1, { active: true })]);
      const before = rawList();
      const found = getSessionByIdentityNumber('200000001') as Session;
      found.name = 'changed';
      const active = getActiveSession() as Session;
      active.email = 'changed';
      expect(rawList()).toBe(before);
      expect(getActiveSession()?.name).toBe('Student 1');
    });

    it('finds no record on an empty store', () => {
      expect(getActiveSession()).toBeUndefined();
      expect(getSessionByIdentityNumber('200000001')).toBeUndefined();
      expect(hasSessionListThisSeed('x')).toBe(false);
    });

    it('gives the first active record in list order', () => {
      storeList([
        makeSession(1),
        makeSession(2, { active: true }),
        makeSession(3, { active: true }),
      ]);
      expect(getActiveSession()?.identityNumber).toBe('200000002');
      expect(log.texts()).toEqual([
        `info ${T}[getActiveSession] Getting Active Session:`,
        `info ${T}[getActiveSession] Using active session: `,
      ]);
    });

    it.each([['true'], [1], [null]])('does not take "active" %j as true', (active) => {
      storeList([makeSession(1, { active } as unknown as Session)]);
      expect(getActiveSession()).toBeUndefined();
    });
  });

  describe('setActiveSession', () => {
    it('returns false for an unknown number and stores nothing', () => {
      storeList([makeSession(1)]);
      const before = rawList();
      expect(setActiveSession('999')).toBe(false);
      expect(rawList()).toBe(before);
      expect(warnings()).toEqual([
        `${T}[setActiveSession] Failed to finde a session with identityNumber: `,
      ]);
    });

    it('marks the account active and leaves another active record active', () => {
      storeList([makeSession(1, { active: true }), makeSession(2)]);
      expect(setActiveSession(200000002)).toBe(true);
      expect(storedList().map((s) => s.active)).toEqual([true, true]);
      expect(getActiveSession()?.identityNumber).toBe('200000001');
    });

    it('logs the record in its log form', () => {
      storeList([makeSession(1)]);
      setActiveSession('200000001');
      const line = log.lines.find((l) =>
        l.text.startsWith(`${T}[setActiveSession] Found session: `),
      );
      const logged = JSON.parse(line?.text.split('Found session: ')[1] ?? '{}') as Session;
      expect(logged).toEqual({
        ...makeSession(1, { active: true }),
        kovAPIkey: '',
        seed: '',
        hash: '',
        identityNumber: '',
        name: '',
        email: '',
      });
    });

    it('returns false when the store is full', () => {
      storeList([makeSession(1)]);
      const before = rawList();
      platform.store.quota = 1;
      expect(setActiveSession('200000001')).toBe(false);
      expect(rawList()).toBe(before);
    });
  });

  describe('removeActiveSession', () => {
    it('removes only the first of two active records', () => {
      storeList([
        makeSession(1),
        makeSession(2, { active: true }),
        makeSession(3, { active: true }),
      ]);
      expect(removeActiveSession()).toBe(true);
      expect(storedList().map((s) => s.identityNumber)).toEqual(['200000001', '200000003']);
      expect(log.texts()).toEqual([
        `info ${T}[removeActiveSession] Removing active Session:`,
        `info ${T}[removeActiveSession] Removed active session from Session List User:  NIF: `,
        `info ${T}[removeActiveSession] Update SessionList.`,
      ]);
    });

    it('leaves the text of an empty list after the last account', () => {
      storeList([makeSession(1, { active: true })]);
      expect(removeActiveSession()).toBe(true);
      expect(rawList()).toBe('[]');
    });

    it.each([
      ['no active record', [makeSession(1), makeSession(2)], 2, 'No active session found.'],
      ['no list', undefined, 0, "SessionList doesn't have any Session Stored."],
    ])('with %s returns false and stores nothing', (_name, list, searched, reason) => {
      if (list) {
        storeList(list);
      }
      const before = rawList();
      expect(removeActiveSession()).toBe(false);
      expect(rawList()).toBe(before);
      expect(warnings()).toEqual([
        `${T}[removeActiveSession] Failed to splice index: ${searched} Msg: ${reason}`,
      ]);
    });

    it('keeps the account when the store is full', () => {
      storeList([makeSession(1, { active: true })]);
      const before = rawList();
      platform.store.quota = 1;
      expect(removeActiveSession()).toBe(false);
      expect(rawList()).toBe(before);
    });
  });

  describe('hasSessionListThisSeed', () => {
    it.each([
      ['910000002-VK2X2Q', true, 'Found seed: '],
      ['910000009-VK9X9Q', false, 'Seed not found: '],
    ])('given %s answers %s without logging the seed', (seed, found, line) => {
      storeList([makeSession(1), makeSession(2)]);
      expect(hasSessionListThisSeed(seed)).toBe(found);
      expect(log.texts()).toEqual([
        `info ${T}[hasSessionListThisSeed] Checking if SessionList has already this seed:`,
        `info ${T}[hasSessionListThisSeed] ${line}`,
      ]);
    });
  });

  describe('seed parts by name', () => {
    it.each([
      ['nine-digit phone', '912345678-ABC123', '912345678', 'ABC123'],
      ['longer phone', '9123456789-XY', '912345678', '-XY'],
      ['shorter phone', '91234567-ABC', '91234567-', 'BC'],
      ['seed shorter than eleven', '912345', '912345', ''],
    ])('cuts a seed with a %s at fixed positions', (_name, seed, phone, key) => {
      storeList([makeSession(1), makeSession(2, { seed, name: 'Maria' })]);
      expect(getSessionPhoneNumberBySessionName('Maria')).toBe(phone);
      expect(getSessionValidationCodeBySessionName('Maria')).toBe(key);
    });

    it('finds the account by a name equal to its seed', () => {
      storeList([makeNewAccount(1)]);
      expect(getSessionPhoneNumberBySessionName('930000001-NEW1KEY')).toBe('930000001');
      expect(getSessionValidationCodeBySessionName('930000001-NEW1KEY')).toBe('NEW1KEY');
    });

    it('gives no value for an unknown name or no list', () => {
      expect(getSessionPhoneNumberBySessionName('Nobody')).toBeUndefined();
      storeList([makeSession(1)]);
      expect(getSessionValidationCodeBySessionName('Nobody')).toBeUndefined();
      expect(log.lines).toEqual([]);
    });

    it.each([
      [getSessionPhoneNumberBySessionName, 'getSessionPhoneNumberBySessionName'],
      [getSessionValidationCodeBySessionName, 'getSessionValidationCodeBySessionName'],
    ])('logs an exception for an account without seed (%#)', (find, name) => {
      storeList([makeSession(1, { seed: null })]);
      expect(find('Student 1')).toBeUndefined();
      expect(log.lines).toEqual([
        { level: 'exception', text: `${T}[${name}] Error occurred: the account has no seed.` },
      ]);
    });
  });

  describe('with a damaged stored list', () => {
    const damaged = [
      ['not JSON', '[{"identityNumber":"200000001"'],
      ['a JSON object', '{"identityNumber":"200000001","active":true}'],
      [
        'a list with a string element',
        JSON.stringify([makeSession(1, { active: true }), 'stray text']),
      ],
    ];

    const operations: [string, () => unknown, unknown][] = [
      ['getAllSessions', () => getAllSessions(), undefined],
      ['getSessionByIdentityNumber', () => getSessionByIdentityNumber('200000001'), undefined],
      ['getActiveSession', () => getActiveSession(), undefined],
      ['setActiveSession', () => setActiveSession('200000001'), false],
      ['removeActiveSession', () => removeActiveSession(), false],
      ['hasSessionListThisSeed', () => hasSessionListThisSeed('910000001-VK1X1Q'), false],
      [
        'getSessionPhoneNumberBySessionName',
        () => getSessionPhoneNumberBySessionName('Student 1'),
        undefined,
      ],
      [
        'getSessionValidationCodeBySessionName',
        () => getSessionValidationCodeBySessionName('Student 1'),
        undefined,
      ],
      ['addSession', () => addSession(makeSession(2)), false],
      ['updateSessionList', () => updateSessionList(makeSession(1)), false],
      ['reBuildSession', () => reBuildSession(makeSession(1)), false],
    ];

    describe.each(damaged)('that is %s', (_name, text) => {
      it.each(operations)(
        '%s fails by its result, warns and keeps the text',
        (_op, run, result) => {
          storeRaw(text);
          expect(run()).toBe(result);
          expect(rawList()).toBe(text);
          expect(warnings().some((w) => w.includes('SessionList is damaged'))).toBe(true);
          expect(log.all()).not.toContain(text);
        },
      );
    });
  });

  it('never writes a seed, validation key, API key or hash into the log', () => {
    const accounts = [makeSession(1), makeNewAccount(2), makeSession(3, { active: true })];
    const secrets = accounts.flatMap((s) => [
      s.seed as string,
      (s.seed as string).slice(10),
      ...(s.kovAPIkey ? [s.kovAPIkey, atob(s.kovAPIkey)] : []),
      ...(s.hash ? [s.hash] : []),
    ]);
    // The logger would mask registered secrets as "***"; the lines must leave them out on
    // their own, so neither the secrets nor the mask may appear.
    for (const account of accounts) {
      addSession(account);
    }
    reBuildSession(makeNewAccount(2));
    updateSessionList(JSON.stringify({ ...makeNewAccount(2), identityNumber: '55' }));
    setActiveSession('55');
    getActiveSession();
    hasSessionListThisSeed(accounts[0].seed);
    hasSessionListThisSeed('912000000-UNKNOWNKEY');
    getSessionPhoneNumberBySessionName('Student 1');
    getSessionValidationCodeBySessionName('Student 1');
    removeActiveSession();
    removeActiveSession();
    const all = log.all();
    expect(log.lines.length).toBeGreaterThan(20);
    for (const secret of [...secrets, 'UNKNOWNKEY']) {
      expect(all).not.toContain(secret);
    }
    expect(all).not.toContain('***');
  });
});
