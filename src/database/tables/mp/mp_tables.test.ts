/*
 * Runs the raw-material tables and their queries against SQLite and checks the results. Each test
 * opens its own database through `open`, fills in the rows it needs, calls a query function and
 * reads the tables back. Many rows point at lots, types or groups that are not stored; the inserts
 * still succeed, and this is used to tell reads that go through the lot from reads of the plain
 * reference column. Tests on watchers wait for the first emission before they write, because
 * otherwise the state before the write could be missed.
 */
import { describe, expect, it } from 'vitest';
import { AppLog, appLogKey } from '../../../helpers/log_buffer';
import { locator } from '../../../helpers/service_locator';
import { DateTime } from '../../../models/date_time';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { followLive } from '../../../test_support/follow_live';
import { mpLote } from '../../../test_support/mp_rows';
import { schemaDbPerTest, seed } from '../../../test_support/schema_db';
import type { SqlDatabase } from '../../sql/database';
import type { Table } from '../../sql/table';
import {
  addMpObservacion,
  createMpLote,
  markMpObservacionesOnline,
  markMpRowsOnline,
  mpDefectosToleranciaTable,
  mpDefectosTotal,
  mpIndexes,
  mpLoteByIdentifier,
  mpLoteCaracteristicasTable,
  mpLoteImageSlots,
  mpLoteProyectoImagenesTable,
  mpLotesDefectosDetallesTable,
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
  mpLotesTable,
  mpLoteWithProyecto,
  mpPendingDefectPhotos,
  mpPendingSlotPhotos,
  mpTables,
  pendingMpLoteCaracteristicas,
  pendingMpLotesDefectos,
  removeMpObservacion,
  updateMpCaracteristicaMeasure,
  updateMpCaracteristicaText,
  updateMpLoteByIdentifier,
  updateMpLoteHeader,
} from '.';

const openDb = schemaDbPerTest();

/**
 * The unique indexes are not part of the CREATE TABLE texts, so they are passed in here. Without
 * them the duplicate heading and duplicate slot inserts further down would be accepted.
 */
const open = () => openDb({ indexes: Object.values(mpIndexes) });

/**
 * The `true` goes with columns that may be left out of an insert: the tests below read null from
 * `valor`, `porcentaje` and `created_by` when no value is given.
 */
const t = (n: string) => col.text(n, true);
const i = (n: string) => col.int(n, true);
const r = (n: string) => col.real(n, true);
/**
 * Booleans are integer columns with default 0, which is why a fresh lot reads `false` for its
 * three flags and a raw 2 runs into the column's CHECK.
 */
const flag = (n: string) => col.flag(n, 0);
/**
 * The key type follows the referenced column: a reference to `id` is numeric, one to any other
 * column is text. `ref('proyectos_id', 'proyectos_table')` therefore gives a required numeric
 * reference.
 */
const ref = (n: string, table: string, nullable = false, column = 'id') =>
  col.ref(n, table, { nullable, column, text: column !== 'id' });
/**
 * Child rows point at the text identifier of their parent, not at its numeric `id`, and declare a
 * cascading delete. With the other arguments filled in, the same helper describes the link from a
 * remark to its heading.
 */
const lotRef = (n: string, table = 'mp_lotes_table', column = 'identificador_mobile_unico') =>
  col.ref(n, table, { column, text: true, cascade: true });

