/*
 * Checks the process summary view against a real schema, together with the record class that reads
 * it. A shared fixture stores one process with all its master rows and five that each lack one, so
 * every join can be seen failing alone. The tests cover the stored SQL and column order, the names
 * that turn null, equality between a record read from the view and one built from the process row,
 * the JSON and text forms, the refusal of a null required column, and recreating the view over
 * existing data.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { dropViewSql } from '../../schema_registry';
import { commoditiesTable, frigorificosTable, productoresTable, variedadesTable } from '../parameters';
import { proyectosTable } from '../projects';
import { PtoProcessMeta, ptoProcesoTable, ptoProcessMetaView } from '.';

const openDb = schemaDbPerTest();
const T = DateTime.local(2024, 3, 5, 8, 0, 0);

/**
 * Builds a process whose master ids are all 1, the rows the fixture inserts; ids overrides single
 * links. Columns left out take the table's defaults, which a later test reads back as DIA,
 * Frigorifico and ABIERTO.
 */
const proceso = (
  id: string,
  ids: Partial<Record<'plantas_id' | 'variedades_id' | 'productores_id' | 'proyectos_id', number>> = {},
) => ({
  identificador_mobile_unico: id,
  created_at: T,
  fecha_proceso: T,
  proyectos_id: 1,
  plantas_id: 1,
  variedades_id: 1,
  productores_id: 1,
  ...ids,
});

/** One complete process and one for each kind of missing master row. */
async function fixture() {
  const opened = await openDb();
  await opened.db.batch((b) => {
    b.insertAll(commoditiesTable, filledRows(commoditiesTable, [{ id: 1, nombre: 'Uva' }]));
    b.insertAll(proyectosTable, filledRows(proyectosTable, [{ id: 1, nombre: 'P' }]));
    b.insertAll(frigorificosTable, filledRows(frigorificosTable, [{ id: 1, nombre: 'Frio Sur' }]));
    // Variety 2 points at commodity 99, which is never inserted. The variety is found and its
    // species is not, so the last join fails on its own.
    b.insertAll(
      variedadesTable,
      filledRows(variedadesTable, [
        { id: 1, nombre: 'Red Globe', commodity_id: 1 },
        { id: 2, nombre: 'Sin especie', commodity_id: 99 },
      ]),
    );
    b.insertAll(productoresTable, filledRows(productoresTable, [{ id: 1, nombre: 'Agricola' }]));
    // Id 50 matches no master row. The insert still succeeds because references are declared but
    // not enforced.
    b.insertAll(ptoProcesoTable, [
      proceso('full'),
      proceso('no-plant', { plantas_id: 50 }),
      proceso('no-grower', { productores_id: 50 }),
      proceso('no-variety', { variedades_id: 50 }),
      proceso('no-species', { variedades_id: 2 }),
      proceso('no-project', { proyectos_id: 50 }),
    ]);
  });
  return opened;
}

/**
 * Gives the names as plant, species, variety, grower, the order used in the expected arrays below.
 */
const names = (m: PtoProcessMeta) => [
  m.nombreFrigorifico,
  m.nombreEspecie,
  m.nombreVariedad,
  m.nombreProductor,
];

