import type { Locator, Page } from 'playwright-core';

/** The open Ionic alert (alerts have no shadow root). */
export function openAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

export async function waitForAlert(page: Page, header: string): Promise<Locator> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.locator('.alert-title', { hasText: header }),
  });
  await alert.locator('button.alert-button').first().waitFor({ state: 'visible' });
  return alert.last();
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const button = openAlert(page).locator('button.alert-button', { hasText: text });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/** Types into the open alert's field and confirms with the given button. */
export async function answerAlertInput(page: Page, value: string, button: string): Promise<void> {
  const alert = openAlert(page);
  const input = alert.locator('input').first();
  await input.waitFor({ state: 'visible' });
  const id = await alert.getAttribute('id');
  await input.fill(value);
  await pressAlertButton(page, button);
  // The next dialog may open at once: wait for this very alert to go.
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
}

export function headerTitle(page: Page): Locator {
  return page.locator('.frame-toolbar ion-title').first();
}

export async function waitForLoadingHidden(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('ion-loading:not(.overlay-hidden)'),
    undefined,
    { timeout: 15_000 },
  );
}
