// The chart library choice, measured: `node bench/chart-candidates.mjs`. Only the chosen library
// is a dependency; first install the other one without saving it, e.g.
//   npm install --no-save chart.js@4.6.3 chartist@1.5.0
// For each candidate: its built chunk (gzip), the time from the chart's import to the frame after
// its first drawing and of a drawing again (median), at 4× CPU slowdown in chromium, and
// screenshots light, dark and at 200% text in artifacts/chart-candidates/.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const Candidates = [
  { lib: 'chartjs', module: 'chart.js', name: 'Chart.js (bar parts only)' },
  { lib: 'chartist', module: 'chartist', name: 'Chartist (bar chart)' },
];
const Throttle = 4;
const ColdRuns = 7;
const WarmRuns = 15;
const OutDir = resolve('artifacts/chart-candidates');
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(Boolean);
const args = ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const manifestOf = (module) => resolve('node_modules', module, 'package.json');
const missing = Candidates.filter(({ module }) => !existsSync(manifestOf(module)));
if (missing.length > 0) {
  console.error(
    `Not installed: ${missing.map((m) => m.module).join(', ')}. ` +
      'Run: npm install --no-save chart.js@4.6.3 chartist@1.5.0',
  );
  process.exit(1);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function versionOf(module) {
  return JSON.parse(readFileSync(manifestOf(module), 'utf8')).version;
}

/** Gzip KB of the chunk a candidate's import brings, with the chunks only it imports. */
function chunkKb(output, lib) {
  const chunks = output.output.filter((o) => o.type === 'chunk');
  const own = chunks.find((c) => c.facadeModuleId?.endsWith(`chart-candidates/${lib}.js`));
  const files = new Set([own.fileName, ...own.imports]);
  let total = 0;
  for (const file of files) {
    const chunk = chunks.find((c) => c.fileName === file);
    if (!chunk.isEntry) {
      total += gzipSync(chunk.code).length;
    }
  }
  return total / 1024;
}

async function newPage(browser, { scheme = 'light', textPercent = 100 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: scheme,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Throttle });
  if (textPercent !== 100) {
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: (16 * textPercent) / 100, fixed: (13 * textPercent) / 100 },
    });
  }
  return { page, context };
}

async function main() {
  const output = [
    await build({
      root: resolve('bench/chart-candidates'),
      logLevel: 'warn',
      base: './',
      build: { outDir: OutDir, emptyOutDir: true, rollupOptions: { input: 'page.html' } },
    }),
  ].flat()[0];
  const server = await preview({
    root: resolve('bench/chart-candidates'),
    logLevel: 'silent',
    build: { outDir: OutDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = `http://127.0.0.1:${server.httpServer.address().port}/page.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  const rows = [];
  try {
    for (const { lib, module, name } of Candidates) {
      const cold = [];
      for (let i = 0; i < ColdRuns; i += 1) {
        const { page, context } = await newPage(browser);
        await page.goto(`${url}?lib=${lib}`);
        await page.waitForFunction(() => window.__ready === true);
        cold.push(await page.evaluate(() => window.__coldMs));
        await context.close();
      }
      const { page, context } = await newPage(browser);
      await page.goto(`${url}?lib=${lib}`);
      await page.waitForFunction(() => window.__ready === true);
      const warm = [];
      for (let i = 0; i < WarmRuns; i += 1) {
        warm.push(await page.evaluate(() => window.__drawAgain()));
      }
      await context.close();
      for (const look of [
        { scheme: 'light' },
        { scheme: 'dark' },
        { scheme: 'light', textPercent: 200 },
      ]) {
        const shot = await newPage(browser, look);
        await shot.page.goto(`${url}?lib=${lib}`);
        await shot.page.waitForFunction(() => window.__ready === true);
        const suffix = `${look.scheme}${look.textPercent ? `-text-${look.textPercent}` : ''}`;
        await shot.page.locator('main').screenshot({ path: join(OutDir, `${lib}-${suffix}.png`) });
        await shot.context.close();
      }
      rows.push([
        `${name} ${versionOf(module)}`,
        `${chunkKb(output, lib).toFixed(1)} KB gzip`,
        `import + first drawing ${median(cold).toFixed(1)} ms (median of ${ColdRuns})`,
        `drawing again ${median(warm).toFixed(1)} ms (median of ${WarmRuns})`,
      ]);
    }
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
  }
  console.log(`Six months, two series, 390×844, ${Throttle}× CPU slowdown:`);
  for (const row of rows) {
    console.log(row.join('  |  '));
  }
  console.log(`Screenshots: ${OutDir}/<lib>-{light,dark,light-text-200}.png`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