describe('process summary view', () => {
  it('is created from its exact text and reads its twelve columns', async () => {
    const { db } = await openDb();
    const [stored] = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'view' AND name = ?", [
      'pto_process_meta_view',
    ]);
    // SQLite keeps the statement's text in sqlite_master, so an exact match shows that the view in
    // the database came from this definition.
    expect(stored.sql).toBe(ptoProcessMetaView.createSql);
    expect(
      ptoProcessMetaView.createSql.startsWith(
        'CREATE VIEW pto_process_meta_view AS SELECT pp.identificador_mobile_unico,',
      ),
    ).toBe(true);
    const columns = await db.customSelect('SELECT name FROM pragma_table_info(?)', ['pto_process_meta_view']);
    expect(columns.map((c) => c.name)).toEqual(ptoProcessMetaView.columns.map((c) => c.name));
    // Copied before sorting so the view's own list is not reordered; only the set of tables
    // matters here.
    expect([...ptoProcessMetaView.watchedTables].sort()).toEqual([
      'commodities_table',
      'frigorificos_table',
      'productores_table',
      'proyectos_table',
      'pto_proceso_table',
      'variedades_table',
    ]);
  });

  it('has one row per process; a missing master row leaves only its own name null', async () => {
    const { db } = await fixture();
    const rows = await db.customSelect(
      'SELECT * FROM pto_process_meta_view ORDER BY identificador_mobile_unico',
    );
    const metas = new Map(
      rows.map((r) => PtoProcessMeta.fromRow(r)).map((m) => [m.identificadorMobileUnico, m]),
    );
    // Counted on the raw rows, since the map would hide a duplicate under its key. Six processes
    // must give six rows: an inner join would lose some, a join on a non-unique column would add
    // some.
    expect(rows).toHaveLength(6);
    // Species is reached through the variety, so no-variety loses both names while no-species
    // keeps Sin especie. The project supplies no name, so no-project looks like full.
    expect(Object.fromEntries([...metas].map(([id, m]) => [id, names(m)]))).toEqual({
      full: ['Frio Sur', 'Uva', 'Red Globe', 'Agricola'],
      'no-plant': [null, 'Uva', 'Red Globe', 'Agricola'],
      'no-grower': ['Frio Sur', 'Uva', 'Red Globe', null],
      'no-variety': ['Frio Sur', null, null, 'Agricola'],
      'no-species': ['Frio Sur', null, 'Sin especie', 'Agricola'],
      'no-project': ['Frio Sur', 'Uva', 'Red Globe', 'Agricola'],
    });
    const full = metas.get('full')!;
    expect(full).toMatchObject({
      turno: 'DIA',
      estadoSincronizado: 'OFFLINE',
      ubicacionInspeccion: 'Frigorifico',
      urlReporte: null,
      estado: 'ABIERTO',
    });
    expect(full.fechaProceso.equals(T)).toBe(true);
  });

  it('matches the record a list builds from the process row and its names', async () => {
    const { db } = await fixture();
    const [row] = await db.customSelect(
      "SELECT * FROM pto_process_meta_view WHERE identificador_mobile_unico = 'full'",
    );
    const p = await db.managers.ptoProcesoTable
      .filter((f) => f.identificador_mobile_unico.equals('full'))
      .getSingle();
    const built = PtoProcessMeta.of(p, {
      nombreFrigorifico: 'Frio Sur',
      nombreEspecie: 'Uva',
      nombreVariedad: 'Red Globe',
      nombreProductor: 'Agricola',
    });
    // The two records hold separate DateTime objects, so this passes only if dates are compared by
    // value.
    expect(built.equals(PtoProcessMeta.fromRow(row))).toBe(true);
    // Spreading the record works because its fields are own properties; a single changed name must
    // break equality.
    expect(built.equals(PtoProcessMeta.of(p, { ...built, nombreProductor: null }))).toBe(false);
  });

  it('writes JSON under the column names and text under the field names', () => {
    const meta = new PtoProcessMeta({
      identificadorMobileUnico: 'x',
      turno: 'NOCHE',
      estadoSincronizado: 'ONLINE',
      ubicacionInspeccion: 'PACKING',
      urlReporte: null,
      estado: 'CERRADO',
      createdAt: DateTime.fromMillis(1_700_000_000_000),
      fechaProceso: DateTime.fromMillis(1_700_000_001_000),
      nombreFrigorifico: null,
      nombreEspecie: 'Uva',
      nombreVariedad: null,
      nombreProductor: 'Agricola',
    });
    expect(meta.toJson()).toEqual({
      identificador_mobile_unico: 'x',
      turno: 'NOCHE',
      estado_sincronizado: 'ONLINE',
      ubicacion_inspeccion: 'PACKING',
      url_reporte: null,
      estado: 'CERRADO',
      created_at: 1_700_000_000_000,
      fecha_proceso: 1_700_000_001_000,
      nombre_frigorifico: null,
      nombre_especie: 'Uva',
      nombre_variedad: null,
      nombre_productor: 'Agricola',
    });
    // Only the start and the end are compared, which leaves the text form of the two dates out of
    // the test.
    const text = meta.toString();
    expect(text.startsWith('PtoProcessMeta(identificadorMobileUnico: x, turno: NOCHE, ')).toBe(true);
    expect(text.endsWith('nombreVariedad: null, nombreProductor: Agricola)')).toBe(true);
  });

  it('refuses a row with a null required column', () => {
    const row = {
      identificador_mobile_unico: 'x',
      turno: null,
      estado_sincronizado: 'OFFLINE',
      ubicacion_inspeccion: 'u',
      estado: 'ABIERTO',
      created_at: 1,
      fecha_proceso: 1,
    };
    // The error has to name the column that was null.
    expect(() => PtoProcessMeta.fromRow(row)).toThrow(/turno/);
    // The row also lacks url_reporte and the four name columns. Those are nullable, so once turno
    // is filled it is accepted and the absent names read as null.
    expect(PtoProcessMeta.fromRow({ ...row, turno: 'DIA' }).nombreEspecie).toBeNull();
  });

  // A view stores no data of its own, so dropping it leaves the process rows in place and the same
  // SQL gives the same result.
  it('can be dropped and created again without touching a row', async () => {
    const { db } = await fixture();
    const read = () =>
      db.customSelect('SELECT * FROM pto_process_meta_view ORDER BY identificador_mobile_unico');
    const before = await read();
    await db.customStatement(dropViewSql('pto_process_meta_view'));
    await db.customStatement(ptoProcessMetaView.createSql);
    expect(await read()).toEqual(before);
    expect(await db.managers.ptoProcesoTable.count()).toBe(6);
  });
});
