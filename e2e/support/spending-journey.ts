// Page object of the Spending view, opened from the Movements header.
import type { Locator, Page } from 'playwright-core';

export function spendingSheet(page: Page): Locator {
  return page.locator('ion-modal.app-sheet-modal', { has: page.locator('.spending-sheet') });
}

export async function openSpending(page: Page): Promise<void> {
  await page.locator('.frame-toolbar .header-spending').click();
  await spendingSheet(page).locator('.spending-content').waitFor({ state: 'visible' });
}

/** Until the period is loaded and the chart shows its final figures. */
export async function waitForSpendingComplete(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const content = document.querySelector<HTMLElement>('.spending-content[data-complete]');
    const chart = content?.querySelector<HTMLElement>('.spending-chart');
    return (
      chart !== null && chart !== undefined && chart.dataset.drawn === content?.dataset.version
    );
  });
}

export async function closeSpending(page: Page): Promise<void> {
  const sheet = spendingSheet(page);
  await sheet.locator('.spending-close').click();
  await sheet.waitFor({ state: 'detached' });
}

export interface ShownMonth {
  month: string;
  status: string;
  spent: string;
  toppedUp: string;
  /** "a carregar", "incompleto": what a month with no figure says. */
  pending: string;
}

/** The table's rows as shown, oldest month first. */
export async function shownMonths(page: Page): Promise<ShownMonth[]> {
  return spendingSheet(page)
    .locator('.spending-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        month: (row as HTMLElement).dataset.month ?? '',
        status: (row as HTMLElement).dataset.status ?? '',
        spent: row.querySelector('.spent .figure')?.textContent ?? '',
        toppedUp: row.querySelector('.topped-up .figure')?.textContent ?? '',
        pending: row.querySelector('.month-pending')?.textContent?.trim() ?? '',
      })),
    );
}

/**
 * The euros each bar of the chart stands for, by series, with the months whose column is
 * striped instead (their positions from the left, 0 to 5).
 */
export async function chartFigures(
  page: Page,
): Promise<{ spent: number[]; toppedUp: number[]; pending: number[] }> {
  return spendingSheet(page)
    .locator('.spending-chart')
    .evaluate((chart) => {
      const svg = chart.querySelector('svg') as SVGSVGElement;
      const grid =
        svg.querySelector('.ct-grids')?.getBoundingClientRect() ?? chart.getBoundingClientRect();
      const step = grid.width / 6;
      const column = (element: Element) =>
        Math.floor(
          (element.getBoundingClientRect().left +
            element.getBoundingClientRect().width / 2 -
            grid.left) /
            step,
        );
      const values = (series: string) =>
        [...svg.querySelectorAll(`.ct-series-${series} .ct-bar`)].map((bar) =>
          Number(bar.getAttribute('ct:value')),
        );
      return {
        spent: values('a'),
        toppedUp: values('b'),
        pending: [...svg.querySelectorAll('.ct-pending line')].map(column),
      };
    });
}
