// Whole passes with canary credentials and personal data: none of them may reach the log,
// neither with the logger's registry (as the app runs) nor by the per-line rules alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApiKey, buildHash, buildKeyText, buildUpKovAPIKey } from './credentials';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { captureLog } from '../../test/support/capture-log';
import { MaxLogLineLength } from '../logger';
import { makeSession, recordingScreen, storeSessions } from '../../test/support/service-fixtures';
import { GetAccess } from './get-access';
import { GetAccountBalance } from './get-account-balance';
import { GetBalance } from './get-balance';
import { getActiveSession, setActiveSession } from '../accounts/session-list';
import { GetClient } from './get-client';
import { GetDocuments } from './get-documents';
import { GetMealsAvailable } from './get-meals-available';
import { GetMealsList } from './get-meals-list';
import { MealsUpdate } from './meals-update';

const registry = vi.hoisted(() => ({ on: true }));

vi.mock('../logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../logger')>();
  return {
    ...actual,
    registerSecret: (value: string | null | undefined) => {
      if (registry.on) {
        actual.registerSecret(value);
      }
    },
    registerPhoneNumber: (value: string | null | undefined) => {
      if (registry.on) {
        actual.registerPhoneNumber(value);
      }
    },
    registerPersonalValue: (value: string | null | undefined) => {
      if (registry.on) {
        actual.registerPersonalValue(value);
      }
    },
  };
});

const CanaryPhone = '919191919';
const CanaryValidationKey = 'CANARYVK8842';
const CanarySeed = `${CanaryPhone}-${CanaryValidationKey}`;
const CanaryHash = 'CANARYHASH5521xq';
const CanaryNif = '287654313';
const CanaryEmail = 'canary.parent@school.example';
const CanaryName = 'Canária Quintela';
// Base64 of a BMP's first bytes, then bytes no other text has.
const CanaryPhoto = 'Qk02DAAAAAAAADYAAAAoAAAAIAAAACAAAAABABgAAAAAAADCANARYPHOTO77==';
const CanaryClient = '771234';
const CanaryProcess = '2019/4471';
const CanarySchool = 'Escola Canária de Aldermoor';
const CanarySchoolShort = 'CanarySchool';
const SchoolCode = '001';

function canaries(): string[] {
  return [
    CanarySeed,
    CanaryValidationKey,
    CanaryHash,
    buildKeyText(SchoolCode),
    buildApiKey(SchoolCode),
    CanaryPhone,
    CanaryNif,
    CanaryEmail,
    CanaryName,
    CanaryPhoto.slice(40),
    CanaryClient,
    CanaryProcess,
    CanarySchool,
    CanarySchoolShort,
  ];
}

/** Each request fails first (no reply, then 401), then is answered with the hash echoed back. */
function scriptedService(platform: FakePlatform): void {
  const seen = new Map<string, number>();
  platform.http.handler = (req: HttpRequest): HttpOutcome => {
    const path = new URL(req.url).pathname;
    const count = seen.get(path) ?? 0;
    seen.set(path, count + 1);
    if (count === 0) {
      return { kind: 'no-reply', message: 'offline' };
    }
    if (count === 1) {
      return jsonReply(401, { message: 'refused', hash: CanaryHash }, 'Unauthorized');
    }
    if (path === '/tokengenerate') {
      return jsonReply(200, { hash: CanaryHash });
    }
    if (path === '/entitylist') {
      return jsonReply(200, {
        nif: CanaryNif,
        name: CanaryName,
        email: CanaryEmail,
        photo: CanaryPhoto,
        numclient: Number(CanaryClient),
        numprocess: CanaryProcess,
        companyFullName: CanarySchool,
        companyShortName: CanarySchoolShort,
        balance: 3,
        hash: CanaryHash,
      });
    }
    return jsonReply(200, { hash: CanaryHash, available: [], reserved: [] });
  };
}

async function runEveryOperation(): Promise<void> {
  const { screen } = recordingScreen();
  await GetClient.build(screen);
  await GetBalance.value(screen);
  const account = getActiveSession();
  if (account) {
    await GetAccountBalance.value(account);
    setActiveSession(account.identityNumber);
  }
  await GetDocuments.movements(0, screen);
  await GetAccess.accesses(0, screen);
  await GetMealsList.buildMealsListTemp(screen, '2024-03-01', '2024-03-31');
  await GetMealsAvailable.getMealAvailable(screen, '2024-03-05');
  await MealsUpdate.updateMeals(screen, '2024-03-05', [{ productinstance: 1 }], []);
}

