/*
 * Checks the mp views and the lot list queries by comparing exact rows read from a database opened
 * for each test. A common fixture fills the master tables first and then adds two lots with child
 * rows, some of which point at ids that do not exist. The expected rows therefore show which joins
 * drop a row and which keep it with NULLs. Tests on stored view texts and on exact lots per filter
 * start without the fixture. Two tests keep a query live and change only master data, to show that
 * the result arrives again.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SyncStatus } from '../../../models/enums';
import { followLive } from '../../../test_support/follow_live';
import { mpLote } from '../../../test_support/mp_rows';
import { schemaDbPerTest, seed } from '../../../test_support/schema_db';
import type { SqlDatabase } from '../../sql/database';
import { tipoObservacionesTable } from '../../tables/common';
import {
  mpLoteCaracteristicasTable,
  mpLoteProyectoImagenesTable,
  mpLotesDefectosDetallesTable,
  mpLotesObservacionesDetallesTable,
  mpLotesObservacionesTable,
  mpLotesTable,
} from '../../tables/mp';
import {
  MpConsolidatedImageReader,
  MpLoteImageGroupReader,
  MpLoteMetaReader,
  mpCaracteristicasPorLoteView,
  mpDefectosPorLoteView,
  mpImagesConsolidatedView,
  mpLoteImageGroupsView,
  mpLoteList,
  mpLoteMetaView,
  mpObservacionesPorLoteView,
  mpViews,
  recentMpLotes,
} from '.';

const openDb = schemaDbPerTest();

/**
 * Lot L1 with complete master data and child rows of every kind, some of them pointing at master rows
 * that are missing; lot L2 whose grower is not in the master data.
 */
