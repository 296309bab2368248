/*
 * Walks one signed-in browser session per language through the app's screens, sheets, popups and
 * dialogs, and runs axe at each stop in both colour schemes. The steps form a single journey: each
 * stop starts from the page state the one before left behind, so moving or dropping a step affects
 * those after it. An Audit gathers the findings along the way instead of stopping at the first.
 * They are written to disk and only then asserted, so one run reports the failing places together.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf } from '../demo-service/accounts';
import {
  answerAlertInput,
  closeAlert,
  openAlert,
  waitForAlert,
  waitForLoadingHidden,
} from './support/app-page';
import { checkAccessibility, describeFindings, type AxeReport } from './support/axe';
import {
  movementEntry,
  openFooterItem,
  openSheet,
  purchaseWithLines,
  screenBody,
  servedMovements,
} from './support/info-journey';
import type { Language } from './support/sign-in';
import { closeSheet, openDay, waitForMonth } from './support/reservations-journey';
import { admin, appUrl, openBrowser, type BrowserSession } from './support/session';

/**
 * Light comes first here; the audit walks a reversed copy, so the order decides which theme the
 * page is left in.
 */
const Schemes = ['light', 'dark'] as const;

interface Words {
  confirm: string;
  cancel: string;
  reservations: string;
  movements: string;
  access: string;
  profile: string;
  preferences: string;
  about: string;
  clean: string;
  language: string;
  removal: string;
}

/**
 * The same wording the app shows, since alerts and their buttons are found by these texts. A
 * changed label in the app has to be changed here too, or a wait runs out.
 */
const Words: Record<Language, Words> = {
  PT: {
    confirm: 'Confirmar',
    cancel: 'Cancelar',
    reservations: 'Minhas Reservas',
    movements: 'Movimentos',
    access: 'Acessos',
    profile: 'Minha Conta',
    preferences: 'Preferência',
    about: 'Sobre',
    clean: 'Limpar',
    language: 'Idioma',
    removal: 'Remoção de Sessão',
  },
  EN: {
    confirm: 'Confirm',
    cancel: 'Cancel',
    reservations: 'My Reservations',
    movements: 'Movements',
    access: 'Access',
    profile: 'My Account',
    preferences: 'Preferences',
    about: 'About',
    clean: 'Clean',
    language: 'Language',
    removal: 'Session Removal',
  },
};

/**
 * Typed twice at the start, once to choose and once to repeat.
 */
const Pin = '8642';

/** Each checked place, in both themes, with its findings, kept for the run's record. */
class Audit {
  /**
   * Grows by two entries per checked place, the dark one first: "Home, dark", then "Home, light".
   */
  readonly places: Array<{ place: string } & AxeReport> = [];

  /**
   * The tag prefixes each failure and names the record file, so the PT and EN runs do not
   * overwrite each other.
   */
  constructor(
    private readonly page: Page,
    private readonly tag: string,
  ) {}

  /** Checks the place in the light and the dark theme; leaves the page light. */
  async check(place: string): Promise<void> {
    // Reversing works in place, so a copy is reversed; otherwise each call would flip the shared
    // list and every second place would end dark.
    for (const scheme of [...Schemes].reverse()) {
      await this.page.emulateMedia({ colorScheme: scheme });
      this.places.push({ place: `${place}, ${scheme}`, ...(await checkAccessibility(this.page)) });
    }
  }

  /**
   * Turns the failing findings of all places into one flat list of messages. The other findings
   * are left out, so they appear in the record but do not fail the test. An empty list means a
   * pass.
   */
  failures(): string[] {
    return this.places.flatMap((p) => describeFindings(`${this.tag} ${p.place}`, p.failing));
  }

  /**
   * Condenses each finding to its rule and the number of elements hit: a rule with three targets
   * ends in "×3". The folder is relative to the working directory, and an existing file for the
   * same tag is replaced.
   */
  write(): void {
    mkdirSync('artifacts/axe', { recursive: true });
    const figures = this.places.map((p) => ({
      place: p.place,
      seriousOrCritical: p.failing.map((f) => `${f.rule} ×${f.targets.length}`),
      moderateOrMinor: p.other.map((f) => `${f.rule} (${f.impact}) ×${f.targets.length}`),
    }));
    writeFileSync(`artifacts/axe/${this.tag}.json`, `${JSON.stringify(figures, null, 2)}\n`);
  }
}

/**
 * Kept outside the test so that the browser is closed even when a step fails halfway.
 */
let session: BrowserSession | undefined;
beforeEach(async () => {
  // The journey arms faults in the demo service, so each language asks for a reset before it
  // starts.
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  // Nothing is open if the test failed before the browser started, hence the optional call.
  await session?.close();
  session = undefined;
});

