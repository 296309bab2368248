/*
 * Turns environment variables into the options of the demo service, starts it and keeps it running
 * until a stop signal. The parsers run while the options are built, so a malformed PORT,
 * DEMO_TODAY or DEMO_HISTORY throws before startDemoService is called. Unset and empty variables
 * count alike as "use the default".
 */
import { DefaultDemoSecret, DefaultServiceLogin } from './credentials';
import { parseDayText } from './day-number';
import { DefaultPort, startDemoService } from './server';
import { isHistoryLength, MaxHistoryLength } from './state';

function portFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw === '') {
    return DefaultPort;
  }
  // The empty string is caught above because Number('') is 0, which would pass the range check.
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${raw}".`);
  }
  return port;
}

/** DEMO_TODAY=YYYY-MM-DD pins the day the data are relative to, at the current time of day. */
function clockFromEnv(raw: string | undefined): (() => Date) | undefined {
  if (raw === undefined || raw === '') {
    return undefined;
  }
  if (parseDayText(raw) === undefined) {
    throw new Error(`DEMO_TODAY must be a day "YYYY-MM-DD", not "${raw}".`);
  }
  const [year, month, day] = raw.split('-').map(Number) as [number, number, number];
  return () => {
    const now = new Date();
    // Year, month and day go in with one call: set singly, day 31 could roll over in a shorter
    // current month. Date months count from 0.
    now.setFullYear(year, month - 1, day);
    return now;
  };
}

/** DEMO_HISTORY=<n>: every student has n movements and n access records. */
function historyFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') {
    return undefined;
  }
  const length = Number(raw);
  if (!isHistoryLength(length)) {
    throw new Error(
      `DEMO_HISTORY must be a whole number from 0 to ${MaxHistoryLength}, not "${raw}".`,
    );
  }
  return length;
}

const login = process.env.SERVICE_LOGIN || DefaultServiceLogin;
const secret = process.env.DEMO_SECRET || DefaultDemoSecret;

const running = await startDemoService({
  port: portFromEnv(process.env.PORT),
  login,
  secret,
  markup: process.env.DEMO_MARKUP === '1',
  now: clockFromEnv(process.env.DEMO_TODAY),
  historyLength: historyFromEnv(process.env.DEMO_HISTORY),
});

console.log(`Demo account service listening on ${running.url}`);
if (login === DefaultServiceLogin || secret === DefaultDemoSecret) {
  console.log('Using the built-in demo login or secret: for local development only.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The process exits only once close() has resolved.
    void running.close().then(() => process.exit(0));
  });
}
