// A top-up stands apart from a purchase by more than its colour: a "+" before its amount (see
// movement-rows.ts) and an icon of its own before its description.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { MovementKind } from './movement-rows';
import './top-up-mark.css';

export const TopUpIconName = 'add-circle-outline';

/** The class of an amount of this kind ("value-top-up"); none for a purchase. */
export function valueClass(kind: MovementKind | undefined): string {
  return kind === 'top-up' ? 'value-top-up' : '';
}

export function topUpMark(kind: MovementKind | undefined): TemplateResult | typeof nothing {
  return kind === 'top-up'
    ? html`<ion-icon class="top-up-icon" name=${TopUpIconName} aria-hidden="true"></ion-icon>`
    : nothing;
}
