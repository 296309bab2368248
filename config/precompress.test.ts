import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chosenEncoding, precompressAssets } from './precompress';

describe('the compressed copies of the build', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'parvi-precompress-'));
    mkdirSync(join(dir, 'assets'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const script = 'export const rows = [' + '"a row of text",'.repeat(400) + '];\n';

  it('are written beside the hashed scripts and styles only, and decompress to the file', async () => {
    writeFileSync(join(dir, 'assets', 'start-a1b2c3d4.js'), script);
    writeFileSync(join(dir, 'assets', 'start-a1b2c3d4.css'), `.a{color:red}\n`.repeat(200));
    writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.alloc(2000));
    // Its name does not change with its content: never compressed ahead.
    writeFileSync(join(dir, 'index.html'), `<p>${'text '.repeat(500)}</p>`);

    await precompressAssets(dir);

    const file = join(dir, 'assets', 'start-a1b2c3d4.js');
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(existsSync(join(dir, 'assets', 'start-a1b2c3d4.css.br'))).toBe(true);
    for (const absent of [
      'assets/icon.png.gz',
      'assets/icon.png.br',
      'index.html.gz',
      'index.html.br',
    ]) {
      expect(existsSync(join(dir, absent)), absent).toBe(false);
    }
  });

  it('are left out where they would not be smaller', async () => {
    writeFileSync(join(dir, 'assets', 'tiny-a1b2c3d4.js'), 'x');
    expect(await precompressAssets(dir)).toEqual([]);
  });

  it.each([
    ['br, gzip', ['.br', '.gz'], 'br'],
    ['gzip, deflate, br, zstd', ['.br', '.gz'], 'br'],
    ['gzip', ['.br', '.gz'], 'gzip'],
    ['br;q=0, gzip', ['.br', '.gz'], 'gzip'],
    ['br, gzip', ['.gz'], 'gzip'],
    ['br', ['.gz'], undefined],
    ['identity', ['.br', '.gz'], undefined],
    [undefined, ['.br', '.gz'], undefined],
  ])('Accept-Encoding %s with copies %j is answered with %s', (accepted, copies, expected) => {
    const file = join(dir, 'assets', 'start-a1b2c3d4.js');
    writeFileSync(file, script);
    for (const suffix of copies) {
      writeFileSync(file + suffix, 'copy');
    }
    expect(chosenEncoding(accepted, file)?.encoding).toBe(expected);
  });
});
