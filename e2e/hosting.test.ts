// The browser build as a school hosts it: Debian's nginx with the shipped site configuration,
// over HTTPS, serving a test build. Headers, routes, framing, TLS, the compressed files, the
// publishing script and the update path are checked on the real server.
import { spawn } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { headerContentPolicy, NginxHeadersFile } from '../config/host-policy';
import { StartChunk } from '../config/start-chunks';
import { demoStudents } from '../demo-service/accounts';
import { LogUpdateNotInstalled } from '../src/platform/offline-shell';
import { answerAlertInput, versionOfStart, waitForAlert } from './support/app-page';
import { startNginx, TestHostName, type ServedByNginx } from './support/nginx';
import { builtFiles, buildApp, copyOver, deploy, publish } from './support/own-build';
import { openBrowser, screenshot, serviceUrl, type BrowserSession } from './support/session';
import { TestPin, openSignedIn } from './support/sign-in';

const FirstVersion = '7.3.1';
const SecondVersion = '7.3.2';
const NoCache = 'no-cache';
const Immutable = 'public, max-age=31536000, immutable';
const NoStore = 'no-store';
// The page and the worker: what a copy by hand in the wrong order puts in place first.
const PageFiles = ['index.html', 'sw.js'];

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

/** A GET that trusts the test's certificate and nothing else. */
function fetchFrom(
  served: ServedByNginx,
  path: string,
  acceptEncoding = 'identity',
): Promise<Reply> {
  const { port } = new URL(served.url);
  return new Promise((done, fail) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path,
        servername: TestHostName,
        ca: served.certificate,
        // A connection of its own: a reload of nginx closes the kept ones.
        agent: false,
        headers: { Host: `${TestHostName}:${port}`, 'Accept-Encoding': acceptEncoding },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const bytes = Buffer.concat(chunks);
          done({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    sent.on('error', fail);
    sent.end();
  });
}

/** Whether a TLS handshake with these s_client options succeeds. */
function handshakes(served: ServedByNginx, options: string[]): Promise<boolean> {
  const { port } = new URL(served.url);
  return new Promise((done) => {
    const client = spawn(
      'openssl',
      ['s_client', '-connect', `127.0.0.1:${port}`, '-servername', TestHostName, ...options],
      { stdio: ['pipe', 'pipe', 'ignore'] },
    );
    let out = '';
    client.stdout.on('data', (chunk) => (out += String(chunk)));
    // No input: s_client closes once the handshake is over, or failed.
    client.stdin.end();
    client.on('close', (code) => done(code === 0 && /Cipher is (?!\(NONE\))/.test(out)));
  });
}

/** Runs the tasks a few at a time. */
async function inBatches<T>(tasks: Array<() => Promise<T>>, size = 8): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < tasks.length; i += size) {
    results.push(...(await Promise.all(tasks.slice(i, i + size).map((task) => task()))));
  }
  return results;
}

/** Every TLS 1.2 suite the openssl tool knows, weak ones included. */
function everyTls12Suite(): Promise<string[]> {
  return new Promise((done, fail) => {
    const list = spawn('openssl', ['ciphers', 'ALL:COMPLEMENTOFALL:@SECLEVEL=0']);
    let out = '';
    list.stdout.on('data', (chunk) => (out += String(chunk)));
    list.on('error', fail);
    list.on('close', () =>
      done(
        out
          .trim()
          .split(':')
          .filter((suite) => !suite.startsWith('TLS_')),
      ),
    );
  });
}

/** The start's script that index.html names (beside the bundler's runtime): a hashed asset. */
function entryScriptOf(html: string): string {
  const scripts = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"/g)];
  const src = scripts.map((found) => found[1]).find((path) => path.includes(`/${StartChunk}-`));
  expect(src).toMatch(/^\/assets\/.+-[\w-]{8}\.js$/);
  return src as string;
}

/** Reloads and waits for the reply to the page's entry script. */
async function reloadFor(page: Page, entry: string): Promise<number> {
  const replied = page.waitForResponse((reply) => new URL(reply.url()).pathname === entry);
  await page.reload();
  return (await replied).status();
}

/** Waits until a worker that the browser is installing is done: "installed" or "redundant". */
function installOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // A start asks for the worker again; this asks now, should it not have yet.
    await registration?.update().catch(() => undefined);
    const worker = registration?.installing;
    if (!worker) {
      return registration?.waiting ? 'installed' : 'none';
    }
    return new Promise<string>((done) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' || worker.state === 'redundant') {
          done(worker.state);
        }
      }),
    );
  });
}

