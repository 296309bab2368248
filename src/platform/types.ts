// The app reaches the outside world only through these interfaces: the web build
// implements them with browser APIs and Ionic, the native build with Capacitor,
// and tests with the fakes of fake.ts.

/** Persistent key-value store of texts. */
export interface Store {
  get(key: string): string | null;
  /** False when the write was refused (quota); what was stored before stays. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are to be set. */
  headers: ReadonlyArray<readonly [string, string]>;
  body: string | null;
  timeoutMs: number;
  /** Aborts the exchange: the request is cancelled where the client can, its reply dropped. */
  signal?: AbortSignal;
}

export type HttpOutcome =
  | { kind: 'reply'; status: number; statusText: string; body: string }
  /** No reply could be had: network down, refused, DNS, TLS or time-out. */
  | { kind: 'no-reply'; message: string }
  /** The client refused to send it at all (malformed URL and the like). */
  | { kind: 'invalid'; message: string }
  /** Aborted by the request's signal: nobody reads what came, if anything did. */
  | { kind: 'aborted' };

export interface Http {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export interface AlertOptions {
  title: string;
  subtitle: string;
  /** Plain text, shown as text. */
  message: string;
  /** Already sanitised markup, rendered as the body instead of `message` (About only). */
  sanitizedHtml?: string;
  button: string;
}

export interface ConfirmOptions {
  title: string;
  subtitle: string;
  message: string;
  okText: string;
  okType: string;
  cancelText: string;
  cancelType: string;
}

export interface PromptOptions {
  title: string;
  message: string;
  inputType: string;
  placeholder: string;
  okText: string;
  okType: string;
  cancelText: string;
  cancelType: string;
}

export interface PinEntryOptions {
  title: string;
  message: string;
  buttons: readonly [string, string];
}

/** `button` is 1 or 2 for the pressed button, 0 when closed without one. */
export interface PinEntryAnswer {
  button: 0 | 1 | 2;
  input: string;
}

export interface LoadingOptions {
  message: string;
  animation: string;
  showBackdrop: boolean;
  maxWidth: number;
  showDelay: number;
}

export interface SheetOptions {
  /** A lit-html template (or anything the platform can render). */
  content: unknown;
  /** Runs once each time the sheet is hidden, however it was hidden. */
  onHidden: () => void;
}

export interface SheetHandle {
  /** Hides the sheet (running onHidden) and destroys it. */
  remove(): Promise<void>;
  /** Replaces the sheet's content while it is shown. */
  update(content: unknown): void;
}

export interface WaitingAlertOptions {
  title: string;
  message: string;
  button: string;
}

/** An alert shown while something else runs, closed by its owner or by its one button. */
export interface WaitingAlert {
  /** Resolves when the user presses the button (never once closed by the owner). */
  readonly pressed: Promise<void>;
  close(): Promise<void>;
}

export interface Dialogs {
  /** The device's own alert; absent where the device has none. */
  nativeAlert?: (options: { message: string; title: string; button: string }) => Promise<void>;
  /** The platform's plain alert: message alone, standard button, blocks until dismissed. */
  plainAlert(message: string): void;
  /** Masked PIN entry; absent where the device has none. */
  pinEntry?: (options: PinEntryOptions) => Promise<PinEntryAnswer>;
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true for the OK button, false in every other case. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves the typed text on OK, null on cancel or dismissal. */
  prompt(options: PromptOptions): Promise<string | null>;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;
  presentSheet(options: SheetOptions): Promise<SheetHandle>;
  waitingAlert(options: WaitingAlertOptions): WaitingAlert;
}

export type DeviceEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';

export interface Keyboard {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  setScrollDisabled(disabled: boolean): Promise<void>;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
  show(): Promise<void>;
}

export interface Device {
  /** Runs `callback` once the platform is ready (at once, asynchronously, if it already is). */
  whenReady(callback: () => void): void;
  isReady(): boolean;
  /** For "backbutton" the platform's own handling of the key is suppressed. */
  on(event: DeviceEvent, handler: () => void): void;
  userAgent(): string;
  /** Rejects when the version cannot be read. */
  readAppVersion(): Promise<string>;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
  /** A browser: it has no status bar of its own to set, and none is missing. */
  isBrowser: boolean;
  exitApp(): void;
}

/** Connection kinds as the network service reports them. */
export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface Network {
  /** May report a kind outside ConnectionType; callers must cope. */
  connectionType(): Promise<string>;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): void;
  /** Wall-clock milliseconds; tests move it by hand. */
  nowMs(): number;
}

