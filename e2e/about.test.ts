import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { answerAlertInput, pressAlertButton, waitForAlert } from './support/app-page';
import { collectPlainAlerts, TestPin, openSignedIn } from './support/sign-in';
import { appUrl, screenshot, type BrowserSession } from './support/session';

const payloads = readFileSync('test/fixtures/markup-payloads.txt', 'utf8').trim().split('\n');

describe('the About popup', () => {
  let session: BrowserSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('formats the stored About markup but runs nothing from it', async () => {
    const about = `<div>${payloads.join('<br>')}<br><b>Bold</b> <a href="mailto:help@example.test" target="_blank">mail</a></div>`;
    session = await openSignedIn({
      storage: { about, isNewVersion: 'true' },
      url: appUrl('/'),
      register: false,
      beforeStart: ({ page }) => collectPlainAlerts(page),
    });
    const { page } = session;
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

  it('shows the default text exactly as the sanitiser would, without loading it', async () => {
    const scripts: string[] = [];
    session = await openSignedIn({
      url: appUrl('/'),
      register: false,
      beforeStart: ({ page }) => {
        collectPlainAlerts(page);
        page.on('request', (request) => {
          if (request.resourceType() === 'script') {
            scripts.push(request.url());
          }
        });
      },
    });
    const { page } = session;
    await page.locator('.header-about').click();
    const shown = await (await waitForAlert(page, 'Sobre')).locator('.app-about-body').innerHTML();
    expect(shown).toContain('about-icon');
    expect(scripts.filter((url) => url.includes('purify'))).toEqual([]);
    await pressAlertButton(page, 'Confirmar');

    // The same text with one harmless tag more goes through the sanitiser: the default part
    // must come out of it unchanged.
    const stored = await page.evaluate(() => localStorage.getItem('about'));
    await page.evaluate((text) => localStorage.setItem('about', `${text}<b>more</b>`), stored);
    await page.reload();
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, TestPin, 'Confirmar');
    await page.locator('.add-account-card').waitFor({ state: 'visible' });
    await page.locator('.header-about').click();
    const sanitised = await (
      await waitForAlert(page, 'Sobre')
    )
      .locator('.app-about-body')
      .innerHTML();
    expect(scripts.some((url) => url.includes('purify'))).toBe(true);
    expect(sanitised).toBe(`${shown}<b>more</b>`);
    expect(session.errors).toEqual([]);
  });
});
