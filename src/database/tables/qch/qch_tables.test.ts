/*
 * Checks the orchard tables against a real database at three levels: the SQL that creates them,
 * the rows they store and the links between them. The first two groups are driven by case lists,
 * with the expected columns written out separately from the table definitions so that an
 * accidental change shows up. The later groups insert small sets of rows through the managers or a
 * batch, then look at the records, at the prefetched relations and at the log of executed
 * statements. The small builders at the top supply the required values.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { RangedTolerance } from '../../../models/tolerance';
import { backRefsOf, col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { expectStoredRow } from '../../../test_support/stored_row';
import { tipoObservacionesTable } from '../common/tipo_observaciones_table';
import { caracteristicasEspeciesOpcionesTable } from '../defectos/caracteristicas_especies_opciones_table';
import { caracteristicasEspeciesTable } from '../defectos/caracteristicas_especies_table';
import { commoditiesTable, variedadesTable } from '../parameters/commodities_tables';
import { frigorificosTable } from '../parameters/frigorificos_productores_tables';
import { proyectosTable } from '../projects/proyectos_table';
import {
  huertoCaracteristicasTable,
  huertoCaracteristicasToleranciasTable,
  huertoChecklistItemsOpcionesTable,
  huertoChecklistItemsTable,
  huertoChecklistItemsToleranciasTable,
  huertoImagenesTable,
  huertoSumatoriasDefectosTable,
  huertoSumatoriasTable,
  huertoSumatoriasToleranciasTable,
  huertoTemplateDefectosDetallesTable,
  huertoTemplateDefectosTable,
  huertoTemplateToleranciasTable,
  qchImagenesTable,
  qchIndexes,
  qchMuestraCaracteristicaTable,
  qchMuestraChecklistTable,
  qchMuestraDefectoTable,
  qchMuestraObservacionTable,
  qchMuestraProyectoImagenTable,
  qchMuestraSumatoriaTable,
  qchMuestraTable,
  qchTables,
} from '.';

/**
 * The tests count on a database without rows from each open(): generated ids are expected to start
 * at 1, and getSingle is called after inserting a single row.
 */
const openDb = schemaDbPerTest();
const open = () => openDb();

const IMU = 'identificador_mobile_unico';
/**
 * Expected shape of a link by mobile identifier: a text column pointing at
 * identificador_mobile_unico instead of an integer pointing at id. It serves links to defect rows
 * and photo slots too, since those are keyed the same way.
 */
const toSample = { text: true, column: IMU } as const;
const N = { nullable: true } as const;
const day = DateTime.local(2024, 1, 15);
/**
 * The smallest sample the table accepts: only columns that are neither nullable nor defaulted. The
 * ids 1 to 4 mostly have no parent row, which works because references are not enforced. The extra
 * values are spread last, so they can replace a required value as well as add an optional one.
 */
const sample = (imu: string, extra: Record<string, unknown> = {}) => ({
  identificador_mobile_unico: imu,
  numero_muestra: '1',
  muestra: 25,
  huerto_templates_defectos_id: 1,
  proyectos_id: 2,
  frigorificos_id: 3,
  variedades_id: 4,
  fecha_packing: day,
  ...extra,
});
/**
 * The five file columns have no default, so all are filled. Without links the photo belongs to no
 * sample, defect or slot, which the table allows.
 */
const photo = (imu: string, links: Record<string, string> = {}) => ({
  identificador_mobile_unico: imu,
  nombre_archivo: 'f.jpg',
  comentario: 'c',
  extension: 'jpg',
  peso: '1 KB',
  archivo_base64: 'QUJD',
  ...links,
});
/**
 * Only name and number vary; the range, letter and colour are fixed, so two bands built with the
 * same arguments are equal in value yet separate objects.
 */
const band = (nombre: string, numero: number) =>
  new RangedTolerance({ rango_minimo: 0, rango_maximo: 12.5, nombre, numero, letra: 'A', color: 'red' });

