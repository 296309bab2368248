import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolOakhurst } from '../demo-service/accounts';
import {
  answerAlertInput,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './support/app-page';
import { EarlierPin, earlierInstallation, Rui } from './support/earlier-installation';
import { admin, appUrl, openBrowser, screenshot, type BrowserSession } from './support/session';

describe("an earlier version's installation", () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('migrates its student, accepts its clear PIN once and signs in', async () => {
    const earlier = earlierInstallation();
    session = await openBrowser({ storage: earlier });
    const { page } = session;
    await page.goto(appUrl('/'));
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, EarlierPin, 'Confirmar');
    const card = page.locator('.account-card');
    await card.waitFor({ state: 'visible' });
    expect(await card.textContent()).toContain(Rui.name);
    await screenshot(page, 'migration-accounts-PT');

    await waitForConnectivityReading(page);
    await card.click();
    await page.waitForURL('**/app/home');
    await page.locator('.balance-value').waitFor({ state: 'visible' });
    await waitForLoadingHidden(page);
    expect(await page.locator('.balance-value').textContent()).toBe(
      `${Rui.balance.toFixed(2)}\u00A0€`,
    );

    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.pin).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(stored.preftDataNumber).toBe('20');
    expect(stored.isNewVersion).toBe('true');
    // Every key of the earlier version is still there, unchanged (the PIN now as its digest).
    for (const [key, value] of Object.entries(earlier)) {
      if (key !== 'pin' && key !== 'version') {
        expect(stored[key]).toBe(value);
      }
    }
    const [account] = JSON.parse(stored.sessionList);
    expect(account).toMatchObject({
      identityNumber: Rui.nif,
      name: Rui.name,
      schoolCode: SchoolOakhurst.code,
      schoolShortName: SchoolOakhurst.shortName,
    });
    expect(account.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(session.errors).toEqual([]);
  });
});
