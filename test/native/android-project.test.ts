/*
 * Checks the Android project by reading its manifest, the XML backup rules the manifest points to
 * and the activity's source text; nothing is built or run. The backup tests follow the manifest
 * attribute to its resource file and collect the storage domains excluded there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

const AndroidMain = 'android/app/src/main';
const AndroidNs = 'http://schemas.android.com/apk/res/android';
// Where the protected store, Capacitor Preferences and the WebView's storage live.
const StoreDomains = ['root', 'file', 'database', 'sharedpref'];

function readXml(path: string): Document {
  return new DOMParser().parseFromString(
    readFileSync(path, 'utf8'),
    'text/xml',
  ) as unknown as Document;
}

function application(): Element {
  return readXml(`${AndroidMain}/AndroidManifest.xml`).getElementsByTagName('application')[0];
}

/** The file a manifest attribute such as "@xml/backup_rules" names. */
function xmlResource(attribute: string): string {
  // Looked up by namespace, so the test doesn't depend on the prefix the manifest uses.
  const value = application().getAttributeNS(AndroidNs, attribute) ?? '';
  expect(value).toMatch(/^@xml\/\w+$/);
  return `${AndroidMain}/res/xml/${value.slice('@xml/'.length)}.xml`;
}

function excludedDomains(section: Element): string[] {
  const excluded: string[] = [];
  const rules = section.getElementsByTagName('exclude');
  for (let i = 0; i < rules.length; i += 1) {
    // Only "." covers a whole domain; an exclude for a single file or subfolder doesn't count.
    if (rules[i].getAttribute('path') === '.') {
      excluded.push(rules[i].getAttribute('domain') ?? '');
    }
  }
  // An include would change the meaning of the rules to a list of what is backed up, so none may
  // appear.
  expect(section.getElementsByTagName('include').length).toBe(0);
  return excluded;
}

describe('Android backups', () => {
  it('are switched off for the app', () => {
    expect(application().getAttributeNS(AndroidNs, 'allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave every store out of %s on Android 12 and later',
    (kind) => {
      const path = xmlResource('dataExtractionRules');
      expect(existsSync(path)).toBe(true);
      const section = readXml(path).getElementsByTagName(kind)[0];
      expect(section).toBeDefined();
      // Further excluded domains are fine, but each of StoreDomains must be there.
      expect(excludedDomains(section)).toEqual(expect.arrayContaining(StoreDomains));
    },
  );

  it('leave every store out of full backups on older Android', () => {
    const path = xmlResource('fullBackupContent');
    const root = readXml(path).getElementsByTagName('full-backup-content')[0];
    expect(excludedDomains(root)).toEqual(expect.arrayContaining(StoreDomains));
  });
});

describe('Android app switcher', () => {
  it('hides the recents snapshot without the secure-window flag, which would forbid screenshots', () => {
    const activity = readFileSync(
      `${AndroidMain}/java/org/example/parvimobile/MainActivity.java`,
      'utf8',
    );
    expect(activity).toMatch(/setRecentsScreenshotEnabled\(false\)/);
    expect(activity).not.toMatch(/FLAG_SECURE/);
  });
});
