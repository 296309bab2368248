import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../support/capture-log';
import { demoSession, startTestApp, storeSessions, TestPin } from '../support/app-harness';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';

describe('smoke', () => {
  const log = captureLog();
  afterEach(() => log.stop());

  it('chooses a PIN on first start, signs in and shows the balance', async () => {
    const app = await startTestApp();
    const { dialogs } = app.platform;
    expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o seu pin:');
    await dialogs.answerPin(TestPin);
    await dialogs.answerPin(TestPin);
    await app.idle();
    storeSessions(app.platform, [demoSession(0)]);
    app.router.reload();
    await app.idle();
    const accounts = app.ctrl<AccountsCtrl>();
    expect(accounts.hasPinAlreadyBeenInserted).toBe(true);
    expect(accounts.accounts).toHaveLength(1);
    await accounts.login(accounts.accounts[0].identityNumber);
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
    expect(app.ctrl<HomeCtrl>().balance).toBe('23.45');
    expect(dialogs.loadingVisible).toBe(false);
  });
});
