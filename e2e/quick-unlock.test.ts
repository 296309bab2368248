import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerAlertInput, OpenDialog, pressAlertButton, waitForAlert } from './support/app-page';
import { expectAccessible } from './support/axe';
import { openFooterItem } from './support/info-journey';
import { TestPin, type Language, openSignedIn } from './support/sign-in';
import {
  holdPasskeyPrompts,
  installPasskeyHooks,
  releasePasskey,
  replayLastPasskeyAnswer,
  waitForHeldPasskey,
} from './support/passkey-hooks';
import { admin, localhostAppUrl, screenshot, type BrowserSession } from './support/session';
import {
  addVirtualAuthenticator,
  type VirtualAuthenticator,
} from './support/virtual-authenticator';
import type { Page } from 'playwright-core';

const QuickUnlockKey = 'quickUnlock';

interface Texts {
  preferences: string;
  option: string;
  title: string;
  reason: string;
  usePin: string;
  fallback: string;
  turnedOff: string;
  confirm: string;
  currentPin: string;
}

const Texts: Record<Language, Texts> = {
  PT: {
    preferences: 'Preferência',
    option: 'Desbloquear com impressão digital ou rosto',
    title: 'Desbloqueio rápido',
    reason: 'Confirme que é você com a impressão digital ou o rosto.',
    usePin: 'Usar PIN',
    fallback: 'Desbloqueie com o seu pin:',
    turnedOff:
      'O desbloqueio rápido foi desligado; pode voltar a ligá-lo nas Preferências. Introduza o seu pin:',
    confirm: 'Confirmar',
    currentPin: 'Introduza o seu pin atual:',
  },
  EN: {
    preferences: 'Preferences',
    option: 'Unlock with fingerprint or face',
    title: 'Quick unlock',
    reason: 'Confirm it is you with your fingerprint or face.',
    usePin: 'Use PIN',
    fallback: 'Unlock with your pin:',
    turnedOff:
      'Quick unlock has been turned off; you can turn it on again in Preferences. Introduce your pin:',
    confirm: 'Confirm',
    currentPin: 'Introduce your current pin:',
  },
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Journey {
  page: Page;
  authenticator: VirtualAuthenticator;
  logLines: string[];
}

function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, QuickUnlockKey);
}

function storedBesidesQuickUnlock(page: Page): Promise<Record<string, string>> {
  return page.evaluate((key) => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i) as string;
      // The sign-in's cache goes at every Accounts entry, quick unlock or not.
      if (name !== key && !name.startsWith('temp')) {
        all[name] = localStorage.getItem(name) as string;
      }
    }
    return all;
  }, QuickUnlockKey);
}

/** The stored accounts, without the active flag every Accounts entry clears. */
function accountsOf(sessionList: string | undefined): unknown[] {
  const list = JSON.parse(sessionList ?? '[]') as Array<Record<string, unknown>>;
  return list.map(({ active: _active, ...account }) => account);
}

function quickUnlockToggle(page: Page) {
  return page.locator('ion-toggle.quick-unlock-toggle').last();
}

