// Replacing a 50,000-row table through the table layer, against raw prepared inserts in one transaction.
// Both sides start from the server's JSON objects: the layer's time counts `fromJson`, the raw side's its
// own field map to positional values.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SqlDatabase } from '../../src/database/sql/database';
import { connectionOver } from '../../src/platform/sqlite/connection';
import { NodeRawConnection } from '../../src/platform/sqlite/node_driver';
import { benchGrowersTable, growerJson, RAW_INSERT_SQL, rawValues } from './replace_rows';

export interface ReplaceRun {
  layerMs: number[];
  rawMs: number[];
  fromJsonMs: number[];
  counts: { layer: number; raw: number };
}

export async function runNodeReplace(count: number, runs: number): Promise<ReplaceRun> {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-bench-'));
  const rawDb = new Database(join(dir, 'raw.sqlite'));
  rawDb.pragma('journal_mode = WAL');
  rawDb.exec(benchGrowersTable.createSql);
  const layerRaw = NodeRawConnection.open(join(dir, 'layer.sqlite'));
  layerRaw.db.pragma('journal_mode = WAL');
  const db = new SqlDatabase(connectionOver(layerRaw), { benchGrowersTable });
  await db.customStatement(benchGrowersTable.createSql);
  const json = growerJson(count);
  const insert = rawDb.prepare(RAW_INSERT_SQL);
  const rawReplace = rawDb.transaction((values: ReturnType<typeof rawValues>) => {
    rawDb.exec('DELETE FROM bench_productores_table');
    for (const v of values) insert.run(...v);
  });
  const result: ReplaceRun = { layerMs: [], rawMs: [], fromJsonMs: [], counts: { layer: 0, raw: 0 } };
  try {
    const runRaw = () => {
      const started = performance.now();
      rawReplace(rawValues(json));
      return performance.now() - started;
    };
    for (let round = 0; round <= runs; round++) {
      // Every other round the raw side goes first: what one side leaves to collect falls on the other in turn.
      const rawFirst = round % 2 === 0;
      const rawBefore = rawFirst ? runRaw() : 0;
      const started = performance.now();
      const rows = json.map((o) => benchGrowersTable.fromJson(o));
      const fromJsonMs = performance.now() - started;
      await db.batch((b) => {
        b.deleteAll(benchGrowersTable);
        b.insertAll(benchGrowersTable, rows, 'insertOrUpdate');
      });
      const layerMs = performance.now() - started;
      const rawMs = rawFirst ? rawBefore : runRaw();
      if (round === 0) continue;
      result.rawMs.push(rawMs);
      result.layerMs.push(layerMs);
      result.fromJsonMs.push(fromJsonMs);
    }
    result.counts.raw = (
      rawDb.prepare('SELECT count(*) AS n FROM bench_productores_table').get() as { n: number }
    ).n;
    result.counts.layer = await db.manager(benchGrowersTable).count();
    return result;
  } finally {
    rawDb.close();
    await layerRaw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
