import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitForAlert } from './support/app-page';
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
});
