// A top-up stands apart from a purchase by more than its colour: a "+" before its amount (see
// movement-rows.ts) and a mark of its own before its description, a plus in a ring, drawn by
// the style sheet as the low-balance warning's sign is.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { MovementKind } from './movement-rows';
import './top-up-mark.css';

/** The class of an amount of this kind ("value-top-up"); none for a purchase. */
export function valueClass(kind: MovementKind | undefined): string {
  return kind === 'top-up' ? 'value-top-up' : '';
}

export function topUpMark(kind: MovementKind | undefined): TemplateResult | typeof nothing {
  return kind === 'top-up' ? html`<span class="top-up-mark" aria-hidden="true">+</span>` : nothing;
}
