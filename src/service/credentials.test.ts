import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { settings } from '../settings';
import { captureLog } from '../../test/support/capture-log';
import { logInfo } from '../logger';
import {
  TestHash,
  TestPhone,
  TestValidationKey,
  makeSession,
  recordingScreen,
  storeSessions,
  storedSessions,
} from '../../test/support/service-fixtures';
import { buildApiKey, buildHash, buildKeyText, buildUpKovAPIKey } from './credentials';

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});

afterEach(() => log.stop());

/** An account just registered: no key, no hash, named by its seed until its data arrive. */
function newAccount(phone: string, key: string, overrides: Record<string, unknown> = {}) {
  // Joins phone and validation key with a hyphen, as in 911111111-AAAA1111; the token request
  // takes both of its parameters from this text. The overrides are spread last, so a test can
  // replace any default below, and fields not named here, such as the school code, come from
  // makeSession.
  const seed = `${phone}-${key}`;
  return makeSession({
    active: false,
    seed,
    name: seed,
    identityNumber: '000000000',
    kovAPIkey: '',
    hash: '',
    ...overrides,
  });
}

/** Exceptions logged: a pass over a damaged list must end by its own check, not by a crash. */
function exceptions(): string[] {
  return log.lines.filter((l) => l.level === 'exception').map((l) => l.text);
}

/**
 * A longer prefix narrows the result to one kind of message, which lets tests count, say, the
 * failed requests apart from other warnings.
 */
function warnings(prefix: string): string[] {
  return log.lines
    .filter((l) => l.level === 'warning' && l.text.startsWith(prefix))
    .map((l) => l.text);
}

