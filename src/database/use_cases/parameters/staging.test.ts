/*
 * Follows scratch tables through an interrupted download and the run after it, on one database
 * file opened twice. The first connection stages a row and closes without moving it; the second
 * must find the real table and the schema unchanged, then completes a run of its own.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { openDatabaseFile, prepareNodeServices } from '../../node_setup';
import { clientesTable } from '../../tables/common';
import { DownloadStaging, stagedName } from './staging';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

const cliente = (id: number) =>
  clientesTable.valuesFromJson({
    id,
    created_at: 0,
    ...Object.fromEntries(
      [
        'nombre',
        'razon_social',
        'rut',
        'codigo_homologacion',
        'hex_color_principal',
        'hex_color_secundario',
      ].map((k) => [k, `${k}${id}`]),
    ),
  });

/** Every table of the file but SQLite's own. */
const tableNames = async (db: ReturnType<typeof openDatabaseFile>['db']) =>
  (
    await db.customSelect(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name",
    )
  ).map((r) => String(r.name));

describe('scratch tables of a download', () => {
  it('a run killed before its move leaves the real table as it was; the next opening drops its copies and the next run moves only its own rows', async () => {
    const path = join(tempDir(), 'app.sqlite');
    const first = openDatabaseFile(path);
    await first.db.batch((b) => b.insertAll(clientesTable, [cliente(1)]));
    // Taken before any scratch table exists, so it serves as the expected table list after both
    // the reopening and the move.
    const schema = await tableNames(first.db);
    const killed = new DownloadStaging(first.db);
    await killed.clearStale();
    await killed.create([clientesTable]);
    // Stopping after this step stands for the kill: client 2 is stored in the copy, but no move is
    // queued.
    await killed.stage(killed.prepare([{ table: clientesTable, rows: [cliente(2)], mode: 'insert' }]));
    expect(await tableNames(first.db)).toContain(stagedName(clientesTable));
    await first.close();

    const next = openDatabaseFile(path);
    try {
      expect((await next.db.manager(clientesTable).get()).map((c) => c.id)).toEqual([1]);
      // Checked before `clearStale` is called, so the opening itself must have dropped the copy.
      expect(await tableNames(next.db)).toEqual(schema);
      const run = new DownloadStaging(next.db);
      await run.clearStale();
      // With no `create` beforehand, the prepared batch carries the CREATE of the copy itself.
      await run.stage(run.prepare([{ table: clientesTable, rows: [cliente(3)], mode: 'insert' }]));
      await next.db.batch((b) => {
        run.queueMove(b, [clientesTable]);
      });
      // Call this only once the batch has committed: it forgets the copies, and `drop` could no
      // longer find them after a failed move.
      run.moved();
      expect((await next.db.manager(clientesTable).get()).map((c) => c.id)).toEqual([3]);
      expect(await tableNames(next.db)).toEqual(schema);
    } finally {
      await next.close();
    }
  });
});
