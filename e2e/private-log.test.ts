// One family's whole journey in a browser, every console line read: no child's name, photo,
// NIF, e-mail, client or process number, school or credential reaches the console, and no
// line is longer than the logger's cap.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, schoolOf, type DemoStudent } from '../demo-service/accounts';
import {
  DefaultDemoSecret,
  DefaultServiceLogin,
  buildApiKey,
  buildStudentHash,
  parseServiceLogin,
} from '../demo-service/credentials';
import { buildPhotoBase64 } from '../demo-service/photo';
import { MaxLogLineLength } from '../src/logger';
import {
  answerAlertInput,
  waitForAlert,
  waitForConnectivityReading,
  waitForLoadingHidden,
} from './support/app-page';
import {
  movementEntry,
  openFooterItem,
  openSheet,
  purchaseWithLines,
  servedMovements,
} from './support/info-journey';
import { waitForMonth } from './support/reservations-journey';
import { collectPlainAlerts, registerStudent, TestPin, openSignedIn } from './support/sign-in';
import { closeSpending, openSpending, spendingSheet } from './support/spending-journey';
import { admin, appUrl, type BrowserSession } from './support/session';

const [Ana, Tomas] = demoStudents as DemoStudent[];
const BalanceReadLine = '[Services][GetAccountBalance.value] Received response';

/** Whatever of a child must never be in the log, each with a name for the report. */
function personalData(student: DemoStudent): Array<[string, RegExp]> {
  const school = schoolOf(student);
  const photo = buildPhotoBase64(student.photoColour);
  const apiKey = buildApiKey(parseServiceLogin(DefaultServiceLogin), student.schoolCode);
  const literal = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Numbers count only where they stand alone, not inside a longer run of digits.
  const number = (digits: string) => new RegExp(`(?<!\\d)${digits}(?!\\d)`);
  return [
    ['name', literal(student.name)],
    ['name in a file name', literal(student.name.replace(' ', '-'))],
    ['photo bytes', literal(photo.slice(100, 160))],
    ['NIF', number(student.nif)],
    ['e-mail', literal(student.email)],
    ['client number', number(student.numClient)],
    ['process number', number(student.numProcess)],
    ['school', literal(school.fullName)],
    ['school short name', literal(school.shortName)],
    ['phone number', number(student.phone)],
    ['validation key', literal(student.validationKey)],
    ['hash', literal(buildStudentHash(DefaultDemoSecret, student))],
    ['API key', literal(apiKey)],
  ];
}

async function visitEveryScreen(page: Page): Promise<void> {
  await openFooterItem(page, 2, 'Minhas Reservas');
  await waitForMonth(page);
  await openFooterItem(page, 3, 'Movimentos');
  await movementEntry(page, purchaseWithLines(await servedMovements(page))).click();
  await openSheet(page).locator('.sheet-close').click();
  await openSheet(page).waitFor({ state: 'detached' });
  await openSpending(page);
  await spendingSheet(page).locator('.spending-export').scrollIntoViewIfNeeded();
  const downloading = page.waitForEvent('download');
  await spendingSheet(page).locator('.spending-export').click();
  await downloading;
  await closeSpending(page);
  await openFooterItem(page, 4, 'Acessos');
  await openFooterItem(page, 5, 'Minha Conta');
  await openFooterItem(page, 6, 'Preferência');
  await openFooterItem(page, 1, 'PARVI-Mobile');
}

async function backToAccounts(page: Page): Promise<void> {
  await page.locator('.footer-item-7').click();
  await page.waitForURL('**/login/accounts');
  await page.locator('.account-card').first().waitFor({ state: 'visible' });
  await waitForConnectivityReading(page);
}

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the console of a whole family journey', () => {
  it("carries no child's details and no line longer than the cap", async () => {
    const lines: string[] = [];
    // Two children registered and signed in, every screen of each, Spending and its export.
    session = await openSignedIn({
      url: appUrl('/'),
      beforeStart: ({ page }) => {
        page.on('console', (message) => lines.push(message.text()));
        collectPlainAlerts(page);
      },
    });
    const { page } = session;
    await visitEveryScreen(page);
    await backToAccounts(page);
    await registerStudent(page, 'PT', 1);
    await visitEveryScreen(page);
    await backToAccounts(page);
    await page.locator('.account-card', { hasText: Ana.name }).click();
    await page.waitForURL('**/app/home');
    await waitForLoadingHidden(page);
    await backToAccounts(page);
    // A new run: a wrong PIN, then the right one, and the cards with their balances read.
    await page.reload();
    const runStart = lines.length;
    const balanceReads = () =>
      lines.slice(runStart).filter((line) => line.includes(BalanceReadLine)).length;
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, '0000', 'Confirmar');
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, 'Confirmar');
    await page.locator('.account-card').nth(1).waitFor({ state: 'visible' });
    await expect.poll(balanceReads).toBe(2);

    const personal = [Ana, Tomas].flatMap(personalData);
    const leaks = lines.flatMap((line) =>
      personal.filter(([, pattern]) => pattern.test(line)).map(([what]) => what),
    );
    const figures = {
      lines: lines.length,
      linesWithPersonalData: lines.filter((line) => personal.some(([, p]) => p.test(line))).length,
      what: [...new Set(leaks)],
      longestLine: Math.max(...lines.map((line) => line.length)),
    };
    writeFileSync('artifacts/private-log.json', JSON.stringify(figures, null, 2));
    expect(figures.what).toEqual([]);
    expect(figures.linesWithPersonalData).toBe(0);
    // The level word stands before the logger's line.
    expect(figures.longestLine).toBeLessThanOrEqual(MaxLogLineLength + 'EXCEPTION '.length);
    expect(lines.length).toBeGreaterThan(300);
    expect(session.errors).toEqual([]);
  });
});
