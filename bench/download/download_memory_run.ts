// The live-memory figure of the download, in a process of its own run with `LIVE_FLAGS`:
// `node <LIVE_FLAGS> --import tsx bench/download/download_memory_run.ts <stand-in url>` prints it as JSON.
// Standalone (no url): starts and seeds a stand-in of `BENCH_BULK` rows (default 200,000) itself.

import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../../e2e/harness/paths';
import { reseed, signIn } from '../../src/test_support/standin_client';
import { LIVE_FLAGS, type LiveMemory, measureLiveMemory } from './download_memory';
import { startStandinProcess } from './download_standin';

const MARK = 'live-memory:';

/** Measures in a child process run with the flags; `url`: a seeded stand-in. */
export function liveMemoryOf(url: string): Promise<LiveMemory> {
  const child = spawn(
    process.execPath,
    [...LIVE_FLAGS, '--import', 'tsx', join(repoRoot, 'bench/download/download_memory_run.ts'), url],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(MARK));
      if (code !== 0 || !line) reject(new Error(`The live-memory run failed (${code}): ${out.slice(-2000)}`));
      else resolve(JSON.parse(line.slice(MARK.length)) as LiveMemory);
    });
  });
}

if (process.argv[1]?.endsWith('download_memory_run.ts')) {
  const given = process.argv[2];
  if (given) {
    const m = await measureLiveMemory(given, await signIn(given));
    console.log(`${MARK}${JSON.stringify(m)}`);
  } else {
    const standin = await startStandinProcess();
    try {
      await reseed(standin.url, Number(process.env.BENCH_BULK ?? 200_000));
      console.log(JSON.stringify(await liveMemoryOf(standin.url), null, 2));
    } finally {
      await standin.stop();
    }
  }
}
