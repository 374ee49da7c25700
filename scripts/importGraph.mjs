// Draws the import graph of `src/` by folder (the layers), from the code: each arrow is a folder
// importing another, with the number of import lines. Tests and test doubles are left out: they
// may reach any layer. `node scripts/importGraph.mjs` prints a Mermaid graph for
// docs/architecture.md (`--counts` labels each arrow with its import lines) and lists every arrow
// that runs up the layer order, if any.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const ORDER = ['app', 'screens', 'push', 'ui', 'lib', 'service'];
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const layerOf = (path) => relative(src, path).split('/')[0];
const edges = new Map();
const targets = new Map();
for (const file of files(src)) {
  const from = layerOf(file);
  if (from === 'testing') continue;
  const text = readFileSync(file, 'utf8');
  for (const [, spec] of text.matchAll(/(?:from|import|require\()\s*['"](\.\.?\/[^'"]+)['"]/g)) {
    const to = layerOf(normalize(join(dirname(file), spec)));
    if (to === from || !ORDER.includes(to)) continue;
    const key = `${from} --> ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
    targets.set(key, [...(targets.get(key) ?? []), relative(src, join(dirname(file), spec))]);
  }
}

const up = [...edges.keys()].filter((key) => {
  const [from, to] = key.split(' --> ');
  return ORDER.indexOf(to) < ORDER.indexOf(from);
});
console.log('```mermaid\ngraph TD');
const counts = process.argv.includes('--counts');
for (const [key, count] of [...edges].sort()) {
  console.log(`  ${counts ? key.replace('-->', `-->|${count}|`) : key}`);
}
console.log('```');
if (up.length === 0) console.log('No arrow runs up the layers.');
for (const key of up)
  console.log(`Up the layers: ${key} (${[...new Set(targets.get(key))].join(', ')})`);