export interface Crypto {
  randomBytes(length: number): Uint8Array;
  pbkdf2Sha256(
    password: string,
    salt: Uint8Array,
    iterations: number,
    lengthBytes: number,
  ): Promise<Uint8Array>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** ECDSA P-256 with SHA-256 over `data`; the signature as raw r||s (64 bytes). */
  verifyEs256(
    publicKeySpki: Uint8Array,
    data: Uint8Array,
    rawSignature: Uint8Array,
  ): Promise<Es256Check>;
}

/** "unreadable-key": the key is not a P-256 public key in SPKI form. */
export type Es256Check = 'valid' | 'invalid' | 'unreadable-key';

/** Minimal DOM-like shapes shared by the browser DOM and xmldom. */
export interface XmlNodeLike {
  readonly nodeType: number;
  readonly childNodes: ArrayLike<XmlNodeLike>;
}

export interface XmlElementLike extends XmlNodeLike {
  readonly localName: string | null;
  readonly tagName: string;
}

export interface XmlDocumentLike {
  getElementsByTagName(name: string): ArrayLike<XmlElementLike>;
}

export interface Xml {
  /** Null when the text is not well-formed XML. Never fetches anything. */
  parse(text: string): XmlDocumentLike | null;
  /** The element's content serialised again as XML text. */
  innerXml(element: XmlElementLike): string;
}

/** What the platform's own unlock prompt shows (where it shows texts of ours). */
export interface UnlockPromptTexts {
  title: string;
  reason: string;
  /** The button that leaves the prompt for the PIN. */
  usePin: string;
}

/** A platform prompt that did not release its secret or assertion, and why. */
export type UnlockRefusal =
  /** The user left the prompt (cancel, "Use PIN", another app came up). */
  | { kind: 'cancelled'; detail: string }
  /** Wrong biometrics or a lock-out: the platform counts and throttles these itself. */
  | { kind: 'failed'; detail: string }
  /** No sensor or authenticator now; it may come back. */
  | { kind: 'unavailable'; detail: string }
  /** What was set up is gone (enrolment changed, key deleted): it can never work again. */
  | { kind: 'gone'; detail: string };

export type UnlockResult<T> = { kind: 'ok'; value: T } | UnlockRefusal;

/**
 * Phones: a secret kept by the OS that only a biometric check releases, destroyed by the OS
 * when the enrolled fingerprints or faces change.
 */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  storeSecret(key: string, value: string, texts: UnlockPromptTexts): Promise<UnlockResult<void>>;
  readSecret(key: string, texts: UnlockPromptTexts): Promise<UnlockResult<string>>;
  removeSecret(key: string): Promise<void>;
}

export interface PasskeyCreation {
  rpName: string;
  userId: Uint8Array;
  userName: string;
  challenge: Uint8Array;
  timeoutMs: number;
}

export interface PasskeyCreated {
  credentialId: Uint8Array;
  /** SPKI DER; null when the browser cannot hand it out. */
  publicKey: Uint8Array | null;
  algorithm: number;
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
}

export interface PasskeyRequest {
  credentialId: Uint8Array;
  challenge: Uint8Array;
  timeoutMs: number;
  /** Aborts a request still waiting for the user. */
  signal?: AbortSignal;
}

export interface PasskeyAssertion {
  credentialId: Uint8Array;
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  /** DER, as WebAuthn hands out ES256 signatures. */
  signature: Uint8Array;
}

