// `npm run bench`: every figure is measured side by side with its baseline in the same run.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const Throttle = 4;
const Runs = 5;
const AppDist = resolve('artifacts/bench-app');
const PagesDist = resolve('artifacts/bench-pages');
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

async function serve(outDir) {
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const { port } = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((r) => server.httpServer.close(r)),
  };
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Throttle });
  return { page, context };
}

/** Time to the 'first-screen' mark, and the JS fetched before it. */
async function firstScreen(browser, url) {
  const { page, context } = await throttledPage(browser);
  const scripts = new Set();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      scripts.add(new URL(r.url()).pathname);
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
    timeout: 60_000,
  });
  const time = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
  await context.close();
  return { time, scripts: [...scripts] };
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
  await build({
    logLevel: 'warn',
    mode: 'test',
    build: { outDir: AppDist, emptyOutDir: true },
  });
  await build({
    logLevel: 'warn',
    mode: 'test',
    build: { outDir: PagesDist, emptyOutDir: true, rollupOptions: { input: pageInputs } },
  });
  const app = await serve(AppDist);
  const pages = await serve(PagesDist);
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  const rows = [];
  try {
    const appRuns = [];
    const bareRuns = [];
    let scripts = [];
    for (let i = 0; i < Runs; i += 1) {
      const bare = await firstScreen(browser, `${pages.url}/bench/pages/bare.html`);
      const run = await firstScreen(browser, `${app.url}/login/accounts`);
      bareRuns.push(bare.time);
      appRuns.push(run.time);
      scripts = run.scripts;
    }
    const appTime = median(appRuns);
    const bareTime = median(bareRuns);
    rows.push([
      'JS before the first screen (gzip)',
      `${gzipKb(AppDist, scripts).toFixed(1)} KB`,
      'target ≤ 70 KB',
    ]);
    rows.push([
      `first screen at ${Throttle}× CPU slowdown`,
      `${appTime.toFixed(0)} ms vs bare lit page ${bareTime.toFixed(0)} ms`,
      `ratio ${(appTime / bareTime).toFixed(2)} (target ≤ 2)`,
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
  } finally {
    await browser.close();
    await app.close();
    await pages.close();
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, value, note] of rows) {
    console.log(`${name.padEnd(width)}  ${value}  ${note}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
