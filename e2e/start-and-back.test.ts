/*
 * Runs the app in a browser, once per language, from an unknown address to the login screen and
 * through the back gesture. Each case opens its own session, which the clean-up closes. The steps
 * depend on their order: the PIN alert must show before the first back press, and refusing the
 * exit must uncover it again at the same address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAlert, pressAlertButton, waitForAlert } from './support/app-page';
import { appUrl, openBrowser, screenshot, type BrowserSession } from './support/session';

describe('start-up and the back gesture', () => {
  let session: BrowserSession | undefined;
  afterEach(async () => {
    // Still undefined when opening the browser failed; the reset below keeps a later failure from
    // closing an old session again.
    await session?.close();
    session = undefined;
  });

  it.each([
    ['PT', undefined, 'Sair', 'De certeza que deseja sair ?', 'Sim', 'Não'],
    ['EN', 'EN', 'Out', 'Are you sure you want do exit ?', 'Yes', 'No'],
  ])(
    'lands on /login/accounts from an unknown address and confirms exit (%s)',
    async (name, language, title, body, yes, no) => {
      session = await openBrowser({ storage: language ? { language } : {} });
      const { page } = session;
      await page.goto(appUrl('/some/unknown/place'));
      await page.waitForURL('**/login/accounts');
      await waitForAlert(page, 'PIN');
      await page.goBack();
      const confirm = await waitForAlert(page, title);
      expect(await confirm.locator('.alert-message').textContent()).toBe(body);
      expect(await confirm.locator('button.alert-button').allTextContents()).toEqual(
        expect.arrayContaining([yes, no]),
      );
      // A second back press while it is open opens no second confirmation: the app's log line
      // for the press it ignored proves the press has been handled.
      const ignored = page.waitForEvent('console', (m) =>
        m.text().includes('[App] Exit confirmation already open.'),
      );
      // The console wait is registered before this press, since a listener added afterwards could
      // miss the line.
      await page.goBack();
      await ignored;
      expect(
        await page
          .locator(`ion-alert:not(.overlay-hidden) .alert-title:text-is("${title}")`)
          .count(),
      ).toBe(1);
      await screenshot(page, `exit-confirmation-${name}`);
      await pressAlertButton(page, no);
      // The PIN check below reads the topmost open dialog, so the confirmation must be gone first.
      await confirm.waitFor({ state: 'detached' });
      expect(page.url()).toContain('/login/accounts');
      expect(await openAlert(page).locator('.alert-title').textContent()).toBe('PIN');
      expect(session.errors).toEqual([]);
    },
  );
});
