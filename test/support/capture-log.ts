import { afterEach, beforeEach, vi } from 'vitest';
import { clearSecrets, setLogSink, type LogLine } from '../../src/logger';

/** Captures every log line until `stop()`; `texts()` gives them as "level text". */
export function captureLog() {
  const lines: LogLine[] = [];
  setLogSink((line) => lines.push(line));
  return {
    lines,
    texts: () => lines.map((l) => `${l.level} ${l.text}`),
    has: (level: LogLine['level'], text: string) =>
      lines.some((l) => l.level === level && l.text === text),
    all: () => lines.map((l) => l.text).join('\n'),
    stop: () => {
      setLogSink(null);
      clearSecrets();
    },
  };
}

type CapturedLog = ReturnType<typeof captureLog>;

/**
 * For every test of the file: the log captured afresh and the clock's date pinned at `now`
 * (timers stay real). The object given back reads the running test's log.
 */
export function useLogAt(now: Date): CapturedLog {
  let current: CapturedLog | undefined;
  const running = (): CapturedLog => {
    if (current === undefined) {
      throw new Error('The log is captured while a test runs only.');
    }
    return current;
  };
  beforeEach(() => {
    current = captureLog();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    current?.stop();
    current = undefined;
    vi.useRealTimers();
  });
  return {
    get lines() {
      return running().lines;
    },
    texts: () => running().texts(),
    has: (level, text) => running().has(level, text),
    all: () => running().all(),
    stop: () => running().stop(),
  };
}
