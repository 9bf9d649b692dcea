// The project's test command: typecheck, lint, unit tests, build, browser tests. Every step runs even
// after a failure, so one log shows everything; the last line gives the test totals.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.tmp', 'test-results');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const vitest = (report, ...args) => [
  bin('vitest'),
  'run',
  ...args,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
];

const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');
const steps = [
  { name: 'typecheck', command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: [bin('biome'), 'check', '.'] },
  { name: 'unit tests', command: vitest(unitReport), report: unitReport },
  // Into a folder of its own: a running `npm start` keeps serving dist/.
  { name: 'build', command: [process.execPath, join(root, 'scripts', 'build-check.mjs')] },
  {
    name: 'browser tests',
    command: vitest(e2eReport, '--config', 'e2e/vitest.config.ts'),
    report: e2eReport,
  },
];

/** Passed and failed tests of a vitest JSON report; a file that failed outside its tests counts once. */
function countReport(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let failed = report.numFailedTests ?? 0;
  for (const result of report.testResults ?? []) {
    const failedInside = (result.assertionResults ?? []).some((a) => a.status === 'failed');
    if (result.status === 'failed' && !failedInside) failed += 1;
  }
  return { passed: report.numPassedTests ?? 0, failed };
}

mkdirSync(reports, { recursive: true });
let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command.slice(1).join(' ')}`);
  if (step.report) rmSync(step.report, { force: true });
  const started = Date.now();
  const result = spawnSync(step.command[0], step.command.slice(1), { cwd: root, stdio: 'inherit' });
  const ok = result.status === 0;
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failedSteps.push(step.name);
  if (step.report) {
    if (existsSync(step.report)) {
      const counts = countReport(step.report);
      passed += counts.passed;
      failed += counts.failed;
    } else if (!ok) {
      // The runner died before it could report: that is a failure the totals must show.
      failed += 1;
    }
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
