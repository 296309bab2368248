// The Spending view for a long history, from the tap on its button to the chart drawn with the
// whole period, against the first page of Movements alone, from its footer item to its rows.
import type { Page } from 'playwright-core';
import { waitForLoadingHidden } from '../e2e/support/app-page';
import { closeSpending } from '../e2e/support/spending-journey';
import { signUp } from './journey';

const DocumentList = '/documentlist';
const MovementsShown = `document.querySelector('.frame-menu .screen-body .movement-entry') !== null`;
const SpendingDrawn = `(() => {
  const content = document.querySelector('.spending-content[data-complete]');
  const chart = content && content.querySelector('.spending-chart');
  return Boolean(chart) && chart.dataset.drawn === content.dataset.version;
})()`;

/**
 * Taps `tap` and resolves the milliseconds until `done` holds, checked at each frame. Sent as
 * text: the bench's TypeScript loader would wrap named inner functions in a helper the page
 * does not have.
 */
function timeInPage(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector(${JSON.stringify(tap)}).click();
    const check = () => (${done} ? resolve(performance.now() - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })`);
}

export interface SpendingTimes {
  movements: number[];
  spending: number[];
  /** Movements pages the view asked for in its last round. */
  requests: number;
}

/** Each round leaves Movements, forgets its cached page and opens it and the view afresh. */
export async function timeSpending(
  page: Page,
  appUrl: string,
  rounds: number,
): Promise<SpendingTimes> {
  await signUp(page, appUrl);
  const times: SpendingTimes = { movements: [], spending: [], requests: 0 };
  let asked = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === DocumentList) {
      asked += 1;
    }
  });
  for (let i = 0; i < rounds; i += 1) {
    await page.locator('.footer-item-1').click();
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);
    await page.evaluate(() => localStorage.removeItem('tempMovements'));
    times.movements.push(await timeInPage(page, '.footer-item-3', MovementsShown));
    await waitForLoadingHidden(page);
    asked = 0;
    times.spending.push(await timeInPage(page, '.frame-toolbar .header-spending', SpendingDrawn));
    times.requests = asked;
    await closeSpending(page);
  }
  return times;
}
