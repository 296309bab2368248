import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf } from '../../demo-service/accounts';
import { isPinDigest } from '../../src/sign-in/pin-digest';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';
import { captureLog } from '../support/capture-log';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  TestPin,
  type TestApp,
} from '../support/app-harness';

const IosAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const Ana = demoStudents[0];

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function accounts(app: TestApp): AccountsCtrl {
  return app.ctrl<AccountsCtrl>();
}

/** First start on an empty store, through a good PIN choice. */
async function startUnlocked(): Promise<TestApp> {
  const app = await startTestApp();
  await app.platform.dialogs.answerPin(TestPin);
  await app.platform.dialogs.answerPin(TestPin);
  await app.idle();
  return app;
}

/** Taps the add card and answers both prompts. */
async function register(app: TestApp, phone: string | null, keyEntry?: string | null) {
  const tap = accounts(app).createAccount();
  await app.idle();
  await app.platform.dialogs.answerPrompt(phone);
  if (keyEntry !== undefined) {
    await app.platform.dialogs.answerPrompt(keyEntry);
  }
  await tap;
  await app.idle();
}

function lastAlertText(app: TestApp): string | undefined {
  return app.platform.dialogs.last('alert')?.options.message;
}

describe('PIN choice on first start', () => {
  it('refuses a PIN of fewer than 4 characters and two different entries, then stores a digest and lists accounts', async () => {
    const app = await startTestApp();
    const { dialogs, store } = app.platform;
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);

    for (const short of ['1', '123']) {
      await dialogs.answerPin(short);
      expect(dialogs.last('nativeAlert')).toMatchObject({
        message: 'O PIN tem de ter pelo menos 4 digitos.',
        title: 'Alerta de Segurança',
        button: 'Confirmar',
      });
      await dialogs.closeAlert();
      expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o seu pin:');
    }

    await dialogs.answerPin('1234');
    expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o pin novamente:');
    await dialogs.answerPin('1243');
    expect(dialogs.last('nativeAlert')?.message).toBe('Os valores introduzidos não são iguais.');
    expect(store.get('pin')).toBeNull();
    await dialogs.closeAlert();

    await dialogs.answerPin('1234');
    await dialogs.answerPin('1234');
    await app.idle();
    expect(isPinDigest(store.get('pin') ?? undefined)).toBe(true);
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);
    expect(log.all()).not.toContain(store.get('pin'));
  });

  it('uses the plain alert where the device has no native alert', async () => {
    const app = await startTestApp();
    app.platform.dialogs.nativeAlert = undefined;
    await app.platform.dialogs.answerPin('7');
    expect(app.platform.dialogs.last('plainAlert')?.message).toBe(
      'O PIN tem de ter pelo menos 4 digitos.',
    );
    expect(app.platform.dialogs.last('pinEntry')?.options.message).toBe('Introduza o seu pin:');
  });

  it.each([
    ['Android', undefined, 1, false],
    ['iOS', IosAgent, 0, true],
  ])('cancel on %s', async (_name, agent, exits, goesOn) => {
    const app = await startTestApp();
    if (agent) {
      app.platform.device.userAgentText = agent;
    }
    await app.platform.dialogs.answerPin('5555', 2);
    expect(app.platform.device.exitCount).toBe(exits);
    // On iOS the app stays open and the typed text counts as the first entry.
    expect(app.platform.dialogs.last('pinEntry')?.options.message).toBe(
      goesOn ? 'Introduza o pin novamente:' : 'Introduza o seu pin:',
    );
  });
});

describe('PIN entry at start', () => {
  it('asks again after a wrong PIN as often as needed, then lists the accounts', async () => {
    const app = await startUnlocked();
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    const { dialogs } = app.platform;
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);
    for (let i = 0; i < 3; i += 1) {
      await dialogs.answerPin('0000');
      expect(dialogs.last('pinEntry')?.options.message).toBe('Pin inválido, tente novamente:');
      expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);
    }
    await dialogs.answerPin(TestPin);
    await app.idle();
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(true);
    expect(accounts(app).accounts.map((a) => a.name)).toEqual([Ana.name]);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it.each([
    ['Android', undefined, 1],
    ['iOS', IosAgent, 0],
  ])('cancel on %s closes the app or leaves the list hidden', async (_name, agent, exits) => {
    const app = await startUnlocked();
    app.platform.device.userAgentText = agent ?? app.platform.device.userAgentText;
    await app.restart();
    await app.platform.dialogs.answerPin('', 2);
    await app.idle();
    expect(app.platform.device.exitCount).toBe(exits);
    expect(app.router.currentState()).toBe('login.accounts');
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);
  });

  it("accepts the earlier version's clear PIN once and stores its digest instead", async () => {
    const app = await startTestApp({ store: { pin: '4321' } });
    await app.platform.dialogs.answerPin('4321');
    await app.idle();
    const stored = app.platform.store.get('pin') ?? undefined;
    expect(isPinDigest(stored)).toBe(true);
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(true);
    expect(log.all()).not.toContain('4321');
  });
});

