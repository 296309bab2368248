// Moving through the app with the keyboard alone, and reading where the focus is.
import type { Page } from 'playwright-core';

/** Where the focus is: the focused element and the shadow hosts around it, innermost first. */
export async function focusChain(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    const chain: string[] = [];
    for (let node: Node | null = active; node;) {
      if (node instanceof Element) {
        const classes = [...node.classList].map((c) => `.${c}`).join('');
        chain.push(`${node.tagName.toLowerCase()}${classes}`);
      }
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return chain;
  });
}

/** Whether the focus is on, or inside, an element matching the selector (shadow roots crossed). */
export async function isFocusWithin(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    for (let node: Node | null = active; node;) {
      if (node instanceof Element && node.matches(sel)) {
        return true;
      }
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return false;
  }, selector);
}

/** Presses Tab until the focus reaches the selector; fails after `limit` presses. */
export async function tabTo(page: Page, selector: string, limit = 40): Promise<number> {
  for (let presses = 0; presses <= limit; presses += 1) {
    if (await isFocusWithin(page, selector)) {
      return presses;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(
    `Tab never reached ${selector}; focus is at ${(await focusChain(page)).join(' < ')}`,
  );
}

/**
 * Whether the focused control shows it: an outline, or Ionic's own focus state on its host.
 * Checked on the innermost focused element and its shadow hosts.
 */
export async function isFocusVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    for (let node: Node | null = active; node;) {
      if (node instanceof Element) {
        const style = getComputedStyle(node);
        const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        if (outlined || node.classList.contains('ion-focused')) {
          return true;
        }
      }
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return false;
  });
}
