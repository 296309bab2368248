import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { waitForLoadingHidden } from './support/app-page';
import { openSignedIn } from './support/sign-in';
import { admin, type BrowserSession } from './support/session';

const NoInternet = 'Precisa de uma ligação à Internet para validar o seu acesso.';

// Another loopback server that would welcome whatever a followed redirect brought it.
let elsewhere: Server;
let elsewhereUrl = '';
const reached: string[] = [];

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    reached.push(`${req.method} ${req.url} ${req.headers['x-api-key'] ?? ''}`);
    res
      .writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Content-Type': 'application/json',
      })
      .end('{}');
  });
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/collect`;
});

afterAll(async () => {
  await new Promise((done) => elsewhere.close(done));
});

describe('a service answer that redirects', () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
    reached.length = 0;
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([302, 307])(
    'is not followed (%i): the key never leaves for the other address',
    async (status) => {
      // Before the sign-in: Home's today row asks for the movements in the background too.
      await admin('/__admin/faults', {
        mode: 'redirect',
        status,
        location: elsewhereUrl,
        path: '/documentlist',
      });
      session = await openSignedIn();
      const { page } = session;
      await page.locator('.today-movements[data-state="failed"]').waitFor();
      await page.locator('.footer-item-3').click();
      await page.waitForURL('**/login/accounts', { timeout: 20_000 });
      await waitForLoadingHidden(page);
      await page
        .locator('ion-alert .alert-message', { hasText: NoInternet })
        .waitFor({ state: 'visible', timeout: 8_000 });
      expect(reached).toEqual([]);
    },
    40_000,
  );
});