describe('the API key', () => {
  it('is Base64 of user:password:MOBILE:<code>:2100-12-31 235959', () => {
    const { user, password } = settings.serviceLogin;

    expect(buildKeyText('036')).toBe(`${user}:${password}:MOBILE:036:2100-12-31 235959`);
    expect(Buffer.from(buildApiKey('036'), 'base64').toString('utf8')).toBe(buildKeyText('036'));
    // Beyond the round trip above, this pins the standard Base64 alphabet: no line breaks, and
    // neither "-" nor "_" from the URL-safe variant.
    expect(buildApiKey('036')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('buildUpKovAPIKey', () => {
  const Tag = '[Session][buildUpKovAPIKey]';

  it('gives every account of a known school a key and its code; true', async () => {
    // The first account has an empty code, so 036 has to be found through its school name; the
    // second already carries 430 and must still have it afterwards. In both, the key must be the
    // one built from the code that ends up stored.
    storeSessions(
      newAccount('911111111', 'AAAA1111', { schoolCode: '', schoolShortName: 'Pennmark' }),
      newAccount('922222222', 'BBBB2222', { schoolCode: '430', schoolShortName: 'Aldermoor' }),
    );
    const { screen, events } = recordingScreen();

    expect(await buildUpKovAPIKey(screen)).toBe(true);

    const [first, second] = storedSessions(platform);
    expect(first.kovAPIkey).toBe(buildApiKey('036'));
    expect(first.schoolCode).toBe('036');
    expect(second.kovAPIkey).toBe(buildApiKey('430'));
    expect(second.schoolCode).toBe('430');
    // Loading is hidden exactly once, and no other event reaches the recorded screen.
    expect(events).toEqual(['hide']);
    expect(log.has('info', `${Tag} Function worked: true`)).toBe(true);
  });

  it('with every key present changes nothing, still writes the list back, and is false', async () => {
    storeSessions(makeSession(), makeSession({ seed: '933333333-C', identityNumber: '3' }));
    const before = platform.store.get('sessionList');
    // Comparing the stored text alone could not tell an untouched list from one written back
    // unchanged, so the spy has to prove the write. The result is false because no key was added,
    // not because something failed.
    const writes = vi.spyOn(platform.store, 'set');

    expect(await buildUpKovAPIKey()).toBe(false);

    expect(writes).toHaveBeenCalledWith('sessionList', before);
    expect(platform.store.get('sessionList')).toBe(before);
  });

  it('an account whose school is not in the table gets no key and a warning', async () => {
    storeSessions(
      newAccount('911111111', 'AAAA1111', { schoolCode: '', schoolShortName: 'Elsewhere' }),
    );

    expect(await buildUpKovAPIKey()).toBe(false);

    expect(storedSessions(platform)[0].kovAPIkey).toBe('');
    expect(warnings(Tag)).toEqual([`${Tag} Session: 000000000 has SchoolCode as null.`]);
  });

  it.each([
    ['absent', null, []],
    ['damaged', '[{"seed":', [`${Tag} No key built: the stored SessionList cannot be read.`]],
  ])(
    'with the list %s: nothing written, false, loading still hidden',
    async (_name, text, warned) => {
      if (text !== null) {
        platform.store.set('sessionList', text);
      }
      const before = platform.store.snapshot();
      const { screen, events } = recordingScreen();

      expect(await buildUpKovAPIKey(screen)).toBe(false);

      expect(platform.store.snapshot()).toEqual(before);
      expect(events).toEqual(['hide']);
      expect(warnings(`${Tag} No key built`)).toEqual(warned);
      expect(exceptions()).toEqual([]);
    },
  );
});

describe('buildHash', () => {
  const Tag = '[Session][buildHash]';
  const base = 'https://service.test';

  it('asks the token for each account lacking a hash, one after the other, and stores it', async () => {
    storeSessions(
      newAccount(TestPhone, TestValidationKey, { kovAPIkey: 'key-A' }),
      makeSession({ seed: '933333333-HAS', identityNumber: '3', name: 'Has Hash' }),
      newAccount('922222222', 'BBBB2222', { kovAPIkey: 'key-B', schoolCode: '036' }),
    );
    // Each hash is derived from the key header of its own request, so a hash placed on the wrong
    // account would show in the list. The middle account already has one, hence two requests for
    // three accounts.
    platform.http.handler = (req) => jsonReply(200, { hash: `hash-for-${req.headers[0][1]}` });
    const { screen, events } = recordingScreen();

    expect(await buildHash(screen)).toBe(true);

    // The token is the school code, a hyphen and the validation key. The first account sets no
    // code of its own, so its 001 is the default from makeSession; the third overrides it with
    // 036.
    expect(platform.http.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'GET',
        `${base}/tokengenerate?number=${TestPhone}&token=001-${TestValidationKey}`,
        [['X-API-KEY', 'key-A']],
        null,
      ],
      [
        'GET',
        `${base}/tokengenerate?number=922222222&token=036-BBBB2222`,
        [['X-API-KEY', 'key-B']],
        null,
      ],
    ]);
    expect(storedSessions(platform).map((s) => s.hash)).toEqual([
      'hash-for-key-A',
      makeSession().hash,
      'hash-for-key-B',
    ]);
    expect(events).toEqual(['hide']);
    // The logged URL keeps just the last three digits of the phone number and stops after
    // "token=", so the validation key does not appear in it.
    expect(
      log.has(
        'info',
        `${Tag} Using URL: ${base}/tokengenerate?number=******${TestPhone.slice(-3)}&token=`,
      ),
    ).toBe(true);
  });

  it('percent-encodes the phone number and validation key taken from the seed', async () => {
    // Unencoded, the "&" would end the token after 001-a and begin another parameter named b.
    // Encoded, the whole text 001-a&b=c arrives as one value, and the space in the number becomes
    // %20.
    storeSessions(newAccount('91234 678', 'a&b=c', { kovAPIkey: 'k' }));
    platform.http.handler = () => jsonReply(200, { hash: 'h-1' });

    await buildHash();

    expect(platform.http.requests[0].url).toBe(
      `${base}/tokengenerate?number=91234%20678&token=001-a%26b%3Dc`,
    );
  });

  // Null and the empty text are different cases here: null means no request, while '' still sends
  // one. A plain truthiness test on the key would skip both accounts.
  it('an account without an API key is not asked for; an empty key still is, with an empty header', async () => {
    storeSessions(
      newAccount('911111111', 'NOKEY', { kovAPIkey: null }),
      newAccount('922222222', 'EMPTYKEY', { kovAPIkey: '' }),
    );
    platform.http.handler = () => jsonReply(200, { hash: 'h-2' });

    await buildHash();

    expect(platform.http.requests.map((r) => [r.url, r.headers])).toEqual([
      [`${base}/tokengenerate?number=922222222&token=001-EMPTYKEY`, [['X-API-KEY', '']]],
    ]);
  });

  it('a refusal with "message" leaves the account without a hash; false', async () => {
    storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k' }));
    // The status is 200, so the refusal shows in the body alone: it has a message and no hash.
    platform.http.handler = () => jsonReply(200, { message: 'Invalid token' });

    expect(await buildHash()).toBe(false);

    expect(storedSessions(platform)[0].hash).toBe('');
    expect(warnings(Tag)).toEqual([`${Tag} Something when wrong: Invalid token`]);
  });

  // Neither outcome stops the pass: after the first account fails, the second is still asked,
  // which gives two warnings. Contrast this with a 200 reply that cannot be parsed, which ends the
  // pass.
  it.each([
    ['no network', { kind: 'no-reply', message: 'offline' } as const],
    ['a 401', jsonReply(401, { message: 'no' }, 'Unauthorized')],
  ])('with %s: one warning per account lacking a hash; false', async (_name, outcome) => {
    storeSessions(
      newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }),
      newAccount('922222222', 'BBBB2222', { kovAPIkey: 'k2' }),
    );
    const before = storedSessions(platform);
    platform.http.handler = () => outcome;

    expect(await buildHash()).toBe(false);

    expect(warnings(`${Tag} Something went wrong: `)).toHaveLength(2);
    expect(storedSessions(platform)).toEqual(before);
  });

  it('a 200 reply that is not JSON ends the pass; hashes already obtained are kept', async () => {
    storeSessions(
      newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }),
      newAccount('922222222', 'BBBB2222', { kovAPIkey: 'k2' }),
      newAccount('933333333', 'CCCC3333', { kovAPIkey: 'k3' }),
    );
    // The first reply yields a hash, the second cannot be parsed and ends the pass, so the third
    // account is not asked. Were it asked, the fallback 'never' would turn up in the list. The
    // result is still true because first-hash was stored.
    const replies = [
      jsonReply(200, { hash: 'first-hash' }),
      { kind: 'reply', status: 200, statusText: 'OK', body: 'oops' } as const,
    ];
    platform.http.handler = () => replies.shift() ?? jsonReply(200, { hash: 'never' });

    expect(await buildHash()).toBe(true);

    expect(platform.http.requests).toHaveLength(2);
    expect(storedSessions(platform).map((s) => s.hash)).toEqual(['first-hash', '', '']);
    expect(log.has('exception', `${Tag} Exception occurred: Not an Json`)).toBe(true);
  });

  it('merges into the list as stored after the requests, keeping what others wrote meanwhile', async () => {
    storeSessions(
      newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }),
      makeSession({ seed: '922222222-B', identityNumber: '2', name: 'Bea' }),
    );
    platform.http.handler = () => {
      // Another flow, while the token request is out: the client data of the first account
      // arrive, the second account is renamed and a new account is added.
      storeSessions(
        makeSession({
          ...newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }),
          identityNumber: '111',
          name: 'Ana',
        }),
        makeSession({ seed: '922222222-B', identityNumber: '2', name: 'Beatriz' }),
        newAccount('944444444', 'DDDD4444'),
      );
      return jsonReply(200, { hash: 'merged-hash' });
    };

    expect(await buildHash()).toBe(true);

    // Saving the copy read before the request would bring back the name Bea, undo the client data
    // of the first account and lose the added one. The hash still finds its owner by seed,
    // although the identity number changed from 000000000 to 111 in between.
    const list = storedSessions(platform);
    expect(list.map((s) => [s.identityNumber, s.name, s.hash])).toEqual([
      ['111', 'Ana', 'merged-hash'],
      ['2', 'Beatriz', makeSession().hash],
      ['000000000', '944444444-DDDD4444', ''],
    ]);
  });

  it('never replaces a hash another flow stored meanwhile', async () => {
    storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }));
    // The account lacked a hash when the pass chose it but has one when the reply is merged. The
    // stored hash wins, so this pass adds nothing and returns false.
    platform.http.handler = () => {
      storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1', hash: 'theirs' }));
      return jsonReply(200, { hash: 'ours' });
    };

    expect(await buildHash()).toBe(false);

    expect(storedSessions(platform)[0].hash).toBe('theirs');
  });

  it('drops the hash of an account removed meanwhile', async () => {
    storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }), makeSession());
    // When the reply arrives, the list holds just the other account. The orphaned hash must
    // neither land on that one nor bring the removed account back.
    platform.http.handler = () => {
      storeSessions(makeSession());
      return jsonReply(200, { hash: 'orphan' });
    };

    expect(await buildHash()).toBe(false);

    expect(storedSessions(platform)).toEqual([makeSession()]);
  });

  it('a damaged list is left as stored: no request, false, loading hidden', async () => {
    platform.store.set('sessionList', 'not json');
    const before = platform.store.snapshot();
    const { screen, events } = recordingScreen();

    expect(await buildHash(screen)).toBe(false);

    expect(platform.http.requests).toHaveLength(0);
    expect(platform.store.snapshot()).toEqual(before);
    expect(events).toEqual(['hide']);
    expect(warnings(`${Tag} No hash`)).toEqual([
      `${Tag} No hash requested: the stored SessionList cannot be read.`,
    ]);
    expect(exceptions()).toEqual([]);
  });

  it('a list damaged by another writer during the requests is not overwritten', async () => {
    storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }));
    platform.http.handler = () => {
      platform.store.set('sessionList', '[oops');
      return jsonReply(200, { hash: 'h' });
    };

    expect(await buildHash()).toBe(false);

    expect(platform.store.get('sessionList')).toBe('[oops');
    expect(warnings(`${Tag} No hash stored`)).toEqual([
      `${Tag} No hash stored: the SessionList is damaged now.`,
    ]);
    expect(exceptions()).toEqual([]);
  });
});

