import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ana, createTestClient } from '../demo-service/test-client';
import { PathDocumentList } from '../demo-service/wire';
import { OpenDialog } from './support/app-page';
import { contrastRatio, rgbOf } from './support/contrast';
import {
  checkAccessibility,
  describeFindings,
  expectAccessible,
  waitForAnimationsEnd,
} from './support/axe';
import {
  flickToBottom,
  movementEntry,
  openFooterItem,
  openSheet,
  purchaseWithLines,
  screenBody,
  serviceRequests,
  servedMovements,
} from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import {
  chartFigures,
  closeSpending,
  openSpending,
  shownMonths,
  spendingSheet,
  waitForSpendingComplete,
} from './support/spending-journey';
import { admin, pinnedClock, screenshot, serviceUrl, type BrowserSession } from './support/session';

// More than six months of school days, so the period is covered before the history ends.
const LongHistory = 600;
/**
 * Offsets grow by this step: the first page is offset 0 and the older ones are 15, 30, 45 and so
 * on.
 */
const PageSize = 15;

const Words: Record<
  Language,
  {
    movements: string;
    spending: string;
    title: string;
    export: string;
    home: string;
    separator: string;
  }
> = {
  PT: {
    movements: 'Movimentos',
    spending: 'Gastos',
    title: 'Gastos de Ana Sousa',
    export: 'Exportar',
    home: 'PARVI-Mobile',
    separator: ';',
  },
  EN: {
    movements: 'Movements',
    spending: 'Spending',
    title: "Ana Sousa's spending",
    export: 'Export',
    home: 'PARVI-Mobile',
    separator: ',',
  },
};

/**
 * The date text starts with year, month and day, and the helpers cut it by position. A negative
 * value is money spent and a positive one is a top-up.
 */
interface ServedMovement {
  id: string;
  date: string;
  value: number;
}

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
  // Set after the reset, so that the reset cannot run over it.
  await admin('/__admin/history', { length: LongHistory });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The student's whole history, straight from the service. */
async function wholeHistory(): Promise<ServedMovement[]> {
  // The limit is far above the 600 entries set up, so one reply holds the whole history.
  const reply = await createTestClient(serviceUrl()).post(PathDocumentList, ana, { limit: '5000' });
  return reply.json as ServedMovement[];
}

/** Today in the run's zone, as the phone sees it. */
function today(): { month: string; day: number } {
  const { now, timezoneId } = pinnedClock();
  // The en-CA format is year-month-day with leading zeros, which splits straight into parts.
  // Naming the zone keeps the process's own zone from moving the day.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId })
    .format(now)
    .split('-');
  return { month: `${year}-${month}`, day: Number(day) };
}

/**
 * A month index below zero rolls into the year before: "2024-02" with 5 back gives index -4 of
 * 2024, which is "2023-09". UTC is used for both building and reading, so no local offset can move
 * the first of the month.
 */