describe.each([
  ['with the secret registry', true],
  ['by the per-line rules alone', false],
])('no credential reaches the log %s', (_name, useRegistry) => {
  let log: ReturnType<typeof captureLog>;
  let platform: FakePlatform;

  beforeEach(() => {
    registry.on = useRegistry;
    platform = useFakePlatform();
    platform.store.set('preftDataNumber', '15');
    log = captureLog();
  });

  afterEach(() => {
    log.stop();
    registry.on = true;
  });

  it('across credential passes and every operation, failing and succeeding', async () => {
    storeSessions(
      makeSession({
        seed: CanarySeed,
        name: CanarySeed,
        identityNumber: '000000000',
        kovAPIkey: '',
        hash: '',
        schoolCode: SchoolCode,
      }),
    );
    scriptedService(platform);

    expect(await buildUpKovAPIKey()).toBe(true);
    expect(await buildHash()).toBe(false);
    expect(await buildHash()).toBe(false);
    expect(await buildHash()).toBe(true);
    for (let round = 0; round < 3; round += 1) {
      await runEveryOperation();
    }

    const text = log.all();
    expect(text).toContain('[Session][buildHash] Received response from httpGETRequest: ');
    expect(text).toContain(
      '[Services][MealsUpdate.updateMeals] Received response from httpPOSTRequest: ',
    );
    for (const canary of canaries()) {
      expect(text).not.toContain(canary);
    }
    // The phone number is still told apart by its last digits.
    expect(text).toContain(`number=******${CanaryPhone.slice(-3)}&token=`);
  });
});

describe('a 2 MB reply', () => {
  let log: ReturnType<typeof captureLog>;
  let platform: FakePlatform;
  beforeEach(() => {
    registry.on = false;
    platform = useFakePlatform();
    platform.store.set('preftDataNumber', '15');
    log = captureLog();
    storeSessions(makeSession({ identityNumber: CanaryNif, schoolCode: SchoolCode }));
  });
  afterEach(() => {
    log.stop();
    registry.on = true;
  });

  const TwoMegabytes = 2_000_000;
  const bigPhoto = CanaryPhoto + 'A'.repeat(TwoMegabytes);
  const movement = { id: 'M1', date: '2024-03-05', value: -1.2, description: CanaryName };
  // GetClient writes no record line; the others do.
  it.each<[string, () => Promise<unknown>, HttpOutcome]>([
    [
      'a profile with a 2 MB photo, at sign-in',
      () => GetClient.build(),
      jsonReply(200, { nif: CanaryNif, name: CanaryName, photo: bigPhoto, balance: 3 }),
    ],
    [
      "a profile with a 2 MB photo, for a card's balance",
      async () => {
        const account = getActiveSession();
        return account && GetAccountBalance.value(account);
      },
      jsonReply(200, { nif: CanaryNif, name: CanaryName, photo: bigPhoto, balance: 3 }),
    ],
    [
      '30,000 movements',
      () => GetDocuments.movements(0),
      jsonReply(
        200,
        Array.from({ length: 30_000 }, () => movement),
      ),
    ],
    [
      '2 MB that is not JSON',
      () => GetDocuments.movements(0),
      {
        kind: 'reply',
        status: 200,
        statusText: 'OK',
        body: `<p>${CanaryName}</p>`.repeat(100_000),
      },
    ],
  ])('%s: every line within the cap, and nothing of the child', async (_name, run, outcome) => {
    platform.http.handler = () => outcome;
    expect(outcome.kind === 'reply' && outcome.body.length).toBeGreaterThan(TwoMegabytes);

    await run();

    const lengths = log.lines.map((line) => line.text.length);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(MaxLogLineLength);
    expect(log.lines.length).toBeGreaterThan(1);
    for (const canary of [CanaryName, CanaryNif, CanaryPhoto.slice(20), 'AAAAAAAAAAAAAAAA']) {
      expect(log.all()).not.toContain(canary);
    }
  });
});
