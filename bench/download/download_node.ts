// The whole parameter download in Node: stand-in on loopback, our actions, download run and table layer on
// better-sqlite3; against two baselines in the same run: the SQL alone (raw prepared inserts of the rows
// the download stored, in one transaction), and the floor (plain fetch, JSON.parse, field map and the
// same prepared inserts).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { RunFailure } from '../../src/database/use_cases/parameters/download_run';
import { downloadRun, LIST_DOWNLOADS } from '../../src/presentation/params/downloads';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { createDownloadDb } from '../../src/test_support/download_db';
import { connectClient } from '../../src/test_support/standin_client';
import { FLOOR_SOURCES, FLOOR_TABLES, type FloorRows, fetchFloor, floorInsertSql } from './download_floor';
import { insertSql, rowCount, storedRows } from './download_rows';

export interface DownloadRun {
  rows: number;
  oursMs: number[];
  /** The SQL alone: the stored rows inserted again by raw prepared statements. */
  rawMs: number[];
  /** Fetch, parse, field map and the inserts, with nothing of ours. */
  floorMs: number[];
  counts: { ours: number; raw: number; floor: number };
}

function countAll(db: Database.Database, names: readonly string[]): number {
  let n = 0;
  for (const name of names) n += (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n;
  return n;
}

function floorStore(db: Database.Database) {
  const statements = new Map(FLOOR_TABLES.map((t) => [t.name, db.prepare(floorInsertSql(t))]));
  return db.transaction((lists: FloorRows[]) => {
    for (const t of FLOOR_TABLES) db.exec(`DELETE FROM "${t.name}"`);
    for (const { table, rows } of lists) {
      const insert = statements.get(table.name)!;
      for (const r of rows) insert.run(...r);
    }
  });
}

/** `url` and `token`: a stand-in in another process, already seeded, and a session on it. */
export async function runNodeDownload(url: string, token: string, runs: number): Promise<DownloadRun> {
  await connectClient(url, token);
  const dir = mkdtempSync(join(tmpdir(), 'norvale-download-'));
  const open = (name: string) => {
    const db = new Database(join(dir, name));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = OFF');
    return db;
  };
  const raw = open('raw.sqlite');
  const floor = open('floor.sqlite');
  try {
    const db = await createDownloadDb(dir);
    // The app's journal mode, as on the baselines' files.
    await db.customSelect('PRAGMA journal_mode = WAL');
    const geo = new GeoParamState({ db });
    for (const t of FLOOR_TABLES) floor.exec(t.createSql);
    const storeFloor = floorStore(floor);
    const result: DownloadRun = {
      rows: 0,
      oursMs: [],
      rawMs: [],
      floorMs: [],
      counts: { ours: 0, raw: 0, floor: 0 },
    };
    let replace: (() => void) | null = null;
    let rawNames: string[] = [];
    const runFloor = async () => {
      const started = performance.now();
      storeFloor(
        await Promise.all(FLOOR_SOURCES.map((s) => fetchFloor(url, token, s))).then((l) => l.flat()),
      );
      return performance.now() - started;
    };
    for (let round = 0; round <= runs; round++) {
      // Every other round the floor goes first: what one side leaves to collect falls on the other in turn.
      const floorFirst = round % 2 === 1;
      const floorBefore = floorFirst ? await runFloor() : 0;
      let started = performance.now();
      await downloadRun(db, LIST_DOWNLOADS, geo)
        .run()
        .catch((failure: RunFailure) => {
          throw new Error(`The download failed: ${String(failure.error)}`);
        });
      const oursMs = performance.now() - started;
      if (!replace) {
        const tables = await storedRows(db);
        result.rows = rowCount(tables);
        rawNames = tables.map((t) => t.name);
        for (const t of tables) raw.exec(t.createSql);
        const statements = tables.map((t) => ({ t, insert: raw.prepare(insertSql(t)) }));
        replace = raw.transaction(() => {
          for (const { t, insert } of statements) {
            raw.exec(`DELETE FROM "${t.name}"`);
            for (const r of t.rows) insert.run(...r);
          }
        });
      }
      started = performance.now();
      replace();
      const rawMs = performance.now() - started;

      const floorMs = floorFirst ? floorBefore : await runFloor();
      // The first round warms every side up.
      if (round === 0) continue;
      result.oursMs.push(oursMs);
      result.rawMs.push(rawMs);
      result.floorMs.push(floorMs);
    }
    result.counts = {
      ours: rowCount(await storedRows(db)),
      raw: countAll(raw, rawNames),
      floor: countAll(
        floor,
        FLOOR_TABLES.map((t) => t.name),
      ),
    };
    return result;
  } finally {
    raw.close();
    floor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
