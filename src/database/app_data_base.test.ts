/*
 * Checks AppDataBase against real SQLite files and as a plain object: creation, resuming a partial
 * creation, opening stored files, and the members, managers and identifiers it offers. The file
 * tests open a database under a temporary path, let the first statement trigger the lazy opening,
 * then read the schema back or inspect the SQL that a recording wrapper collected. Where a file
 * must be prepared or examined without migration, a raw connection is used and closed before the
 * database opens the same path. The object tests pass an empty executor or a failing opener, since
 * reading members needs no connection.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getRuntimeConfig } from '../config/runtime_config';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import type { RawConnection, SqlValue } from '../platform/sqlite/types';
import { tempDirPerTest } from '../test_support/temp_dir';
import { AppDataBase, SCHEMA_VERSION, schemaIndexes } from './app_data_base';
import { EDIT_MARKS_CREATE } from './edit_marks';
import { readSchema } from './migrations/schema_snapshot';
import { openDatabaseFile, prepareNodeServices } from './node_setup';
import { INDEX_STATEMENTS, REGISTRY_ORDER, resolveRegistry } from './schema_registry';
import { schemaTables, TABLES_WITHOUT_HUB_GETTER } from './schema_tables';
import { TableManager } from './sql/manager';
import { q, type Table, tableRef } from './sql/table';
import { commonIndexes } from './tables/common';
import { mpIndexes } from './tables/mp';
import { ptdIndexes } from './tables/ptd';
import { ptoIndexes } from './tables/pto';
import { ptsIndexes } from './tables/pts';
import { qchIndexes } from './tables/qch';

/**
 * Turns an SQL name into its member name by dropping each underscore before a lowercase letter or
 * digit and raising that character: clientes_table becomes clientesTable.
 */
const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
const tempDir = tempDirPerTest();

beforeAll(prepareNodeServices);

/** Records every statement sent to the engine; `failOn` makes matching statements fail. */
function recording(statements: string[], failOn?: RegExp) {
  // Returned as a function because the opener hands over its raw connection to be wrapped; the
  // wrapper shares the caller's array, so statements can be read even after the database is
  // closed.
  return (raw: NodeRawConnection): RawConnection => ({
    engine: raw.engine,
    close: () => raw.close(),
    execute: async (requests, atomic) => {
      for (const r of requests) {
        // Recorded before the failure check, so a statement that is made to fail still shows up in
        // the list. The throw comes before raw.execute, so no request of that call reaches the
        // engine.
        statements.push(r.sql);
        if (failOn?.test(r.sql)) throw new Error(`injected failure: ${r.sql.slice(0, 60)}`);
      }
      return raw.execute(requests, atomic);
    },
  });
}

/**
 * Reads the version over a raw connection, because opening through AppDataBase would itself create
 * or migrate the file and change the number being checked.
 */
async function versionOf(path: string): Promise<number> {
  const raw = NodeRawConnection.open(path);
  try {
    return Number(raw.db.pragma('user_version', { simple: true }));
  } finally {
    await raw.close();
  }
}

