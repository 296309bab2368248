// `npm run bench`: every figure is measured side by side with its baseline in the same run.
// Run with tsx loaded (see package.json), so the whole-journey page object and the demo service
// are the project's own TypeScript.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { startDemoService } from '../demo-service/server.ts';
import { runWholeJourney, signUp } from './journey.ts';
import { timeFamilyOverview, timeHomeToday } from './family.ts';
import { BenchHistoryLength, historyScrollTimes, MemoryRows } from './history-scroll.ts';
import { timeSpending } from './spending.ts';
import { printBundleReport, startupChunks } from './bundle-report.mjs';

const Throttle = 4;
// A slow phone connection: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SlowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const Runs = 5;
// Accounts on the phone for the family overview's figure, and its baseline of one.
const FamilyAccounts = 10;
// Its times are short on a shared machine: more rounds than the page figures.
const FamilyRounds = 9;
// The PIN prompt against the bare page: short times on a shared machine, so more rounds.
const StartRuns = 15;
const WorkerWaitMs = 15_000;
// Fresh visits for the longest task while the first PIN digit is typed.
const KeystrokeRuns = 5;
const KeystrokeTaskTarget = 50;
// Another run on the same machine builds into folders of its own.
const AppDist = resolve(`artifacts/bench-app-${process.pid}`);
const PagesDist = resolve(`artifacts/bench-pages-${process.pid}`);
/** BENCH_SERVICE_PORT, BENCH_APP_PORT, BENCH_PAGES_PORT: fixed ports; a free one each if unset. */
function portFromEnv(name) {
  const value = process.env[name];
  if (value === undefined || value === '') {
    return 0;
  }
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}
const Ports = {
  service: portFromEnv('BENCH_SERVICE_PORT'),
  app: portFromEnv('BENCH_APP_PORT'),
  pages: portFromEnv('BENCH_PAGES_PORT'),
};
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(Boolean);
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

process.env.NODE_ENV = 'production';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function serve(outDir, port) {
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const address = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((r) => server.httpServer.close(r)),
  };
}

async function throttle(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

// Marks are reported through a binding: waiting with page.waitForFunction would inject
// Playwright's page script in the middle of the start being measured.
const markWaiters = new WeakMap();

function markReached(page, name) {
  const waiters = markWaiters.get(page) ?? new Map();
  markWaiters.set(page, waiters);
  return new Promise((resolve) => waiters.set(name, resolve));
}

async function throttledPage(browser, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.exposeBinding('__benchMark', ({ page }, name) => {
    markWaiters.get(page)?.get(name)?.();
  });
  await context.addInitScript(() => {
    // Both figures are paints, as the browser reports them: the bare page's first contentful
    // paint, and the PIN prompt's first paint. The prompt is all the app draws until it is up,
    // so its first paint is the page's first contentful paint. Element Timing on the prompt's
    // title ("pin-prompt") says the same, but in some loads (4 of 15 in one run) it misses that
    // paint, though the prompt is on a screenshot of that frame, and only reports a repaint once
    // Ionic has arrived. It is used only should the app have drawn anything before the prompt.
    const seen = {};
    const settle = (name, at) => {
      seen[name] = at;
      performance.mark(name, { startTime: at });
      const alone = seen.promptAlone === true;
      const ready =
        'first-paint' in seen && 'prompt-up' in seen && (alone || 'prompt-title' in seen);
      if (ready && !seen.done) {
        seen.done = true;
        performance.mark('pin-prompt', {
          startTime: alone ? seen['first-paint'] : seen['prompt-title'],
        });
      }
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') {
          settle('first-paint', entry.startTime);
        }
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'pin-prompt' && !('prompt-title' in seen)) {
          settle('prompt-title', entry.renderTime || entry.loadTime);
        }
      }
    }).observe({ type: 'element', buffered: true });
    // The app raises this once the prompt's first frame is out; what it fetches from then on
    // (while the PIN is typed) was not needed for the prompt. This listener runs before the
    // app's own, which draw the login frame.
    document.addEventListener(
      'app-pin-prompt-shown',
      () => {
        seen.promptAlone = !document.querySelector('.frame-host')?.firstElementChild;
        settle('prompt-up', performance.now());
      },
      { once: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchMark(entry.name);
      }
    }).observe({ type: 'mark', buffered: true });
  });
  const page = await context.newPage();
  await throttle(context, page, network);
  return { page, context };
}

