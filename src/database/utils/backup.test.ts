/*
 * Exports real database files to disk and checks both the file name and what the file holds. Each
 * export test opens a live database in its own temporary directory, runs the export on the
 * connection that database already uses, and closes it in `finally` even when an expectation
 * fails. The copy is then read through a separate raw connection, so the comparison covers what
 * reached the file and not the state of the live connection. The Node services are prepared once,
 * before any test opens a database.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { connectionOver } from '../../platform/sqlite/connection';
import { exportDatabaseToDirectory } from '../../platform/sqlite/node_backup';
import { NodeRawConnection } from '../../platform/sqlite/node_driver';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { readAllRows, readSchema } from '../migrations/schema_snapshot';
import { openDatabaseFile, prepareNodeServices } from '../node_setup';
import type { SqlDatabase } from '../sql/database';
import { backupConnection, backupFileName, backupOutcome } from './backup';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

const exportTo = (db: SqlDatabase, directory: string, at = new Date()) =>
  exportDatabaseToDirectory(backupConnection(db), directory, backupFileName(at));

/**
 * The reads are awaited while the result object is built, so they finish before `finally` closes
 * the raw connection, which also happens when a read throws.
 */
async function contents(path: string) {
  const raw = NodeRawConnection.open(path);
  try {
    const conn = connectionOver(raw);
    const [check] = await conn.select('PRAGMA integrity_check');
    return { check: check?.integrity_check, schema: await readSchema(conn), rows: await readAllRows(conn) };
  } finally {
    await raw.close();
  }
}

describe('backup file names', () => {
  // `Date` counts months from 0: month 2 is March, and the name adds 1 to give "03". Dates built
  // from local parts keep these cases valid in every time zone.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '2024-03-05_14-07-09_backup.sqlite'],
    [new Date(2025, 0, 1, 9, 5, 3), '2025-01-01_09-05-03_backup.sqlite'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31_23-59-59_backup.sqlite'],
  ])('%s gives %s (local time)', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('exporting the database in Node', () => {
  it('writes a complete copy equal to the source, opening (creating) the database first', async () => {
    const dir = tempDir();
    const { db, close } = openDatabaseFile(join(dir, 'live.sqlite'));
    const target = join(dir, 'backups', 'nested');
    const at = new Date(2024, 2, 5, 14, 7, 9);
    try {
      // Nothing has touched the database yet: the export opens it.
      const path = await exportTo(db, target, at);
      expect(path).toBe(join(target, '2024-03-05_14-07-09_backup.sqlite'));
      // Inserted after the first export, so the row can be in the copy only if the second export
      // really replaced the file's content.
      await db.customStatement(
        "INSERT INTO clientes_table (id, created_at, nombre, razon_social, rut, codigo_homologacion, hex_color_principal, hex_color_secundario) VALUES (7, 0, 'Uno', 'Uno SA', '1-9', 'H', '#000000', '#ffffff')",
      );
      // A second export within the same second replaces the first.
      await exportTo(db, target, at);
      expect(readdirSync(target)).toEqual(['2024-03-05_14-07-09_backup.sqlite']);
      const copy = await contents(path);
      const source = { schema: await readSchema(db.executor), rows: await readAllRows(db.executor) };
      expect(copy.check).toBe('ok');
      // VACUUM writes the tables before the views and indexes; only the order differs.
      expect({ ...copy.schema, order: [] }).toEqual({ ...source.schema, order: [] });
      expect(copy.rows).toEqual(source.rows);
      // Two empty databases would pass the equality above as well; this shows that the row was
      // carried over.
      expect(copy.rows.clientes_table).toHaveLength(1);
      // A fixed count, to be updated whenever the schema gains or loses a table.
      expect(copy.schema.tables.size).toBe(147);
    } finally {
      await close();
    }
  });

  it('reports a failure instead of a success', async () => {
    const dir = tempDir();
    const blocker = join(dir, 'not-a-folder');
    // A plain file stands where the export needs a directory, which makes the export fail.
    writeFileSync(blocker, 'x');
    const { db, close } = openDatabaseFile(join(dir, 'live.sqlite'));
    try {
      const outcome = await backupOutcome(() => exportTo(db, blocker));
      expect(outcome.ok).toBe(false);
      // The same open database is used again, so a failed export must leave its connection usable.
      const ok = await backupOutcome(() => exportTo(db, join(dir, 'fine')));
      expect(ok).toEqual({ ok: true, file: expect.stringMatching(/_backup\.sqlite$/) });
      expect(existsSync(ok.ok ? ok.file : '')).toBe(true);
    } finally {
      await close();
    }
  });
});
