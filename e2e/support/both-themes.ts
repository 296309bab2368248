// A place checked as a user of each theme sees it: a screenshot and axe, light then dark.
import type { Page } from 'playwright-core';
import { expectAccessible, waitForAnimationsEnd } from './axe';
import { screenshot } from './session';

export async function checkBothThemes(page: Page, where: string, shot: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForAnimationsEnd(page);
    await screenshot(page, `${shot}-${scheme}`);
    await expectAccessible(page, `${where}, ${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
