// Runs every bench/*.bench.ts suite (or those named on the command line),
// prints a table of ratios and writes them to .bench/results.json. A figure that
// misses its target is marked in the table and makes the run fail.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchResult, BenchSuite } from './types';

/**
 * Collects the suites next to this script, awaits them one after another, and turns each result
 * into a row with its ratio and verdict. Those rows feed the table, the JSON file and the exit
 * code. A suite that throws ends the run before the table is printed or the file written.
 */
const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Names on the command line match as substrings, so "store" picks both store_batch and store_open.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

type Row = BenchResult & { suite: string; ratio: number; met?: boolean };

function meets(result: BenchResult, ratio: number): boolean | undefined {
  const { target } = result;
  if (!target) return undefined;
  // The negated comparison makes a NaN ratio (0 / 0) a miss. The bound itself passes: 50 ms over
  // 20 ms is 2.5, which meets a maxRatio of 2.5.
  if (target.maxRatio !== undefined && !(ratio <= target.maxRatio)) return false;
  if (target.minValue !== undefined && !(result.valueMs >= target.minValue)) return false;
  return true;
}

function targetText(result: BenchResult): string {
  const parts: string[] = [];
  if (result.target?.maxRatio !== undefined) parts.push(`ratio ≤ ${result.target.maxRatio}`);
  if (result.target?.minValue !== undefined) parts.push(`value ≥ ${result.target.minValue}`);
  return parts.join(', ');
}

const rows: Row[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchSuite };
  console.log(`running ${mod.default.name} …`);
  for (const r of await mod.default.run()) {
    const ratio = r.valueMs / r.baselineMs;
    rows.push({ ...r, suite: mod.default.name, ratio, met: meets(r, ratio) });
  }
}

const fmt = (value: number, unit: BenchResult['unit'] = 'ms') =>
  unit === 'points' ? value.toFixed(0) : `${value.toFixed(1)} ${unit}`;
console.log('');
console.table(
  rows.map((r) => ({
    measure: r.name,
    value: fmt(r.valueMs, r.unit),
    baseline: `${r.baseline}: ${fmt(r.baselineMs, r.unit)}`,
    ratio: r.ratio.toFixed(2),
    target: r.met === undefined ? '' : `${targetText(r)}${r.met ? '' : ' MISSED'}`,
    note: r.note ?? '',
  })),
);
mkdirSync(join(here, '..', '.bench'), { recursive: true });
writeFileSync(join(here, '..', '.bench', 'results.json'), JSON.stringify(rows, null, 2));
/**
 * Only false counts, since undefined marks a result without a target.
 */
const missed = rows.filter((r) => r.met === false);
if (missed.length > 0) {
  console.log(`targets missed: ${missed.map((r) => r.name).join('; ')}`);
  // Setting the code instead of calling process.exit() lets pending output finish.
  process.exitCode = 1;
}