describe('buildHash: the stored account an obtained hash goes to', () => {
  const AnaSeed = '911111111-ANA00001';
  const BeaSeed = '922222222-BEA00002';

  /** Lacks a hash and has a key: asks for one. */
  const asking = (overrides: Record<string, unknown>) =>
    makeSession({ active: false, kovAPIkey: 'k', hash: '', ...overrides });
  /** Lacks a hash but has no key: never asks, so only a misplaced hash can reach it. */
  const waiting = (overrides: Record<string, unknown>) =>
    makeSession({ active: false, kovAPIkey: null, hash: '', ...overrides });

  interface MatchCase {
    name: string;
    before: ReturnType<typeof makeSession>[];
    /** What another flow stores while the token request is out. */
    meanwhile?: ReturnType<typeof makeSession>[];
    /**
     * Expected hashes in the order of the list as last stored: H for the account the reply belongs
     * to, TestHash for one that had a hash from the start, and '' for one that must stay without.
     */
    hashes: string[];
    result: boolean;
  }

  // A seed on both sides decides the match; the identity number serves when a seed is lacking. In
  // the second case Bea takes over Ana's old number 111 while Ana moves to 222, and H still goes
  // to Ana by seed. In the fourth, two accounts share the seed '': matching on it would give H to
  // the one numbered 333 instead of 222. The number 000000000 and a null number identify nobody,
  // as several accounts may have them, so in the last two cases the hash is dropped and the result
  // is false.
  const cases: MatchCase[] = [
    {
      name: 'the seeded record, before a seedless one with the same identity number',
      before: [
        waiting({ seed: null, identityNumber: '555', name: 'Bea' }),
        asking({ seed: AnaSeed, identityNumber: '555', name: 'Ana' }),
      ],
      hashes: ['', 'H'],
      result: true,
    },
    {
      name: 'the record with its seed when both have one, whatever the identity numbers say',
      before: [asking({ seed: AnaSeed, identityNumber: '111', name: 'Ana' })],
      meanwhile: [
        waiting({ seed: BeaSeed, identityNumber: '111', name: 'Bea' }),
        asking({ seed: AnaSeed, identityNumber: '222', name: 'Ana' }),
      ],
      hashes: ['', 'H'],
      result: true,
    },
    {
      name: 'an account without a seed, by its identity number',
      before: [
        makeSession({ active: false, seed: AnaSeed, identityNumber: '111', name: 'Ana' }),
        asking({ seed: null, identityNumber: '222', name: 'Ana' }),
      ],
      hashes: [TestHash, 'H'],
      result: true,
    },
    {
      name: 'an account with an empty seed, by its identity number and not by the empty seed',
      before: [
        waiting({ seed: '', identityNumber: '333', name: 'Bea' }),
        makeSession({ active: false, seed: AnaSeed, identityNumber: '111', name: 'Ana' }),
        asking({ seed: '', identityNumber: '222', name: 'Ana' }),
      ],
      hashes: ['', TestHash, 'H'],
      result: true,
    },
    {
      name: 'no account by the placeholder identity',
      before: [
        waiting({ seed: AnaSeed, identityNumber: '000000000', name: 'Ana' }),
        asking({ seed: null, identityNumber: '000000000', name: 'Ana' }),
      ],
      hashes: ['', ''],
      result: false,
    },
    {
      name: 'no account by a missing identity number',
      before: [
        waiting({ seed: AnaSeed, identityNumber: null, name: 'Ana' }),
        asking({ seed: null, identityNumber: null, name: 'Ana' }),
      ],
      hashes: ['', ''],
      result: false,
    },
  ];

  it.each(cases)('$name', async ({ before, meanwhile, hashes, result }) => {
    storeSessions(...before);
    platform.http.handler = () => {
      // The rewrite comes before the reply is returned, so the merge meets the new list. Cases
      // without one are merged into the list they started with.
      if (meanwhile !== undefined) {
        storeSessions(...meanwhile);
      }
      return jsonReply(200, { hash: 'H' });
    };

    expect(await buildHash()).toBe(result);

    // Every case sends one request, including those where the asking account has no seed. Each of
    // these shares the name Ana with a record that does have a seed; an account without such a
    // namesake sends no request, as the tests on seedless accounts show.
    expect(platform.http.requests).toHaveLength(1);
    expect(storedSessions(platform).map((s) => s.hash)).toEqual(hashes);
  });
});

