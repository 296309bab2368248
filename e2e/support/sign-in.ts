// The one way browser tests choose the PIN and sign a demo student in.
import type { Page } from 'playwright-core';
import { demoStudents, keyEntryOf } from '../../demo-service/accounts';
import {
  answerAlertInput,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './app-page';

export const TestPin = '2580';

export type Language = 'PT' | 'EN';

export const SignInTexts: Record<Language, { confirm: string; addAccount: string }> = {
  PT: { confirm: 'Confirmar', addAccount: 'Adicionar uma nova conta' },
  EN: { confirm: 'Confirm', addAccount: 'Add a new account' },
};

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
export async function choosePinTwice(page: Page, language: Language = 'PT'): Promise<void> {
  for (let i = 0; i < 2; i += 1) {
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, SignInTexts[language].confirm);
  }
  await page.locator('.add-account-card').waitFor({ state: 'visible' });
  await waitForConnectivityReading(page);
}

/** Taps the add card, types a demo student's phone number and key entry, and waits for Home. */
export async function registerStudent(
  page: Page,
  language: Language = 'PT',
  student = 0,
): Promise<void> {
  const { confirm, addAccount } = SignInTexts[language];
  const chosen = demoStudents[student];
  await page.locator('.add-account-card', { hasText: addAccount }).click();
  await answerAlertInput(page, chosen.phone, confirm);
  await answerAlertInput(page, keyEntryOf(chosen), confirm);
  await page.waitForURL('**/app/home');
  await page.locator('.balance-value').waitFor({ state: 'visible' });
  await waitForLoadingHidden(page);
}

/** A first start on the page already loaded: the PIN chosen, a demo student on Home. */
export async function signInAsStudent(
  page: Page,
  language: Language = 'PT',
  student = 0,
): Promise<void> {
  await choosePinTwice(page, language);
  await registerStudent(page, language, student);
}
