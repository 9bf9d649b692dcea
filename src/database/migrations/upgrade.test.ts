/*
 * Upgrades SQLite files of versions 1 to 29 by opening them as the app does, and compares the
 * result with a new file and with the rows written beforehand. fixtureFile writes an old file,
 * openAndUpgrade opens it through a recording connection and closes it, and the checks then read
 * it over a second, direct connection. The expectations come partly from UPGRADE_BLOCKS itself and
 * partly from literal lists of log lines and statements. The last groups inject errors in the
 * middle of an upgrade, and check the table history against the registry.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectionOver } from '../../platform/sqlite/connection';
import { NodeRawConnection } from '../../platform/sqlite/node_driver';
import { type RawConnection, SqliteError, type SqlRow } from '../../platform/sqlite/types';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { EDIT_MARKS_CREATE } from '../edit_marks';
import { openDatabaseFile, prepareNodeServices } from '../node_setup';
import { toSqlValue } from '../sql/columns';
import { tableRef } from '../sql/table';
import { readAllRows, readSchema, type SchemaSnapshot } from './schema_snapshot';
import { createdInVersion, UPGRADE_BLOCKS } from './upgrade_blocks';
import { type Fixture, schemaAtVersion, writeVersionFixture } from './version_fixture';

const tempDir = tempDirPerTest();
/**
 * Schema of a file created from nothing, read once before the tests. It is the yardstick every
 * upgraded file is held to, so it must not be altered by a test.
 */
let newFile: SchemaSnapshot;

