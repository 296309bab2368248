// With a slow service, quick hops between Home and Preferences leave at most two background
// requests in flight (each Home's today rows are aborted as it is left), so a screen's own
// request reaches the service at once instead of queueing behind the browser's few connections
// (six to one host). Only the movements list is slow: each Home asks for its latest movements,
// the other two rows stay cached.
import { writeFileSync } from 'node:fs';
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { waitForLoadingHidden } from './support/app-page';
import { familyStore, storedAccount } from './support/family';
import { openFooterItem, screenBody, serviceRequests } from './support/info-journey';
import { collectPlainAlerts, openSignedIn } from './support/sign-in';
import { admin, appUrl, screenshot, serviceUrl, type BrowserSession } from './support/session';

const Ana = demoStudents[0];
const ListPaths = ['/documentlist', '/accesslist', '/mealslist'];
// Within the test build's 4 s time-out, and far longer than a hop.
const SlowReplyMs = 3500;
const Hops = 20;

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
  await admin('/__admin/reset', {});
});

async function listRequestsAtService(): Promise<number> {
  const counts = await Promise.all(ListPaths.map(async (p) => (await serviceRequests(p)).length));
  return counts.reduce((a, b) => a + b, 0);
}

describe('background requests with a slow service', () => {
  it(`after ${Hops} quick Home ↔ Preferences hops: at most 2 in flight, Movements' own request at once`, async () => {
    const isListRequest = (request: Request) =>
      request.url().startsWith(serviceUrl()) && ListPaths.includes(new URL(request.url()).pathname);
    let inFlight = 0;
    let peak = 0;
    let finished = 0;
    session = await openSignedIn({
      storage: familyStore([storedAccount(Ana)]),
      url: appUrl('/'),
      register: false,
      beforeStart: ({ page }) => {
        collectPlainAlerts(page);
        page.on('request', (request) => {
          if (isListRequest(request)) {
            inFlight += 1;
            peak = Math.max(peak, inFlight);
          }
        });
        page.on('requestfailed', (request) => {
          inFlight -= isListRequest(request) ? 1 : 0;
        });
        page.on('requestfinished', (request) => {
          if (isListRequest(request)) {
            inFlight -= 1;
            finished += 1;
          }
        });
      },
    });
    const { page } = session;
    await page.locator('.account-card').click();
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);
    await page.locator('.today-card[data-complete="true"]').waitFor();
    // Each Home now asks for the movements again, and waits long for them.
    await page.evaluate(() => localStorage.removeItem('tempMovements'));
    await admin('/__admin/faults', { mode: 'slow', delayMs: SlowReplyMs, path: '/documentlist' });
    await admin('/__admin/requests');
    inFlight = 0;
    peak = 0;
    finished = 0;

    for (let hop = 0; hop < Hops / 2; hop += 1) {
      await openFooterItem(page, 6, 'Preferência');
      await openFooterItem(page, 1, 'PARVI-Mobile');
    }
    // No slow reply has come back: every Home's was aborted as it was left.
    const sent = await listRequestsAtService();
    await expect.poll(() => inFlight, { timeout: 1000 }).toBeLessThanOrEqual(2);
    const inFlightAfterHops = inFlight;
    expect(peak).toBeLessThanOrEqual(2);
    expect(finished).toBe(0);

    const tappedAt = Date.now();
    const before = (await serviceRequests('/documentlist')).length;
    await page.locator('.footer-item-3').click();
    await expect
      .poll(async () => (await serviceRequests('/documentlist')).length, { timeout: 3000 })
      .toBe(before + 1);
    const ownRequestDelay = Date.now() - tappedAt;
    // It reached the service before any slow reply had freed a connection.
    expect(finished).toBe(0);
    writeFileSync(
      'artifacts/background-requests.json',
      JSON.stringify({ sent, peak, inFlightAfterHops, ownRequestDelay }, null, 2),
    );

    await screenBody(page).locator('.movement-entry').first().waitFor({ timeout: 15_000 });
    await waitForLoadingHidden(page);
    await screenshot(page, 'background-requests-movements');
    expect(session.errors).toEqual([]);
  });
});
