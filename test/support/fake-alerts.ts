// The alerts' platform part for tests: a keyed store over a memory store, notices recorded,
// a permission answered as the test says, background runs that the test fires, taps it makes.
import type {
  AlertNotice,
  AlertTarget,
  Alerts,
  BackgroundRuns,
  KeyedStore,
  NoticePermission,
} from '../../src/platform/types';
import { MemoryStore } from './fake';

export class MemoryKeyedStore implements KeyedStore {
  constructor(readonly memory = new MemoryStore()) {}

  async get(key: string): Promise<string | null> {
    return this.memory.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    return this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.memory.remove(key);
  }

  async keys(prefix: string): Promise<string[]> {
    return this.memory.keys().filter((key) => key.startsWith(prefix));
  }

  snapshot(): Record<string, string> {
    return this.memory.snapshot();
  }
}

export class FakeAlerts implements Alerts {
  readonly store: MemoryKeyedStore;
  readonly shown: AlertNotice[] = [];
  permissionNow: NoticePermission = 'prompt';
  /** What a request for permission answers. */
  answer: NoticePermission = 'granted';
  permissionRequests = 0;
  /** False: a notice fails to show. */
  canShow = true;
  runs: BackgroundRuns = 'background';
  /** The check the background runs call; undefined while stopped. */
  background: (() => Promise<void>) | undefined;
  private tapHandler: ((target: AlertTarget) => void) | undefined;
  private started: Array<() => void> = [];

  constructor(store = new MemoryKeyedStore()) {
    this.store = store;
  }

  async permission(): Promise<NoticePermission> {
    return this.permissionNow;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.permissionRequests += 1;
    this.permissionNow = this.answer;
    return this.answer;
  }

  async notify(notice: AlertNotice): Promise<boolean> {
    if (!this.canShow) {
      return false;
    }
    this.shown.push(notice);
    return true;
  }

  /** Resolves at the next start of the background runs, however long the app takes to load them. */
  nextBackgroundStart(): Promise<void> {
    return new Promise((resolve) => this.started.push(resolve));
  }

  async startBackground(check: () => Promise<void>): Promise<BackgroundRuns> {
    this.background = check;
    for (const resolve of this.started.splice(0)) {
      resolve();
    }
    return this.runs;
  }

  async stopBackground(): Promise<void> {
    this.background = undefined;
  }

  async backgroundRuns(): Promise<BackgroundRuns> {
    return this.runs;
  }

  onTap(handler: (target: AlertTarget) => void): void {
    this.tapHandler = handler;
  }

  /** The user taps a notice. */
  tap(target: AlertTarget): void {
    this.tapHandler?.(target);
  }

  texts(): string[] {
    return this.shown.map((notice) => notice.text);
  }
}
