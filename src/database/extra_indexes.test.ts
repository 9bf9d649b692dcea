/*
 * Opens SQLite files on disk through the app's own opening code, then checks which indexes they
 * hold and whether reads are planned on them. The opening makes the indexes; the tests only read
 * back sqlite_master and query plans. One test starts from a new file, another from a file written
 * at the newest old version, which the opening has to upgrade. A file is closed before it is
 * opened again.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageCollection } from '../models/enums';
import { connectionOver } from '../platform/sqlite/connection';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import { tempDirPerTest } from '../test_support/temp_dir';
import { constructDb } from './app_data_base';
import { EXTRA_INDEXES, extraIndexesFor, extraIndexSql } from './extra_indexes';
import { NEWEST_OLD_VERSION, writeVersionFixture } from './migrations/version_fixture';
import { prepareNodeServices } from './node_setup';
import { INDEX_STATEMENTS } from './schema_registry';
import { ptdDefectosOfSampleQuery } from './tables/ptd';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

/**
 * The connection is made inside the callback, so close reaches it through the captured variable
 * and does nothing while the callback has not run.
 */
function open(path: string, extraIndexes: boolean) {
  let raw: NodeRawConnection | null = null;
  const db = constructDb(async () => (raw = NodeRawConnection.open(path)), undefined, { extraIndexes });
  return { db, close: async () => raw?.close() };
}

/**
 * SQLite stores a null sql for the indexes it makes itself for PRIMARY KEY and UNIQUE, so this
 * keeps only those made by a CREATE INDEX statement.
 */
const storedIndexes = async (db: ReturnType<typeof open>['db']) =>
  (await db.customSelect("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")).map(
    (r) => String(r.sql),
  );

describe('the extra indexes', () => {
  it('are made at every opening beside the schema’s own, which keep their texts', async () => {
    const path = join(tempDir(), 'app.sqlite');
    const plain = open(path, false);
    expect((await storedIndexes(plain.db)).sort()).toEqual(Object.values(INDEX_STATEMENTS).sort());
    await plain.close();
    // A file made before them gets them when it is next opened, and a later opening finds them made.
    for (let i = 0; i < 2; i++) {
      const app = open(path, true);
      expect((await storedIndexes(app.db)).sort()).toEqual(
        [
          ...Object.values(INDEX_STATEMENTS),
          ...extraIndexesFor(new Set(Object.keys(INDEX_STATEMENTS)))
            .map(extraIndexSql)
            .map((s) => s.replace(' IF NOT EXISTS', '')),
        ].sort(),
      );
      await app.close();
    }
    expect(EXTRA_INDEXES.every((x) => x.name.startsWith('extra_'))).toBe(true);
  });

  it('stand in for the schema’s own photo indexes on an upgraded file, which lacks them', async () => {
    const path = join(tempDir(), 'old.sqlite');
    const raw = NodeRawConnection.open(path);
    raw.db.pragma('foreign_keys = OFF');
    await writeVersionFixture(connectionOver(raw), NEWEST_OLD_VERSION);
    await raw.close();
    const app = open(path, true);
    const stored = await storedIndexes(app.db);
    const standIns = EXTRA_INDEXES.filter((x) => x.unlessIndex);
    // With an empty list the loop below would pass having checked nothing.
    expect(standIns.length).toBeGreaterThan(0);
    for (const x of standIns) {
      expect(stored).not.toContain(INDEX_STATEMENTS[x.unlessIndex as string]);
      expect(stored).toContain(extraIndexSql(x).replace(' IF NOT EXISTS', ''));
    }
    const plan = await app.db.customSelect(
      'EXPLAIN QUERY PLAN SELECT * FROM imagenes_table WHERE modelo_id = ? AND tabla = ?',
      ['D1', ImageCollection.defecto.tableLabel],
    );
    expect(plan.map((p) => p.detail).join('\n')).toContain('extra_imagenes_owner_index');
    await app.close();
  });

  it('serve the reads they are made for', async () => {
    const app = open(join(tempDir(), 'app.sqlite'), true);
    const { request } = ptdDefectosOfSampleQuery(app.db, 'S1').readRequest();
    if (request.op !== 'select') throw new Error('a read is a select');
    // EXPLAIN QUERY PLAN reports the plan in place of running the read, so no sample S1 has to be
    // stored.
    const plan = await app.db.customSelect(`EXPLAIN QUERY PLAN ${request.sql}`, request.args);
    expect(plan.map((p) => p.detail).join('\n')).toContain('extra_ptd_muestra_defecto_sample_index');
    await app.close();
  });
});
