// Runs every check the project has, in order, and ends with one summary line
// "N passed, N failed" that counts the unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

const reportDir = mkdtempSync(join(tmpdir(), 'xuelan-tests-'));
let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Set by any step that fails, so a lint error still makes the exit code 1 when the counts say 0
 * failed.
 */
let broken = false;

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when the command could not start or was ended by a signal, so that counts
  // as a failure too.
  const ok = result.status === 0;
  if (!ok) {
    console.log(`=== ${title}: failed ===`);
    broken = true;
  }
  return ok;
}

function runVitest(title: string, config: string, name: string): void {
  const out = join(reportDir, `${name}.json`);
  // The result is not checked here: a run with failing tests exits non-zero but can still leave a
  // report whose counts belong in the summary.
  run(title, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8')) as VitestJson;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // Skipped tests are shown in the summary but do not affect the exit code.
    skipped += report.numPendingTests + report.numTodoTests;
  } catch {
    console.log(`=== ${title}: no report written ===`);
    broken = true;
  }
}

run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('format', 'npx', ['prettier', '--check', '.']);
runVitest('unit tests', 'vitest.config.ts', 'unit');
// The browser tests serve the built dist/, so they run only after a build that succeeded.
if (run('build', 'npx', ['vite', 'build'])) {
  runVitest('browser tests', 'vitest.e2e.config.ts', 'e2e');
} else {
  console.log('=== browser tests: skipped, the build failed ===');
}

console.log('');
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 ? 1 : 0);