function monthsBack(month: string, back: number): string {
  const [year, number] = month.split('-').map(Number);
  const date = new Date(Date.UTC(year, number - 1 - back, 1));
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Cents of a shown amount: "12,40 €", "€12.40" and "1 234,50 €" alike. */
function centsOf(text: string): number {
  // Dropping everything but digits and the hyphen makes "12,40 €" into 1240. It depends on two
  // decimals being shown, as "12 €" would come out as 12.
  return Number(text.replace(/[^\d-]/g, ''));
}

/** Days of a "YYYY-MM" month. */
function daysOf(month: string): number {
  const [year, number] = month.split('-').map(Number);
  return new Date(Date.UTC(year, number, 0)).getUTCDate();
}

function cents(value: number): number {
  // Rounding removes binary fractions before the sums: 1.15 times 100 is 114.99999999999999 and
  // becomes 115.
  return Math.round(value * 100);
}

/**
 * Results follow the order of the months passed in, and a month with no movements stays in as two
 * zeros.
 */
function expectedMonths(history: ServedMovement[], months: string[]) {
  return months.map((month) => {
    const of = history.filter((m) => m.date.startsWith(month));
    return {
      month,
      spent: of.filter((m) => m.value < 0).reduce((sum, m) => sum - cents(m.value), 0),
      toppedUp: of.filter((m) => m.value > 0).reduce((sum, m) => sum + cents(m.value), 0),
    };
  });
}

/** Monday-to-Sunday weeks of the month up to `lastDay`, with what was spent in each. */
function expectedWeeks(history: ServedMovement[], month: string, lastDay: number): number[] {
  const [year, number] = month.split('-').map(Number);
  // Gives the day number of the week's Monday, which is below 1 when that Monday falls in the
  // month before. 1 March 2024 is a Friday, so days 1 to 3 give -3 and day 4 gives 4.
  const weekOf = (day: number) => {
    const mondayBased = (new Date(Date.UTC(year, number - 1, day)).getUTCDay() + 6) % 7;
    return day - mondayBased;
  };
  // Collected from day 1 upwards, so the weeks come out in calendar order, and a week without
  // purchases keeps its place with 0.
  const starts: number[] = [];
  for (let day = 1; day <= lastDay; day += 1) {
    if (!starts.includes(weekOf(day))) {
      starts.push(weekOf(day));
    }
  }
  return starts.map((start) =>
    history
      .filter((m) => m.date.startsWith(month) && m.value < 0)
      .filter((m) => weekOf(Number(m.date.slice(8, 10))) === start)
      .reduce((sum, m) => sum - cents(m.value), 0),
  );
}

/** The contrast of two colours as the browser computes them. */
function contrast(a: string, b: string): number {
  return contrastRatio(rgbOf(a), rgbOf(b));
}

/**
 * Returns one ratio for each of the two chart series, measured on its first bar against the
 * sheet's background. The chart has to be drawn already, because a missing bar has no style to
 * read.
 */
async function barContrasts(page: Page): Promise<number[]> {
  const colours = await spendingSheet(page).evaluate((sheet) => {
    const background = getComputedStyle(sheet.querySelector('.spending-sheet') as Element)
      .getPropertyValue('--ion-background-color')
      .trim();
    // The custom property may hold any colour notation, such as a hex value. Setting it on a real
    // element and reading the computed style turns it into the rgb form that contrast can parse.
    const probe = document.createElement('div');
    probe.style.color = background || '#ffffff';
    document.body.append(probe);
    const page = getComputedStyle(probe).color;
    probe.remove();
    const bars = ['.ct-series-a .ct-bar', '.ct-series-b .ct-bar'].map(
      (selector) => getComputedStyle(sheet.querySelector(selector) as Element).stroke,
    );
    return { page, bars };
  });
  return colours.bars.map((bar) => contrast(bar, colours.page));
}

/** The chosen month's row against the others, as the eye sees them over the sheet. */
async function chosenRowContrast(page: Page): Promise<number> {
  const colours = await spendingSheet(page).evaluate((sheet) => {
    const content = sheet.querySelector('.spending-sheet') as HTMLElement;
    const probe = document.createElement('div');
    probe.style.color =
      getComputedStyle(content).getPropertyValue('--ion-background-color').trim() || '#ffffff';
    document.body.append(probe);
    const page = getComputedStyle(probe).color;
    probe.remove();
    const background = (row: Element | null) => getComputedStyle(row as Element).backgroundColor;
    const other = background(sheet.querySelector('.spending-table tbody tr:not(.chosen)'));
    return {
      chosen: background(sheet.querySelector('.spending-table tbody tr.chosen')),
      // A row with no colour of its own shows the sheet.
      other: other === 'rgba(0, 0, 0, 0)' ? page : other,
    };
  });
  return contrast(colours.chosen, colours.other);
}

/** Preflights the browser sent for the movements' pages since the last reset. */
async function movementPreflights(): Promise<number> {
  const counts = (await (await fetch(serviceUrl('/__admin/preflights'))).json()) as Record<
    string,
    number
  >;
  return counts['/documentlist'] ?? 0;
}

/** The offsets of the older pages asked for, in order (the first page may come from Home). */
async function olderOffsets(): Promise<number[]> {
  // The offset-0 request is left out, so an empty result means no older page was asked for.
  return (await serviceRequests('/documentlist'))
    .map((r) => JSON.parse(r.body) as { offset: number })
    .map((body) => body.offset)
    .filter((offset) => offset !== 0);
}

/** The texts the progress line shows, one each time it changes. */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on the window so a later evaluate can read it. A page reload would lose it.
    (window as unknown as { __covered: string[] }).__covered = seen;
    new MutationObserver(() => {
      // While the line is absent the text is "gone", which can be recorded both before it appears
      // and after it ends.
      const text = document.querySelector('.spending-covered')?.textContent ?? 'gone';
      // The observer fires for any change in the body, so only a text that differs from the last
      // one is added.
      if (seen.at(-1) !== text) {
        seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('the Spending view', () => {
  it.each(['PT', 'EN'] as const)(
    '%s: totals per month and week equal the service data, the progress ends, the statement downloads',
    async (language) => {
      const words = Words[language];
      session = await openSignedIn({ language });
      const { page } = session;
      await openFooterItem(page, 3, words.movements);
      // Ionic hands the name to the button inside its element.
      expect(
        await page.locator('.frame-toolbar .header-spending button').getAttribute('aria-label'),
      ).toBe(words.spending);

      await recordProgress(page);
      // Each of the view's pages (200 movements) a little slow, so that every step shows.
      await admin('/__admin/faults', {
        mode: 'slow',
        delayMs: 300,
        path: '/documentlist',
        times: 3,
      });
      await openSpending(page);
      await expect
        .poll(() => spendingSheet(page).locator('.sheet-title').textContent())
        .toBe(words.title);
      await waitForSpendingComplete(page);
      const covered = await page.evaluate(
        () => (window as unknown as { __covered: string[] }).__covered,
      );
      const counts = covered.filter((t) => t !== 'gone').map((t) => Number(t.match(/\d+/)?.[0]));
      // Before the first of its pages and after each but the last: more months every time.
      expect(counts.length).toBeGreaterThanOrEqual(2);
      expect(counts).toEqual([...new Set(counts)].sort((a, b) => a - b));
      expect(counts[0]).toBeLessThan(6);
      expect(covered.at(-1)).toBe('gone');
      expect(await spendingSheet(page).locator('.spending-progress-bar').count()).toBe(0);

      const history = await wholeHistory();
      const { month, day } = today();
      const months = [5, 4, 3, 2, 1, 0].map((back) => monthsBack(month, back));
      const shown = (await shownMonths(page)).map((m) => ({
        month: m.month,
        spent: centsOf(m.spent),
        toppedUp: centsOf(m.toppedUp),
      }));
      expect(shown).toEqual(expectedMonths(history, months));
      // The chart draws the table's figures, bar for bar.
      const bars = await chartFigures(page);
      expect(bars.spent.map(cents)).toEqual(shown.map((m) => m.spent));
      expect(bars.toppedUp.map(cents)).toEqual(shown.map((m) => m.toppedUp));
      expect(bars.pending).toEqual([]);
      // It opened on the newest month with movements (today's month may have none yet), and
      // shows its weeks: up to today in today's month, all of them in another.
      const chosen = [...months].reverse().find((m) => history.some((h) => h.date.startsWith(m)));
      const weeks = await spendingSheet(page)
        .locator('.spending-weeks li .amount')
        .allTextContents();
      const lastDay = chosen === month ? day : daysOf(chosen as string);
      expect(weeks.map(centsOf)).toEqual(expectedWeeks(history, chosen as string, lastDay));

      // No page asked twice, none past what the period needs; the browser asked the service
      // once whether it may send them.
      const offsets = (await serviceRequests('/documentlist')).map(
        (r) => (JSON.parse(r.body) as { offset: number }).offset,
      );
      expect(new Set(offsets).size).toBe(offsets.length);
      expect(offsets.length).toBeGreaterThan(1);
      expect(await movementPreflights()).toBe(1);

      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await waitForAnimationsEnd(page);
        const report = await checkAccessibility(page);
        expect(describeFindings(`Spending ${language} ${scheme}`, report.failing)).toEqual([]);
        for (const ratio of await barContrasts(page)) {
          expect(ratio).toBeGreaterThanOrEqual(3);
        }
        expect(await chosenRowContrast(page)).toBeGreaterThanOrEqual(3);
        await screenshot(page, `spending-${language.toLowerCase()}-${scheme}`);
        await spendingSheet(page).locator('.spending-month').scrollIntoViewIfNeeded();
        await screenshot(page, `spending-${language.toLowerCase()}-${scheme}-month`);
        await spendingSheet(page)
          .locator('ion-content')
          .evaluate((c) => (c as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop());
      }
      await page.emulateMedia({ colorScheme: 'light' });

      const sheet = spendingSheet(page);
      expect(await sheet.locator('tr.chosen').getAttribute('data-month')).toBe(chosen);
      // A tap on the chart chooses the month under it; its buttons do so from the keyboard.
      const chart = await sheet.locator('.spending-chart').boundingBox();
      const axis = (await sheet.locator('.chart-months').boundingBox()) as {
        x: number;
        width: number;
      };
      const labels = await sheet.locator('.chart-month').all();
      const secondBox = (await labels[1].boundingBox()) as { x: number; width: number };
      await sheet.locator('.spending-chart').tap({
        position: {
          x: secondBox.x + secondBox.width / 2 - (chart?.x ?? 0),
          y: (chart?.height ?? 0) / 2,
        },
      });
      expect(axis.width).toBeGreaterThan(0);
      await expect
        .poll(() => sheet.locator('tr.chosen').getAttribute('data-month'))
        .toBe(months[1]);
      expect(await labels[1].getAttribute('aria-pressed')).toBe('true');
      await labels[months.indexOf(chosen as string)].focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => sheet.locator('tr.chosen').getAttribute('data-month')).toBe(chosen);

      const exportButton = sheet.locator('.spending-export');
      expect((await exportButton.textContent())?.trim()).toBe(
        `${words.export} ${await sheet
          .locator('tr.chosen .month-choice')
          .textContent()
          .then((t) => t?.trim())}`,
      );
      const downloading = page.waitForEvent('download');
      await exportButton.click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(`Ana-Sousa-${chosen}.csv`);
      const bytes = readFileSync((await download.path()) as string);
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const records = bytes.toString('utf8').slice(1).split('\r\n').filter(Boolean);
      const ofMonth = history.filter((m) => m.date.startsWith(chosen as string));
      expect(records).toHaveLength(ofMonth.length + 1);
      const first = ofMonth[0];
      expect(records[1].startsWith(`"${first.date}"${words.separator}"${first.id}"`)).toBe(true);
      const amount = (cents(first.value) / 100)
        .toFixed(2)
        .replace('.', language === 'PT' ? ',' : '.');
      expect(records[1]).toContain(`${words.separator}${amount}${words.separator}`);
      const note = spendingSheet(page).locator('.spending-export-note');
      await expect.poll(() => note.textContent()).toContain(`Ana-Sousa-${chosen}.csv`);
      // Where the button is, and in view.
      await expect
        .poll(() =>
          note.evaluate((element) => {
            const box = element.getBoundingClientRect();
            // Whole pixels: the scroll may leave a fraction of one.
            return box.top >= 0 && box.bottom <= innerHeight + 1;
          }),
        )
        .toBe(true);

      await closeSpending(page);
      expect(session.errors).toEqual([]);
    },
  );

  it('can be left halfway: the app stays usable and the pages fetched stay', async () => {
    session = await openSignedIn();
    const { page } = session;
    await openFooterItem(page, 3, Words.PT.movements);
    // Closed while its first page is on the way: that page still lands in the list.
    await admin('/__admin/faults', {
      mode: 'slow',
      delayMs: 2000,
      path: '/documentlist',
      times: 1,
    });
    await openSpending(page);
    await spendingSheet(page).locator('.spending-covered').waitFor();
    await closeSpending(page);

    const movement = purchaseWithLines(await servedMovements(page));
    await movementEntry(page, movement).click();
    await openSheet(page).locator('.sheet-line').first().waitFor({ state: 'visible' });
    await openSheet(page).locator('.sheet-close').click();
    await openSheet(page).waitFor({ state: 'detached' });

    // Opened again on the same screen: it goes on from where it was. A failing page shows its
    // reason and a retry, with no message dialog, and the retry goes on to the end.
    await admin('/__admin/faults', {
      mode: 'status',
      status: 503,
      path: '/documentlist',
      times: 1,
    });
    await openSpending(page);
    const retry = spendingSheet(page).locator('.list-retry');
    await retry.waitFor({ state: 'visible' });
    expect(await spendingSheet(page).locator('.list-tail-failed').textContent()).toContain(
      'O serviço recusou o pedido.',
    );
    expect(await page.locator(`${OpenDialog}, ion-loading:not(.overlay-hidden)`).count()).toBe(0);
    await expectAccessible(page, 'Spending, a failed page');
    await retry.click();
    await waitForSpendingComplete(page);
    expect(await spendingSheet(page).locator('.list-tail-failed').count()).toBe(0);
    await closeSpending(page);
    // Nothing fetched before was asked for again; only the failed page was.
    const offsets = (await serviceRequests('/documentlist')).map(
      (r) => (JSON.parse(r.body) as { offset: number }).offset,
    );
    expect(new Set(offsets).size, offsets.join()).toBe(offsets.length - 1);

    await openFooterItem(page, 1, Words.PT.home);
    await openFooterItem(page, 3, Words.PT.movements);
    expect(await screenBody(page).locator('.movement-entry').count()).toBeGreaterThan(0);
    expect(session.errors.filter((e) => !e.includes('status of 503'))).toEqual([]);
  });

  it('goes on from the pages the list loaded, and the rows it loaded show in the list once, in order', async () => {
    session = await openSignedIn();
    const { page } = session;
    await openFooterItem(page, 3, Words.PT.movements);
    const body = screenBody(page);
    // The list's own older pages, as the user scrolls: two at least (a flick that leaves the
    // list's end in view brings one more as the rows land).
    await expect
      .poll(
        async () => {
          await flickToBottom(page);
          return (await olderOffsets()).length;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(2);
    await body.locator('.list-tail-loading').waitFor({ state: 'detached' });
    const listAsked = await olderOffsets();
    expect(listAsked).toEqual(listAsked.map((_, i) => (i + 1) * PageSize));

    await openSpending(page);
    await waitForSpendingComplete(page);
    await closeSpending(page);

    // One request per page, each on from where the last one ended (the view's pages are larger
    // than the list's): none asked twice.
    const pages = (await serviceRequests('/documentlist'))
      .map((r) => JSON.parse(r.body) as { offset: number; limit: string })
      .filter((body) => body.offset !== 0);
    const offsets = pages.map((body) => body.offset);
    expect(offsets.slice(1)).toEqual(pages.slice(0, -1).map((b) => b.offset + Number(b.limit)));
    expect(offsets.slice(0, listAsked.length)).toEqual(listAsked);
    expect(offsets.length).toBeGreaterThan(listAsked.length);
    const last = pages[pages.length - 1];
    const loaded = Math.min(LongHistory, last.offset + Number(last.limit));
    // The rows the view loaded are the list's: scrolling down shows them without a request.
    await expect
      .poll(
        async () => {
          await flickToBottom(page);
          return body.locator('.movement-entry').count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(loaded);
    const shown = await body.locator('.movement-entry .movement-ref').allTextContents();
    const served = (await wholeHistory()).map((m) => m.id);
    expect(shown).toEqual(served.slice(0, shown.length));
    expect((await olderOffsets()).slice(0, offsets.length)).toEqual(offsets);
    expect(session.errors).toEqual([]);
  });

  it('keeps the view whole at 200% text: the table reflows, no two month names touch', async () => {
    session = await openSignedIn({
      beforeStart: async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      },
    });
    const { page } = session;
    await openFooterItem(page, 3, Words.PT.movements);
    await openSpending(page);
    await waitForSpendingComplete(page);
    await waitForAnimationsEnd(page);
    await screenshot(page, 'spending-text-200-pt');
    const sheet = spendingSheet(page);
    // Every amount and its column's name in sight, none cut.
    const columns = await sheet
      .locator('.spending-table tbody tr')
      .first()
      .evaluate((row) =>
        [...row.querySelectorAll('td')].map((cell) => {
          const box = cell.getBoundingClientRect();
          return {
            text: cell.textContent?.replace(/\s+/g, ' ').trim(),
            inside:
              box.left >= 0 && box.right <= innerWidth && cell.scrollWidth <= cell.clientWidth + 1,
          };
        }),
      );
    expect(columns.map((c) => c.text)).toEqual([
      expect.stringMatching(/^Gasto ?\d/),
      expect.stringMatching(/^Carregado ?\d/),
    ]);
    expect(columns.every((c) => c.inside)).toBe(true);
    await sheet.locator('.chart-months').scrollIntoViewIfNeeded();
    await screenshot(page, 'spending-text-200-pt-chart');
    await sheet.locator('.spending-table').scrollIntoViewIfNeeded();
    await screenshot(page, 'spending-text-200-pt-table');
    // The month names under the chart, each drawn apart from the others.
    const names = await sheet.locator('.chart-month').evaluateAll((buttons) =>
      buttons.map((button) => {
        const range = document.createRange();
        const seen = [...button.childNodes].find(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        ) as Node;
        range.selectNodeContents(seen);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    const touching = names.flatMap((a, i) =>
      names
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        .map(() => i),
    );
    expect(touching).toEqual([]);
    // The month that spent most: early in a month the current one has no purchases yet.
    const busiest = await sheet.locator('.spending-table tbody tr').evaluateAll((rows) => {
      const cents = (row: Element) =>
        Number(row.querySelector('.spent .figure')?.textContent?.replace(/\D/g, '') ?? 0);
      return rows
        .reduce((most, row) => (cents(row) > cents(most) ? row : most))
        .getAttribute('data-month');
    });
    await sheet.locator(`tr[data-month="${busiest}"] .month-choice`).click();
    await sheet.locator('.spending-products').scrollIntoViewIfNeeded();
    await screenshot(page, 'spending-text-200-pt-month');
    const wide = await sheet.locator('.spending-content *').evaluateAll((elements) =>
      elements
        .filter((e) => !e.closest('svg'))
        .filter((e) => e.getBoundingClientRect().right > innerWidth + 1)
        .map((e) => e.className || e.tagName),
    );
    expect(wide).toEqual([]);
  });
});
