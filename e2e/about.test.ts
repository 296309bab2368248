import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { pressAlertButton, waitForAlert } from './support/app-page';
import { choosePinTwice, collectPlainAlerts } from './support/sign-in';
import { appUrl, openBrowser, screenshot, type BrowserSession } from './support/session';

const payloads = readFileSync('test/fixtures/markup-payloads.txt', 'utf8').trim().split('\n');

describe('the About popup', () => {
  let session: BrowserSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('formats the stored About markup but runs nothing from it', async () => {
    const about = `<div>${payloads.join('<br>')}<br><b>Bold</b> <a href="mailto:help@example.test" target="_blank">mail</a></div>`;
    session = await openBrowser({ storage: { about, isNewVersion: 'true' } });
    const { page } = session;
    collectPlainAlerts(page);
    await page.goto(appUrl('/'));
    await choosePinTwice(page);
    await page.locator('.header-about').click();
    const popup = await waitForAlert(page, 'Sobre');
    const body = popup.locator('.app-about-body');
    expect(await body.locator('b').first().textContent()).toBe('bold');
    expect(await body.locator('a[href="mailto:help@example.test"]').getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    expect(
      await body.locator('script, iframe, svg, style, details, [onerror], [onload]').count(),
    ).toBe(0);
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __injected?: unknown }).__injected),
    ).toBeUndefined();
    expect(await popup.locator('.alert-sub-title').textContent()).toBe('Para suporte contate: ');
    await screenshot(page, 'about-stored-markup-PT');
    await pressAlertButton(page, 'Confirmar');
    // The sanitiser's inert parse makes chromium report the blocked handlers it found; none ran.
    const blockedHandler = /inline event handler violates the following Content Security Policy/;
    expect(session.errors.filter((e) => !blockedHandler.test(e))).toEqual([]);
  });
});