/** Signed in on localhost with a virtual authenticator, quick unlock turned on in Preferences. */
async function withQuickUnlock(language: Language, shots = false): Promise<Journey> {
  const t = Texts[language];
  const logLines: string[] = [];
  let authenticator!: VirtualAuthenticator;
  session = await openSignedIn({
    language,
    url: localhostAppUrl('/login/accounts'),
    beforeStart: async ({ page }) => {
      page.on('console', (message) => logLines.push(message.text()));
      await installPasskeyHooks(page);
      authenticator = await addVirtualAuthenticator(page);
    },
  });
  const { page } = session;
  await openFooterItem(page, 6, t.preferences);
  const toggle = quickUnlockToggle(page);
  await expect.poll(() => toggle.evaluate((e) => (e as HTMLInputElement).disabled)).toBe(false);
  expect((await toggle.textContent())?.trim()).toBe(t.option);
  expect(await toggle.evaluate((e) => (e as HTMLInputElement).checked)).toBe(false);
  if (shots) {
    await screenshot(page, `quick-unlock-option-off-${language}`);
  }
  await toggle.click();
  // Nothing is made before the current PIN has been given.
  const askPin = await waitForAlert(page, 'PIN');
  expect(await askPin.locator('.alert-message').textContent()).toBe(t.currentPin);
  expect(await authenticator.credentialCount()).toBe(0);
  if (shots) {
    await screenshot(page, `quick-unlock-current-pin-${language}`);
    await expectAccessible(page, `quick unlock, the current PIN (${language})`);
  }
  await answerAlertInput(page, TestPin, t.confirm);
  await expect.poll(() => storedRecord(page)).toMatchObject({ kind: 'passkey', misses: 0 });
  await expect.poll(() => toggle.evaluate((e) => (e as HTMLInputElement).checked)).toBe(true);
  expect(await authenticator.credentialCount()).toBe(1);
  if (shots) {
    await screenshot(page, `quick-unlock-option-on-${language}`);
    await expectAccessible(page, `Preferences, quick unlock on (${language})`);
  }
  return { page, authenticator, logLines };
}

async function accountsListed(page: Page): Promise<void> {
  await page.locator('.account-card').first().waitFor({ state: 'visible' });
}

/** The PIN prompt is open with this message; it takes the PIN and lists the accounts. */
async function unlockWithPin(
  page: Page,
  message: string,
  language: Language,
  shot?: string,
): Promise<void> {
  const alert = await waitForAlert(page, 'PIN');
  expect(await alert.locator('.alert-message').textContent()).toBe(message);
  if (shot) {
    await screenshot(page, shot);
  }
  await alert.locator('input').fill(TestPin);
  await pressAlertButton(page, Texts[language].confirm);
  await accountsListed(page);
}

describe('quick unlock with a passkey', () => {
  it.each(['PT', 'EN'] as const)(
    'a parent turns it on in Preferences and opens the app without the PIN (%s)',
    async (language) => {
      const t = Texts[language];
      const { page, logLines } = await withQuickUnlock(language, true);
      const before = await storedBesidesQuickUnlock(page);

      await holdPasskeyPrompts(page, true);
      await page.reload();
      await waitForHeldPasskey(page);
      const prompt = await waitForAlert(page, t.title);
      expect(await prompt.locator('.alert-message').textContent()).toBe(t.reason);
      expect(await prompt.locator('button.alert-button').allTextContents()).toEqual([t.usePin]);
      await screenshot(page, `quick-unlock-prompt-${language}`);
      await expectAccessible(page, `quick unlock prompt (${language})`);
      await releasePasskey(page);
      await accountsListed(page);
      await prompt.waitFor({ state: 'detached' });
      expect(await page.locator(OpenDialog).count()).toBe(0);
      expect(logLines).toContain('INFO [QuickUnlock] Unlocked.');
      const record = await storedRecord(page);
      expect(record?.signCount).toBeGreaterThan(0);
      expect(record?.usedChallenges).toHaveLength(1);
      // The Accounts entry drops the active account, as after a right PIN; nothing else changes.
      const after = await storedBesidesQuickUnlock(page);
      expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
      expect(session?.errors).toEqual([]);
    },
  );

  it('"Use PIN" on the prompt gives way to the PIN and keeps quick unlock on', async () => {
    const { page } = await withQuickUnlock('PT');
    await holdPasskeyPrompts(page, true);
    await page.reload();
    await waitForHeldPasskey(page);
    await waitForAlert(page, Texts.PT.title);
    await pressAlertButton(page, Texts.PT.usePin);
    await unlockWithPin(page, Texts.PT.fallback, 'PT');
    expect(await storedRecord(page)).toMatchObject({ kind: 'passkey', misses: 0 });
  });
});

