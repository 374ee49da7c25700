#!/usr/bin/env node
/**
 * Writes `src/screens/outlets/mapStyles.ts`: Leaflet's style sheet and the map's own
 * (`mapControls.css`) as one string, which the map's chunk puts in the page when it runs. An
 * imported .css file would be linked from the page itself, whatever chunk imports it, and so
 * downloaded before the first screen, which draws no map.
 * Usage: node scripts/mapStyles.mjs [--check]  (--check: fails when the file is out of date)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'screens', 'outlets', 'mapStyles.ts');

/** The file as prettier writes it, so that the repository's format check holds for it. */
export async function mapStylesSource() {
  const require = createRequire(join(ROOT, 'package.json'));
  const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  const controls = readFileSync(join(ROOT, 'src', 'screens', 'outlets', 'mapControls.css'), 'utf8');
  const source = [
    '// Written by scripts/mapStyles.mjs from leaflet/dist/leaflet.css (BSD-2-Clause, (c) Leaflet',
    '// contributors) and mapControls.css: edit those and run it again.',
    `export const mapStyles = ${JSON.stringify(`${leaflet}\n${controls}`)};`,
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(OUT);
  return prettier.format(source, { ...options, filepath: OUT });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = await mapStylesSource();
  if (process.argv.includes('--check')) {
    if (readFileSync(OUT, 'utf8') !== source) {
      console.error('src/screens/outlets/mapStyles.ts is out of date: node scripts/mapStyles.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(OUT, source);
  }
}
