// Whole passes with canary credentials and personal data: none of them may reach the log,
// neither with the logger's registry (as the app runs) nor by the per-line rules alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApiKey, buildHash, buildKeyText, buildUpKovAPIKey } from './credentials';
import { jsonReply, type FakePlatform } from '../../test/support/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { captureLog } from '../../test/support/capture-log';
import {
  makeSession,
  recordingScreen,
  storeSessions,
  useFakePlatform,
} from '../../test/support/service-fixtures';
import { GetAccess } from './get-access';
import { GetBalance } from './get-balance';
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
        name: 'Ana',
        email: CanaryEmail,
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
