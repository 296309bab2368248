// The browser build as a school hosts it: Debian's nginx with the shipped site configuration,
// over HTTPS, serving a test build. Headers, routes, framing and the update path are checked
// on the real server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { answerAlertInput, waitForAlert } from './support/app-page';
import { startNginx, TestHostName, type ServedByNginx } from './support/nginx';
import { buildApp, deploy } from './support/own-build';
import { openBrowser, screenshot, type BrowserSession } from './support/session';
import { signInAsStudent, TestPin } from './support/sign-in';

const FirstVersion = '7.3.1';
const SecondVersion = '7.3.2';
const NoCache = 'no-cache';
const Immutable = 'public, max-age=31536000, immutable';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET that trusts the test's certificate and nothing else. */
function fetchFrom(served: ServedByNginx, path: string): Promise<Reply> {
  const { port } = new URL(served.url);
  return new Promise((done, fail) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path,
        servername: TestHostName,
        ca: served.certificate,
        headers: { Host: `${TestHostName}:${port}`, 'Accept-Encoding': 'identity' },
      },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk) => (body += chunk));
        reply.on('end', () =>
          done({ status: reply.statusCode ?? 0, headers: reply.headers, body }),
        );
      },
    );
    sent.on('error', fail);
    sent.end();
  });
}

function metaPolicyOf(html: string): string {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(policy).toBeTruthy();
  return policy as string;
}

/** The entry script that index.html names: a hashed asset. */
function entryScriptOf(html: string): string {
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(src).toMatch(/^\/assets\/.+-[\w-]{8}\.js$/);
  return src as string;
}

async function storedVersion(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('version'));
}