describe('buildHash: an account removed while its request was out', () => {
  const Tag = '[Session][buildHash]';
  const phones = ['911111111', '922222222', '933333333'];

  // All positions are tried because a removal shifts the entries behind it: with account 0 gone,
  // the second account sits at index 0. Merging by position would then hand hashes to the wrong
  // accounts, or past the end of the list.
  it.each([0, 1, 2])(
    'removing account %i drops its hash only; the others of the pass keep theirs',
    async (removed) => {
      // Seed, key and identity number all differ per account, so no two can be confused: index 1
      // has seed 922222222-KEY00001, key k1 and number 200.
      storeSessions(
        ...phones.map((phone, i) =>
          newAccount(phone, `KEY0000${i}`, { kovAPIkey: `k${i}`, identityNumber: `${i + 1}00` }),
        ),
      );
      platform.http.handler = (req) => {
        const phone = new URL(req.url).searchParams.get('number');
        // The account disappears during its own request, after it was chosen and before its hash
        // can be merged. The filter works on the list as stored at that moment and keeps the other
        // accounts unchanged.
        if (phone === phones[removed]) {
          storeSessions(
            ...(storedSessions(platform).filter(
              (s) => !String(s.seed).startsWith(phone),
            ) as unknown as ReturnType<typeof makeSession>[]),
          );
        }
        return jsonReply(200, { hash: `hash-of-${phone}` });
      };

      expect(await buildHash()).toBe(true);

      // The removal does not cut the pass short: all three accounts are asked, and the two that
      // remain each get the hash made from their own phone number.
      expect(platform.http.requests).toHaveLength(3);
      expect(storedSessions(platform).map((s) => [String(s.seed).slice(0, 9), s.hash])).toEqual(
        phones.filter((_p, i) => i !== removed).map((phone) => [phone, `hash-of-${phone}`]),
      );
      expect(warnings(Tag)).toEqual([
        // The identity number (a tax number) stays out of the log.
        `${Tag} Session:  left the list; hash dropped.`,
      ]);
    },
  );
});

