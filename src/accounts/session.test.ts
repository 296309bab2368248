import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { logInfo } from '../logger';
import { settings } from '../settings';
import {
  PlaceholderIdentity,
  createCleanSession,
  defaultSessionURL,
  getSessionKeys,
  registerSessionSecrets,
  sameValue,
  sessionListLogForm,
  sessionLogForm,
  type Session,
} from './session';

const Keys = [
  'active',
  'url',
  'kovAPIkey',
  'seed',
  'hash',
  'identityNumber',
  'name',
  'email',
  'schoolName',
  'schoolShortName',
  'schoolCode',
  'photoBytes',
  'numClient',
  'numProcess',
];

const Seed = '912345678-K9Q2X7';
const ApiKey = btoa('kiosk:demo42:MOBILE:123:2100-12-31 235959');
const Hash = 'h4sh-9f8e7d6c5b4a';

function makeSession(overrides: Session = {}): Session {
  return {
    active: false,
    url: 'https://service.example',
    kovAPIkey: ApiKey,
    seed: Seed,
    hash: Hash,
    identityNumber: '123456789',
    name: 'Ana Sousa',
    email: 'ana@example.com',
    ...overrides,
  };
}

describe('session record', () => {
  it('lists the fourteen keys in record order, as a fresh list each time', () => {
    const keys = getSessionKeys();
    expect(keys).toEqual(Keys);
    keys.pop();
    expect(getSessionKeys()).toHaveLength(14);
  });

  it('makes a clean record with the default URL and no value anywhere else, in key order', () => {
    const session = createCleanSession();
    expect(Object.keys(session)).toEqual(Keys);
    expect(session.url).toBe(settings.serviceUrl);
    expect(defaultSessionURL).toBe(settings.serviceUrl);
    const others = Object.entries(session).filter(([key]) => key !== 'url');
    expect(others.every(([, value]) => value === null)).toBe(true);
    expect(JSON.stringify(session)).toContain('"active":null');
  });

  it('makes a new record at each call', () => {
    const first = createCleanSession();
    first.seed = Seed;
    expect(createCleanSession().seed).toBeNull();
  });

  it('has the placeholder identity of nine zeros', () => {
    expect(PlaceholderIdentity).toBe('000000000');
  });
});

describe('sameValue', () => {
  it.each([
    [123, '123', true],
    ['123', 123, true],
    ['000000000', '000000000', true],
    [0, '000000000', false],
    [true, 'true', true],
    [undefined, undefined, true],
    [null, null, true],
    [undefined, null, true],
    [null, '', false],
    [undefined, 'null', false],
    ['', '', true],
    ['abc', 'abd', false],
    [' 1', '1', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
    expect(sameValue(b, a)).toBe(equal);
  });
});

describe('log form', () => {
  it("leaves out the credentials and everything of the child, keeping the keys' names", () => {
    const text = sessionLogForm(
      makeSession({
        schoolName: 'Aldermoor Community School',
        schoolShortName: 'Aldermoor',
        schoolCode: '001',
        photoBytes: 'Qk02DAAAAAAAADYAAAAo',
        numClient: 10234,
        numProcess: '2019045',
      }),
    );
    expect(JSON.parse(text)).toEqual({
      active: false,
      url: 'https://service.example',
      kovAPIkey: '',
      seed: '',
      hash: '',
      identityNumber: '',
      name: '',
      email: '',
      schoolName: '',
      schoolShortName: '',
      schoolCode: '001',
      photoBytes: '',
      numClient: '',
      numProcess: '',
    });
    for (const hidden of [Seed, ApiKey, Hash, 'K9Q2X7', '912345678', '123456789', 'ana@']) {
      expect(text).not.toContain(hidden);
    }
  });

  it.each([
    ['the placeholder of an account without client data', PlaceholderIdentity, PlaceholderIdentity],
    ['a tax number', '245113870', ''],
    ['a tax number sent as a number', 245113870, ''],
    ['no identity number', null, null],
  ])('shows the identity number only when it is %s', (_case, identityNumber, logged) => {
    const parsed = JSON.parse(sessionLogForm(makeSession({ identityNumber })));
    expect(parsed.identityNumber).toBe(logged);
  });

  it.each([
    ['equals the seed', Seed],
    ['is the seed given as a number', 912345678],
    ['differs from the seed', 'Ana Sousa'],
  ])('leaves out a name that %s', (_case, name) => {
    const seed = typeof name === 'number' ? '912345678' : Seed;
    const parsed = JSON.parse(sessionLogForm(makeSession({ seed, name })));
    expect(parsed.name).toBe('');
  });

  it('keeps what holds no value as it is', () => {
    const parsed = JSON.parse(
      sessionLogForm(makeSession({ hash: null, seed: undefined, name: null })),
    );
    expect(parsed.hash).toBeNull();
    expect(parsed.seed).toBeNull();
    expect(parsed.name).toBeNull();
  });

  it('does not change the record it is given', () => {
    const session = makeSession();
    sessionLogForm(session);
    expect(session).toEqual(makeSession());
  });

  it('writes a list with every record in log form', () => {
    const list = [makeSession(), makeSession({ seed: '911111111-ZZZZ', name: '911111111-ZZZZ' })];
    const text = sessionListLogForm(list);
    const parsed = JSON.parse(text) as Session[];
    expect(parsed.map((s) => [s.seed, s.name])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(text).not.toMatch(/ZZZZ|Ana Sousa/);
  });
});

describe('registerSessionSecrets', () => {
  let log = captureLog();
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('masks the seed, validation key, hash and API key in both forms in every later line', () => {
    registerSessionSecrets(makeSession());
    const decoded = atob(ApiKey);
    logInfo(`a ${Seed} b K9Q2X7 c ${Hash} d ${ApiKey} e ${decoded}`);
    expect(log.all()).toBe('a *** b *** c *** d *** e ***');
  });

  it('shows the phone number by its last 3 digits, leaves out the tax number, e-mail and name', () => {
    registerSessionSecrets(makeSession({ hash: null, kovAPIkey: undefined }));
    logInfo('phone 912345678 nif 123456789 mail ana@example.com name Ana Sousa null undefined');
    expect(log.all()).toBe('phone ******678 nif  mail  name  null undefined');
  });

  it('leaves the placeholder identity alone', () => {
    registerSessionSecrets(makeSession({ identityNumber: PlaceholderIdentity }));
    logInfo(`identity ${PlaceholderIdentity}`);
    expect(log.all()).toBe(`identity ${PlaceholderIdentity}`);
  });
});
