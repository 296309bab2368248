import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OpenDialog } from './support/app-page';
import { checkBothThemes } from './support/both-themes';
import {
  flickToBottom,
  openFooterItem,
  screenBody,
  scrollUntilTail,
  serviceRequests,
} from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import { admin, serviceUrl, type BrowserSession } from './support/session';

const PageSize = 15;

interface PagedList {
  name: string;
  footer: number;
  path: string;
  entry: string;
  /** The parts of an entry that the test compares with the service's record, joined by a space. */
  fields: string[];
  served: (record: Record<string, unknown>) => string;
}

const Lists: PagedList[] = [
  {
    name: 'movements',
    footer: 3,
    path: '/documentlist',
    entry: '.movement-entry',
    fields: ['.movement-ref'],
    served: (record) => String(record.id),
  },
  {
    name: 'access',
    footer: 4,
    path: '/accesslist',
    entry: '.access-entry',
    fields: ['.access-date', '.access-description'],
    served: (record) => `${String(record.date)} ${String(record.description)}`,
  },
];

interface Words {
  title: Record<string, string>;
  end: string;
  retry: string;
}

const Words: Record<Language, Words> = {
  PT: {
    title: { movements: 'Movimentos', access: 'Acessos' },
    end: 'Fim da lista',
    retry: 'Tentar novamente',
  },
  EN: {
    title: { movements: 'Movements', access: 'Access' },
    end: 'End of the list',
    retry: 'Try again',
  },
};

/** The fault of the third page, and the reason the retry row gives for it. */
const Failures = {
  PT: {
    fault: { mode: 'no-reply' },
    reason: 'Não foi possível carregar registos mais antigos. O serviço não respondeu.',
  },
  EN: {
    fault: { mode: 'status', status: 503 },
    reason: 'Older entries could not be loaded. The service refused the request.',
  },
} as const;

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The whole list as the service holds it for the signed-in account: one request, a large limit. */
async function servedList(page: Page, list: PagedList): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem('sessionList'));
  const accounts = JSON.parse(stored ?? '[]') as Array<Record<string, string | boolean>>;
  const account = accounts.find((a) => a.active === true);
  const reply = await fetch(serviceUrl(list.path), {
    method: 'POST',
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      'X-API-KEY': String(account?.kovAPIkey),
    },
    body: JSON.stringify({
      hash: account?.hash,
      token: account?.schoolCode,
      limit: '1000',
      offset: 0,
    }),
  });
  return ((await reply.json()) as Array<Record<string, unknown>>).map(list.served);
}

/** The offsets of the older pages the app asked for, in order (the first page may come from Home). */
async function olderOffsets(list: PagedList): Promise<unknown[]> {
  return (await serviceRequests(list.path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((body) => body.limit === String(PageSize) && body.offset !== 0)
    .map((body) => body.offset);
}

async function shownEntries(page: Page, list: PagedList): Promise<string[]> {
  return screenBody(page)
    .locator(list.entry)
    .evaluateAll(
      (entries, fields) =>
        entries.map((entry) =>
          fields.map((field) => entry.querySelector(field)?.textContent ?? '').join(' '),
        ),
      list.fields,
    );
}

describe.each(Lists)('older $name as the user scrolls', (list) => {
  it.each(['PT', 'EN'] as const)(
    'a failed third page shows a retry row, and the retry leads to the whole history (%s)',
    async (language) => {
      const w = Words[language];
      session = await openSignedIn({ language });
      const { page } = session;
      await openFooterItem(page, list.footer, w.title[list.name]);
      const body = screenBody(page);
      await expect.poll(() => body.locator(list.entry).count()).toBe(PageSize);

      // The second page comes as the end draws near; the third one fails.
      await expect
        .poll(
          async () => {
            const offsets = await olderOffsets(list);
            if (offsets.length === 0) {
              await flickToBottom(page);
            }
            return offsets;
          },
          { timeout: 15_000, interval: 100 },
        )
        .toEqual([PageSize]);
      await body.locator('.list-tail-loading').waitFor({ state: 'detached' });
      // Not limited to one request: the browser sends a request again after a dropped
      // connection, and the fault would go to that second try.
      await admin('/__admin/faults', { ...Failures[language].fault, path: list.path });
      await scrollUntilTail(page, 'failed');
      expect(await body.locator('.list-tail-text').textContent()).toBe(Failures[language].reason);
      expect(await body.locator(list.entry).count()).toBe(2 * PageSize);
      expect(await page.locator(`${OpenDialog}, ion-loading:not(.overlay-hidden)`).count()).toBe(0);
      await checkBothThemes(page, `${list.name} retry row`, `older-${list.name}-retry-${language}`);

      await admin('/__admin/faults', { mode: 'none' });
      await body.locator('.list-retry', { hasText: w.retry }).click();
      await scrollUntilTail(page, 'ended');
      expect(await body.locator('.list-tail-text').textContent()).toBe(w.end);
      const served = await servedList(page, list);
      expect(served.length).toBeGreaterThan(2 * PageSize);
      // Every record once, in the service's order, and nothing after the end row.
      expect(await shownEntries(page, list)).toEqual(served);
      expect(
        await body
          .locator('.list-tail')
          .evaluate((tail) => tail.parentElement?.lastElementChild === tail),
      ).toBe(true);
      const offsets = await olderOffsets(list);
      // The failed page is asked for again by the retry.
      expect(offsets.slice(0, 2)).toEqual([PageSize, 2 * PageSize]);
      expect(offsets.filter((offset) => offset === 2 * PageSize).length).toBeGreaterThan(1);
      await checkBothThemes(page, `${list.name} end row`, `older-${list.name}-end-${language}`);
      // The browser reports the failed request itself; nothing else went wrong.
      expect(session.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    },
  );
});
