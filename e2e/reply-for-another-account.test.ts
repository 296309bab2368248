// A service that answers each child's request with another child's data: the cards say their
// balance was not updated, signing in ends on Home with the balance message and no figure, and
// once the service is mended every card still shows its own child.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { closeAlert, waitForAlert, waitForLoadingHidden } from './support/app-page';
import { expectAccessible, waitForAnimationsEnd } from './support/axe';
import { familyStore, storedAccount } from './support/family';
import { collectPlainAlerts, type Language, openSignedIn } from './support/sign-in';
import { admin, screenshot, type BrowserSession } from './support/session';

const [Ana, Tomas] = demoStudents;
const Family = [storedAccount(Ana), storedAccount(Tomas)];

const Words: Record<Language, { notUpdated: string; failed: string; title: string; ok: string }> = {
  PT: {
    notUpdated: 'não atualizado',
    failed: 'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
    title: 'Confirmação',
    ok: 'Confirmar',
  },
  EN: {
    notUpdated: 'not updated',
    failed: 'Failed to request user balance, try again.',
    title: 'Confirmation',
    ok: 'Confirm',
  },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
  await admin('/__admin/reset', {});
});

async function checkBothThemes(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await waitForAnimationsEnd(page);
    await screenshot(page, `${name}-${theme}`);
    await expectAccessible(page, `${name}, ${theme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

function identities(stored: string | null): unknown[] {
  const list = JSON.parse(stored ?? '[]') as Array<Record<string, unknown>>;
  return list.map((s) => [s.seed, s.hash, s.identityNumber, s.name]);
}

describe.each(['PT', 'EN'] as const)('replies for another child (%s)', (language) => {
  it('change no account: cards not updated, the balance message on Home', async () => {
    const w = Words[language];
    // Ana's requests are answered with Tomás's data, Tomás's with the next child's.
    await admin('/__admin/faults', { mode: 'other-student', path: '/entitylist' });
    session = await openSignedIn({
      language,
      storage: familyStore(Family),
      beforeStart: ({ page }) => collectPlainAlerts(page),
      register: false,
    });
    const { page } = session;
    const cards = page.locator('.account-card');
    await cards.locator('.not-updated-mark').nth(1).waitFor();
    expect(await cards.locator('.not-updated-mark').allTextContents()).toEqual([
      w.notUpdated,
      w.notUpdated,
    ]);
    await checkBothThemes(page, `swapped-replies-accounts-${language}`);

    await cards.filter({ hasText: Tomas.name }).click();
    await waitForAlert(page, w.title);
    await waitForLoadingHidden(page);
    expect(await page.locator('.alert-message').last().textContent()).toBe(w.failed);
    // No figure, nor a bare "€": no balance of Tomás's was ever read on this phone.
    const balance = page.locator('.balance-card');
    expect(await balance.locator('.balance-value').count()).toBe(0);
    expect(await balance.textContent()).not.toMatch(/\d|€/);
    expect(await balance.locator('.not-updated-mark').textContent()).toBe(w.notUpdated);
    await checkBothThemes(page, `swapped-replies-home-${language}`);
    await closeAlert(page, w.ok);

    // Mended: back on Accounts every card shows its own child and balance.
    await admin('/__admin/faults', { mode: 'none' });
    await page.locator('.footer-item-7').click();
    await page.waitForURL('**/login/accounts');
    await page.locator('.account-card[data-balance="updated"]').nth(1).waitFor();
    const texts = await cards.allTextContents();
    expect(texts[0]).toContain(Ana.name);
    expect(texts[0]).toContain(`${Ana.balance.toFixed(2)}\u00A0€`);
    expect(texts[1]).toContain(Tomas.name);
    expect(texts[1]).toContain(`${Tomas.balance.toFixed(2)}\u00A0€`);
    const stored = await page.evaluate(() => localStorage.getItem('sessionList'));
    expect(identities(stored)).toEqual(identities(JSON.stringify(Family)));
    expect(session.errors).toEqual([]);
  });
});