interface BadCase {
  name: string;
  spoil: (journey: Journey) => Promise<void>;
  /** Runs that fall back before the last one, each with the fallback message. */
  runsBefore?: number;
  message: 'fallback' | 'turnedOff';
  line: RegExp;
  /** A screenshot of the PIN prompt that follows. */
  shot?: string;
}

async function setStoredKey(page: Page, publicKey: string): Promise<void> {
  await page.evaluate(
    ([key, value]) => {
      const record = JSON.parse(localStorage.getItem(key) as string) as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify({ ...record, publicKey: value }));
    },
    [QuickUnlockKey, publicKey] as const,
  );
}

/** Another P-256 public key, SPKI in base64url, made in the page. */
function otherPublicKey(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
    ]);
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    return btoa(String.fromCharCode(...spki))
      .replaceAll('+', '-')
      .replaceAll('/', '_')
      .replace(/=+$/, '');
  });
}

const badCases: BadCase[] = [
  {
    name: 'its credential removed from the authenticator',
    spoil: ({ authenticator }) => authenticator.removeCredentials(),
    runsBefore: 2,
    message: 'turnedOff',
    line: /^WARNING \[QuickUnlock\] Quick unlock cannot work any more: no passkey answer 3 times in a row/,
  },
  {
    name: 'user verification switched off',
    spoil: ({ authenticator }) => authenticator.setUserVerified(false),
    // Chromium refuses the prompt as it refuses a cancel: the misses tell it apart.
    runsBefore: 2,
    message: 'turnedOff',
    line: /^WARNING \[QuickUnlock\] Quick unlock cannot work any more: no passkey answer 3 times in a row: cancelled \(NotAllowedError/,
  },
  {
    name: 'the stored public key replaced by another',
    spoil: async ({ page }) => setStoredKey(page, await otherPublicKey(page)),
    message: 'turnedOff',
    line: /^WARNING \[QuickUnlock\] Quick unlock cannot work any more: the passkey's answer was refused: signature\.$/,
    shot: 'quick-unlock-turned-off-PT',
  },
  {
    name: 'a stored public key that cannot be read',
    spoil: ({ page }) => setStoredKey(page, 'bm90IGEga2V5'),
    message: 'turnedOff',
    line: /^WARNING \[QuickUnlock\] Quick unlock cannot work any more: the passkey's answer was refused: unreadable-key\.$/,
  },
  {
    name: 'a replayed answer',
    spoil: async ({ page }) => {
      await page.reload();
      await accountsListed(page);
      await replayLastPasskeyAnswer(page);
    },
    message: 'fallback',
    line: /^INFO \[QuickUnlock\] Falling back to the PIN: the passkey's answer was refused: replayed\.$/,
    shot: 'quick-unlock-fallback-PT',
  },
];

describe('quick unlock refuses', () => {
  it.each(badCases)(
    '$name: falls back to the PIN with a log line and loses nothing',
    async ({ spoil, runsBefore = 0, message, line, shot }) => {
      const t = Texts.PT;
      const journey = await withQuickUnlock('PT');
      const { page, logLines } = journey;
      await spoil(journey);
      const before = await storedBesidesQuickUnlock(page);
      for (let run = 1; run <= runsBefore; run += 1) {
        await page.reload();
        await unlockWithPin(page, t.fallback, 'PT');
        expect(await storedRecord(page)).toMatchObject({ misses: run });
      }
      logLines.length = 0;
      await page.reload();
      await unlockWithPin(page, message === 'fallback' ? t.fallback : t.turnedOff, 'PT', shot);
      expect(logLines.some((l) => line.test(l))).toBe(true);
      expect((await storedRecord(page)) !== null).toBe(message === 'fallback');
      const after = await storedBesidesQuickUnlock(page);
      expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
      expect(accountsOf(after.sessionList)).toEqual(accountsOf(before.sessionList));
      expect(after.pin).toBe(before.pin);
      expect(session?.errors).toEqual([]);
    },
  );
});
