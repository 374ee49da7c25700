// Writes brotli (.br) and gzip (.gz) twins beside the web build's text and wasm files, which the
// stand-in sends to a browser that accepts them. A twin is written only when it is smaller, and
// again only when its original is newer. `node scripts/precompress.mjs <dir>` runs it alone.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|wasm|svg|ico|ttf|otf|txt|map)$/i;
// Below this the headers weigh more than what compression saves.
const MIN_BYTES = 256;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(file);
      return entry.isFile() && COMPRESSIBLE.test(entry.name) ? [file] : [];
    }),
  );
  return nested.flat();
}

async function isCurrent(twin, originalMtime) {
  try {
    return (await stat(twin)).mtimeMs >= originalMtime;
  } catch {
    return false;
  }
}

async function compressOne(file) {
  const info = await stat(file);
  if (info.size < MIN_BYTES) return 0;
  const jobs = [
    ['.br', (data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
    ['.gz', (data) => gz(data, { level: 9 })],
  ];
  let written = 0;
  let data;
  for (const [suffix, compress] of jobs) {
    if (await isCurrent(file + suffix, info.mtimeMs)) continue;
    data ??= await readFile(file);
    const packed = await compress(data);
    if (packed.length >= data.length) continue;
    await writeFile(file + suffix, packed);
    written++;
  }
  return written;
}

/** Compresses what is not yet; returns how many twins it wrote. */
export async function precompress(dir) {
  const files = await filesUnder(dir);
  const counts = await Promise.all(files.map(compressOne));
  return counts.reduce((sum, count) => sum + count, 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <web build folder>');
    process.exit(1);
  }
  // No top-level await: the stand-in's tests load this module too.
  precompress(dir).then((count) => console.log(`precompress: ${count} files written in ${dir}`));
}
