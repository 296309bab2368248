import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadersJsonFile, headerContentPolicy, metaPolicyOf, securityHeaders } from './host-policy';
import { addPagePolicy, CopiedBuilds, withPagePolicy } from './phone-page-policy';

const Release = { mode: 'production', serviceUrl: 'https://svc.example.test' };
const Page = `<!doctype html>
<html lang="pt">
  <head>
    <meta charset="utf-8" />
    <title>PARVI-Mobile</title>
  </head>
</html>
`;

describe("the phone packages' page policy", () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("is the header's policy as a <meta> right after the character set, where a WebView reads it first", () => {
    const html = withPagePolicy(Page, securityHeaders(Release));
    const policy = metaPolicyOf(headerContentPolicy(Release));
    expect(html).toBe(
      Page.replace(
        '<meta charset="utf-8" />\n',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n`,
      ),
    );
    expect(policy).toContain("connect-src 'self' https://svc.example.test");
  });

  it.each(Object.keys(CopiedBuilds))('is written into the page copied for %s', (platform) => {
    root = mkdtempSync(join(tmpdir(), 'parvi-phone-'));
    const copied = join(root, CopiedBuilds[platform]);
    mkdirSync(join(copied, '.hosting'), { recursive: true });
    writeFileSync(join(copied, 'index.html'), Page);
    writeFileSync(join(copied, HeadersJsonFile), JSON.stringify(securityHeaders(Release)));
    addPagePolicy(root, platform);
    expect(readFileSync(join(copied, 'index.html'), 'utf8')).toBe(
      withPagePolicy(Page, securityHeaders(Release)),
    );
  });

  it('stops the copy where it cannot be written', () => {
    expect(() => withPagePolicy(Page, [])).toThrow(/no Content-Security-Policy/);
    expect(() => withPagePolicy('<html></html>', securityHeaders(Release))).toThrow(/charset/);
    expect(() => addPagePolicy(tmpdir(), 'electron')).toThrow(/"electron"/);
    // The browser build's copy: its host sends the header.
    expect(addPagePolicy(tmpdir(), 'web')).toBeUndefined();
  });
});
