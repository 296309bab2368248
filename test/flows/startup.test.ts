import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import { captureLog } from '../support/capture-log';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  TestPin,
} from '../support/app-harness';

const IosAgent = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('start-up', () => {
  it('stores the app version when the platform is ready, or "0" when it cannot be read', async () => {
    const app = await startTestApp();
    expect(app.platform.store.get('version')).toBe('2.0.0');
    app.platform.device.version = null;
    await app.restart();
    expect(app.platform.store.get('version')).toBe('0');
    expect(
      log.lines.some((l) => l.level === 'warning' && l.text.includes('App version unavailable')),
    ).toBe(true);
  });

  it('sets keyboard and status bar, and carries on when either is missing or fails', async () => {
    const app = await startTestApp();
    expect(app.platform.device.keyboardCalls).toEqual(['accessoryBar:true', 'scrollDisabled:true']);
    expect(app.platform.device.statusBarCalls).toEqual(['default', 'overlay:false', 'show']);
    app.platform.device.statusBar = undefined;
    app.platform.device.keyboard = {
      setAccessoryBarVisible: () => Promise.reject(new Error('no keyboard here')),
      setScrollDisabled: () => Promise.resolve(),
    };
    await app.restart();
    expect(log.has('error', '[App] StatusBar unavailable.')).toBe(true);
    expect(log.has('exception', '[App] Keyboard: no keyboard here')).toBe(true);
    expect(app.platform.store.get('version')).toBe('2.0.0');
  });

  it('only notes the missing status bar in a browser, which has none of its own to set', async () => {
    const app = await startTestApp();
    app.platform.device.statusBar = undefined;
    app.platform.device.isBrowser = true;
    log.lines.length = 0;
    await app.restart();
    expect(log.lines.filter((l) => l.text === '[App] StatusBar unavailable.')).toEqual([
      { level: 'warning', text: '[App] StatusBar unavailable.' },
    ]);
  });

  it('starts the tracker and a probe in every new frame, and asks the PIN once per run', async () => {
    const app = await startTestApp({ analytics: true });
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await app.platform.dialogs.answerPin(TestPin);
    await app.idle();
    const trackers = app.platform.analytics?.trackers.length ?? 0;
    await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
    await app.idle();
    app.router.go('login.accounts');
    await app.idle();
    expect(app.platform.analytics?.trackers.length).toBe(trackers + 2);
    app.platform.device.fire('pause');
    app.platform.device.fire('resume');
    await app.idle();
    expect(app.platform.dialogs.pendingCount()).toBe(0);
    expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(true);
  });
});

describe('the back button', () => {
  it.each([
    ['Portuguese', undefined, 'Sair', 'De certeza que deseja sair ?', 'Sim', 'Não'],
    ['English', 'EN', 'Out', 'Are you sure you want do exit ?', 'Yes', 'No'],
  ])('opens the exit confirmation in %s', async (_name, language, title, body, yes, no) => {
    const app = await startTestApp({ store: language ? { language } : {} });
    app.platform.device.fire('backbutton');
    expect(app.platform.dialogs.last('confirm')?.options).toEqual({
      title,
      subtitle: '',
      message: body,
      okText: yes,
      okType: 'button-positive',
      cancelText: no,
      cancelType: 'button-negative',
    });
  });

  it('reports "Exit" at every press, opens one confirmation at a time, and "No" changes nothing', async () => {
    const app = await startTestApp({ analytics: true });
    const before = app.platform.store.snapshot();
    app.platform.device.fire('backbutton');
    app.platform.device.fire('backbutton');
    await app.idle();
    expect(app.platform.analytics?.views).toEqual(['Exit', 'Exit']);
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    await app.platform.dialogs.answerConfirm(false);
    expect(app.platform.device.exitCount).toBe(0);
    expect(app.platform.store.snapshot()).toEqual(before);
    app.platform.device.fire('backbutton');
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);
  });

  it.each([
    ['closes the app', undefined, 1, '[Exit] Closing Application..'],
    ['only logs on iOS', IosAgent, 0, "[Exit] It's an MAC, should suspend.."],
  ])('"Yes" %s', async (_name, agent, exits, line) => {
    const app = await startTestApp();
    if (agent) {
      app.platform.device.userAgentText = agent;
    }
    app.platform.device.fire('backbutton');
    await app.platform.dialogs.answerConfirm(true);
    expect(app.platform.device.exitCount).toBe(exits);
    expect(log.has('info', line)).toBe(true);
  });

  it('logs that analytics is missing and still confirms', async () => {
    const app = await startTestApp();
    app.platform.device.fire('backbutton');
    expect(log.has('error', '[App] App backButton Error. Analytics Plugin unabailable.')).toBe(
      true,
    );
    expect(app.platform.dialogs.last('confirm')).toBeDefined();
  });
});

describe('damaged or full store', () => {
  it.each([
    ['not JSON', '{not json'],
    ['not a list', '{"active":true}'],
    ['a list of texts', '["a","b"]'],
  ])(
    'starts on Accounts with a session list that is %s, leaving it as stored',
    async (_name, text) => {
      const app = await startTestApp({ store: { sessionList: text } });
      await app.platform.dialogs.answerPin(TestPin);
      await app.platform.dialogs.answerPin(TestPin);
      await app.idle();
      expect(app.router.currentState()).toBe('login.accounts');
      expect(app.ctrl<AccountsCtrl>().accounts).toEqual([]);
      expect(app.platform.store.get('sessionList')).toBe(text);
      expect(log.lines.some((l) => l.level === 'warning' && l.text.includes('damaged'))).toBe(true);
      expect(app.platform.dialogs.loadingVisible).toBe(false);
    },
  );

  it('keeps what was stored when the store refuses writes', async () => {
    const app = await startTestApp();
    await app.platform.dialogs.answerPin(TestPin);
    await app.platform.dialogs.answerPin(TestPin);
    await app.idle();
    const before = app.platform.store.snapshot();
    app.platform.store.quota = 0;
    app.platform.store.set('language', 'EN');
    app.router.reload();
    await app.idle();
    expect(app.platform.store.snapshot()).toEqual(before);
    expect(app.router.currentState()).toBe('login.accounts');
  });
});
