/*
 * Drives the movements, access log, profile and preferences screens of a test app and checks what
 * is shown, what is stored and which requests go out. Each test builds its own app with signedIn,
 * moves to a screen with open and then calls the controller as a tap would. A controller call that
 * asks the user something is started without await, answered through the fake dialogs, and awaited
 * afterwards. The failure tests at the end cross each screen entry or refresh with each way the
 * service can fail. The log capture is module state, replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSchools, demoStudents } from '../../demo-service/accounts';
import { pinMatches } from '../../src/sign-in/pin-digest';
import type { HttpRequest } from '../../src/platform/types';
import type { AccessCtrl } from '../../src/screens/access/access-ctrl';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import type { EntityCtrl } from '../../src/screens/profile/profile-ctrl';
import type { PreferencesCtrl } from '../../src/screens/preferences/preferences-ctrl';
import { photoSource } from '../../src/screens/common/photo-source';
import { goTo } from '../../src/shell/go-to';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';
import {
  TempAccesses,
  TempMealsListArray,
  TempMovements,
  setTempMovements,
  toKeyedText,
} from '../../src/storage/temporary-variables';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  TestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { captureLog } from '../support/capture-log';

/**
 * Has to be the student behind demoSession(0), because signedIn stores that session and then logs
 * in with this nif.
 */
const Ana = demoStudents[0];
/**
 * Only the iOS row of the reset test puts this on the device; the Android row keeps the harness's
 * default agent.
 */
const IosAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * These messages are compared as whole strings with the alerts shown, so a change of wording in
 * the app has to be made here too.
 */
const NoInternet = 'Precisa de uma ligação à Internet para validar o seu acesso.';
const MovementsFailed =
  'Falhou ao tentar aceder hás informações de movimento do aluno, tente novamente.';
const AccessesFailed =
  'Falhou ao tentar aceder hás informações de acesso do aluno, tente novamente.';

let log = captureLog();
// A fresh capture for each test, so a line logged by one test cannot satisfy a check in the next.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** Signed in to Ana's account through the Accounts screen, as a user does; on Home. */
async function signedIn(options: { analytics?: boolean } = {}): Promise<TestApp> {
  // analytics stays undefined unless a test sets it, and the usage-report test relies on that
  // meaning no plugin.
  const app = await startTestApp({ analytics: options.analytics });
  // The PIN and the accounts are put in place before the restart, so the app starts up with them.
  // Two accounts are needed: the removal test expects one to be left.
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(1)]);
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().login(Ana.nif);
  await app.idle();
  // Stops here, and not in some later check, when signing in did not end on Home.
  expect(app.router.currentState()).toBe('app.home');
  // Home's today rows cache the first lists (today.test.ts holds that); the tests here start
  // each screen as after a sign-in whose Home cached none, and count only their own requests.
  await app.ctrl<HomeCtrl>().today.whenIdle();
  // This has to come after whenIdle: a Home request still running could write its list back once
  // the key was gone.
  for (const key of [TempMovements, TempAccesses, TempMealsListArray]) {
    app.platform.store.remove(key);
  }
  // Empties the same array instead of replacing it, so whatever else holds a reference to it sees
  // the reset too.
  app.platform.http.requests.length = 0;
  return app;
}

/**
 * Waits for idle before reading the controller, so the entry request and its reply are over by
 * then. T is the caller's word only: nothing checks at run time that the current controller has
 * that type.
 */
async function open<T>(app: TestApp, state: string): Promise<T> {
  app.router.go(state);
  await app.idle();
  return app.ctrl<T>();
}

/**
 * Compares the path alone, so host and query make no difference. The order of sending is kept, and
 * the tests use at(-1) for the latest request.
 */
function requestsTo(app: TestApp, path: string): HttpRequest[] {
  return app.platform.http.requests.filter((r) => new URL(r.url).pathname === path);
}

/**
 * A missing request or body reads as an empty object, so a test that expected one fails on the
 * field it compares and not on a parse error.
 */
function bodyOf(request: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
}

