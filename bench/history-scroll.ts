// Scrolling Movements to the end in the built app: a history loaded page by page from the local
// demo service, against a long first page already in the cache, drawn from memory.
import type { Page } from 'playwright-core';
import { openFooterItem } from './journey';

/** Movements of each demo student in the bench's service: 20 pages of 15. */
export const BenchHistoryLength = 300;
export const MemoryRows = 1000;

type Goal = { endRow: true } | { rows: number };

/**
 * Flicks the list to its bottom once a frame until the goal is drawn; milliseconds taken. (No
 * named functions inside: tsx would wrap them in a helper the page does not have.)
 */
function scrollUntil(page: Page, goal: Goal): Promise<number> {
  return page.evaluate(async (target) => {
    const body = [...document.querySelectorAll('.frame-menu .screen-body')].at(-1);
    const content = [...document.querySelectorAll('.frame-menu ion-content.screen-content')].at(
      -1,
    ) as unknown as { scrollToBottom(ms: number): Promise<void> };
    const start = performance.now();
    while (
      'endRow' in target
        ? body?.querySelector('.list-tail-ended') === null
        : (body?.querySelectorAll('.movement-entry').length ?? 0) < target.rows
    ) {
      await content.scrollToBottom(0);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    return performance.now() - start;
  }, goal);
}

async function entries(page: Page): Promise<number> {
  return page.locator('.frame-menu .screen-body').last().locator('.movement-entry').count();
}

function cacheMovements(page: Page, rows: number): Promise<void> {
  return page.evaluate((count) => {
    const movements: Record<string, unknown> = {};
    for (let i = 0; i < count; i += 1) {
      movements[i] = {
        id: `M${i}`,
        date: '2026-12-22 15:49',
        value: -(0.45 + (i % 7) * 0.35),
        description: ['Bar - compra', 'Refeitório - senha', 'Papelaria - compra'][i % 3],
        lines: [{ qt: 1, value: 0.8, productDescription: 'Sumo de laranja' }],
      };
    }
    localStorage.setItem('tempMovements', JSON.stringify(movements));
  }, rows);
}

async function pagedRun(page: Page): Promise<number> {
  await openFooterItem(page, 1, 'PARVI-Mobile');
  // The first page is cached from the run before (or fetched on the first entry).
  await openFooterItem(page, 3, 'Movimentos');
  const time = await scrollUntil(page, { endRow: true });
  const drawn = await entries(page);
  if (drawn !== BenchHistoryLength) {
    throw new Error(`Paged scroll drew ${drawn} movements, not ${BenchHistoryLength}.`);
  }
  return time;
}

async function memoryRun(page: Page): Promise<number> {
  await openFooterItem(page, 1, 'PARVI-Mobile');
  const firstPage = await page.evaluate(() => localStorage.getItem('tempMovements'));
  await cacheMovements(page, MemoryRows);
  await openFooterItem(page, 3, 'Movimentos');
  const time = await scrollUntil(page, { rows: MemoryRows });
  await page.evaluate((text) => localStorage.setItem('tempMovements', text ?? '{}'), firstPage);
  return time;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Medians of `runs` rounds, the two cases side by side in each, which going first alternating. */
export async function historyScrollTimes(
  page: Page,
  runs: number,
): Promise<{ paged: number; memory: number }> {
  const paged: number[] = [];
  const memory: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      paged.push(await pagedRun(page));
      memory.push(await memoryRun(page));
    } else {
      memory.push(await memoryRun(page));
      paged.push(await pagedRun(page));
    }
  }
  return { paged: median(paged), memory: median(memory) };
}
