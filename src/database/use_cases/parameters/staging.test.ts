import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { openDatabaseFile, prepareNodeServices } from '../../migrations/node_setup';
import { clientesTable } from '../../tables/common';
import { DownloadStaging } from './staging';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

describe('scratch tables of a download', () => {
  it('a run killed before its move leaves the real table as it was, and the next opening drops its scratch table', async () => {
    const path = join(tempDir(), 'app.sqlite');
    const first = openDatabaseFile(path);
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
    await first.db.batch((b) => b.insertAll(clientesTable, [cliente(1)]));
    const staging = new DownloadStaging(first.db);
    await staging.stage(staging.prepare([{ table: clientesTable, rows: [cliente(2)], mode: 'insert' }]));
    await first.close();

    const next = openDatabaseFile(path);
    try {
      const names = await next.db.customSelect("SELECT name FROM sqlite_master WHERE name LIKE 'staged%'");
      expect(names).toEqual([]);
      expect((await next.db.manager(clientesTable).get()).map((c) => c.id)).toEqual([1]);
    } finally {
      await next.close();
    }
  });
});
