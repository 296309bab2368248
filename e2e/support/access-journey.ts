import type { Page } from 'playwright-core';
import { answerAlertInput, waitForAlert, waitForLoadingHidden } from './app-page';

export const JourneyPin = '2580';

/** Native-less web: the PIN choice's messages arrive as plain browser alerts. */
export function collectPlainAlerts(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** Answers the PIN choice of a first start with the same PIN twice. */
export async function choosePinTwice(page: Page, pin = JourneyPin, confirm = 'Confirmar') {
  await waitForAlert(page, 'PIN');
  await answerAlertInput(page, pin, confirm);
  await waitForAlert(page, 'PIN');
  await answerAlertInput(page, pin, confirm);
  await page.locator('.add-account-card').waitFor({ state: 'visible' });
}

/** Taps the add card and types a demo student's phone number and key entry. */
export async function registerStudent(
  page: Page,
  phone: string,
  keyEntry: string,
  confirm = 'Confirmar',
): Promise<void> {
  await page.locator('.add-account-card').click();
  await answerAlertInput(page, phone, confirm);
  await answerAlertInput(page, keyEntry, confirm);
  await page.waitForURL('**/app/home');
  await page.locator('.balance-value').waitFor({ state: 'visible' });
  await waitForLoadingHidden(page);
}