describe('registration', () => {
  it('adds a demo student, gets its credentials from the service and opens Home', async () => {
    const app = await startUnlocked();
    await register(app, Ana.phone, keyEntryOf(Ana));
    expect(app.router.currentState()).toBe('app.home');
    expect(app.ctrl<HomeCtrl>().balance).toBe(Ana.balance.toFixed(2));
    const list = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      active: true,
      identityNumber: Ana.nif,
      name: Ana.name,
      schoolCode: Ana.schoolCode,
      seed: `${Ana.phone}-${Ana.validationKey}`,
    });
    expect(list[0].kovAPIkey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(list[0].hash).toMatch(/^[0-9a-f]{64}$/);
    expect(app.platform.store.get('phoneNumber')).toBe(Ana.phone);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    for (const secret of [list[0].kovAPIkey, list[0].hash, list[0].seed, Ana.validationKey]) {
      expect(log.all()).not.toContain(secret);
    }
    for (const personal of [Ana.phone, Ana.nif, Ana.email]) {
      expect(log.all()).not.toContain(personal);
    }
  });

  it.each([
    ['a cancelled phone prompt', null, undefined, undefined],
    ['an empty phone entry', '', undefined, undefined],
    [
      'letters in the phone number',
      '91234567a',
      undefined,
      'Número de telemóvel inválido, tente novamente.',
    ],
    [
      'a signed phone number',
      '+912345678',
      undefined,
      'Número de telemóvel inválido, tente novamente.',
    ],
    ['a decimal point', '9123456.8', undefined, 'Número de telemóvel inválido, tente novamente.'],
    ['eight digits', '91234567', undefined, 'Número de telemóvel inválido, tente novamente.'],
    ['ten digits', '9123456789', undefined, 'Número de telemóvel inválido, tente novamente.'],
    ['a cancelled key prompt', Ana.phone, null, undefined],
    [
      'two digits before the hyphen',
      Ana.phone,
      '01-RX42KQ',
      'Número de validação ou formato inválido, tente novamente.',
    ],
    [
      'no hyphen after the code',
      Ana.phone,
      '001RX42KQ',
      'Número de validação ou formato inválido, tente novamente.',
    ],
  ])('ends without storing anything after %s', async (_name, phone, key, message) => {
    const app = await startUnlocked();
    const before = app.platform.store.snapshot();
    const alertsBefore = app.platform.dialogs.shown.filter((d) => d.kind === 'alert').length;
    await register(app, phone, key);
    expect(app.platform.store.snapshot()).toEqual(before);
    const alerts = app.platform.dialogs.shown.filter((d) => d.kind === 'alert');
    expect(alerts.length - alertsBefore).toBe(message ? 1 : 0);
    if (message) {
      expect(lastAlertText(app)).toBe(message);
    }
    expect(app.router.currentState()).toBe('login.accounts');
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    expect(app.platform.dialogs.pendingCount()).toBe(message ? 1 : 0);
  });

  it('refuses a student already on the phone', async () => {
    const app = await startUnlocked();
    await register(app, Ana.phone, keyEntryOf(Ana));
    app.router.go('login.accounts');
    await app.idle();
    const before = app.platform.store.get('sessionList');
    await register(app, Ana.phone, keyEntryOf(Ana));
    expect(lastAlertText(app)).toBe('Utilizador já existe.');
    expect(app.platform.store.get('sessionList')).toBe(before);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it.each([
    ['the service refuses the token', (app: TestApp) => app.demo.fault({ mode: 'token-refusal' })],
    ['the token request gets no reply', (app: TestApp) => app.demo.noReply('/tokengenerate')],
    [
      'the token reply is not JSON',
      (app: TestApp) => app.demo.fault({ mode: 'not-json', path: '/tokengenerate' }),
    ],
  ])('removes the new account again when %s', async (_name, breakService) => {
    const app = await startUnlocked();
    breakService(app);
    await register(app, Ana.phone, keyEntryOf(Ana));
    expect(lastAlertText(app)).toBe('Falhou ao criar chave única, por favor tente novamente.');
    expect(JSON.parse(app.platform.store.get('sessionList') ?? '[]')).toEqual([]);
    expect(app.platform.store.get('phoneNumber')).toBe(Ana.phone);
    expect(app.router.currentState()).toBe('login.accounts');
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it('starts once however often the add card is tapped', async () => {
    const app = await startUnlocked();
    const first = accounts(app).createAccount();
    const second = accounts(app).createAccount();
    await app.idle();
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'prompt')).toHaveLength(1);
    await app.platform.dialogs.answerPrompt(null);
    await Promise.all([first, second]);
  });
});

describe('sign-in', () => {
  /** The service's profile replies carry this balance. */
  function withBalance(app: TestApp, balance: number): void {
    const answer = app.platform.http.handler;
    app.platform.http.handler = async (request) => {
      const outcome = await answer(request);
      if (new URL(request.url).pathname !== '/entitylist' || outcome.kind !== 'reply') {
        return outcome;
      }
      return { ...outcome, body: JSON.stringify({ ...JSON.parse(outcome.body), balance }) };
    };
  }

  async function withAccount(): Promise<TestApp> {
    const app = await startTestApp();
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(0), demoSession(1)]);
    await app.restart();
    await app.platform.dialogs.answerPin(TestPin);
    await app.idle();
    return app;
  }

  it('activates the account, fetches its client data once and shows the cached balance', async () => {
    const app = await withAccount();
    app.demo.received.length = 0;
    const tomas = demoStudents[1];
    await accounts(app).login(tomas.nif);
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
    expect(app.ctrl<HomeCtrl>().balance).toBe(tomas.balance.toFixed(2));
    // The client data once, then Home's movements row, in the background: the card read
    // today's meal and gate records already.
    expect(app.demo.received.map((r) => new URL(r.url).pathname)).toEqual([
      '/entitylist',
      '/documentlist',
    ]);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    // Back on Accounts every account is inactive again and the cache is gone.
    app.router.go('login.accounts');
    await app.idle();
    const list = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    expect(list.map((s: { active: boolean }) => s.active)).toEqual([false, false]);
    expect(app.platform.store.get('tempBalance')).toBeNull();
  });

  it('shows a zero balance as the cache holds it, not as missing', async () => {
    const app = await startTestApp();
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(2)]);
    await app.restart();
    await app.platform.dialogs.answerPin(TestPin);
    await app.idle();
    await accounts(app).login(demoStudents[2].nif);
    await app.idle();
    expect(app.ctrl<HomeCtrl>().balance).toBe('0.00');
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  });

  it('signs in without a PIN prompt once the PIN was entered in this run', async () => {
    const app = await withAccount();
    const prompts = app.platform.dialogs.shown.filter((d) => d.kind === 'pinEntry').length;
    await accounts(app).login(Ana.nif);
    await app.idle();
    app.router.go('login.accounts');
    await app.idle();
    await accounts(app).login(Ana.nif);
    await app.idle();
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'pinEntry')).toHaveLength(prompts);
    expect(app.router.currentState()).toBe('app.home');
  });

  it('shows the no-connection message while offline, and closes the app on confirm', async () => {
    const app = await withAccount();
    app.platform.network.type = 'none';
    app.platform.timers.advance(500);
    await app.restart();
    await app.platform.dialogs.answerPin(TestPin);
    app.platform.timers.advance(500);
    await app.idle();
    await accounts(app).login(Ana.nif);
    await app.idle();
    expect(lastAlertText(app)).toBe('Precisa de uma ligação à Internet para validar o seu acesso.');
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    await app.platform.dialogs.closeAlert();
    expect(app.platform.device.exitCount).toBe(1);
    expect(app.router.currentState()).toBe('login.accounts');
  });

  it.each([
    [
      'no reply',
      (app: TestApp) => app.demo.noReply('/entitylist'),
      'login.accounts',
      'Precisa de uma ligação à Internet para validar o seu acesso.',
    ],
    [
      'a 500',
      (app: TestApp) => app.demo.fault({ mode: 'status', status: 500, path: '/entitylist' }),
      'app.home',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
    [
      'a 401',
      (app: TestApp) => app.demo.fault({ mode: 'status', status: 401, path: '/entitylist' }),
      'app.home',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
    [
      'a body that is not JSON',
      (app: TestApp) => app.demo.fault({ mode: 'not-json', path: '/entitylist' }),
      'app.home',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
    [
      'a balance of 9.99e20 €',
      (app: TestApp) => withBalance(app, 9.99e20),
      'app.home',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
    [
      'a balance of minus a million euros',
      (app: TestApp) => withBalance(app, -1e6),
      'app.home',
      'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    ],
  ])(
    'opens Home, which reports a client fetch with %s itself',
    async (_name, breakService, state, message) => {
      const app = await withAccount();
      const before = app.platform.store.get('sessionList');
      const lastBalances = app.platform.store.get('lastBalances');
      breakService(app);
      await accounts(app).login(Ana.nif);
      await app.idle();
      expect(lastAlertText(app)).toBe(message);
      expect(app.router.currentState()).toBe(state);
      expect(app.platform.store.get('tempBalance')).toBeNull();
      expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
      const stored = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
      expect(stored[0].name).toBe(JSON.parse(before ?? '[]')[0].name);
      expect(app.platform.dialogs.loadingVisible).toBe(false);
    },
  );

  it('starts one sign-in however often the card is tapped', async () => {
    const app = await withAccount();
    app.demo.received.length = 0;
    await Promise.all([accounts(app).login(Ana.nif), accounts(app).login(Ana.nif)]);
    await app.idle();
    expect(app.demo.received.filter((r) => r.url.endsWith('/entitylist'))).toHaveLength(1);
  });
});