async function fixture(db: SqlDatabase<any>) {
  await seed(db, 'proyectos_table', { id: 1, nombre: 'Uva 2024', codigo: 'P1' });
  await seed(db, 'frigorificos_table', { id: 2, nombre: 'Frio Sur', codigo: 'F2' });
  await seed(db, 'variedades_table', { id: 3, nombre: 'Red Globe' });
  // Grower 4 is the only one the fixture seeds. L2 refers to 44, so adding that id here would
  // break the tests that expect an empty grower name.
  await seed(db, 'productores_table', { id: 4, nombre: 'Agricola Norte', codigo: 'G4' });
  // Each `tipo_dato` is a case for `text_only`: 'texto' and 'texto_multiple' count as text,
  // 'numero' does not, and neither does 'Texto', because the comparison is case-sensitive.
  for (const [id, nombre, tipo_dato] of [
    [20, 'Calibre', 'numero'],
    [21, 'Color', 'texto'],
    [22, 'Notas', 'texto_multiple'],
    [23, 'Firmeza', 'Texto'],
  ] as const) {
    await seed(db, 'caracteristicas_especies_table', { id, nombre, tipo_dato });
  }
  // Id 34 points at characteristic 99, which is not seeded, so C7 below has no name to join and
  // drops out of the view.
  for (const [id, especie] of [
    [30, 20],
    [31, 21],
    [32, 22],
    [33, 23],
    [34, 99],
  ]) {
    // Only id 30 gets the two optional values; the test reads them back through C1, which refers
    // to 30.
    await seed(db, 'proyecto_caracteristicas_especies_table', {
      id,
      cantidad: 1,
      caracteristicas_especies_id: especie,
      condicion_castigo: id === 30 ? 'variedad' : null,
      puntaje_asociado: id === 30 ? 'CALIDAD' : null,
    });
  }
  // Option 40 exists and 41 does not, which separates C2 from C3 below.
  await seed(db, 'caracteristicas_especies_opciones_table', { id: 40, nombre: 'Grande' });
  // Details 10, 11 and 12 lead to defects 50, 51 and 52. There is no detail 13, the one D4 asks
  // for.
  for (const [id, defectos_id] of [
    [10, 50],
    [11, 51],
    [12, 52],
  ]) {
    // `orden` becomes 1, 2 and 3 (10 - 9, 11 - 9, 12 - 9), the order in which the defect test
    // expects D1, D2 and D3.
    await seed(db, 'template_defectos_detalles_table', {
      id,
      unidad_ingreso: 'frutos',
      orden: id - 9,
      mp_template_defectos_id: 60,
      defectos_id,
    });
  }
  for (const [id, nombre_es, nombre_en, tipo] of [
    [50, 'Pudrición', 'Rot', 'CONDICION'],
    [51, 'Russet', 'Russet', 'CALIDAD'],
    [52, 'Herida', 'Wound', 'CONDICION'],
  ] as const) {
    await seed(db, 'defectos_table', { id, nombre_es, nombre_en, tipo });
  }
  // The NULL English name has to stay NULL here: one test expects it as stored, and the watch test
  // replaces it to cause a visible change. Type 71, used by O2, is not seeded.
  await seed(db, 'tipo_observaciones_table', {
    id: 70,
    nombre_es: 'Calidad',
    nombre_en: null,
    servicio: 'materia prima',
  });
  // `cantidad` comes back as `minImages` in the photo groups: 2 for slot S8 and 1 for S9.
  await seed(db, 'proyectos_imagenes_table', { id: 8, nombre: 'Calibre', cantidad: 2, proyectos_id: 1 });
  await seed(db, 'proyectos_imagenes_table', { id: 9, nombre: 'Color', cantidad: 1, proyectos_id: 1 });

  // Several of these rows name parents that do not exist, so the batch can succeed only while
  // foreign keys on those columns are not enforced.
  await db.batch((b) => {
    b.insertAll(mpLotesTable, [
      mpLote('L1', { created_at: DateTime.local(2024, 3, 5, 9) }),
      mpLote('L2', {
        created_at: DateTime.local(2024, 3, 6, 9),
        productor_origen_id: 44,
        url_reporte: 'https://r/2',
        total_muestra: 30,
      }),
    ]);
    // Builds a characteristic row of L1. C1 and C4 carry a free value, C2 and C3 an option id, and
    // C5 to C7 neither.
    const car = (id: string, pce: number, opcion: number | null, valor: string | null = null) => ({
      identificador_mobile_unico: id,
      lotes_id: 'L1',
      proyecto_caracteristicas_especies_id: pce,
      caracteristicas_especie_opciones_id: opcion,
      valor,
    });
    b.insertAll(mpLoteCaracteristicasTable, [
      car('C1', 30, null, '12'),
      car('C2', 30, 40),
      car('C3', 30, 41),
      car('C4', 31, null, 'rojo'),
      car('C5', 32, null),
      car('C6', 33, null),
      car('C7', 34, null),
    ]);
    // Without `extra` a row has no measured values, which the view then shows as NULL for D2 and
    // D3.
    const def = (id: string, detalle: number, extra: Record<string, unknown> = {}) => ({
      identificador_mobile_unico: id,
      lotes_id: 'L1',
      mp_template_defectos_detalles_id: detalle,
      ...extra,
    });
    b.insertAll(mpLotesDefectosDetallesTable, [
      def('D1', 10, { valor: '3', porcentaje: '10.00', puntaje_defecto: 2 }),
      def('D2', 11),
      def('D3', 12),
      def('D4', 13),
    ]);
    b.insertAll(mpLotesObservacionesTable, [
      { identificador_mobile_unico: 'O1', lotes_id: 'L1', tipo_observaciones_id: 70 },
      { identificador_mobile_unico: 'O2', lotes_id: 'L1', tipo_observaciones_id: 71 },
    ]);
    // Three chains, one complete: T1 goes through O1 to type 70. T2 reaches O2 but stops at the
    // missing type 71, and T3 stops at the missing heading O9.
    b.insertAll(mpLotesObservacionesDetallesTable, [
      {
        identificador_mobile_unico: 'T1',
        mp_lotes_observaciones_id: 'O1',
        observacion: 'golpes',
        created_at: DateTime.local(2024, 3, 5, 10),
      },
      { identificador_mobile_unico: 'T2', mp_lotes_observaciones_id: 'O2', observacion: 'sin tipo' },
      { identificador_mobile_unico: 'T3', mp_lotes_observaciones_id: 'O9', observacion: 'sin encabezado' },
    ]);
    // S9 goes in before S8, so the expected order S8, S9 cannot be plain insertion order.
    b.insertAll(mpLoteProyectoImagenesTable, [
      { identificador_mobile_unico: 'S9', lotes_id: 'L1', proyecto_imagenes_id: 9 },
      { identificador_mobile_unico: 'S8', lotes_id: 'L1', proyecto_imagenes_id: 8 },
    ]);
  });
  // A photo is tied to its row by `tabla` together with `modelo_id`; the identifier alone is not
  // enough, as P5 shows.
  const photo = (id: string, tabla: string, modelo_id: string) =>
    seed(db, 'imagenes_table', {
      identificador_mobile_unico: id,
      tabla,
      modelo: 'm',
      modelo_id,
      nombre_archivo: `${id}.jpg`,
      extension: 'jpg',
      peso: '1 KB',
      created_at: DateTime.local(2024, 3, 5, 11),
    });
  await photo('P1', 'mp_lote_proyecto_imagenes_table', 'S8');
  await photo('P4', 'mp_lotes_defectos_detalles_table', 'D1');
  // D2 is a real defect row, but P5 names another table, so the consolidated view leaves it out.
  await photo('P5', 'pto_muestra_table', 'D2');
  // The table is right this time, but no defect row DX exists, so P7 is left out as well.
  await photo('P7', 'mp_lotes_defectos_detalles_table', 'DX');
}

