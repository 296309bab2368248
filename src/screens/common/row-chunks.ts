// Long lists are drawn a screenful at a time: the first rows at once, more as the user
// scrolls near the end of what is drawn.
import { html, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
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
 * Watches the element it is put on. A new observer per render: observing again reports at once
 * whether the sentinel is still in sight after the last chunk was drawn, so a tall screen keeps
 * filling. (A plain directive, not lit's ref: that one brings lit's async directives, about
 * half a kilobyte more for every signed-in visit.)
 */
class NearEndWatch extends Directive {
  #observer: IntersectionObserver | undefined;

  render(_onNearEnd: () => void): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [onNearEnd]: [() => void]): typeof nothing {
    this.#observer?.disconnect();
    this.#observer = undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          onNearEnd();
        }
      });
      observer.observe(part.element);
      this.#observer = observer;
    }
    return nothing;
  }
}

const watchNearEnd = directive(NearEndWatch);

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
  return html`<div class=${className} aria-hidden="true" ${watchNearEnd(onNearEnd)}></div>`;
}
