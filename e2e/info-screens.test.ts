/*
 * Drives the information screens in a real browser, against a demo service that each test first
 * resets and then sets up through admin calls. The first test walks a user through the screens in
 * both languages; the others cover hostile text, refused or unanswered requests, and long cached
 * lists. Checks are made on three sides: what the page draws, what the page has stored of the
 * replies, and which requests the service received. The admin calls that set up a fault or markup
 * come before the step meant to meet them, and the browser session is shared with the clean-up so
 * that a failed test still closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../demo-service/accounts';
import { loadMarkupPayloads } from '../demo-service/markup';
import {
  headerTitle,
  pressAlertButton,
  waitForAlert,
  waitForLoadingHidden,
} from './support/app-page';
import {
  movementEntry,
  movementWithoutLines,
  openFooterItem,
  openSheet,
  purchaseWithLines,
  servedMovements,
  pressHeaderRefresh,
  pullDown,
  screenBody,
  serviceRequests,
} from './support/info-journey';
import { openSignedIn, type Language } from './support/sign-in';
import { admin, screenshot, type BrowserSession } from './support/session';

/**
 * The account the default sign-in is expected to open: the profile step compares the name and NIF
 * on screen with this record.
 */
const Ana = demoStudents[0];
const NoInternet = 'Precisa de uma ligação à Internet para validar o seu acesso.';

/**
 * The texts that differ by language. otherLanguage is also a key into Texts, which lets the
 * journey check the screen after the switch against the other entry.
 */
interface ScreenTexts {
  movements: string;
  access: string;
  profile: string;
  preferences: string;
  columns: string[];
  sheetColumns: string[];
  profileLabels: string[];
  selected: string;
  changeLanguage: string;
  otherLanguage: Language;
  languageTitle: string;
  quickUnlockMissing: string;
}

/**
 * Keyed by Language, so a language added to that type fails to compile until its texts are here.
 * Some labels are the same in both entries, such as 'Ref.:' and 'Data:'.
 */
const Texts: Record<Language, ScreenTexts> = {
  PT: {
    movements: 'Movimentos',
    access: 'Acessos',
    profile: 'Minha Conta',
    preferences: 'Preferência',
    columns: ['Ref.:', 'Data:', 'Valor'],
    sheetColumns: ['Quantidade:', 'Valor:'],
    profileLabels: ['Número Aluno:', 'Número Processo:', 'NIF:', 'Email:', 'Escola:', 'Sigla:'],
    selected: 'Valor Selecionado',
    changeLanguage: 'Alterar Idioma',
    otherLanguage: 'EN',
    languageTitle: 'Idioma',
    quickUnlockMissing: 'Não disponível neste dispositivo',
  },
  EN: {
    movements: 'Movements',
    access: 'Access',
    profile: 'My Account',
    preferences: 'Preferences',
    columns: ['Ref.:', 'Data:', 'Value'],
    sheetColumns: ['Quantity:', 'Value:'],
    profileLabels: [
      'Student Number:',
      'Process Number:',
      'NIF:',
      'Email:',
      'School:',
      'ShortName:',
    ],
    selected: 'Selected Value',
    changeLanguage: 'Change Language',
    otherLanguage: 'PT',
    languageTitle: 'Language',
    quickUnlockMissing: 'Not available on this device',
  },
};

/**
 * Held outside the tests so that afterEach can close the browser even when an expectation has
 * thrown halfway.
 */
let session: BrowserSession | undefined;
beforeEach(async () => {
  // The tests turn on markup and faults and never turn them off themselves; this reset is what
  // separates one test from the next.
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  // Still undefined when the sign-in itself failed. Clearing it afterwards keeps a later test that
  // fails early from closing the same session twice.
  await session?.close();
  session = undefined;
});

/**
 * Reads a global from inside the page. It stays undefined unless some script there has set it,
 * which is how the markup test tells that nothing ran.
 */
function injected(page: BrowserSession['page']): Promise<unknown> {
  return page.evaluate(() => (window as { __injected?: unknown }).__injected);
}

