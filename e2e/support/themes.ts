// A state of the app looked at as a parent sees it in either theme: a screenshot of each, and
// the accessibility check of each.
import type { Page } from 'playwright-core';
import { expectAccessible, waitForAnimationsEnd } from './axe';
import { screenshot } from './session';

export const Themes = ['light', 'dark'] as const;

/** Screenshots `<name>-light` and `<name>-dark`, axe on both; ends in the light theme. */
export async function shootBothThemes(page: Page, name: string, where: string): Promise<void> {
  for (const theme of Themes) {
    await page.emulateMedia({ colorScheme: theme });
    await waitForAnimationsEnd(page);
    await screenshot(page, `${name}-${theme}`);
    await expectAccessible(page, `${where}, ${theme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
