import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { openDatabaseFile, prepareNodeServices } from '../../migrations/node_setup';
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

describe('scratch tables of a download', () => {
  it('a run killed before its move leaves the real table as it was; the next run empties what it staged and moves only its own rows', async () => {
    const path = join(tempDir(), 'app.sqlite');
    const first = openDatabaseFile(path);
    await first.db.batch((b) => b.insertAll(clientesTable, [cliente(1)]));
    const killed = new DownloadStaging(first.db);
    await killed.clearStale();
    await killed.stage(killed.prepare([{ table: clientesTable, rows: [cliente(2)], mode: 'insert' }]));
    await first.close();

    const next = openDatabaseFile(path);
    try {
      expect((await next.db.manager(clientesTable).get()).map((c) => c.id)).toEqual([1]);
      const run = new DownloadStaging(next.db);
      await run.clearStale();
      await run.stage(run.prepare([{ table: clientesTable, rows: [cliente(3)], mode: 'insert' }]));
      await next.db.batch((b) => {
        run.queueMove(b, [clientesTable]);
      });
      run.moved();
      expect((await next.db.manager(clientesTable).get()).map((c) => c.id)).toEqual([3]);
      // Kept for the next download, empty.
      expect(await next.db.customSelect(`SELECT count(*) AS n FROM "${stagedName(clientesTable)}"`)).toEqual([
        { n: 0 },
      ]);
    } finally {
      await next.close();
    }
  });

  it('a scratch table of an older shape is dropped at the opening and made again by the next run', async () => {
    const path = join(tempDir(), 'app.sqlite');
    const first = openDatabaseFile(path);
    await first.db.customStatement(
      `CREATE TABLE "${stagedName(clientesTable)}" (id INTEGER PRIMARY KEY, nombre TEXT)`,
    );
    await first.close();

    const next = openDatabaseFile(path);
    try {
      const shape = () =>
        next.db.customSelect('SELECT sql FROM sqlite_master WHERE name = ?', [stagedName(clientesTable)]);
      expect(await shape()).toEqual([]);
      const run = new DownloadStaging(next.db);
      await run.clearStale();
      await run.stage(run.prepare([{ table: clientesTable, rows: [cliente(4)], mode: 'insert' }]));
      expect(String((await shape())[0]?.sql)).toContain('"razon_social"');
    } finally {
      await next.close();
    }
  });
});