/**
 * For tests that need the fixture rows. Tests with their own lots call `openDb` directly, because
 * L1 and L2 would otherwise turn up in their expected lists.
 */
async function open() {
  const opened = await openDb();
  await fixture(opened.db);
  return opened;
}

describe('CREATE texts', () => {
  it('stores each view as declared, the query views with their column lists', async () => {
    const { db } = await openDb();
    for (const view of Object.values(mpViews)) {
      const [row] = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'view' AND name = ?", [
        view.sqlName,
      ]);
      // SQLite leaves `IF NOT EXISTS` out of the text it keeps, so the declared text loses it too
      // before the comparison. Texts that never had it pass through `replace` unchanged. The view
      // name is the failure message, since the loop would otherwise not tell which view differs.
      expect(row.sql, view.sqlName).toBe(view.createSql.replace('CREATE VIEW IF NOT EXISTS', 'CREATE VIEW'));
    }
    // SQLite pairs the column list with the select list by position. Moving a column in only one
    // of them would still create a view, but with values under the wrong names, so the whole text
    // is pinned.
    expect(mpDefectosPorLoteView.createSql).toBe(
      'CREATE VIEW IF NOT EXISTS "mp_defectos_por_lote_view" ("identificador_mobile_unico", "valor", "porcentaje", ' +
        '"puntaje_defecto", "estado_sincronizado", "lotes_id", "mp_template_defectos_detalles_id", "unidad_ingreso", ' +
        '"orden", "defectos_id", "mp_template_defectos_id", "nombre_en", "nombre_es", "tipo") AS SELECT ' +
        '"t0"."identificador_mobile_unico" AS "identificador_mobile_unico", "t0"."valor" AS "valor", ' +
        '"t0"."porcentaje" AS "porcentaje", "t0"."puntaje_defecto" AS "puntaje_defecto", ' +
        '"t0"."estado_sincronizado" AS "estado_sincronizado", "t0"."lotes_id" AS "lotes_id", ' +
        '"t0"."mp_template_defectos_detalles_id" AS "mp_template_defectos_detalles_id", ' +
        '"t1"."unidad_ingreso" AS "unidad_ingreso", "t1"."orden" AS "orden", "t1"."defectos_id" AS "defectos_id", ' +
        '"t1"."mp_template_defectos_id" AS "mp_template_defectos_id", "t2"."nombre_en" AS "nombre_en", ' +
        '"t2"."nombre_es" AS "nombre_es", "t2"."tipo" AS "tipo" FROM "mp_lotes_defectos_detalles_table" "t0" ' +
        'INNER JOIN "template_defectos_detalles_table" "t1" ON "t1"."id" = "t0"."mp_template_defectos_detalles_id" ' +
        'INNER JOIN "defectos_table" "t2" ON "t2"."id" = "t1"."defectos_id"',
    );
    // These three are declared without `IF NOT EXISTS` and without a column list, so their column
    // names come from the select itself.
    for (const view of [mpLoteMetaView, mpLoteImageGroupsView, mpImagesConsolidatedView]) {
      expect(view.createSql.startsWith(`CREATE VIEW "${view.sqlName}" AS SELECT`)).toBe(true);
    }
  });

  it('declares the tables each view reads', () => {
    const reads = Object.fromEntries(
      Object.values(mpViews).map((v) => [v.sqlName, v.readsFrom.map((t) => t.sqlName)]),
    );
    // `toEqual` ignores the order of the view names but not the order of the tables inside each
    // list, so reordering a `readsFrom` also means changing it here.
    expect(reads).toEqual({
      mp_observaciones_por_lote_view: [
        'mp_lotes_observaciones_detalles_table',
        'mp_lotes_observaciones_table',
        'tipo_observaciones_table',
      ],
      mp_defectos_por_lote_view: [
        'mp_lotes_defectos_detalles_table',
        'template_defectos_detalles_table',
        'defectos_table',
      ],
      mp_caracteristicas_por_lote_view: [
        'mp_lote_caracteristicas_table',
        'caracteristicas_especies_opciones_table',
        'proyecto_caracteristicas_especies_table',
        'caracteristicas_especies_table',
      ],
      mp_lote_meta_view: [
        'mp_lotes_table',
        'proyectos_table',
        'frigorificos_table',
        'variedades_table',
        'productores_table',
      ],
      mp_lote_image_groups_view: [
        'mp_lote_proyecto_imagenes_table',
        'proyectos_imagenes_table',
        'mp_lotes_table',
        'mp_lotes_defectos_detalles_table',
        'template_defectos_detalles_table',
        'defectos_table',
      ],
      mp_images_consolidated_view: [
        'imagenes_table',
        'mp_lotes_defectos_detalles_table',
        'template_defectos_detalles_table',
        'defectos_table',
        'mp_lote_proyecto_imagenes_table',
        'proyectos_imagenes_table',
      ],
    });
  });
});