describe('the information screens', () => {
  it.each(['PT', 'EN'] as const)(
    'a parent reads movements, accesses, the profile and changes preferences (%s)',
    async (language) => {
      // The steps below build on each other: the page size saved in the preferences is what the
      // later refresh must send, and the language changes last because t no longer fits the screen
      // after that.
      const t = Texts[language];
      session = await openSignedIn({ language });
      const { page } = session;
      // A Playwright locator is looked up again at each use, so this one serves for every screen
      // the journey opens.
      const body = screenBody(page);

      await openFooterItem(page, 3, t.movements);
      const entries = body.locator('.movement-entry');
      await expect.poll(() => entries.count()).toBe(15);
      expect(await body.locator('.column-header span').allTextContents()).toEqual(t.columns);
      expect(await entries.first().locator('.movement-value').textContent()).toMatch(
        /^[+-]?[\d.]+\u00A0€$/,
      );
      await screenshot(page, `movements-${language}`);

      // The rows to open are chosen from the data the page received, so the test depends on no
      // fixed position in the list.
      const served = await servedMovements(page);
      await movementEntry(page, purchaseWithLines(served)).click();
      const sheet = openSheet(page);
      await sheet.locator('.sheet-line').first().waitFor({ state: 'visible' });
      expect(await sheet.locator('.column-header span').allTextContents()).toEqual(t.sheetColumns);
      for (const value of await sheet.locator('.sheet-line .sheet-value').allTextContents()) {
        // Unlike the list, the sheet shows amounts without a sign or a space, as in "1.50€".
        expect(value).toMatch(/^[\d.]+€$/);
      }
      await screenshot(page, `movement-sheet-${language}`);
      await sheet.locator('.sheet-close').click();
      // Waits until the sheet has left the document, so the next look for an open sheet cannot
      // find this one.
      await sheet.waitFor({ state: 'detached' });

      await movementEntry(page, movementWithoutLines(served)).click();
      // A movement without lines still gets a sheet with one line of quantity 1. Its product text
      // is Portuguese in both runs, so it is written here and not taken from t.
      await openSheet(page).locator('.sheet-product', { hasText: 'Outras Operações' }).waitFor();
      expect(await openSheet(page).locator('.sheet-line .sheet-qt').allTextContents()).toEqual([
        '1',
      ]);
      await openSheet(page).locator('.sheet-close').click();
      await openSheet(page).waitFor({ state: 'detached' });

      await openFooterItem(page, 4, t.access);
      await expect.poll(() => body.locator('.access-entry').count()).toBe(15);
      await screenshot(page, `access-${language}`);
      // Counted before the gesture, so earlier fetches of the list do not matter: with 1 request
      // so far, the pull must bring it to 2.
      const pulls = (await serviceRequests('/accesslist')).length;
      await pullDown(page);
      await expect.poll(async () => (await serviceRequests('/accesslist')).length).toBe(pulls + 1);
      // The indicator closes once the request has ended.
      await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-active'));

      await openFooterItem(page, 5, t.profile);
      await body.locator('.profile-name', { hasText: Ana.name }).waitFor();
      expect(await body.locator('.profile-label').allTextContents()).toEqual(t.profileLabels);
      // nth counts from zero: index 2 is the third value, beside the 'NIF:' label in
      // profileLabels.
      expect(await body.locator('.profile-value').nth(2).textContent()).toBe(Ana.nif);
      expect(await body.locator('.profile-photo img').getAttribute('src')).toMatch(
        /^data:image\/bmp;base64,/,
      );
      await screenshot(page, `profile-${language}`);

      await openFooterItem(page, 6, t.preferences);
      // This browser has no authenticator of its own: quick unlock is not offered, and says so.
      const missing = body.locator('.quick-unlock .quick-unlock-hint');
      await missing.waitFor({ state: 'visible' });
      expect(await missing.textContent()).toBe(t.quickUnlockMissing);
      const divider = body.locator('.selected-value');
      // 15 is the size before any choice, the same number of rows the lists drew above. The text
      // follows the radio button at once, before anything is saved.
      expect((await divider.textContent())?.trim()).toBe(`${t.selected}: 15`);
      await body.locator('ion-radio[value="10"]').click();
      await expect
        .poll(async () => (await divider.textContent())?.trim())
        .toBe(`${t.selected}: 10`);
      await screenshot(page, `preferences-${language}`);
      await body.locator('.save-prefs').click();
      await page.waitForURL('**/app/home');

      // The saved page size goes out with the next fetch.
      await openFooterItem(page, 3, t.movements);
      const movementBodies = async () =>
        (await serviceRequests('/documentlist')).map(
          (r) => JSON.parse(r.body) as Record<string, unknown>,
        );
      // Counts only requests that start a list at offset 0. Further pages, asked for as the list
      // fills the screen, have another offset and do not disturb the count.
      const firstPages = async () =>
        (await movementBodies()).filter((body) => body.offset === 0).length;
      const before = await firstPages();
      await pressHeaderRefresh(page);
      // The overlay may not be up yet when the click returns: wait for the request itself and
      // for the reply to be stored.
      await expect.poll(firstPages).toBe(before + 1);
      await expect.poll(async () => (await servedMovements(page)).length).toBe(10);
      // Ten rows do not fill the phone's screen, so the next page may follow at once, asked
      // for with the same size.
      const sent = await movementBodies();
      // The last offset 0 marks where the refresh began. With offsets 0, 0, 10 the index is 1, so
      // the last two requests are checked and the first, sent with the old size, is left out. The
      // limit travels as the string '10'.
      const refreshed = sent.map((body) => body.offset).lastIndexOf(0);
      expect(sent.slice(refreshed).map((body) => body.limit)).toEqual(
        sent.slice(refreshed).map(() => '10'),
      );
      // At least ten, not exactly: the following page may already have added its rows.
      await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(10);

      await openFooterItem(page, 6, t.preferences);
      await body.locator('.change-language').click();
      await waitForAlert(page, t.languageTitle);
      await pressAlertButton(page, t.otherLanguage);
      // The PT run now expects the EN texts, and the other way round. The chosen size of 10 must
      // survive the switch.
      const other = Texts[t.otherLanguage];
      await headerTitle(page).filter({ hasText: other.preferences }).waitFor();
      await body.locator('.change-language', { hasText: other.changeLanguage }).waitFor();
      expect((await divider.textContent())?.trim()).toBe(`${other.selected}: 10`);
      expect(session.errors).toEqual([]);
    },
  );

  it('shows markup from the service as text and runs none of it', async () => {
    // Set before the sign-in, so that data fetched from the sign-in onwards can carry the markup
    // too.
    await admin('/__admin/markup', { on: true });
    session = await openSignedIn();
    const { page } = session;
    // Both sides are trimmed before comparing, since the text of an element may include white
    // space from its template.
    const payloads = loadMarkupPayloads().map((p) => p.trim());
    const body = screenBody(page);

    await openFooterItem(page, 3, 'Movimentos');
    const descriptions = await body.locator('.movement-description').allTextContents();
    // Needed beside the next check: every() is true for an empty list, so without rows the
    // comparison would prove nothing.
    expect(descriptions.length).toBeGreaterThan(0);
    expect(descriptions.every((d) => payloads.includes(d.trim()))).toBe(true);
    await screenshot(page, 'movements-markup');
    const purchase = purchaseWithLines(await servedMovements(page));
    await movementEntry(page, purchase).click();
    const products = openSheet(page).locator('.sheet-product');
    // allTextContents does not wait for elements, so the first product must be visible before the
    // texts are read.
    await products.first().waitFor({ state: 'visible' });
    const shown = await products.allTextContents();
    expect(shown).toHaveLength(purchase.lines?.length ?? 0);
    for (const text of shown) {
      expect(payloads).toContain(text.trim());
    }
    await screenshot(page, 'movement-sheet-markup');
    await openSheet(page).locator('.sheet-close').click();
    await openSheet(page).waitFor({ state: 'detached' });

    await openFooterItem(page, 4, 'Acessos');
    const records = await body.locator('.access-description').allTextContents();
    expect(records.every((d) => payloads.includes(d.trim()))).toBe(true);

    await openFooterItem(page, 5, 'Minha Conta');
    expect(payloads).toContain((await body.locator('.profile-name').textContent())?.trim());
    await screenshot(page, 'profile-markup');
    // The profile photo is a BMP data URL. Any other image in a screen body would mean that a
    // payload had been parsed as HTML instead of shown as text.
    expect(await page.locator('.screen-body img:not([src^="data:image/bmp"])').count()).toBe(0);
    expect(await injected(page)).toBeUndefined();
  });

  it('keeps the list after a refused refresh and leaves for Accounts without a reply', async () => {
    session = await openSignedIn();
    const { page } = session;
    await openFooterItem(page, 3, 'Movimentos');
    const entries = screenBody(page).locator('.movement-entry');
    await expect.poll(() => entries.count()).toBe(15);

    // A reply with status 500 is an answer all the same: the app shows an alert, stays on the
    // screen and keeps the 15 rows it had.
    await admin('/__admin/faults', { mode: 'status', status: 500, path: '/documentlist' });
    await pressHeaderRefresh(page);
    await waitForAlert(page, 'Confirmação');
    expect(await page.locator('ion-alert .alert-message').last().textContent()).toBe(
      'Falhou ao tentar aceder hás informações de movimento do aluno, tente novamente.',
    );
    await pressAlertButton(page, 'Confirmar');
    expect(page.url()).toContain('/app/movements');
    expect(await entries.count()).toBe(15);

    // With no reply at all the outcome differs: the app leaves the list for Accounts, and the
    // loading overlay must not remain over that screen.
    await admin('/__admin/faults', { mode: 'no-reply', path: '/documentlist' });
    await page.locator('.frame-toolbar .header-refresh').click();
    await page.waitForURL('**/login/accounts', { timeout: 20_000 });
    await waitForLoadingHidden(page);
  });

  // The message opens just before the move to Accounts and must survive the frame change.
  it('shows the no-connection message over the Accounts screen', async () => {
    // Before the sign-in: Home's today row asks for the movements in the background, quietly.
    await admin('/__admin/faults', { mode: 'no-reply', path: '/documentlist' });
    session = await openSignedIn();
    const { page } = session;
    // Waits until the background request has failed. Only then does the absence of an alert show
    // that the failure was kept quiet.
    await page.locator('.today-movements[data-state="failed"]').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Clicked directly, since the movements screen is not expected to stay open: the next thing to
    // wait for is Accounts.
    await page.locator('.footer-item-3').click();
    await page.waitForURL('**/login/accounts', { timeout: 20_000 });
    await waitForLoadingHidden(page);
    await page
      .locator('ion-alert .alert-message', { hasText: NoInternet })
      .waitFor({ state: 'visible', timeout: 8_000 });
  }, 40_000);

  it('draws 1,000 cached movements and access records as the user scrolls to the end', async () => {
    session = await openSignedIn();
    const { page } = session;
    // Runs in the page and fills its storage before either list is opened. The keys are whole
    // numbers, which JavaScript objects keep in ascending order, so record 999 stays last.
    await page.evaluate(() => {
      const movements: Record<string, unknown> = {};
      const accesses: Record<string, unknown> = {};
      for (let i = 0; i < 1000; i += 1) {
        movements[i] = {
          id: `M${i}`,
          date: '2025-03-03 12:40',
          value: -1.5,
          description: `Compra ${i}`,
        };
        accesses[i] = { date: '2025-03-03 08:12', description: `Entrada ${i}` };
      }
      localStorage.setItem('tempMovements', JSON.stringify(movements));
      localStorage.setItem('tempAccesses', JSON.stringify(accesses));
    });
    const body = screenBody(page);
    // The last column finds the final row by text. Matching is by substring, yet 'M999' and
    // 'Entrada 999' each fit a single record, because the numbers stop at 999.
    for (const [index, title, entry, last] of [
      [3, 'Movimentos', '.movement-entry', 'M999'],
      [4, 'Acessos', '.access-entry', 'Entrada 999'],
    ] as const) {
      await openFooterItem(page, index, title);
      const entries = body.locator(entry);
      // Far fewer than 1,000 rows at first shows that the list is drawn in parts and not all at
      // once.
      expect(await entries.count()).toBeLessThan(60);
      // Scroll the way a finger does, a screen at a time, until the last one is drawn.
      const content = page.locator('.frame-menu ion-content.screen-content').last();
      // Each try of the poll scrolls once more and then counts, so the polling itself moves the
      // list on until all 1,000 rows are drawn or 30 seconds have passed.
      await expect
        .poll(
          async () => {
            // scrollByPoint is a method of Ionic's ion-content, unknown to the plain element type,
            // hence the cast. It moves 2,000 pixels down, and the duration of 0 makes it a jump
            // without animation.
            await content.evaluate((el) =>
              (
                el as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }
              ).scrollByPoint(0, 2000, 0),
            );
            return entries.count();
          },
          { timeout: 30_000, interval: 50 },
        )
        .toBe(1000);
      await body.locator(entry, { hasText: last }).scrollIntoViewIfNeeded();
      await body.locator(entry, { hasText: last }).waitFor({ state: 'visible' });
    }
    expect(session.errors).toEqual([]);
  });
});