describe('CREATE texts of the orchard tables', () => {
  // Each pair holds a table and its expected column definitions in exact order, blocks included.
  // The order of the pairs themselves has no meaning, since each table is compared alone.
  const cases: [{ sqlName: string; createSql: string }, string[]][] = [
    [
      qchMuestraTable,
      [
        col.imu,
        col.sync,
        ...col.geo,
        col.createdAt,
        col.updatedAt,
        col.text('numero_muestra'),
        col.real('muestra'),
        col.real('peso_diez_frutos', true),
        col.real('cantidad_racimos', true),
        col.textDefault('estado', 'ABIERTO'),
        col.text('url_reporte', true),
        col.int('fecha_cosecha', true),
        col.int('hora_cosecha', true),
        ...[
          'numero_cosechero',
          'nombre_cuartel',
          'jefe_cuadrilla',
          'observaciones_cosecha',
          'nombre_castigo',
          'motivo_castigo',
        ].map((n) => col.text(n, true)),
        ...['calidad', 'condicion', 'final_software', 'final_final', 'trazabilidad', 'embalaje'].map((n) =>
          col.textDefault(`puntaje_${n}`, '1'),
        ),
        col.ref('huerto_templates_defectos_id', 'huerto_template_defectos_table'),
        col.ref('proyectos_id', 'proyectos_table'),
        col.ref('frigorificos_id', 'frigorificos_table'),
        col.ref('variedades_id', 'variedades_table'),
        col.ref('defecto_mayor_incidencia_id', 'huerto_template_defectos_detalles_table', N),
        col.text('cajas_muestra', true),
        col.text('cajas_pallet', true),
        col.int('fecha_packing'),
        col.text('size', true),
        col.flag('es_organico', 0),
        col.flag('es_reinspeccion', 0),
        col.flag('es_fumigado', 0),
      ],
    ],
    [
      qchMuestraDefectoTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        col.textDefault('valor', '0'),
        col.textDefault('porcentaje', '0.0'),
        '"puntaje_defecto" INTEGER NOT NULL DEFAULT 1',
        col.ref('lotes_muestras_id', 'qch_muestra_table', toSample),
        col.ref('huerto_template_detalles_id', 'huerto_template_defectos_detalles_table'),
      ],
    ],
    [
      qchMuestraSumatoriaTable,
      [
        col.createdAt,
        col.updatedAt,
        col.imu,
        col.sync,
        col.textDefault('valor', '0'),
        '"puntaje_defecto" INTEGER NOT NULL DEFAULT 0',
        col.ref('lotes_muestras_id', 'qch_muestra_table', toSample),
        col.ref('huerto_sumatorias_id', 'huerto_sumatorias_table'),
      ],
    ],
    [
      qchMuestraCaracteristicaTable,
      [
        col.imu,
        col.sync,
        col.textDefault('valor', '0'),
        col.textDefault('porcentaje', '0'),
        col.int('puntaje', true),
        col.ref('lotes_muestras_id', 'qch_muestra_table', toSample),
        col.ref('huerto_caracteristicas_id', 'huerto_caracteristicas_table'),
        col.ref('caracteristicas_especie_opciones_id', 'caracteristicas_especies_opciones_table', N),
      ],
    ],
    [
      qchMuestraChecklistTable,
      [
        col.createdAt,
        col.updatedAt,
        col.imu,
        col.sync,
        col.text('label'),
        col.real('valor_numerico', true),
        col.int('puntaje'),
        col.ref('lotes_muestras_id', 'qch_muestra_table', toSample),
        col.ref('huerto_checklist_items_id', 'huerto_checklist_items_table'),
        col.ref('id_opcion_seleccionada', 'huerto_checklist_items_opciones_table', N),
      ],
    ],
    [
      qchMuestraObservacionTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        col.text('observacion'),
        col.ref('tipo_observaciones_id', 'tipo_observaciones_table'),
        col.ref('lotes_muestras_id', 'qch_muestra_table', toSample),
      ],
    ],
    [
      qchMuestraProyectoImagenTable,
      [
        col.imu,
        col.sync,
        col.ref('lotes_muestras_id', 'qch_muestra_table', { ...toSample, cascade: true }),
        col.ref('huerto_imagenes_id', 'huerto_imagenes_table'),
      ],
    ],
    [
      qchImagenesTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        ...['nombre_archivo', 'comentario', 'extension', 'peso', 'archivo_base64'].map((n) => col.text(n)),
        col.ref('lotes_muestras_id', 'qch_muestra_table', { ...toSample, nullable: true }),
        col.ref('qch_muestras_defectos_id', 'qch_muestra_defecto_table', { ...toSample, nullable: true }),
        col.ref('qch_muestras_proyecto_imagenes_id', 'qch_muestra_proyecto_imagen_table', {
          ...toSample,
          nullable: true,
        }),
      ],
    ],
    [
      huertoCaracteristicasTable,
      [
        col.id,
        col.createdAt,
        col.flag('obligatorio', 0),
        '"cantidad" INTEGER NOT NULL DEFAULT 0',
        col.flag('validar_porcentaje', 0),
        col.flag('castiga', 0),
        col.text('puntaje_asociado'),
        col.text('tolerancia_modo', true),
        col.flag('incluye_min'),
        col.flag('incluye_max'),
        col.ref('proyectos_id', 'proyectos_table'),
        col.ref('caracteristicas_especies_id', 'caracteristicas_especies_table'),
        col.ref('agrupado_por', 'caracteristicas_especies_table', N),
      ],
    ],
    [
      huertoCaracteristicasToleranciasTable,
      [
        col.id,
        col.createdAt,
        '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
        '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
        col.ref('huerto_caracteristicas_id', 'huerto_caracteristicas_table'),
      ],
    ],
    [
      huertoImagenesTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.int('cantidad'),
        col.ref('proyectos_id', 'proyectos_table'),
      ],
    ],
    [
      huertoChecklistItemsTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.text('codigo', true),
        col.text('description', true),
        col.flag('obligatorio'),
        col.int('orden'),
        col.text('tipo_respuesta'),
        col.text('score_target'),
        col.ref('proyectos_id', 'proyectos_table'),
      ],
    ],
    [
      huertoChecklistItemsOpcionesTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.int('score'),
        col.int('orden'),
        col.flag('is_default'),
        col.ref('huerto_checklist_items_id', 'huerto_checklist_items_table'),
      ],
    ],
    [
      huertoChecklistItemsToleranciasTable,
      [
        col.id,
        col.createdAt,
        ...col.band,
        col.text('tolerancia_modo', true),
        col.flag('incluye_min'),
        col.flag('incluye_max'),
        col.ref('huerto_checklist_items_id', 'huerto_checklist_items_table'),
      ],
    ],
    [
      huertoTemplateDefectosTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.ref('commodity_id', 'commodities_table'),
        col.text('tolerancias', true),
      ],
    ],
    [
      huertoTemplateDefectosDetallesTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre_es'),
        col.text('nombre_en'),
        col.text('tipo'),
        col.text('unidad_ingreso'),
        col.int('orden'),
        col.ref('huerto_template_defectos_id', 'huerto_template_defectos_table'),
      ],
    ],
    [
      huertoTemplateToleranciasTable,
      [
        col.id,
        col.createdAt,
        ...col.band,
        col.ref('huerto_template_detalles_id', 'huerto_template_defectos_detalles_table'),
      ],
    ],
    [
      huertoSumatoriasTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.text('puntaje_asociado'),
        col.ref('huerto_template_defectos_id', 'huerto_template_defectos_table'),
      ],
    ],
    [
      huertoSumatoriasDefectosTable,
      [
        col.id,
        col.createdAt,
        col.ref('huerto_sumatorias_id', 'huerto_sumatorias_table'),
        col.ref('huerto_template_detalles_id', 'huerto_template_defectos_detalles_table'),
      ],
    ],
    [
      huertoSumatoriasToleranciasTable,
      [col.id, col.createdAt, ...col.band, col.ref('huerto_sumatorias_id', 'huerto_sumatorias_table')],
    ],
  ];

  // Guards the list above: a table added to qchTables without a case, or a case entered twice,
  // makes the two name lists differ. Both are sorted because the cases do not follow creation
  // order.
  it('covers every orchard table', () => {
    expect(cases.map(([t]) => t.sqlName).sort()).toEqual(
      Object.values(qchTables)
        .map((t) => t.sqlName)
        .sort(),
    );
  });

  // The table name is put first in each tuple only so that %s can use it as the test title.
  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (name, table, columns) => {
    const { db } = await open();
    // First the definition must produce the hand-written text, then the database must hold that
    // same text. The second step shows that the table was really created from createSql.
    expect(table.createSql).toBe(createText(name, columns));
    expect(await storedCreateText(db, name)).toBe(table.createSql);
  });
});

