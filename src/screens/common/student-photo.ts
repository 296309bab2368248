// The student's photo, or the empty picture when the service sent none that is a real image.
import { html, nothing, type TemplateResult } from 'lit-html';
import { photoSource } from './photo-source';

export function studentPhoto(
  photoBytes: unknown,
  className: string,
  slot?: string,
): TemplateResult {
  const source = photoSource(photoBytes);
  return html`<ion-avatar slot=${slot ?? nothing} class=${className}>
    ${
      source
        ? html`<img src=${source} alt="" />`
        : html`<ion-icon
            class="empty-picture"
            name="person-circle-outline"
            aria-hidden="true"
          ></ion-icon>`
    }
  </ion-avatar>`;
}
