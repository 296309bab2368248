import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { OpenDialog, waitForAlert } from './support/app-page';
import { familyStore, storedAccount } from './support/family';
import { TestPin } from './support/sign-in';
import { expectAccessible, waitForAnimationsEnd } from './support/axe';
import {
  admin,
  appUrl,
  IPhoneUserAgent,
  openBrowser,
  screenshot,
  type BrowserSession,
} from './support/session';

// Ionic's code and every style sheet but the prompt's own come in this chunk.
const AfterPromptFiles = '**/assets/after-prompt-*';
// The app itself: router, frames, the start-up chain and the Accounts screen.
const AppFiles = '**/assets/app-*.js';
const Parts = ['.alert-wrapper', '.alert-title', '.alert-message', 'input', 'button'];

/** Where each part of the prompt is and how it is drawn. */
async function promptLook(page: Page): Promise<string[]> {
  await waitForAnimationsEnd(page);
  return page.evaluate((parts) => {
    const prompt = document.querySelector('.pin-dialog') as HTMLElement;
    return parts.flatMap((part) =>
      [...prompt.querySelectorAll<HTMLElement>(part)].map((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const where = [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(' ');
        const drawn = [
          style.color,
          style.backgroundColor,
          style.fontFamily,
          style.fontSize,
          style.fontWeight,
          style.textTransform,
          style.borderBottomColor,
        ].join(' ');
        return `${part}: ${where} | ${drawn}`;
      }),
    );
  }, Parts);
}

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the PIN prompt at start', () => {
  it.each([
    ['Android look, light', undefined, 'light'],
    ['Android look, dark', undefined, 'dark'],
    ['iPhone look, light', IPhoneUserAgent, 'light'],
    ['iPhone look, dark', IPhoneUserAgent, 'dark'],
  ] as const)(
    'is up before any of Ionic arrives, and looks the same once it has (%s)',
    async (name, userAgent, colorScheme) => {
      session = await openBrowser({ userAgent });
      const { page } = session;
      await page.emulateMedia({ colorScheme });
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const heldFiles: string[] = [];
      await page.route(AfterPromptFiles, async (route) => {
        heldFiles.push(new URL(route.request().url()).pathname);
        await held;
        await route.continue();
      });
      await page.goto(appUrl('/login/accounts'));
      const prompt = await waitForAlert(page, 'PIN');
      expect(await prompt.evaluate((p) => p.classList.contains('pin-dialog'))).toBe(true);
      expect(await page.evaluate(() => customElements.get('ion-app'))).toBeUndefined();
      const before = await promptLook(page);
      await expectAccessible(page, `PIN prompt before Ionic (${name})`);

      release();
      await page.locator('.frame-toolbar').first().waitFor({ state: 'visible' });
      expect(heldFiles.some((file) => file.endsWith('.css'))).toBe(true);
      expect(await promptLook(page)).toEqual(before);
      await screenshot(page, `pin-prompt-${userAgent ? 'ios' : 'md'}-${colorScheme}`);
      expect(session.errors).toEqual([]);
    },
  );

  it.each([
    ['PT', undefined, 'Introduza o seu pin:', ['Confirmar', 'Cancelar']],
    ['EN', 'EN', 'Introduce your pin:', ['Confirm', 'Cancel']],
  ] as const)(
    "is up before the app's own code has loaded, which takes the PIN typed meanwhile (%s)",
    async (_name, language, message, buttons) => {
      // A PIN kept in the clear by the earlier version: no digest needs making for the test.
      const stored = familyStore([storedAccount(demoStudents[0])], { pin: TestPin });
      session = await openBrowser({ storage: language ? { ...stored, language } : stored });
      const { page } = session;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(AppFiles, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(appUrl('/login/accounts'));
      const prompt = await waitForAlert(page, 'PIN');
      expect(await prompt.locator('.alert-message').textContent()).toBe(message);
      expect(await prompt.locator('button').allTextContents()).toEqual(buttons);
      // Nothing of the app is there yet: no frame, no screen.
      expect(await page.locator('.frame-host').count()).toBe(0);
      await prompt.locator('input').fill(TestPin);
      await prompt.locator('button').first().click();
      await prompt.waitFor({ state: 'detached' });

      release();
      await page.locator('.account-card').first().waitFor({ state: 'visible' });
      expect(await page.locator(OpenDialog).count()).toBe(0);
      expect(session.errors).toEqual([]);
    },
  );
});
