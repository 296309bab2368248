import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigation, PopupService } from '../navigation';
import { EventHub, EventLoadingHide } from '../screen-events';
import { StateAccounts, StateHome } from '../states';
import { settle, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { digestPin, pinMatches } from './pin-digest';
import type { ClientService } from './sign-in';
import { respReqBody, respReqListHeaders, respReqUrl } from '../service/response';
import {
  acceptPin,
  choosePin,
  confirmCurrentPin,
  hasPinAlreadyBeenInserted,
  replacePin,
  resetPinState,
  TargetInsertValidationToken,
  validateLogin,
  type ValidateLoginArgs,
} from './pin';

const Pin = '2468';
const IosAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const AccountNumber = '245113870';
const StoredCount = '{"wrong":3,"lastWrongAt":0}';

let platform: FakePlatform;
let log = captureLog();
/** What the flows did, in order: navigation, the loading events, client fetches, messages. */
let steps: string[];

const nav: Navigation = {
  go: (state) => steps.push(`go ${state}`),
  reload: () => steps.push('reload'),
  currentState: () => StateAccounts,
};

const popup: PopupService = {
  showMessage: (message, callback) => {
    steps.push(`message ${message}`);
    callback?.();
  },
  showIonMessage: (message) => steps.push(`message ${message}`),
};

const getClient: ClientService = {
  build: async () => {
    steps.push('client');
    return { [respReqUrl]: '', [respReqListHeaders]: {}, [respReqBody]: null };
  },
};

function loginArgs(overrides: Partial<ValidateLoginArgs> = {}): ValidateLoginArgs {
  const screen = new EventHub();
  screen.on(EventLoadingHide, () => steps.push('loading-hide'));
  return { message: 'Introduza o seu pin:', nav, getClient, popup, screen, ...overrides };
}

function pinDialogs() {
  return platform.dialogs.shown.flatMap((d) => (d.kind === 'pinEntry' ? [d.options] : []));
}

beforeEach(async () => {
  platform = useFakePlatform();
  resetPinState();
  log = captureLog();
  steps = [];
  platform.store.set('pin', await digestPin(Pin, 1));
});
afterEach(() => log.stop());

describe('cancelling the PIN entry', () => {
  it.each([
    ['at start on Android', undefined, undefined, undefined, 1, []],
    ['at start on iOS', IosAgent, undefined, undefined, 0, ['loading-hide', `go ${StateAccounts}`]],
    ['when adding an account on Android', undefined, TargetInsertValidationToken, undefined, 1, []],
    [
      'when signing in to an account on Android',
      undefined,
      undefined,
      AccountNumber,
      0,
      ['loading-hide', `go ${StateAccounts}`],
    ],
    [
      'when signing in to an account on iOS',
      IosAgent,
      undefined,
      AccountNumber,
      0,
      ['loading-hide', `go ${StateAccounts}`],
    ],
  ])(
    '%s: closes the app where it can, else hides the overlay and stays on Accounts, locked',
    async (_name, agent, target, identityNumber, exits, expected) => {
      if (agent) {
        platform.device.userAgentText = agent;
      }
      platform.store.set('pinAttempts', StoredCount);
      for (const button of [2, 0] as const) {
        steps = [];
        platform.device.exitCount = 0;
        const entry = validateLogin(loginArgs({ target, identityNumber }));
        await platform.dialogs.answerPin(Pin, button);
        await entry;
        await settle();
        expect(platform.device.exitCount).toBe(exits);
        expect(steps).toEqual(expected);
        expect(hasPinAlreadyBeenInserted()).toBe(false);
        // Nothing more runs: no other dialog, no registration, the count as it was.
        expect(platform.dialogs.pendingCount()).toBe(0);
        expect(platform.store.get('pinAttempts')).toBe(StoredCount);
      }
    },
  );
});

describe('an accepted PIN', () => {
  it.each([
    [
      'with the registration target',
      { target: TargetInsertValidationToken },
      // The second one is the registration's own, as it starts.
      ['loading-hide', 'loading-hide'],
    ],
    ['with a named state', { target: 'app.preferences' }, ['loading-hide', 'go app.preferences']],
    [
      'with a named state and an account',
      { target: 'app.preferences', identityNumber: AccountNumber },
      ['loading-hide', 'go app.preferences'],
    ],
    ['with no account and no target: a reload', {}, ['loading-hide', 'reload']],
    [
      'with an account and no target: a sign-in',
      { identityNumber: AccountNumber },
      ['client', `go ${StateHome}`, 'loading-hide'],
    ],
  ])('%s', async (name, overrides, expected) => {
    platform.store.set('pinAttempts', StoredCount);
    const entry = validateLogin(loginArgs(overrides));
    await platform.dialogs.answerPin(Pin);
    await settle();
    expect(steps).toEqual(expected);
    expect(hasPinAlreadyBeenInserted()).toBe(true);
    expect(platform.store.get('pinAttempts')).toBeNull();
    if (name.includes('registration')) {
      // Registration asks for the phone number next.
      expect(platform.dialogs.last('prompt')?.options.title).toBe('Meu telemóvel');
      await platform.dialogs.answerPrompt(null);
    } else {
      expect(platform.dialogs.pendingCount()).toBe(0);
    }
    await entry;
  });

  it('goes on in the same way when another unlock accepted it', async () => {
    await acceptPin(loginArgs({ target: 'app.preferences' }));
    expect(steps).toEqual(['loading-hide', 'go app.preferences']);
    expect(hasPinAlreadyBeenInserted()).toBe(true);
  });
});

describe('the PIN choice', () => {
  it.each([
    ['on Android closes the app and stores nothing', undefined, 1, false],
    ['on iOS takes what was typed as the second entry', IosAgent, 0, true],
  ])('cancelled at its second entry %s', async (_name, agent, exits, stored) => {
    if (agent) {
      platform.device.userAgentText = agent;
    }
    platform.store.remove('pin');
    const choice = choosePin(popup, nav);
    await platform.dialogs.answerPin(Pin);
    await platform.dialogs.answerPin(Pin, 2);
    await choice;
    await settle();
    expect(platform.device.exitCount).toBe(exits);
    expect(platform.store.get('pin') !== null).toBe(stored);
    expect(hasPinAlreadyBeenInserted()).toBe(stored);
    expect(steps).toEqual(stored ? ['reload'] : []);
    expect(platform.dialogs.pendingCount()).toBe(0);
  });

  it('closed without a button at its second entry goes on as after the first', async () => {
    platform.store.remove('pin');
    const choice = choosePin(popup);
    await platform.dialogs.answerPin(Pin);
    await platform.dialogs.answerPin(Pin, 0);
    await choice;
    expect(await pinMatches(Pin, platform.store.get('pin') ?? '')).toBe(true);
    expect(platform.device.exitCount).toBe(0);
  });

  it('starts the wrong-entry count again once a PIN is chosen', async () => {
    platform.store.set('pinAttempts', StoredCount);
    const choice = choosePin(popup);
    await platform.dialogs.answerPin('1357');
    await platform.dialogs.answerPin('1357');
    await choice;
    expect(platform.store.get('pinAttempts')).toBeNull();
  });
});

describe('the current PIN, before it may be changed', () => {
  it('right: starts the wrong-entry count again', async () => {
    platform.store.set('pinAttempts', StoredCount);
    const confirm = confirmCurrentPin();
    await platform.dialogs.answerPin('1357');
    expect(platform.store.get('pinAttempts')).toMatch(/^\{"wrong":4,/);
    await platform.dialogs.answerPin(Pin);
    expect(await confirm).toBe(true);
    expect(platform.store.get('pinAttempts')).toBeNull();
    // Confirming the PIN in use is no unlock.
    expect(hasPinAlreadyBeenInserted()).toBe(false);
  });
});

describe('a new run of the app', () => {
  it('starts with the PIN not entered', async () => {
    // A module loaded anew, as each run loads it: no reset has run before this read.
    vi.resetModules();
    const fresh = await import('./pin');
    expect(fresh.hasPinAlreadyBeenInserted()).toBe(false);
  });
});

describe('a typed PIN, at start-up and in Change PIN', () => {
  const Texts = {
    PT: {
      wrong: 'Pin inválido, tente novamente:',
      wait: 'Demasiados PIN inválidos. Aguarde 30 s antes de tentar novamente:',
    },
    EN: {
      wrong: 'Wrong PIN, Try again:',
      wait: 'Too many wrong PINs. Wait 30 s before trying again:',
    },
  };
  /** Five wrong entries just now: the next check waits 30 s. */
  const waitingCount = (now: number) => `{"wrong":5,"lastWrongAt":${now}}`;

  interface Entry {
    name: string;
    /** Opens the entry; `accepted` tells whether it took a PIN so far. */
    open: () => { accepted: () => boolean };
  }
  const entries: Entry[] = [
    {
      name: 'the start-up entry',
      open: () => {
        void validateLogin(loginArgs());
        return { accepted: hasPinAlreadyBeenInserted };
      },
    },
    {
      name: 'Change PIN',
      open: () => {
        let given = false;
        void confirmCurrentPin().then((right) => {
          given = right;
        });
        return { accepted: () => given };
      },
    },
  ];
  const cases = [
    { typed: 'the right PIN', pin: Pin, waiting: false, accepted: true, next: undefined },
    { typed: 'a wrong PIN', pin: '1357', waiting: false, accepted: false, next: 'wrong' },
    {
      typed: 'the right PIN during the wait',
      pin: Pin,
      waiting: true,
      accepted: false,
      next: 'wait',
    },
  ] as const;

  describe.each(['PT', 'EN'] as const)('in %s', (language) => {
    describe.each(entries)('$name', ({ open }) => {
      it.each(cases)(
        '$typed: accepted $accepted, then asked again with its own message',
        async ({ pin, waiting, accepted, next }) => {
          if (language === 'EN') {
            platform.store.set('language', 'EN');
          }
          if (waiting) {
            platform.store.set('pinAttempts', waitingCount(platform.timers.nowMs()));
          }
          const entry = open();
          await settle();
          await platform.dialogs.answerPin(pin);
          expect(entry.accepted()).toBe(accepted);
          if (next === undefined) {
            expect(platform.dialogs.pendingCount()).toBe(0);
            expect(platform.store.get('pinAttempts')).toBeNull();
            return;
          }
          expect(pinDialogs().at(-1)?.message).toBe(Texts[language][next]);
          // A wrong PIN is counted; one typed during the wait is not even checked.
          expect(platform.store.get('pinAttempts')).toBe(
            waiting
              ? waitingCount(platform.timers.nowMs())
              : `{"wrong":1,"lastWrongAt":${platform.timers.nowMs()}}`,
          );
          // Once any wait is over, the right PIN is taken.
          platform.timers.advance(30_000);
          await platform.dialogs.answerPin(Pin);
          expect(entry.accepted()).toBe(true);
        },
      );
    });
  });
});

describe('a store that refuses the chosen PIN', () => {
  const NotStored =
    'Não foi possível guardar o PIN: o telemóvel não tem espaço para ele. Liberte espaço e escolha-o de novo.';
  it.each([
    [
      'the first choice',
      false,
      () => choosePin(popup, nav).then(() => hasPinAlreadyBeenInserted()),
    ],
    ['Change PIN', true, () => replacePin(popup)],
  ])('%s ends with nothing stored, locked, and says so', async (_name, hadPin, choose) => {
    if (!hadPin) {
      platform.store.remove('pin');
    }
    platform.store.set('pinAttempts', StoredCount);
    const before = platform.store.snapshot();
    // A full store: every write is refused.
    platform.store.quota = 0;
    const choice = choose();
    await platform.dialogs.answerPin('1357');
    await platform.dialogs.answerPin('1357');
    expect(await choice).toBe(false);
    expect(platform.store.snapshot()).toEqual(before);
    expect(hasPinAlreadyBeenInserted()).toBe(false);
    expect(steps).toEqual([`message ${NotStored}`]);
    expect(platform.dialogs.pendingCount()).toBe(0);
  });
});

describe('every PIN dialog', () => {
  it.each([
    ['Portuguese', undefined, 'PIN', ['Confirmar', 'Cancelar']],
    ['English', 'EN', 'PIN', ['Confirm', 'Cancel']],
  ])('in %s has the title and the two buttons', async (_name, language, title, buttons) => {
    if (language) {
      platform.store.set('language', language);
    }
    const entry = validateLogin(loginArgs());
    await platform.dialogs.answerPin('1357');
    await platform.dialogs.answerPin(Pin);
    await entry;
    const confirm = confirmCurrentPin();
    await platform.dialogs.answerPin(Pin);
    await confirm;
    platform.store.remove('pin');
    const choice = choosePin(popup);
    await platform.dialogs.answerPin('1');
    await platform.dialogs.answerPin(Pin);
    await platform.dialogs.answerPin(Pin);
    await choice;
    const shown = pinDialogs();
    expect(shown).toHaveLength(6);
    for (const options of shown) {
      expect([options.title, options.buttons]).toEqual([title, buttons]);
    }
  });
});

describe('without a PIN dialog on the device', () => {
  it.each([
    [
      'the choice',
      () => choosePin(popup, nav),
      '[choosePin] Something went wrong: PIN dialog unavailable',
    ],
    [
      'the entry',
      () => validateLogin(loginArgs()),
      '[validateLogin] Something went wrong: PIN dialog unavailable',
    ],
    [
      'the current PIN',
      () => confirmCurrentPin().then((given) => steps.push(`given ${given}`)),
      '[confirmCurrentPin] Something went wrong: PIN dialog unavailable',
    ],
  ])('%s logs the failure and does nothing more', async (name, run, line) => {
    platform.dialogs.withoutNativeDialogs();
    const before = platform.store.snapshot();
    await run();
    await settle();
    expect(log.has('exception', line)).toBe(true);
    expect(steps).toEqual(name === 'the current PIN' ? ['given false'] : []);
    expect(platform.device.exitCount).toBe(0);
    expect(hasPinAlreadyBeenInserted()).toBe(false);
    expect(platform.store.snapshot()).toEqual(before);
  });
});
