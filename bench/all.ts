// `npm run bench`: every benchmark, one process each, in turn. A benchmark whose line misses its aim (or
// that fails) does not stop the others: the run goes on, names them at the end and exits non-zero.

import { spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const BENCHMARKS = [
  'bench/sql/run.ts',
  'bench/download/download_run.ts',
  'bench/startup/startup.ts',
  'bench/startup/startup_tasks.ts',
  'bench/edits/autosave_run.ts',
  'bench/season/season_run.ts',
  'bench/kills/kill_run.ts',
  'bench/edits/pto_defects_run.ts',
  'bench/upload/upload_tail.ts',
];

const load = () => loadavg()[0]?.toFixed(1) ?? '?';
const failed: string[] = [];
const started = Date.now();
for (const file of BENCHMARKS) {
  const t0 = Date.now();
  const before = load();
  console.log(`\n=== ${file} (machine load ${before} on ${availableParallelism()} CPUs)`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  const status = run.status ?? run.signal ?? 'not started';
  console.log(
    `=== ${file}: ${status === 0 ? 'done' : `FAIL (exit ${status})`} in ${((Date.now() - t0) / 1000).toFixed(0)} s, ` +
      `machine load ${before} → ${load()}`,
  );
  if (status !== 0) failed.push(file);
}
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
if (failed.length > 0) {
  console.log(
    `\nFAIL: ${failed.length} of ${BENCHMARKS.length} benchmarks (${minutes} min): ${failed.join(', ')}`,
  );
  process.exitCode = 1;
} else {
  console.log(`\nall ${BENCHMARKS.length} benchmarks within their aims (${minutes} min)`);
}
