// Large text as a parent sets it on the phone, and what must still fit at that size.
import type { Locator, Page } from 'playwright-core';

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

/** The words of these elements that the browser drew across two lines or more. */
export async function wordsBrokenInside(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((elements) => {
    const broken: string[] = [];
    const texts: Text[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        texts.push(node as Text);
      }
    }
    for (const text of texts) {
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // One box per line the word is drawn on.
        const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
        if (lines.size > 1) {
          broken.push(word[0]);
        }
      }
    }
    return broken;
  });
}

/** Figures the browser may part from their "€" at a line's end: joined by a breaking space. */
export async function figuresWithBreakingSpace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const host = document.querySelector('.frame-host');
    if (!host) {
      return found;
    }
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      // A line may break at an ordinary space or tab, never at a no-break space.
      if (/\d[ \t\n\r]+€|€[ \t\n\r]+[-+]?\d/.test(data)) {
        found.push(data.trim());
      }
    }
    return found;
  });
}
