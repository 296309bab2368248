import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf } from '../demo-service/accounts';
import {
  OpenDialog,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './support/app-page';
import { waitForAnimationsEnd } from './support/axe';
import { focusChain, isFocusVisible, isFocusWithin, tabTo } from './support/keyboard';
import {
  movementEntry,
  openFooterItem,
  openSheet,
  purchaseWithLines,
  screenBody,
  servedMovements,
} from './support/info-journey';
import { openSignedIn } from './support/sign-in';
import { closeSheet, openDay, waitForMonth } from './support/reservations-journey';
import {
  figuresWithBreakingSpace,
  overflowingTexts,
  setTextSize,
  wordsBrokenInside,
} from './support/large-text';
import { admin, appUrl, openBrowser, screenshot, type BrowserSession } from './support/session';

const Pin = '9731';
const OpenAlert = OpenDialog;
const ConfirmButton = `${OpenAlert} button.alert-button-positive`;

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Types into the focused field of the open prompt, then reaches Confirm with Tab. */
async function answerByKeyboard(page: Page, text: string): Promise<void> {
  await page.locator(`${OpenAlert} input`).first().waitFor({ state: 'visible' });
  await expect.poll(() => isFocusWithin(page, `${OpenAlert} input`)).toBe(true);
  const id = await page.locator(OpenAlert).last().getAttribute('id');
  await page.keyboard.type(text);
  await tabTo(page, ConfirmButton);
  expect(await isFocusVisible(page)).toBe(true);
  await page.keyboard.press('Enter');
  await page.locator(`[id="${id}"]`).waitFor({ state: 'detached' });
}

/** Tab to a control, check that its focus shows, and press Enter on it. */
async function activate(page: Page, selector: string): Promise<void> {
  await waitForLoadingHidden(page);
  await waitForAnimationsEnd(page);
  await tabTo(page, selector);
  const where = (await focusChain(page)).join(' < ');
  expect(await isFocusVisible(page), `${selector}: ${where}`).toBe(true);
  await page.keyboard.press('Enter');
}

describe('the keyboard alone', () => {
  it('signs in, opens Movements and a movement sheet, and gets the focus back on close', async () => {
    session = await openBrowser();
    const { page } = session;
    const student = demoStudents[0];
    await page.goto(appUrl('/login/accounts'));
    await waitForAlert(page, 'PIN');
    await answerByKeyboard(page, Pin);
    await waitForAlert(page, 'PIN');
    await answerByKeyboard(page, Pin);
    await page.locator('.add-account-card').waitFor({ state: 'visible' });
    await waitForLoadingHidden(page);
    await waitForConnectivityReading(page);

    await activate(page, '.add-account-card');
    await answerByKeyboard(page, student.phone);
    await answerByKeyboard(page, keyEntryOf(student));
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);
    await expect.poll(() => page.title()).toBe('Início - PARVI-Mobile');

    await activate(page, '.footer-item-3');
    await page.waitForURL('**/app/movements');
    await waitForLoadingHidden(page);
    await expect.poll(() => page.title()).toBe('Movimentos - PARVI-Mobile');
    await screenBody(page).locator('.movement-entry').first().waitFor();
    // The first purchase with lines: Tab passes the entries above it.
    const purchase = purchaseWithLines(await servedMovements(page));
    const index = await screenBody(page)
      .locator('.movement-entry .movement-ref')
      .evaluateAll((refs, id) => refs.findIndex((r) => r.textContent === id), purchase.id);
    await activate(page, `.movement-entry:nth-child(${index + 1})`);

    const sheet = openSheet(page);
    await sheet.locator('.sheet-line').first().waitFor({ state: 'visible' });
    await waitForAnimationsEnd(page);
    // The sheet holds the focus while it is open.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await isFocusWithin(page, 'ion-modal'), (await focusChain(page)).join(' < ')).toBe(
        true,
      );
    }
    await activate(page, 'ion-modal .sheet-close');
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => isFocusWithin(page, `.movement-entry:nth-child(${index + 1})`))
      .toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('opens a day of the month and closes its sheet, and the focus comes back to the day', async () => {
    session = await openSignedIn();
    const { page } = session;
    await activate(page, '.footer-item-2');
    await page.waitForURL('**/app/reservations');
    await waitForMonth(page);
    // Tab meets the month's days in order: the first one is opened.
    const first = await page
      .locator('.calendar button.day[data-day]')
      .first()
      .getAttribute('data-day');
    await activate(page, '.calendar button.day[data-day]');
    const sheet = page.locator('ion-modal.app-sheet-modal');
    await sheet.locator('.sheet-title').waitFor({ state: 'visible' });
    await activate(page, 'ion-modal .sheet-close');
    await sheet.waitFor({ state: 'detached' });
    await waitForMonth(page);
    await expect
      .poll(() => isFocusWithin(page, `.calendar button.day[data-day="${first}"]`))
      .toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('announces the loading overlay in a status region, and a message as a dialog that takes the focus', async () => {
    session = await openSignedIn();
    const { page } = session;
    await openFooterItem(page, 3, 'Movimentos');
    await admin('/__admin/faults', {
      mode: 'slow',
      delayMs: 1500,
      path: '/documentlist',
      times: 1,
    });
    await page.locator('.frame-toolbar .header-refresh').click();
    const loading = page.locator('ion-loading:not(.overlay-hidden)');
    await loading.waitFor({ state: 'visible' });
    expect(await loading.getAttribute('role')).toBe('dialog');
    const labelId = await loading.getAttribute('aria-labelledby');
    expect(await page.locator(`[id="${labelId}"]`).textContent()).toBe('Loading');
    const status = page.locator('[role="status"].loading-announcer');
    expect(await status.textContent()).toBe('Loading');
    await waitForLoadingHidden(page);
    expect(await status.textContent()).toBe('');

    await admin('/__admin/faults', {
      mode: 'status',
      status: 500,
      path: '/documentlist',
      times: 1,
    });
    await page.locator('.frame-toolbar .header-refresh').click();
    const alert = page.locator(OpenAlert);
    await alert.locator('button.alert-button').first().waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-wrapper').getAttribute('role')).toBe('alertdialog');
    await expect.poll(() => isFocusWithin(page, 'ion-alert')).toBe(true);
  });
});

/** Footer item 7: back to the Accounts screen and its list. */
async function openAccounts(page: Page): Promise<void> {
  await page.locator('.footer-item-7').click();
  await page.waitForURL('**/login/accounts');
  await page.locator('.account-card').first().waitFor({ state: 'visible' });
  await waitForLoadingHidden(page);
}

describe('large text and the dark theme', () => {
  it.each([
    ['PT', ['Minhas Reservas', 'Movimentos', 'Acessos', 'Minha Conta', 'Preferência'], ''],
    ['EN', ['My Reservations', 'Movements', 'Access', 'My Account', 'Preferences'], '-en'],
  ] as const)(
    'keeps every screen whole at 200% text, 390×844, its title broken between words only, its figures whole (%s)',
    async (language, titles, suffix) => {
      session = await openSignedIn({
        language,
        beforeStart: ({ page }) => setTextSize(page, 200),
      });
      const { page } = session;
      const [reservations, movements, access, profile, preferences] = titles;
      const screens: Array<[string, () => Promise<void>]> = [
        ['home', () => page.locator('.today-card[data-complete="true"]').waitFor()],
        [
          'reservations',
          () => openFooterItem(page, 2, reservations).then(() => waitForMonth(page)),
        ],
        [
          'movements',
          () =>
            openFooterItem(page, 3, movements).then(() =>
              screenBody(page).locator('.movement-entry').first().waitFor(),
            ),
        ],
        ['access', () => openFooterItem(page, 4, access)],
        ['profile', () => openFooterItem(page, 5, profile)],
        ['preferences', () => openFooterItem(page, 6, preferences)],
        [
          'accounts',
          () =>
            openAccounts(page).then(() =>
              page.locator('.account-card .account-meal').first().waitFor(),
            ),
        ],
      ];
      const problems: string[] = [];
      for (const [name, open] of screens) {
        await open();
        await waitForAnimationsEnd(page);
        await screenshot(page, `text-200-${name}${suffix}`);
        problems.push(...(await overflowingTexts(page)).map((p) => `${name}: ${p}`));
        // "Movim/entos" is no title.
        const title = page.locator('.frame-toolbar .frame-title').first();
        problems.push(...(await wordsBrokenInside(title)).map((w) => `${name}: title ${w}`));
        problems.push(...(await figuresWithBreakingSpace(page)).map((f) => `${name}: ${f}`));
      }
      expect(problems).toEqual([]);
    },
  );

  it("wraps a movement's reference and date only between their words at 200% text", async () => {
    session = await openSignedIn({ beforeStart: ({ page }) => setTextSize(page, 200) });
    const { page } = session;
    await openFooterItem(page, 3, 'Movimentos');
    const entries = screenBody(page).locator('.movement-entry');
    await entries.first().waitFor();
    await waitForAnimationsEnd(page);
    await screenshot(page, 'text-200-movements-tokens');
    const cells = screenBody(page).locator(
      '.movement-entry .movement-ref, .movement-entry .movement-date',
    );
    expect(await cells.count()).toBeGreaterThan(2);
    expect(await wordsBrokenInside(cells)).toEqual([]);
  });

  it('shows a long movement amount whole at 200% text', async () => {
    session = await openSignedIn({
      language: 'EN',
      beforeStart: async ({ page }) => {
        // The service may send a float's full text; every amount of the list becomes one.
        await page.route('**/documentlist', async (route) => {
          const reply = await route.fetch();
          const movements = (await reply.json()) as Array<Record<string, unknown>>;
          const long = movements.map((m) => ({ ...m, value: -1.7999999999999998 }));
          await route.fulfill({ response: reply, json: long });
        });
        await setTextSize(page, 200);
      },
    });
    const { page } = session;
    await openFooterItem(page, 3, 'Movements');
    const values = screenBody(page).locator('.movement-entry .movement-value');
    await values.first().waitFor();
    expect(await values.first().textContent()).toBe('-1.7999999999999998\u00A0€');
    await screenshot(page, 'text-200-movements-long-amount');
    const cut = await values.evaluateAll((elements) =>
      elements
        .filter(
          (e) => e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > innerWidth,
        )
        .map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
  });

  it('draws each screen in the dark theme', async () => {
    session = await openSignedIn({
      language: 'EN',
      beforeStart: ({ page }) => page.emulateMedia({ colorScheme: 'dark' }),
    });
    const { page } = session;
    await waitForAnimationsEnd(page);
    await screenshot(page, 'dark-home');
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement)
          .getPropertyValue('--ion-background-color')
          .trim(),
      ),
    ).toBe('#121212');
    for (const [index, title, name] of [
      [2, 'My Reservations', 'reservations'],
      [3, 'Movements', 'movements'],
      [4, 'Access', 'access'],
      [5, 'My Account', 'profile'],
      [6, 'Preferences', 'preferences'],
    ] as const) {
      await openFooterItem(page, index, title);
      await waitForAnimationsEnd(page);
      await screenshot(page, `dark-${name}`);
    }
    await openFooterItem(page, 3, 'Movements');
    await screenBody(page).locator('.movement-entry').first().waitFor();
    await movementEntry(page, purchaseWithLines(await servedMovements(page))).click();
    await openSheet(page).locator('.sheet-line').first().waitFor({ state: 'visible' });
    await waitForAnimationsEnd(page);
    await screenshot(page, 'dark-movement-sheet');
    await openSheet(page).locator('.sheet-close').click();
    await openSheet(page).waitFor({ state: 'detached' });
    await openFooterItem(page, 2, 'My Reservations');
    await waitForMonth(page);
    const day = await page
      .locator('.calendar button.day[data-day]')
      .first()
      .getAttribute('data-day');
    await openDay(page, Number(day));
    await waitForAnimationsEnd(page);
    await screenshot(page, 'dark-day-sheet');
    await closeSheet(page);
    await openAccounts(page);
    await waitForAnimationsEnd(page);
    await screenshot(page, 'dark-accounts');
  });
});