describe('inserts with only the required values', () => {
  // Each entry gives the table, the smallest insert, some of the values expected back and the
  // number of null columns in the stored row. For a sample that number is 17: fifteen nullable
  // columns named in the CREATE case above plus the two of the geo block. The count catches a
  // column that gains or loses a default even if the expected values do not mention it.
  const cases = [
    [
      qchMuestraTable,
      sample('S1'),
      {
        estado_sincronizado: 'OFFLINE',
        estado: 'ABIERTO',
        puntaje_calidad: '1',
        puntaje_embalaje: '1',
        es_organico: false,
        es_fumigado: false,
      },
      17,
    ],
    [
      qchMuestraDefectoTable,
      { identificador_mobile_unico: 'D', lotes_muestras_id: 'S1', huerto_template_detalles_id: 1 },
      { valor: '0', porcentaje: '0.0', puntaje_defecto: 1 },
      0,
    ],
    [
      qchMuestraSumatoriaTable,
      { identificador_mobile_unico: 'U', lotes_muestras_id: 'S1', huerto_sumatorias_id: 1 },
      { valor: '0', puntaje_defecto: 0 },
      0,
    ],
    [
      qchMuestraCaracteristicaTable,
      { identificador_mobile_unico: 'C', lotes_muestras_id: 'S1', huerto_caracteristicas_id: 1 },
      { valor: '0', porcentaje: '0', puntaje: null },
      2,
    ],
    [
      qchMuestraChecklistTable,
      {
        identificador_mobile_unico: 'K',
        label: 'l',
        puntaje: 2,
        lotes_muestras_id: 'S1',
        huerto_checklist_items_id: 1,
      },
      { valor_numerico: null, id_opcion_seleccionada: null },
      2,
    ],
    [
      qchMuestraObservacionTable,
      {
        identificador_mobile_unico: 'O',
        observacion: 'o',
        tipo_observaciones_id: 404,
        lotes_muestras_id: 'S1',
      },
      { estado_sincronizado: 'OFFLINE' },
      0,
    ],
    [
      qchMuestraProyectoImagenTable,
      { identificador_mobile_unico: 'P', lotes_muestras_id: 'S1', huerto_imagenes_id: 1 },
      { estado_sincronizado: 'OFFLINE' },
      0,
    ],
    [
      qchImagenesTable,
      photo('F'),
      { lotes_muestras_id: null, qch_muestras_defectos_id: null, qch_muestras_proyecto_imagenes_id: null },
      3,
    ],
    [
      huertoCaracteristicasTable,
      {
        puntaje_asociado: '1',
        incluye_min: true,
        incluye_max: true,
        proyectos_id: 1,
        caracteristicas_especies_id: 1,
      },
      { obligatorio: false, validar_porcentaje: false, castiga: false, cantidad: 0, id: 1 },
      2,
    ],
    [
      huertoCaracteristicasToleranciasTable,
      { huerto_caracteristicas_id: 1 },
      { rango_minimo: 0, rango_maximo: 0 },
      0,
    ],
    [
      huertoChecklistItemsTable,
      { nombre: 'n', obligatorio: true, orden: 1, tipo_respuesta: 't', score_target: 's', proyectos_id: 1 },
      { codigo: null, description: null },
      2,
    ],
    [
      huertoChecklistItemsToleranciasTable,
      {
        rango_minimo: 5,
        rango_maximo: 1,
        nombre: 'n',
        numero: 1,
        letra: 'A',
        color: 'c',
        incluye_min: true,
        incluye_max: false,
        huerto_checklist_items_id: 1,
      },
      { rango_minimo: 5, rango_maximo: 1, tolerancia_modo: null },
      1,
    ],
    [huertoTemplateDefectosTable, { nombre: 'T', commodity_id: 1 }, { tolerancias: null, id: 1 }, 1],
  ] as const;

  // The name is prepended for the title and ignored in the body, which is why the first parameter
  // is an underscore.
  it.each(cases.map((c) => [c[0].sqlName, ...c] as const))(
    '%s',
    async (_, table, insert, expected, nulls) => {
      const { db } = await open();
      // The expected object is partial, so the null count is passed along to cover the columns it
      // leaves out.
      await expectStoredRow(db, table, insert, expected, nulls);
    },
  );

  // Each rejection is matched on the constraint word in the database's message, which shows that
  // the error comes from the database and not from a check in the manager.
  it('leave the checks to the database', async () => {
    const { db } = await open();
    await db.managers.qchMuestraTable.create(sample('S'));
    // The second insert repeats the identifier S, and that column must be unique.
    await expect(db.managers.qchMuestraTable.create(sample('S'))).rejects.toThrow(/UNIQUE/);
    // The companion leaves out cantidad, which has no default. The cast gets the partial value
    // past the type checker, so the omission reaches the database and fails there.
    await expect(
      db.managers.huertoImagenesTable.create(
        huertoImagenesTable.companion({ nombre: 'n', proyectos_id: 1 }) as never,
      ),
    ).rejects.toThrow(/NOT NULL/);
    // Raw SQL is needed because a typed insert takes a boolean for is_default. Of the values
    // given, only the 3 breaks a rule: the flag's check does not admit it.
    await expect(
      db.customStatement(
        'INSERT INTO huerto_checklist_items_opciones_table (created_at, nombre, score, orden, is_default, huerto_checklist_items_id) VALUES (0, ?, 1, 1, 3, 1)',
        ['x'],
      ),
    ).rejects.toThrow(/CHECK/);
    // The same defect may be a member of one group twice.
    const members = db.managers.huertoSumatoriasDefectosTable;
    // Both calls store the same pair, group 1 and detail 7. Neither row exists as a parent, which
    // does not matter here.
    await members.create({ huerto_sumatorias_id: 1, huerto_template_detalles_id: 7 });
    await members.create({ huerto_sumatorias_id: 1, huerto_template_detalles_id: 7 });
    // Two generated ids prove two rows; an insert that ignored or replaced the repeated pair would
    // leave only one.
    expect((await members.get()).map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('row records', () => {
  // The two numbers belong together: a sample has 38 columns, 17 of them null in this row, and 38
  // - 17 = 21.
  it('give a sample 21 column entries when every nullable field is empty, and 38 JSON keys', async () => {
    const { db } = await open();
    // The 750 milliseconds are there on purpose, to show below that the stored date keeps whole
    // seconds only.
    await db.managers.qchMuestraTable.create(
      sample('S', { fecha_packing: DateTime.fromMillis(1_700_000_000_750) }),
    );
    const row = await db.managers.qchMuestraTable.getSingle();
    // toColumns leaves out null columns, so only the 21 filled ones appear.
    expect(row.toColumns().size).toBe(21);
    const json = row.toJson();
    // toJson, unlike toColumns, keeps a key for each column, with null as the value of an empty
    // one.
    expect(Object.keys(json)).toHaveLength(38);
    // The date went in as 1_700_000_000_750 and comes back as 1_700_000_000_000, in milliseconds
    // but cut to the second. The empty harvest date stays null, and the flag is a boolean rather
    // than 0.
    expect([json.fecha_packing, json.fecha_cosecha, json.muestra, json.es_organico]).toEqual([
      1_700_000_000_000,
      null,
      25,
      false,
    ]);
    // The pattern fixes only the record name and the first and last columns; the generated
    // timestamps in between would differ on each run.
    expect(row.toString()).toMatch(/^QchMuestra\(identificador_mobile_unico: S, .*, es_fumigado: false\)$/);
    // A real column prints with a decimal part even when the value is whole, so 25 appears as 25.0
    // in the text while the JSON value is the plain number 25.
    expect(row.toString()).toContain('muestra: 25.0');
  });

  // The three rows cover the three states of the nullable list: null, empty and filled. Mixing up
  // the first two would lose the difference between no scale and a scale without bands.
  it('keep a template without scale, with an empty scale and with bands apart, and compare them by value', async () => {
    const { db } = await open();
    const m = db.managers.huertoTemplateDefectosTable;
    await m.create({ id: 1, nombre: 'none', commodity_id: 1 });
    await m.create({ id: 2, nombre: 'empty', commodity_id: 1, tolerancias: [] });
    await m.create({ id: 3, nombre: 'two', commodity_id: 1, tolerancias: [band('A', 1), band('B', 2)] });
    // Read with plain SQL because the manager would turn the column back into objects and hide how
    // it is stored.
    const raw = await db.customSelect('SELECT tolerancias FROM huerto_template_defectos_table ORDER BY id');
    // A missing list is SQL NULL, an empty one is the text []. Within a band the limits are
    // written as 0.0 and 12.5, while numero stays an integer; JSON.stringify alone would write the
    // first limit as 0.
    expect(raw.map((r) => r.tolerancias)).toEqual([
      null,
      '[]',
      '[{"rango_minimo":0.0,"rango_maximo":12.5,"nombre":"A","numero":1,"letra":"A","color":"red"},{"rango_minimo":0.0,"rango_maximo":12.5,"nombre":"B","numero":2,"letra":"A","color":"red"}]',
    ]);
    // Sorting by id makes the three names safe to assign by position.
    const [none, empty, two] = await m.orderBy((o) => o.id.asc()).get();
    expect([none.tolerancias, empty.tolerancias]).toEqual([null, []]);
    // The same null is absent from toColumns but present as a null key in toJson.
    expect([...none.toColumns().keys()]).not.toContain('tolerancias');
    expect(none.toJson().tolerancias).toBeNull();
    // The copy gets newly built bands, so equality cannot come from shared references; it has to
    // compare the contents, and equal records must also give equal hash codes.
    const copy = two.copyWith({ tolerancias: [band('A', 1), band('B', 2)] });
    expect([copy.equals(two), copy.hashCode() === two.hashCode()]).toEqual([true, true]);
    // Only the number of the second band changes, from 2 to 3, which shows that the comparison
    // reaches inside the list items.
    expect(two.equals(two.copyWith({ tolerancias: [band('A', 1), band('B', 3)] }))).toBe(false);
  });

  // Null and absent have to stay distinct, because otherwise a partial update would wipe the
  // columns it does not mention.
  it('update: a present null clears a column, an absent member leaves it', async () => {
    const { db } = await open();
    const m = db.managers.qchMuestraTable;
    // Two nullable columns are filled, one to be cleared and one to stay as a control.
    await m.create(sample('S', { defecto_mayor_incidencia_id: 9, url_reporte: 'https://r' }));
    // The update has no filter, which is harmless here because the table holds a single sample.
    await m.update({ estado: 'CERRADO' });
    // defecto_mayor_incidencia_id was not mentioned in the update, so the 9 is still there.
    expect(await m.getSingle()).toMatchObject({ estado: 'CERRADO', defecto_mayor_incidencia_id: 9 });
    // Now the same column is given as null and is cleared, while url_reporte, not mentioned, keeps
    // its value.
    await m.update({ defecto_mayor_incidencia_id: null });
    expect(await m.getSingle()).toMatchObject({
      defecto_mayor_incidencia_id: null,
      url_reporte: 'https://r',
    });
    // The same rule seen in the companion alone: the null is kept as an entry instead of being
    // dropped, as a row's toColumns would do. A rowid is accepted too, although it is not among
    // the declared columns.
    expect([
      ...qchMuestraCaracteristicaTable.companion({ puntaje: null, rowid: 3 }).toColumns().entries(),
    ]).toEqual([
      ['puntaje', null],
      ['rowid', 3],
    ]);
  });
});

describe('references', () => {
  // The order matters as much as the names: back-references follow the creation list in qchTables,
  // so moving a table there changes these expectations.
  it('names every back-reference in schema order', async () => {
    const { db } = await open();
    // Each line is an accessor, a space and an alias made of parent table, parent column, child
    // table and child column. The filter tests the alias, because these parents are shared and may
    // have children from other modules.
    const names = (t: Parameters<typeof backRefsOf>[1]) =>
      backRefsOf(db, t).filter((l) => /qch_|huerto_/.test(l.split(' ')[1]));
    // Items, photo groups, characteristics and samples appear in the same sequence as in
    // qchTables.
    expect(names(proyectosTable)).toEqual([
      'huertoChecklistItemsTableRefs proyectos_table__id__huerto_checklist_items_table__proyectos_id',
      'huertoImagenesTableRefs proyectos_table__id__huerto_imagenes_table__proyectos_id',
      'huertoCaracteristicasTableRefs proyectos_table__id__huerto_caracteristicas_table__proyectos_id',
      'qchMuestraTableRefs proyectos_table__id__qch_muestra_table__proyectos_id',
    ]);
    // Two links from one child table to one parent: the accessors are the custom names from the
    // table definition, and the aliases differ only in the child column.
    expect(names(caracteristicasEspeciesTable)).toEqual([
      'qch_caracteristicas_especies_id caracteristicas_especies_table__id__huerto_caracteristicas_table__caracteristicas_especies_id',
      'qch_agrupado_por caracteristicas_especies_table__id__huerto_caracteristicas_table__agrupado_por',
    ]);
    expect(names(caracteristicasEspeciesOpcionesTable)).toEqual([
      'qchMuestraCaracteristicaTableRefs caracteristicas_especies_opciones_table__id__qch_muestra_caracteristica_table__caracteristicas_especie_opciones_id',
    ]);
    expect(names(commoditiesTable)).toEqual([
      'huertoTemplateDefectosTableRefs commodities_table__id__huerto_template_defectos_table__commodity_id',
    ]);
    expect(names(frigorificosTable)).toEqual([
      'qchMuestraTableRefs frigorificos_table__id__qch_muestra_table__frigorificos_id',
    ]);
    expect(names(variedadesTable)).toEqual([
      'qchMuestraTableRefs variedades_table__id__qch_muestra_table__variedades_id',
    ]);
    expect(names(tipoObservacionesTable)).toEqual([
      'qchMuestraObservacionTableRefs tipo_observaciones_table__id__qch_muestra_observacion_table__tipo_observaciones_id',
    ]);
    // Keeps only the accessor names and applies no filter, so for the orchard's own parents the
    // complete list has to match.
    const accessors = (t: Parameters<typeof backRefsOf>[1]) => backRefsOf(db, t).map((l) => l.split(' ')[0]);
    // Summations come last although their rows resemble the defect rows: their table is created
    // after huertoSumatoriasTable, behind the other sample children.
    expect(accessors(qchMuestraTable)).toEqual([
      'qchMuestraDefectoTableRefs',
      'qchMuestraProyectoImagenTableRefs',
      'qchImagenesTableRefs',
      'qchMuestraCaracteristicaTableRefs',
      'qchMuestraChecklistTableRefs',
      'qchMuestraObservacionTableRefs',
      'qchMuestraSumatoriaTableRefs',
    ]);
    expect(accessors(huertoTemplateDefectosTable)).toEqual([
      'huertoTemplateDefectosDetallesTableRefs',
      'qchMuestraTableRefs',
      'huertoSumatoriasTableRefs',
    ]);
    // A detail has samples as children through defecto_mayor_incidencia_id, a different path from
    // the defect rows that also point at it.
    expect(accessors(huertoTemplateDefectosDetallesTable)).toEqual([
      'qchMuestraTableRefs',
      'qchMuestraDefectoTableRefs',
      'huertoSumatoriasDefectosTableRefs',
      'huertoTemplateToleranciasTableRefs',
    ]);
    expect(accessors(huertoSumatoriasTable)).toEqual([
      'qchMuestraSumatoriaTableRefs',
      'huertoSumatoriasDefectosTableRefs',
      'huertoSumatoriasToleranciasTableRefs',
    ]);
    expect(accessors(huertoChecklistItemsTable)).toEqual([
      'huertoChecklistItemsOpcionesTableRefs',
      'huertoChecklistItemsToleranciasTableRefs',
      'qchMuestraChecklistTableRefs',
    ]);
    // This accessor comes from the nullable id_opcion_seleccionada; being nullable does not stop a
    // link from having a back-reference.
    expect(accessors(huertoChecklistItemsOpcionesTable)).toEqual(['qchMuestraChecklistTableRefs']);
    expect(accessors(huertoCaracteristicasTable)).toEqual([
      'huertoCaracteristicasToleranciasTableRefs',
      'qchMuestraCaracteristicaTableRefs',
    ]);
    expect(accessors(huertoImagenesTable)).toEqual(['qchMuestraProyectoImagenTableRefs']);
    // Photos reach a slot by its text identifier, so the alias has identificador_mobile_unico
    // where links by integer have id.
    expect(backRefsOf(db, qchMuestraProyectoImagenTable)).toEqual([
      'qchImagenesTableRefs qch_muestra_proyecto_imagen_table__identificador_mobile_unico__qch_imagenes_table__qch_muestras_proyecto_imagenes_id',
    ]);
  });

  // Asks for the relations in reverse, so the order found in the SQL can only come from the
  // table's columns and not from the request.
  it('joins a checklist answer to its sample, item and option in column order', async () => {
    const { db, statements } = await open();
    // The answer stores no option id, which sets up the case of a relation that was requested but
    // has nothing to point at.
    await db.batch((b) => {
      b.insertAll(qchMuestraTable, [sample('S')]);
      b.insertAll(huertoChecklistItemsTable, [
        {
          id: 1,
          nombre: 'Calibre',
          obligatorio: true,
          orden: 1,
          tipo_respuesta: 't',
          score_target: 's',
          proyectos_id: 1,
        },
      ]);
      b.insertAll(qchMuestraChecklistTable, [
        {
          identificador_mobile_unico: 'K',
          label: 'l',
          puntaje: 1,
          lotes_muestras_id: 'S',
          huerto_checklist_items_id: 1,
        },
      ]);
    });
    // Takes the relations of the single answer and skips the record itself, as the test needs only
    // the former.
    const [[, refs]] = await db.managers.qchMuestraChecklistTable
      .withReferences((p) =>
        p({ id_opcion_seleccionada: true, huerto_checklist_items_id: true, lotes_muestras_id: true }),
      )
      .get();
    // The query just run is the last one logged, so its text can be searched for the join aliases.
    const sql = statements.at(-1) ?? '';
    // The quotes around the alias avoid a match on a longer name that merely contains it.
    const at = (alias: string) => sql.indexOf(`"${alias}"`);
    const sampleJoin = at(
      'qch_muestra_checklist_table__lotes_muestras_id__qch_muestra_table__identificador_mobile_unico',
    );
    const itemJoin = at(
      'qch_muestra_checklist_table__huerto_checklist_items_id__huerto_checklist_items_table__id',
    );
    const optionJoin = at(
      'qch_muestra_checklist_table__id_opcion_seleccionada__huerto_checklist_items_opciones_table__id',
    );
    // indexOf gives -1 for a missing alias, so this line also proves the join exists; the two
    // comparisons after it then fix the order sample, item, option.
    expect(sampleJoin).toBeGreaterThan(0);
    expect(itemJoin).toBeGreaterThan(sampleJoin);
    expect(optionJoin).toBeGreaterThan(itemJoin);
    // Even a link to a single parent delivers its result as a list, hence the index 0.
    expect(refs.lotes_muestras_id.prefetchedData?.[0]?.identificador_mobile_unico).toBe('S');
    expect(refs.huerto_checklist_items_id.prefetchedData?.[0]?.nombre).toBe('Calibre');
    // No option chosen: the answer is still read, without an option.
    expect(refs.id_opcion_seleccionada).toBeNull();
  });

  // The row counts are chosen so that a wrong link column would give a different result, and the
  // statement log shows what each requested relation costs.
  it('prefetches the children of samples, details, options and slots, one query per switch', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      // S1 names detail 7 as its main defect, which is what the detail lookup further down relies
      // on. S2 gets no children, to show the empty case.
      b.insertAll(qchMuestraTable, [sample('S1', { defecto_mayor_incidencia_id: 7 }), sample('S2')]);
      b.insertAll(huertoTemplateDefectosDetallesTable, [
        {
          id: 7,
          nombre_es: 'a',
          nombre_en: 'a',
          tipo: 'CALIDAD',
          unidad_ingreso: 'u',
          orden: 1,
          huerto_template_defectos_id: 1,
        },
      ]);
      b.insertAll(qchMuestraDefectoTable, [
        { identificador_mobile_unico: 'D1', lotes_muestras_id: 'S1', huerto_template_detalles_id: 7 },
      ]);
      b.insertAll(huertoChecklistItemsOpcionesTable, [
        { id: 3, nombre: 'si', score: 1, orden: 1, is_default: true, huerto_checklist_items_id: 1 },
      ]);
      // K1 chose option 3 and K2 chose none, so looking from the option must find only K1.
      b.insertAll(qchMuestraChecklistTable, [
        {
          identificador_mobile_unico: 'K1',
          label: 'l',
          puntaje: 1,
          lotes_muestras_id: 'S1',
          huerto_checklist_items_id: 1,
          id_opcion_seleccionada: 3,
        },
        {
          identificador_mobile_unico: 'K2',
          label: 'l',
          puntaje: 1,
          lotes_muestras_id: 'S1',
          huerto_checklist_items_id: 1,
        },
      ]);
      b.insertAll(qchMuestraProyectoImagenTable, [
        { identificador_mobile_unico: 'P1', lotes_muestras_id: 'S1', huerto_imagenes_id: 1 },
        { identificador_mobile_unico: 'P2', lotes_muestras_id: 'S1', huerto_imagenes_id: 2 },
      ]);
      // F1 is tied only to slot P1 and F2 only to sample S1, so each photo must appear under one
      // parent and not under the other.
      b.insertAll(qchImagenesTable, [
        photo('F1', { qch_muestras_proyecto_imagenes_id: 'P1' }),
        photo('F2', { lotes_muestras_id: 'S1' }),
      ]);
    });
    // Remembers the log length, so that the inserts are left out of the count.
    let before = statements.length;
    const samples = await db.managers.qchMuestraTable
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .withReferences((p) => p({ qchMuestraDefectoTableRefs: true, qchImagenesTableRefs: true }))
      .get();
    // One query for the samples and one for each of the two requested child lists: 1 + 2 = 3,
    // regardless of there being two samples.
    expect(statements.length - before).toBe(3);
    // S1 counts one photo, not two, because F1 reaches it only through the slot. S2 has empty
    // lists rather than missing ones, so callers can tell a fetched relation without rows from one
    // not fetched.
    expect(
      samples.map(([s, r]) => [
        s.identificador_mobile_unico,
        r.qchMuestraDefectoTableRefs.prefetchedData?.length,
        r.qchImagenesTableRefs.prefetchedData?.length,
      ]),
    ).toEqual([
      ['S1', 1, 1],
      ['S2', 0, 0],
    ]);
    // This goes from the detail back to the samples by way of the main defect; S2 left that column
    // null and is therefore not listed.
    const [[, detail]] = await db.managers.huertoTemplateDefectosDetallesTable
      .withReferences((p) => p({ qchMuestraTableRefs: true }))
      .get();
    expect(detail.qchMuestraTableRefs.prefetchedData?.map((s) => s.identificador_mobile_unico)).toEqual([
      'S1',
    ]);
    const [[, option]] = await db.managers.huertoChecklistItemsOpcionesTable
      .withReferences((p) => p({ qchMuestraChecklistTableRefs: true }))
      .get();
    expect(
      option.qchMuestraChecklistTableRefs.prefetchedData?.map((k) => k.identificador_mobile_unico),
    ).toEqual(['K1']);
    // The counter is reset because the two reads above have added statements of their own.
    before = statements.length;
    const slots = await db.managers.qchMuestraProyectoImagenTable
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .withReferences((p) =>
        p({ lotes_muestras_id: true, huerto_imagenes_id: true, qchImagenesTableRefs: true }),
      )
      .get();
    // Links to parents are joined into the main query, so they cost nothing extra; only the photos
    // need a second one. Three relations thus take 2 statements, against 3 for two child lists
    // above.
    expect(statements.length - before).toBe(2);
    // The slots are returned although photo groups 1 and 2 are not stored, so a missing parent
    // does not drop the row. P2 has no photo and gets an empty list.
    expect(
      slots.map(([, r]) => r.qchImagenesTableRefs.prefetchedData?.map((f) => f.identificador_mobile_unico)),
    ).toEqual([['F1'], []]);
    // The photo query ran last, so the joined main query is the one before it. The pattern wants
    // both aliases in that statement, the sample link ahead of the photo group.
    expect(statements.at(-2)).toMatch(
      /qch_muestra_proyecto_imagen_table__lotes_muestras_id__.*qch_muestra_proyecto_imagen_table__huerto_imagenes_id__/,
    );
  });

  // Covers two cases a join can get wrong: one parent table joined two times in a query, and a key
  // whose parent row does not exist.
  it('joins the species characteristic twice and keeps a template whose commodity is not stored', async () => {
    const { db } = await open();
    await db.batch((b) => {
      b.insertAll(caracteristicasEspeciesTable, [
        { id: 5, nombre: 'Brix', tipo_dato: 'numero', unidad: '%' },
      ]);
      // Both columns point at species characteristic 5, so each join has to find the same row on
      // its own.
      b.insertAll(huertoCaracteristicasTable, [
        {
          id: 1,
          puntaje_asociado: '1',
          incluye_min: true,
          incluye_max: true,
          proyectos_id: 1,
          caracteristicas_especies_id: 5,
          agrupado_por: 5,
        },
      ]);
      // Commodity 404 is not inserted; the template is stored anyway, as references are not
      // enforced.
      b.insertAll(huertoTemplateDefectosTable, [{ id: 1, nombre: 'T', commodity_id: 404 }]);
    });
    const [[, refs]] = await db.managers.huertoCaracteristicasTable
      .withReferences((p) => p({ caracteristicas_especies_id: true, agrupado_por: true }))
      .get();
    // With a shared alias the two joins would clash; both giving Brix shows that each is read
    // under its own name.
    expect([
      refs.caracteristicas_especies_id.prefetchedData?.[0]?.nombre,
      refs.agrupado_por.prefetchedData?.[0]?.nombre,
    ]).toEqual(['Brix', 'Brix']);
    const templates = await db.managers.huertoTemplateDefectosTable
      .withReferences((p) => p({ commodity_id: true }))
      .get();
    // An inner join would lose this template, so the single result shows that the missing
    // commodity does not filter it out.
    expect(templates).toHaveLength(1);
    // The relation object is there because the key has a value, but its data is null. In the
    // checklist test the key itself was null, and there the whole relation was null.
    expect(templates[0][1].commodity_id.prefetchedData).toBeNull();
  });
});

describe('photo slots', () => {
  // The uniqueness comes from the index and not from the table, so it holds only in databases
  // where the index was made.
  it('hold one slot per sample and group where the index exists', async () => {
    const { db } = await open();
    // Run by hand and before any slot is stored; the member name is the camel-case form of the SQL
    // index name.
    await db.customStatement(qchIndexes.qchMuestraHuertoImagenesUniqueIndex);
    // sqlite_master lists the indexes together with the statement that made them, which is
    // compared next with the exported text.
    const [index] = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?", [
      'qch_muestra_huerto_imagenes_unique_index',
    ]);
    expect(index.sql).toBe(qchIndexes.qchMuestraHuertoImagenesUniqueIndex);
    // The identifier is a separate argument, so that each slot can have its own and only the
    // sample and group pair can collide.
    const slot = (imu: string, s: string, g: number) => ({
      identificador_mobile_unico: imu,
      lotes_muestras_id: s,
      huerto_imagenes_id: g,
    });
    const m = db.managers.qchMuestraProyectoImagenTable;
    // The second slot repeats the sample and the third repeats the group; both are accepted,
    // because the index covers the two columns together.
    await m.create(slot('a', 'S1', 1));
    await m.create(slot('b', 'S1', 2));
    await m.create(slot('c', 'S2', 1));
    // Its identifier d is new, so the rejection can only come from the pair S1 and 1, already
    // taken by slot a.
    await expect(m.create(slot('d', 'S1', 1))).rejects.toThrow(/UNIQUE/);
  });
});