describe('per-lot views', () => {
  it('shows the characteristic rows with their names, options and text-only flag', async () => {
    const { db } = await open();
    // SQL promises no row order without ORDER BY. Sorting by identifier makes `rows[0]` C1 and
    // `rows[3]` C4 in the checks further down.
    const rows = await db
      .manager(mpCaracteristicasPorLoteView)
      .filter((f) => f.lotes_id.equals('L1'))
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .get();
    // `display_name` has three outcomes: the plain name without an option id (C1), the name with
    // the option in brackets (C2), and NULL when the option id finds no row (C3), with no fallback
    // to the plain name. C7 is absent because its characteristic is missing.
    expect(
      rows.map((r) => [
        r.identificador_mobile_unico,
        r.valor,
        r.caracteristic_name,
        r.option_name,
        r.display_name,
        r.text_only,
      ]),
    ).toEqual([
      ['C1', '12', 'Calibre', null, 'Calibre', false],
      ['C2', null, 'Calibre', 'Grande', 'Calibre (Grande)', false],
      // The option row is missing: both option columns are NULL, the row stays.
      ['C3', null, 'Calibre', null, null, false],
      ['C4', 'rojo', 'Color', null, 'Color', true],
      ['C5', null, 'Notas', null, 'Notas', true],
      ['C6', null, 'Firmeza', null, 'Firmeza', false],
    ]);
    expect([rows[0].condicion_castigo, rows[0].puntaje_asociado, rows[0].tipo_dato]).toEqual([
      'variedad',
      'CALIDAD',
      'numero',
    ]);
    // SQLite has no boolean storage class, so `text_only` must be turned into a real `true` on the
    // way to JSON. The NULL option id must stay present as a key, because `toMatchObject` does not
    // accept a missing one for null.
    expect(rows[3].toJson()).toMatchObject({ text_only: true, caracteristicas_especie_opciones_id: null });
  });

  it('shows the defect rows as stored, with their template detail and defect', async () => {
    const { db } = await open();
    const rows = await db
      .manager(mpDefectosPorLoteView)
      .filter((f) => f.lotes_id.equals('L1'))
      .orderBy((o) => o.orden.asc())
      .get();
    // D4 is absent because the inner join finds no detail 13. `porcentaje` is text, so '10.00'
    // keeps both decimals, while `puntaje_defecto` is a number.
    expect(
      rows.map((r) => [
        r.identificador_mobile_unico,
        r.valor,
        r.porcentaje,
        r.puntaje_defecto,
        r.tipo,
        r.nombre_en,
      ]),
    ).toEqual([
      ['D1', '3', '10.00', 2, 'CONDICION', 'Rot'],
      ['D2', null, null, null, 'CALIDAD', 'Russet'],
      ['D3', null, null, null, 'CONDICION', 'Wound'],
    ]);
    expect([rows[0].unidad_ingreso, rows[0].defectos_id, rows[0].mp_template_defectos_id]).toEqual([
      'frutos',
      50,
      60,
    ]);
    // `tipo` comes from the joined defect table, yet can be filtered like a column of the row
    // itself: D2 leads to detail 11, then to defect 51, which is 'CALIDAD'.
    const quality = await db
      .manager(mpDefectosPorLoteView)
      .filter((f) => f.tipo.equals('CALIDAD'))
      .get();
    expect(quality.map((r) => r.identificador_mobile_unico)).toEqual(['D2']);
  });

  it('shows the remarks whose heading and type exist; a type without English name gives NULL', async () => {
    const { db } = await open();
    const rows = await db
      .manager(mpObservacionesPorLoteView)
      .filter((f) => f.lotes_id.equals('L1'))
      .get();
    expect(
      rows.map((r) => [
        r.identificador_mobile_unico,
        r.tipo_observaciones_id,
        r.nombre_es,
        r.nombre_en,
        r.servicio,
      ]),
    ).toEqual([['T1', 70, 'Calidad', null, 'materia prima']]);
    // The row holds a DateTime, compared by `equals`, whereas its JSON form holds the epoch
    // milliseconds.
    expect(rows[0].created_at.equals(DateTime.local(2024, 3, 5, 10))).toBe(true);
    expect(rows[0].toJson().created_at).toBe(DateTime.local(2024, 3, 5, 10).millisecondsSinceEpoch);
  });

  it('re-runs a watched view after a write to a master table it reads', async () => {
    const { db } = await open();
    const seen: (string | null)[] = [];
    // A missing row and a NULL name would both be recorded as null. T1 is there from the start, so
    // the first null stands for its missing English name.
    const sub = db
      .manager(mpObservacionesPorLoteView)
      .filter((f) => f.lotes_id.equals('L1'))
      .watch()
      .subscribe((rows) => seen.push(rows[0]?.nombre_en ?? null));
    // Waits for the first result before writing. If the update ran earlier, the query might see
    // only 'Quality' and the list would never match.
    await expect.poll(() => seen).toEqual([null]);
    // Touches only the type table, not the remark or its heading, so the second result depends on
    // the view's link to that master table.
    await db
      .manager(tipoObservacionesTable)
      .filter((f: any) => f.id.equals(70))
      .update({ nombre_en: 'Quality' });
    await expect.poll(() => seen).toEqual([null, 'Quality']);
    sub.unsubscribe();
  });
});

