// Page object of the Reservations screen and its day sheet.
import type { Locator, Page } from 'playwright-core';
import { headerTitle, waitForLoadingHidden } from './app-page';
import type { Language } from './sign-in';

export interface Texts {
  language: Language;
  title: string;
}

export const TextsPT: Texts = {
  language: 'PT',
  title: 'Minhas Reservas',
};
export const TextsEN: Texts = {
  language: 'EN',
  title: 'My Reservations',
};

/** Opens the screen from the tab bar and waits for its month. */
export async function openReservations(page: Page, texts: Texts): Promise<void> {
  await page.locator('.footer-item-2').click();
  await page.waitForURL('**/app/reservations');
  await headerTitle(page).filter({ hasText: texts.title }).waitFor();
  await waitForMonth(page);
}

export async function waitForMonth(page: Page): Promise<void> {
  await waitForLoadingHidden(page);
  await page.locator('.calendar button.day').first().waitFor();
}

export function monthLabel(page: Page): Locator {
  return page.locator('.month-label');
}

/** A day of the shown month (not a disabled day of the month before or after). */
export function dayButton(page: Page, day: number): Locator {
  return page.locator(`.calendar button.day[data-day="${day}"]`);
}

export async function stepMonth(page: Page, direction: 'back' | 'forward'): Promise<void> {
  const before = await monthLabel(page).textContent();
  await page.locator(direction === 'back' ? '.month-back' : '.month-forward').click();
  await page.waitForFunction(
    (text) => document.querySelector('.month-label')?.textContent !== text,
    before,
  );
  await waitForMonth(page);
}

/** The open day sheet. */
export function sheet(page: Page): Locator {
  return page.locator('ion-modal.app-sheet-modal:not(.overlay-hidden)');
}

export async function openDay(page: Page, day: number): Promise<Locator> {
  await dayButton(page, day).click();
  const open = sheet(page);
  await open.locator('.sheet-title').waitFor();
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal.app-sheet-modal');
    return modal?.classList.contains('show-modal') ?? false;
  });
  await waitForLoadingHidden(page);
  return open;
}

export async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.sheet-close').click();
  await sheet(page).waitFor({ state: 'detached' });
  await waitForMonth(page);
}