/** A full row of the table with the given values, every other column filled by its kind. */
function rowFor(table: Table<any>, values: Record<string, SqlValue>): [string, SqlValue[]] {
  const row: Record<string, SqlValue> = {};
  for (const c of table.columns) {
    // Left out of the insert so the engine assigns the key; a fixed value would make two rows of
    // one test collide on it instead of on the index under test.
    if (c.spec.autoIncrement) continue;
    // A converter takes precedence over the kind: such a column gets the text '[]' even if its
    // kind is text or real. A plain text column called name would get 'name-x', real gets 1.5 and
    // the remaining kinds get 1.
    row[c.name] = c.spec.converter
      ? '[]'
      : c.spec.kind === 'text'
        ? `${c.name}-x`
        : c.spec.kind === 'real'
          ? 1.5
          : 1;
  }
  // Given values go in last so they win over the fillers, and the names are read afterwards so
  // that column list, placeholders and values stay in the same order.
  Object.assign(row, values);
  const names = Object.keys(row);
  return [
    `INSERT INTO ${q(table.sqlName)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((n) => row[n] as SqlValue),
  ];
}

describe('a new database file', () => {
  it('holds the 147 tables, 7 views and 8 indexes in registry order, version 30 and the built-in hosts', async () => {
    const { db, close } = openDatabaseFile(join(tempDir(), 'new.sqlite'));
    try {
      // This read is the first statement, so it is what opens the file and runs the creation.
      const schema = await readSchema(db.executor);
      expect(schema.userVersion).toBe(SCHEMA_VERSION);
      expect([schema.tables.size, schema.views.size, schema.indexes.size]).toEqual([147, 7, 8]);
      expect(schema.order).toEqual(REGISTRY_ORDER);
      for (const [name, sql] of Object.entries(INDEX_STATEMENTS)) expect(schema.indexes.get(name)).toBe(sql);
      const hosts = await db.customSelect('SELECT host, enviroment, is_working FROM host_table ORDER BY id');
      expect(hosts).toEqual(
        getRuntimeConfig().hosts.map((h) => ({ host: h.host, enviroment: h.enviroment, is_working: null })),
      );
      expect(hosts.map((h) => h.enviroment)).toEqual([2, 2, 2, 1, 1]);
    } finally {
      await close();
    }
  });

  // One case per unique index, six of the eight; the two plain indexes on modelo_id and tabla
  // refuse nothing and are filtered out.
  it.each(
    Object.entries(INDEX_STATEMENTS)
      .filter(([, sql]) => sql.startsWith('CREATE UNIQUE'))
      .map(([name, sql]) => {
        // Takes table and columns from the statement itself: "ON mp_lotes_observaciones_table
        // (tipo_observaciones_id, lotes_id)" yields the table name and a two-element column list.
        const [, table, columns] = /ON (\w+) \((.+)\)$/.exec(sql)!;
        return { name, table, columns: columns.split(', ') };
      }),
  )('refuses a second row for the same pair under $name', async ({ table, columns }) => {
    const { db, close } = openDatabaseFile(join(tempDir(), 'unique.sqlite'));
    try {
      const declared = tableRef(table)();
      const pair = Object.fromEntries(
        columns.map((c) => [c, declared.columnByName.get(c)!.spec.kind === 'text' ? 'L-1' : 7]),
      );
      // The two rows share the pair but differ in identificador_mobile_unico, so a uniqueness rule
      // on that column cannot be what causes the refusal.
      const first = rowFor(declared, { ...pair, identificador_mobile_unico: 'a' });
      const second = rowFor(declared, { ...pair, identificador_mobile_unico: 'b' });
      await db.customStatement(...first);
      await expect(db.customStatement(...second)).rejects.toThrow(/UNIQUE constraint failed/);
      // Changes only the second column of the pair, 7 to 8 or 'L-1' to 'L-2'. Its acceptance shows
      // that the index covers both columns together and not the first one alone.
      const other = rowFor(declared, {
        ...pair,
        [columns[1]]: pair[columns[1]] === 7 ? 8 : 'L-2',
        identificador_mobile_unico: 'c',
      });
      await db.customStatement(...other);
    } finally {
      await close();
    }
  });

  it('completes a creation that was cut off, also over views and indexes made without IF NOT EXISTS', async () => {
    const path = join(tempDir(), 'partial.sqlite');
    const statements: string[] = [];
    const failing = openDatabaseFile(
      path,
      recording(statements, /CREATE TABLE IF NOT EXISTS "ptd_lote_table"/),
    );
    // The select is harmless in itself; it fails because the opening it triggers runs the
    // creation, where the wrapper rejects the ptd_lote_table statement.
    await expect(failing.db.customSelect('SELECT 1')).rejects.toThrow(/injected failure/);
    // A failed opening is remembered: the next statement fails alike without a second attempt.
    const attempts = statements.filter((s) => s === 'PRAGMA journal_mode = WAL').length;
    await expect(failing.db.customSelect('SELECT 1')).rejects.toThrow(/injected failure/);
    expect(statements.filter((s) => s === 'PRAGMA journal_mode = WAL').length).toBe(attempts);
    await failing.close();
    // Version 0 together with an empty sqlite_master means the failed creation left no trace, and
    // migrate will choose the creation path again at the next opening.
    expect(await versionOf(path)).toBe(0);
    const check = NodeRawConnection.open(path);
    expect(check.db.prepare('SELECT count(*) AS n FROM sqlite_master').get()).toEqual({ n: 0 });
    await check.close();

    // As an interrupted creation without a transaction would have left it.
    const raw = NodeRawConnection.open(path);
    const entities = resolveRegistry();
    const cut = entities.findIndex((e) => e.name === 'template_tolerancias_table');
    // Runs the bare create statements up to, but not including, template_tolerancias_table and
    // leaves user_version at 0. The reopening therefore calls createAll over entities that already
    // exist.
    for (const e of entities.slice(0, cut)) raw.db.exec(e.createSql);
    // A leftover host that is not in the configuration: the host list compared after reopening
    // matches only if recreateHosts removes this row rather than adding to it.
    raw.db.exec("INSERT INTO host_table (host, enviroment, created_at) VALUES ('http://left.over', 2, 0)");
    await raw.close();

    const again = openDatabaseFile(path);
    try {
      const schema = await readSchema(again.db.executor);
      expect([schema.userVersion, schema.tables.size, schema.views.size, schema.indexes.size]).toEqual([
        30, 147, 7, 8,
      ]);
      const hosts = await again.db.customSelect('SELECT host FROM host_table');
      expect(hosts.map((h) => h.host)).toEqual(getRuntimeConfig().hosts.map((h) => h.host));
    } finally {
      await again.close();
    }
  });
});

describe('opening a stored file', () => {
  it('runs nothing and writes no version for a file at version 30', async () => {
    const path = join(tempDir(), 'current.sqlite');
    const first = openDatabaseFile(path);
    // Opening is lazy, so without this statement the file would never be created and the second
    // opening would record a whole creation.
    await first.db.customSelect('SELECT 1');
    await first.close();
    const statements: string[] = [];
    const second = openDatabaseFile(path, recording(statements));
    await second.db.customSelect('SELECT count(*) AS n FROM host_table');
    await second.close();
    // The pattern "user_version =" catches writing the version but not reading it. The one
    // statement left is the edit marks creation, which the prepare step runs at each opening
    // whatever the version.
    expect(statements.filter((s) => /CREATE|ALTER|DROP|INSERT|DELETE|user_version =/i.test(s))).toEqual([
      EDIT_MARKS_CREATE,
    ]);
  });

  it('runs no upgrade action for a file above version 30 and stamps it 30', async () => {
    const path = join(tempDir(), 'future.sqlite');
    const raw = NodeRawConnection.open(path);
    // Builds a file one version ahead with a single foreign table; if any creation or upgrade step
    // ran, the table list checked below would no longer be just "kept".
    raw.db.exec('CREATE TABLE kept (a); PRAGMA user_version = 31');
    await raw.close();
    const statements: string[] = [];
    const opened = openDatabaseFile(path, recording(statements));
    const schema = await readSchema(opened.db.executor);
    await opened.close();
    expect(schema.userVersion).toBe(30);
    expect([...schema.tables.keys()]).toEqual(['kept']);
    // Unlike the test above, the pattern leaves out the version write, because stamping the file
    // 30 is expected here.
    expect(statements.filter((s) => /CREATE|ALTER|DROP|INSERT|DELETE/i.test(s))).toEqual([EDIT_MARKS_CREATE]);
  });
});

describe('the database object', () => {
  it('has one member per entity, the same object on every read, and reading one opens nothing', async () => {
    let opened = 0;
    const { constructDb } = await import('./app_data_base');
    // The opener counts its calls and then throws, so an accidental opening would show in the
    // counter.
    const db = constructDb(async () => {
      opened++;
      throw new Error('no file here');
    });
    for (const e of resolveRegistry()) {
      const member = (db as unknown as Record<string, unknown>)[camel(e.name)];
      // An index has no table object; its member is the create statement itself, so it is compared
      // as a string while tables and views are compared by SQL name.
      if (e.kind === 'index') expect(member).toBe(e.createSql);
      else expect((member as Table<any>).sqlName).toBe(e.name);
    }
    expect(db.clientesTable).toBe(db.clientesTable);
    for (const member of [
      'hostTableUseCases',
      'geoUseCases',
      'parametersUseCases',
      'mpImagesUseCases',
      'mpItemsUseCases',
      'mpLotesUseCases',
      'ptoProcessUseCases',
      'ptoItemsUseCases',
      'ptdLotesUseCases',
      'ptdMuestrasUseCases',
      'ptdItemsUseCases',
    ] as const) {
      expect(db[member]).toBe(db[member]);
    }
    expect(db.schemaVersion).toBe(30);
    // Must come before the next statement, which does open the connection and would raise the
    // counter.
    expect(opened).toBe(0);
    // The table is truthy, so the expression yields the promise of the manager's query; the
    // opener's own error reaches the caller unchanged.
    await expect(db.clientesTable && db.managers.clientesTable.get()).rejects.toThrow('no file here');
  });

  it('lists 147 tables from clientes_table to precarga_certificacion_imagen_table', () => {
    const db = new AppDataBase({} as never);
    // 147 tables, 7 views and 8 indexes add up to 162.
    expect(db.allSchemaEntities).toHaveLength(162);
    expect(db.allTables).toHaveLength(147);
    expect(db.allTables[0].sqlName).toBe('clientes_table');
    expect(db.allTables.at(-1)!.sqlName).toBe('precarga_certificacion_imagen_table');
    const kinds = db.allSchemaEntities.map((e) => e.kind);
    expect([kinds.filter((k) => k === 'view').length, kinds.filter((k) => k === 'index').length]).toEqual([
      7, 8,
    ]);
    // Every declared table and view is in the registry, under the member its SQL name gives.
    const registered = db.allSchemaEntities.filter((e) => e.kind !== 'index').map((e) => camel(e.name));
    // Both sides are sorted because only membership matters here; comparing whole lists catches an
    // entity missing from either side.
    expect(Object.keys(schemaTables).sort()).toEqual([...registered].sort());
    for (const [member, table] of Object.entries(schemaTables)) expect(table.memberName).toBe(member);
  });

  it('agrees with each module on the text of its indexes', () => {
    const declared = {
      ...commonIndexes,
      ...mpIndexes,
      ...ptdIndexes,
      ...ptoIndexes,
      ...ptsIndexes,
      ...qchIndexes,
    };
    // Object equality ignores key order, so this covers names and texts only; the creation order
    // is checked in the next test.
    expect(declared).toEqual(schemaIndexes);
  });

  it('keeps the eight index statements as stored files hold them, in creation order', () => {
    // Compared as an array, so a changed character and a changed position both fail.
    expect(Object.values(INDEX_STATEMENTS)).toEqual([
      'CREATE UNIQUE INDEX qch_muestra_huerto_imagenes_unique_index ON qch_muestra_proyecto_imagen_table (lotes_muestras_id, huerto_imagenes_id)',
      'CREATE UNIQUE INDEX pts_lote_cliente_imagenes_unique_index ON pts_lote_cliente_imagenes_table (lotes_id, cliente_imagenes_pts_id)',
      'CREATE INDEX pto_imagenes_table_modelo_id_tabla_index ON pto_imagenes_table (modelo_id, tabla)',
      'CREATE UNIQUE INDEX pto_proceso_proyecto_imagenes_unique_index ON pto_proceso_proyecto_imagenes_table (procesos_id, proyecto_imagenes_id)',
      'CREATE UNIQUE INDEX ptd_lote_cliente_imagenes_unique_index ON ptd_lote_cliente_imagenes_table (lotes_id, cliente_imagenes_ptd_id)',
      'CREATE UNIQUE INDEX mp_lotes_obs_tipo_obs_id_lote_id_unique_index ON mp_lotes_observaciones_table (tipo_observaciones_id, lotes_id)',
      'CREATE UNIQUE INDEX mp_lote_proyecto_imagenes_unique_index ON mp_lote_proyecto_imagenes_table (lotes_id, proyecto_imagenes_id)',
      'CREATE INDEX imagenes_table_modelo_id_tabla_index ON imagenes_table (modelo_id, tabla)',
    ]);
    expect(Object.keys(INDEX_STATEMENTS)).toEqual(REGISTRY_ORDER.filter((n) => n.endsWith('_index')));
  });

  it('hands out a new manager per read for the 109 tables with a hub getter, and none for the others', () => {
    const db = new AppDataBase({} as never);
    const hub = db.managers as unknown as Record<string, TableManager<any>>;
    const getters = Object.keys(hub);
    expect(getters).toHaveLength(109);
    // With no overlap between the two groups, the union below splits the 147 tables exactly into
    // 109 with a getter and 38 without.
    for (const member of TABLES_WITHOUT_HUB_GETTER) expect(getters).not.toContain(member);
    const tables = db.allTables.map((t) => t.memberName);
    expect(new Set([...getters, ...TABLES_WITHOUT_HUB_GETTER])).toEqual(new Set(tables));
    expect(hub.clientesTable).toBeInstanceOf(TableManager);
    // Two reads give two managers, so state set on one is not carried over by reading the hub
    // again; the use cases, in contrast, are kept per database.
    expect(hub.clientesTable).not.toBe(hub.clientesTable);
    expect(db.managers).not.toBe(db.managers);
  });

  it('makes identifiers that differ from one call to the next', async () => {
    const db = new AppDataBase({} as never);
    const a = await db.generateUniqueHash();
    const b = await db.generateUniqueHash();
    expect(a).not.toBe(b);
    // 36 characters of hex digits and dashes, one more dash, then exactly 13 digits.
    expect(a).toMatch(/^[0-9a-f-]{36}-\d{13}$/);
  });
});