describe('CREATE texts and indexes', () => {
  // Each entry pairs a table with its column definitions in declaration order. The order counts,
  // since the CREATE texts are compared as whole strings. For the lot, 49 columns precede the nine
  // references to master data, which gives the 58 checked below.
  const cases: [Table<any>, string[]][] = [
    [
      mpLotesTable,
      [
        col.id,
        col.createdAt,
        ...col.device,
        t('geo_latitud_mobile'),
        t('geo_longitud_mobile'),
        t('identificador'),
        t('numero_recepcion_planta'),
        t('numero_documento'),
        i('fecha_documento'),
        i('fecha_hora_inspeccion'),
        r('muestra'),
        r('sobre_muestra'),
        r('total_muestra'),
        i('fecha_hora_recepcion'),
        i('fecha_cosecha'),
        t('inspector'),
        flag('gasificacion'),
        flag('es_reinspeccion'),
        flag('es_organico'),
        ...['chofer', 'patente', 'puntaje_calidad', 'puntaje_condicion', 'puntaje_final_software'].map(t),
        ...['puntaje_final_final', 'token', 'nombre_castigo', 'motivo_castigo'].map(t),
        `"estado" TEXT NOT NULL DEFAULT 'ABIERTO'`,
        t('url_reporte'),
        `"turno" TEXT NOT NULL DEFAULT 'DIA'`,
        ...['origen_digitacion', 'puntaje_color', 'puntaje_brix', 'puntaje_firmeza', 'puntaje_partidura'].map(
          t,
        ),
        ...['puntaje_machucon', 'puntaje_pudricion', 'total_kilos', 'total_bultos', 'cuartel'].map(t),
        ...['suma_porcentajes_calidad', 'suma_porcentajes_condicion', 'porcentaje_exportacion_muestra'].map(
          t,
        ),
        t('semana'),
        i('created_by'),
        i('terminales_id'),
        i('muestra_mobile_id'),
        ref('proyectos_id', 'proyectos_table'),
        ref('frigorificos_id', 'frigorificos_table'),
        ref('variedades_id', 'variedades_table'),
        ref('productor_origen_id', 'productores_table'),
        ref('tipo_envases_id', 'envases_table', true),
        ref('tipo_transportes_id', 'transportes_table', true),
        ref('categorias_granel_id', 'categorias_granel_table', true),
        ref('defecto_mayor_incidencia_id', 'defectos_table', true),
        ref('qc_template_mp_origen_defectos_id', 'template_defectos_table', true),
      ],
    ],
    [
      mpLoteCaracteristicasTable,
      [
        ...col.device,
        t('valor'),
        t('porcentaje'),
        i('created_by'),
        i('puntaje'),
        lotRef('lotes_id'),
        ref('proyecto_caracteristicas_especies_id', 'proyecto_caracteristicas_especies_table'),
        ref('caracteristicas_especie_opciones_id', 'caracteristicas_especies_opciones_table', true),
      ],
    ],
    [
      mpLotesDefectosDetallesTable,
      [
        ...col.device,
        t('valor'),
        t('porcentaje'),
        i('puntaje_defecto'),
        i('created_by'),
        lotRef('lotes_id'),
        ref('mp_template_defectos_detalles_id', 'template_defectos_detalles_table'),
      ],
    ],
    [
      mpLotesObservacionesTable,
      [
        ...col.device,
        i('created_by'),
        lotRef('lotes_id'),
        ref('tipo_observaciones_id', 'tipo_observaciones_table'),
      ],
    ],
    [
      mpLotesObservacionesDetallesTable,
      [
        ...col.device,
        col.createdAt,
        '"updated_at" INTEGER NOT NULL',
        '"observacion" TEXT NOT NULL',
        i('created_by'),
        lotRef('mp_lotes_observaciones_id', 'mp_lotes_observaciones_table'),
      ],
    ],
    [
      mpLoteProyectoImagenesTable,
      [
        ...col.device,
        i('created_by'),
        lotRef('lotes_id'),
        ref('proyecto_imagenes_id', 'proyectos_imagenes_table'),
      ],
    ],
    [
      mpDefectosToleranciaTable,
      [
        col.id,
        col.createdAt,
        '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
        '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
        `"nombre" TEXT NOT NULL DEFAULT ''`,
        '"numero" INTEGER NOT NULL DEFAULT 0',
        `"letra" TEXT NOT NULL DEFAULT ''`,
        `"color" TEXT NOT NULL DEFAULT 'green'`,
        i('created_by'),
        ref('mp_template_defectos_detalles_id', 'template_defectos_detalles_table'),
      ],
    ],
  ];

  it('declares every table as given and SQLite stores the same text', async () => {
    const { db } = await open();
    // Comparing sets leaves the order of `mpTables` free but still demands a full match: a table
    // added there without an entry in `cases` fails here, before its columns are looked at.
    expect(new Set(Object.values(mpTables))).toEqual(new Set(cases.map(([table]) => table)));
    for (const [table, cols] of cases) {
      // Two separate steps: the declared text must match the expected one, and then the text
      // SQLite keeps for the created table must match the declared one. The second shows that the
      // schema was created from exactly this declaration.
      expect(table.createSql).toBe(createText(table.sqlName, cols));
      expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
    }
    expect(mpLotesTable.columns).toHaveLength(58);
  });

  it('keeps the two unique indexes as given', async () => {
    const { db } = await open();
    // The values are compared as an array, so the order in which `mpIndexes` lists its members
    // matters here, unlike in the comparison with the stored indexes below.
    expect(Object.values(mpIndexes)).toEqual([
      'CREATE UNIQUE INDEX mp_lotes_obs_tipo_obs_id_lote_id_unique_index ON mp_lotes_observaciones_table (tipo_observaciones_id, lotes_id)',
      'CREATE UNIQUE INDEX mp_lote_proyecto_imagenes_unique_index ON mp_lote_proyecto_imagenes_table (lotes_id, proyecto_imagenes_id)',
    ]);
    // SQLite creates indexes of its own for UNIQUE constraints and keeps them with a NULL `sql`.
    // The condition drops those, leaving the indexes made by an explicit CREATE INDEX.
    const stored = await db.customSelect(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    // The query has no ORDER BY, so both sides are sorted before they are compared.
    expect(stored.map((s) => s.sql).sort()).toEqual([...Object.values(mpIndexes)].sort());
  });

  it('derives the lot back-references in the order observations, defects, characteristics, slots', async () => {
    const { db } = await open();
    // The array comparison fixes the order of the back-references as well as their names. Each key
    // is built from parent table, parent column, child table and child column, joined by double
    // underscores.
    expect(db.schema.backReferences(mpLotesTable).map((b) => [b.accessor, b.key])).toEqual([
      [
        'mpLotesObservacionesTableRefs',
        'mp_lotes_table__identificador_mobile_unico__mp_lotes_observaciones_table__lotes_id',
      ],
      [
        'mpLotesDefectosDetallesTableRefs',
        'mp_lotes_table__identificador_mobile_unico__mp_lotes_defectos_detalles_table__lotes_id',
      ],
      [
        'mpLoteCaracteristicasTableRefs',
        'mp_lotes_table__identificador_mobile_unico__mp_lote_caracteristicas_table__lotes_id',
      ],
      [
        'mpLoteProyectoImagenesTableRefs',
        'mp_lotes_table__identificador_mobile_unico__mp_lote_proyecto_imagenes_table__lotes_id',
      ],
    ]);
    // The project table is looked up by its SQL name in the schema. `toContain` is enough, because
    // other tables may refer to projects too.
    const proyectos = db.schema.byName.get('proyectos_table')!;
    expect(db.schema.backReferences(proyectos).map((b) => b.accessor)).toContain('mpLotesTableRefs');
  });
});

describe('lots', () => {
  it('fills the defaults of an insert with only the required values', async () => {
    const { db } = await open();
    // Rounded down to the full second, as date columns hold whole seconds. If the clock shows 5250
    // ms and the row is stamped at 5300 ms, it reads back as 5000 ms, which is below 5250 but not
    // below the rounded 5000.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const stored = await db.manager(mpLotesTable).createReturning(mpLote('L1'));
    expect(stored.id).toBe(1);
    expect(stored.created_at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect([stored.estado_sincronizado, stored.estado, stored.turno]).toEqual(['OFFLINE', 'ABIERTO', 'DIA']);
    expect([stored.gasificacion, stored.es_reinspeccion, stored.es_organico]).toEqual([false, false, false]);
    // The JSON form has its keys in column order, dates as epoch milliseconds, booleans as real
    // booleans, and unset columns as explicit nulls instead of missing keys.
    const json = stored.toJson();
    expect(Object.keys(json)).toEqual(mpLotesTable.columns.map((c) => c.name));
    expect(json.created_at).toBe(stored.created_at.millisecondsSinceEpoch);
    expect([json.url_reporte, json.total_muestra, json.gasificacion]).toEqual([null, null, false]);
    // Columns that have a value after the insert, either from a default or from the `mpLote`
    // helper, of which just the key names are used here. The loop below expects null in the
    // remaining columns, except the booleans, whose default reads as `false`.
    const given = new Set([
      'id',
      'created_at',
      'estado_sincronizado',
      'estado',
      'turno',
      ...Object.keys(mpLote('x')),
    ]);
    for (const c of mpLotesTable.columns) {
      if (!given.has(c.name) && c.spec.kind !== 'boolean') expect(json[c.name], c.name).toBeNull();
    }
    expect(stored.toString()).toMatch(/^MpLotes\(id: 1, created_at: .*, url_reporte: null, turno: DIA,/);
  });

  it('refuses a second lot with the same identifier and a boolean other than 0 or 1', async () => {
    const { db } = await open();
    await db.manager(mpLotesTable).create(mpLote('L1'));
    await expect(db.manager(mpLotesTable).create(mpLote('L1'))).rejects.toThrow(/UNIQUE/);
    // Raw SQL is used to get the number 2 into a boolean column. The required columns are all
    // filled and the identifier is new, so the CHECK on `gasificacion` is what refuses the row.
    await expect(
      db.customStatement(
        'INSERT INTO mp_lotes_table (created_at, identificador_mobile_unico, proyectos_id, frigorificos_id, variedades_id, productor_origen_id, gasificacion) VALUES (0, ?, 1, 1, 1, 1, 2)',
        ['L2'],
      ),
    ).rejects.toThrow(/CHECK/);
    // Neither refused insert left a row behind; L1 is still the one lot stored.
    expect(await db.manager(mpLotesTable).count()).toBe(1);
  });

  it('writes only the present members, a present null as NULL', async () => {
    const { db } = await open();
    const stored = await db
      .manager(mpLotesTable)
      .createReturning(mpLote('L1', { inspector: 'Ana', cuartel: '7' }));
    expect(await updateMpLoteByIdentifier(db, 'L1', { estado_sincronizado: 'PARCIAL' })).toBe(1);
    // A member that is present with null is written as NULL, while an absent one is not in the SET
    // list at all. Here `inspector` is cleared, `total_kilos` becomes '120', and `cuartel` keeps
    // its '7'.
    const [header] = await updateMpLoteHeader(db, stored.id, { inspector: null, total_kilos: '120' });
    expect([header.estado_sincronizado, header.inspector, header.cuartel, header.total_kilos]).toEqual([
      'PARCIAL',
      null,
      '7',
      '120',
    ]);
    // No lot has this `id`, so the UPDATE returns no rows and the result is an empty array, not an
    // error. The update by identifier reports the same situation as 0.
    expect(await updateMpLoteHeader(db, 99, { inspector: 'x' })).toEqual([]);
    expect(await updateMpLoteByIdentifier(db, 'nope', { estado: 'CERRADO' })).toBe(0);
  });

  it('tells the lot watchers of a header update', async () => {
    const { db } = await open();
    const stored = await db.manager(mpLotesTable).createReturning(mpLote('L1'));
    const seen: (string | null)[] = [];
    const sub = mpLoteByIdentifier(db, 'L1')
      .watchSingle()
      .subscribe((l) => seen.push(l.puntaje_calidad));
    // The first emission has to arrive before the update. Otherwise the watcher's first read could
    // already see '3', and the null would never show up in `seen`.
    await expect.poll(() => seen).toEqual([null]);
    // The header update runs its UPDATE through the executor's `select` and then calls `notify`
    // itself. This test fails if that call is dropped, because the watcher would stay at its first
    // value.
    await updateMpLoteHeader(db, stored.id, { puntaje_calidad: '3' });
    await expect.poll(() => seen).toEqual([null, '3']);
    sub.unsubscribe();
  });

  it('reads a lot with its project, and without one when master data lacks it', async () => {
    const { db } = await open();
    await seed(db, 'proyectos_table', { id: 1, nombre: 'Uva', codigo: 'P1' });
    await db.manager(mpLotesTable).create(mpLote('L1'));
    // Project 9 is never seeded. The insert still succeeds, and the read has to return the lot
    // with a null project instead of failing or losing the lot.
    await db.manager(mpLotesTable).create(mpLote('L2', { proyectos_id: 9 }));
    const withProject = await mpLoteWithProyecto(db, 'L1');
    expect(withProject.proyecto?.nombre).toBe('Uva');
    const orphan = await mpLoteWithProyecto(db, 'L2');
    expect([orphan.lote.identificador_mobile_unico, orphan.proyecto]).toEqual(['L2', null]);
    // A missing lot is treated differently from a missing project: `getSingle` finds no row and
    // rejects.
    await expect(mpLoteWithProyecto(db, 'L3')).rejects.toThrow(/exactly one/);
  });

  it('prefetches the child rows of each lot', async () => {
    const { db } = await open();
    // C3 names a lot that is not stored, so it must not turn up under either L1 or L2.
    await db.batch((b) => {
      b.insertAll(mpLotesTable, [mpLote('L1'), mpLote('L2')]);
      b.insertAll(mpLoteCaracteristicasTable, [
        { identificador_mobile_unico: 'C1', lotes_id: 'L1', proyecto_caracteristicas_especies_id: 1 },
        { identificador_mobile_unico: 'C2', lotes_id: 'L1', proyecto_caracteristicas_especies_id: 1 },
        { identificador_mobile_unico: 'C3', lotes_id: 'gone', proyecto_caracteristicas_especies_id: 1 },
      ]);
    });
    const pairs = await db
      .manager(mpLotesTable)
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ mpLoteCaracteristicasTableRefs: true }))
      .get();
    // L2 has no characteristics and gets an empty list. An undefined value here would mean that
    // the prefetch had not been made.
    expect(
      pairs.map(([l, refs]) => [
        l.identificador_mobile_unico,
        refs.mpLoteCaracteristicasTableRefs.prefetchedData?.map((c) => c.identificador_mobile_unico),
      ]),
    ).toEqual([
      ['L1', ['C1', 'C2']],
      ['L2', []],
    ]);
  });
});

