// The one instant and zone a browser test run uses for the service, the browser and Node.

export const EnvNow = 'TEST_NOW';
export const EnvZone = 'TEST_TZ';

export interface PinnedClock {
  /** Milliseconds since the epoch. */
  now: number;
  timezoneId: string;
}

/** TEST_NOW (an ISO 8601 instant) and TEST_TZ (an IANA zone), or the machine's own. */
export function readPinnedClock(env: NodeJS.ProcessEnv, startedAt = Date.now()): PinnedClock {
  const rawNow = env[EnvNow];
  const now = rawNow ? Date.parse(rawNow) : startedAt;
  if (Number.isNaN(now)) {
    throw new Error(`${EnvNow} must be an ISO 8601 instant, not "${rawNow}".`);
  }
  const timezoneId = env[EnvZone] || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en', { timeZone: timezoneId });
  } catch {
    throw new Error(`${EnvZone} must be an IANA time zone, not "${timezoneId}".`);
  }
  return { now, timezoneId };
}