describe('the browser build behind nginx with the shipped site configuration', () => {
  let first = '';
  let second = '';
  let root = '';
  let served: ServedByNginx | undefined;
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    first = await buildApp('hosting-first', { version: FirstVersion });
    second = await buildApp('hosting-second', { version: SecondVersion });
    root = mkdtempSync(join(tmpdir(), 'parvi-site-'));
    deploy(first, root);
    served = await startNginx(root);
  });

  afterAll(async () => {
    await served?.close();
    for (const dir of [root, first, second]) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const at = (path: string) => `${served?.url}${path}`;

  it('sends the security headers on every reply and the cache rule of each kind of file', async () => {
    const html = readFileSync(join(first, 'index.html'), 'utf8');
    const entry = entryScriptOf(html);
    const cases: Array<[string, number, string | undefined, string]> = [
      ['/', 200, NoCache, 'text/html'],
      ['/index.html', 200, NoCache, 'text/html'],
      // The app's routes are its one page.
      ['/app/home', 200, NoCache, 'text/html'],
      ['/login/accounts', 200, NoCache, 'text/html'],
      ['/sw.js', 200, NoCache, 'application/javascript'],
      ['/manifest.webmanifest', 200, NoCache, 'application/manifest+json'],
      [entry, 200, Immutable, 'application/javascript'],
      ['/icons/icon-192.png', 200, undefined, 'image/png'],
      // A missing script is not answered with the page, and the host's own files stay private.
      ['/assets/gone-0a1b2c3d.js', 404, Immutable, 'text/html'],
      ['/.hosting/security-headers.conf', 404, undefined, 'text/html'],
    ];
    const policy = `${metaPolicyOf(html)}; frame-ancestors 'none'`;
    for (const [path, status, cacheControl, type] of cases) {
      const reply = await fetchFrom(served!, path);
      expect({ path, status: reply.status, type: reply.headers['content-type'] }).toEqual({
        path,
        status,
        type: expect.stringContaining(type),
      });
      expect(reply.headers).toMatchObject({
        'strict-transport-security': 'max-age=31536000',
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      expect(reply.headers['cache-control']).toBe(cacheControl);
      // Only the passkey of quick unlock is allowed; every other feature named is turned off.
      const features = String(reply.headers['permissions-policy']).split(', ');
      expect(features.filter((feature) => !feature.endsWith('=()'))).toEqual([
        'publickey-credentials-get=(self)',
        'publickey-credentials-create=(self)',
      ]);
      if (path.startsWith('/app/') || path.startsWith('/login/')) {
        expect(reply.body).toBe(html);
      }
    }
  });

  it('sends plain http on to https', async () => {
    // The host name of the shipped site, whatever name the request gave.
    const reply = await fetch(`${served!.plainUrl}/app/home?x=1`, { redirect: 'manual' });
    expect(reply.status).toBe(301);
    expect(reply.headers.get('location')).toBe('https://parvi-mobile.school.example/app/home?x=1');
  });

  it('opens, asks for the PIN, registers an account, and a reload of /app/home is the app again', async () => {
    // Every load from nginx itself: no service worker answers.
    session = await openBrowser({ trustCertificate: served!.certificate, serviceWorkers: 'block' });
    const { page } = session;
    await page.goto(at('/login/accounts'));
    await signInAsStudent(page, 'PT');
    expect(await page.locator('.balance-value').textContent()).toBe(
      `${demoStudents[0].balance.toFixed(2)}\u00A0€`,
    );
    await screenshot(page, 'hosting-home');

    const reload = await page.reload();
    expect(reload?.status()).toBe(200);
    expect(reload?.url()).toBe(at('/app/home'));
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, 'Confirmar');
    await page.locator('.account-card').first().waitFor({ state: 'visible' });
    expect(session.errors).toEqual([]);
  });

  describe('a page of another origin', () => {
    let framer: Server | undefined;
    afterAll(() => new Promise<void>((done) => (framer ? framer.close(() => done()) : done())));

    it('cannot frame the app', async () => {
      framer = createServer((_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end(`<!doctype html><iframe src="${at('/login/accounts')}"></iframe>`);
      });
      await new Promise<void>((done) => framer!.listen(0, '127.0.0.1', done));
      const address = framer.address();
      const port = typeof address === 'object' && address ? address.port : 0;

      session = await openBrowser({ trustCertificate: served!.certificate });
      const { page } = session;
      const refusals: string[] = [];
      page.on('console', (message) => refusals.push(message.text()));
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect
        .poll(() => refusals.some((line) => line.includes("frame-ancestors 'none'")), {
          timeout: 15_000,
        })
        .toBe(true);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      // The frame holds the browser's error page, not the app.
      expect(frame?.url()).not.toContain(served!.url);
      expect(await frame?.locator('#app-root').count()).toBe(0);
    });
  });

  it('runs a newly deployed build at the next start, through the server cache rules', async () => {
    deploy(first, root);
    session = await openBrowser({ trustCertificate: served!.certificate });
    const { page, errors } = session;
    // Said when the new version does not take over: held, or not active in time.
    const shellLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[OfflineShell]')) {
        shellLines.push(message.text());
      }
    });
    // The page asks for no image: a fetch while a new version takes over would start the old
    // worker again and hold the new one back.
    const imagesAsked: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.endsWith('.png')) {
        imagesAsked.push(sent.url());
      }
    });
    await page.goto(at('/login/accounts'));
    await waitForAlert(page, 'PIN');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Now the worker serves the start.
    await page.reload();
    await waitForAlert(page, 'PIN');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    expect(await storedVersion(page)).toBe(FirstVersion);

    deploy(second, root);
    // A start: the browser asks nginx for the worker again and installs the new version.
    await page.reload();
    await waitForAlert(page, 'PIN');
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return Boolean(registration?.waiting);
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    await page.reload();
    await waitForAlert(page, 'PIN');
    expect(await storedVersion(page), shellLines.join('\n')).toBe(SecondVersion);
    expect(imagesAsked).toEqual([]);
    const shell = await page.evaluate(async () => (await fetch('/index.html')).text());
    expect(shell).toBe(readFileSync(join(second, 'index.html'), 'utf8'));
    expect(errors).toEqual([]);
  });
});
