// The build's hashed files, compressed once at the highest levels beside each file: nginx
// sends them as they are (gzip_static, brotli_static) instead of compressing each reply at its
// own lower level, and the preview server does the same, so the benchmarks see what a host
// sends. Only /assets/: a file named by its content never sits beside a compressed copy of an
// older content, as index.html or sw.js would after a copy by hand in the wrong order.
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

export const AssetsFolder = 'assets';
export const GzipSuffix = '.gz';
export const BrotliSuffix = '.br';
const GzipLevel = 9;
const BrotliQuality = 11;

/** What is worth compressing, with the type each is served as. */
export const CompressedTypes: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

export interface Compressed {
  gzip: Buffer;
  brotli: Buffer;
}

export async function compress(data: Buffer): Promise<Compressed> {
  const [gz, br] = await Promise.all([
    gzipped(data, { level: GzipLevel }),
    brotlied(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BrotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ]);
  return { gzip: gz, brotli: br };
}

/** The files of the folder's assets worth compressing, by their paths inside it. */
export function compressibleAssets(outDir: string): string[] {
  const assets = join(outDir, AssetsFolder);
  if (!existsSync(assets)) {
    return [];
  }
  return readdirSync(assets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extname(entry.name) in CompressedTypes)
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes each compressed copy that is smaller than its file; answers the files written. */
export async function precompressAssets(outDir: string): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(
    compressibleAssets(outDir).map(async (file) => {
      const data = readFileSync(file);
      const { gzip: gz, brotli: br } = await compress(data);
      for (const [suffix, copy] of [
        [GzipSuffix, gz],
        [BrotliSuffix, br],
      ] as const) {
        if (copy.length < data.length) {
          writeFileSync(file + suffix, copy);
          written.push(file + suffix);
        }
      }
    }),
  );
  return written;
}

/** The encoding the client takes that has a copy on disk, best first. */
export function chosenEncoding(
  acceptEncoding: string | undefined,
  file: string,
): { suffix: string; encoding: string } | undefined {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  const choices = [
    { suffix: BrotliSuffix, encoding: 'br' },
    { suffix: GzipSuffix, encoding: 'gzip' },
  ];
  return choices.find(
    ({ suffix, encoding }) => accepted.includes(encoding) && existsSync(file + suffix),
  );
}

/** Sends the compressed copy of an asset, as nginx's gzip_static and brotli_static do. */
function servePrecompressed(outDir: string): Connect.NextHandleFunction {
  const assets = resolve(outDir, AssetsFolder) + sep;
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0]);
    const file = normalize(join(outDir, path));
    const type = CompressedTypes[extname(file)];
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !type || !file.startsWith(assets)) {
      next();
      return;
    }
    const chosen = chosenEncoding(req.headers['accept-encoding'], file);
    if (!chosen || !existsSync(file)) {
      next();
      return;
    }
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', chosen.encoding);
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    res.setHeader('Content-Length', statSync(file + chosen.suffix).size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file + chosen.suffix).pipe(res);
  };
}

export function precompress(): Plugin {
  let outDir = 'dist';
  let isBuild = false;
  return {
    name: 'precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build';
    },
    // After every file is final: the start chunk's compile hint is written at writeBundle.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (isBuild) {
          await precompressAssets(outDir);
        }
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(outDir));
    },
  };
}
