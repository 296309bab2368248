import { readFileSync } from 'node:fs';

/** The version in package.json: what the web build reports as the app's version. */
export function appVersion(): string {
  const manifest = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return manifest.version;
}
