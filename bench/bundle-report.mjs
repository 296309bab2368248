// What the start-up chunks are made of: each chunk with its modules, each module's share
// gzip-compressed on its own (a little more than its share of the compressed chunk, but it
// ranks them right).
import { gzipSync } from 'node:zlib';

const Top = 25;

function moduleName(id) {
  const path = id.replaceAll('\\', '/');
  const nodeModules = path.lastIndexOf('/node_modules/');
  if (nodeModules >= 0) {
    return path.slice(nodeModules + '/node_modules/'.length);
  }
  const src = path.indexOf('/src/');
  return src >= 0 ? path.slice(src + 1) : path.replace(/^\0/, '');
}

/** The chunks of a Vite build's output that were fetched at start, by their served paths. */
export function startupChunks(output, paths) {
  const wanted = new Set(paths.map((path) => path.replace(/^\//, '')));
  return output.output.filter((item) => item.type === 'chunk' && wanted.has(item.fileName));
}

export function printBundleReport(chunks) {
  console.log(
    '\nStart-up chunks (gzip), each with its largest modules (each gzip-compressed alone):',
  );
  for (const chunk of chunks) {
    console.log(`  ${chunk.fileName}  ${(gzipSync(chunk.code).length / 1024).toFixed(1)} KB`);
    const modules = Object.entries(chunk.modules)
      .filter(([, info]) => info.code)
      .map(([id, info]) => ({ name: moduleName(id), gzip: gzipSync(info.code).length }))
      .sort((a, b) => b.gzip - a.gzip);
    for (const { name, gzip } of modules.slice(0, Top)) {
      console.log(`    ${(gzip / 1024).toFixed(1).padStart(5)} KB  ${name}`);
    }
    const rest = modules.slice(Top);
    if (rest.length > 0) {
      const restKb = rest.reduce((sum, m) => sum + m.gzip, 0) / 1024;
      console.log(`    ${restKb.toFixed(1).padStart(5)} KB  ${rest.length} smaller modules`);
    }
  }
}
