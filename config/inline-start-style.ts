// The start's own style sheet (the PIN prompt's look, a few KB) goes into index.html: the
// prompt's first paint then waits for no request of its own beside the start's script.
import type { Plugin } from 'vite';
import { StartChunk } from './start-chunks.ts';

// What Vite leaves at the end of a sheet until its own last step takes it out of the files.
const HashMarker = /\/\*\$vite\$:\d+\*\//g;

/** The page with these style rules in its head, where the linked sheet would have been. */
export function withStartStyle(html: string, sheet: string): string {
  if (sheet.includes('</style')) {
    throw new Error("The start's style sheet cannot be written into a <style> element.");
  }
  if (!html.includes('</head>')) {
    throw new Error('The page has no </head> to put its style sheet before.');
  }
  return html.replace('</head>', () => `  <style>${sheet}</style>\n  </head>`);
}

interface ChunkMetadata {
  type: 'chunk';
  name: string;
  viteMetadata?: { importedCss: Set<string> };
}

export function startStyleInline(): Plugin {
  let sheet = '';
  return {
    name: 'start-style-inline',
    apply: 'build',
    // Before the page is written and before the later chunks list what they preload: neither
    // then names the sheet, which no longer is a file.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const start = Object.values(bundle).find(
          (output): output is typeof output & ChunkMetadata =>
            output.type === 'chunk' && output.name === StartChunk,
        );
        const sheets = start?.viteMetadata?.importedCss ?? new Set<string>();
        sheet = [...sheets]
          .map((fileName) => {
            const asset = bundle[fileName];
            delete bundle[fileName];
            return asset?.type === 'asset' ? String(asset.source).replace(HashMarker, '') : '';
          })
          .join('');
        sheets.clear();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (sheet ? withStartStyle(html, sheet) : html),
    },
  };
}
