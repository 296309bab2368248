// Build side of the offline app shell: which built files the service worker precaches, each
// with the digest it is checked against before a stored copy is used.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Chunks that only the native platform imports: the browser never loads them. */
const NativeEntry = '/src/platform/native.ts';

/** What the reachability walk needs of a built chunk. */
export interface ChunkLinks {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/** Chunks that the entries reach only through the native platform's module. */
export function nativeOnlyChunks(chunks: readonly ChunkLinks[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (!chunk || reached.has(fileName)) {
      return;
    }
    if (chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(NativeEntry)) {
      return;
    }
    reached.add(fileName);
    [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
  };
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
  return new Set(chunks.map((chunk) => chunk.fileName).filter((name) => !reached.has(name)));
}

function collectWebChunks() {
  let nativeOnly = new Set<string>();
  let outDir = 'dist';
  const plugin = (): Plugin => ({
    name: 'web-only-chunks',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      nativeOnly = nativeOnlyChunks(
        Object.values(bundle).filter((output) => output.type === 'chunk'),
      );
    },
  });
  return { plugin, isNativeOnly: (url: string) => nativeOnly.has(url), outDir: () => outDir };
}

export const webOnlyChunks = collectWebChunks();

function integrityOf(file: string): string {
  return `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;
}

export function offlineShellOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/service-worker',
    filename: 'sw.ts',
    // The page registers the worker itself, after the first screen and only in the browser.
    injectRegister: false,
    // public/manifest.webmanifest is the app's manifest.
    manifest: false,
    injectManifest: {
      // A classic worker script: module workers are not in every phone browser yet.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,png,svg,woff2,webmanifest}'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries
            .filter((entry) => !webOnlyChunks.isNativeOnly(entry.url))
            .map((entry) => ({
              ...entry,
              integrity: integrityOf(join(webOnlyChunks.outDir(), entry.url)),
            })),
          warnings: [],
        }),
      ],
    },
  };
}