describe('buildHash: a 200 reply without a usable hash is no success', () => {
  const Tag = '[Session][buildHash]';

  // All of these bodies are well-formed JSON, so they fail just the one account and do not end the
  // pass. Only a non-empty text in "hash" of a record counts: 42 must not be turned into text, and
  // the hash inside the list must not be picked out.
  it.each([
    ['"hash" the empty text', '{"hash":""}'],
    ['"hash" null', '{"hash":null}'],
    ['"hash" a number', '{"hash":42}'],
    ['"hash" a record', '{"hash":{"value":"h"}}'],
    ['the JSON null', 'null'],
    ['a JSON text', '"h"'],
    ['a list holding a hash', '[{"hash":"h"}]'],
  ])('with %s: no hash stored, and the next account is still asked', async (_name, body) => {
    storeSessions(
      newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }),
      newAccount('922222222', 'BBBB2222', { kovAPIkey: 'k2' }),
    );
    // The single entry goes to the first account; the second gets the fallback with a good hash,
    // which proves that the pass went on.
    const replies = [{ kind: 'reply', status: 200, statusText: 'OK', body } as const];
    platform.http.handler = () => replies.shift() ?? jsonReply(200, { hash: 'good' });

    expect(await buildHash()).toBe(true);

    expect(platform.http.requests).toHaveLength(2);
    expect(storedSessions(platform).map((s) => s.hash)).toEqual(['', 'good']);
    // One added hash and one warning for two accounts: the unusable reply must not be logged as a
    // success as well.
    expect(log.lines.filter((l) => l.text.startsWith(`${Tag} Hash added`))).toHaveLength(1);
    expect(warnings(`${Tag} Something when wrong: `)).toHaveLength(1);
  });

  it('with only such a reply the pass is false', async () => {
    storeSessions(newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }));
    platform.http.handler = () => jsonReply(200, { hash: '' });

    expect(await buildHash()).toBe(false);
  });
});

