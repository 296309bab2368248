// Each look's page fetches only its own copy of Ionic: its own style text, none of the other
// look's, and draws with it as before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFooterItem } from '../bench/journey';
import { openSignedIn, type Language } from './support/sign-in';
import { admin, IPhoneUserAgent, type BrowserSession } from './support/session';
import { waitForAnimationsEnd } from './support/axe';
import { shootBothThemes } from './support/themes';

type Look = 'ios' | 'md';

// Ionic's scoped components name their look in every rule: `.sc-ion-label-md-h`.
const LookRule = /\.sc-ion-[a-z-]+?-(ios|md)-h\b/g;
// The toolbar's height is each look's own: a copy without its style text draws neither.
const ToolbarHeight: Record<Look, string> = { ios: '44px', md: '56px' };
const PreferencesTitle: Record<Language, string> = { PT: 'Preferência', EN: 'Preferences' };

describe("each look's page", () => {
  let session: BrowserSession | undefined;
  beforeEach(async () => {
    await admin('/__admin/reset', {});
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each<[Look, string | undefined, Language]>([
    ['md', undefined, 'PT'],
    ['md', undefined, 'EN'],
    ['ios', IPhoneUserAgent, 'PT'],
    ['ios', IPhoneUserAgent, 'EN'],
  ])(
    'in the %s look fetches only its own styles, and draws with them (%s, %s)',
    async (look, userAgent, language) => {
      const scripts: Promise<string>[] = [];
      session = await openSignedIn({
        userAgent,
        language,
        beforeStart: ({ page }) =>
          page.on('response', (response) => {
            if (response.request().resourceType() === 'script') {
              scripts.push(response.text());
            }
          }),
      });
      const { page } = session;
      await shootBothThemes(
        page,
        `look-${look}-${language}-home`,
        `Home, ${look} look, ${language}`,
      );
      // Its toggles are the one Ionic component fetched by a screen of its own.
      await openFooterItem(page, 6, PreferencesTitle[language]);
      await page.locator('ion-toggle').first().waitFor({ state: 'visible' });
      await waitForAnimationsEnd(page);
      await shootBothThemes(
        page,
        `look-${look}-${language}-preferences`,
        `Preferences, ${look} look, ${language}`,
      );

      const looksInStyles = new Set(
        (await Promise.all(scripts)).flatMap((code) =>
          [...code.matchAll(LookRule)].map((m) => m[1]),
        ),
      );
      expect([...looksInStyles]).toEqual([look]);
      const toolbar = page.locator('ion-toolbar').first();
      expect(
        await toolbar.evaluate((el) => [...el.classList].filter((c) => c === 'ios' || c === 'md')),
      ).toEqual([look]);
      expect(
        await toolbar.evaluate((el) =>
          getComputedStyle(el).getPropertyValue('--min-height').trim(),
        ),
      ).toBe(ToolbarHeight[look]);
      expect(session.errors).toEqual([]);
    },
  );
});
