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