describe('accessibility of every screen, sheet, popup and dialog', () => {
  it.each(['PT', 'EN'] as const)(
    '%s, light and dark: no serious or critical axe violation',
    async (language) => {
      const w = Words[language];
      // Portuguese is what the app shows with nothing stored, so only the English run needs a
      // stored language.
      session = await openBrowser({ storage: language === 'EN' ? { language: 'EN' } : {} });
      const { page } = session;
      const audit = new Audit(page, language);
      const student = demoStudents[0];

      await page.goto(appUrl('/login/accounts'));
      await waitForAlert(page, 'PIN');
      await audit.check('PIN choice dialog');
      await answerAlertInput(page, Pin, w.confirm);
      // The repeat dialog is also matched by "PIN", the same text as the first one.
      await waitForAlert(page, 'PIN');
      await answerAlertInput(page, Pin, w.confirm);
      await page.locator('.add-account-card').waitFor({ state: 'visible' });
      await waitForLoadingHidden(page);
      await audit.check('Accounts');

      await page.locator('.frame-toolbar .header-about').click();
      await waitForAlert(page, w.about);
      await audit.check('About popup');
      await closeAlert(page, w.confirm);

      await page.locator('.add-account-card').click();
      // Both sign-in prompts are awaited by their input field, so the check sees the form ready to
      // be filled in.
      await openAlert(page).locator('input').first().waitFor({ state: 'visible' });
      await audit.check('phone number prompt');
      await answerAlertInput(page, student.phone, w.confirm);
      await openAlert(page).locator('input').first().waitFor({ state: 'visible' });
      await audit.check('key entry prompt');
      await answerAlertInput(page, keyEntryOf(student), w.confirm);
      await page.waitForURL('**/app/home');
      await waitForLoadingHidden(page);
      await page.locator('.balance-value').waitFor({ state: 'visible' });
      await audit.check('Home');

      await page.locator('.frame-toolbar .menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.locator('.menu-entry').first().waitFor({ state: 'visible' });
      await audit.check('side menu');
      await page.locator('.menu-entry').first().click();
      await page.waitForURL('**/app/reservations');
      await waitForMonth(page);
      // The closing menu must be gone first, or it would be checked again as part of the
      // Reservations screen.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await audit.check('Reservations');

      // A day with a meal when the month has one, so the sheet shows its rows.
      const day = await page.evaluate(() => {
        // Falls back to the first day when all of them are marked free. The number comes from the
        // attribute: data-day="14" gives 14.
        const days = [...document.querySelectorAll<HTMLElement>('.calendar button.day[data-day]')];
        return Number((days.find((d) => !d.classList.contains('day-free')) ?? days[0]).dataset.day);
      });
      await openDay(page, day);
      await audit.check('day meals sheet');
      await closeSheet(page);

      await openFooterItem(page, 3, w.movements);
      await screenBody(page).locator('.movement-entry').first().waitFor();
      await audit.check('Movements');
      // The entry is picked from the movements the service served, and must be a purchase with
      // lines, because the next step waits for a line in the sheet.
      await movementEntry(page, purchaseWithLines(await servedMovements(page))).click();
      await openSheet(page).locator('.sheet-line').first().waitFor({ state: 'visible' });
      await audit.check('movement sheet');
      await openSheet(page).locator('.sheet-close').click();
      await openSheet(page).waitFor({ state: 'detached' });

      // Holds back one reply for 1.5 seconds so the loading overlay is on screen long enough to be
      // checked. It has to be armed before the refresh is clicked.
      await admin('/__admin/faults', {
        mode: 'slow',
        delayMs: 1500,
        path: '/documentlist',
        times: 1,
      });
      await page.locator('.frame-toolbar .header-refresh').click();
      // A hidden overlay can still be in the document, so it is excluded by its class.
      await page.locator('ion-loading:not(.overlay-hidden)').waitFor({ state: 'visible' });
      await audit.check('loading overlay');
      await waitForLoadingHidden(page);

      // Fails a single load, so the refresh brings up the failure message while later loads go
      // through. The browser also logs this 500, which is why the last assertion filters that text
      // out.
      await admin('/__admin/faults', {
        mode: 'status',
        status: 500,
        path: '/documentlist',
        times: 1,
      });
      await page.locator('.frame-toolbar .header-refresh').click();
      await openAlert(page).locator('button.alert-button').first().waitFor({ state: 'visible' });
      await audit.check('failure message');
      await closeAlert(page, w.confirm);

      await openFooterItem(page, 4, w.access);
      await screenBody(page).locator('.access-entry').first().waitFor();
      await audit.check('Access log');

      await openFooterItem(page, 5, w.profile);
      await screenBody(page).locator('.profile-name').waitFor();
      await audit.check('Profile');

      await openFooterItem(page, 6, w.preferences);
      await screenBody(page).locator('.save-prefs').waitFor();
      await audit.check('Preferences');
      // Both popups are closed with the cancel button, since the steps that follow still need this
      // signed-in session.
      for (const [button, title, place] of [
        ['.clean-phone', w.clean, 'clean-all popup'],
        ['.remove-session', w.removal, 'remove-session popup'],
      ] as const) {
        await screenBody(page).locator(button).click();
        await waitForAlert(page, title);
        await audit.check(place);
        await closeAlert(page, w.cancel);
      }
      await screenBody(page).locator('.change-language').click();
      await waitForAlert(page, w.language);
      await audit.check('language popup');
      // The button pressed carries the code of the language already in use, so the choice matches
      // the current one.
      await closeAlert(page, language);

      // A new run asks for the PIN that was chosen.
      await page.goto(appUrl('/login/accounts'));
      await waitForAlert(page, 'PIN');
      await audit.check('PIN entry dialog');

      // Written before the assertion, so a failing run leaves its record as well.
      audit.write();
      expect(audit.failures()).toEqual([]);
      // The refused refresh above is the one failed load.
      expect(session.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    },
  );
});
