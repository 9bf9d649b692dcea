// `node --import tsx bench/download/download_node_only.ts`: the Node side of the download benchmark alone, for
// profiling (`node --cpu-prof --import tsx …`); prints the medians against the floor and the SQL alone.

import { reseed, signIn } from '../../src/test_support/standin_client';
import { pairedRatio } from '../common/rows';
import { runNodeDownload } from './download_node';
import { median } from './download_rows';
import { startStandinProcess } from './download_standin';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BULK = Number(process.env.BENCH_BULK ?? 50_000);

const standin = await startStandinProcess();
try {
  await reseed(standin.url, BULK);
  const token = await signIn(standin.url);
  const node = await runNodeDownload(standin.url, token, RUNS);
  const m = (v: number[]) => median(v).toFixed(0);
  console.log(
    `node, ${node.rows} rows: ours ${m(node.oursMs)} ms, floor ${m(node.floorMs)} ms, SQL ${m(node.rawMs)} ms; ` +
      `ours/floor ${pairedRatio(node.oursMs, node.floorMs).toFixed(2)}x, ` +
      `ours/SQL ${pairedRatio(node.oursMs, node.rawMs).toFixed(2)}x (medians of the rounds' own ratios)`,
  );
  console.log(
    `  ours ${node.oursMs.map((v) => v.toFixed(0)).join(' ')}; floor ${node.floorMs.map((v) => v.toFixed(0)).join(' ')}`,
  );
} finally {
  await standin.stop();
}
