import { html, type TemplateResult } from 'lit-html';
import './heading-card.css';

/** The card with the screen's title at the top of a list screen. */
export function headingCard(text: string): TemplateResult {
  return html`<ion-card class="heading-card">
    <h2 class="screen-heading">${text}</h2>
  </ion-card>`;
}
