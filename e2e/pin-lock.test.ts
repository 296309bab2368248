/*
 * Drives the app in a browser against the demo service to check when the PIN prompt stands in the
 * way, what stays hidden behind it, and how wrong tries slow it down. Each test opens one browser
 * session and ends by checking that it collected no errors or that the last prompt's fields are
 * right. Pages of one context share localStorage, so a wrong try or a stored account made in one
 * page counts in the next. The waits of 30 seconds or 5 minutes are passed by moving the context's
 * clock forward. The service is reset before each test, which lets the request counts start from a
 * known state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoStudents } from '../demo-service/accounts';
import {
  answerAlertInput,
  closeAlert,
  OpenDialog,
  openAlert,
  waitForAlert,
  waitForConnectivityReading,
} from './support/app-page';
import { EarlierPin, earlierInstallation, Rui } from './support/earlier-installation';
import { expectAccessible } from './support/axe';
import { collectPlainAlerts, TestPin, openSignedIn } from './support/sign-in';
import {
  admin,
  appUrl,
  openBrowser,
  screenshot,
  serviceUrl,
  type BrowserSession,
} from './support/session';

/**
 * The first demo student; the tests look for this name on the account card and for the name, tax
 * number and phone as data that must not show early.
 */
const Ana = demoStudents[0];
const SignedInAddresses = [
  '/app/home',
  '/app/entity',
  '/app/reservations',
  '/app/movements',
  '/app/access',
  '/app/preferences',
];

/**
 * Counts the page that is already open: the loop that adds pages starts at 1, so it opens seven
 * more.
 */
const TabCount = 8;
/**
 * These two console lines tell the outcomes of one Enter apart: the PIN was compared and found
 * wrong, or it was not compared at all. The test counts them, so they must match the app's log
 * text.
 */
const WrongLine = '[validateLogin] Wrong pin inserted';
const NotCheckedLine = '[validateLogin] PIN not checked';
const EnterChannel = 'test-press-enter';

/** The page answers its PIN prompt with Enter when the channel says so. */
function armEnter(page: Page): Promise<void> {
  // The listener closes its channel on the first message, so one arming gives one Enter and each
  // round has to arm the pages again. With no PIN dialog open the key press is silently skipped.
  return page.evaluate((name) => {
    const channel = new BroadcastChannel(name);
    channel.onmessage = () => {
      channel.close();
      document
        .querySelector('.pin-dialog input')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    };
  }, EnterChannel);
}

/** One message reaches every other armed page at once; this page presses Enter with them. */
function pressEnterEverywhere(page: Page): Promise<void> {
  // A broadcast is used because separate calls from the test to each page would arrive one after
  // another, and the tries would then not compete. The event bubbles so that a handler on an
  // element around the input receives it too.
  return page.evaluate((name) => {
    new BroadcastChannel(name).postMessage('enter');
    document
      .querySelector('.pin-dialog input')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }, EnterChannel);
}

/**
 * Asked from the test process and not from the page, so reading the record does not depend on the
 * app or its worker.
 */
async function recordedRequests(): Promise<unknown[]> {
  return (await (await fetch(serviceUrl('/__admin/requests'))).json()) as unknown[];
}

