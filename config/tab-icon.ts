// The tab's icon goes into index.html as a data address. Chromium fetches a linked icon just
// after the page has loaded, through the service worker that served the page: at a start that
// takes a waiting version, that late fetch starts the old worker again and holds the new one
// back (for minutes, or for good while DevTools is attached). Inlined, the page fetches nothing
// once its scripts are in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const IconLink = /<link rel="icon" type="image\/png" href="\/([^"]+\.png)" \/>/;

/** The page with its icon link's file inlined; a page without one (the bench's) is kept. */
export function inlineTabIcon(html: string, publicDir: string): string {
  const found = IconLink.exec(html);
  if (!found) {
    return html;
  }
  const data = readFileSync(join(publicDir, found[1])).toString('base64');
  return html.replace(found[0], found[0].replace(`/${found[1]}`, `data:image/png;base64,${data}`));
}

export function tabIcon(): Plugin {
  let publicDir = '';
  return {
    name: 'parvi-tab-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: (html) => inlineTabIcon(html, publicDir),
  };
}
