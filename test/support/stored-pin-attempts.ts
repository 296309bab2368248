// What the store may hold under "pinAttempts": what the app writes, what an older build, a
// clock that was wrong or a damaged store leaves. Texts are made for the instant `now`.

export const HourMs = 60 * 60_000;
export const YearMs = 365 * 24 * HourMs;

export interface StoredAttempts {
  name: string;
  /** The stored text at `now`, or null for none. */
  text: (now: number) => string | null;
  /** The wait at `now`, before any time has passed. */
  waitMs: number;
  /** What the first read writes back, or undefined when it writes nothing. */
  writtenBack?: (now: number) => string;
}

const damaged = (name: string, text: (now: number) => string): StoredAttempts => ({
  name,
  text,
  waitMs: 30_000,
  writtenBack: (now) => `{"wrong":5,"lastWrongAt":${now}}`,
});

export const storedAttempts: StoredAttempts[] = [
  { name: 'nothing', text: () => null, waitMs: 0 },
  { name: 'a stored zero', text: (now) => `{"wrong":0,"lastWrongAt":${now}}`, waitMs: 0 },
  { name: 'four wrong', text: (now) => `{"wrong":4,"lastWrongAt":${now}}`, waitMs: 0 },
  { name: 'seven wrong', text: (now) => `{"wrong":7,"lastWrongAt":${now}}`, waitMs: 120_000 },
  damaged('damaged text', () => 'garbage'),
  damaged('a cut-off record', (now) => `{"wrong":7,"lastWrongAt":${now}`),
  damaged('"NaN"', () => 'NaN'),
  damaged('null', () => 'null'),
  damaged('a bare count', () => '7'),
  damaged('a count as a JSON text', () => '"7"'),
  damaged('a list', (now) => `[7,${now}]`),
  damaged('a count without a time', () => '{"wrong":7}'),
  damaged('a time without a count', (now) => `{"lastWrongAt":${now}}`),
  damaged('a count stored as text', (now) => `{"wrong":"7","lastWrongAt":${now}}`),
  damaged('a null count', (now) => `{"wrong":null,"lastWrongAt":${now}}`),
  damaged('a negative count', (now) => `{"wrong":-1,"lastWrongAt":${now}}`),
  damaged('a fractional count', (now) => `{"wrong":6.5,"lastWrongAt":${now}}`),
  damaged('a count of "NaN"', (now) => `{"wrong":"NaN","lastWrongAt":${now}}`),
  damaged('a count past any exact whole number', (now) => `{"wrong":1e300,"lastWrongAt":${now}}`),
  damaged('an infinite count', (now) => `{"wrong":1e999,"lastWrongAt":${now}}`),
  damaged('a time stored as text', (now) => `{"wrong":7,"lastWrongAt":"${now}"}`),
  damaged('a fractional time', (now) => `{"wrong":7,"lastWrongAt":${now - 0.5}}`),
  {
    name: 'the largest count',
    text: (now) => `{"wrong":${Number.MAX_SAFE_INTEGER},"lastWrongAt":${now}}`,
    waitMs: 15 * 60_000,
  },
  {
    name: 'a last wrong entry 1 hour ahead',
    text: (now) => `{"wrong":12,"lastWrongAt":${now + HourMs}}`,
    waitMs: 15 * 60_000,
    writtenBack: (now) => `{"wrong":12,"lastWrongAt":${now}}`,
  },
  {
    name: 'a last wrong entry 1 year ahead',
    text: (now) => `{"wrong":6,"lastWrongAt":${now + YearMs}}`,
    waitMs: 60_000,
    writtenBack: (now) => `{"wrong":6,"lastWrongAt":${now}}`,
  },
  {
    name: 'a last wrong entry 1 year behind',
    text: (now) => `{"wrong":12,"lastWrongAt":${now - YearMs}}`,
    waitMs: 0,
  },
];