describe('buildHash: an account without a seed', () => {
  const Tag = '[Session][buildHash]';

  // The last row has a phone number but nothing after the hyphen, so there is no validation key to
  // build a token from. It is treated like a seed that is missing altogether.
  it.each([
    ['no "seed" key', undefined],
    ['a null seed', null],
    ['an empty seed', ''],
    ['a seed without a validation key', '911111111-'],
  ])('with %s sends no token request', async (_name, seed) => {
    const seedless = makeSession({
      active: false,
      seed,
      name: 'Rui',
      identityNumber: '444',
      kovAPIkey: 'k1',
      hash: '',
    });
    // Deleting makes the key truly absent, whereas seed: undefined would leave a property of that
    // name on the record.
    if (seed === undefined) {
      delete (seedless as Partial<typeof seedless>).seed;
    }
    storeSessions(seedless, newAccount('922222222', 'BBBB2222', { kovAPIkey: 'k2' }));
    platform.http.handler = () => jsonReply(200, { hash: 'H' });

    // True comes from the second account, which is asked as usual: a seedless account is passed
    // over with a warning and does not stop the others.
    expect(await buildHash()).toBe(true);

    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://service.test/tokengenerate?number=922222222&token=001-BBBB2222',
    ]);
    expect(storedSessions(platform).map((s) => s.hash)).toEqual(['', 'H']);
    // The text after "Session:" stays blank, so the account's identity number 444 does not get
    // into the log.
    expect(warnings(`${Tag} Session: `)).toEqual([
      `${Tag} Session:  has no seed to ask a hash with.`,
    ]);
  });
});

describe('the credentials are registered with the logger', () => {
  const Probe = 'probe:';

  // Logs the secrets in the clear and returns the line as it was captured. Taking the last line
  // works because nothing else is logged between the two statements.
  function probeLine(secrets: string[]): string {
    logInfo(`${Probe} ${secrets.join(' | ')}`);
    return log.lines[log.lines.length - 1].text;
  }

  it.each([
    [
      'the key text and the API key built for a school',
      async () => {
        // Building the key is enough to have it masked: no pass runs and nothing is stored in this
        // case. The decoded text is checked too, since it holds the login in readable form.
        const key = buildApiKey('430');
        return [Buffer.from(key, 'base64').toString('utf8'), key];
      },
    ],
    [
      'the hash and the validation key of a request whose account left the list meanwhile',
      async () => {
        storeSessions(newAccount('911111111', 'SECRETVK01', { kovAPIkey: 'k1' }));
        platform.http.handler = () => {
          // With the list gone, the hash cannot be stored, so its masking must not depend on a
          // successful merge or write. The validation key is checked both alone and within the
          // full seed.
          platform.store.remove('sessionList');
          return jsonReply(200, { hash: 'SECRETHASH77' });
        };
        await buildHash();
        expect(platform.http.requests).toHaveLength(1);
        return ['SECRETHASH77', 'SECRETVK01', '911111111-SECRETVK01'];
      },
    ],
  ])('%s: masked in every later line', async (_name, make) => {
    // The secrets become known to the logger while make runs, so it has to finish before the probe
    // line is logged.
    const secrets = await make();

    const line = probeLine(secrets);

    for (const secret of secrets) {
      expect(line).not.toContain(secret);
      // The probe line shows the masking from now on; the whole log is searched as well, to catch
      // a secret written earlier, during the pass itself.
      expect(log.all()).not.toContain(secret);
    }
  });
});

