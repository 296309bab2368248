import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { createCleanSession, getSessionKeys, PlaceholderIdentity } from '../accounts/session';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { defaultAboutText } from '../storage/default-about';
import { initSessions, rebuildSession } from './legacy-migration';

const phone = '912345678';
const validation = 'K7Q2-ZX91';
const seed = `${phone}-${validation}`;
const restUrl = 'https://old-service.example.test/ws';

function entityXml(name = 'Ana Sousa', identityNumber = '123456789'): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><ns2:getEntityResponse xmlns:ns2="http://ws.example.test/">' +
    `<ns2:entityWSC><pKey>17</pKey><name>${name}</name><identityNumber>${identityNumber}</identityNumber>` +
    '<contactInfoWSC><email>ana@example.test</email></contactInfoWSC></ns2:entityWSC></ns2:getEntityResponse>'
  );
}

type Keys = Record<string, string | undefined>;

/** The store of an installation of the single-account version; `undefined` drops a key. */
function earlierInstallation(overrides: Keys = {}): Record<string, string> {
  const keys: Keys = {
    version: '1.4.2',
    pin: '4321',
    token: 'old-token-55',
    companyId: '77',
    phone,
    validation,
    restUrl,
    entity: entityXml(),
    companyShortName: 'ESA',
    companyName: 'Escola Secundária de Exemplo',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(keys).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

function useStore(keys: Record<string, string>): void {
  for (const [key, value] of Object.entries(keys)) {
    platform.store.set(key, value);
  }
}

function storedSessions(): Array<Record<string, unknown>> | undefined {
  const text = platform.store.get('sessionList');
  return text === null ? undefined : JSON.parse(text);
}

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});

afterEach(() => log.stop());

describe('initSessions on an earlier installation', () => {
  it('turns the complete earlier account into one active record', async () => {
    useStore(earlierInstallation());

    await initSessions();

    const sessions = storedSessions();
    expect(sessions).toHaveLength(1);
    expect(Object.keys(sessions![0])).toEqual(getSessionKeys());
    expect(sessions![0]).toEqual({
      active: true,
      url: restUrl,
      kovAPIkey: null,
      seed,
      hash: null,
      identityNumber: '123456789',
      name: 'Ana Sousa',
      email: null,
      schoolName: 'Escola Secundária de Exemplo',
      schoolShortName: 'ESA',
      schoolCode: null,
      photoBytes: null,
      numClient: null,
      numProcess: null,
    });
  });

  it('copies and defaults the other settings and leaves every earlier key in place', async () => {
    const earlier = earlierInstallation();
    useStore(earlier);

    await initSessions();

    const store = platform.store.snapshot();
    expect(store).toMatchObject(earlier);
    expect(store).toMatchObject({
      phoneNumber: phone,
      xml: earlier.entity,
      preftDataNumber: '15',
      about: defaultAboutText(),
      isNewVersion: 'true',
      isDebug: 'true',
    });
    expect(store).not.toHaveProperty('prefsDataNumber');
  });

  it('keeps its own page size and About text', async () => {
    useStore(earlierInstallation({ number: '20', about: '<b>Our school</b>' }));
    await initSessions();
    expect(platform.store.get('preftDataNumber')).toBe('20');
    expect(platform.store.get('about')).toBe('<b>Our school</b>');
  });

  it('writes in the order of the start-up steps', async () => {
    useStore(earlierInstallation());
    const written: string[] = [];
    const set = platform.store.set.bind(platform.store);
    platform.store.set = (key, value) => {
      written.push(key);
      return set(key, value);
    };

    await initSessions();

    expect(written).toEqual([
      'isDebug',
      'version',
      'phoneNumber',
      'xml',
      'sessionList',
      'pin',
      'token',
      'preftDataNumber',
      'about',
      'companyId',
      'isNewVersion',
    ]);
  });

  it.each([
    ['phone', undefined, undefined],
    ['restUrl', phone, undefined],
    ['companyShortName', phone, entityXml()],
    ['companyName', phone, entityXml()],
  ])(
    'without "%s" creates no account and still prepares the store',
    async (missing, phoneNumber, xml) => {
      useStore(earlierInstallation({ [missing]: undefined }));

      await initSessions();

      expect(storedSessions()).toBeUndefined();
      expect(log.has('warning', '[Security][rebuildSession] Session was not created..')).toBe(true);
      expect(platform.store.get('isNewVersion')).toBe('true');
      expect(platform.store.get('phoneNumber') ?? undefined).toBe(phoneNumber);
      expect(platform.store.get('xml') ?? undefined).toBe(xml);
    },
  );

  it('without "validation" creates the account without a seed', async () => {
    useStore(earlierInstallation({ validation: undefined }));
    await initSessions();
    expect(storedSessions()?.[0]).toMatchObject({ seed: null, name: 'Ana Sousa', active: true });
  });

  it('without "entity" creates the account without name and identity number', async () => {
    useStore(earlierInstallation({ entity: undefined }));
    await initSessions();
    expect(storedSessions()?.[0]).toMatchObject({ seed, name: null, identityNumber: null });
    expect(platform.store.get('xml')).toBeNull();
  });

  it.each([
    ['text that is not XML', 'not <xml at all'],
    ['XML without entityWSC', '<getEntityResponse><name>Ana</name></getEntityResponse>'],
  ])('with %s names the account by its seed and the placeholder', async (_, entity) => {
    useStore(earlierInstallation({ entity }));

    await initSessions();

    expect(storedSessions()?.[0]).toMatchObject({
      seed,
      name: seed,
      identityNumber: PlaceholderIdentity,
    });
    expect(
      log.has(
        'exception',
        '[Security][rebuildSession] Failed to read DOM from entityWSC, setting default values:',
      ),
    ).toBe(true);
    expect(platform.store.get('xml')).toBe(entity);
    // The name is the seed: its line keeps the label only, not even a mask.
    expect(log.has('info', '[Security][rebuildSession] name: ')).toBe(true);
    expect(
      log.has('info', `[Security][rebuildSession] identityNumber: ${PlaceholderIdentity}`),
    ).toBe(true);
  });

  it('keeps an ampersand in the name as its entity reference', async () => {
    useStore(earlierInstallation({ entity: entityXml('Ana &amp; Rui Sousa') }));
    await initSessions();
    expect(storedSessions()?.[0].name).toBe('Ana &amp; Rui Sousa');
  });

  it('gives no name when the record has no "name" child', async () => {
    useStore(
      earlierInstallation({
        entity: '<entityWSC><identityNumber>123456789</identityNumber></entityWSC>',
      }),
    );
    await initSessions();
    expect(storedSessions()?.[0]).toMatchObject({ name: null, identityNumber: '123456789' });
  });

  it.each([
    ['a complete record', {}],
    ['an unreadable record', { entity: 'not <xml' }],
  ])('never logs the seed, validation key or PIN, with %s', async (_, overrides) => {
    useStore(earlierInstallation(overrides));
    await initSessions();
    const text = log.all();
    expect(text).toContain('[Security][rebuildSession] Session was created: ');
    for (const secret of [seed, validation, '4321']) {
      expect(text).not.toContain(secret);
    }
  });

  it('updates a matching stored record instead of adding one', async () => {
    useStore({
      ...earlierInstallation(),
      sessionList: JSON.stringify([{ ...createCleanSession(), seed, email: 'kept@example.test' }]),
    });

    await initSessions();

    expect(storedSessions()).toEqual([
      expect.objectContaining({ seed, name: 'Ana Sousa', email: 'kept@example.test' }),
    ]);
  });

  it('adds nothing to a stored list without a matching record, and says so', async () => {
    const other = { ...createCleanSession(), seed: '934567890-OTHER', identityNumber: '55' };
    useStore({ ...earlierInstallation(), sessionList: JSON.stringify([other]) });

    await initSessions();

    expect(storedSessions()).toEqual([other]);
    expect(
      log.has(
        'warning',
        '[Security][rebuildSession] Session was not stored: no stored record matches it.',
      ),
    ).toBe(true);
    expect(log.all()).not.toContain('Session was created');
  });
});

