// The one way browser tests open the app, choose the PIN and sign a demo student in.
import type { Page } from 'playwright-core';
import { demoStudents, keyEntryOf } from '../../demo-service/accounts';
import {
  answerAlertInput,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './app-page';
import { appUrl, openBrowser, type BrowserSession, type SessionOptions } from './session';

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

export interface OpenAppOptions extends SessionOptions {
  /** The texts the sign-in answers in; English is also stored as the app's language. */
  language?: Language;
  /** The address opened: the Accounts screen of the run's build unless given. */
  url?: string;
  /** Runs on the new page before the app loads: listeners, permissions, larger text. */
  beforeStart?: (session: BrowserSession) => unknown;
  /**
   * The demo student registered once the PIN is chosen, the first unless given; false
   * registers none and ends on the Accounts screen with the accounts the store holds.
   */
  register?: number | false;
}

/**
 * A new browser on the app at its first start: the PIN chosen and, unless told otherwise, a
 * demo student registered and on Home. A browser whose start failed is closed.
 */
export async function openSignedIn(options: OpenAppOptions = {}): Promise<BrowserSession> {
  const { language = 'PT', url, beforeStart, register = 0, ...settings } = options;
  const session = await openBrowser({
    ...settings,
    // Portuguese is the app's own default: nothing is stored for it.
    storage: language === 'EN' ? { language, ...settings.storage } : settings.storage,
  });
  try {
    await beforeStart?.(session);
    await session.page.goto(url ?? appUrl('/login/accounts'));
    await choosePinTwice(session.page, language);
    if (register !== false) {
      await registerStudent(session.page, language, register);
    }
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}
