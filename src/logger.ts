/* eslint-disable no-console -- the logger is the app's one writer to the console */

export type LogLevel = 'info' | 'warning' | 'error' | 'exception';

export interface LogLine {
  level: LogLevel;
  text: string;
}

export type LogSink = (line: LogLine) => void;

const MASK = '***';
// Shorter values would mask ordinary digits all over the log.
const MIN_SECRET_LENGTH = 2;
/** How many trailing digits of a phone number a log line may show. */
export const PhoneDigitsShown = 3;
const PhoneMaskCharacter = '*';
const LeftOut = '';

// Each registered value and what stands in its place in every line.
const replacements = new Map<string, string>();
let registryPattern: RegExp | undefined;

// Console writes are slow in a WebView with a debugger attached; start-up logs dozens of
// lines before the first screen, so they are written in order just after the current task,
// and the first ones only once the first frame is out, so that none of them holds it back.
const pending: LogLine[] = [];
let firstFrameOut = typeof requestAnimationFrame !== 'function';
const FirstFrameWaitMs = 1000;

function flushConsole(): void {
  for (const { level, text } of pending.splice(0)) {
    const writer =
      level === 'info' ? console.info : level === 'warning' ? console.warn : console.error;
    writer(`${level.toUpperCase()} ${text}`);
  }
}

function flushSoon(): void {
  if (firstFrameOut) {
    setTimeout(flushConsole, 0);
    return;
  }
  let flushed = false;
  const flushOnce = () => {
    if (!flushed) {
      flushed = true;
      firstFrameOut = true;
      flushConsole();
    }
  };
  requestAnimationFrame(() => setTimeout(flushOnce, 0));
  // A page opened behind another tab draws no frame until it is shown.
  setTimeout(flushOnce, FirstFrameWaitMs);
}

const consoleSink: LogSink = (line) => {
  if (pending.push(line) === 1) {
    flushSoon();
  }
};

let sink: LogSink = consoleSink;

function register(value: string | null | undefined, replacement: string): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH || value === replacement) {
    return;
  }
  const current = replacements.get(value);
  // A secret stays masked whole, even when the same text is also personal data.
  if (current !== replacement && current !== MASK) {
    replacements.set(value, replacement);
    registryPattern = undefined;
  }
}

/** The number with all but its last digits masked: "912345678" becomes "******678". */
export function phoneNumberForLog(phone: string): string {
  const hidden = Math.max(0, phone.length - PhoneDigitsShown);
  return PhoneMaskCharacter.repeat(hidden) + phone.slice(hidden);
}

/** Every later line has each occurrence of `value` masked. */
export function registerSecret(value: string | null | undefined): void {
  register(value, MASK);
}

/** Every later line shows this phone number with its last digits only. */
export function registerPhoneNumber(value: string | null | undefined): void {
  register(value, typeof value === 'string' ? phoneNumberForLog(value) : LeftOut);
}

/** Every later line leaves this value out: a tax number, an e-mail address. */
export function registerPersonalValue(value: string | null | undefined): void {
  register(value, LeftOut);
}

export function clearSecrets(): void {
  replacements.clear();
  registryPattern = undefined;
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function patternOfRegistry(): RegExp {
  // Longest first, so a secret that contains another is masked whole; one pass, so what
  // stands in for one value is never taken for another.
  const ordered = [...replacements.keys()].sort((a, b) => b.length - a.length);
  registryPattern ??= new RegExp(ordered.map(escapedForPattern).join('|'), 'g');
  return registryPattern;
}

export function maskSecrets(text: string): string {
  if (replacements.size === 0) {
    return text;
  }
  return text.replace(patternOfRegistry(), (found) => replacements.get(found) ?? MASK);
}

/** No line is longer than this; what goes beyond is cut, and the line says how much was. */
export const MaxLogLineLength = 2000;

/** Ends a cut line: how many characters were left out. */
export function cutMarker(count: number): string {
  return ` …[${count} characters cut]`;
}

/** The line within `MaxLogLineLength`, its marker included. */
export function cutToLength(text: string): string {
  if (text.length <= MaxLogLineLength) {
    return text;
  }
  // The marker's own length depends on the count; one more digit at most.
  let kept = MaxLogLineLength - cutMarker(text.length).length;
  if (kept + cutMarker(text.length - kept).length > MaxLogLineLength) {
    kept -= 1;
  }
  return text.slice(0, kept) + cutMarker(text.length - kept);
}

function write(level: LogLevel, text: string): void {
  // Masked before it is cut: a secret at the cut would otherwise show its first half.
  sink({ level, text: cutToLength(maskSecrets(String(text))) });
}

export function logInfo(text: string): void {
  write('info', text);
}

export function logWarning(text: string): void {
  write('warning', text);
}

export function logError(text: string): void {
  write('error', text);
}

export function logException(text: string): void {
  write('exception', text);
}