beforeAll(async () => {
  await prepareNodeServices();
  const opened = openDatabaseFile(join(tempDir(), 'new.sqlite'));
  // openDatabaseFile returns without a promise; the file is set up by the time the first query is
  // answered. That is why the schema is read through the opened database and not from the path.
  newFile = await readSchema(opened.db.executor);
  await opened.close();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function fixtureFile(version: number): Promise<{ path: string; fixture: Fixture }> {
  const path = join(tempDir(), `v${version}.sqlite`);
  const raw = NodeRawConnection.open(path);
  // SQLite keeps this setting per connection, not in the file. With enforcement off, a fixture row
  // may name a parent that has not been written, so the order of tables does not matter here, and
  // the later opening is unaffected.
  raw.db.pragma('foreign_keys = OFF');
  const fixture = await writeVersionFixture(connectionOver(raw), version);
  await raw.close();
  return { path, fixture };
}

/** Passes statements through, recording them; a statement matching `failOn` fails with `error`. */
function recording(statements: string[], failOn?: RegExp, error = new Error('injected failure')) {
  return (raw: NodeRawConnection): RawConnection => ({
    engine: raw.engine,
    close: () => raw.close(),
    execute: async (requests, atomic) => {
      for (const r of requests) {
        statements.push(r.sql);
        // The throw comes before raw.execute, so nothing of the batch reaches SQLite, not even the
        // requests ahead of the matching one. The matching statement itself is already recorded.
        // The patterns passed in carry no g flag, which would make test() remember its position
        // between calls.
        if (failOn?.test(r.sql)) throw error;
      }
      return raw.execute(requests, atomic);
    },
  });
}

interface Upgraded {
  schema: SchemaSnapshot;
  /** Upgrade log lines ("[DB…"). */
  lines: string[];
  /** Application log lines of the photo move. */
  infos: string[];
  /**
   * SQL texts in the order they were issued through the app's connection, the schema read
   * included. Queries made with select below go over another connection and do not appear here.
   */
  statements: string[];
  select(sql: string, args?: (string | number)[]): Promise<SqlRow[]>;
}

const readers: NodeRawConnection[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so a connection is closed once even
  // though the list outlives the test. Closing waits until the test ends because select needs the
  // connection until then, and a test may upgrade two files.
  for (const r of readers.splice(0)) await r.close();
});

/** Opens the file as the app does (upgrading it), then reads it back directly. */
async function openAndUpgrade(path: string): Promise<Upgraded> {
  const lines: string[] = [];
  const infos: string[] = [];
  // The spies stay in place until the test ends. A second call in the same test sends later output
  // to its own arrays, so the first result's lines stay as they were.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'info').mockImplementation((line: string) => void infos.push(line));
  const statements: string[] = [];
  const opened = openDatabaseFile(path, recording(statements));
  // This first query is what brings the upgrade about; the log lines and statements are complete
  // once it resolves. An upgrade error would surface here as well.
  const schema = await readSchema(opened.db.executor);
  await opened.close();
  // The direct connection bypasses the app's opening steps, so the tests see the stored values as
  // SQLite returns them and add nothing to the file.
  const raw = NodeRawConnection.open(path);
  readers.push(raw);
  return {
    schema,
    lines,
    infos,
    statements,
    select: async (sql, args = []) => raw.db.prepare(sql).all(...args) as SqlRow[],
  };
}

/** Tables whose rows a block of the upgrade deletes. */
function rebuiltAfter(version: number): Set<string> {
  const out = new Set<string>();
  for (const b of UPGRADE_BLOCKS) {
    // A block at or below the file's version does not run, so its refreshes cost no rows. For
    // version 27 the blocks 28 to 30 remain and the set is qch_muestra_table alone; for version 29
    // it is empty.
    if (b.version <= version) continue;
    for (const a of b.actions) if (a.kind === 'refresh') out.add(a.table);
  }
  return out;
}

const VERSIONS = Array.from({ length: 29 }, (_, i) => i + 1);

describe('upgrading a file of every earlier version', () => {
  it('starts from the 45 tables of version 1 and reaches the 147 of the registry', () => {
    // The three numbers fit together: 45 tables at version 1 plus 102 created by blocks make 147,
    // and version 29 lacks the two that block 30 creates, hence 145. A new create action changes
    // these counts.
    expect(schemaAtVersion(1)).toHaveLength(45);
    expect(schemaAtVersion(29)).toHaveLength(145);
    const created = UPGRADE_BLOCKS.flatMap((b) => b.actions.filter((a) => a.kind === 'create'));
    expect(created).toHaveLength(102);
  });

  it.each(VERSIONS)(
    'version %i: same schema as a new file, every row kept with its values',
    async (version) => {
      const { path, fixture } = await fixtureFile(version);
      const up = await openAndUpgrade(path);

      expect(up.schema.userVersion).toBe(30);
      expect([...up.schema.tables.keys()].sort()).toEqual([...newFile.tables.keys()].sort());
      // Maps are compared by key, not by order, so a column that ALTER TABLE put at the end still
      // matches its place in the new file. The name is passed as the message shown on failure.
      for (const [name, columns] of newFile.tables) expect(up.schema.tables.get(name), name).toEqual(columns);
      expect(up.schema.views).toEqual(newFile.views);
      // readSchema leaves out names starting with sqlite_, so the indexes SQLite makes by itself
      // for keys and UNIQUE constraints do not count here.
      expect(up.schema.indexes.size).toBe(0);

      const rebuilt = rebuiltAfter(version);
      for (const row of fixture.rows) {
        const where = `${row.table} ${row.keyColumn}=${row.key}`;
        const found = await up.select(`SELECT * FROM "${row.table}" WHERE "${row.keyColumn}" = ?`, [
          row.key as string | number,
        ]);
        // host_table is emptied by the recreateHosts action, which rebuiltAfter does not look for,
        // so it is named here. Its last occurrence is in block 18: a file at 17 loses these rows,
        // a file at 18 keeps them.
        if (rebuilt.has(row.table) || (row.table === 'host_table' && version < 18)) {
          expect(found, where).toEqual([]);
          continue;
        }
        expect(found, where).toHaveLength(1);
        const stored = found[0];
        const table = tableRef(row.table)();
        for (const [column, value] of Object.entries(row.values)) {
          if (!(column in stored)) continue; // dropped by block 18
          // Block 17 may repoint a process photo to an album slot, which rewrites the four link
          // columns. Those are skipped for such rows and checked in detail by the version 16 test;
          // the photo's other columns must still match.
          const moved =
            row.table === 'pto_imagenes_table' && version < 17 && row.values.tabla === 'pto_photo_table';
          if (moved && ['clase', 'modelo', 'tabla', 'modelo_id'].includes(column)) continue;
          // Block 18 drops this column and adds it again, which empties it. Only version 17 is
          // concerned: older files have no such table to hold rows, and from version 18 on the
          // block does not run.
          const lost =
            row.table === 'ptd_muestra_table' && column === 'defecto_mayor_incidencia_id' && version === 17;
          expect(stored[column], `${where} ${column}`).toEqual(lost ? null : value);
        }
        // Columns the fixture row did not have were brought in by the upgrade. Each must hold its
        // declared default in stored form, or null without one; estado in a version 3 file, for
        // instance, reads ABIERTO.
        for (const c of table.columns) {
          if (c.name in row.values) continue;
          const expected = c.spec.sqlDefault === undefined ? null : toSqlValue(c.spec, c.spec.sqlDefault);
          expect(stored[c.name], `${where} added ${c.name}`).toEqual(expected);
        }
      }
    },
  );
});

describe('what single blocks do', () => {
  it('version 3: every process reads ABIERTO after block 4', async () => {
    const up = await openAndUpgrade((await fixtureFile(3)).path);
    const rows = await up.select('SELECT estado FROM pto_proceso_table');
    expect(rows.map((r) => r.estado)).toEqual(['ABIERTO', 'ABIERTO']);
  });

  it('version 10: cantidad_racimos becomes REAL in every sample, and the later columns hold their defaults', async () => {
    const up = await openAndUpgrade((await fixtureFile(10)).path);
    // typeof is asked of SQLite because JavaScript cannot tell the integer 1 from the real 1.0.
    // The value check alone would pass even if the conversion had not happened.
    const rows = await up.select(
      'SELECT typeof(cantidad_racimos) AS t, cantidad_racimos AS v, observacion_embalaje, embaladora, es_remuestra FROM pto_muestra_table',
    );
    expect(rows).toEqual([
      { t: 'real', v: 1, observacion_embalaje: '', embaladora: '', es_remuestra: null },
      { t: 'real', v: 2, observacion_embalaje: '', embaladora: '', es_remuestra: null },
    ]);
    const info = await up.select(
      "SELECT type FROM pragma_table_info('pto_muestra_table') WHERE name = 'cantidad_racimos'",
    );
    expect(info).toEqual([{ type: 'REAL' }]);
  });

  it('version 16: gives every process its album slots and moves its old photos onto the first one', async () => {
    const up = await openAndUpgrade((await fixtureFile(16)).path);
    // The slot ids are generated during the upgrade, so they are read back and used in the
    // expectations below. Rowid order makes slots[0] the first slot inserted, the one that
    // receives the photos.
    const slots = await up.select(
      'SELECT identificador_mobile_unico AS id, procesos_id, proyecto_imagenes_id, estado_sincronizado FROM pto_proceso_proyecto_imagenes_table ORDER BY rowid',
    );
    expect(slots.map((s) => [s.procesos_id, s.proyecto_imagenes_id, s.estado_sincronizado])).toEqual([
      ['fx16-pto_proceso_table-0', 1, 'ONLINE'],
      ['fx16-pto_proceso_table-0', 2, 'ONLINE'],
      ['fx16-pto_proceso_table-0', 3, 'ONLINE'],
    ]);
    const photos = await up.select(
      'SELECT clase, modelo, tabla, modelo_id, nombre_archivo FROM pto_imagenes_table ORDER BY rowid',
    );
    const slot = { clase: 'PtoProcesoProyectoImagenesTable', modelo: 'PtoProcesoProyectoImagenes' };
    expect(photos).toEqual([
      {
        ...slot,
        tabla: 'pto_proceso_proyecto_imagenes_table',
        modelo_id: slots[0].id,
        nombre_archivo: 'nombre_archivo-0',
      },
      {
        ...slot,
        tabla: 'pto_proceso_proyecto_imagenes_table',
        modelo_id: slots[0].id,
        nombre_archivo: 'nombre_archivo-1',
      },
      // The second process's project has no photo group: no slot, its photo stays where it was.
      {
        clase: 'clase-2',
        modelo: 'modelo-2',
        tabla: 'pto_photo_table',
        modelo_id: 'fx16-pto_proceso_table-1',
        nombre_archivo: 'nombre_archivo-2',
      },
      {
        clase: 'clase-3',
        modelo: 'modelo-3',
        tabla: 'pto_muestra_table',
        modelo_id: 'fx16-pto_muestra_table-0',
        nombre_archivo: 'nombre_archivo-3',
      },
    ]);
    // The whole list is compared, so order matters too: each process is finished before the next
    // starts. The second process gets 0 slots and therefore a notice in place of an update count.
    expect(up.infos).toEqual([
      'Migrating PTO process images from pto_photo_table to pto_proceso_proyecto_imagenes_table',
      'Found 2 PTO processes to migrate images for.',
      'Inserted 3 images for process fx16-pto_proceso_table-0.',
      `Migrating image to album ID: ${slots[0].id}`,
      'Updated 2 rows for process fx16-pto_proceso_table-0.',
      'Inserted 0 images for process fx16-pto_proceso_table-1.',
      'Process fx16-pto_proceso_table-1 has no album; its photos stay under pto_photo_table.',
    ]);
  });

  it('moving process photos with no process logs the count 0 and changes nothing', async () => {
    const infos: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void infos.push(line));
    const opened = openDatabaseFile(join(tempDir(), 'empty.sqlite'));
    try {
      // Called directly on a new file. The two expected lines are all the output there is, which
      // also shows that creating a file does not run the photo move.
      await opened.db.ptoProcessUseCases.migrateProcessImages();
      const [slots] = await opened.db.customSelect(
        'SELECT count(*) AS n FROM pto_proceso_proyecto_imagenes_table',
      );
      expect(slots).toEqual({ n: 0 });
    } finally {
      await opened.close();
    }
    expect(infos).toEqual([
      'Migrating PTO process images from pto_photo_table to pto_proceso_proyecto_imagenes_table',
      'Found 0 PTO processes to migrate images for.',
    ]);
  });

  // The wording for an addColumn action without its own logText; it names both column and table.
  // ownLine below is for actions that carry a logText, which ends in a colon and space and is
  // followed by SQLite's message.
  const addLine = (column: string, table: string) =>
    `[DB Migration] Error al agregar columna ${column} a la tabla ${table}: duplicate column name: ${column}`;
  const ownLine = (block: number, column: string) =>
    `[DB: schema ${block} migration] Error al agregar columna ${column}: duplicate column name: ${column}`;

  // The lines follow from tables being created in their current form. From version 16, block 17
  // creates ptd_muestra_table with puntaje_embalaje already in it, so the add in block 22 reports
  // a duplicate. From version 17 the file brings its own older table, the add succeeds and no line
  // appears. The lists are in block order.
  it.each([
    {
      version: 16,
      lines: [
        addLine('puntaje_embalaje', 'ptd_muestra_table'),
        addLine('puntaje_trazabilidad', 'ptd_muestra_table'),
        addLine('tolerancias', 'ptd_template_defectos_table'),
        ownLine(28, 'ptd_muestras_caracteristicas_id'),
        ownLine(28, 'ptd_muestras_checklist_id'),
        addLine('pts_muestras_caracteristicas_id', 'pts_imagenes_table'),
        addLine('pts_muestras_checklist_id', 'pts_imagenes_table'),
        addLine('ptd_arrival_plan_id', 'ptd_lote_table'),
        addLine('is_active', 'ptd_muestra_table'),
      ],
    },
    {
      // The project bands come from block 13 in their current form: the four drops find nothing.
      version: 12,
      lines: [
        ...['nombre', 'numero', 'letra', 'color'].map(
          (c) => `[DB: schema 18 migration] Error al eliminar columna ${c}: no such column: ""${c}""`,
        ),
        addLine('puntaje_embalaje', 'ptd_muestra_table'),
        addLine('puntaje_trazabilidad', 'ptd_muestra_table'),
        addLine('tolerancias', 'ptd_template_defectos_table'),
        ownLine(28, 'ptd_muestras_caracteristicas_id'),
        ownLine(28, 'ptd_muestras_checklist_id'),
        addLine('pts_muestras_caracteristicas_id', 'pts_imagenes_table'),
        addLine('pts_muestras_checklist_id', 'pts_imagenes_table'),
        addLine('ptd_arrival_plan_id', 'ptd_lote_table'),
        addLine('is_active', 'ptd_muestra_table'),
      ],
    },
    {
      // Block 11 copies the samples into their current form: the later adds find their columns.
      version: 10,
      lines: [
        addLine('observacion_embalaje', 'pto_muestra_table'),
        ...['embaladora', 'seleccionadora', 'observacion_calidad', 'observacion_condicion'].map((c) =>
          addLine(c, 'pto_muestra_table'),
        ),
        ...['nombre', 'numero', 'letra', 'color'].map(
          (c) => `[DB: schema 18 migration] Error al eliminar columna ${c}: no such column: ""${c}""`,
        ),
        addLine('es_remuestra', 'pto_muestra_table'),
        addLine('remuestra_id', 'pto_muestra_table'),
        addLine('puntaje_embalaje', 'ptd_muestra_table'),
        addLine('puntaje_trazabilidad', 'ptd_muestra_table'),
        addLine('tolerancias', 'ptd_template_defectos_table'),
        ownLine(28, 'ptd_muestras_caracteristicas_id'),
        ownLine(28, 'ptd_muestras_checklist_id'),
        addLine('pts_muestras_caracteristicas_id', 'pts_imagenes_table'),
        addLine('pts_muestras_checklist_id', 'pts_imagenes_table'),
        addLine('ptd_arrival_plan_id', 'ptd_lote_table'),
        addLine('is_active', 'ptd_muestra_table'),
      ],
    },
    {
      version: 24,
      lines: [
        addLine('pts_muestras_caracteristicas_id', 'pts_imagenes_table'),
        addLine('pts_muestras_checklist_id', 'pts_imagenes_table'),
      ],
    },
    {
      version: 17,
      lines: [
        addLine('pts_muestras_caracteristicas_id', 'pts_imagenes_table'),
        addLine('pts_muestras_checklist_id', 'pts_imagenes_table'),
      ],
    },
    { version: 29, lines: [] },
  ])(
    'version $version logs each add or drop that finds its work done, and goes on',
    async ({ version, lines }) => {
      const up = await openAndUpgrade((await fixtureFile(version)).path);
      expect(up.lines).toEqual(lines);
    },
  );

  it('version 27: rebuilds qch_muestra_table twice; version 29: runs block 30 alone', async () => {
    const at27 = await openAndUpgrade((await fixtureFile(27)).path);
    // One drop comes from the refresh in block 28 and one from block 29; refreshes of the same
    // table are not merged.
    expect(at27.statements.filter((s) => s === 'DROP TABLE IF EXISTS "qch_muestra_table"')).toHaveLength(2);
    const at29 = await openAndUpgrade((await fixtureFile(29)).path);
    expect(at29.statements.filter((s) => /^(CREATE|ALTER|DROP|INSERT|UPDATE|DELETE)/.test(s))).toEqual([
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS "ptd_arribos_table" /),
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS "ptd_arribos_detalles_table" /),
      expect.stringMatching(/^ALTER TABLE "ptd_lote_table" ADD COLUMN "ptd_arrival_plan_id" /),
      expect.stringMatching(/^ALTER TABLE "ptd_muestra_table" ADD COLUMN "is_active" /),
      // After the upgrade, as at every opening.
      EDIT_MARKS_CREATE,
    ]);
  });

  it('version 17: the samples lose defecto_mayor_incidencia_id and the customer characteristics are emptied', async () => {
    const { path, fixture } = await fixtureFile(17);
    // Shows that the samples held 1 and 2 beforehand; otherwise the nulls after the upgrade would
    // prove nothing.
    expect(
      fixture.rows
        .filter((r) => r.table === 'ptd_muestra_table')
        .map((r) => r.values.defecto_mayor_incidencia_id),
    ).toEqual([1, 2]);
    const up = await openAndUpgrade(path);
    expect(await up.select('SELECT defecto_mayor_incidencia_id AS d FROM ptd_muestra_table')).toEqual([
      { d: null },
      { d: null },
    ]);
    expect(await up.select('SELECT count(*) AS n FROM cliente_caracteristicas_table')).toEqual([{ n: 0 }]);
    expect(
      up.statements.filter((s) => s === 'DROP TABLE IF EXISTS "cliente_caracteristicas_table"'),
    ).toHaveLength(2);
  });
});

