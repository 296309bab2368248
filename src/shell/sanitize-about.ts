// DOMPurify needs a DOM; it is loaded only when the About popup opens with a stored text.
import { defaultAboutText } from '../storage/default-about';

const AllowedTags = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'i',
  'p',
  'span',
  'strong',
  'small',
  'big',
  'ion-icon',
];
const AllowedAttributes = ['href', 'target', 'class', 'title', 'name'];
// Only the icons the app registers; an icon given by address would be fetched.
const IconNamePattern = /^[a-z-]+$/;

/**
 * The About markup to render. The default text is our own markup, and DOMPurify returns it
 * unchanged (sanitize-about.test.ts): it is shown without loading DOMPurify at all.
 */
export async function sanitizeAboutMarkup(markup: string): Promise<string> {
  return markup === defaultAboutText() ? markup : purifyAboutMarkup(markup);
}

export async function purifyAboutMarkup(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  const purifier = DOMPurify(window);
  if (!purifier.isSupported) {
    // Without a sanitiser nothing is rendered as markup.
    return escapeText(markup);
  }
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'ION-ICON') {
      // An icon sits beside its text: screen readers skip it.
      node.setAttribute('aria-hidden', 'true');
      const name = node.getAttribute('name') ?? '';
      if (!IconNamePattern.test(name)) {
        node.removeAttribute('name');
      }
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!/^(mailto:|https:|tel:)/i.test(href)) {
        node.removeAttribute('href');
      }
      if (node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  return purifier.sanitize(markup, { ALLOWED_TAGS: AllowedTags, ALLOWED_ATTR: AllowedAttributes });
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