/** Browsers: WebAuthn with the device's own (platform) authenticator, user verification required. */
export interface Passkeys {
  isAvailable(): Promise<boolean>;
  /** The page's origin and the relying party id (its host name). */
  origin(): string;
  rpId(): string;
  create(options: PasskeyCreation): Promise<UnlockResult<PasskeyCreated>>;
  get(options: PasskeyRequest): Promise<UnlockResult<PasskeyAssertion>>;
}

/** Locks held across every page and window of the app's origin (Web Locks). */
export interface Locks {
  /** Runs `task` while holding the lock `name`, once no other page holds it. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export interface Analytics {
  startTracker(trackerId: string): Promise<void>;
  trackView(name: string): Promise<void>;
}

export interface BannerOptions {
  adId: string;
  position: 'BOTTOM_CENTER';
  isTesting: boolean;
  autoShow: boolean;
}

export interface InterstitialOptions {
  adId: string;
  autoShow: boolean;
}

export interface Ads {
  createBanner(options: BannerOptions): Promise<void>;
  prepareInterstitial(options: InterstitialOptions): Promise<void>;
}

/** A file the user keeps: handed to the platform's share sheet, or saved as a download. */
export interface FileToKeep {
  /** A plain file name, no folders. */
  name: string;
  mimeType: string;
  text: string;
  /** What the share sheet shows as the subject. */
  title: string;
}

export type KeepOutcome =
  | { kind: 'shared' }
  | { kind: 'downloaded' }
  /** The user closed the share sheet: nothing to report. */
  | { kind: 'cancelled' }
  | { kind: 'failed'; detail: string };

/** Phones: a file in the cache folder, handed to the share sheet. Browsers: Web Share or a download. */
export interface Files {
  keep(file: FileToKeep): Promise<KeepOutcome>;
}

/**
 * An asynchronous store of texts that a check run outside the page (the service worker, a
 * phone's background task) reaches as well.
 */
export interface KeyedStore {
  get(key: string): Promise<string | null>;
  /** False when the write was refused; what was stored before stays. */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Every stored key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

/** The screen a tapped alert opens for its child, after the PIN. */
export type AlertScreen = 'home' | 'access';

export interface AlertTarget {
  /** The alert's own id for the child: an opaque text, no personal data. */
  child: string;
  screen: AlertScreen;
}

/** One notification: its text alone (shown on a locked phone too). */
export interface AlertNotice {
  /** A second notice with the same tag replaces the first. */
  tag: string;
  text: string;
  target: AlertTarget;
}

export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** Where the checks run: also in the background, or only while the app is open. */
export type BackgroundRuns = 'background' | 'open-app-only';

/** Notifications and background runs for the alerts; absent where no notification can be shown. */
export interface Alerts {
  /** What the checks keep (browsers: IndexedDB, which the worker reads; phones: the protected store). */
  store: KeyedStore;
  permission(): Promise<NoticePermission>;
  requestPermission(): Promise<NoticePermission>;
  /** False when the notice could not be shown. */
  notify(notice: AlertNotice): Promise<boolean>;
  /**
   * Sets up the platform's periodic runs: phones run `check` from their background task,
   * browsers the worker's own copy of it.
   */
  startBackground(check: () => Promise<void>): Promise<BackgroundRuns>;
  stopBackground(): Promise<void>;
  /** Where checks would run now, asking the platform nothing new. */
  backgroundRuns(): Promise<BackgroundRuns>;
  /** Each tapped notice's target, also one tapped before this run of the app started. */
  onTap(handler: (target: AlertTarget) => void): void;
}

export interface Platform {
  store: Store;
  http: Http;
  dialogs: Dialogs;
  device: Device;
  network: Network;
  timers: Timers;
  crypto: Crypto;
  xml: Xml;
  analytics?: Analytics;
  ads?: Ads;
  /** Quick unlock: biometrics on phones, passkeys in browsers; absent where neither exists. */
  biometrics?: Biometrics;
  passkeys?: Passkeys;
  /** Absent where the platform can neither share nor save a file. */
  files?: Files;
  /** Absent where the browser or WebView has no Web Locks. */
  locks?: Locks;
  /** Absent where no notification can be shown. */
  alerts?: Alerts;
}