describe('a failed upgrade', () => {
  // Compares version, schema and rows before and after act, using direct connections because
  // opening through the app would upgrade the file. act must close what it opens. readAllRows also
  // covers the edit marks table, which readSchema skips, so a table left behind by the failed
  // opening would show.
  async function unchanged(path: string, act: () => Promise<void>) {
    const before = NodeRawConnection.open(path);
    const conn = connectionOver(before);
    const schema = await readSchema(conn);
    const rows = await readAllRows(conn);
    await before.close();
    await act();
    const after = NodeRawConnection.open(path);
    const conn2 = connectionOver(after);
    expect(await readSchema(conn2)).toEqual(schema);
    expect(await readAllRows(conn2)).toEqual(rows);
    await after.close();
  }

  // All three strike after block 17 has created tables and moved photos, so there is work to undo.
  // The last two hit actions that have a logText: only a column already present or already gone
  // may be logged and passed over, while a full disk or an I/O error must stop the upgrade.
  it.each([
    {
      what: 'a table that cannot be created (block 20)',
      failOn: /^CREATE TABLE IF NOT EXISTS "cliente_usuario_table"/,
    },
    {
      what: 'an add that fails for want of space',
      failOn: /^ALTER TABLE "proyectos_table" ADD COLUMN "tipo_calculo_qch"/,
      error: new SqliteError('database or disk is full', 'SQLITE_FULL'),
    },
    {
      what: 'a guarded drop that fails on I/O',
      failOn: /^ALTER TABLE "proyectos_caracteristicas_tolerancias_table" DROP COLUMN "letra"/,
      error: new SqliteError('disk I/O error', 'SQLITE_IOERR'),
    },
  ])(
    'leaves the file at its old version and content after $what; the next opening completes it',
    async ({ failOn, error }) => {
      const { path } = await fixtureFile(16);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await unchanged(path, async () => {
        const opened = openDatabaseFile(path, recording([], failOn, error));
        // The first case gives no error, so the default parameter of recording supplies one with
        // the message 'injected failure'.
        await expect(opened.db.customSelect('SELECT 1')).rejects.toThrow(
          error?.message ?? 'injected failure',
        );
        // The failure is remembered for the rest of the process.
        await expect(opened.db.customSelect('SELECT 1')).rejects.toThrow(
          error?.message ?? 'injected failure',
        );
        await opened.close();
      });
      // The failure stays with the database object opened above. A new one on the same path,
      // without injection, starts again from version 16.
      const retried = openDatabaseFile(path);
      const schema = await readSchema(retried.db.executor);
      const slots = await retried.db.customSelect(
        'SELECT count(*) AS n FROM pto_proceso_proyecto_imagenes_table',
      );
      await retried.close();
      expect(schema.userVersion).toBe(30);
      for (const [name, columns] of newFile.tables) expect(schema.tables.get(name), name).toEqual(columns);
      // Three slots, the same number an uninterrupted upgrade from version 16 gives.
      expect(slots).toEqual([{ n: 3 }]);
    },
  );
});

it('creates each table of the history once, and only tables of the registry', () => {
  const names = UPGRADE_BLOCKS.flatMap((b) =>
    b.actions.flatMap((a) => (a.kind === 'create' ? [a.table] : [])),
  );
  expect(new Set(names).size).toBe(names.length);
  // 1 is what createdInVersion returns when no block matches, so a larger number shows that the
  // table was found in the history.
  for (const n of names) expect(createdInVersion(n)).toBeGreaterThan(1);
  for (const n of names) expect(() => tableRef(n)()).not.toThrow();
});
