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

const secrets = new Set<string>();

// Console writes are slow in a WebView with a debugger attached; start-up logs dozens of
// lines before the first screen, so they are written in order just after the current task.
const pending: LogLine[] = [];

function flushConsole(): void {
  for (const { level, text } of pending.splice(0)) {
    const writer =
      level === 'info' ? console.info : level === 'warning' ? console.warn : console.error;
    writer(`${level.toUpperCase()} ${text}`);
  }
}

const consoleSink: LogSink = (line) => {
  if (pending.push(line) === 1) {
    setTimeout(flushConsole, 0);
  }
};

let sink: LogSink = consoleSink;

/** Every later line has each occurrence of `value` masked. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) {
    secrets.add(value);
  }
}

export function clearSecrets(): void {
  secrets.clear();
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function maskSecrets(text: string): string {
  let masked = text;
  // Longest first, so a secret that contains another is masked whole.
  const ordered = [...secrets].sort((a, b) => b.length - a.length);
  for (const secret of ordered) {
    masked = masked.split(secret).join(MASK);
  }
  return masked;
}

function write(level: LogLevel, text: string): void {
  sink({ level, text: maskSecrets(String(text)) });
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
