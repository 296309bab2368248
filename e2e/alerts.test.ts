// Alerts in the browser: the Preferences switches, then the service worker's periodic check
// fired through DevTools, as the browser fires it in the background.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf } from '../demo-service/accounts';
import {
  buildApiKey,
  buildStudentHash,
  DefaultDemoSecret,
  DefaultServiceLogin,
  parseServiceLogin,
} from '../demo-service/credentials';
import { dayText, localDayNumber } from '../demo-service/day-number';
import type { RecordedRequest } from '../demo-service/faults';
import { answerAlertInput, closeAlert, waitForAlert } from './support/app-page';
import { alertsWorker, type AlertsWorker } from './support/alerts-worker';
import { expectAccessible } from './support/axe';
import { familyStore, storedAccount } from './support/family';
import { openFooterItem, screenBody } from './support/info-journey';
import { TestPin, type Language, openSignedIn } from './support/sign-in';
import {
  admin,
  appUrl,
  pinnedClock,
  screenshot,
  serviceUrl,
  type BrowserSession,
} from './support/session';

const [Ana, Tomas] = demoStudents;
const Minute = 60_000;

interface Words {
  preferences: string;
  alerts: string;
  confirm: string;
  lowBalance: string;
  gate: string;
  balanceNotice: string;
  entryNotice: (time: string) => string;
}

const Words: Record<Language, Words> = {
  PT: {
    preferences: 'Preferência',
    alerts: 'Alertas',
    confirm: 'Confirmar',
    lowBalance: 'Avisar quando o saldo baixar do limite',
    gate: 'Avisar entradas e saídas na escola',
    balanceNotice: 'Saldo da Ana abaixo de 5.00 €',
    entryNotice: (time) => `Ana entrou na escola às ${time}`,
  },
  EN: {
    preferences: 'Preferences',
    alerts: 'Alerts',
    confirm: 'Confirm',
    lowBalance: 'Alert me when the balance falls below the limit',
    gate: 'Alert me of school entries and exits',
    balanceNotice: "Ana's balance is below 5.00 €",
    entryNotice: (time) => `Ana entered school at ${time}`,
  },
};

const Themes = ['light', 'dark'] as const;

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Noon of the run's day: fifteen-minute steps from it stay on that day. */
function noonOfRunDay(): Date {
  const { now } = pinnedClock();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
}

async function recorded(): Promise<RecordedRequest[]> {
  return (await (await fetch(serviceUrl('/__admin/requests'))).json()) as RecordedRequest[];
}

const hashOf = (request: RecordedRequest) => (JSON.parse(request.body) as { hash: string }).hash;

const toggle = (page: Page, kind: 'balance' | 'gate') =>
  screenBody(page).locator(`.alert-${kind}-toggle`);

const isChecked = (page: Page, kind: 'balance' | 'gate') =>
  toggle(page, kind).evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);

/** Ana and Tomás on the phone, the PIN chosen, Ana signed in, on Preferences. */
async function openPreferences(language: Language, at: Date): Promise<Page> {
  session = await openSignedIn({
    now: at,
    language,
    storage: familyStore([storedAccount(Ana), storedAccount(Tomas)], { lowBalanceThreshold: '5' }),
    beforeStart: ({ context }) =>
      context.grantPermissions(['notifications'], { origin: appUrl('') }),
    register: false,
  });
  const { page } = session;
  await page.locator('.account-card[data-balance="updated"]').nth(1).waitFor();
  await page.locator('.account-card').first().click();
  await page.waitForURL('**/app/home');
  await openFooterItem(page, 6, Words[language].preferences);
  await toggle(page, 'gate').waitFor();
  return page;
}

/** The explanation, then the current PIN; the switch is on once both are answered. */
async function turnOn(
  page: Page,
  language: Language,
  kind: 'balance' | 'gate',
  check?: string,
): Promise<void> {
  await toggle(page, kind).click();
  await waitForAlert(page, Words[language].alerts);
  if (check) {
    await screenshot(page, `alerts-explained-${kind}-${language}`);
    await expectAccessible(page, check);
  }
  await closeAlert(page, Words[language].confirm);
  await waitForAlert(page, 'PIN');
  await answerAlertInput(page, TestPin, Words[language].confirm);
  await expect.poll(() => isChecked(page, kind)).toBe(true);
}