// Scripts counted for a mark: for the PIN prompt, those requested before the app reported it up.
const ScriptsMark = { 'pin-prompt': 'prompt-up' };

/** Milliseconds from navigation start to a performance mark, and the scripts fetched before it. */
async function timeToMark(page, url, mark) {
  const scriptsMark = ScriptsMark[mark] ?? mark;
  const reached = Promise.all(
    [...new Set([mark, scriptsMark])].map((name) => markReached(page, name)),
  );
  // The title's report, missed paint or not, comes at the latest once Ionic has arrived.
  const title =
    mark === 'pin-prompt'
      ? Promise.race([markReached(page, 'prompt-title'), new Promise((r) => setTimeout(r, 3000))])
      : undefined;
  await page.goto(url, { timeout: 120_000 });
  await reached;
  await title;
  return page.evaluate(
    ([name, scriptsName]) => {
      const at = performance.getEntriesByName(name)[0].startTime;
      const scriptsAt = performance.getEntriesByName(scriptsName)[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime < scriptsAt && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname);
      const title = performance.getEntriesByName('prompt-title')[0]?.startTime;
      const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
      return { time: at, scripts: [...new Set(scripts)], titleMissed: title > painted + 1 };
    },
    [mark, scriptsMark],
  );
}

/** A fresh visit: time to the mark, and the JS fetched before it. */
async function firstVisit(browser, url, mark, network) {
  const { page, context } = await throttledPage(browser, network);
  const result = await timeToMark(page, url, mark);
  await context.close();
  return result;
}

/** The second visit of a browser whose first visit installed the offline shell. */
async function repeatVisit(browser, url, network) {
  const { page, context } = await throttledPage(browser, network);
  await timeToMark(page, url, 'pin-prompt');
  // A build without the offline shell never gets a worker: the second visit then shows it.
  await page.evaluate(
    (waitMs) =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, waitMs)),
      ]),
    WorkerWaitMs,
  );
  await page.close();
  const again = await context.newPage();
  await throttle(context, again, network);
  const result = await timeToMark(again, url, 'pin-prompt');
  result.controlled = await again.evaluate(() => Boolean(navigator.serviceWorker.controller));
  await context.close();
  return result;
}

// What the trace needs to show the main thread's tasks and the page's own marks.
const TraceCategories = ['toplevel', 'devtools.timeline', 'blink.user_timing'];
// A task of the main thread, as Chromium names it in the trace (older and newer builds).
const TaskEvents = ['ThreadControllerImpl::RunTask', 'RunTask'];

/** The main thread's tasks (start and duration in µs) and the page's marks, from a trace. */
function tasksAndMarks(trace, markNames) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const marks = {};
  let main;
  for (const event of events) {
    if (markNames.includes(event.name) && event.cat.includes('blink.user_timing')) {
      marks[event.name] ??= event.ts;
      main = `${event.pid}:${event.tid}`;
    }
  }
  const tasks = events
    .filter((e) => TaskEvents.includes(e.name) && e.ph === 'X' && `${e.pid}:${e.tid}` === main)
    .map((e) => ({ start: e.ts, end: e.ts + e.dur }));
  return { tasks, marks };
}

/**
 * A first visit where the first PIN digit is typed once the start's work after the prompt is
 * over (the login frame drawn and Ionic's alerts in, as a person takes a moment to type): the
 * longest main-thread task from the prompt's first frame to the frame that shows the digit. A
 * digit typed at any moment of that time waits at most that long.
 */
async function longestTaskWhileTyping(browser, url) {
  const { page, context } = await throttledPage(browser);
  await page.addInitScript(() => {
    const settled = () =>
      document.querySelector('.frame-host > *') && customElements.get('ion-alert');
    document.addEventListener(
      'app-pin-prompt-shown',
      () => {
        const startedAt = performance.now();
        const check = () => {
          if (settled() || performance.now() - startedAt > 10_000) {
            requestAnimationFrame(() => setTimeout(() => performance.mark('start-settled'), 0));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      },
      { once: true },
    );
    document.addEventListener(
      'input',
      () => requestAnimationFrame(() => performance.mark('keystroke-echo')),
      { once: true },
    );
  });
  const settled = markReached(page, 'start-settled');
  const echoed = markReached(page, 'keystroke-echo');
  await browser.startTracing(page, { categories: TraceCategories });
  await page.goto(url, { timeout: 120_000 });
  await settled;
  await page.keyboard.press('1');
  await echoed;
  const trace = await browser.stopTracing();
  await context.close();
  const { tasks, marks } = tasksAndMarks(trace, ['prompt-up', 'keystroke-echo']);
  const from = marks['prompt-up'];
  const to = marks['keystroke-echo'];
  const within = tasks.filter((task) => task.end > from && task.start < to);
  return {
    longest: Math.max(0, ...within.map((task) => (task.end - task.start) / 1000)),
    window: (to - from) / 1000,
  };
}

/** Every script one whole journey loads, by path. */
async function journeyScripts(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      scripts.add(new URL(r.url()).pathname);
    }
  });
  await runWholeJourney(page, url);
  await context.close();
  return [...scripts];
}

