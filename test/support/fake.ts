// Fakes for tests: a memory store, a scripted HTTP client, dialogs that record what they
// showed and answer as the test says, manual timers and a controllable device.
import { webcrypto } from 'node:crypto';
import { setPlatform } from '../../src/platform/current';
import { createSubtleCrypto } from '../../src/platform/subtle-crypto';
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import type {
  AlertOptions,
  Ads,
  Analytics,
  ConfirmOptions,
  DeviceEvent,
  FileToKeep,
  Files,
  HttpOutcome,
  HttpRequest,
  KeepOutcome,
  LoadingOptions,
  Locks,
  PinEntryAnswer,
  PinEntryOptions,
  Platform,
  PromptOptions,
  SheetHandle,
  SheetOptions,
  WaitingAlert,
  WaitingAlertOptions,
  XmlDocumentLike,
  XmlElementLike,
} from '../../src/platform/types';

/**
 * An in-memory key-value store whose set() reports success as a boolean, so a test can play a full
 * store by setting quota.
 */
export class MemoryStore {
  readonly data = new Map<string, string>();
  /** When set, a write that would make the total length exceed it is refused. */
  quota: number | null = null;

  get(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  set(key: string, value: string): boolean {
    // The size counts keys and values in characters. With a quota of 10 and "a" → "bc" stored (3),
    // writing "pin" → "abcd" (7) just fits; one more character is refused.
    if (this.quota !== null) {
      let size = key.length + value.length;
      for (const [k, v] of this.data) {
        // The key's old value is left out because the write replaces it; overwriting with a text
        // of equal length doesn't grow the total.
        if (k !== key) {
          size += k.length + v.length;
        }
      }
      if (size > this.quota) {
        // A refused write leaves the earlier value in place.
        return false;
      }
    }
    this.data.set(key, String(value));
    return true;
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  keys(): string[] {
    // A copy, so a caller can remove entries while looping over it.
    return [...this.data.keys()];
  }

  /** A plain snapshot, for "nothing stored changed" assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

export type HttpHandler = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/**
 * Stands in for the HTTP client: the test swaps handler to script replies. Until then a request
 * gets a no-reply outcome, not an exception.
 */
export class ScriptedHttp {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler = () => ({ kind: 'no-reply', message: 'no handler scripted' });

  async send(request: HttpRequest): Promise<HttpOutcome> {
    // Recorded before the handler runs, so requests also holds those that got no reply or whose
    // handler threw.
    this.requests.push(request);
    return this.handler(request);
  }
}

/** Shorthand for a JSON reply. */
export function jsonReply(status: number, body: unknown, statusText = 'OK'): HttpOutcome {
  return { kind: 'reply', status, statusText, body: JSON.stringify(body) };
}

export type DialogRecord =
  | { kind: 'nativeAlert'; message: string; title: string; button: string }
  | { kind: 'plainAlert'; message: string }
  | { kind: 'pinEntry'; options: PinEntryOptions }
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'sheet'; options: SheetOptions }
  | { kind: 'waiting'; options: WaitingAlertOptions };

/**
 * Joins a dialog shown to the app with the resolver of the promise the app is awaiting; calling
 * resolve is what answers the dialog.
 */
interface Pending<T> {
  record: DialogRecord;
  resolve: (value: T) => void;
}

/**
 * A sheet handle that counts how often it was hidden. Each hide() reports to onHidden again, while
 * repeated remove() calls hide it only once.
 */
export class FakeSheet implements SheetHandle {
  removed = false;
  hiddenCount = 0;
  constructor(public options: SheetOptions) {}

  hide(): void {
    this.hiddenCount += 1;
    this.options.onHidden();
  }

  async remove(): Promise<void> {
    if (!this.removed) {
      this.removed = true;
      this.hide();
    }
  }

  update(content: unknown): void {
    // Makes a new object instead of changing the old one, so the options recorded in
    // FakeDialogs.shown keep the content the sheet opened with.
    this.options = { ...this.options, content };
  }
}

/**
 * Dialogs stay open until the test answers them (answerPin, answerPrompt, ...),
 * so a flow can be driven step by step, as a user would.
 */
export class FakeDialogs {
  readonly shown: DialogRecord[] = [];
  loadingVisible = false;
  loadingShows = 0;
  loadingOptions: LoadingOptions | null = null;
  hasNativeAlert = true;
  hasPinEntry = true;
  readonly sheets: FakeSheet[] = [];

  /**
   * Native alerts and popup alerts share this queue, so closeAlert() closes whichever opened
   * first. Every queue is answered oldest first.
   */
  private readonly pendingAlerts: Array<Pending<void>> = [];
  private readonly pendingConfirms: Array<Pending<boolean>> = [];
  private readonly pendingPrompts: Array<Pending<string | null>> = [];
  private readonly pendingPins: Array<Pending<PinEntryAnswer>> = [];

  /**
   * Optional properties, not methods, so that withoutNativeDialogs() can unset them and the app
   * finds them missing.
   */
  nativeAlert?: (options: { message: string; title: string; button: string }) => Promise<void>;
  pinEntry?: (options: PinEntryOptions) => Promise<PinEntryAnswer>;

  constructor() {
    this.nativeAlert = (options) => {
      const record: DialogRecord = { kind: 'nativeAlert', ...options };
      this.shown.push(record);
      return new Promise<void>((resolve) => this.pendingAlerts.push({ record, resolve }));
    };
    this.pinEntry = (options) => {
      const record: DialogRecord = { kind: 'pinEntry', options };
      this.shown.push(record);
      return new Promise<PinEntryAnswer>((resolve) => this.pendingPins.push({ record, resolve }));
    };
  }

  /** Removes the native alert and PIN dialog, as on a platform without them. */
  withoutNativeDialogs(): this {
    this.nativeAlert = undefined;
    this.pinEntry = undefined;
    this.hasNativeAlert = false;
    this.hasPinEntry = false;
    return this;
  }

  plainAlert(message: string): void {
    // Only recorded: there is no promise to answer, so it never counts as pending.
    this.shown.push({ kind: 'plainAlert', message });
  }

  alert(options: AlertOptions): Promise<void> {
    const record: DialogRecord = { kind: 'alert', options };
    this.shown.push(record);
    return new Promise<void>((resolve) => this.pendingAlerts.push({ record, resolve }));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    const record: DialogRecord = { kind: 'confirm', options };
    this.shown.push(record);
    return new Promise<boolean>((resolve) => this.pendingConfirms.push({ record, resolve }));
  }

  prompt(options: PromptOptions): Promise<string | null> {
    const record: DialogRecord = { kind: 'prompt', options };
    this.shown.push(record);
    return new Promise<string | null>((resolve) => this.pendingPrompts.push({ record, resolve }));
  }

  /**
   * Visibility is a flag, not a depth: one hideLoading() ends any number of shows. loadingShows
   * keeps the total.
   */
  showLoading(options: LoadingOptions): void {
    this.loadingVisible = true;
    this.loadingShows += 1;
    this.loadingOptions = options;
  }

  hideLoading(): void {
    this.loadingVisible = false;
  }

  async presentSheet(options: SheetOptions): Promise<SheetHandle> {
    this.shown.push({ kind: 'sheet', options });
    const sheet = new FakeSheet(options);
    this.sheets.push(sheet);
    options.onCreated?.(sheet);
    return sheet;
  }

  /** The waiting alerts still open, oldest first. */
  readonly waiting: Array<{ options: WaitingAlertOptions; press(): void }> = [];

  /**
   * The alert can end in two ways. Pressing its button removes it and resolves pressed; closing it
   * from the app only removes it, and pressed then stays unsettled.
   */
  waitingAlert(options: WaitingAlertOptions): WaitingAlert {
    this.shown.push({ kind: 'waiting', options });
    // A placeholder until the promise is built. The executor runs synchronously, so press is the
    // real resolver by the time the entry uses it.
    let press: () => void = () => undefined;
    const pressed = new Promise<void>((resolve) => {
      press = resolve;
    });
    const entry = { options, press: () => undefined as void };
    const close = () => {
      const index = this.waiting.indexOf(entry);
      // The entry may already be gone, after a second close or dropOpenDialogs(). Without the
      // check, splice(-1, 1) would remove the newest alert instead.
      if (index >= 0) {
        this.waiting.splice(index, 1);
      }
    };
    entry.press = () => {
      close();
      press();
    };
    this.waiting.push(entry);
    return { pressed, close: async () => close() };
  }

  /** Presses the button of the oldest open waiting alert. */
  async pressWaiting(): Promise<void> {
    const entry = this.waiting[0];
    if (!entry) {
      throw new Error('No open waiting alert to answer');
    }
    entry.press();
    // Like the answer methods below, returns only after the app has had time to react, so the test
    // can look at the result straight away.
    await settle();
  }

  /** The most recent dialog of a kind, or undefined. */
  last<K extends DialogRecord['kind']>(kind: K): Extract<DialogRecord, { kind: K }> | undefined {
    for (let i = this.shown.length - 1; i >= 0; i -= 1) {
      const record = this.shown[i];
      if (record.kind === kind) {
        return record as Extract<DialogRecord, { kind: K }>;
      }
    }
    return undefined;
  }

  /** A new run of the app: dialogs of the previous run are gone and never answer. */
  dropOpenDialogs(): void {
    // The promises are left unsettled on purpose of the restart: code of the old run waiting on
    // them never continues. The history in shown and sheets is kept.
    this.pendingAlerts.length = 0;
    this.pendingConfirms.length = 0;
    this.pendingPrompts.length = 0;
    this.pendingPins.length = 0;
    this.waiting.length = 0;
    this.loadingVisible = false;
  }

  /**
   * Counts dialogs waiting for an answer in the four queues; sheets, plain alerts and waiting
   * alerts are not included.
   */
  pendingCount(): number {
    return (
      this.pendingAlerts.length +
      this.pendingConfirms.length +
      this.pendingPrompts.length +
      this.pendingPins.length
    );
  }

  /** Closes the oldest open alert (popup or native). */
  async closeAlert(): Promise<void> {
    take(this.pendingAlerts, 'alert').resolve();
    await settle();
  }

  async answerConfirm(yes: boolean): Promise<void> {
    take(this.pendingConfirms, 'confirmation').resolve(yes);
    await settle();
  }

  async answerPrompt(text: string | null): Promise<void> {
    take(this.pendingPrompts, 'prompt').resolve(text);
    await settle();
  }

  /**
   * The input is passed on whichever button is given; button 1 is the default.
   */
  async answerPin(input: string, button: 0 | 1 | 2 = 1): Promise<void> {
    take(this.pendingPins, 'PIN entry').resolve({ button, input });
    await settle();
  }
}

/**
 * Throws when nothing is open, so a test fails at the step where the expected dialog is missing
 * instead of hanging later.
 */
function take<T>(queue: Array<Pending<T>>, what: string): Pending<T> {
  const next = queue.shift();
  if (!next) {
    throw new Error(`No open ${what} to answer`);
  }
  return next;
}

/**
 * Lets every pending promise chain run: several macrotask turns and a few milliseconds of
 * real time, since WebCrypto finishes its work off the main thread.
 */
export async function settle(turns = 5): Promise<void> {
  // Each setImmediate turn lets all queued promise callbacks run first; several turns cover chains
  // that themselves wait for a later turn.
  for (let i = 0; i < turns; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 2));
  // Polls every 2 ms while tracked work is running. The limit counts the requested delays, 2500
  // rounds at most, and passing it ends the wait without an error.
  for (let waited = 0; cryptoInFlight > 0 && waited < 5000; waited += 2) {
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
  }
  // Work that has just finished still has callbacks to run, so the turns are repeated.
  for (let i = 0; i < turns; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Shared by all fake platforms in this module, so settle() waits for the tracked work of each of
 * them.
 */
let cryptoInFlight = 0;

/** Work that finishes off the main thread (WebCrypto): settle() waits for it. */
export async function inFlight<T>(work: Promise<T>): Promise<T> {
  // Raised before the first await, so the work is counted as soon as inFlight() is called.
  cryptoInFlight += 1;
  try {
    return await work;
  } finally {
    // Also lowered when the work fails; otherwise each later settle() would wait up to its limit.
    cryptoInFlight -= 1;
  }
}

/**
 * A clock that moves only when the test calls advance(). Even a delay of 0 waits for that call.
 */
export class ManualTimers {
  private queue: Array<{ at: number; callback: () => void }> = [];
  now = 0;

  setTimeout(callback: () => void, ms: number): void {
    this.queue.push({ at: this.now + ms, callback });
  }

  /** Runs every timer due within `ms`, in the order they are due. */
  advance(ms: number): void {
    this.now += ms;
    // The clock is already at its new time, so with timers at 300 and 500, advance(500) from 0
    // runs both with nowMs() at 500. Timers due at the same time keep the order they were set in.
    const due = this.queue.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at);
    // Trimmed before the callbacks run, so a timer set by a callback stays queued. It waits for
    // the next advance(), even if already due.
    this.queue = this.queue.filter((t) => t.at > this.now);
    for (const timer of due) {
      timer.callback();
    }
  }

  pending(): number {
    return this.queue.length;
  }

  nowMs(): number {
    return this.now;
  }
}

export class FakeDevice {
  ready = false;
  userAgentText = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';
  version: string | null = '2.0.0';
  exitCount = 0;
  private readyCallbacks: Array<() => void> = [];
  private readonly handlers = new Map<DeviceEvent, Array<() => void>>();
  keyboardCalls: string[] = [];
  statusBarCalls: string[] = [];
  isBrowser = false;

  keyboard?: {
    setAccessoryBarVisible(v: boolean): Promise<void>;
    setScrollDisabled(d: boolean): Promise<void>;
  } = {
    setAccessoryBarVisible: async (visible) => {
      this.keyboardCalls.push(`accessoryBar:${visible}`);
    },
    setScrollDisabled: async (disabled) => {
      this.keyboardCalls.push(`scrollDisabled:${disabled}`);
    },
  };

  statusBar?: {
    setDefaultStyle(): Promise<void>;
    setOverlaysWebView(o: boolean): Promise<void>;
    show(): Promise<void>;
  } = {
    setDefaultStyle: async () => {
      this.statusBarCalls.push('default');
    },
    setOverlaysWebView: async (overlay) => {
      this.statusBarCalls.push(`overlay:${overlay}`);
    },
    show: async () => {
      this.statusBarCalls.push('show');
    },
  };

  whenReady(callback: () => void): void {
    if (this.ready) {
      // Deferred even when the device is ready, so the callback never runs inside the whenReady()
      // call itself.
      queueMicrotask(callback);
    } else {
      this.readyCallbacks.push(callback);
    }
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Reports the platform ready, running what waited for it. */
  becomeReady(): void {
    // Set before the callbacks run: one that calls whenReady() again is then queued as a microtask
    // and not left waiting for another becomeReady().
    this.ready = true;
    const callbacks = this.readyCallbacks;
    // Emptied first, so calling becomeReady() a second time doesn't run the same callbacks again.
    this.readyCallbacks = [];
    for (const callback of callbacks) {
      callback();
    }
  }

  on(event: DeviceEvent, handler: () => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  fire(event: DeviceEvent): void {
    // Handlers run synchronously in the order they were added; an event nobody listens to does
    // nothing.
    for (const handler of this.handlers.get(event) ?? []) {
      handler();
    }
  }

  userAgent(): string {
    return this.userAgentText;
  }

  async readAppVersion(): Promise<string> {
    // Setting version to null lets a test play a failed version lookup.
    if (this.version === null) {
      throw new Error('App version unavailable');
    }
    return this.version;
  }

  exitApp(): void {
    // Only counted, so the test process keeps running and can check that the app asked to leave.
    this.exitCount += 1;
  }
}

export class FakeNetwork {
  type: string = 'wifi';
  async connectionType(): Promise<string> {
    return this.type;
  }
}

export class FakeAnalytics implements Analytics {
  readonly trackers: string[] = [];
  readonly views: string[] = [];
  async startTracker(trackerId: string): Promise<void> {
    this.trackers.push(trackerId);
  }
  async trackView(name: string): Promise<void> {
    this.views.push(name);
  }
}

export class FakeAds implements Ads {
  readonly calls: Array<{ kind: 'banner' | 'interstitial'; options: unknown }> = [];
  async createBanner(options: Parameters<Ads['createBanner']>[0]): Promise<void> {
    this.calls.push({ kind: 'banner', options });
  }
  async prepareInterstitial(options: Parameters<Ads['prepareInterstitial']>[0]): Promise<void> {
    this.calls.push({ kind: 'interstitial', options });
  }
}

export const fakeXml = {
  parse(text: string): XmlDocumentLike | null {
    try {
      // xmldom resolves no external entities and fetches nothing.
      const doc = new DOMParser({
        onError: (level: string) => {
          // Anything worse than a warning throws, and the catch below turns it into null, so
          // callers see malformed text as null and not as an exception.
          if (level !== 'warning') {
            throw new Error('malformed XML');
          }
        },
      }).parseFromString(text, 'text/xml');
      return doc as unknown as XmlDocumentLike;
    } catch {
      return null;
    }
  },
  innerXml(element: XmlElementLike): string {
    const serializer = new XMLSerializer();
    // Joins the serialized child nodes without the element's own tags: for <a>x<b/></a> the result
    // is x<b/>. An element without children gives an empty string.
    let out = '';
    const children = element.childNodes;
    for (let i = 0; i < children.length; i += 1) {
      out += serializer.serializeToString(children[i] as never);
    }
    return out;
  },
};

export const nodeCrypto = createSubtleCrypto(webcrypto as globalThis.Crypto);

/**
 * Real PBKDF2 with the iteration count capped, so flow tests that choose and check PINs stay
 * fast; digests it makes verify only with itself, which is all a flow test needs.
 */
export const FakeCryptoMaxIterations = 1000;
/**
 * The app's crypto over Node's WebCrypto, with its asynchronous work tracked for settle(). Only
 * PBKDF2 gives different results, and only above the cap: a request for 5000 iterations runs 1000,
 * one for 1 runs 1.
 */
export const fastCrypto = {
  randomBytes: nodeCrypto.randomBytes,
  // settle() waits for these: they finish off the main thread, after any fixed delay.
  pbkdf2Sha256: (password: string, salt: Uint8Array, iterations: number, lengthBytes: number) =>
    inFlight(
      nodeCrypto.pbkdf2Sha256(
        password,
        salt,
        Math.min(iterations, FakeCryptoMaxIterations),
        lengthBytes,
      ),
    ),
  sha256: (data: Uint8Array) => inFlight(nodeCrypto.sha256(data)),
  verifyEs256: (publicKeySpki: Uint8Array, data: Uint8Array, rawSignature: Uint8Array) =>
    inFlight(nodeCrypto.verifyEs256(publicKeySpki, data, rawSignature)),
};

/** Keeps what the app asked to keep, and answers as the test says. */
export class FakeFiles implements Files {
  readonly kept: FileToKeep[] = [];
  /**
   * Stays in force for every call until the test assigns another outcome.
   */
  outcome: KeepOutcome = { kind: 'downloaded' };

  async keep(file: FileToKeep): Promise<KeepOutcome> {
    this.kept.push(file);
    return this.outcome;
  }
}

/** Web Locks as one page sees them: tasks under one name run one after the other. */
export class FakeLocks implements Locks {
  /** Names of the locks held right now. */
  readonly held = new Set<string>();
  /** Every grant, in order. */
  readonly granted: string[] = [];
  /**
   * The tail of each name's chain: a new task is hung behind it, so different names don't wait for
   * each other.
   */
  private readonly queues = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = async () => {
      this.held.add(name);
      this.granted.push(name);
      try {
        return await task();
      } finally {
        // Released on failure too, so held never lists a finished task.
        this.held.delete(name);
      }
    };
    // Given for both outcomes, so a task runs whether or not the one before it failed. Even on a
    // free name it starts in a later microtask, not inside this call.
    const next = (this.queues.get(name) ?? Promise.resolve()).then(run, run);
    // The stored tail swallows the error, while the caller still gets it from next. If task A
    // rejects, A's caller sees that and B runs afterwards.
    this.queues.set(
      name,
      next.catch(() => undefined),
    );
    return next;
  }
}

/**
 * Narrows the platform's members to the fakes, so tests can reach their recordings and controls
 * without casts.
 */
export interface FakePlatform extends Platform {
  store: MemoryStore;
  http: ScriptedHttp;
  dialogs: FakeDialogs;
  device: FakeDevice;
  network: FakeNetwork;
  timers: ManualTimers;
  analytics?: FakeAnalytics;
  ads?: FakeAds;
  files: FakeFiles;
  locks?: FakeLocks;
}

export interface FakePlatformOptions {
  analytics?: boolean;
  ads?: boolean;
  /** A real part in place of the fake: a browser's XML parser, the full-strength digest. */
  xml?: Platform['xml'];
  crypto?: Platform['crypto'];
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    store: new MemoryStore(),
    http: new ScriptedHttp(),
    dialogs: new FakeDialogs(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    timers: new ManualTimers(),
    crypto: options.crypto ?? fastCrypto,
    xml: options.xml ?? fakeXml,
    analytics: options.analytics ? new FakeAnalytics() : undefined,
    ads: options.ads ? new FakeAds() : undefined,
    files: new FakeFiles(),
    locks: new FakeLocks(),
  };
}

/** A fresh fake platform, set as the one the app's modules reach: a test's set-up. */
export function useFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const platform = createFakePlatform(options);
  setPlatform(platform);
  return platform;
}
