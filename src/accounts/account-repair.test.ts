import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { makeSession, storedSessions, storeSessions } from '../../test/support/service-fixtures';
import { repairStoredAccounts } from './account-repair';
import { defaultSessionURL, getSessionKeys } from './session';

let platform: FakePlatform;
let log = captureLog();
beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});
afterEach(() => log.stop());

describe('the repair of the stored accounts', () => {
  it('gives each account the defaults, the default address, a school code and makes it inactive', () => {
    const old = makeSession({
      url: 'https://old.test',
      schoolCode: '',
      schoolShortName: 'Wyncombe',
    });
    delete (old as Record<string, unknown>).photoBytes;
    const own = makeSession({ identityNumber: '987654321', name: 'Rui', schoolCode: '430' });
    storeSessions(old, own);

    repairStoredAccounts();

    const stored = storedSessions(platform);
    expect(stored.map((s) => [s.identityNumber, s.url, s.schoolCode, s.active])).toEqual([
      ['123456789', defaultSessionURL, '036', false],
      ['987654321', defaultSessionURL, '430', false],
    ]);
    expect(Object.keys(stored[0]).sort()).toEqual([...getSessionKeys()].sort());
    expect(stored[0].photoBytes).toBe('');
    expect(
      log
        .texts()
        .filter((t) => t.startsWith('info [AccountsCtrl]'))
        .map((t) => t.replace(/: .*/, ':')),
    ).toEqual([
      'info [AccountsCtrl] Cleaning all SessionsActives from SessionList.',
      'info [AccountsCtrl] List Size:',
      'info [AccountsCtrl] Found Session:',
      'info [AccountsCtrl] Going to store school code:',
      'info [AccountsCtrl] Found Session:',
    ]);
  });

  it.each([
    ['not JSON', '[{"identityNumber": "1'],
    ['not a list', '{"identityNumber": "123456789"}'],
  ])('leaves a stored list that is %s as it was', (_name, text) => {
    platform.store.set('sessionList', text);

    repairStoredAccounts();

    expect(platform.store.get('sessionList')).toBe(text);
    expect(log.texts().some((t) => t.startsWith('info [AccountsCtrl]'))).toBe(false);
  });

  it('changes nothing when no account is stored', () => {
    repairStoredAccounts();
    expect(platform.store.get('sessionList')).toBeNull();
  });
});
