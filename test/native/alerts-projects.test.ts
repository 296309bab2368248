// The alerts' plugins are in both native projects, and iOS lets the app wake in the background.
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

const AlertPlugins = [
  '@capacitor/local-notifications',
  '@transistorsoft/capacitor-background-fetch',
];

/** The values of a plist array under `key`. */
function plistArray(key: string): string[] {
  const doc = new DOMParser().parseFromString(
    readFileSync('ios/App/App/Info.plist', 'utf8'),
    'text/xml',
  );
  const keys = doc.getElementsByTagName('key');
  for (let i = 0; i < keys.length; i += 1) {
    if (keys[i].textContent === key) {
      let next = keys[i].nextSibling;
      while (next && next.nodeType !== 1) {
        next = next.nextSibling;
      }
      const strings = (next as Element | null)?.getElementsByTagName('string');
      return Array.from({ length: strings?.length ?? 0 }, (_, j) => strings?.[j].textContent ?? '');
    }
  }
  return [];
}

describe("the alerts' native setup", () => {
  it.each(AlertPlugins)('%s is synced into both projects', (plugin) => {
    expect(readFileSync('android/capacitor.settings.gradle', 'utf8')).toContain(
      `node_modules/${plugin}/android`,
    );
    expect(readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8')).toContain(
      `node_modules/${plugin}"`,
    );
  });

  it('lets iOS wake the app for background fetch, under the identifier the plugin schedules', () => {
    expect(plistArray('UIBackgroundModes')).toContain('fetch');
    expect(plistArray('BGTaskSchedulerPermittedIdentifiers')).toContain('com.transistorsoft.fetch');
  });
});

describe("the alerts' Android permissions", () => {
  it('leave out the exact-alarm permission: a notice is shown at once', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(
      /<uses-permission\s+android:name="android\.permission\.SCHEDULE_EXACT_ALARM"\s+tools:node="remove"\s*\/>/,
    );
  });
});
