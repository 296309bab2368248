import type { Locator, Page } from 'playwright-core';

/**
 * An open dialog: one of Ionic's alerts (they have no shadow root), or the app's own PIN
 * prompt, which has the same parts.
 */
export const OpenDialog = ':is(ion-alert:not(.overlay-hidden), .pin-dialog)';

/** The open dialog on top. */
export function openAlert(page: Page): Locator {
  return page.locator(OpenDialog).last();
}

export async function waitForAlert(page: Page, header: string): Promise<Locator> {
  const alert = page.locator(OpenDialog, {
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

/** Presses a button of the open dialog and waits for that very dialog to go. */
export async function closeAlert(page: Page, button: string): Promise<void> {
  const id = await openAlert(page).getAttribute('id');
  await pressAlertButton(page, button);
  // The next dialog may open at once: waiting for "no dialog" would not do.
  await page.locator(`[id="${id}"]`).waitFor({ state: 'detached' });
}

/** Types into the open alert's field and confirms with the given button. */
export async function answerAlertInput(page: Page, value: string, button: string): Promise<void> {
  const input = openAlert(page).locator('input').first();
  await input.waitFor({ state: 'visible' });
  await input.fill(value);
  await closeAlert(page, button);
}

/**
 * Waits for the app's first connectivity reading, half a second after a frame is built. A tap
 * on an account or on the add card is answered from it: a tap before it, on a store that has
 * none yet, meets the no-connection message, as the app must answer then.
 */
export async function waitForConnectivityReading(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('hasConnection') !== null);
}

/**
 * Starts the page again (a reload unless told) and answers the version that start runs, once
 * its start-up chain has stored it: the PIN prompt is up before the chain has run, so the
 * stored value is cleared first and waited for.
 */
export async function versionOfStart(
  page: Page,
  start: () => Promise<unknown> = () => page.reload(),
): Promise<string> {
  await page.evaluate(() => localStorage.removeItem('version'));
  await start();
  await waitForAlert(page, 'PIN');
  const stored = await page.waitForFunction(() => localStorage.getItem('version'));
  return String(await stored.jsonValue());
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
