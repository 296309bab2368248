// Runs the unit, flow and browser tests with the day and zone pinned, case after case (a few at a
// time), and prints one line per case and a summary.
//   node scripts/test-dates.mjs                  every case
//   node scripts/test-dates.mjs --case=<name>    one case (repeatable)
//   node scripts/test-dates.mjs --browser-only   skip the unit and flow tests
//   node scripts/test-dates.mjs ... e2e/<file>   only these browser test files
//   TEST_DATES_JOBS=<n>                          cases run at once (default 3)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';

export const DateCases = [
  { name: 'first-of-month', zone: 'Europe/Lisbon', now: '2027-04-01T08:30:00+01:00' },
  // 21:30 in New York is already 1 October in UTC.
  { name: 'last-of-30-day-month', zone: 'America/New_York', now: '2027-09-30T21:30:00-04:00' },
  { name: 'new-years-eve-late', zone: 'Europe/Lisbon', now: '2026-12-31T23:45:00+00:00' },
  { name: 'new-year-after-midnight', zone: 'Europe/Lisbon', now: '2027-01-01T00:05:00+00:00' },
  // 07:30 in Tokyo is still 27 February in UTC.
  { name: 'feb-28-common-year', zone: 'Asia/Tokyo', now: '2027-02-28T07:30:00+09:00' },
  { name: 'feb-29-2028', zone: 'Europe/Lisbon', now: '2028-02-29T12:00:00+00:00' },
  // Lisbon jumps from 01:00 to 02:00 that night.
  { name: 'lisbon-clocks-forward', zone: 'Europe/Lisbon', now: '2027-03-28T01:30:00+00:00' },
  // One instant: already 1 January at UTC+14, still 30 December at UTC-12.
  { name: 'new-year-far-east', zone: 'Pacific/Kiritimati', now: '2026-12-31T11:00:00Z' },
  { name: 'dec-30-far-west', zone: 'Etc/GMT+12', now: '2026-12-31T11:00:00Z' },
];

function parseArgs(argv) {
  const names = argv.filter((a) => a.startsWith('--case=')).map((a) => a.slice(7));
  const unknown = names.filter((n) => !DateCases.some((c) => c.name === n));
  if (unknown.length > 0) {
    throw new Error(`Unknown case ${unknown.join(', ')}; known: ${DateCases.map((c) => c.name)}`);
  }
  return {
    cases: names.length > 0 ? DateCases.filter((c) => names.includes(c.name)) : DateCases,
    browserOnly: argv.includes('--browser-only'),
    rest: argv.filter((a) => !a.startsWith('--case=') && a !== '--browser-only'),
  };
}

function run(command, args, env, log) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function runCase(dateCase, options) {
  const env = { ...process.env, TEST_NOW: dateCase.now, TEST_TZ: dateCase.zone, TZ: dateCase.zone };
  const logPath = `artifacts/test-dates/${dateCase.name}.log`;
  const log = createWriteStream(logPath);
  const started = Date.now();
  const vitest = 'node_modules/vitest/vitest.mjs';
  let ok = true;
  if (!options.browserOnly) {
    ok = await run(process.execPath, [vitest, 'run'], env, log);
  }
  if (ok) {
    ok = await run(process.execPath, ['scripts/run-e2e.mjs', ...options.rest], env, log);
  }
  await new Promise((done) => log.end(done));
  const seconds = Math.round((Date.now() - started) / 1000);
  const where = `${dateCase.now} in ${dateCase.zone}`;
  console.log(
    `${ok ? 'PASS' : 'FAIL'}  ${dateCase.name.padEnd(24)} ${where.padEnd(50)} ${seconds} s` +
      (ok ? '' : `  (see ${logPath})`),
  );
  if (!ok) {
    // A failure in CI is read from its output only: show the end of the case's log.
    const tail = readFileSync(logPath, 'utf8').split('\n').slice(-80).join('\n');
    console.log(`--- last lines of ${logPath}\n${tail}\n---`);
  }
  return ok;
}

const options = parseArgs(process.argv.slice(2));
mkdirSync('artifacts/test-dates', { recursive: true });
const jobs = Math.max(1, Number(process.env.TEST_DATES_JOBS) || 3);
const queue = [...options.cases];
const outcomes = [];
await Promise.all(
  Array.from({ length: Math.min(jobs, queue.length) }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      outcomes.push(await runCase(next, options));
    }
  }),
);
const passed = outcomes.filter(Boolean).length;
console.log(`${passed} passed, ${outcomes.length - passed} failed`);
process.exit(passed === outcomes.length ? 0 : 1);