describe('lot creation', () => {
  // Child identifiers are derived from the lot's, as in 'L1-d1' and 'L2-d1', so two lots do not
  // collide by accident. `defectId` replaces the defect's identifier to force such a collision on
  // purpose.
  const children = (id: string, overrides: { defectId?: string } = {}) => ({
    defectos: [
      {
        identificador_mobile_unico: overrides.defectId ?? `${id}-d1`,
        lotes_id: id,
        mp_template_defectos_detalles_id: 10,
        valor: '0',
        porcentaje: '0',
        puntaje_defecto: 1,
      },
    ],
    caracteristicas: [
      {
        identificador_mobile_unico: `${id}-c1`,
        lotes_id: id,
        proyecto_caracteristicas_especies_id: 5,
        caracteristicas_especie_opciones_id: null,
        valor: '0',
        porcentaje: '0',
      },
    ],
    observaciones: [{ identificador_mobile_unico: `${id}-o1`, lotes_id: id, tipo_observaciones_id: 3 }],
    imagenes: [{ identificador_mobile_unico: `${id}-i1`, lotes_id: id, proyecto_imagenes_id: 8 }],
  });

  it('stores the lot and its child rows together, and nothing when one child fails', async () => {
    const { db } = await open();
    // The callback gets the stored row, not the insert form, and builds the children from its
    // identifier.
    const stored = await createMpLote(db, mpLote('L1'), async (row) =>
      children(row.identificador_mobile_unico),
    );
    expect(stored.identificador_mobile_unico).toBe('L1');
    const counts = async () =>
      Promise.all(
        [
          mpLotesTable,
          mpLotesDefectosDetallesTable,
          mpLoteCaracteristicasTable,
          mpLotesObservacionesTable,
          mpLoteProyectoImagenesTable,
        ].map((table) => db.manager(table as Table<any>).count()),
      );
    // One row in each of the five tables: the lot, then its defect, characteristic, observation
    // heading and photo slot.
    expect(await counts()).toEqual([1, 1, 1, 1, 1]);
    // A defect identifier already taken by the first lot.
    await expect(
      createMpLote(db, mpLote('L2'), async (row) =>
        children(row.identificador_mobile_unico, { defectId: 'L1-d1' }),
      ),
    ).rejects.toThrow(/UNIQUE/);
    // `createMpLote` inserts L2 before it asks for the children, and the batch then fails on
    // 'L1-d1'. Unchanged counts show that the rollback took back the lot itself and not just the
    // batch.
    expect(await counts()).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('child rows', () => {
  // Each entry holds a table, the values an insert needs besides the identifier, and the columns
  // expected to be null afterwards.
  const required: [Table<any>, Record<string, unknown>, string[]][] = [
    [
      mpLoteCaracteristicasTable,
      { lotes_id: 'L1', proyecto_caracteristicas_especies_id: 5 },
      ['valor', 'porcentaje', 'created_by', 'puntaje', 'caracteristicas_especie_opciones_id'],
    ],
    [
      mpLotesDefectosDetallesTable,
      { lotes_id: 'L1', mp_template_defectos_detalles_id: 10 },
      ['valor', 'porcentaje', 'puntaje_defecto', 'created_by'],
    ],
    [mpLotesObservacionesTable, { lotes_id: 'L1', tipo_observaciones_id: 3 }, ['created_by']],
    [mpLoteProyectoImagenesTable, { lotes_id: 'L1', proyecto_imagenes_id: 8 }, ['created_by']],
  ];

  it.each(required)(
    '%s takes its defaults from an insert of the required columns',
    async (table, values, nulls) => {
      const { db } = await open();
      // A function, so that the two inserts below each start from a fresh manager.
      const m = () => db.manager(table as Table<any>);
      const row = await m().createReturning({ identificador_mobile_unico: 'X1', ...values });
      expect(row.estado_sincronizado).toBe('OFFLINE');
      // The column name is passed as the message, so a failure inside the loop tells which column
      // was not null.
      for (const n of nulls) expect(row[n], n).toBeNull();
      await expect(m().create({ identificador_mobile_unico: 'X1', ...values })).rejects.toThrow(/UNIQUE/);
    },
  );

  it('keeps one observation heading per type and lot, and one slot per lot and photo group', async () => {
    const { db } = await open();
    const obs = db.manager(mpLotesObservacionesTable);
    await obs.create({ identificador_mobile_unico: 'O1', lotes_id: 'L1', tipo_observaciones_id: 3 });
    // The same type in another lot is allowed, because the index covers the pair of type and lot:
    // (3, L1) and (3, L2) can both exist, while a second (3, L1) is refused.
    await obs.create({ identificador_mobile_unico: 'O2', lotes_id: 'L2', tipo_observaciones_id: 3 });
    await expect(
      obs.create({ identificador_mobile_unico: 'O3', lotes_id: 'L1', tipo_observaciones_id: 3 }),
    ).rejects.toThrow(/UNIQUE/);
    const slots = db.manager(mpLoteProyectoImagenesTable);
    await slots.create({ identificador_mobile_unico: 'S1', lotes_id: 'L1', proyecto_imagenes_id: 8 });
    // Slots follow the same pattern with the pair of lot and photo group: group 8 may appear once
    // in L1 and once in L2.
    await slots.create({ identificador_mobile_unico: 'S2', lotes_id: 'L2', proyecto_imagenes_id: 8 });
    await expect(
      slots.create({ identificador_mobile_unico: 'S3', lotes_id: 'L1', proyecto_imagenes_id: 8 }),
    ).rejects.toThrow(/UNIQUE/);
  });

  it('joins a child filter through its lot', async () => {
    const { db, statements } = await open();
    await db.manager(mpLotesTable).create(mpLote('L1'));
    await db.manager(mpLotesDefectosDetallesTable).create({
      identificador_mobile_unico: 'D1',
      lotes_id: 'L1',
      mp_template_defectos_detalles_id: 10,
    });
    await pendingMpLotesDefectos(db, 'L1');
    // The pending read tests the lot's own `id`, a column the defect row does not hold, so the lot
    // has to be joined. The alias spells out the path from child table and column to parent table
    // and column, which keeps joins over different references apart.
    expect(statements.at(-1)).toContain(
      'LEFT OUTER JOIN "mp_lotes_table" "mp_lotes_defectos_detalles_table__lotes_id__mp_lotes_table__identificador_mobile_unico" ON "mp_lotes_defectos_detalles_table"."lotes_id" = "mp_lotes_defectos_detalles_table__lotes_id__mp_lotes_table__identificador_mobile_unico"."identificador_mobile_unico"',
    );
  });
});

describe('measurements and defect counts', () => {
  // L1 is stored and 'gone' is not, which makes C2 and D3 rows without a lot. D2 has no
  // percentage, so its column is NULL and not '0'.
  async function withRows() {
    const opened = await open();
    const { db } = opened;
    await db.manager(mpLotesTable).create(mpLote('L1'));
    await db.batch((b) => {
      b.insertAll(mpLoteCaracteristicasTable, [
        {
          identificador_mobile_unico: 'C1',
          lotes_id: 'L1',
          proyecto_caracteristicas_especies_id: 5,
          valor: '0',
          porcentaje: '0',
          puntaje: 2,
        },
        { identificador_mobile_unico: 'C2', lotes_id: 'gone', proyecto_caracteristicas_especies_id: 5 },
      ]);
      b.insertAll(mpLotesDefectosDetallesTable, [
        {
          identificador_mobile_unico: 'D1',
          lotes_id: 'L1',
          mp_template_defectos_detalles_id: 10,
          porcentaje: '12.5',
        },
        { identificador_mobile_unico: 'D2', lotes_id: 'L1', mp_template_defectos_detalles_id: 10 },
        {
          identificador_mobile_unico: 'D3',
          lotes_id: 'gone',
          mp_template_defectos_detalles_id: 10,
          porcentaje: '4',
        },
      ]);
    });
    return opened;
  }

  it('writes a measurement or a text and logs how many rows changed', async () => {
    const { db } = await withRows();
    const log = new AppLog(100, false);
    // The query module logs through the shared locator, so the buffer is registered there to
    // capture its messages. The `finally` block resets the locator even when an expectation fails,
    // so the registration does not leak into later tests.
    locator.registerSingleton(appLogKey, log);
    try {
      expect(await updateMpCaracteristicaMeasure(db, 'C1', '31', '12.40')).toBe(1);
      expect(await updateMpCaracteristicaText(db, 'C1', 'verde claro')).toBe(1);
      expect(await updateMpCaracteristicaText(db, 'nope', 'x')).toBe(0);
      const row = await db
        .manager(mpLoteCaracteristicasTable)
        .filter((f) => f.identificador_mobile_unico.equals('C1'))
        .getSingle();
      // The text update writes `valor` alone, so '12.40' from the earlier measurement survives it,
      // as does `puntaje`. Neither update touches the sync state.
      expect([row.valor, row.porcentaje, row.puntaje, row.estado_sincronizado]).toEqual([
        'verde claro',
        '12.40',
        2,
        'OFFLINE',
      ]);
      // One message per call in call order, including the call that matched no row and reports 0.
      expect(log.snapshot().map((e) => e.message)).toEqual([
        '[ MPLotesUseCases ]\nRegistros actualizados para C1 => 1',
        '[ MPLotesUseCases ]\nRegistros actualizados para C1 => 1',
        '[ MPLotesUseCases ]\nRegistros actualizados para nope => 0',
      ]);
    } finally {
      locator.reset();
    }
  });

  it('keeps a running total of the defect percentages over the plain lot column', async () => {
    const { db } = await withRows();
    const seen: number[] = [];
    // Recomputes the total after writes to the defects table and passes each result to the
    // callback, so `seen` grows by one entry per update below.
    const total = (loteId: string, onData: (v: number) => void) =>
      followLive(db, [mpLotesDefectosDetallesTable], () => mpDefectosTotal(db, loteId), onData);
    const sub = total('L1', (v) => seen.push(v));
    const empty: number[] = [];
    const sub2 = total('none', (v) => empty.push(v));
    // D1 contributes 12.5 and D2 is NULL, which SUM skips. A lot without rows would give a NULL
    // sum, which COALESCE turns into 0.
    await expect.poll(() => [seen, empty]).toEqual([[12.5], [0]]);
    await db
      .manager(mpLotesDefectosDetallesTable)
      .filter((f) => f.identificador_mobile_unico.equals('D2'))
      .update({ porcentaje: 'n/a' });
    // Text that is not a number casts to 0.0, so the total stays at 12.5. It is still delivered
    // again: equal results are not filtered out.
    await expect.poll(() => seen).toEqual([12.5, 12.5]);
    await db
      .manager(mpLotesDefectosDetallesTable)
      .filter((f) => f.identificador_mobile_unico.equals('D2'))
      .update({ porcentaje: '0.25' });
    // 12.5 + 0.25 = 12.75. These fractions are exact in binary, so the comparison needs no
    // tolerance.
    await expect.poll(() => seen).toEqual([12.5, 12.5, 12.75]);
    sub.unsubscribe();
    sub2.unsubscribe();
    expect(empty[0]).toBe(0);
    let orphan = 0;
    // The total compares the defect's own `lotes_id` and does not join the lot, so D3 counts with
    // its 4 although lot 'gone' is not stored. The pending reads treat the same row the other way
    // round.
    const sub3 = total('gone', (v) => {
      orphan = v;
    });
    await expect.poll(() => orphan).toBe(4);
    sub3.unsubscribe();
  });

  it('reads the unsent rows of a lot through the lot and marks exactly the rows sent', async () => {
    const { db } = await withRows();
    expect((await pendingMpLotesDefectos(db, 'L1')).map((d) => d.identificador_mobile_unico)).toEqual([
      'D1',
      'D2',
    ]);
    // D3 is unsent and carries this lot identifier, but the lot itself is not stored, so the row
    // is not offered for upload.
    expect(await pendingMpLotesDefectos(db, 'gone')).toEqual([]);
    expect((await pendingMpLoteCaracteristicas(db, 'L1')).map((c) => c.identificador_mobile_unico)).toEqual([
      'C1',
    ]);
    // The identifiers are collected before D4 is added, as they would be for a request already on
    // its way. Marking by this list changes D1 and D2 and leaves D4 pending, which marking by lot
    // would not.
    const sent = (await pendingMpLotesDefectos(db, 'L1')).map((d) => d.identificador_mobile_unico);
    // A row that appears while the request is on its way is not part of it.
    await db
      .manager(mpLotesDefectosDetallesTable)
      .create({ identificador_mobile_unico: 'D4', lotes_id: 'L1', mp_template_defectos_detalles_id: 10 });
    expect(await markMpRowsOnline(db, mpLotesDefectosDetallesTable, sent)).toBe(2);
    expect((await pendingMpLotesDefectos(db, 'L1')).map((d) => d.identificador_mobile_unico)).toEqual(['D4']);
    expect(await markMpRowsOnline(db, mpLotesDefectosDetallesTable, [])).toBe(0);
  });

  it('marks more identifiers than one statement takes', async () => {
    const { db } = await open();
    // With 500 identifiers per statement, the 1100 passed below are split into 500, 500 and 100.
    // The result must be the sum over the three updates, and the last 100 rows are not passed at
    // all.
    const ids = Array.from({ length: 1200 }, (_, k) => `D${k}`);
    await db.batch((b) =>
      b.insertAll(
        mpLotesDefectosDetallesTable,
        ids.map((id) => ({
          identificador_mobile_unico: id,
          lotes_id: 'L1',
          mp_template_defectos_detalles_id: 1,
        })),
      ),
    );
    expect(await markMpRowsOnline(db, mpLotesDefectosDetallesTable, ids.slice(0, 1100))).toBe(1100);
  });
});

describe('observations', () => {
  // Neither lot L1 nor the observation types 3 and 4 are stored. The heading lookup in
  // `addMpObservacion` must therefore work from the reference values in the heading row alone.
  async function withHeadings() {
    const opened = await open();
    await opened.db.batch((b) =>
      b.insertAll(mpLotesObservacionesTable, [
        { identificador_mobile_unico: 'O1', lotes_id: 'L1', tipo_observaciones_id: 3 },
        { identificador_mobile_unico: 'O2', lotes_id: 'L1', tipo_observaciones_id: 4 },
      ]),
    );
    return opened;
  }

  it('files a remark under the heading of its type and removes it again', async () => {
    const { db } = await withHeadings();
    const before = Math.floor(Date.now() / 1000) * 1000;
    const remark = await addMpObservacion(db, {
      loteId: 'L1',
      tipoObservacionesId: 3,
      identificador: 'T1',
      observacion: 'golpes',
    });
    // Type 3 leads to heading O1, whose identifier is stored in the remark as its parent.
    expect([remark.mp_lotes_observaciones_id, remark.estado_sincronizado, remark.created_by]).toEqual([
      'O1',
      'OFFLINE',
      null,
    ]);
    expect(remark.created_at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(remark.updated_at.equals(remark.created_at)).toBe(true);
    expect(remark.toJson().created_at).toBe(remark.created_at.millisecondsSinceEpoch);
    // There is no heading for type 9, so the lookup rejects before anything is inserted and the
    // count below stays at 1.
    await expect(
      addMpObservacion(db, { loteId: 'L1', tipoObservacionesId: 9, identificador: 'T2', observacion: 'x' }),
    ).rejects.toThrow(/exactly one/);
    expect(await db.manager(mpLotesObservacionesDetallesTable).count()).toBe(1);
    expect(await removeMpObservacion(db, 'T1')).toBe(1);
    // Removing a remark leaves its heading in place, even when it was the last one under it; both
    // headings are still there.
    expect(await db.manager(mpLotesObservacionesTable).count()).toBe(2);
  });

  it('marks the remarks sent and their headings, not a remark added meanwhile', async () => {
    const { db } = await withHeadings();
    await addMpObservacion(db, {
      loteId: 'L1',
      tipoObservacionesId: 3,
      identificador: 'T1',
      observacion: 'a',
    });
    await addMpObservacion(db, {
      loteId: 'L1',
      tipoObservacionesId: 4,
      identificador: 'T2',
      observacion: 'b',
    });
    // The heading is found from the remark sent: T1 belongs to O1, so O1 is marked with it. T2 and
    // its heading O2 were not part of the call and stay OFFLINE.
    expect(await markMpObservacionesOnline(db, ['T1'])).toEqual({ remarks: 1, headings: 1 });
    // Ordered by identifier so that the rows can be compared as a fixed list.
    const states = async (table: Table<any>) =>
      (
        await db
          .manager(table)
          .orderBy((o: any) => o.identificador_mobile_unico.asc())
          .get()
      ).map((r: any) => [r.identificador_mobile_unico, r.estado_sincronizado]);
    expect(await states(mpLotesObservacionesDetallesTable)).toEqual([
      ['T1', 'ONLINE'],
      ['T2', 'OFFLINE'],
    ]);
    expect(await states(mpLotesObservacionesTable)).toEqual([
      ['O1', 'ONLINE'],
      ['O2', 'OFFLINE'],
    ]);
  });
});

describe('deletes reach the watchers of the cascading children', () => {
  it('follows the cascade declarations down to the remark texts', async () => {
    const { db } = await open();
    // The result holds the deleted table itself and what its cascades reach, over more than one
    // level: remark texts hang on the headings, and the headings hang on the lot.
    expect(db.schema.deleteTouches(mpLotesTable).sort()).toEqual(
      [
        'mp_lote_caracteristicas_table',
        'mp_lote_proyecto_imagenes_table',
        'mp_lotes_defectos_detalles_table',
        'mp_lotes_observaciones_detalles_table',
        'mp_lotes_observaciones_table',
        'mp_lotes_table',
      ].sort(),
    );
    expect(db.schema.deleteTouches(mpLotesObservacionesTable).sort()).toEqual([
      'mp_lotes_observaciones_detalles_table',
      'mp_lotes_observaciones_table',
    ]);
  });

  it('re-runs a watch over characteristic rows after a lot is deleted; the rows stay', async () => {
    const { db } = await open();
    await db.manager(mpLotesTable).create(mpLote('L1'));
    await db.manager(mpLoteCaracteristicasTable).create({
      identificador_mobile_unico: 'C1',
      lotes_id: 'L1',
      proyecto_caracteristicas_especies_id: 5,
    });
    let runs = 0;
    const sub = db
      .manager(mpLoteCaracteristicasTable)
      .watch()
      .subscribe(() => runs++);
    // Waits for the first run, so that the second one can be put down to the delete.
    await expect.poll(() => runs).toBe(1);
    expect(
      await db
        .manager(mpLotesTable)
        .filter((f) => f.identificador_mobile_unico.equals('L1'))
        .delete(),
    ).toBe(1);
    await expect.poll(() => runs).toBe(2);
    sub.unsubscribe();
    // The watcher runs again because of the declared cascade, not because its rows changed: the
    // characteristic row is still stored after its lot has been deleted.
    expect(await db.manager(mpLoteCaracteristicasTable).count()).toBe(1);
  });
});

describe('photo slots and pending photos', () => {
  // Groups 8 and 9 exist, while slot S7 points at group 7, which does not. SX belongs to another
  // lot and must stay out of the results for L1.
  async function withPhotos(db: SqlDatabase<any>) {
    await seed(db, 'proyectos_imagenes_table', { id: 8, nombre: 'Calibre', cantidad: 2, proyectos_id: 1 });
    await seed(db, 'proyectos_imagenes_table', { id: 9, nombre: 'Color', cantidad: 1, proyectos_id: 1 });
    await db.batch((b) => {
      b.insertAll(mpLoteProyectoImagenesTable, [
        { identificador_mobile_unico: 'S8', lotes_id: 'L1', proyecto_imagenes_id: 8 },
        { identificador_mobile_unico: 'S9', lotes_id: 'L1', proyecto_imagenes_id: 9 },
        { identificador_mobile_unico: 'S7', lotes_id: 'L1', proyecto_imagenes_id: 7 },
        { identificador_mobile_unico: 'SX', lotes_id: 'L2', proyecto_imagenes_id: 8 },
      ]);
      b.insertAll(mpLotesDefectosDetallesTable, [
        { identificador_mobile_unico: 'D1', lotes_id: 'L1', mp_template_defectos_detalles_id: 10 },
        { identificador_mobile_unico: 'D2', lotes_id: 'L1', mp_template_defectos_detalles_id: 11 },
      ]);
    });
    // A photo is tied to its owner by two values, the owner's table name in `tabla` and its
    // identifier in `modelo_id`. The pending queries check both.
    const photo = (id: string, tabla: string, modelo_id: string, estado = 'OFFLINE') =>
      seed(db, 'imagenes_table', {
        identificador_mobile_unico: id,
        tabla,
        modelo_id,
        estado_sincronizado: estado,
      });
    await photo('P1', 'mp_lote_proyecto_imagenes_table', 'S8');
    await photo('P2', 'mp_lote_proyecto_imagenes_table', 'S8');
    // Already sent, so slot S9 has nothing pending and is absent from the result instead of
    // appearing with a count of 0.
    await photo('P3', 'mp_lote_proyecto_imagenes_table', 'S9', 'ONLINE');
    await photo('P4', 'mp_lotes_defectos_detalles_table', 'D1');
    // The identifier matches defect D2 but the table name does not, so this photo must not be
    // counted for the defect.
    await photo('P5', 'pto_muestra_table', 'D2');
    await photo('P6', 'mp_lote_proyecto_imagenes_table', 'SX');
  }

  it('counts the unsent photos per slot and per defect row of the lot', async () => {
    const { db } = await open();
    await withPhotos(db);
    // P1 and P2 both belong to S8, which gives one row with a count of 2. P3 is already sent and
    // P6 hangs on a slot of L2.
    expect(await mpPendingSlotPhotos(db, 'L1')).toEqual([{ conteo: 2, idModelo: 'S8', idProyectoImagen: 8 }]);
    expect(await mpPendingDefectPhotos(db, 'L1')).toEqual([{ conteo: 1, idDefecto: 'D1' }]);
    expect(await mpPendingDefectPhotos(db, 'L9')).toEqual([]);
  });

  it('lists the slots of a lot with their photo group, leaving out a slot whose group is gone', async () => {
    const { db } = await open();
    await withPhotos(db);
    const slots = await mpLoteImageSlots(db, 'L1');
    // The query sets no order, so the rows are sorted here. The default sort compares the text
    // form of each row, and the slot identifier at its start decides.
    expect(slots.map((s) => [s.identificador, s.grupo.id, s.grupo.nombre]).sort()).toEqual([
      ['S8', 8, 'Calibre'],
      ['S9', 9, 'Color'],
    ]);
    // All four slots are still stored, so S7 is missing from the list because of the inner join
    // with the groups and not because it was deleted.
    expect(await db.manager(mpLoteProyectoImagenesTable).count()).toBe(4);
  });
});

describe('date-time columns', () => {
  it('stores lot dates as seconds and shows them as local date-times', async () => {
    const { db } = await open();
    // The 250 ms are there to be lost: a time on a full second would pass even if the column kept
    // milliseconds.
    const at = DateTime.local(2024, 3, 5, 10, 30, 15, 250);
    const stored = await db
      .manager(mpLotesTable)
      .createReturning(mpLote('L1', { fecha_hora_inspeccion: at }));
    // Reads the column without the table's row mapping, so the stored number itself is checked and
    // not just the value converted back.
    const [raw] = await db.customSelect('SELECT fecha_hora_inspeccion AS s FROM mp_lotes_table');
    expect(raw.s).toBe(Math.floor(at.millisecondsSinceEpoch / 1000));
    // The returned row already carries the shortened time, 10:30:15 instead of 10:30:15.250, so a
    // caller must not expect it to equal the value passed in.
    expect(stored.fecha_hora_inspeccion?.equals(at.truncateToSeconds())).toBe(true);
  });
});
