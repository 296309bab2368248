// The About text given to a store that has none: the maker's name and the support address.
// Plain markup that survives the sanitiser the About popup runs it through.
import { settings } from '../settings';

// Named icons of the app's icon set: they draw the same on every phone, unlike emoji.
const GlobeIcon = 'globe-outline';
const MailIcon = 'mail-outline';
function iconMarkup(icon: string): string {
  // Marked as the sanitiser marks every icon of the About text: decoration, not content.
  return `<ion-icon class="about-icon" name="${icon}" aria-hidden="true"></ion-icon>`;
}

/** Deployment settings are still text: escaped so a name with "&" or "<" shows as written. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function defaultAboutText(
  companyName: string = settings.companyName,
  supportAddress: string = settings.supportAddress,
): string {
  const company = escapeMarkup(companyName);
  const address = escapeMarkup(supportAddress);
  const mailTo = escapeMarkup(`mailto:${encodeURI(supportAddress)}`);
  return (
    `<div class="about-block">` +
    `${iconMarkup(GlobeIcon)}&nbsp;${company}<br>` +
    `${iconMarkup(MailIcon)}&nbsp;` +
    `<a href="${mailTo}" target="_blank" rel="noopener noreferrer">${address}</a>` +
    `</div>`
  );
}