/** The served paths of the chunks that hold the chart library. */
function chartChunks(output) {
  return output.output
    .filter(
      (o) => o.type === 'chunk' && o.moduleIds.some((id) => id.includes('/node_modules/chartist/')),
    )
    .map((o) => `/${o.fileName}`);
}

/** One first start with `count` accounts at the CPU slowdown; Home's times too when asked. */
async function familyVisit(browser, url, count, withHome) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(context, page);
  const { times } = await timeFamilyOverview(context, page, url, count);
  const home = withHome ? await timeHomeToday(page) : undefined;
  await context.close();
  return { ...times, ...home };
}

/**
 * Rounds of the family visits with `count` accounts and with one, side by side, which goes first
 * alternating; the ratios are taken within each round, so a load on the machine falls on both.
 */
async function familyFigures(browser, url, count) {
  const many = [];
  const one = [];
  for (let i = 0; i < FamilyRounds; i += 1) {
    const visits = [
      () => familyVisit(browser, url, count, false).then((r) => many.push(r)),
      () => familyVisit(browser, url, 1, true).then((r) => one.push(r)),
    ];
    for (const visit of i % 2 === 0 ? visits : visits.reverse()) {
      await visit();
    }
  }
  const of = (runs, key) => median(runs.map((r) => r[key]));
  return {
    refresh: of(many, 'refreshMs'),
    fromPin: of(many, 'fromPinMs'),
    refreshOne: of(one, 'refreshMs'),
    balance: of(one, 'balanceMs'),
    today: of(one, 'todayMs'),
    refreshRatio: median(many.map((r, i) => r.refreshMs / one[i].refreshMs)),
    todayRatio: median(one.map((r) => r.todayMs / r.balanceMs)),
  };
}

async function medianOf(runs, measure) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    results.push(await measure());
  }
  const time = median(results.map((r) => r.time));
  return { ...results.at(-1), time };
}

function gzipKb(outDir, paths) {
  let total = 0;
  for (const path of paths) {
    total += gzipSync(readFileSync(join(outDir, path))).length;
  }
  return total / 1024;
}

async function pageFigure(browser, pagesUrl, page, params) {
  const { page: tab, context } = await throttledPage(browser);
  await tab.goto(`${pagesUrl}/bench/pages/${page}`);
  await tab.waitForFunction(() => typeof window.__bench === 'function');
  const times = [];
  for (let i = 0; i < Runs; i += 1) {
    times.push(await tab.evaluate((p) => window.__bench(p), params));
  }
  await context.close();
  return median(times);
}

