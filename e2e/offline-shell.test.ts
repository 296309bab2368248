// The offline app shell: a start with the network cut, a version deployed during a session,
// and a worker that cannot do its job. The app must always open.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { answerAlertInput, versionOfStart, waitForAlert } from './support/app-page';
import { TestPin, openSignedIn } from './support/sign-in';
import { buildApp, deploy, serveFolder, type ServedBuild } from './support/own-build';
import { appUrl, openBrowser, screenshot, type BrowserSession } from './support/session';

const NoConnectionText = 'Precisa de uma ligação à Internet para validar o seu acesso.';

/** Resolves once a worker is active for the page; the precache is complete by then. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every URL held in any cache of the page's origin, without Workbox's revision query. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.href);
      }
    }
    return urls;
  });
}

/** True while an installed version waits for the next start. */
async function waitingVersion(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  return Boolean(registration?.waiting);
}

/** The host page as the worker serves it to this session. */
async function shellPage(): Promise<string> {
  return (await fetch('/index.html')).text();
}

/** How many windows each of the context's workers counts. */
async function windowsOfWorkers(context: BrowserContext): Promise<number[]> {
  return Promise.all(
    context.serviceWorkers().map((worker) =>
      worker.evaluate(async () => {
        const scope = self as unknown as {
          clients: { matchAll(options: object): Promise<readonly unknown[]> };
        };
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        return windows.length;
      }),
    ),
  );
}

function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function waitForLine(lines: string[], text: string): Promise<void> {
  await expect
    .poll(() => lines.some((line) => line.includes(text)), { timeout: 15_000 })
    .toBe(true);
}

/** Starts a run and enters the PIN; the accounts then appear. */
async function unlock(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForAlert(page, 'PIN');
  await answerAlertInput(page, TestPin, 'Confirmar');
  await page.locator('.account-card').first().waitFor({ state: 'visible' });
}

