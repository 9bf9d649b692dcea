import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { EDIT_MARKS_TABLE } from '../src/database/edit_marks';
import { tempDirPerTest } from '../src/test_support/temp_dir';
import { browserPerFile } from './harness/vitest';

const browser = browserPerFile();
const tempDir = tempDirPerTest();

it('creates the database on OPFS and downloads a complete backup under its dated name', async () => {
  const page = await browser().open('/e2e/pages/database.html');
  await page.waitForFunction(() => document.title === 'ready');
  expect(await page.evaluate(() => window.databaseTest.open('/vexmo_db.sqlite'))).toEqual({
    ok: true,
    value: { version: 30, tables: 147 },
  });
  const insert =
    "INSERT INTO clientes_table (id, created_at, nombre, razon_social, rut, codigo_homologacion, hex_color_principal, hex_color_secundario) VALUES (7, 0, 'Uno', 'Uno SA', '1-9', 'H', '#000000', '#ffffff')";
  expect(await page.evaluate((sql) => window.databaseTest.run(sql), insert)).toEqual({ ok: true, value: 1 });

  // Local time of the page: 5 March 2024, 14:07:09.
  const at = await page.evaluate(() => new Date(2024, 2, 5, 14, 7, 9).getTime());
  for (const round of [1, 2]) {
    // A second backup works too: the first one's temporary copy left the pool.
    const [download, outcome] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((t) => window.databaseTest.backup(t), at),
    ]);
    expect(outcome, `round ${round}`).toEqual({ ok: true, value: '2024-03-05_14-07-09_backup.sqlite' });
    expect(download.suggestedFilename()).toBe('2024-03-05_14-07-09_backup.sqlite');
    const file = join(tempDir(), download.suggestedFilename());
    await download.saveAs(file);
    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.pragma('user_version', { simple: true })).toBe(30);
      const count = (type: string) =>
        (
          copy
            .prepare(
              "SELECT count(*) AS n FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite%' AND tbl_name <> ?",
            )
            .get(type, EDIT_MARKS_TABLE) as { n: number }
        ).n;
      expect([count('table'), count('view'), count('index')]).toEqual([147, 7, 8]);
      expect(copy.prepare('SELECT nombre FROM clientes_table').all()).toEqual([{ nombre: 'Uno' }]);
      expect((copy.prepare('SELECT count(*) AS n FROM host_table').get() as { n: number }).n).toBe(5);
    } finally {
      copy.close();
    }
  }
  expect(browser().problems).toEqual([]);
});
