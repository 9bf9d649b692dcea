// Creating a new database file through the database object (lazy opening, creation step, host list,
// version stamp) against the same statements run on better-sqlite3 directly in one transaction.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { getRuntimeConfig } from '../../src/config/runtime_config';
import { EDIT_MARKS_TABLE } from '../../src/database/edit_marks';
import { openDatabaseFile, prepareNodeServices } from '../../src/database/node_setup';
import { creationSql, resolveRegistry } from '../../src/database/schema_registry';

export interface CreateRun {
  layerMs: number[];
  rawMs: number[];
  /** Tables in each side's last file. */
  counts: { layer: number; raw: number };
}

/** Leaves the connection open: closing (and its checkpoint) is outside the measured part on both sides. */
function rawCreate(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  db.pragma('temp_store = MEMORY');
  db.pragma('user_version');
  const statements = resolveRegistry().map(creationSql);
  const insertHost = 'INSERT INTO host_table (created_at, host, enviroment) VALUES (?, ?, ?)';
  db.exec('BEGIN IMMEDIATE');
  for (const sql of statements) db.exec(sql);
  db.exec('DELETE FROM host_table');
  const seconds = Math.floor(Date.now() / 1000);
  for (const h of getRuntimeConfig().hosts) db.prepare(insertHost).run(seconds, h.host, h.enviroment);
  db.exec('PRAGMA user_version = 30');
  db.exec('COMMIT');
  return db;
}

function tableCount(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return (
      (
        db
          // The declared tables; the layer also makes its record of committed edits at the opening.
          .prepare(
            "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' AND name <> ?",
          )
          .get(EDIT_MARKS_TABLE) as {
          n: number;
        }
      ).n
    );
  } finally {
    db.close();
  }
}

export async function runCreateDb(runs: number): Promise<CreateRun> {
  await prepareNodeServices();
  const dir = mkdtempSync(join(tmpdir(), 'norvale-bench-'));
  const result: CreateRun = { layerMs: [], rawMs: [], counts: { layer: 0, raw: 0 } };
  try {
    for (let round = 0; round <= runs; round++) {
      const rawPath = join(dir, `raw-${round}.sqlite`);
      let started = performance.now();
      const rawDb = rawCreate(rawPath);
      const rawMs = performance.now() - started;
      rawDb.close();

      const layerPath = join(dir, `layer-${round}.sqlite`);
      started = performance.now();
      const opened = openDatabaseFile(layerPath);
      await opened.db.customSelect('SELECT 1');
      const layerMs = performance.now() - started;
      await opened.close();
      if (round === 0) continue;
      result.rawMs.push(rawMs);
      result.layerMs.push(layerMs);
      result.counts = { raw: tableCount(rawPath), layer: tableCount(layerPath) };
    }
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