describe('lot list and photo views', () => {
  it('lists every lot, a missing grower shown as an empty name', async () => {
    const { db } = await open();
    const rows = (
      await db
        .manager(mpLoteMetaView)
        .orderBy((o) => o.id.asc())
        .get()
    ).map((r) => MpLoteMetaReader.fromRow(r));
    expect(
      rows.map((r) => [
        r.identificadorMobileUnico,
        r.nombreProyecto,
        r.codigoFrigorifico,
        r.nombreVariedad,
        r.nombreProductor,
      ]),
    ).toEqual([
      ['L1', 'Uva 2024', 'F2', 'Red Globe', 'Agricola Norte'],
      ['L2', 'Uva 2024', 'F2', 'Red Globe', ''],
    ]);
    expect([rows[0].urlReporte, rows[0].totalMuestra, rows[1].urlReporte, rows[1].totalMuestra]).toEqual([
      null,
      null,
      'https://r/2',
      30,
    ]);
    // `totalMuestra` is the number 30 but prints as `30.0`. The `.*` skips the fields in between,
    // and the closing `$` pins the empty grower name as the last one.
    expect(rows[1].toString()).toMatch(
      /^MpLoteMeta\(id: 2, identificadorMobileUnico: L2, estadoSincronizado: OFFLINE, estado: ABIERTO, urlReporte: https:\/\/r\/2, totalMuestra: 30\.0, turno: DIA, createdAt: 2024-03-06 09:00:00\.000, .*nombreProductor: \)$/,
    );
    // Compares arrays, so the JSON keys must follow the view's columns in order as well as in
    // name.
    expect(Object.keys(rows[1].toJson())).toEqual(mpLoteMetaView.columns.map((c) => c.name));
    expect(rows[1].toJson().created_at).toBe(DateTime.local(2024, 3, 6, 9).millisecondsSinceEpoch);
    // Reads L2 a second time to get a separate object, so equality and the matching hash code have
    // to come from field values and not from identity.
    const again = MpLoteMetaReader.fromRow(
      await db
        .manager(mpLoteMetaView)
        .filter((f) => f.id.equals(2))
        .getSingle(),
    );
    expect(again.equals(rows[1]) && again.hashCode() === rows[1].hashCode()).toBe(true);
    expect(again.equals(rows[0])).toBe(false);
  });

  it('gives one photo group per slot and per defect row, ordered by project, table and identifier', async () => {
    const { db } = await open();
    // No `orderBy` here: the sequence checked below has to come from the view.
    const rows = (await db.manager(mpLoteImageGroupsView).get()).map((r) =>
      MpLoteImageGroupReader.fromRow(r),
    );
    // Slots come before defects because the table names first differ at `mp_lote_` against
    // `mp_lotes`, and "_" sorts before "s". Defect groups ask for 0 photos, slots for their
    // `cantidad`.
    expect(
      rows.map((r) => [r.groupIdentifier, r.proyectosId, r.tabla, r.minImages, r.groupNameEs, r.groupNameEn]),
    ).toEqual([
      ['S8', 1, 'mp_lote_proyecto_imagenes_table', 2, 'Calibre', 'Calibre'],
      ['S9', 1, 'mp_lote_proyecto_imagenes_table', 1, 'Color', 'Color'],
      ['D1', 1, 'mp_lotes_defectos_detalles_table', 0, 'Pudrición', 'Rot'],
      ['D2', 1, 'mp_lotes_defectos_detalles_table', 0, 'Russet', 'Russet'],
      ['D3', 1, 'mp_lotes_defectos_detalles_table', 0, 'Herida', 'Wound'],
    ]);
  });

  it('gives the photos of defect rows and slots with their group; others are left out', async () => {
    const { db } = await open();
    const rows = (
      await db
        .manager(mpImagesConsolidatedView)
        .orderBy((o) => o.id.asc())
        .get()
    ).map((r) => MpConsolidatedImageReader.fromRow(r));
    // Here `groupIdentifier` is the numeric id of the master row: 8 for the slot's image
    // definition, and 50 for D1 by way of detail 10. The groups view uses the same name for the
    // child row's identifier, such as S8.
    expect(
      rows.map((r) => [r.id, r.modeloId, r.lotesId, r.groupIdentifier, r.groupNameEs, r.groupNameEn]),
    ).toEqual([
      ['P1', 'S8', 'L1', 8, 'Calibre', 'Calibre'],
      ['P4', 'D1', 'L1', 50, 'Pudrición', 'Rot'],
    ]);
    expect(rows[0].toString()).toMatch(/^MpConsolidatedImage\(id: P1, comentario: null, modeloId: S8,/);
  });
});

describe('lot list queries', () => {
  // The times sit on the edges of a day: A exactly at midnight, B at 23:00, C at the next
  // midnight. Lots given no state here count as offline in the filter cases.
  async function lots(db: SqlDatabase<any>) {
    const at = (d: number, h: number) => DateTime.local(2024, 3, d, h);
    await db.batch((b) =>
      b.insertAll(mpLotesTable, [
        mpLote('A', { created_at: at(5, 0), estado_sincronizado: 'ONLINE' }),
        mpLote('B', { created_at: at(5, 23) }),
        mpLote('C', { created_at: at(6, 0) }),
        mpLote('D', { created_at: at(6, 1), estado_sincronizado: 'PARCIAL' }),
        mpLote('E', { created_at: at(4, 23) }),
      ]),
    );
  }
  const ids = (rows: { identificadorMobileUnico: string }[]) => rows.map((r) => r.identificadorMobileUnico);

  // For March 5 at 15:00 the range runs from 00:00 that day up to, but not including, 00:00 on
  // March 6. That takes in A and B and leaves out C, which belongs to the next day. `exclude`
  // inverts the state filter, so offline gives D and A, the partial and the online lot.
  it.each([
    ['no filter', {}, ['D', 'C', 'B', 'A', 'E']],
    [
      'a day, from its midnight to the next one excluded',
      { day: DateTime.local(2024, 3, 5, 15) },
      ['B', 'A'],
    ],
    ['a state', { state: SyncStatus.offline }, ['C', 'B', 'E']],
    ['every other state', { state: SyncStatus.offline, exclude: true }, ['D', 'A']],
    ['a day and a state', { day: DateTime.local(2024, 3, 6), state: SyncStatus.parcial }, ['D']],
    ['the next day starts at its midnight', { day: DateTime.local(2024, 3, 6) }, ['D', 'C']],
  ])('filters by %s, newest first', async (_, filter, expected) => {
    const { db } = await openDb();
    await lots(db);
    expect(ids(await mpLoteList(db, filter))).toEqual(expected);
  });

  it('shows at most five lots of the last 24 hours', async () => {
    const { db } = await openDb();
    await lots(db);
    await db.batch((b) =>
      b.insertAll(mpLotesTable, [
        mpLote('F', { created_at: DateTime.local(2024, 3, 6, 2) }),
        mpLote('G', { created_at: DateTime.local(2024, 3, 6, 3) }),
      ]),
    );
    // Counting back 24 hours gives 08:00 on March 5. B at 23:00 is inside, A at 00:00 and E are
    // too old, and five lots remain.
    expect(ids(await recentMpLotes(db, DateTime.local(2024, 3, 6, 8)))).toEqual(['G', 'F', 'D', 'C', 'B']);
    // The limit is now 23:30 on March 5, so B is 24.5 hours old and drops out.
    expect(ids(await recentMpLotes(db, DateTime.local(2024, 3, 6, 23, 30)))).toEqual(['G', 'F', 'D', 'C']);
  });

  it('re-runs the list when a master name it shows arrives', async () => {
    const { db } = await open();
    const seen: string[] = [];
    // 'absent' would mean that L2 is not in the list at all, which keeps that case apart from a
    // listed lot without a grower name.
    const sub = followLive(
      db,
      [mpLoteMetaView],
      () => mpLoteList(db, { state: SyncStatus.offline }),
      (rows) => seen.push(rows.find((r) => r.identificadorMobileUnico === 'L2')?.nombreProductor ?? 'absent'),
    );
    await expect.poll(() => seen).toEqual(['']);
    // Supplies grower 44, which L2 has referred to all along. No lot row changes, so the new name
    // can only come from running the list again.
    await seed(db, 'productores_table', { id: 44, nombre: 'Fundo Sur', codigo: 'G44' });
    await expect.poll(() => seen).toEqual(['', 'Fundo Sur']);
    sub.unsubscribe();
  });
});
