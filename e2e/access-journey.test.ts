import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, schoolOf } from '../demo-service/accounts';
import { buildPhotoBase64 } from '../demo-service/photo';
import {
  answerAlertInput,
  OpenDialog,
  headerTitle,
  openAlert,
  pressAlertButton,
  waitForAlert,
  waitForLoadingHidden,
} from './support/app-page';
import {
  choosePinTwice,
  collectPlainAlerts,
  registerStudent,
  TestPin,
  openSignedIn,
} from './support/sign-in';
import {
  admin,
  appUrl,
  IPhoneUserAgent,
  openBrowser,
  screenshot,
  type BrowserSession,
} from './support/session';

const Ana = demoStudents[0];

const Texts = {
  PT: {
    accounts: 'Minhas Contas',
    add: 'Adicionar uma nova conta',
    confirm: 'Confirmar',
    tooShort: 'O PIN tem de ter pelo menos 4 digitos.',
    notSame: 'Os valores introduzidos não são iguais.',
    wrongPin: 'Pin inválido, tente novamente:',
    balance: 'Saldo da sua conta:',
    news: 'Agora a aplicação permite',
    about: 'Sobre',
    out: 'Sair',
    no: 'Não',
    invalidPhone: 'Número de telemóvel inválido, tente novamente.',
  },
  EN: {
    accounts: 'My Accounts',
    add: 'Add a new account',
    confirm: 'Confirm',
    tooShort: 'PIN has to have at least 4 digits.',
    notSame: "The inserted values aren't the same.",
    wrongPin: 'Wrong PIN, Try again:',
    balance: 'Your account balance:',
    news: 'Now the application allows changing languages',
    about: 'About',
    out: 'Out',
    no: 'No',
    invalidPhone: 'Invalid phone number, try again.',
  },
} as const;

