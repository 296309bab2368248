import { buildApiKey } from '../../src/service/credentials';
import { digestPin } from '../../src/sign-in/pin-digest';
import { createCleanSession, type Session } from '../../src/accounts/session';
import { writeSessionList } from '../../src/accounts/session-list';
import { startApp } from '../../src/app/start-app';
import { setPlatform } from '../../src/platform/current';
import { createFakePlatform, settle, type FakePlatform, type FakePlatformOptions } from './fake';
import { screenLoader } from '../../src/screens/screen-registry';
import type { Router } from '../../src/shell/router';
import type { Screen } from '../../src/shell/screen';
import { buildStudentHash, DefaultDemoSecret } from '../../demo-service/credentials';
import { demoStudents } from '../../demo-service/accounts';
import { useDemoService, type InProcessService } from './demo-http';

export const TestPin = '2468';

export interface TestApp {
  platform: FakePlatform;
  demo: InProcessService;
  router: Router;
  screen(): Screen;
  ctrl<T>(): T;
  /** Waits until every navigation, request and dialog callback has run. */
  idle(): Promise<void>;
  /** Starts a new run of the app on the same store, as after a restart. */
  restart(address?: string): Promise<void>;
}

export interface TestAppOptions extends FakePlatformOptions {
  address?: string;
  /** Store entries present before the app starts. */
  store?: Record<string, string>;
  now?: () => Date;
}

/** A stored PIN digest with one iteration, so flow tests stay fast. */
export async function storeTestPin(platform: FakePlatform, pin = TestPin): Promise<void> {
  setPlatform(platform);
  platform.store.set('pin', await digestPin(pin, 1));
}

/** A demo student's account as registration leaves it, with working credentials. */
export function demoSession(index = 0, overrides: Partial<Session> = {}): Session {
  const student = demoStudents[index];
  const session = createCleanSession();
  session.seed = `${student.phone}-${student.validationKey}`;
  session.identityNumber = student.nif;
  session.name = student.name;
  session.schoolCode = student.schoolCode;
  session.kovAPIkey = buildApiKey(student.schoolCode);
  session.hash = buildStudentHash(DefaultDemoSecret, student);
  session.active = false;
  return { ...session, ...overrides };
}

export function storeSessions(platform: FakePlatform, sessions: Session[]): void {
  setPlatform(platform);
  writeSessionList(sessions);
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = createFakePlatform(options);
  platform.device.becomeReady();
  const demo = useDemoService(platform.http, { now: options.now });
  for (const [key, value] of Object.entries(options.store ?? {})) {
    platform.store.set(key, value);
  }
  let running = startApp(platform, {
    screenLoader,
    address: options.address ?? '/login/accounts',
  });
  const idle = async () => {
    for (let i = 0; i < 4; i += 1) {
      await running.router.idle();
      await settle();
    }
  };
  await running.started;
  // Let the start-up connectivity probe store its answer.
  platform.timers.advance(500);
  await idle();
  const app: TestApp = {
    platform,
    demo,
    get router() {
      return running.router;
    },
    screen: () => running.router.screen as Screen,
    ctrl: <T>() => running.router.screen?.data.ctrl as T,
    idle,
    async restart(address = '/login/accounts') {
      await idle();
      platform.dialogs.dropOpenDialogs();
      running = startApp(platform, { screenLoader, address });
      await running.started;
      platform.timers.advance(500);
      await idle();
    },
  };
  return app;
}

/** Enters the PIN the app asks for at start and waits for the Accounts screen's rebuild. */
export async function unlock(app: TestApp, pin = TestPin): Promise<void> {
  await app.platform.dialogs.answerPin(pin);
  await app.idle();
}
