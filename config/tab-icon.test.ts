import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineTabIcon } from './tab-icon';

const publicDir = mkdtempSync(join(tmpdir(), 'parvi-icon-'));
mkdirSync(join(publicDir, 'icons'));
const Bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
writeFileSync(join(publicDir, 'icons', 'tab.png'), Bytes);

afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

describe('the tab icon', () => {
  it('is inlined byte for byte, and the rest of the page is left as it was', () => {
    const page = [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="icon" type="image/png" href="/icons/tab.png" />',
      '<link rel="apple-touch-icon" href="/icons/tab.png" />',
    ];
    const out = inlineTabIcon(page.join('\n'), publicDir).split('\n');
    expect(out[1]).toBe(
      `<link rel="icon" type="image/png" href="data:image/png;base64,${Bytes.toString('base64')}" />`,
    );
    expect([out[0], out[2]]).toEqual([page[0], page[2]]);
  });

  it('keeps a page without an icon link, and stops the build at a link to a missing file', () => {
    expect(inlineTabIcon('<title>x</title>', publicDir)).toBe('<title>x</title>');
    expect(() =>
      inlineTabIcon('<link rel="icon" type="image/png" href="/icons/gone.png" />', publicDir),
    ).toThrow(/ENOENT/);
  });
});
