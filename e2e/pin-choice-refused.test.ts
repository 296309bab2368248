// A store that refuses the chosen PIN (a phone with no room left): the choice ends with no PIN
// kept and a message, the app stays locked, and the next start asks for a PIN again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerAlertInput, OpenDialog, waitForAlert } from './support/app-page';
import { choosePinTwice, collectPlainAlerts, SignInTexts, TestPin } from './support/sign-in';
import { admin, appUrl, openBrowser, type BrowserSession } from './support/session';

const PinKey = 'pin';
/** Set in the tab once the one refusal has been made. */
const RefusedMark = 'test-pin-refused';

const NotStored = {
  PT: 'Não foi possível guardar o PIN: o telemóvel não tem espaço para ele. Liberte espaço e escolha-o de novo.',
  EN: 'The PIN could not be saved: the phone has no room for it. Free some space and choose it again.',
};

let session: BrowserSession | undefined;
beforeEach(async () => {
  await admin('/__admin/reset', {});
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe.each(['PT', 'EN'] as const)('a PIN the store refuses (%s)', (language) => {
  it('ends the choice with no PIN kept and says so; the next start asks again', async () => {
    session = await openBrowser({ storage: language === 'EN' ? { language: 'EN' } : {} });
    const { page, context } = session;
    // The browser's own refusal of a full store, once, for the PIN's write alone.
    await context.addInitScript(
      ({ key, mark }) => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (name: string, value: string) {
          if (name === key && sessionStorage.getItem(mark) === null) {
            sessionStorage.setItem(mark, 'yes');
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          setItem.call(this, name, value);
        };
      },
      { key: PinKey, mark: RefusedMark },
    );
    const plainAlerts = collectPlainAlerts(page);
    await page.goto(appUrl('/login/accounts'));
    for (let i = 0; i < 2; i += 1) {
      await waitForAlert(page, 'PIN');
      await answerAlertInput(page, TestPin, SignInTexts[language].confirm);
    }
    await expect.poll(() => plainAlerts.at(-1)).toBe(NotStored[language]);

    // Locked, with nothing kept: no dialog left open and no PIN stored.
    expect(page.url()).toMatch(/\/login\/accounts$/);
    expect(await page.locator(OpenDialog).count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), PinKey)).toBeNull();
    expect(session.errors).toEqual([]);

    await page.reload();
    await choosePinTwice(page, language);
    expect(await page.evaluate((key) => localStorage.getItem(key), PinKey)).not.toBeNull();
  });
});