let session: BrowserSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('a second visit with the network cut', () => {
  it('opens, takes the PIN, lists the accounts and meets the no-connection message', async () => {
    session = await openSignedIn();
    const { page, context } = session;
    await workerActive(page);

    const cached = await cachedUrls(page);
    expect(cached).toContain(appUrl('/index.html'));
    // Service replies hold children's data: none is ever kept.
    expect(cached.filter((url) => !url.startsWith(appUrl('/')))).toEqual([]);

    await context.setOffline(true);
    await unlock(page, appUrl('/login/accounts'));
    const account = page.locator('.account-card').first();
    expect(await account.textContent()).toContain(demoStudents[0].name);
    await screenshot(page, 'offline-accounts');

    await account.click();
    const message = await waitForAlert(page, 'Confirmação');
    expect(await message.locator('.alert-message').textContent()).toBe(NoConnectionText);
    await screenshot(page, 'offline-sign-in');
    expect(session.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual(
      [],
    );
  });
});

describe('deployments and damaged workers', () => {
  const site = resolve(`artifacts/e2e-site-offline-${process.pid}`);
  let first = '';
  let second = '';
  let served: ServedBuild | undefined;

  beforeAll(async () => {
    first = await buildApp('offline-first', { version: '7.0.1' });
    second = await buildApp('offline-second', { version: '7.0.2' });
    served = await serveFolder(site);
  });

  afterAll(async () => {
    await served?.close();
    for (const dir of [site, first, second]) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const siteUrl = (path = '/') => `${served?.url}${path}`;

  /** The first version deployed and opened in a new browser, up to the PIN prompt. */
  async function firstStart(): Promise<{ page: Page; lines: string[]; errors: string[] }> {
    deploy(first, site);
    session = await openBrowser();
    const { page, errors } = session;
    const lines = logLines(page);
    await page.goto(siteUrl('/login/accounts'));
    await waitForAlert(page, 'PIN');
    return { page, lines, errors };
  }

  it('takes a version deployed during a session only at the next start', async () => {
    const { page, lines, errors } = await firstStart();
    // The frame is drawn once the prompt is up, behind it.
    await page.locator('.frame-login ion-title.hydrated').waitFor({ state: 'visible' });
    await screenshot(page, 'pin-prompt-first-start');
    await workerActive(page);
    // The first start ran from the network; this one runs from the worker.
    expect(await versionOfStart(page)).toBe('7.0.1');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    deploy(second, site);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await waitForLine(lines, 'New version installed');
    expect(await page.evaluate(waitingVersion)).toBe(true);
    // The session goes on with its own files: a screen loaded now still comes from them.
    expect(await page.evaluate(shellPage)).toBe(readFileSync(join(first, 'index.html'), 'utf8'));
    for (let i = 0; i < 2; i += 1) {
      await answerAlertInput(page, TestPin, 'Confirmar');
      if (i === 0) {
        await waitForAlert(page, 'PIN');
      }
    }
    await page.locator('.add-account-card').waitFor({ state: 'visible' });
    await page.locator('.header-about').click();
    const about = await waitForAlert(page, 'PARVI-Mobile-7.0.1');
    await about.locator('.app-about-body').waitFor({ state: 'visible' });

    // While another window runs the old version, a start here keeps it too.
    const other = await session!.context.newPage();
    await other.goto(siteUrl('/login/accounts'));
    await waitForAlert(other, 'PIN');
    expect(await versionOfStart(page)).toBe('7.0.1');
    await waitForLine(lines, 'New version held until the other windows close');
    // Closed once it has loaded: a window closed halfway through its loads can keep the old
    // version busy, and the takeover late, for longer than a start waits.
    await other.waitForLoadState('networkidle');
    await other.close();
    // Closed: gone from every worker's list, as a window the user closed a while ago.
    await expect.poll(async () => Math.max(...(await windowsOfWorkers(session!.context)))).toBe(1);

    // The next start runs the new version.
    expect(await versionOfStart(page)).toBe('7.0.2');
    expect(await page.evaluate(shellPage)).toBe(readFileSync(join(second, 'index.html'), 'utf8'));
    expect(await page.evaluate(waitingVersion)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('repairs a damaged offline copy from the network and says so', async () => {
    const { page, lines, errors } = await firstStart();
    await workerActive(page);
    const entry = await page.evaluate(
      () => (document.querySelector('script[type="module"]') as HTMLScriptElement).src,
    );
    await page.evaluate(async (url) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (request.url.startsWith(url)) {
            await cache.put(
              request,
              new Response('this is not the app', {
                headers: { 'Content-Type': 'text/javascript' },
              }),
            );
          }
        }
      }
    }, entry);

    await page.reload();
    await waitForAlert(page, 'PIN');
    await waitForLine(
      lines,
      `Damaged offline copy, loaded from the network: ${new URL(entry).pathname}`,
    );
    const repaired = await page.evaluate(async (url) => {
      const cached = await caches.match(url, { ignoreSearch: true });
      return cached?.text();
    }, entry);
    expect(repaired).toBe(readFileSync(join(first, new URL(entry).pathname)).toString());
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'a precached file that no longer matches the build',
      (dir: string) => {
        const icon = join(dir, 'icons', 'icon-512.png');
        writeFileSync(icon, Buffer.concat([readFileSync(icon), Buffer.from('changed')]));
      },
      'The offline copy could not be installed',
    ],
    [
      'a worker script that is gone',
      (dir: string) => rmSync(join(dir, 'sw.js')),
      'Registration failed',
    ],
  ])('keeps working from the network with %s', async (_name, damage, line) => {
    deploy(first, site);
    damage(site);
    session = await openBrowser();
    const { page } = session;
    const lines = logLines(page);
    await unlockFirstStart(page, siteUrl('/login/accounts'));
    await waitForLine(lines, line);
    await page.reload();
    await waitForAlert(page, 'PIN');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(false);
    expect(readdirSync(site)).toContain('index.html');
  });
});

/** A first start: the PIN is chosen twice and the empty account list appears. */
async function unlockFirstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  for (let i = 0; i < 2; i += 1) {
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, 'Confirmar');
  }
  await page.locator('.add-account-card').waitFor({ state: 'visible' });
}