async function hasWaitingVersion(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

describe('the browser build behind nginx with the shipped site configuration', () => {
  let first = '';
  let second = '';
  let root = '';
  let served: ServedByNginx | undefined;
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    // Both build folders are kept until afterAll, because the update test deploys each of them
    // again. The site folder is filled before nginx starts on it.
    first = await buildApp('hosting-first', { version: FirstVersion });
    second = await buildApp('hosting-second', { version: SecondVersion });
    root = mkdtempSync(join(tmpdir(), 'parvi-site-'));
    deploy(first, root);
    served = await startNginx(root);
  });

  afterAll(async () => {
    await served?.close();
    for (const dir of [root, `${root}-releases`, first, second]) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  afterEach(async () => {
    // Closing here also covers a test that failed halfway. The variable is then cleared, so a test
    // that opens no browser does not close the previous session a second time.
    await session?.close();
    session = undefined;
  });

  // A function rather than a constant: the address is unknown while the suite is being collected
  // and is read at each call, after beforeAll has run.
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
      // A missing script is not answered with the page, and the host's own files stay private;
      // no error is ever kept.
      ['/assets/gone-0a1b2c3d.js', 404, NoStore, 'text/html'],
      ['/.hosting/security-headers.conf', 404, NoStore, 'text/html'],
    ];
    // The test builds' policy: the page has none of its own, the header carries it.
    const policy = headerContentPolicy({ mode: 'test', serviceUrl: serviceUrl() });
    expect(html).not.toContain('Content-Security-Policy');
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

  it("sends plain http on to https, but for the certificate renewal's challenges", async () => {
    // The host name of the shipped site, whatever name the request gave.
    const reply = await fetch(`${served!.plainUrl}/app/home?x=1`, { redirect: 'manual' });
    expect(reply.status).toBe(301);
    expect(reply.headers.get('location')).toBe('https://parvi-mobile.school.example/app/home?x=1');

    const challenges = join(served!.acmeRoot, '.well-known', 'acme-challenge');
    mkdirSync(challenges, { recursive: true });
    writeFileSync(join(challenges, 'Xk9-token_1'), 'Xk9-token_1.thumbprint');
    const asked = await fetch(`${served!.plainUrl}/.well-known/acme-challenge/Xk9-token_1`, {
      redirect: 'manual',
    });
    expect(asked.status).toBe(200);
    expect(asked.headers.get('content-type')).toBe('text/plain');
    expect(await asked.text()).toBe('Xk9-token_1.thumbprint');
    const missing = await fetch(`${served!.plainUrl}/.well-known/acme-challenge/none`, {
      redirect: 'manual',
    });
    expect(missing.status).toBe(404);
  });

  it('refuses TLS before 1.2 and every TLS 1.2 suite without forward secrecy and AEAD', async () => {
    // Lowest security level on the client's side: only the server's refusal counts.
    const anyCipher = ['-cipher', 'ALL:@SECLEVEL=0'];
    const protocols = await Promise.all(
      ['-tls1', '-tls1_1', '-tls1_2', '-tls1_3'].map(async (protocol) => [
        protocol,
        await handshakes(served!, [protocol, ...anyCipher]),
      ]),
    );
    expect(Object.fromEntries(protocols)).toEqual({
      '-tls1': false,
      '-tls1_1': false,
      '-tls1_2': true,
      '-tls1_3': true,
    });

    const suites = await everyTls12Suite();
    // RSA key exchange, CBC with SHA-1 and the rest are among them.
    expect(suites).toEqual(expect.arrayContaining(['AES128-GCM-SHA256', 'ECDHE-RSA-AES128-SHA']));
    const accepted = await inBatches(
      suites.map(
        (suite) => async () =>
          (await handshakes(served!, ['-tls1_2', '-cipher', `${suite}:@SECLEVEL=0`])) ? suite : '',
      ),
    );
    // The test's certificate is RSA: these are the site's suites for it.
    expect(accepted.filter(Boolean).sort()).toEqual([
      'ECDHE-RSA-AES128-GCM-SHA256',
      'ECDHE-RSA-AES256-GCM-SHA384',
      'ECDHE-RSA-CHACHA20-POLY1305',
    ]);
  });

  it("sends the build's compressed copies of its scripts and styles: brotli where the module is loaded, gzip otherwise", async () => {
    const html = readFileSync(join(first, 'index.html'), 'utf8');
    const entry = entryScriptOf(html);
    // The start's own sheet is in the page: the one Ionic and the other screens come with.
    const style = `/${builtFiles(first).find((file) => /^assets\/after-prompt-.+\.css$/.test(file))}`;
    const withoutBrotli = await startNginx(root, { brotli: false });
    try {
      for (const path of [entry, style]) {
        const original = readFileSync(join(first, path));
        const cases: Array<[ServedByNginx, string, string | undefined]> = [
          [served!, 'br, gzip', 'br'],
          [served!, 'gzip', 'gzip'],
          [served!, 'identity', undefined],
          [withoutBrotli, 'br, gzip', 'gzip'],
        ];
        for (const [server, accepted, encoding] of cases) {
          const reply = await fetchFrom(server, path, accepted);
          const encoded = reply.headers['content-encoding'];
          expect({ path, accepted, brotli: server.brotli, encoded }).toEqual({
            path,
            accepted,
            brotli: server.brotli,
            encoded: encoding,
          });
          const sentFile = encoding
            ? readFileSync(join(first, `${path}.${encoding === 'br' ? 'br' : 'gz'}`))
            : original;
          // The very file the build wrote: nginx compressed nothing itself.
          expect(reply.bytes.equals(sentFile)).toBe(true);
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(reply.bytes)
              : encoding === 'gzip'
                ? gunzipSync(reply.bytes)
                : reply.bytes;
          expect(decoded.equals(original)).toBe(true);
          expect(reply.headers.vary).toBe('Accept-Encoding');
          expect(reply.headers['cache-control']).toBe(Immutable);
        }
      }
    } finally {
      await withoutBrotli.close();
    }
  });

  it('opens, asks for the PIN, registers an account, and a reload of /app/home is the app again', async () => {
    // Every load from nginx itself: no service worker answers.
    session = await openSignedIn({
      trustCertificate: served!.certificate,
      serviceWorkers: 'block',
      url: at('/login/accounts'),
    });
    const { page } = session;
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
    // The outer afterEach has closed the browser by now. That matters because close() calls back
    // only once the open connections have ended.
    afterAll(() => new Promise<void>((done) => (framer ? framer.close(() => done()) : done())));

    it('cannot frame the app', async () => {
      framer = createServer((_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end(`<!doctype html><iframe src="${at('/login/accounts')}"></iframe>`);
      });
      // Port 0 lets the system choose a free port, which address() can tell only after the listen
      // callback.
      await new Promise<void>((done) => framer!.listen(0, '127.0.0.1', done));
      const address = framer.address();
      const port = typeof address === 'object' && address ? address.port : 0;

      session = await openBrowser({ trustCertificate: served!.certificate });
      const { page } = session;
      const refusals: string[] = [];
      // Listening starts before the page loads, or the refusal could be missed. Looking for the
      // directive's own text keeps another failure, such as a bad certificate, from passing as the
      // refusal.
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
      // Without any child frame this is undefined, not 0, so the test cannot pass just because the
      // frame is missing.
      expect(await frame?.locator('#app-root').count()).toBe(0);
    });
  });

  it('runs the app at the next reload after a copy by hand that put the page before its scripts', async () => {
    deploy(first, root);
    // Every load from nginx and the browser's cache: no service worker answers.
    session = await openBrowser({ trustCertificate: served!.certificate, serviceWorkers: 'block' });
    const { page } = session;
    await page.goto(at('/login/accounts'));
    await waitForAlert(page, 'PIN');

    const secondEntry = entryScriptOf(readFileSync(join(second, 'index.html'), 'utf8'));
    copyOver(second, root, PageFiles);
    // Half copied: the new page names scripts that are not there yet, and the app is blank.
    expect(await reloadFor(page, secondEntry)).toBe(404);
    expect(await page.locator('#app-root > *').count()).toBe(0);

    copyOver(
      second,
      root,
      builtFiles(second).filter((file) => !PageFiles.includes(file)),
    );
    let status = 0;
    const version = await versionOfStart(page, async () => {
      status = await reloadFor(page, secondEntry);
    });
    expect({ status, version }).toEqual({ status: 200, version: SecondVersion });
  });

  it('has an installed app take a version whose page and worker were copied before its scripts', async () => {
    deploy(first, root);
    session = await openBrowser({ trustCertificate: served!.certificate });
    const { page, errors } = session;
    await page.goto(at('/login/accounts'));
    await waitForAlert(page, 'PIN');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForAlert(page, 'PIN');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const shellLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[OfflineShell]')) {
        shellLines.push(message.text());
      }
    });

    copyOver(second, root, PageFiles);
    // The installed version starts; the new one cannot be installed without its files.
    expect(await versionOfStart(page)).toBe(FirstVersion);
    expect(await installOutcome(page)).toBe('redundant');

    copyOver(
      second,
      root,
      builtFiles(second).filter((file) => !PageFiles.includes(file)),
    );
    await page.reload();
    await waitForAlert(page, 'PIN');
    await expect.poll(() => hasWaitingVersion(page), { timeout: 20_000 }).toBe(true);
    expect(await versionOfStart(page), shellLines.join('\n')).toBe(SecondVersion);
    expect(shellLines).toContainEqual(expect.stringContaining(LogUpdateNotInstalled));
    expect(errors).toEqual([]);
  });

  describe('deploy/publish.sh', () => {
    const releases = () => `${root}-releases`;
    const releaseFolders = () => readdirSync(releases()).sort();
    let scratch = '';
    beforeAll(() => {
      scratch = mkdtempSync(join(tmpdir(), 'parvi-publish-'));
    });
    afterAll(() => rmSync(scratch, { recursive: true, force: true }));

    /** A copy of a build whose nginx include has these lines added. */
    function withHeaderLines(from: string, name: string, lines: string): string {
      const copy = join(scratch, name);
      cpSync(from, copy, { recursive: true });
      appendFileSync(join(copy, NginxHeadersFile), lines);
      return copy;
    }

    it('switches the served folder to a release of the new build in one step and reloads nginx', async () => {
      // A site copied in place before releases were used.
      deploy(first, root);
      const tagged = withHeaderLines(second, 'tagged', 'add_header X-Release "tagged" always;\n');
      const done = publish(tagged, root, served!.command);
      expect(done, done.output).toMatchObject({ status: 0 });
      expect(lstatSync(root).isSymbolicLink()).toBe(true);
      const current = readlinkSync(root);
      expect(current.startsWith(releases())).toBe(true);
      const reply = await fetchFrom(served!, '/index.html');
      expect(reply.body).toBe(readFileSync(join(second, 'index.html'), 'utf8'));
      // nginx takes in the new build's headers once its reload is over, a moment later.
      await expect
        .poll(async () => (await fetchFrom(served!, '/index.html')).headers['x-release'])
        .toBe('tagged');
      // The folder that was served is kept as the release before.
      expect(releaseFolders().some((name) => name.endsWith('-before'))).toBe(true);
      // Its scripts stay reachable for pages of that version still open.
      const firstEntry = entryScriptOf(readFileSync(join(first, 'index.html'), 'utf8'));
      expect((await fetchFrom(served!, firstEntry)).status).toBe(200);
    });

    it("keeps the previous release's own files, and only the last releases", async () => {
      const firstEntry = entryScriptOf(readFileSync(join(first, 'index.html'), 'utf8'));
      const secondEntry = entryScriptOf(readFileSync(join(second, 'index.html'), 'utf8'));
      expect(publish(first, root, served!.command).status).toBe(0);
      expect(publish(second, root, served!.command).status).toBe(0);
      // The first's files came along with the second once; a release after that has only the
      // second's beside its own.
      expect((await fetchFrom(served!, firstEntry)).status).toBe(200);
      const third = withHeaderLines(second, 'third', '\n');
      expect(publish(third, root, served!.command).status).toBe(0);
      expect((await fetchFrom(served!, secondEntry)).status).toBe(200);
      expect((await fetchFrom(served!, firstEntry)).status).toBe(404);
      expect(releaseFolders()).toHaveLength(3);
      expect(releaseFolders().map((name) => join(releases(), name))).toContain(readlinkSync(root));
    });

    it('leaves the served release in place when nginx refuses the new build', async () => {
      const before = readlinkSync(root);
      const broken = withHeaderLines(second, 'broken', 'add_header X-Broken;\n');
      const refused = publish(broken, root, served!.command);
      expect(refused.status).not.toBe(0);
      expect(refused.output).toContain('the previous one is served again');
      expect(readlinkSync(root)).toBe(before);
      expect((await fetchFrom(served!, '/index.html')).status).toBe(200);
      expect(publish(join(scratch, 'none'), root, served!.command).status).not.toBe(0);
    });

    it('has an installed app run a newly published build at the next start', async () => {
      expect(publish(first, root, served!.command).status).toBe(0);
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
      expect(await versionOfStart(page)).toBe(FirstVersion);
      expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

      expect(publish(second, root, served!.command).status).toBe(0);
      // A start: the browser asks nginx for the worker again and installs the new version.
      await page.reload();
      await waitForAlert(page, 'PIN');
      await expect.poll(() => hasWaitingVersion(page), { timeout: 20_000 }).toBe(true);

      expect(await versionOfStart(page), shellLines.join('\n')).toBe(SecondVersion);
      expect(imagesAsked).toEqual([]);
      const shell = await page.evaluate(async () => (await fetch('/index.html')).text());
      expect(shell).toBe(readFileSync(join(second, 'index.html'), 'utf8'));
      expect(errors).toEqual([]);
    });
  });
});
