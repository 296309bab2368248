// Ana registered again with the other parent's phone: the app says she is already on the phone,
// drops the new record and leaves the Accounts screen as it was, where the next child registers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf } from '../demo-service/accounts';
import {
  answerAlertInput,
  closeAlert,
  waitForAlert,
  waitForLoadingHidden,
} from './support/app-page';
import { checkBothThemes } from './support/both-themes';
import { familyStore, storedAccount } from './support/family';
import {
  collectPlainAlerts,
  openSignedIn,
  registerStudent,
  SignInTexts,
  type Language,
} from './support/sign-in';
import { admin, type BrowserSession } from './support/session';

const [Ana, , Beatriz] = demoStudents;
const OtherParent = Ana.otherKeys?.[1] ?? Ana;
const Family = [storedAccount(Ana)];

const Words: Record<Language, { message: string; title: string }> = {
  PT: { message: 'Este aluno já está registado neste telemóvel.', title: 'Confirmação' },
  EN: { message: 'This student is already registered on this phone.', title: 'Confirmation' },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe.each(['PT', 'EN'] as const)('a child registered twice (%s)', (language) => {
  it('is refused with a message, and the next child registers', async () => {
    const w = Words[language];
    const { confirm, addAccount } = SignInTexts[language];
    session = await openSignedIn({
      language,
      storage: familyStore(Family),
      register: false,
      beforeStart: ({ page }) => collectPlainAlerts(page),
    });
    const { page } = session;
    const cards = page.locator('.account-card');
    const before = await page.evaluate(() => localStorage.getItem('sessionList'));

    await page.locator('.add-account-card', { hasText: addAccount }).click();
    await answerAlertInput(page, OtherParent.phone, confirm);
    await answerAlertInput(page, keyEntryOf(Ana, OtherParent), confirm);
    const alert = await waitForAlert(page, w.title);
    await waitForLoadingHidden(page);
    expect(await alert.locator('.alert-message').textContent()).toBe(w.message);
    expect(page.url()).toMatch(/\/login\/accounts$/);
    // The Accounts screen built anew behind the message leaves the keyboard focus in it.
    expect(await alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await checkBothThemes(
      page,
      `student already on the phone (${language})`,
      `re-registration-${language}`,
    );
    await closeAlert(page, confirm);

    expect(await cards.allTextContents()).toEqual([expect.stringContaining(Ana.name)]);
    const stored = await page.evaluate(() => localStorage.getItem('sessionList'));
    expect(stored).toBe(before);

    await registerStudent(page, language, demoStudents.indexOf(Beatriz));
    expect(await page.locator('.balance-value').textContent()).toContain(
      Beatriz.balance.toFixed(2),
    );
    expect(session.errors).toEqual([]);
  });
});
