// A service text whose lines may break only between its words: the browser would otherwise
// break a reference or a date at a hyphen ("2026-12-" / "24") once its column is narrow.
import { html, type TemplateResult } from 'lit-html';
import './list-rows.css';

// Kept by split(): the spaces stay as they are, between the words.
const Spaces = /(\s+)/;
const WholeWordClass = 'whole-word';

export function wholeWords(text: string): TemplateResult {
  const parts = text.split(Spaces).filter((part) => part !== '');
  return html`${parts.map((part) =>
    /^\s/.test(part) ? part : html`<span class=${WholeWordClass}>${part}</span>`,
  )}`;
}
