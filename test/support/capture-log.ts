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
