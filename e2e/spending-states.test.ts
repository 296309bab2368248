// What Spending and the Movements list show while months load, and over a service that pages
// badly: never a figure for a month not covered, and a retry row that says why paging stopped.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ana, createTestClient } from '../demo-service/test-client';
import { PathDocumentList } from '../demo-service/wire';
import { checkBothThemes } from './support/both-themes';
import {
  flickToBottom,
  openFooterItem,
  screenBody,
  scrollUntilTail,
  serviceRequests,
} from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import {
  chartFigures,
  openSpending,
  shownMonths,
  spendingSheet,
  waitForSpendingComplete,
  type ShownMonth,
} from './support/spending-journey';
import { admin, serviceUrl, type BrowserSession } from './support/session';

/**
 * Used both as the length given to the service and as the row count asked for in servedTotals, so
 * the expected sums cover the same history the app can page through.
 */
const LongHistory = 600;
// The view's own page size, and the pages one pass asks for at most.
const ViewPageSize = '200';
const MaxPagesPerPass = 10;

interface Words {
  movements: string;
  repeated: string;
  bounded: string;
  loading: string;
  incomplete: string;
  /**
   * The three patterns are tied to the start of the text only, which leaves the rest of the
   * sentence free to change.
   */
  stillLoading: RegExp;
  summaryLoading: RegExp;
  summaryIncomplete: RegExp;
}

