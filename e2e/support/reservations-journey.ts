// Page object of the Reservations screen and its day sheet.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { headerTitle, waitForLoadingHidden } from './app-page';
import { serviceUrl } from './session';
import type { Language } from './sign-in';

export interface Texts {
  language: Language;
  title: string;
}

export const TextsPT: Texts = {
  language: 'PT',
  title: 'Minhas Reservas',
};
export const TextsEN: Texts = {
  language: 'EN',
  title: 'My Reservations',
};

/** Opens the screen from the tab bar and waits for its month. */
export async function openReservations(page: Page, texts: Texts): Promise<void> {
  await page.locator('.footer-item-2').click();
  await page.waitForURL('**/app/reservations');
  await headerTitle(page).filter({ hasText: texts.title }).waitFor();
  await waitForMonth(page);
}

export async function waitForMonth(page: Page): Promise<void> {
  await waitForLoadingHidden(page);
  await page.locator('.calendar button.day').first().waitFor();
}

export function monthLabel(page: Page): Locator {
  return page.locator('.month-label');
}

/** A day of the shown month (not a disabled day of the month before or after). */
export function dayButton(page: Page, day: number): Locator {
  return page.locator(`.calendar button.day[data-day="${day}"]`);
}

export async function stepMonth(page: Page, direction: 'back' | 'forward'): Promise<void> {
  const before = await monthLabel(page).textContent();
  await page.locator(direction === 'back' ? '.month-back' : '.month-forward').click();
  await page.waitForFunction(
    (text) => document.querySelector('.month-label')?.textContent !== text,
    before,
  );
  await waitForMonth(page);
}

/** The open day sheet. */
export function sheet(page: Page): Locator {
  return page.locator('ion-modal.app-sheet-modal:not(.overlay-hidden)');
}

export async function openDay(page: Page, day: number): Promise<Locator> {
  await dayButton(page, day).click();
  const open = sheet(page);
  await open.locator('.sheet-title').waitFor();
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal.app-sheet-modal');
    return modal?.classList.contains('show-modal') ?? false;
  });
  await waitForLoadingHidden(page);
  return open;
}

export async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.sheet-close').click();
  await sheet(page).waitFor({ state: 'detached' });
  await waitForMonth(page);
}

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Runs `task` with these env values set, then puts the old ones back. */
async function withEnv(values: Record<string, string>, task: () => Promise<void>): Promise<void> {
  const old = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  Object.assign(process.env, values);
  try {
    await task();
  } finally {
    for (const [key, value] of Object.entries(old)) {
      if (value === undefined) {
        delete process.env[key];
      } else {
        process.env[key] = value;
      }
    }
  }
}

/**
 * Builds the app into a folder of its own, against the run's demo service, and serves it: no
 * other run that rebuilds the shared build can change the app under these tests, and a
 * deployment setting can differ from the shared build's.
 */
export async function serveOwnBuild(
  name: string,
  env: Record<string, string> = {},
): Promise<ServedBuild> {
  // The pid keeps two runs at once (the date matrix) out of each other's build.
  const outDir = resolve(`artifacts/e2e-dist-${name}-${process.pid}`);
  await withEnv(
    {
      VITE_SERVICE_URL: serviceUrl(),
      VITE_HTTP_TIMEOUT_MS: '4000',
      // The test worker runs with NODE_ENV=test, which would pull in lit's development build.
      NODE_ENV: 'production',
      ...env,
    },
    () =>
      build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } }).then(
        () => undefined,
      ),
  );
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