describe('PIN gate, registration, sign-in and Home in a browser', () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(['PT', 'EN'] as const)('walks through the whole access journey (%s)', async (lang) => {
    const t = Texts[lang];
    session = await openBrowser({ storage: lang === 'EN' ? { language: 'EN' } : {} });
    const { page } = session;
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const plainAlerts = collectPlainAlerts(page);
    await page.goto(appUrl('/'));

    // 1. The PIN choice: masked numeric entry, both refusals, then the list with its add card.
    await waitForAlert(page, 'PIN');
    const pinInput = openAlert(page).locator('input');
    expect(await pinInput.getAttribute('type')).toBe('password');
    expect(await pinInput.getAttribute('inputmode')).toBe('numeric');
    await screenshot(page, `access-1-pin-choice-${lang}`);
    await answerAlertInput(page, '123', t.confirm);
    await expect.poll(() => plainAlerts.at(-1)).toBe(t.tooShort);
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, '1234', t.confirm);
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, '1243', t.confirm);
    await expect.poll(() => plainAlerts.at(-1)).toBe(t.notSame);
    await choosePinTwice(page, lang);
    expect(await headerTitle(page).textContent()).toBe(t.accounts);
    expect(await page.locator('.add-account-card').textContent()).toContain(t.add);
    await screenshot(page, `access-1-accounts-empty-${lang}`);

    // 2. A refused phone number, then a demo student registered and signed in.
    await page.locator('.add-account-card').click();
    await answerAlertInput(page, '12345', t.confirm);
    await waitForAlert(page, lang === 'PT' ? 'Confirmação' : 'Confirmation');
    expect(await openAlert(page).locator('.alert-message').textContent()).toBe(t.invalidPhone);
    await pressAlertButton(page, t.confirm);
    await registerStudent(page, lang);
    expect(await page.locator('.balance-card').textContent()).toContain(t.balance);
    expect(await page.locator('.balance-value').textContent()).toBe(
      `${Ana.balance.toFixed(2)}\u00A0€`,
    );
    expect(await page.locator('.welcome-card').textContent()).toContain(t.news);
    expect(await page.locator('ion-tab-bar').getAttribute('selected-tab')).toBe('tab-1');
    await screenshot(page, `access-2-home-${lang}`);

    // 5. About from Home: version in the title, the formatted About body and its mail link.
    await page.locator('.frame-toolbar .header-about').click();
    const about = await waitForAlert(page, t.about);
    expect(await about.locator('.alert-title').textContent()).toBe(
      `PARVI-Mobile-2.0.0 - ${t.about}...`,
    );
    const link = about.locator('.app-about-body a');
    expect(await link.getAttribute('href')).toMatch(/^mailto:/);
    await screenshot(page, `access-5-about-${lang}`);
    await pressAlertButton(page, t.confirm);
    await about.waitFor({ state: 'detached' });

    // The same About popup from Profile and Preferences, in the current language.
    for (const footer of ['.footer-item-5', '.footer-item-6']) {
      await page.locator(footer).click();
      await waitForLoadingHidden(page);
      await page.locator('.frame-toolbar .header-about').click();
      const again = await waitForAlert(page, t.about);
      expect(await again.locator('.alert-title').textContent()).toBe(
        `PARVI-Mobile-2.0.0 - ${t.about}...`,
      );
      await pressAlertButton(page, t.confirm);
      await again.waitFor({ state: 'detached' });
    }
    await page.locator('.footer-item-1').click();
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);

    // 6. The back gesture: the exit confirmation, and no step back in history.
    await page.goBack();
    const exitConfirm = await waitForAlert(page, t.out);
    await pressAlertButton(page, t.no);
    await exitConfirm.waitFor({ state: 'detached' });
    expect(page.url()).toContain('/app/home');

    // 3. Leave by footer item 7: the card shows the student's name and photo.
    await page.locator('.footer-item-7').click();
    await page.waitForURL('**/login/accounts');
    const card = page.locator('.account-card');
    await card.waitFor({ state: 'visible' });
    expect(await card.textContent()).toContain(Ana.name);
    expect(await card.locator('img').getAttribute('src')).toMatch(/^data:image\/bmp;base64,/);
    await screenshot(page, `access-3-accounts-${lang}`);
    // Sign in again: no PIN prompt this run.
    await card.click();
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);
    expect(await page.locator(OpenDialog).count()).toBe(0);
    // Leave by the side menu's last entry.
    await page.locator('.frame-menu .menu-button').click();
    await page.locator('.menu-entry[data-state="login.accounts"]').click();
    await page.waitForURL('**/login/accounts');
    await card.waitFor({ state: 'visible' });
    // The flags switch every text at once.
    await page.locator(lang === 'PT' ? '.flag-en' : '.flag-pt').click();
    await expect
      .poll(() => headerTitle(page).textContent())
      .toBe(lang === 'PT' ? Texts.EN.accounts : Texts.PT.accounts);
    expect(await page.locator('.add-account-card').textContent()).toContain(
      lang === 'PT' ? Texts.EN.add : Texts.PT.add,
    );
    await page.locator(lang === 'PT' ? '.flag-pt' : '.flag-en').click();
    await expect.poll(() => headerTitle(page).textContent()).toBe(t.accounts);

    // 4. Restart: the PIN entry, wrong twice, then the list.
    await page.reload();
    await waitForAlert(page, 'PIN');
    expect(await page.locator('.account-card').count()).toBe(0);
    for (let i = 0; i < 2; i += 1) {
      await answerAlertInput(page, '0000', t.confirm);
      const again = await waitForAlert(page, 'PIN');
      expect(await again.locator('.alert-message').textContent()).toBe(t.wrongPin);
    }
    await screenshot(page, `access-4-wrong-pin-${lang}`);
    await answerAlertInput(page, TestPin, t.confirm);
    await card.waitFor({ state: 'visible' });

    // Nothing secret ever reaches the screen or the console.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    const [account] = JSON.parse(stored.sessionList);
    const secrets = [
      TestPin,
      stored.pin,
      account.kovAPIkey,
      atob(account.kovAPIkey),
      account.hash,
      account.seed,
      Ana.validationKey,
    ];
    const visible = await page.evaluate(() => document.body.innerText);
    const logged = consoleLines.join('\n');
    for (const secret of secrets) {
      expect(visible).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
    // Nor the student's personal data, nor the PIN's length, to the console; the phone number
    // shows its last 3 digits only.
    const photo = buildPhotoBase64(Ana.photoColour);
    for (const personal of [
      Ana.email,
      Ana.name,
      photo.slice(100, 160),
      schoolOf(Ana).fullName,
      'PIN Length',
    ]) {
      expect(logged).not.toContain(personal);
    }
    for (const digits of [Ana.phone, Ana.nif, Ana.numClient, Ana.numProcess]) {
      expect(logged).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
    }
    expect(logged).toContain(`User inserted: ******${Ana.phone.slice(-3)}`);
    expect(stored.pin).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['an iOS user agent', IPhoneUserAgent, true],
    ['another user agent', undefined, false],
  ])('cancelling the PIN entry at start with %s', async (_name, userAgent, staysOpen) => {
    session = await openSignedIn({
      userAgent,
      url: appUrl('/'),
      register: false,
      beforeStart: ({ page }) => collectPlainAlerts(page),
    });
    const { page } = session;
    await page.reload();
    await waitForAlert(page, 'PIN');
    // The PIN flow's last log line: the app has done all it does on a cancel.
    const flowEnded = page.waitForEvent('console', (m) =>
      m.text().includes('[validateLogin] hasPinAlreadyBeenInserted Final: false'),
    );
    // Where the app closes, the page may go before that line.
    flowEnded.catch(() => undefined);
    await pressAlertButton(page, 'Cancelar');
    if (staysOpen) {
      await flowEnded;
      expect(await headerTitle(page).textContent()).toBe('Minhas Contas');
      expect(await page.locator('.add-account-card').count()).toBe(0);
    } else {
      await expect.poll(() => page.locator('ion-app').count()).toBe(0);
    }
  });
});