const Words: Record<Language, Words> = {
  PT: {
    movements: 'Movimentos',
    repeated: 'O serviço repetiu uma página.',
    bounded: 'A lista é muito longa: o carregamento parou aqui.',
    loading: 'a carregar',
    incomplete: 'incompleto',
    stillLoading: /^Este mês ainda está a carregar/,
    summaryLoading: /^Cada mês mostra os seus valores/,
    summaryIncomplete: /^Nem todos os meses foram carregados/,
  },
  EN: {
    movements: 'Movements',
    repeated: 'The service repeated a page.',
    bounded: 'The list is very long: loading stopped here.',
    loading: 'loading',
    incomplete: 'incomplete',
    stillLoading: /^This month is still loading/,
    summaryLoading: /^Each month shows its figures/,
    summaryIncomplete: /^Not every month could be loaded/,
  },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
  // The length is set after the reset and before any test signs in, so the app meets the long
  // history from its first request.
  await admin('/__admin/history', { length: LongHistory });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function onMovements(language: Language): Promise<Page> {
  session = await openSignedIn({ language });
  const { page } = session;
  await openFooterItem(page, 3, Words[language].movements);
  return page;
}

/** The older pages asked for (the first page may come from Home). */
async function olderPages(): Promise<Array<{ offset: number; limit: string }>> {
  return (await serviceRequests(PathDocumentList))
    .map((r) => JSON.parse(r.body) as { offset: number; limit: string })
    .filter((body) => body.offset !== 0);
}

/** Two frames: time for a strip that came into sight to ask for a page. */
async function nextFrames(page: Page): Promise<void> {
  // The second frame is requested from within the first, so the promise settles only once two
  // frames have begun.
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * A row as the service sends it. The sign of the value, in euros, tells spending (negative) from a
 * top-up.
 */
interface Served {
  date: string;
  value: number;
}

/** Cents per month of the rows the service holds, as the given number of them shows. */
async function servedTotals(rows: number): Promise<Map<string, [number, number]>> {
  // Asks the service directly, not through the app, and takes all the rows in one page. Its offset
  // of 0 keeps this request out of what olderPages counts. A fault still in force applies to it as
  // well.
  const reply = await createTestClient(serviceUrl()).post(PathDocumentList, ana, {
    limit: String(rows),
    offset: 0,
  });
  const totals = new Map<string, [number, number]>();
  for (const row of reply.json as Served[]) {
    const month = row.date.slice(0, 7);
    const [spent, toppedUp] = totals.get(month) ?? [0, 0];
    const cents = Math.round(row.value * 100);
    // Pairs hold spent first, then topped up, both as positive cents. A row of -2.50 becomes -250
    // and adds 250 to spent; one of 10 adds 1000 to the other. Rounding each row to whole cents
    // before adding keeps decimal errors from building up.
    totals.set(month, cents < 0 ? [spent - cents, toppedUp] : [spent, toppedUp + cents]);
  }
  return totals;
}

function centsOf(text: string): number {
  // Drops all but digits and minus signs, so 12,50 € and 12.50 € both give 1250. That is cents
  // only while the text has two decimals: a bare 12 would count as 12 cents. A text without digits
  // gives 0.
  return Number(text.replace(/[^\d-]/g, ''));
}

/** Each month shows the service's figures, or no figure and the word for why. */
function expectRightOrMarked(
  shown: ShownMonth[],
  truth: Map<string, [number, number]>,
  word: string,
) {
  for (const month of shown) {
    if (month.status === 'covered') {
      // A covered month the service has no rows for must show zeros, not a blank. The month is
      // passed as the message, so a failure names it.
      expect([centsOf(month.spent), centsOf(month.toppedUp)], month.month).toEqual(
        truth.get(month.month) ?? [0, 0],
      );
    } else {
      expect([month.spent, month.toppedUp, month.pending], month.month).toEqual(['', '', word]);
    }
  }
}

/** The chart's bars are the covered months' figures; the others are striped. */
async function expectChartAsTable(page: Page, shown: ShownMonth[]): Promise<void> {
  // The chart gives euros as decimals and the table gives text, so both are turned into whole
  // cents before comparing.
  const bars = await chartFigures(page);
  const covered = shown.filter((m) => m.status === 'covered');
  expect(bars.spent.map((euros) => Math.round(euros * 100))).toEqual(
    covered.map((m) => centsOf(m.spent)),
  );
  expect(bars.toppedUp.map((euros) => Math.round(euros * 100))).toEqual(
    covered.map((m) => centsOf(m.toppedUp)),
  );
  // Pending columns are positions among all shown months, while the bars list the covered ones
  // alone. With covered, loading, covered, incomplete the expected positions are 1 and 3, beside
  // two bars.
  expect(bars.pending).toEqual(
    shown.flatMap((m, index) => (m.status === 'covered' ? [] : [index])),
  );
}

describe('Spending while its months load', () => {
  it.each(['PT', 'EN'] as const)(
    '%s: a month not covered shows no figure, a striped column and its word; the summary waits',
    async (language) => {
      const w = Words[language];
      const page = await onMovements(language);
      // Set once Movements is open, so it is an older page asked for afterwards that is held back.
      // The three seconds leave time to read the sheet half loaded, and with a single use the
      // later pages come at normal speed.
      await admin('/__admin/faults', {
        mode: 'slow',
        delayMs: 3000,
        path: PathDocumentList,
        times: 1,
      });
      await openSpending(page);
      const sheet = spendingSheet(page);
      await sheet.locator('.spending-chart[data-drawn]').waitFor({ state: 'attached' });
      const shown = await shownMonths(page);
      // At least one month must still be loading, or the checks below would pass without having
      // tested the waiting state.
      expect(shown.filter((m) => m.status === 'loading').length).toBeGreaterThan(0);
      expectRightOrMarked(shown, await servedTotals(LongHistory), w.loading);
      await expectChartAsTable(page, shown);
      expect(await sheet.locator('.spending-summary').textContent()).toMatch(w.summaryLoading);
      expect(await sheet.locator('.legend-pending').textContent()).toBe(w.loading);
      const chosenMonth = await sheet.locator('tr.chosen').getAttribute('data-month');
      const chosen = shown.find((m) => m.month === chosenMonth);
      // The chosen month may be covered already, in which case its details are rightly shown and
      // these checks do not apply.
      if (chosen?.status === 'loading') {
        expect((await sheet.locator('.spending-partial').textContent())?.trim()).toMatch(
          w.stillLoading,
        );
        // Neither the weeks nor the message for a month without movements may appear: not loaded
        // yet is a different thing from empty.
        expect(await sheet.locator('.spending-weeks, .spending-none').count()).toBe(0);
        // The attribute reads as null when it is absent, so anything else means the export is
        // disabled.
        expect(await sheet.locator('.spending-export').getAttribute('disabled')).not.toBeNull();
      }
      await checkBothThemes(
        page,
        `Spending loading ${language}`,
        `spending-loading-${language.toLowerCase()}`,
      );
      await waitForSpendingComplete(page);
      expect(await sheet.locator('.legend-pending').count()).toBe(0);
      expect(session?.errors).toEqual([]);
    },
  );
});

describe('a service that pages badly', () => {
  it.each(['PT', 'EN'] as const)(
    '%s: a repeated page stops the list and the view with their reason; only a retry asks again',
    async (language) => {
      const w = Words[language];
      // In force from before sign-in and with no limit on its uses, so each older page asked for,
      // by the list or by the view, meets the same fault.
      await admin('/__admin/faults', { mode: 'ignore-offset', path: PathDocumentList });
      const page = await onMovements(language);
      await scrollUntilTail(page, 'failed');
      const failed = screenBody(page).locator('.list-tail-failed');
      expect(await failed.locator('.list-tail-reason').textContent()).toBe(w.repeated);
      // One older page was enough to notice the repetition. The same count after another flick to
      // the bottom and two frames shows that scrolling does not start the paging again.
      expect(await olderPages()).toHaveLength(1);
      // At the end of the list, nothing more is asked of its own accord.
      await flickToBottom(page);
      await nextFrames(page);
      expect(await olderPages()).toHaveLength(1);
      await checkBothThemes(
        page,
        `Movements, a repeated page ${language}`,
        `older-repeated-${language.toLowerCase()}`,
      );

      await openSpending(page);
      const sheet = spendingSheet(page);
      const retry = sheet.locator('.list-retry');
      // The retry row appears when the pass has stopped, so the requests can be counted from here
      // on without more arriving.
      await retry.waitFor({ state: 'visible' });
      expect(await sheet.locator('.list-tail-reason').textContent()).toBe(w.repeated);
      // The view's larger page brought rows the list lacked; the next one brought none.
      expect((await olderPages()).slice(1).map((p) => p.limit)).toEqual([
        ViewPageSize,
        ViewPageSize,
      ]);
      const shown = await shownMonths(page);
      // Makes sure the incomplete branch of the next check is really exercised.
      expect(shown.some((m) => m.status === 'incomplete')).toBe(true);
      expectRightOrMarked(shown, await servedTotals(LongHistory), w.incomplete);
      await expectChartAsTable(page, shown);
      expect(await sheet.locator('.spending-summary').textContent()).toMatch(w.summaryIncomplete);
      expect(await sheet.locator('.spending-content[data-complete]').count()).toBe(0);
      await checkBothThemes(
        page,
        `Spending, a repeated page ${language}`,
        `spending-repeated-${language.toLowerCase()}`,
      );

      await retry.click();
      // One page from the list, two from the view's first pass and one from the retry make four.
      // Counting again when the retry row is back shows that the retry asked for a single page and
      // no more.
      await expect.poll(async () => (await olderPages()).length).toBe(4);
      await retry.waitFor({ state: 'visible' });
      expect(await olderPages()).toHaveLength(4);
    },
  );

  it('a list that never ends: one pass of the view asks a bounded number of pages, then says so', async () => {
    const w = Words.EN;
    await admin('/__admin/faults', { mode: 'endless', path: PathDocumentList });
    const page = await onMovements('EN');
    await openSpending(page);
    const sheet = spendingSheet(page);
    await sheet.locator('.list-retry').waitFor({ state: 'visible' });
    expect(await sheet.locator('.list-tail-reason').textContent()).toBe(w.bounded);
    const pages = await olderPages();
    // Exactly the bound, not merely at most: the service always has another page to give, so
    // nothing else ends the pass.
    expect(pages).toHaveLength(MaxPagesPerPass);
    expect(pages.every((p) => p.limit === ViewPageSize)).toBe(true);
    // The totals below come from the first 2015 rows (15 + 10 × 200), so a month marked as covered
    // must agree with that stretch of the list.
    const shown = await shownMonths(page);
    // Whatever the pages reached is summed right; the rest says it is incomplete.
    expectRightOrMarked(shown, await servedTotals(15 + MaxPagesPerPass * 200), w.incomplete);
    await expectChartAsTable(page, shown);
    const chosenMonth = await sheet.locator('tr.chosen').getAttribute('data-month');
    const chosen = shown.find((m) => m.month === chosenMonth);
    // Export follows the chosen month alone: a covered one can be exported even though the list as
    // a whole is incomplete. A disabled button has the attribute with no value, an enabled one
    // lacks it.
    expect(await sheet.locator('.spending-export').getAttribute('disabled')).toBe(
      chosen?.status === 'covered' ? null : '',
    );
    await checkBothThemes(page, 'Spending, a list that never ends', 'spending-endless-en');
  });

  it.each([
    ['out-of-order', 'PT'],
    ['oversized-page', 'EN'],
  ] as const)(
    '%s (%s): the view ends with the right figures, drawn as in the table',
    async (mode, language) => {
      await admin('/__admin/faults', { mode, path: PathDocumentList });
      const page = await onMovements(language);
      await openSpending(page);
      await waitForSpendingComplete(page);
      const shown = await shownMonths(page);
      // Without this, a month left pending would be compared by its word instead of its figures.
      expect(shown.every((m) => m.status === 'covered')).toBe(true);
      // The service's own rows: the one out of order is from 2019, outside the period.
      await admin('/__admin/faults', { mode: 'none' });
      // The fault was lifted first because servedTotals asks the same service, and the truth has
      // to come from its ordinary rows. The figures on screen were read before that, while the
      // fault was still on.
      expectRightOrMarked(shown, await servedTotals(LongHistory), '');
      await expectChartAsTable(page, shown);
      // More than the first page was needed: the row of 2019 proved nothing.
      expect((await olderPages()).length).toBeGreaterThan(0);
      expect(session?.errors).toEqual([]);
    },
  );
});