describe('initSessions on a new installation', () => {
  it('creates no account and prepares the defaults', async () => {
    await initSessions();

    expect(platform.store.snapshot()).toEqual({
      isDebug: 'true',
      version: '2.0.0',
      preftDataNumber: '15',
      about: defaultAboutText(),
      isNewVersion: 'true',
    });
  });

  it('stores "0" when the app version cannot be read', async () => {
    platform.device.version = null;
    await initSessions();
    expect(platform.store.get('version')).toBe('0');
    expect(
      log.has(
        'warning',
        '[Security][initSessions] Failed to initialize AppVersion.. Msg: App version unavailable',
      ),
    ).toBe(true);
  });

  it('logs the steps it runs', async () => {
    platform.store.set('language', 'EN');
    await initSessions();
    expect(log.texts().slice(0, 5)).toEqual([
      'info [Security][initSessions] New Version: false',
      'info [Security][initSessions] Preparing Phone to use Newer Version (MultiAccount)',
      'info [Security][initSessions] Language: EN',
      'info [Security][initSessions] Version: 2.0.0',
      'info [Security][rebuildSession] Rebuilding session: ' +
        JSON.stringify({ ...createCleanSession(), active: true }),
    ]);
  });
});

describe('initSessions on a prepared store', () => {
  it('changes nothing but the debug flag', async () => {
    useStore(earlierInstallation());
    await initSessions();
    platform.store.set('sessionList', '[]');
    platform.store.set('isDebug', 'false');
    const before = { ...platform.store.snapshot(), isDebug: 'true' };
    log.lines.length = 0;

    await initSessions();

    expect(platform.store.snapshot()).toEqual(before);
    expect(log.texts()).toEqual(['info [Security][initSessions] New Version: true']);
  });

  it('runs one migration for frames that start while it is under way', async () => {
    useStore(earlierInstallation());
    await Promise.all([initSessions(), initSessions()]);
    expect(storedSessions()).toHaveLength(1);
    expect(
      log.lines.filter((l) => l.text.includes('Preparing Phone to use Newer Version')),
    ).toHaveLength(1);
  });

  it('migrates again after a wipe and, with the earlier keys gone, creates nothing', async () => {
    useStore(earlierInstallation());
    await initSessions();
    platform.store.clear();

    await initSessions();

    expect(storedSessions()).toBeUndefined();
    expect(platform.store.snapshot()).toMatchObject({
      isNewVersion: 'true',
      preftDataNumber: '15',
      about: defaultAboutText(),
    });
  });
});

describe('rebuildSession', () => {
  it('marks the record active even when it is not stored', async () => {
    const session = createCleanSession();
    await rebuildSession(session);
    expect(session.active).toBe(true);
    expect(storedSessions()).toBeUndefined();
  });
});
