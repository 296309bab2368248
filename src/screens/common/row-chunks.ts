// Long lists are drawn a screenful at a time: the first rows at once, more as the user
// scrolls near the end of what is drawn.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import './row-chunks.css';

/** A little more than one phone screen of entries. */
export const FirstRows = 20;
export const MoreRows = 12;

export function firstRowCount(total: number): number {
  return Math.min(total, FirstRows);
}

export function nextRowCount(shown: number, total: number): number {
  return Math.min(total, shown + MoreRows);
}

/**
 * A new observer per render: observing again reports at once whether the sentinel is still
 * in sight after the last chunk was drawn, so a tall screen keeps filling.
 */
function watchSentinel(onNearEnd: () => void): (element?: Element) => void {
  let observer: IntersectionObserver | undefined;
  return (element) => {
    observer?.disconnect();
    observer = undefined;
    if (element === undefined || typeof IntersectionObserver === 'undefined') {
      return;
    }
    observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer?.disconnect();
        observer = undefined;
        onNearEnd();
      }
    });
    observer.observe(element);
  };
}

/**
 * An invisible strip along the bottom of the drawn rows (see row-chunks.css): it
 * comes into sight a little before the last row does, and then the next rows are drawn.
 */
export function moreRowsSentinel(
  shown: number,
  total: number,
  onNearEnd: () => void,
): TemplateResult | typeof nothing {
  if (shown >= total) {
    return nothing;
  }
  return nearEndSentinel('more-rows', onNearEnd);
}

/** An invisible strip of the given class (its height is how far ahead it looks). */
export function nearEndSentinel(className: string, onNearEnd: () => void): TemplateResult {
  return html`<div class=${className} aria-hidden="true" ${ref(watchSentinel(onNearEnd))}></div>`;
}
