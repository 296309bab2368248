import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLine } from '../logger';
import {
  MsgActivateIfAlone,
  MsgDamagedCopies,
  MsgReplacedWindow,
  type WorkerRequest,
} from '../worker-messages/shell-messages';
import {
  ActivationWaitMs,
  AloneAsks,
  createOfflineShell,
  LogActivationLate,
  LogDamagedCopy,
  LogRegistrationFailed,
  LogUpdateHeld,
  type ShellWindow,
} from './offline-shell';

type Answer = (request: WorkerRequest) => unknown;

/** A worker that answers each request through its port, as the real one does. */
function fakeWorker(answer: Answer): ServiceWorker {
  return {
    postMessage(request: WorkerRequest, ports: MessagePort[]) {
      ports[0].postMessage(answer(request));
      ports[0].close();
    },
  } as unknown as ServiceWorker;
}

interface FakeContainer {
  container: ServiceWorkerContainer;
  registered: string[];
  changeController(): void;
}

function fakeContainer(options: {
  controller?: ServiceWorker;
  waiting?: ServiceWorker;
  registerError?: Error;
}): FakeContainer {
  const events = new EventTarget();
  const registered: string[] = [];
  const registration = {
    waiting: options.waiting ?? null,
    installing: null,
    active: options.controller ?? null,
    addEventListener: () => undefined,
  };
  const container = {
    controller: options.controller ?? null,
    addEventListener: events.addEventListener.bind(events),
    getRegistration: async () => registration,
    register: async (url: string) => {
      if (options.registerError) {
        throw options.registerError;
      }
      registered.push(url);
      return registration;
    },
  } as unknown as ServiceWorkerContainer;
  return {
    container,
    registered,
    changeController: () => events.dispatchEvent(new Event('controllerchange')),
  };
}

function shellWindow(container: ServiceWorkerContainer, native = false) {
  const reload = vi.fn();
  const win: ShellWindow = {
    navigator: { serviceWorker: container },
    location: { reload },
    ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  };
  return { win, reload };
}

function collectLog(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('the offline shell', () => {
  it('is never set up in the native packages', () => {
    const { container } = fakeContainer({});
    expect(createOfflineShell(shellWindow(container, true).win)).toBeUndefined();
    expect(createOfflineShell(shellWindow(container).win)).toBeDefined();
  });

  it('starts at once on a first visit, without asking any worker', async () => {
    const { container } = fakeContainer({});
    const getRegistration = vi.spyOn(container, 'getRegistration');
    const { win, reload } = shellWindow(container);
    expect(await createOfflineShell(win)!.takeWaitingVersion()).toBe(false);
    expect(getRegistration).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads into a waiting version when no window but the replaced one runs the old', async () => {
    const asked: WorkerRequest[] = [];
    const fake = fakeContainer({
      controller: fakeWorker((request) =>
        request.type === MsgReplacedWindow ? { id: 'page-before-reload' } : {},
      ),
      waiting: fakeWorker((request) => {
        asked.push(request);
        queueMicrotask(fake.changeController);
        return { activated: true };
      }),
    });
    const { win, reload } = shellWindow(fake.container);
    expect(await createOfflineShell(win)!.takeWaitingVersion()).toBe(true);
    expect(asked).toEqual([{ type: MsgActivateIfAlone, leaving: 'page-before-reload' }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('keeps the running version while another window still uses it', async () => {
    const log = collectLog();
    let asks = 0;
    const fake = fakeContainer({
      controller: fakeWorker(() => ({})),
      waiting: fakeWorker(() => {
        asks += 1;
        return { activated: false };
      }),
    });
    const { win, reload } = shellWindow(fake.container);
    expect(await createOfflineShell(win)!.takeWaitingVersion()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(asks).toBe(AloneAsks);
    expect(log).toContainEqual({ level: 'info', text: LogUpdateHeld });
  });

  it('starts the running version when a granted takeover does not come in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const log = collectLog();
    const fake = fakeContainer({
      controller: fakeWorker(() => ({})),
      waiting: fakeWorker(() => ({ activated: true })),
    });
    const { win, reload } = shellWindow(fake.container);
    let result: boolean | undefined;
    void createOfflineShell(win)!
      .takeWaitingVersion()
      .then((value) => (result = value));
    // The worker's replies come through real message ports, between the faked timeouts.
    for (let waited = 0; result === undefined && waited <= ActivationWaitMs; waited += 500) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(result).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(log).toContainEqual({ level: 'warning', text: LogActivationLate });
  });

  it('asks again while the old page of a reload still counts as a window', async () => {
    let asks = 0;
    const fake = fakeContainer({
      controller: fakeWorker(() => ({})),
      waiting: fakeWorker(() => {
        asks += 1;
        if (asks < 2) {
          return { activated: false };
        }
        queueMicrotask(fake.changeController);
        return { activated: true };
      }),
    });
    const { win, reload } = shellWindow(fake.container);
    expect(await createOfflineShell(win)!.takeWaitingVersion()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('logs the copies the worker found damaged, once the app is up', async () => {
    const log = collectLog();
    const fake = fakeContainer({
      controller: fakeWorker((request) =>
        request.type === MsgDamagedCopies ? { urls: ['/assets/index-a1.js', '/index.html'] } : {},
      ),
    });
    await createOfflineShell(shellWindow(fake.container).win)!.register();
    expect(fake.registered).toEqual(['/sw.js']);
    expect(log.filter((line) => line.level === 'warning').map((line) => line.text)).toEqual([
      LogDamagedCopy + '/assets/index-a1.js',
      LogDamagedCopy + '/index.html',
    ]);
  });

  it('logs a refused registration and goes on', async () => {
    const log = collectLog();
    const fake = fakeContainer({ registerError: new Error('script not found') });
    await expect(createOfflineShell(shellWindow(fake.container).win)!.register()).resolves.toBe(
      undefined,
    );
    expect(log).toContainEqual({
      level: 'warning',
      text: LogRegistrationFailed + 'script not found',
    });
  });
});