describe('the PIN lock in the browser', () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
  });
  afterEach(async () => {
    // Runs after a failed test too. Clearing the variable keeps a later test that fails before
    // opening a browser from closing this session a second time.
    await session?.close();
    session = undefined;
  });

  it('opens every signed-in address of a new run on Accounts, with no request and no account data', async () => {
    session = await openSignedIn();
    const { context, page: first } = session;
    await first.locator('.footer-item-3').click();
    await first.waitForURL('**/app/movements');
    // Its list request answered before the page closes: a late one would be counted below.
    await first.locator('.movement-entry').first().waitFor();
    // Proves that account data really is in storage before the locked starts; without it, finding
    // none on the screen would show nothing.
    const balanceStored = await first.evaluate(() => localStorage.getItem('tempBalance'));
    expect(balanceStored).not.toBeNull();
    await first.close();

    for (const address of SignedInAddresses) {
      // The sign-in and the Movements visit have already sent requests, so the record has to start
      // empty here for the check below to mean anything.
      await admin('/__admin/requests');
      // A new page in the same context keeps the stored account and PIN but starts the app afresh,
      // which makes it a new run.
      const page = await context.newPage();
      await page.goto(appUrl(address));
      const prompt = await waitForAlert(page, 'PIN');
      // The prompt is up before the app; the app then sends the address on to Accounts.
      await page.waitForURL('**/login/accounts');
      // The visible text and the full markup are both searched, so data present in a hidden
      // element or an attribute is found as well.
      const text = (await page.locator('body').innerText()) + (await page.content());
      for (const secret of [Ana.name, Ana.nif, Ana.phone]) {
        expect(text).not.toContain(secret);
      }
      expect(await page.locator('.account-card').count()).toBe(0);
      expect(await recordedRequests()).toEqual([]);
      // One address goes on to enter the PIN. Ana's card then appears, which shows that the
      // account was there and only the lock held it back.
      if (address === '/app/movements') {
        await screenshot(page, 'pin-gate-movements-address-PT');
        await answerAlertInput(page, TestPin, 'Confirmar');
        await page.locator('.account-card', { hasText: Ana.name }).waitFor();
      } else {
        expect(await prompt.count()).toBe(1);
      }
      await page.close();
    }
    expect(session.errors).toEqual([]);
  });

  it("keeps an earlier installation's account, which has no hash, from any request until the PIN", async () => {
    session = await openBrowser({ storage: earlierInstallation() });
    const { page } = session;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const EntryEnded = '[AccountsCtrl] Going to store hasPinAlreadyBeenInserted has';
    await admin('/__admin/requests');
    for (const address of ['/login/accounts', ...SignedInAddresses]) {
      // Emptied in place, because the console listener holds this same array, and before the page
      // loads, so that the line logged for the previous address cannot satisfy the wait below.
      lines.length = 0;
      await page.goto(appUrl(address));
      await waitForAlert(page, 'PIN');
      // The Accounts entry has ended: any token request of it has been answered by now.
      await expect.poll(() => lines.some((l) => l.includes(`${EntryEnded} false`))).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/login/accounts');
      expect(await recordedRequests()).toEqual([]);
    }
    // The list must hold exactly one account, still with an empty hash after seven locked starts.
    const waiting = await page.evaluate(() => JSON.parse(localStorage.getItem('sessionList')!));
    expect(waiting).toMatchObject([{ identityNumber: Rui.nif, hash: '' }]);

    await answerAlertInput(page, EarlierPin, 'Confirmar');
    await page.locator('.account-card', { hasText: Rui.name }).waitFor();
    // The token request, then the balance of the account it gave a hash to, then its today.
    const sent = async () =>
      ((await recordedRequests()) as Array<{ method: string; path: string }>).map(
        (r) => `${r.method} ${r.path}`,
      );
    // The record was empty at the end of the loop, so these four requests all follow the PIN. A
    // fifth seen before the count settles at 4 would make the wait fail.
    await expect.poll(async () => (await sent()).length).toBe(4);
    const [token, balance, ...today] = await sent();
    expect([token, balance]).toEqual(['GET /tokengenerate', 'POST /entitylist']);
    // Two at a time: either may reach the service first.
    expect(today.sort()).toEqual(['POST /accesslist', 'POST /mealslist']);
    const [account] = await page.evaluate(() => JSON.parse(localStorage.getItem('sessionList')!));
    expect(account.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(session.errors).toEqual([]);
  });

  it('checks one PIN per wait when 8 pages of the app press Enter at the same moment', async () => {
    session = await openSignedIn({ register: false });
    const { context, page: first } = session;
    await first.reload();
    // Five wrong tries bring on the first wait. The other pages are opened afterwards, so they
    // meet a wait that this page caused.
    for (let i = 0; i < 5; i += 1) {
      await waitForAlert(first, 'PIN');
      await answerAlertInput(first, '0000', 'Confirmar');
    }
    await waitForAlert(first, 'PIN');
    const pages = [first];
    for (let i = 1; i < TabCount; i += 1) {
      const page = await context.newPage();
      await page.goto(appUrl('/login/accounts'));
      pages.push(page);
    }
    const lines = pages.map((page) => {
      const seen: string[] = [];
      page.on('console', (message) => seen.push(message.text()));
      return seen;
    });
    // Reads the count from the storage that the pages share. With no record kept it gives
    // undefined, which fails the comparison below.
    const storedCount = () =>
      first.evaluate(() => JSON.parse(localStorage.getItem('pinAttempts') ?? 'null')?.wrong);

    let wrongChecked = 0;
    // The wait doubles after the next wrong PIN. The first round passes 30 s and moves the stored
    // count from 5 to 6; the second passes 60 s and moves it from 6 to 7.
    for (const waitMs of [30_000, 60_000]) {
      for (const page of pages) {
        await waitForAlert(page, 'PIN');
        expect(await openAlert(page).locator('.alert-message').textContent()).toContain('Aguarde');
      }
      // The clock belongs to the context, so one call ends the wait in all eight pages together.
      await context.clock.fastForward(waitMs);
      for (const [i, page] of pages.entries()) {
        // Each page types a PIN of its own, from 1000 to 1007, before any page presses Enter.
        await openAlert(page)
          .locator('input')
          .fill(`${1000 + i}`);
        await armEnter(page);
        // Clears the outcome of the last round; otherwise the search below would find the old line
        // and not wait for the new one.
        lines[i].length = 0;
      }
      await pressEnterEverywhere(first);
      const outcome = (i: number) =>
        lines[i].find((l) => l.includes(WrongLine) || l.includes(NotCheckedLine));
      // Counting starts only when every page has reported; an earlier count could miss a second
      // PIN check that was still running.
      await expect.poll(() => pages.every((_page, i) => outcome(i) !== undefined)).toBe(true);
      const checked = pages.filter((_page, i) => outcome(i)?.includes(WrongLine)).length;
      // One page has its PIN compared and the other seven are turned away. More than one would let
      // a person multiply the tries by opening more pages.
      expect(checked).toBe(1);
      wrongChecked += checked;
      expect(await storedCount()).toBe(5 + wrongChecked);
    }
    expect(session.errors).toEqual([]);
  });

  it.each([
    [
      'PT' as const,
      {},
      'Confirmar',
      'Demasiados PIN inválidos. Aguarde 30 s antes de tentar novamente:',
      'Adicionar uma nova conta',
    ],
    [
      'EN' as const,
      { language: 'EN' },
      'Confirm',
      'Too many wrong PINs. Wait 30 s before trying again:',
      'Add a new account',
    ],
  ])(
    'makes the sixth try wait 30 s, even across a reload, then takes the right PIN (%s)',
    async (name, storage, confirm, waitText, addAccount) => {
      session = await openSignedIn({ storage, language: name, register: false });
      const { page, context } = session;
      await page.reload();
      for (let i = 0; i < 5; i += 1) {
        await waitForAlert(page, 'PIN');
        await answerAlertInput(page, '0000', confirm);
      }
      await waitForAlert(page, 'PIN');
      expect(await openAlert(page).locator('.alert-message').textContent()).toBe(waitText);
      await screenshot(page, `pin-wait-${name}`);

      // A reload does not end the wait, and the right PIN is not taken during it.
      await page.reload();
      await waitForAlert(page, 'PIN');
      // Some seconds may have passed by now, so any number is accepted here, unlike the exact 30 s
      // before the reload.
      expect(await openAlert(page).locator('.alert-message').textContent()).toMatch(/\d+ s/);
      await answerAlertInput(page, TestPin, confirm);
      await waitForAlert(page, 'PIN');
      expect(await page.locator('.add-account-card').count()).toBe(0);

      // Moves on by the full wait, which is enough however much of it had already gone by.
      await context.clock.fastForward(30_000);
      await answerAlertInput(page, TestPin, confirm);
      await page.locator('.add-account-card', { hasText: addAccount }).waitFor();
      // The right PIN removes the record of wrong tries, so a later mistake starts counting from
      // nothing.
      expect(await page.evaluate(() => localStorage.getItem('pinAttempts'))).toBeNull();
      expect(session.errors).toEqual([]);
    },
  );

  it.each([
    [
      'PT' as const,
      {},
      'Confirmar',
      'Cancelar',
      'O seu pin tem menos de 4 dígitos. Escolha um novo pin com pelo menos 4 dígitos:',
      'O PIN tem de ter pelo menos 4 digitos.',
    ],
    [
      'EN' as const,
      { language: 'EN' },
      'Confirm',
      'Cancel',
      'Your pin is shorter than 4 digits. Choose a new pin of at least 4 digits:',
      'PIN has to have at least 4 digits.',
    ],
  ])(
    'takes a 2-digit PIN from before, then asks for a longer one until one is chosen (%s)',
    async (name, storage, confirm, cancel, longer, tooShort) => {
      session = await openBrowser({ storage: { ...storage, pin: '12' } });
      const { page } = session;
      // Attached before the app loads, so that no message shown on the way is missed.
      const plainAlerts = collectPlainAlerts(page);
      await page.goto(appUrl('/login/accounts'));
      await waitForAlert(page, 'PIN');
      await answerAlertInput(page, '12', confirm);
      let prompt = await waitForAlert(page, 'PIN');
      expect(await prompt.locator('.alert-message').textContent()).toBe(longer);
      await screenshot(page, `pin-longer-${name}`);
      await expectAccessible(page, `the request for a longer PIN (${name})`);
      // Cancelling still lets the user in: the short PIN was right, and the longer one is a
      // request that comes back at the next run.
      await closeAlert(page, cancel);
      await page.locator('.add-account-card').waitFor();
      // Kept to compare with the value after the choice. The stored form's prefix alone would not
      // prove that a new PIN replaced the old one.
      const kept = await page.evaluate(() => localStorage.getItem('pin'));

      // The next run asks again; the choice's own checks hold.
      await page.reload();
      await waitForAlert(page, 'PIN');
      await answerAlertInput(page, '12', confirm);
      prompt = await waitForAlert(page, 'PIN');
      expect(await prompt.locator('.alert-message').textContent()).toBe(longer);
      await answerAlertInput(page, '123', confirm);
      await expect.poll(() => plainAlerts.at(-1)).toBe(tooShort);
      await answerAlertInput(page, TestPin, confirm);
      await answerAlertInput(page, TestPin, confirm);
      await page.locator('.add-account-card').waitFor();
      const chosen = await page.evaluate(() => localStorage.getItem('pin'));
      expect(chosen).toMatch(/^pbkdf2-sha256\$600000\$/);
      expect(chosen).not.toBe(kept);

      await page.reload();
      await waitForAlert(page, 'PIN');
      await answerAlertInput(page, TestPin, confirm);
      await page.locator('.add-account-card').waitFor();
      expect(await page.locator(OpenDialog).count()).toBe(0);
      expect(session.errors).toEqual([]);
    },
  );

  it('asks for the PIN again when the page comes back after more than 5 minutes hidden', async () => {
    session = await openSignedIn({ register: false });
    const { page, context } = session;
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Only visibilityState is replaced, and the event is sent by hand. The property is
        // configurable because it is defined again at each call; without that, the second call
        // would throw.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    // One second under the limit, and the accounts stay open. The second absence is one second
    // over it and brings the prompt back.
    await context.clock.fastForward('04:59');
    await setVisibility('visible');
    expect(await page.locator('.add-account-card').count()).toBe(1);

    await setVisibility('hidden');
    await context.clock.fastForward('05:01');
    await setVisibility('visible');
    await waitForAlert(page, 'PIN');
    // The accounts must leave the page, not just lie behind the prompt.
    await page.locator('.add-account-card').waitFor({ state: 'detached' });
    await answerAlertInput(page, TestPin, 'Confirmar');
    await page.locator('.add-account-card').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('takes the PIN and the key entry in fields that nothing fills in or corrects', async () => {
    session = await openBrowser();
    const { page } = session;
    // A missing attribute reads as null and fails the comparison, so each one has to be set
    // explicitly.
    const attributesOf = () =>
      openAlert(page)
        .locator('input')
        .evaluate((input) =>
          ['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((name) =>
            input.getAttribute(name),
          ),
        );
    await page.goto(appUrl('/login/accounts'));
    // The first prompt chooses the PIN and the second repeats it; both fields are checked.
    for (let i = 0; i < 2; i += 1) {
      await waitForAlert(page, 'PIN');
      expect(await attributesOf()).toEqual(['password', 'off', 'off', 'off', 'false']);
      await answerAlertInput(page, TestPin, 'Confirmar');
    }
    await waitForConnectivityReading(page);
    await page.locator('.add-account-card').click();
    await answerAlertInput(page, Ana.phone, 'Confirmar');
    await openAlert(page).locator('input').waitFor({ state: 'visible' });
    // The key entry differs from the PIN in its type alone: what is typed there stays readable.
    expect(await attributesOf()).toEqual(['text', 'off', 'off', 'off', 'false']);
  });
});
