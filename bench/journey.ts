// One whole family journey through the built app: first start, registration, every screen,
// a sheet, the Spending view, Preferences and About. The bench adds up the JavaScript it loads.
import type { Page } from 'playwright-core';
import { demoStudents, keyEntryOf } from '../demo-service/accounts';
import {
  answerAlertInput,
  headerTitle,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from '../e2e/support/app-page';
import {
  closeSpending,
  openSpending,
  waitForSpendingComplete,
} from '../e2e/support/spending-journey';
import { waitForAnimationsEnd } from '../e2e/support/axe';

const Pin = '2580';
const Confirm = 'Confirmar';
// Footer items in the order a parent meets them; 1 is Home, where sign-in lands.
const FooterScreens = [
  { index: 2, title: 'Minhas Reservas' },
  { index: 3, title: 'Movimentos' },
  { index: 4, title: 'Acessos' },
  { index: 5, title: 'Minha Conta' },
  { index: 6, title: 'Preferência' },
];

export async function openFooterItem(page: Page, index: number, title: string): Promise<void> {
  await page.locator(`.footer-item-${index}`).click();
  await headerTitle(page).filter({ hasText: title }).waitFor();
  await waitForLoadingHidden(page);
}

/** A first start: the PIN chosen, the first demo student registered, Home shown. */
export async function signUp(page: Page, appUrl: string): Promise<void> {
  const student = demoStudents[0];
  await page.goto(`${appUrl}/login/accounts`);
  for (let i = 0; i < 2; i += 1) {
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, Pin, Confirm);
  }
  // A tap before the app's first connectivity reading meets the no-connection message.
  await page.locator('.add-account-card').waitFor({ state: 'visible' });
  await waitForConnectivityReading(page);
  await page.locator('.add-account-card').click();
  await answerAlertInput(page, student.phone, Confirm);
  await answerAlertInput(page, keyEntryOf(student), Confirm);
  await page.waitForURL('**/app/home');
  await waitForLoadingHidden(page);
}

export async function runWholeJourney(page: Page, appUrl: string): Promise<void> {
  await signUp(page, appUrl);
  await page.locator('.frame-toolbar .header-about').first().click();
  await page.locator('.app-about-body').waitFor({ state: 'visible' });
  await page.locator('ion-alert button.alert-button').first().click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  for (const { index, title } of FooterScreens) {
    await openFooterItem(page, index, title);
    if (index === 3) {
      // A tap while the screen still slides in has the driver scroll the list to reach the
      // entry, and a scroll is no part of this journey (it would also fetch an older page).
      await waitForAnimationsEnd(page);
      await page.locator('.movement-entry').first().click();
      const sheet = page.locator('ion-modal.app-sheet-modal');
      await sheet.locator('.sheet-close').click();
      await sheet.waitFor({ state: 'detached' });
      await openSpending(page);
      await waitForSpendingComplete(page);
      await closeSpending(page);
    }
  }
}
