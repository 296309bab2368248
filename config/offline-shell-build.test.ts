import { describe, expect, it } from 'vitest';
import { nativeOnlyChunks, type ChunkLinks } from './offline-shell-build';

function chunk(fileName: string, links: Partial<ChunkLinks> = {}): ChunkLinks {
  return {
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    dynamicImports: [],
    ...links,
  };
}

describe('the precache leaves out what only the native packages load', () => {
  it('follows static and lazy imports from the entry, but not into the native platform', () => {
    const chunks = [
      chunk('index.js', {
        isEntry: true,
        imports: ['shared.js'],
        dynamicImports: ['native.js', 'home.js'],
      }),
      chunk('home.js', { imports: ['shared.js'], dynamicImports: ['sheet.js'] }),
      chunk('sheet.js'),
      chunk('native.js', {
        facadeModuleId: '/repo/src/platform/native.ts',
        imports: ['shared.js', 'plugins.js'],
        dynamicImports: ['plugin-web.js'],
      }),
      chunk('plugins.js', { imports: ['plugin-core.js'] }),
      chunk('plugin-core.js'),
      chunk('plugin-web.js'),
      chunk('shared.js'),
    ];
    expect([...nativeOnlyChunks(chunks)].sort()).toEqual([
      'native.js',
      'plugin-core.js',
      'plugin-web.js',
      'plugins.js',
    ]);
  });

  it('keeps the native module out on Windows paths too', () => {
    const chunks = [
      chunk('index.js', { isEntry: true, dynamicImports: ['native.js'] }),
      chunk('native.js', { facadeModuleId: 'C:\\repo\\src\\platform\\native.ts' }),
    ];
    expect([...nativeOnlyChunks(chunks)]).toEqual(['native.js']);
  });
});
