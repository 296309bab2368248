// DOMPurify needs a DOM; it is loaded only when the About popup opens.
const AllowedTags = ['a', 'b', 'br', 'div', 'em', 'i', 'p', 'span', 'strong', 'small', 'big'];
const AllowedAttributes = ['href', 'target', 'class', 'title'];

export async function sanitizeAboutMarkup(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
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
