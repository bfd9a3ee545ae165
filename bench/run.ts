// Runs every bench/*.bench.ts suite (or those named on the command line),
// prints a table of ratios and writes them to .bench/results.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchResult, BenchSuite } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const rows: (BenchResult & { suite: string; ratio: number })[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchSuite };
  console.log(`running ${mod.default.name} …`);
  for (const r of await mod.default.run()) {
    rows.push({ ...r, suite: mod.default.name, ratio: r.valueMs / r.baselineMs });
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
console.log('');
console.table(
  rows.map((r) => ({
    measure: r.name,
    value: fmt(r.valueMs),
    baseline: `${r.baseline}: ${fmt(r.baselineMs)}`,
    ratio: r.ratio.toFixed(2),
    note: r.note ?? '',
  })),
);
mkdirSync(join(here, '..', '.bench'), { recursive: true });
writeFileSync(join(here, '..', '.bench', 'results.json'), JSON.stringify(rows, null, 2));