async function main() {
  if (!chromiumPath) {
    throw new Error('Chromium not found: set CHROMIUM_PATH or install /usr/bin/chromium');
  }
  const suites = [];
  for (const file of readdirSync('bench/suites')
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    suites.push((await import(pathToFileURL(resolve('bench/suites', file)).href)).default);
  }
  const pageInputs = Object.fromEntries(
    readdirSync('bench/pages')
      .filter((f) => f.endsWith('.html'))
      .map((f) => [f.replace(/\.html$/, ''), resolve('bench/pages', f)]),
  );
  const service = await startDemoService({
    port: Ports.service,
    historyLength: BenchHistoryLength,
  });
  process.env.VITE_SERVICE_URL = service.url;
  const [appBuild] = [
    await build({
      logLevel: 'warn',
      mode: 'test',
      build: { outDir: AppDist, emptyOutDir: true },
    }),
  ].flat();
  await build({
    logLevel: 'warn',
    mode: 'test',
    build: { outDir: PagesDist, emptyOutDir: true, rollupOptions: { input: pageInputs } },
  });
  const app = await serve(AppDist, Ports.app);
  const pages = await serve(PagesDist, Ports.pages);
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  const rows = [];
  let startup = [];
  try {
    const bareRuns = [];
    const pinRuns = [];
    const bareUrl = `${pages.url}/bench/pages/bare.html`;
    const appUrl = `${app.url}/login/accounts`;
    const roundRatios = [];
    let titleMisses = 0;
    for (let i = 0; i < StartRuns; i += 1) {
      // Side by side in each round, so a load on the machine falls on both alike; which goes
      // first alternates.
      const visitBare = () => firstVisit(browser, bareUrl, 'first-paint');
      const visitApp = () => firstVisit(browser, appUrl, 'pin-prompt');
      let bare;
      let pin;
      if (i % 2 === 0) {
        bare = await visitBare();
        pin = await visitApp();
      } else {
        pin = await visitApp();
        bare = await visitBare();
      }
      bareRuns.push(bare.time);
      pinRuns.push(pin.time);
      roundRatios.push(pin.time / bare.time);
      titleMisses += pin.titleMissed ? 1 : 0;
      startup = pin.scripts;
    }
    const bareTime = median(bareRuns);
    const pinTime = median(pinRuns);
    rows.push([
      'JS before the PIN prompt (gzip)',
      `${gzipKb(AppDist, startup).toFixed(1)} KB in ${startup.length} files`,
      'target ≤ 70 KB',
    ]);
    rows.push([
      `PIN prompt painted at ${Throttle}× CPU slowdown`,
      `${pinTime.toFixed(0)} ms vs bare lit page's first paint ${bareTime.toFixed(0)} ms`,
      `ratio ${median(roundRatios).toFixed(2)}, the median of ${StartRuns} rounds' ratios (target ≤ 2); Element Timing missed the title's first paint in ${titleMisses}`,
    ]);

    const typing = [];
    for (let i = 0; i < KeystrokeRuns; i += 1) {
      typing.push(await longestTaskWhileTyping(browser, appUrl));
    }
    const longest = typing.map((run) => run.longest);
    rows.push([
      `longest main-thread task, prompt up to first digit shown (${Throttle}× CPU)`,
      `${median(longest).toFixed(0)} ms (${Math.min(...longest).toFixed(0)}–${Math.max(...longest).toFixed(0)}), the digit shown ${median(typing.map((run) => run.window)).toFixed(0)} ms after the prompt's first frame`,
      `the median of ${KeystrokeRuns} first visits (target ≤ ${KeystrokeTaskTarget} ms); the digit is typed once the frame is drawn and Ionic is in`,
    ]);

    const slowBare = await medianOf(Runs, () =>
      firstVisit(browser, bareUrl, 'first-paint', SlowNetwork),
    );
    const slowFirst = await medianOf(Runs, () =>
      firstVisit(browser, appUrl, 'pin-prompt', SlowNetwork),
    );
    const slowRepeat = await medianOf(Runs, () => repeatVisit(browser, appUrl, SlowNetwork));
    const slow = `150 ms, 1.6 Mbps, ${Throttle}× CPU`;
    rows.push([
      `PIN prompt, first visit (${slow})`,
      `${slowFirst.time.toFixed(0)} ms vs bare lit page ${slowBare.time.toFixed(0)} ms`,
      `ratio ${(slowFirst.time / slowBare.time).toFixed(2)}`,
    ]);
    rows.push([
      `PIN prompt, repeat visit from the worker (${slow})`,
      `${slowRepeat.time.toFixed(0)} ms vs first visit ${slowFirst.time.toFixed(0)} ms, bare ${slowBare.time.toFixed(0)} ms`,
      `ratio ${(slowRepeat.time / slowFirst.time).toFixed(2)} to first, ${(slowRepeat.time / slowBare.time).toFixed(2)} to bare${slowRepeat.controlled ? '' : ' (NOT served by the worker)'}`,
    ]);

    // BENCH_ONLY=start: the start-up figures and the chunk report alone.
    if (process.env.BENCH_ONLY !== 'start') {
      const journey = await journeyScripts(browser, app.url);
      const allJs = readdirSync(join(AppDist, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => `/assets/${f}`);
      const chart = chartChunks(appBuild);
      const journeyOwn = journey.filter((path) => !chart.includes(path));
      rows.push([
        'JS of one whole journey (gzip)',
        `${gzipKb(AppDist, journeyOwn).toFixed(1)} KB of ${gzipKb(AppDist, allJs).toFixed(1)} KB built`,
        "target ≤ 160 KB, the chart's own chunk apart; start, registration, every screen, a sheet, Spending, Preferences, About",
      ]);
      rows.push([
        'the chart library, its own chunk (gzip)',
        `${gzipKb(AppDist, chart).toFixed(1)} KB in ${chart.length} file(s)`,
        `target ≤ 40 KB; ${chart.some((path) => startup.includes(path)) ? 'LOADED AT START' : 'loaded with the Spending view only'}`,
      ]);

      const { page: spendingTab, context: spendingContext } = await throttledPage(browser);
      const spending = await timeSpending(spendingTab, app.url, Runs);
      await spendingContext.close();
      rows.push([
        `Spending view, ${BenchHistoryLength} movements, open to chart drawn with every month`,
        `${median(spending.spending).toFixed(0)} ms vs the first page of Movements alone ${median(spending.movements).toFixed(0)} ms`,
        `ratio ${(median(spending.spending) / median(spending.movements)).toFixed(2)} (target ≤ 4), ${Throttle}× CPU, local service, ${spending.requests} request(s) after the first page`,
      ]);

      const scrollContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const scrollPage = await scrollContext.newPage();
      await signUp(scrollPage, app.url);
      await throttle(scrollContext, scrollPage);
      const scroll = await historyScrollTimes(scrollPage, Runs);
      await scrollContext.close();
      rows.push([
        `scrolling through ${BenchHistoryLength} movements loaded page by page`,
        `${scroll.paged.toFixed(0)} ms vs ${MemoryRows.toLocaleString('en')} drawn from memory ${scroll.memory.toFixed(0)} ms`,
        `ratio ${(scroll.paged / scroll.memory).toFixed(2)} (${BenchHistoryLength / 15} pages of 15 from the local service, flicked to the end once a frame)`,
      ]);

      const family = await familyFigures(browser, app.url, FamilyAccounts);
      rows.push([
        `Accounts with ${FamilyAccounts} accounts: every new balance drawn (${Throttle}× CPU)`,
        `${family.refresh.toFixed(0)} ms from the cards shown after the PIN vs one account's ${family.refreshOne.toFixed(0)} ms; ${family.fromPin.toFixed(0)} ms from the PIN's Confirm`,
        `ratio ${family.refreshRatio.toFixed(2)}, the median of ${FamilyRounds} rounds' ratios (target ≤ 6, 2 at a time); each reply redraws its own card`,
      ]);
      rows.push([
        `Home: tap on an account to the today section complete (${Throttle}× CPU)`,
        `${family.today.toFixed(0)} ms vs Home's balance drawn ${family.balance.toFixed(0)} ms`,
        `ratio ${family.todayRatio.toFixed(2)}, the median of ${FamilyRounds} visits' ratios; three rows, those the card had not read asked for 2 at a time after the balance`,
      ]);

      const pinBrowser = await pageFigure(browser, pages.url, 'pin.html', {});
      const pinNode = Number(
        execFileSync(process.execPath, ['--import', 'tsx', 'bench/pin-node.ts'], {
          encoding: 'utf8',
        }).trim(),
      );
      rows.push([
        'one PIN check',
        `chromium ${pinBrowser.toFixed(0)} ms, Node ${pinNode.toFixed(0)} ms`,
        'PBKDF2-SHA256, 600,000 iterations',
      ]);

      for (const suite of suites) {
        const base = await pageFigure(browser, pages.url, suite.page, suite.baseline.params);
        for (const item of suite.cases) {
          const time = await pageFigure(browser, pages.url, suite.page, item.params);
          rows.push([
            `${suite.name}: ${item.label}`,
            `${time.toFixed(1)} ms vs ${suite.baseline.label} ${base.toFixed(1)} ms`,
            `ratio ${(time / base).toFixed(2)}${item.note ? ` (${item.note})` : ''}`,
          ]);
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await pages.close();
    await service.close();
    rmSync(AppDist, { recursive: true, force: true });
    rmSync(PagesDist, { recursive: true, force: true });
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, value, note] of rows) {
    console.log(`${name.padEnd(width)}  ${value}  ${note}`);
  }
  printBundleReport(startupChunks(appBuild, startup));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
