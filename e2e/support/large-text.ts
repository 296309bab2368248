// Large text as a parent sets it on the phone, and what must still fit at that size.
import type { Page } from 'playwright-core';

/** Every text of the shown screen lies inside the screen's width, and none is cut inside its box. */
export async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const page = document.querySelector('.frame-host');
    for (const element of page?.querySelectorAll('*') ?? []) {
      const hasText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText || !(element instanceof HTMLElement) || element.offsetParent === null) {
        continue;
      }
      const box = element.getBoundingClientRect();
      const cut = element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0;
      if (box.right > width + 1 || box.left < -1 || cut) {
        found.push(`${element.className || element.tagName}: "${element.textContent?.trim()}"`);
      }
    }
    return found;
  });
}

/** The browser's text size setting, as a parent sets it on the phone; lasts for the page. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // The session stays open: closing it would drop the setting.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}