/**
 * Covers every alert since the app was built. A test that wants only the new ones notes the length
 * first and slices from there.
 */
function alerts(app: TestApp): string[] {
  return app.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options.message] : []));
}

/**
 * An absent key reads as no accounts.
 */
function storedAccounts(app: TestApp): Array<Record<string, unknown>> {
  return JSON.parse(app.platform.store.get('sessionList') ?? '[]') as Array<
    Record<string, unknown>
  >;
}

/**
 * Gives a movement in its stored form, with a number as its value. Overrides replace whole
 * top-level fields, so { lines: [] } leaves a movement without any lines.
 */
function makeMovement(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'V1',
    date: '2025-03-03 12:40',
    value: -1.3,
    description: 'Bar - compra',
    lines: [{ qt: 2, value: 1.3, productDescription: 'Pão com queijo' }],
    ...overrides,
  };
}

describe('Movements screen', () => {
  it('fetches once per sign-in, shows the cache on return and fetches again on refresh', async () => {
    const app = await signedIn();
    const ctrl = await open<MovementsCtrl>(app, 'app.movements');
    const sent = requestsTo(app, '/documentlist');
    expect(sent).toHaveLength(1);
    // limit goes out as a string and offset as a number. Other fields of the body are not checked
    // here.
    expect(bodyOf(sent[0])).toMatchObject({ limit: '15', offset: 0 });
    // The cache is an object of keyed rows, so Object.values turns it into a list; the comparison
    // below also holds the screen to that order.
    const cached = Object.values(JSON.parse(app.platform.store.get('tempMovements') ?? '{}'));
    expect(cached).toHaveLength(15);
    // The screen keeps the value as text, so a stored -1.3 has to appear as '-1.3'.
    expect(ctrl.movements.map((m) => [m.id, m.date, m.value, m.description])).toEqual(
      cached.map((m) => {
        const { id, date, value, description } = m as Record<string, unknown>;
        return [id, date, String(value), description];
      }),
    );
    expect(ctrl.shownRows).toBe(15);
    expect(app.platform.dialogs.loadingVisible).toBe(false);

    goTo(app.screen(), app.router, 'app.home');
    await app.idle();
    const again = await open<MovementsCtrl>(app, 'app.movements');
    // A new controller with equal rows and still one request in total: the rows can only have come
    // from the cache, not from the earlier controller.
    expect(again).not.toBe(ctrl);
    expect(again.movements).toEqual(ctrl.movements);
    expect(requestsTo(app, '/documentlist')).toHaveLength(1);

    // Refresh has to go past the cache that the return visit has just used, which makes the second
    // request.
    await again.refresh();
    await app.idle();
    expect(requestsTo(app, '/documentlist')).toHaveLength(2);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it('opens one detail sheet per tap, destroys it on close and builds a fresh one next time', async () => {
    const app = await signedIn();
    // signedIn removed the cached list, so these two rows are all the screen finds. With a cache
    // in place, entry sends no request, and the check after open holds that.
    setTempMovements(toKeyedText([makeMovement(), makeMovement({ id: 'C2', lines: [] })]));
    const ctrl = await open<MovementsCtrl>(app, 'app.movements');
    expect(requestsTo(app, '/documentlist')).toHaveLength(0);
    const { sheets } = app.platform.dialogs;
    const [first, second] = ctrl.movements;

    // Both calls start before either has finished, so the second one meets a sheet that is still
    // opening and must not build another.
    await Promise.all([ctrl.openModal(first), ctrl.openModal(first)]);
    expect(sheets).toHaveLength(1);
    expect(log.has('info', '[MovementsCtrl] OpenModal: Movement ID: V1')).toBe(true);
    await ctrl.closeModal();
    expect(sheets[0]).toMatchObject({ removed: true, hiddenCount: 1 });
    expect(ctrl.currentSheet).toBeUndefined();

    await ctrl.openModal(second);
    expect(sheets).toHaveLength(2);
    // Dismissed another way (back gesture): the next tap still opens a sheet.
    sheets[1].hide();
    // hide was called on the sheet itself and not through closeModal, so the controller has to let
    // go of a sheet that it did not close.
    expect(ctrl.currentSheet).toBeUndefined();
    await ctrl.openModal(first);
    expect(sheets).toHaveLength(3);

    // Leaving the screen takes its sheet with it.
    app.router.go('app.home');
    await app.idle();
    expect(sheets[2].removed).toBe(true);
  });

  it('closes a sheet whose close was pressed while it was still opening', async () => {
    const app = await signedIn();
    setTempMovements(toKeyedText([makeMovement()]));
    const ctrl = await open<MovementsCtrl>(app, 'app.movements');
    // Left without await so that closeModal runs while the sheet is still on its way. The close
    // must not be lost: one sheet is still built, and it has to be removed by the time opening
    // settles.
    const opening = ctrl.openModal(ctrl.movements[0]);
    await ctrl.closeModal();
    await opening;
    expect(app.platform.dialogs.sheets).toHaveLength(1);
    expect(app.platform.dialogs.sheets[0].removed).toBe(true);
    expect(ctrl.currentSheet).toBeUndefined();
  });
});

describe('Access log screen', () => {
  it('fetches once, shows the cache on return, and every refresh or pull fetches again', async () => {
    const app = await signedIn();
    const ctrl = await open<AccessCtrl>(app, 'app.access');
    expect(requestsTo(app, '/accesslist')).toHaveLength(1);
    expect(bodyOf(requestsTo(app, '/accesslist')[0])).toMatchObject({ limit: '15', offset: 0 });
    const cached = Object.values(JSON.parse(app.platform.store.get('tempAccesses') ?? '{}'));
    // An access row on the screen carries the date and description and nothing else, so the cached
    // rows are cut down to these two before comparing.
    expect(ctrl.accesses).toEqual(
      cached.map((a) => {
        const { date, description } = a as Record<string, unknown>;
        return { date, description };
      }),
    );
    app.router.go('app.home');
    await app.idle();
    const again = await open<AccessCtrl>(app, 'app.access');
    expect(again.accesses).toEqual(ctrl.accesses);
    expect(requestsTo(app, '/accesslist')).toHaveLength(1);
    // The two refreshes run one after the other, so both count: one request on entry and two here
    // make three. Overlapping refreshes are a different case, tested below.
    await again.refresh();
    await again.refresh();
    expect(requestsTo(app, '/accesslist')).toHaveLength(3);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });
});

describe('refresh taps while a request runs', () => {
  it.each([
    ['Movements', 'app.movements', '/documentlist'],
    ['Access log', 'app.access', '/accesslist'],
  ])('%s starts one request for a double tap', async (_name, state, path) => {
    const app = await signedIn();
    const ctrl = await open<MovementsCtrl | AccessCtrl>(app, state);
    // Three calls overlap and may start only one request between them. With the one made on entry,
    // that gives the two expected below.
    await Promise.all([ctrl.refresh(), ctrl.refresh(), ctrl.refresh()]);
    await app.idle();
    expect(requestsTo(app, path)).toHaveLength(2);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });
});

describe('usage reports on entry', () => {
  // The level is part of the expectation: the access log writes its line as info, the other three
  // screens as error.
  it.each([
    ['app.movements', 'Movements', 'error', '[MovementsCtrl] Analytics plugin unavailable.'],
    ['app.access', 'Access', 'info', '[AccessCtrl] Analytics plugin unavailable.'],
    ['app.entity', 'Entity', 'error', '[EntityCtrl] Analytics plugin unavailable.'],
    ['app.preferences', 'Settings', 'error', '[PreferencesCtrl] Analytics plugin unavailable.'],
  ] as const)(
    '%s reports "%s", or logs one %s line without analytics',
    async (state, view, level, line) => {
      const withAnalytics = await signedIn({ analytics: true });
      await open(withAnalytics, state);
      // Only the latest view is compared, because signing in passes through other screens before
      // this one.
      expect(withAnalytics.platform.analytics?.views.at(-1)).toBe(view);

      const without = await signedIn();
      // The capture is shared by both apps in this test, so the lines of the first app and of the
      // second sign-in are dropped before the entry being checked.
      log.lines.length = 0;
      await open(without, state);
      // Filtering by text and then comparing the whole list demands exactly one such line, at the
      // right level.
      expect(log.lines.filter((l) => l.text === line)).toEqual([{ level, text: line }]);
    },
  );
});

describe('Profile screen', () => {
  it("shows the signed-in account's stored values without a request", async () => {
    const app = await signedIn();
    // Counted after sign-in, so the check below is about entering the screen alone.
    const before = app.platform.http.requests.length;
    const ctrl = await open<EntityCtrl>(app, 'app.entity');
    expect(app.platform.http.requests).toHaveLength(before);
    const school = demoSchools.find((s) => s.code === Ana.schoolCode);
    expect(ctrl.profile?.name).toBe(Ana.name);
    // Compares labels, values and their order in one go, so a row that is moved, added or dropped
    // fails here.
    expect(ctrl.profile?.rows.map((r) => [r.label, r.value])).toEqual([
      ['HTMLLabelStudentNum', Ana.numClient],
      ['HTMLLabelProcessNum', Ana.numProcess],
      ['HTMLLabelNIF', Ana.nif],
      ['HTMLLabelEmail', Ana.email],
      ['HTMLLabelSchool', school?.fullName],
      ['HTMLLabelShortName', school?.shortName],
    ]);
    // Only the start of the data URL is checked: the stored photo must be recognised as a bitmap.
    expect(photoSource(ctrl.profile?.photoBytes)).toMatch(/^data:image\/bmp;base64,/);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });
});

describe('Preferences screen', () => {
  it('holds a chosen page size in the frame until Save, which stores it and sends it as the limit', async () => {
    const app = await signedIn();
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    const { store } = app.platform;
    expect(ctrl.numRegs).toBe('15');
    // The choice goes to the frame's prefsData, while the stored size stays at 15 until Save.
    ctrl.numRegsChange('10');
    expect(app.screen().frame.prefsData.numRegs).toBe('10');
    expect(store.get('preftDataNumber')).toBe('15');

    // Leaving without Save drops the choice.
    goTo(app.screen(), app.router, 'app.home');
    await app.idle();
    const again = await open<PreferencesCtrl>(app, 'app.preferences');
    expect(again.numRegs).toBe('15');
    expect(store.get('preftDataNumber')).toBe('15');

    // Read before Save, to show that saving a page size leaves the accounts and the debug flag
    // exactly as they were.
    const accounts = store.get('sessionList');
    const debug = store.get('isDebug');
    again.numRegsChange('20');
    await again.savePrefs();
    await app.idle();
    // Save ends on Home without the test going there, unlike the PIN and language changes, which
    // stay on the screen.
    expect(app.router.currentState()).toBe('app.home');
    expect(store.get('preftDataNumber')).toBe('20');
    expect(store.get('isDebug')).toBe(debug);
    expect(store.get('sessionList')).toBe(accounts);

    // Home's visit before Save cached both lists with the old size: the next fetch sends it.
    await (await open<MovementsCtrl>(app, 'app.movements')).refresh();
    await (await open<AccessCtrl>(app, 'app.access')).refresh();
    expect(bodyOf(requestsTo(app, '/documentlist').at(-1)).limit).toBe('20');
    expect(bodyOf(requestsTo(app, '/accesslist').at(-1)).limit).toBe('20');
  });

  it('writes back a stored page size it does not offer, and the debug flag as read', async () => {
    const app = await signedIn();
    // Both values are written after sign-in but before entry, so the screen picks them up when it
    // opens.
    app.platform.store.set('preftDataNumber', '25');
    // The flag is stored as text, and the text 'false' is truthy in JavaScript. Code that tested
    // it for truth would write back 'true'.
    app.platform.store.set('isDebug', 'false');
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    expect(ctrl.numRegs).toBe('25');
    await ctrl.savePrefs();
    expect(app.platform.store.get('preftDataNumber')).toBe('25');
    expect(app.platform.store.get('isDebug')).toBe('false');
  });

  it('changes the PIN only after the current one, saving nothing and staying', async () => {
    const app = await signedIn();
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    const screen = app.screen();
    // An unsaved choice, made first to show at the end that changing the PIN does not save it
    // along the way.
    ctrl.numRegsChange('10');
    const { dialogs, store } = app.platform;
    // Not awaited yet: the change cannot finish until the prompts below are answered. The order is
    // the current PIN, asked again after a wrong one, then the new PIN, then the new PIN repeated.
    const change = ctrl.changePin();
    expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o seu pin atual:');
    await dialogs.answerPin('0000');
    expect(dialogs.last('pinEntry')?.options.message).toBe('Pin inválido, tente novamente:');
    await dialogs.answerPin(TestPin);
    expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o seu pin:');
    await dialogs.answerPin('9753');
    expect(dialogs.last('pinEntry')?.options.message).toBe('Introduza o pin novamente:');
    await dialogs.answerPin('9753');
    await change;
    await app.idle();
    // The stored value is checked through pinMatches and not compared with the typed digits. A
    // missing key is passed as empty text.
    expect(await pinMatches('9753', store.get('pin') ?? '')).toBe(true);
    // The very same screen object, so the screen was neither left nor entered anew.
    expect(app.screen()).toBe(screen);
    // The 10 chosen above is still unsaved.
    expect(store.get('preftDataNumber')).toBe('15');
  });

  it('keeps the PIN when the current one is not given', async () => {
    const app = await signedIn();
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    const { dialogs, store } = app.platform;
    const before = store.get('pin');
    const change = ctrl.changePin();
    await dialogs.answerPin('9753', 2);
    await change;
    await app.idle();
    // The stored text has to be identical, so the old PIN was not even written again.
    expect(store.get('pin')).toBe(before);
    // No prompt is left open and the app has not been closed: giving up here ends the change and
    // nothing more.
    expect(dialogs.pendingCount()).toBe(0);
    expect(app.platform.device.exitCount).toBe(0);
    expect(app.router.currentState()).toBe('app.preferences');
  });

  // Confirming means PT. Everything else means EN, because a dismissal gives the same false answer
  // as the cancel button.
  it.each([
    ['the PT button', true, 'PT', 'Preferência'],
    ['the EN button or a dismissal', false, 'EN', 'Preferences'],
  ])(
    'chooses the language with %s and shows it at once',
    async (_name, answer, language, title) => {
      const app = await signedIn();
      const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
      const change = ctrl.changeLanguage();
      // toEqual compares the whole set of options, so an extra or missing one fails as well.
      expect(app.platform.dialogs.last('confirm')?.options).toEqual({
        title: 'Idioma',
        subtitle: '',
        message: 'Escolha o idioma',
        okText: 'PT',
        okType: 'button-positive',
        cancelText: 'EN',
        cancelType: 'button-positive',
      });
      await app.platform.dialogs.answerConfirm(answer);
      await change;
      await app.idle();
      expect(app.platform.store.get('language')).toBe(language);
      expect(app.router.currentState()).toBe('app.preferences');
      // The test goes nowhere between the answer and this check, so the title has to change
      // without the user leaving Preferences.
      expect(app.screen().header.title()).toBe(title);
    },
  );

  it('removes the account only when confirmed, then lists the others', async () => {
    const app = await signedIn();
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    const { dialogs } = app.platform;
    // The first round answers no, to show that asking alone removes nothing; the second round,
    // further down, confirms.
    const kept = ctrl.deleteSession();
    expect(dialogs.last('confirm')?.options).toMatchObject({
      title: 'Remoção de Sessão',
      okText: 'Confirmar',
      okType: 'button-negative',
      cancelText: 'Cancelar',
      cancelType: 'button-positive',
    });
    await dialogs.answerConfirm(false);
    await kept;
    await app.idle();
    expect(app.router.currentState()).toBe('app.preferences');
    // Both accounts stored by signedIn are still there.
    expect(storedAccounts(app)).toHaveLength(2);

    const removed = ctrl.deleteSession();
    await dialogs.answerConfirm(true);
    await removed;
    await app.idle();
    expect(app.router.currentState()).toBe('login.accounts');
    // Ana's account is gone and the second student's is the only one left to choose.
    expect(app.ctrl<AccountsCtrl>().accounts.map((a) => a.name)).toEqual([demoStudents[1].name]);
    expect(dialogs.loadingVisible).toBe(false);
  });

  // The last column is the number of times the app is expected to close itself: once on Android,
  // not at all on iOS.
  it.each([
    ['Android', undefined, 1],
    ['iOS', IosAgent, 0],
  ])('cleans all data on %s, then asks for a reboot in Portuguese', async (_name, agent, exits) => {
    const app = await signedIn();
    if (agent) {
      app.platform.device.userAgentText = agent;
    }
    // Set to English so that the wipe shows in the texts: the question comes in English, and the
    // alert that follows, when the stored language is gone, in Portuguese.
    app.platform.store.set('language', 'EN');
    const ctrl = await open<PreferencesCtrl>(app, 'app.preferences');
    const { dialogs, store } = app.platform;
    const kept = ctrl.resetDevice();
    expect(dialogs.last('confirm')?.options).toMatchObject({
      title: 'Clean',
      okText: 'Confirm',
      okType: 'button-positive',
      cancelText: 'Cancel',
      cancelType: 'button-negative',
    });
    // A second tap while the question is open asks nothing more.
    await ctrl.resetDevice();
    expect(dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    // Taken while the question is still open, so it can be compared after the refusal to show that
    // nothing was touched.
    const before = store.snapshot();
    await dialogs.answerConfirm(false);
    await kept;
    expect(store.snapshot()).toEqual(before);

    // Asking again has to work: the guard that swallowed the second tap must be released once the
    // first question is answered.
    const clean = ctrl.resetDevice();
    await dialogs.answerConfirm(true);
    await clean;
    // Nothing survives, so the PIN, the accounts, the language and the cached lists all go.
    expect(store.snapshot()).toEqual({});
    expect(dialogs.last('alert')?.options).toMatchObject({
      message: 'Por favor reinicie a aplicação',
      title: 'Confirmação',
      button: 'Confirmar',
    });
    // The alert is closed before the exit count is read, because the app may leave only once the
    // user has seen the message.
    await dialogs.closeAlert();
    expect(app.platform.device.exitCount).toBe(exits);
    await app.idle();
    expect(app.router.currentState()).toBe('app.preferences');
    // Where the app stays open, the next signed-in screen finds no account.
    const requests = app.platform.http.requests.length;
    await open(app, 'app.movements');
    expect(app.router.currentState()).toBe('login.accounts');
    expect(app.platform.http.requests).toHaveLength(requests);
  });
});

/**
 * Makes the demo service fail in one way. path is undefined for the screens that make no request,
 * and is handed on as it is.
 */
type Fault = (app: TestApp, path?: string) => void;

/**
 * The names are more than labels: the failure test compares with 'no reply' to choose which
 * outcome it expects, so renaming that entry changes what is checked.
 */
const Faults: ReadonlyArray<readonly [string, Fault]> = [
  ['no reply', (app, path) => app.demo.noReply(path)],
  ['a 401', (app, path) => app.demo.fault({ mode: 'status', status: 401, path })],
  ['a 500', (app, path) => app.demo.fault({ mode: 'status', status: 500, path })],
  ['a 200 body that is not JSON', (app, path) => app.demo.fault({ mode: 'not-json', path })],
];

/**
 * One way to reach a screen while the service fails. The path decides the outcome: without one the
 * screen must work as usual, and with one the message and rows are needed too.
 */
interface FailureScreen {
  name: string;
  state: string;
  /** The list screens' request; none for the screens that make no request. */
  path?: string;
  /**
   * Expected when a reply came but was of no use. With no reply at all, NoInternet is expected
   * instead.
   */
  message?: string;
  /**
   * Reads the rows of whichever screen is current, before and after the failure.
   */
  rows?: (app: TestApp) => readonly unknown[];
  /** Entered once with a working service first, then refreshed. */
  refresh?: boolean;
}

/**
 * Serves both list screens by trying either field. A controller with neither gives an empty list,
 * which matters because the entry cases first call this while Home is still open.
 */
const listOf = (app: TestApp): readonly unknown[] => {
  const ctrl = app.ctrl<Partial<MovementsCtrl> & Partial<AccessCtrl>>();
  return ctrl.movements ?? ctrl.accesses ?? [];
};

const FailureScreens: FailureScreen[] = [
  {
    name: 'Movements entry',
    state: 'app.movements',
    path: '/documentlist',
    message: MovementsFailed,
    rows: listOf,
  },
  {
    name: 'Movements refresh',
    state: 'app.movements',
    path: '/documentlist',
    message: MovementsFailed,
    rows: listOf,
    refresh: true,
  },
  {
    name: 'Access log entry',
    state: 'app.access',
    path: '/accesslist',
    message: AccessesFailed,
    rows: listOf,
  },
  {
    name: 'Access log refresh',
    state: 'app.access',
    path: '/accesslist',
    message: AccessesFailed,
    rows: listOf,
    refresh: true,
  },
  { name: 'Profile entry', state: 'app.entity' },
  { name: 'Preferences entry', state: 'app.preferences' },
];

/**
 * Six screens and four faults give 24 cases, each with its own label for the test title.
 */
const FailureCases = FailureScreens.flatMap((screen) =>
  Faults.map(([fault, apply]) => ({ label: `${screen.name} with ${fault}`, screen, fault, apply })),
);

describe('failure paths', () => {
  it.each(FailureCases)(
    '$label ends with the overlay hidden and the stored data intact',
    async ({ screen, fault, apply }) => {
      const app = await signedIn();
      // A refresh case needs a list and a cache to lose, so the screen is entered while the
      // service still works. The values noted below are read after that and describe what the
      // failed refresh must leave behind.
      if (screen.refresh) {
        await open(app, screen.state);
      }
      const listBefore = screen.rows?.(app) ?? [];
      const before = app.platform.store.snapshot();
      const accountsBefore = storedAccounts(app);
      const alertsBefore = alerts(app).length;
      const requestsBefore = app.platform.http.requests.length;
      // Applied last, so that neither the sign-in nor the first entry runs into the fault.
      apply(app, screen.path);

      if (screen.refresh) {
        await app.ctrl<MovementsCtrl | AccessCtrl>().refresh();
        await app.idle();
      } else {
        await open(app, screen.state);
      }

      expect(app.platform.dialogs.loadingVisible).toBe(false);
      // Only the alerts that came after the fault.
      const shown = alerts(app).slice(alertsBefore);
      // The service is failing here as well, but these screens never ask it for anything, so there
      // must be no alert, no request and no change to the store.
      if (!screen.path) {
        expect(shown).toEqual([]);
        expect(app.platform.http.requests).toHaveLength(requestsBefore);
        expect(app.router.currentState()).toBe(screen.state);
        expect(app.platform.store.snapshot()).toEqual(before);
      } else if (fault === 'no reply') {
        // Without a reply the user is sent to the Accounts screen, which changes the stored
        // accounts. That is why this branch compares the accounts and not the whole store.
        expect(shown).toEqual([NoInternet]);
        expect(app.router.currentState()).toBe('login.accounts');
        // The Accounts screen makes every account inactive; nothing else about them changes.
        expect(storedAccounts(app)).toEqual(accountsBefore.map((a) => ({ ...a, active: false })));
      } else {
        expect(shown).toEqual([screen.message]);
        expect(app.router.currentState()).toBe(screen.state);
        // For an entry case this also shows that a failed reply is not cached: the list keys were
        // removed at sign-in and must still be absent.
        expect(app.platform.store.snapshot()).toEqual(before);
        // A failed entry leaves the list empty, and a failed refresh keeps the rows that were
        // there.
        expect(screen.rows?.(app)).toEqual(listBefore);
      }
    },
  );
});
