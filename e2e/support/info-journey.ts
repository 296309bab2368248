// Page object of the four information screens.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { headerTitle, waitForLoadingHidden } from './app-page';
import { serviceUrl } from './session';

/** Opens a footer item (1–7) and waits until its screen has settled under the title. */
export async function openFooterItem(page: Page, index: number, title: string): Promise<void> {
  await page.locator(`.footer-item-${index}`).click();
  await headerTitle(page).filter({ hasText: title }).waitFor();
  await waitForLoadingHidden(page);
}

export async function pressHeaderRefresh(page: Page): Promise<void> {
  await page.locator('.frame-toolbar .header-refresh').click();
  await waitForLoadingHidden(page);
}

/** The shown screen's body (the frame keeps the previous one while it slides out). */
export function screenBody(page: Page): Locator {
  return page.locator('.frame-menu .screen-body').last();
}

export function openSheet(page: Page): Locator {
  return page.locator('ion-modal.app-sheet-modal');
}

export interface ServedMovement {
  id: string;
  lines?: unknown[];
}

/** The movements of the last reply, as the app stored them. */
export async function servedMovements(page: Page): Promise<ServedMovement[]> {
  const stored = await page.evaluate(() => localStorage.getItem('tempMovements'));
  return Object.values(JSON.parse(stored ?? '{}') as Record<string, ServedMovement>);
}

function firstOf(movements: ServedMovement[], test: (m: ServedMovement) => boolean, what: string) {
  const found = movements.find(test);
  if (!found) {
    throw new Error(`The served movements hold no ${what}.`);
  }
  return found;
}

export function purchaseWithLines(movements: ServedMovement[]): ServedMovement {
  return firstOf(movements, (m) => (m.lines?.length ?? 0) > 0, 'movement with lines');
}

/** A top-up: no lines, or an empty list of them. */
export function movementWithoutLines(movements: ServedMovement[]): ServedMovement {
  return firstOf(movements, (m) => (m.lines?.length ?? 0) === 0, 'movement without lines');
}

/** The list entry of a movement, found by its reference. */
export function movementEntry(page: Page, movement: ServedMovement): Locator {
  return screenBody(page).locator('.movement-entry', {
    has: page.locator('.movement-ref', { hasText: new RegExp(`^${movement.id}$`) }),
  });
}

export interface RecordedServiceRequest {
  path: string;
  body: string;
}

export async function serviceRequests(path: string): Promise<RecordedServiceRequest[]> {
  const reply = await fetch(serviceUrl('/__admin/requests'));
  const all = (await reply.json()) as RecordedServiceRequest[];
  return all.filter((r) => r.path === path);
}

/** A finger's flick to the bottom of what the shown screen has drawn, once per call. */
export async function flickToBottom(page: Page): Promise<void> {
  await page
    .locator('.frame-menu ion-content.screen-content')
    .last()
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Flicks down until the row under the list shows `state`, and brings that row into view. */
export async function scrollUntilTail(page: Page, state: 'ended' | 'failed'): Promise<void> {
  const tail = screenBody(page).locator(`.list-tail-${state}`);
  await expect
    .poll(
      async () => {
        await flickToBottom(page);
        return tail.count();
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(1);
  await tail.scrollIntoViewIfNeeded();
}

/** A finger pulling the content down from near its top, as for pull-to-refresh. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const startY = 220;
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', startY + (distance * i) / steps);
    // One move per frame, as a finger's are delivered.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await touch('touchEnd', startY + distance);
  await cdp.detach();
}
