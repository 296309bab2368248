// The phone packages' page gets the content policy as a <meta>: a WebView loads the app from
// its own files, with no host to send the header that the browser build relies on. Run by
// Capacitor after each copy of the build into a native project (package.json's
// "capacitor:copy:after"), for each platform copied.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HeaderContentPolicy, HeadersJsonFile, metaTagOf, type HeaderList } from './host-policy.ts';

/** Where `cap copy` puts the build in each native project, under the app's root. */
export const CopiedBuilds: Readonly<Record<string, string>> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const CharsetMeta = '<meta charset="utf-8" />';

/** The page with the build's policy as a <meta>, right after its character set. */
export function withPagePolicy(html: string, headers: HeaderList): string {
  const policy = headers.find(([name]) => name === HeaderContentPolicy)?.[1];
  if (!policy) {
    throw new Error(`The build's ${HeadersJsonFile} has no ${HeaderContentPolicy}.`);
  }
  const at = html.indexOf(CharsetMeta);
  if (at < 0) {
    throw new Error(`The page has no ${CharsetMeta} to put its policy after.`);
  }
  const indent = /[ \t]*$/.exec(html.slice(0, at))?.[0] ?? '';
  const after = at + CharsetMeta.length;
  return `${html.slice(0, after)}\n${indent}${metaTagOf(policy)}${html.slice(after)}`;
}

/** Capacitor's copy for the browser: the hosted build, whose host sends the header. */
export const WebPlatform = 'web';

/** Puts the policy into the page of the build copied for this platform; none for the web. */
export function addPagePolicy(rootDir: string, platform: string): string | undefined {
  if (platform === WebPlatform) {
    return undefined;
  }
  const folder = CopiedBuilds[platform];
  if (!folder) {
    throw new Error(`No copied build is known for the platform "${platform}".`);
  }
  const copied = join(rootDir, folder);
  const page = join(copied, 'index.html');
  const headers = JSON.parse(readFileSync(join(copied, HeadersJsonFile), 'utf8')) as HeaderList;
  writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8'), headers));
  return page;
}
