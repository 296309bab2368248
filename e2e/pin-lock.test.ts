import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { answerAlertInput, openAlert, waitForAlert } from './support/app-page';
import { InfoPin, signInAsStudent } from './support/info-journey';
import {
  admin,
  appUrl,
  openBrowser,
  screenshot,
  serviceUrl,
  type BrowserSession,
} from './support/session';

const Ana = demoStudents[0];
const SignedInAddresses = [
  '/app/home',
  '/app/entity',
  '/app/reservations',
  '/app/movements',
  '/app/access',
  '/app/preferences',
];
// A fixed instant, so the waits below never depend on the day the tests run.
const PinnedNow = new Date('2025-03-12T09:00:00Z');

async function recordedRequests(): Promise<unknown[]> {
  return (await (await fetch(serviceUrl('/__admin/requests'))).json()) as unknown[];
}

describe('the PIN lock in the browser', () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens every signed-in address of a new run on Accounts, with no request and no account data', async () => {
    session = await openBrowser();
    const { context, page: first } = session;
    await signInAsStudent(first, 'PT');
    await first.locator('.footer-item-3').click();
    await first.waitForURL('**/app/movements');
    const balanceStored = await first.evaluate(() => localStorage.getItem('tempBalance'));
    expect(balanceStored).not.toBeNull();
    await first.close();

    for (const address of SignedInAddresses) {
      await admin('/__admin/requests');
      const page = await context.newPage();
      await page.goto(appUrl(address));
      const prompt = await waitForAlert(page, 'PIN');
      expect(new URL(page.url()).pathname).toBe('/login/accounts');
      const text = (await page.locator('body').innerText()) + (await page.content());
      for (const secret of [Ana.name, Ana.nif, Ana.phone]) {
        expect(text).not.toContain(secret);
      }
      expect(await page.locator('.account-card').count()).toBe(0);
      expect(await recordedRequests()).toEqual([]);
      if (address === '/app/movements') {
        await screenshot(page, 'pin-gate-movements-address-PT');
        await answerAlertInput(page, InfoPin, 'Confirmar');
        await page.locator('.account-card', { hasText: Ana.name }).waitFor();
      } else {
        expect(await prompt.count()).toBe(1);
      }
      await page.close();
    }
    expect(session.errors).toEqual([]);
  });

  it.each([
    [
      'PT',
      {},
      'Confirmar',
      'Demasiados PIN inválidos. Aguarde 30 s antes de tentar novamente:',
      'Adicionar uma nova conta',
    ],
    [
      'EN',
      { language: 'EN' },
      'Confirm',
      'Too many wrong PINs. Wait 30 s before trying again:',
      'Add a new account',
    ],
  ])(
    'makes the sixth try wait 30 s, even across a reload, then takes the right PIN (%s)',
    async (name, storage, confirm, waitText, addAccount) => {
      session = await openBrowser({ storage });
      const { page, context } = session;
      await context.clock.install({ time: PinnedNow });
      await page.goto(appUrl('/login/accounts'));
      for (let i = 0; i < 2; i += 1) {
        await waitForAlert(page, 'PIN');
        await answerAlertInput(page, InfoPin, confirm);
      }
      await page.locator('.add-account-card').waitFor();
      await page.reload();
      for (let i = 0; i < 5; i += 1) {
        await waitForAlert(page, 'PIN');
        await answerAlertInput(page, '0000', confirm);
      }
      await waitForAlert(page, 'PIN');
      expect(await openAlert(page).locator('.alert-message').textContent()).toBe(waitText);
      await screenshot(page, `pin-wait-${name}`);

      // A reload does not end the wait, and the right PIN is not taken during it.
      await page.reload();
      await waitForAlert(page, 'PIN');
      expect(await openAlert(page).locator('.alert-message').textContent()).toMatch(/\d+ s/);
      await answerAlertInput(page, InfoPin, confirm);
      await waitForAlert(page, 'PIN');
      expect(await page.locator('.add-account-card').count()).toBe(0);

      await context.clock.fastForward(30_000);
      await answerAlertInput(page, InfoPin, confirm);
      await page.locator('.add-account-card', { hasText: addAccount }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('pinAttempts'))).toBeNull();
      expect(session.errors).toEqual([]);
    },
  );

  it('takes the PIN and the key entry in fields that nothing fills in or corrects', async () => {
    session = await openBrowser();
    const { page } = session;
    const attributesOf = () =>
      openAlert(page)
        .locator('input')
        .evaluate((input) =>
          ['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((name) =>
            input.getAttribute(name),
          ),
        );
    await page.goto(appUrl('/login/accounts'));
    for (let i = 0; i < 2; i += 1) {
      await waitForAlert(page, 'PIN');
      expect(await attributesOf()).toEqual(['password', 'off', 'off', 'off', 'false']);
      await answerAlertInput(page, InfoPin, 'Confirmar');
    }
    await page.locator('.add-account-card').click();
    await answerAlertInput(page, Ana.phone, 'Confirmar');
    await openAlert(page).locator('input').waitFor({ state: 'visible' });
    expect(await attributesOf()).toEqual(['text', 'off', 'off', 'off', 'false']);
  });
});