describe('a refused list write', () => {
  it.each([
    [
      'buildUpKovAPIKey',
      newAccount('911111111', 'AAAA1111', { schoolCode: '001' }),
      () => buildUpKovAPIKey,
    ],
    ['buildHash', newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' }), () => buildHash],
  ] as const)(
    'in %s: false, the stored list as it was, loading hidden',
    async (name, account, pass) => {
      storeSessions(account);
      const before = platform.store.get('sessionList');
      // Sets the quota to what is stored now, counting the length of each key and its value, which
      // leaves no room to grow. A new API key or hash makes the list longer, so its write is
      // refused, while reading still works.
      platform.store.quota = platform.store
        .keys()
        .reduce((size, key) => size + key.length + (platform.store.get(key) ?? '').length, 0);
      platform.http.handler = () => jsonReply(200, { hash: 'a-longer-hash-than-before' });
      const { screen, events } = recordingScreen();

      // Each row holds a function that returns the pass, so the first call picks it and the second
      // runs it. Having obtained a key or hash does not count: what could not be stored gives
      // false.
      expect(await pass()(screen)).toBe(false);

      expect(platform.store.get('sessionList')).toBe(before);
      expect(events).toEqual(['hide']);
      expect(
        log.has('error', `[Session][${name}] SessionList not stored: the store refused the write.`),
      ).toBe(true);
      expect(log.has('info', `[Session][${name}] Function worked: false`)).toBe(true);
    },
  );
});

describe('a failing store', () => {
  // Each account lacks exactly what its pass provides, so the pass has something to write: the
  // first has a school code but no API key, the second has a key but no hash.
  const needsKey = newAccount('911111111', 'AAAA1111', { schoolCode: '001' });
  const needsHash = newAccount('911111111', 'AAAA1111', { kovAPIkey: 'k1' });

  // A failing get stops the pass before it has a list; a failing set comes after the work is done.
  // One row throws a plain text, which has no message property, and the text itself must then
  // appear in the log line.
  it.each([
    ['buildUpKovAPIKey', 'get', needsKey, new Error('store locked'), 'store locked'],
    ['buildUpKovAPIKey', 'set', needsKey, new Error('store locked'), 'store locked'],
    ['buildUpKovAPIKey', 'set', needsKey, 'plain text thrown', 'plain text thrown'],
    ['buildHash', 'get', needsHash, new Error('store locked'), 'store locked'],
    ['buildHash', 'set', needsHash, new Error('store locked'), 'store locked'],
  ] as const)(
    '%s with a store whose %s throws: false, logged, loading hidden, list kept',
    async (name, method, account, thrown, message) => {
      storeSessions(account);
      const before = platform.store.get('sessionList');
      platform.http.handler = () => jsonReply(200, { hash: 'h' });
      // The list is stored and noted before this point, because from here on the mocked method
      // throws for the test's own calls too.
      vi.spyOn(platform.store, method).mockImplementation(() => {
        throw thrown;
      });
      const { screen, events } = recordingScreen();
      const pass = name === 'buildHash' ? buildHash : buildUpKovAPIKey;

      expect(await pass(screen)).toBe(false);

      expect(events).toEqual(['hide']);
      expect(log.has('exception', `[Session][${name}] Exception occurred: ${message}`)).toBe(true);
      // The real methods must be back before the next read; in the rows where get is mocked, that
      // read would otherwise throw instead of returning the list.
      vi.restoreAllMocks();
      expect(platform.store.get('sessionList')).toBe(before);
    },
  );
});
