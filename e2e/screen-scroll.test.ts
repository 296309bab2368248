import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, waitForAnimationsEnd } from './support/axe';
import {
  flickToBottom,
  openFooterItem,
  openSheet,
  screenBody,
  serviceRequests,
} from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import { admin, screenshot, type BrowserSession } from './support/session';

const Titles: Record<Language, { movements: string; access: string }> = {
  PT: { movements: 'Movimentos', access: 'Acessos' },
  EN: { movements: 'Movements', access: 'Access' },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** How far the shown screen is scrolled. */
function scrollTop(page: Page): Promise<number> {
  return page
    .locator('.frame-menu ion-content.screen-content')
    .last()
    .evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollTop;
    });
}

/** Two frames: long enough for a list's end in sight to have asked for its next page. */
async function twoFrames(page: Page): Promise<void> {
  for (let i = 0; i < 2; i += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

async function olderPagesAsked(path: string): Promise<number> {
  const sent = await serviceRequests(path);
  return sent.filter((r) => (JSON.parse(r.body) as { offset?: number }).offset !== 0).length;
}

describe('each signed-in screen has its own scroll position', () => {
  it.each(['PT', 'EN'] as const)(
    "opens at its top, asks for no older page at entry, and a movement's sheet leaves the list where it was (%s)",
    async (language) => {
      const t = Titles[language];
      session = await openSignedIn({ language });
      const { page } = session;
      await openFooterItem(page, 4, t.access);
      await screenBody(page).locator('.access-entry').first().waitFor();
      await openFooterItem(page, 3, t.movements);
      const entries = screenBody(page).locator('.movement-entry');
      await entries.first().waitFor();

      // Down the list, past its first page: near its end, where its next page is asked for.
      const firstPage = await entries.count();
      await flickToBottom(page);
      await expect.poll(() => entries.count()).toBeGreaterThan(firstPage);
      await flickToBottom(page);
      const down = await scrollTop(page);
      expect(down).toBeGreaterThan(0);

      // A movement's sheet opened there and closed: the list stays where it was.
      await entries.last().click();
      await openSheet(page).locator('.sheet-line').first().waitFor({ state: 'visible' });
      const underSheet = await scrollTop(page);
      await openSheet(page).locator('.sheet-close').click();
      await openSheet(page).waitFor({ state: 'detached' });
      await twoFrames(page);
      expect(Math.abs((await scrollTop(page)) - underSheet)).toBeLessThanOrEqual(1);

      // Access opens at its top, today's first record in sight, and asks for no older page.
      const olderBefore = await olderPagesAsked('/accesslist');
      await openFooterItem(page, 4, t.access);
      await screenBody(page).locator('.access-entry').first().waitFor();
      await waitForAnimationsEnd(page);
      await twoFrames(page);
      expect(await scrollTop(page)).toBe(0);
      expect(await screenBody(page).locator('.access-entry').first().isVisible()).toBe(true);
      const first = await screenBody(page).locator('.access-entry').first().boundingBox();
      expect((first?.y ?? 9999) + (first?.height ?? 0)).toBeLessThan(844);
      expect(await olderPagesAsked('/accesslist')).toBe(olderBefore);
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme });
        await waitForAnimationsEnd(page);
        await screenshot(page, `access-opens-at-top-${language.toLowerCase()}-${theme}`);
        await expectAccessible(page, `Access after a scrolled Movements, ${theme}`);
      }

      // And back: Movements opens at its top too, not where it was left.
      await openFooterItem(page, 3, t.movements);
      await entries.first().waitFor();
      expect(await scrollTop(page)).toBe(0);
      expect(session.errors).toEqual([]);
    },
  );
});
