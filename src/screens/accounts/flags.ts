// Small flag pictures as data URLs (the page's policy allows data: images only).
function svg(body: string): string {
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40">${body}</svg>`,
  )}`;
}

export const EnglishFlag = svg(
  '<rect width="60" height="40" fill="#012169"/>' +
    '<path d="M0 0L60 40M60 0L0 40" stroke="#fff" stroke-width="8"/>' +
    '<path d="M0 0L60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/>' +
    '<path d="M30 0V40M0 20H60" stroke="#fff" stroke-width="12"/>' +
    '<path d="M30 0V40M0 20H60" stroke="#c8102e" stroke-width="7"/>',
);

export const PortugueseFlag = svg(
  '<rect width="60" height="40" fill="#da291c"/>' +
    '<rect width="24" height="40" fill="#046a38"/>' +
    '<circle cx="24" cy="20" r="8" fill="#ffe900" stroke="#000" stroke-width="0.5"/>' +
    '<circle cx="24" cy="20" r="4.5" fill="#da291c"/>',
);