async function shootRows(page: Page, name: string): Promise<void> {
  await screenBody(page).locator('.alert-rows').scrollIntoViewIfNeeded();
  for (const theme of Themes) {
    await page.emulateMedia({ colorScheme: theme });
    await expectAccessible(page, `Preferences' alert rows, ${name}, ${theme}`);
    await screenshot(page, `alerts-rows-${name}-${theme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('alerts in the browser', () => {
  it("announce a low balance once a day and a new gate record once, with that child's credentials only", async () => {
    const noon = noonOfRunDay();
    // The checks' instants: more than a quarter of an hour apart, all on the run's day.
    const at = (step: number) => new Date(noon.getTime() + step * 16 * Minute);
    await admin('/__admin/clock', { now: noon.toISOString() });
    const page = await openPreferences('PT', noon);
    await shootRows(page, 'PT-off');
    const worker: AlertsWorker = await alertsWorker(page, appUrl(''));

    await turnOn(page, 'PT', 'balance', 'the low-balance alert explained');
    await turnOn(page, 'PT', 'gate');
    expect(await worker.syncTags()).toEqual(['parvi-alerts']);
    await shootRows(page, 'PT-on');

    // Ana's profile asked, Tomás's sent, his balance low: Ana's alert says nothing of it.
    await admin('/__admin/balance', {
      phone: Tomas.phone,
      keyEntry: keyEntryOf(Tomas),
      balance: 3,
    });
    await admin('/__admin/faults', { mode: 'other-student', path: '/entitylist', times: 1 });
    expect(await worker.fire(noon)).toContain(': 0 notice(s)');
    expect(await worker.notices()).toEqual([]);

    const named = { phone: Ana.phone, keyEntry: keyEntryOf(Ana) };
    await admin('/__admin/balance', { ...named, balance: 3 });
    await admin('/__admin/requests');
    expect(await worker.fire(at(1))).toContain(': 1 notice(s)');
    expect((await worker.notices()).map((n) => n.title)).toEqual([Words.PT.balanceNotice]);
    const first = await recorded();
    expect(first.filter((r) => r.path === '/entitylist')).toHaveLength(1);
    const login = parseServiceLogin(DefaultServiceLogin);
    for (const request of first) {
      expect(request.headers['x-api-key']).toBe(buildApiKey(login, Ana.schoolCode));
      expect(hashOf(request)).toBe(buildStudentHash(DefaultDemoSecret, Ana));
    }
    expect(first.map((r) => r.path).sort()).toEqual(['/accesslist', '/entitylist']);

    // The same day, still below: read again, not said again.
    await admin('/__admin/requests');
    expect(await worker.fire(at(2))).toContain(': 0 notice(s)');
    expect((await recorded()).filter((r) => r.path === '/entitylist')).toHaveLength(1);
    expect(await worker.notices()).toHaveLength(1);

    // Ana at the gate: one notice, for that record only.
    const today = dayText(localDayNumber(noon));
    await admin('/__admin/access', {
      ...named,
      date: `${today} 12:20`,
      description: 'Entrada - Portaria principal',
    });
    expect(await worker.fire(at(3))).toContain(': 1 notice(s)');
    expect(await worker.fire(at(4))).toContain(': 0 notice(s)');
    const notices = await worker.notices();
    expect(notices.map((n) => n.title).sort()).toEqual(
      [Words.PT.entryNotice('12:20'), Words.PT.balanceNotice].sort(),
    );
    expect(notices.find((n) => n.title === Words.PT.entryNotice('12:20'))?.data).toMatchObject({
      screen: 'access',
    });

    // Both off: nothing is kept, the periodic sync is gone, and a firing asks for nothing.
    for (const kind of ['balance', 'gate'] as const) {
      await toggle(page, kind).click();
      await expect.poll(() => isChecked(page, kind)).toBe(false);
    }
    expect(await worker.syncTags()).toEqual([]);
    await admin('/__admin/requests');
    expect(await worker.fire(at(5))).toContain('no-alerts');
    expect(await recorded()).toEqual([]);
    expect(session?.errors).toEqual([]);
  });

  it('offers the two switches in English, in both themes', async () => {
    const page = await openPreferences('EN', noonOfRunDay());
    expect((await toggle(page, 'balance').textContent())?.trim()).toBe(Words.EN.lowBalance);
    expect((await toggle(page, 'gate').textContent())?.trim()).toBe(Words.EN.gate);
    await shootRows(page, 'EN-off');
    await turnOn(page, 'EN', 'gate', 'the gate alert explained, EN');
    await shootRows(page, 'EN-on');
  });
});
