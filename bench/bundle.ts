// The first chunk of the production build, counted as `ng build` counts its "Initial total": the
// entry script with every chunk it imports statically, and the global styles; each file's size as
// the build estimates its transfer (brotli).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { BenchRow } from './scenarios';

const GOAL_KB = 250;

export function initialFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    // static imports only: `import(...)` loads later
    for (const m of readFileSync(join(dist, file), 'utf8').matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)) visit(m[1]);
  };
  for (const m of html.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)) visit(m[1]);
  for (const m of html.matchAll(/<link rel="stylesheet" href="([\w.-]+\.css)"/g)) files.add(m[1]);
  return [...files];
}

export function initialTransferRow(dist: string): BenchRow {
  const files = initialFiles(dist);
  let raw = 0;
  let transfer = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f));
    raw += bytes.length;
    // as the build does: a file under 1 kB goes as it is
    transfer += bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length;
  }
  return {
    name: 'initial transfer of the production build',
    medianMs: transfer / 1000,
    unit: 'kB',
    bulk: false,
    goalMs: GOAL_KB,
    note: `${files.length} files, ${(raw / 1000).toFixed(0)} kB raw; as ng build estimates it; goal: under ${GOAL_KB} kB`,
  };
}
