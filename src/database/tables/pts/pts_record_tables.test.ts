/*
 * Checks the spot-inspection record tables against a real database: their CREATE texts, default
 * values, row and companion objects, filters, joins, prefetched children and the unique index on
 * photo slots. Three small builders make minimal lots, samples and photos, which the tests vary
 * through a last argument. Parents are mostly not inserted, since references are not enforced, so
 * the ids in the rows may point at nothing. Several tests read the list of executed statements to
 * see how a query was run as well as what it returned.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { backRefsOf, col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { expectStoredRow } from '../../../test_support/stored_row';
import { clientesTable } from '../common/clientes_table';
import { tipoObservacionesTable } from '../common/tipo_observaciones_table';
import { caracteristicasEspeciesOpcionesTable } from '../defectos/caracteristicas_especies_opciones_table';
import { commoditiesTable } from '../parameters/commodities_tables';
import { countryTable } from '../parameters/country_location_tables';
import { clienteCaracteristicasTable } from '../ptd/spec/cliente_caracteristicas_tables';
import {
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
} from '../ptd/spec/cliente_checklist_tables';
import { clienteImagenesTable } from '../ptd/spec/cliente_imagenes_table';
import {
  packagingPtsTable,
  ptsImagenesTable,
  ptsIndexes,
  ptsLoteClienteImagenesTable,
  ptsLoteObservacionTable,
  ptsLoteTable,
  ptsMuestraCaracteristicaTable,
  ptsMuestraChecklistTable,
  ptsMuestraDefectoTable,
  ptsMuestraSumatoriaTable,
  ptsMuestraTable,
  ptsSumatoriasTable,
  ptsTemplateDefectosDetallesTable,
  ptsTemplateDefectosTable,
} from '.';

const openDb = schemaDbPerTest();
/**
 * Each call gives a database of its own, even within one test: the photo slot test opens two and
 * uses the same keys in both. The result also carries `statements`, the SQL run so far, whose last
 * entry is the latest query.
 */
const open = () => openDb();

/**
 * Options for the expected reference columns. T marks a text link, as used for device-made keys,
 * TN a text link that may be null, and N an integer link that may be null.
 */
const T = { text: true } as const;
const TN = { text: true, nullable: true } as const;
const N = { nullable: true } as const;
const IMU = 'identificador_mobile_unico';

const day = DateTime.local(2024, 5, 6);
/**
 * Holds the seven values a lot cannot be stored without. The ids 1, 2 and 3 need no matching
 * parents. `extra` is spread last, so it can replace a value, as `clientes_id: 5` does in the
 * filter test, or add an optional one.
 */
const lote = (imu: string, extra: Record<string, unknown> = {}) => ({
  identificador_mobile_unico: imu,
  contenedor: 'MSCU1',
  fecha_inspeccion: day,
  fecha_arribo: day,
  clientes_id: 1,
  commodity_id: 2,
  pts_templates_defectos_id: 3,
  ...extra,
});
/**
 * The first argument is the sample's own key and the second the key of its lot. The lot key need
 * not exist, which the prefetch test uses to make a sample that belongs to no stored lot.
 */
const muestra = (imu: string, lotImu: string, extra: Record<string, unknown> = {}) => ({
  identificador_mobile_unico: imu,
  numero_muestra: '1',
  muestra: 25,
  fecha_packing: day,
  lotes_pts_id: lotImu,
  pts_templates_defectos_id: 3,
  ...extra,
});
/**
 * Without `owners` the photo belongs to nothing and its six links are stored as null. Passing two
 * links gives one photo two owners.
 */
const foto = (imu: string, owners: Record<string, string> = {}) => ({
  identificador_mobile_unico: imu,
  nombre_archivo: `${imu}.jpg`,
  comentario: '',
  extension: 'jpg',
  peso: '10 KB',
  archivo_base64: 'AAAA',
  ...owners,
});

describe('CREATE texts of the record tables', () => {
  // The expected columns are spelled out by hand, so a changed shared block shows up here too.
  // Order matters, because whole texts are compared: block columns come in the order of the
  // blocks, then the table's own. That is why the summation and checklist rows start with
  // `created_at`, while the others start with the identifier.
  const cases: [{ sqlName: string; createSql: string }, string[]][] = [
    [
      ptsLoteTable,
      [
        col.imu,
        col.sync,
        ...col.geo,
        col.createdAt,
        col.updatedAt,
        col.text('contenedor'),
        col.int('fecha_inspeccion'),
        col.int('fecha_arribo'),
        col.textDefault('estado', 'ABIERTO'),
        col.text('observacion_interna', true),
        col.text('url_reporte', true),
        col.flag('es_organico', 0),
        col.flag('es_reinspeccion', 0),
        col.flag('es_fumigado', 0),
        ...['tarifa_base', 'gastos_operacionales', 'tarifa_reporte_especifico', 'otros_costos'].map((n) =>
          col.text(n, true),
        ),
        col.ref('clientes_id', 'clientes_table'),
        col.ref('commodity_id', 'commodities_table'),
        col.ref('pts_templates_defectos_id', 'pts_template_defectos_table'),
        col.ref('carriers_id', 'carrier_pts_table', N),
        col.ref('atmosferas_id', 'atmosfera_pts_table', N),
        col.ref('shippers_id', 'shipper_pts_table', N),
        col.ref('warehouses_id', 'warehouse_pts_table', N),
        col.ref('packagings_id', 'packaging_pts_table', N),
        col.ref('country_origin_id', 'country_table', N),
      ],
    ],
    [
      ptsMuestraTable,
      [
        col.imu,
        col.sync,
        ...col.geo,
        col.createdAt,
        col.updatedAt,
        col.text('numero_muestra'),
        col.real('muestra'),
        col.int('fecha_packing'),
        ...[
          'cajas_muestra',
          'cajas_pallet',
          'package',
          'productor',
          'variedad',
          'codigo_packing',
          'numero_pallet',
          'marca_etiqueta',
          'clase_etiqueta',
        ].map((n) => col.text(n, true)),
        col.real('peso_diez_frutos', true),
        col.real('cantidad_racimos', true),
        ...['size', 'nombre_castigo', 'motivo_castigo'].map((n) => col.text(n, true)),
        ...['calidad', 'condicion', 'final_software', 'final_final', 'trazabilidad', 'embalaje'].map((n) =>
          col.textDefault(`puntaje_${n}`, '1'),
        ),
        col.ref('lotes_pts_id', 'pts_lote_table', { ...T, column: IMU }),
        col.ref('pts_templates_defectos_id', 'pts_template_defectos_table'),
        col.ref('defecto_mayor_incidencia_id', 'pts_template_defectos_detalles_table', N),
      ],
    ],
    [
      ptsMuestraDefectoTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        col.textDefault('valor', '0'),
        col.textDefault('porcentaje', '0.0'),
        '"puntaje_defecto" INTEGER NOT NULL DEFAULT 1',
        col.ref('lotes_muestras_id', 'pts_muestra_table', { ...T, column: IMU }),
        col.ref('pts_template_detalles_id', 'pts_template_defectos_detalles_table'),
      ],
    ],
    [
      ptsMuestraSumatoriaTable,
      [
        col.createdAt,
        col.updatedAt,
        col.imu,
        col.sync,
        col.textDefault('valor', '0'),
        '"puntaje_defecto" INTEGER NOT NULL DEFAULT 0',
        col.ref('lotes_muestras_id', 'pts_muestra_table', { ...T, column: IMU }),
        col.ref('pts_sumatorias_id', 'pts_sumatorias_table'),
      ],
    ],
    [
      ptsMuestraCaracteristicaTable,
      [
        col.imu,
        col.sync,
        col.textDefault('valor', '0'),
        col.textDefault('porcentaje', '0'),
        col.int('puntaje', true),
        col.ref('lotes_muestras_id', 'pts_muestra_table', { ...T, column: IMU }),
        col.ref('cliente_caracteristicas_pts_id', 'cliente_caracteristicas_table'),
        col.ref('caracteristicas_especie_opciones_id', 'caracteristicas_especies_opciones_table', N),
      ],
    ],
    [
      ptsMuestraChecklistTable,
      [
        col.createdAt,
        col.updatedAt,
        col.imu,
        col.sync,
        col.text('label'),
        col.real('valor_numerico', true),
        col.int('puntaje'),
        col.ref('lotes_muestras_id', 'pts_muestra_table', { ...T, column: IMU }),
        col.ref('clientes_checklist_items_id', 'cliente_checklist_items_table'),
        col.ref('id_opcion_seleccionada', 'cliente_checklist_items_opciones_table', N),
      ],
    ],
    [
      ptsLoteObservacionTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        col.text('observacion'),
        col.ref('tipo_observaciones_id', 'tipo_observaciones_table'),
        col.ref('lotes_pts_id', 'pts_lote_table', { ...T, column: IMU }),
      ],
    ],
    [
      ptsLoteClienteImagenesTable,
      [
        col.imu,
        col.sync,
        col.ref('lotes_id', 'pts_lote_table', { ...T, column: IMU, cascade: true }),
        col.ref('cliente_imagenes_pts_id', 'cliente_imagenes_table'),
      ],
    ],
    [
      ptsImagenesTable,
      [
        col.imu,
        col.sync,
        col.createdAt,
        col.updatedAt,
        ...['nombre_archivo', 'comentario', 'extension', 'peso', 'archivo_base64'].map((n) => col.text(n)),
        col.ref('lotes_pts_id', 'pts_lote_table', { ...TN, column: IMU }),
        col.ref('lotes_muestras_id', 'pts_muestra_table', { ...TN, column: IMU }),
        col.ref('pts_muestras_defectos_id', 'pts_muestra_defecto_table', { ...TN, column: IMU }),
        col.ref('clientes_imagenes_pts_id', 'pts_lote_cliente_imagenes_table', { ...TN, column: IMU }),
        col.ref('pts_muestras_caracteristicas_id', 'pts_muestra_caracteristica_table', {
          ...TN,
          column: IMU,
        }),
        col.ref('pts_muestras_checklist_id', 'pts_muestra_checklist_table', { ...TN, column: IMU }),
      ],
    ],
  ];

  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (name, table, columns) => {
    const { db } = await open();
    // Compares the declaration with the expected list, without the database taking part.
    expect(table.createSql).toBe(createText(name, columns));
    // Compares what SQLite really stored with the declaration, which also proves that the table
    // was created from this very text.
    expect(await storedCreateText(db, name)).toBe(table.createSql);
  });
});

describe('inserts with only the required values', () => {
  // Each case holds the table, an insert with the required values, some of the defaults expected
  // back, and the number of null fields in the stored row. For a lot that number is 14: two
  // coordinates, the remark, the report link, four charges and six optional references. A sample
  // has 17: two coordinates, fourteen optional packing fields and the defect with the highest
  // incidence. Adding a nullable column to a shared block raises the count of every table that
  // uses it.
  const cases = [
    [
      ptsLoteTable,
      lote('L1'),
      {
        estado_sincronizado: 'OFFLINE',
        estado: 'ABIERTO',
        es_organico: false,
        es_reinspeccion: false,
        es_fumigado: false,
      },
      14,
    ],
    [
      ptsMuestraTable,
      muestra('M1', 'L1'),
      {
        estado_sincronizado: 'OFFLINE',
        puntaje_calidad: '1',
        puntaje_embalaje: '1',
        puntaje_trazabilidad: '1',
      },
      17,
    ],
    [
      ptsMuestraDefectoTable,
      { identificador_mobile_unico: 'D1', lotes_muestras_id: 'M1', pts_template_detalles_id: 4 },
      { valor: '0', porcentaje: '0.0', puntaje_defecto: 1 },
      0,
    ],
    [
      ptsMuestraSumatoriaTable,
      { identificador_mobile_unico: 'S1', lotes_muestras_id: 'M1', pts_sumatorias_id: 4 },
      { valor: '0', puntaje_defecto: 0 },
      0,
    ],
    [
      ptsMuestraCaracteristicaTable,
      { identificador_mobile_unico: 'C1', lotes_muestras_id: 'M1', cliente_caracteristicas_pts_id: 4 },
      { valor: '0', porcentaje: '0', puntaje: null, caracteristicas_especie_opciones_id: null },
      2,
    ],
    [
      ptsMuestraChecklistTable,
      {
        identificador_mobile_unico: 'K1',
        label: 'l',
        puntaje: 3,
        lotes_muestras_id: 'M1',
        clientes_checklist_items_id: 4,
      },
      { valor_numerico: null, id_opcion_seleccionada: null },
      2,
    ],
    [
      ptsLoteObservacionTable,
      { identificador_mobile_unico: 'O1', observacion: 'o', tipo_observaciones_id: 404, lotes_pts_id: 'L1' },
      { estado_sincronizado: 'OFFLINE' },
      0,
    ],
    [
      ptsLoteClienteImagenesTable,
      { identificador_mobile_unico: 'G1', lotes_id: 'L1', cliente_imagenes_pts_id: 4 },
      { estado_sincronizado: 'OFFLINE' },
      0,
    ],
    [
      ptsImagenesTable,
      foto('F1'),
      { estado_sincronizado: 'OFFLINE', lotes_pts_id: null, pts_muestras_checklist_id: null },
      6,
    ],
  ] as const;

  // The SQL name is put in front of each case for the test title alone, so the callback ignores
  // its first argument.
  it.each(cases.map((c) => [c[0].sqlName, ...c] as const))(
    '%s',
    async (_, table, insert, expected, nulls) => {
      const { db } = await open();
      await expectStoredRow(db, table, insert, expected, nulls);
    },
  );

  // The text key is unique within its own table. The second lot 'X' is refused, yet a defect row
  // and a summation row may both use 'X'. This matters for links: a key identifies a row only
  // together with the table it is looked up in.
  it('refuse a second row with the same identifier in one table, not across tables', async () => {
    const { db } = await open();
    await db.managers.ptsLoteTable.create(lote('X'));
    await db.managers.ptsLoteTable.create(lote('Y'));
    await expect(db.managers.ptsLoteTable.create(lote('X'))).rejects.toThrow(/UNIQUE/);
    await db
      .manager(ptsMuestraDefectoTable)
      .create({ identificador_mobile_unico: 'X', lotes_muestras_id: 'M', pts_template_detalles_id: 1 });
    await db
      .manager(ptsMuestraSumatoriaTable)
      .create({ identificador_mobile_unico: 'X', lotes_muestras_id: 'M', pts_sumatorias_id: 1 });
    // The refused insert left nothing behind: 'X' and 'Y' are the two rows.
    expect(await db.managers.ptsLoteTable.count()).toBe(2);
  });

  it('refuse an insert built without a required value', async () => {
    const { db } = await open();
    // Takes `contenedor` out of an otherwise complete lot. The key is then missing altogether,
    // which is not the same as being null.
    const { contenedor: _, ...noContainer } = lote('L');
    // The cast gets the incomplete companion past the type check. Building it raises no error; the
    // refusal comes from the NOT NULL rule of the database when the insert runs.
    await expect(
      db.managers.ptsLoteTable.create(ptsLoteTable.companion(noContainer) as never),
    ).rejects.toThrow(/NOT NULL/);
  });
});

describe('row records and companions', () => {
  const now = DateTime.fromMillis(1_700_000_000_000);
  // A row record built without a database, so all 28 fields are given, the nulls included.
  // Fourteen are null and `es_fumigado` is the one flag set to true, which makes it easy to spot
  // in the JSON and lets a later test flip it to make an unequal copy.
  const fullLote = ptsLoteTable.row({
    ...lote('L1'),
    estado_sincronizado: 'OFFLINE',
    geo_latitud_mobile: null,
    geo_longitud_mobile: null,
    created_at: now,
    updated_at: now,
    estado: 'ABIERTO',
    observacion_interna: null,
    url_reporte: null,
    es_organico: false,
    es_reinspeccion: false,
    es_fumigado: true,
    tarifa_base: null,
    gastos_operacionales: null,
    tarifa_reporte_especifico: null,
    otros_costos: null,
    carriers_id: null,
    atmosferas_id: null,
    shippers_id: null,
    warehouses_id: null,
    packagings_id: null,
    country_origin_id: null,
  } as never);

  it('write fourteen entries for a lot with every nullable field empty, and all 28 JSON keys', () => {
    // A row leaves its null fields out of the column map: 28 fields less 14 nulls gives 14
    // entries. A companion behaves differently and keeps a null that was set.
    expect(fullLote.toColumns().size).toBe(14);
    const json = fullLote.toJson();
    // JSON keeps the null fields as keys, and writes a date-time as milliseconds since the epoch
    // and a flag as a boolean.
    expect(Object.keys(json)).toHaveLength(28);
    expect([json.es_fumigado, json.carriers_id, json.created_at]).toEqual([true, null, 1_700_000_000_000]);
    // The text form also shows nulls, in column order: the identifier from the first block opens
    // it and the last own column closes it.
    expect(fullLote.toString()).toMatch(
      /^PtsLote\(identificador_mobile_unico: L1, .*url_reporte: null, .*country_origin_id: null\)$/,
    );
  });

  it('show the text forms with their first keys and the right number of pairs', async () => {
    const { db } = await open();
    await db.batch((b) => {
      b.insertAll(ptsLoteClienteImagenesTable, [
        { identificador_mobile_unico: 'G', lotes_id: 'L', cliente_imagenes_pts_id: 1 },
      ]);
      b.insertAll(ptsMuestraSumatoriaTable, [
        { identificador_mobile_unico: 'S', lotes_muestras_id: 'M', pts_sumatorias_id: 1 },
      ]);
      b.insertAll(ptsImagenesTable, [foto('F', { lotes_muestras_id: 'M' })]);
    });
    // `getSingle` fits here because the batch above put one row into each of the three tables.
    const slot = await db.manager(ptsLoteClienteImagenesTable).getSingle();
    expect(slot.toString()).toBe(
      'PtsLoteClienteImagenes(identificador_mobile_unico: G, estado_sincronizado: OFFLINE, lotes_id: L, cliente_imagenes_pts_id: 1)',
    );
    expect(Object.keys(slot.toJson())).toHaveLength(4);
    // The time block is listed first in this table, so `created_at` opens the text and not the
    // identifier.
    expect((await db.manager(ptsMuestraSumatoriaTable).getSingle()).toString()).toMatch(
      /^PtsMuestraSumatoria\(created_at: /,
    );
    const photo = await db.manager(ptsImagenesTable).getSingle();
    // The row is called `PtsImagen` because the table sets that name itself; it does not follow
    // from `pts_imagenes_table`.
    expect(photo.toString()).toMatch(/^PtsImagen\(identificador_mobile_unico: F, /);
    // Fifteen columns less five empty links gives ten: the identifier, the sync state, two times,
    // five file fields and the link to the sample.
    expect(photo.toColumns().size).toBe(10);
  });

  it('companions bind a present null, leave absent members out and put rowid last', () => {
    // A member that is present with null means "write NULL", so it yields an entry. An absent
    // member yields none, which leaves the column to its default on insert and unchanged on
    // update.
    const c = ptsLoteTable.companion({ geo_latitud_mobile: null });
    expect([...c.toColumns().entries()]).toEqual([['geo_latitud_mobile', null]]);
    expect(ptsLoteTable.companion({}).toColumns().size).toBe(0);
    expect(c.equals(ptsLoteTable.companion({ geo_latitud_mobile: null }))).toBe(true);
    // Null and absent are different values, so the two companions must not be equal although
    // neither holds any data.
    expect(c.equals(ptsLoteTable.companion({}))).toBe(false);
    // `rowid` is not one of the 28 columns, but a companion accepts it and lists it after them.
    const onlyRowid = ptsLoteTable.companion({ rowid: 7 });
    expect([...onlyRowid.toColumns().keys()]).toEqual(['rowid']);
    const text = onlyRowid.toString();
    expect(text.startsWith('PtsLoteTableCompanion(identificador_mobile_unico: Value.absent(), ')).toBe(true);
    expect(text.endsWith('country_origin_id: Value.absent(), rowid: Value(7))')).toBe(true);
    // Counts the pairs by their separator: 28 columns and `rowid` make 29. Splitting on it works
    // because neither `Value.absent()` nor `Value(7)` contains a colon.
    expect(text.split(': ').length - 1).toBe(29);
  });

  it('compare every field, date-times by instant and UTC flag', () => {
    // Same instant, but flagged as UTC. Equality looks at the flag as well, so this copy differs
    // from a row holding the local form.
    const utc = fullLote.copyWith({ created_at: DateTime.fromMillis(now.millisecondsSinceEpoch, true) });
    expect(utc.equals(fullLote)).toBe(false);
    // A second object built from the same fields must be equal and must have the same hash code,
    // as value comparison requires.
    const twin = ptsLoteTable.row({ ...(fullLote as object) } as never);
    expect([twin.equals(fullLote), twin.hashCode() === fullLote.hashCode()]).toEqual([true, true]);
    expect(fullLote.equals(fullLote.copyWith({ es_fumigado: false }))).toBe(false);
  });

  it('read back a stored time without its fraction of a second', async () => {
    const { db } = await open();
    // Times are stored in whole seconds. The 500 milliseconds written here are lost, and
    // 1,700,000,000,500 comes back as 1,700,000,000,000. Code that compares a written time with a
    // read one has to allow for that.
    const written = lote('L', { created_at: DateTime.fromMillis(1_700_000_000_500) });
    await db.managers.ptsLoteTable.create(written);
    const back = await db.managers.ptsLoteTable.getSingle();
    expect(back.created_at.millisecondsSinceEpoch).toBe(1_700_000_000_000);
  });

  it('update: a present null clears, an absent member keeps', async () => {
    const { db } = await open();
    const k = db.manager(ptsMuestraChecklistTable);
    await k.create({
      identificador_mobile_unico: 'K',
      label: 'l',
      puntaje: 1,
      lotes_muestras_id: 'M',
      clientes_checklist_items_id: 1,
      id_opcion_seleccionada: 9,
      valor_numerico: 2.5,
    });
    // There is no filter, so the update covers the whole table, which holds this one row. Clearing
    // the number must leave the chosen option 9 alone, since that member is absent; the next
    // update then clears the option by naming it.
    await k.update({ valor_numerico: null });
    expect(await k.getSingle()).toMatchObject({ valor_numerico: null, id_opcion_seleccionada: 9 });
    await k.update({ id_opcion_seleccionada: null });
    expect((await k.getSingle()).id_opcion_seleccionada).toBeNull();
  });
});

describe('filters, joins and prefetch', () => {
  it('filters lots by the customer key without a join, by another customer column with one', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(clientesTable, [
        clientesTable.fromJson({
          id: 6,
          created_at: 0,
          nombre: 'Frutas',
          razon_social: 'r',
          rut: '1',
          codigo_homologacion: 'h',
          hex_color_principal: '#0',
          hex_color_secundario: '#1',
        }),
      ]);
      b.insertAll(ptsLoteTable, [
        lote('A', { clientes_id: 5 }),
        lote('B', { clientes_id: 6 }),
        lote('C', { clientes_id: 5 }),
      ]);
    });
    // The customer id is already in the lot's own `clientes_id`, so the filter compares that
    // column and needs no join. It also finds lots whose customer is not stored: customer 5 was
    // never inserted, yet 'A' and 'C' come back.
    const byKey = await db.managers.ptsLoteTable.filter((f) => f.clientes_id.id.equals(5)).get();
    expect(byKey.map((l) => l.identificador_mobile_unico)).toEqual(['A', 'C']);
    expect(statements.at(-1)).not.toContain('JOIN');
    // The name lives in the customer table, so a join is needed. Its alias is made of child table,
    // child column, parent table and parent column, joined by double underscores.
    const byName = await db.managers.ptsLoteTable.filter((f) => f.clientes_id.nombre.equals('Frutas')).get();
    expect(byName.map((l) => l.identificador_mobile_unico)).toEqual(['B']);
    expect(statements.at(-1)).toContain(
      'LEFT OUTER JOIN "clientes_table" "pts_lote_table__clientes_id__clientes_table__id"',
    );
  });

  it('builds the join names from the path: through the lot, and the template twice', async () => {
    const { db, statements } = await open();
    // No rows are inserted, because this test is about the SQL alone. The template table is
    // reached twice, straight from the sample and through its lot. The alias carries the whole
    // path, so the two joins get different names and each condition applies to its own copy.
    await db.managers.ptsMuestraTable
      .filter((f) =>
        f.lotes_pts_id.clientes_id.nombre
          .equals('x')
          .and(f.pts_templates_defectos_id.nombre.equals('T'))
          .and(f.lotes_pts_id.pts_templates_defectos_id.nombre.equals('T')),
      )
      .get();
    const sql = statements.at(-1) ?? '';
    expect(sql).toContain(
      '"pts_muestra_table__lotes_pts_id__pts_lote_table__identificador_mobile_unico__clientes_id__clientes_table__id"',
    );
    expect(sql).toContain('"pts_muestra_table__pts_templates_defectos_id__pts_template_defectos_table__id"');
    expect(sql).toContain(
      '"pts_muestra_table__lotes_pts_id__pts_lote_table__identificador_mobile_unico__pts_templates_defectos_id__pts_template_defectos_table__id"',
    );
  });

  it('adds the joins of a lot in column order: customer first, country last', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(countryTable, [countryTable.fromJson({ id: 1, created_at: 0, ...countryFields })]);
      b.insertAll(ptsLoteTable, [lote('L', { country_origin_id: 1 })]);
    });
    // The country is asked for before the customer, and the joins still have to follow the column
    // order of the lot table.
    const [[, refs]] = await db.managers.ptsLoteTable
      .withReferences((p) => p({ country_origin_id: true, clientes_id: true }))
      .get();
    const sql = statements.at(-1) ?? '';
    expect(sql.indexOf('pts_lote_table__clientes_id__clientes_table__id')).toBeLessThan(
      sql.indexOf('pts_lote_table__country_origin_id__country_table__id'),
    );
    expect(refs.country_origin_id.prefetchedData?.[0]?.id).toBe(1);
    // Customer 1 is not stored, so the prefetched parent is null even though it was asked for. For
    // child rows the empty result is an empty list instead, as the next test shows.
    expect(refs.clientes_id.prefetchedData).toBeNull();
  });

  it('prefetches the samples of each lot and the photos of each owner by its own link', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(ptsLoteTable, [lote('L1'), lote('L2')]);
      // 'M9' names a lot that does not exist. It can be stored, but it must not turn up under any
      // of the lots read below.
      b.insertAll(ptsMuestraTable, [muestra('M1', 'L1'), muestra('M2', 'L1'), muestra('M9', 'nowhere')]);
      b.insertAll(ptsMuestraDefectoTable, [
        { identificador_mobile_unico: 'D1', lotes_muestras_id: 'M1', pts_template_detalles_id: 1 },
        { identificador_mobile_unico: 'D2', lotes_muestras_id: 'M1', pts_template_detalles_id: 1 },
      ]);
      b.insertAll(ptsImagenesTable, [
        foto('F-both', { lotes_muestras_id: 'M1', pts_muestras_defectos_id: 'D1' }),
        foto('F-sample', { lotes_muestras_id: 'M1' }),
      ]);
    });
    const before = statements.length;
    const lots = await db.managers.ptsLoteTable
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .withReferences((p) => p({ ptsMuestraTableRefs: true }))
      .get();
    // One query reads the lots and one reads the samples of both lots together, so the number of
    // statements does not grow with the number of lots.
    expect(statements.length - before).toBe(2);
    expect(
      lots.map(([l, r]) => [
        l.identificador_mobile_unico,
        r.ptsMuestraTableRefs.prefetchedData?.map((m) => m.identificador_mobile_unico),
      ]),
    ).toEqual([
      ['L1', ['M1', 'M2']],
      ['L2', []],
    ]);
    const [[, m1]] = await db.managers.ptsMuestraTable
      .filter((f) => f.identificador_mobile_unico.equals('M1'))
      .withReferences((p) => p({ ptsImagenesTableRefs: true, ptsMuestraDefectoTableRefs: true }))
      .get();
    // 'F-both' is listed under the sample and, further down, under the defect 'D1' as well,
    // because each owner matches on its own link column. The keys are sorted since the query asks
    // for no order of the photos.
    expect(m1.ptsImagenesTableRefs.prefetchedData?.map((p) => p.identificador_mobile_unico).sort()).toEqual([
      'F-both',
      'F-sample',
    ]);
    const defects = await db
      .manager(ptsMuestraDefectoTable)
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .withReferences((p) => p({ ptsImagenesTableRefs: true }))
      .get();
    // 'D2' belongs to the same sample but has no photo of its own, so its list is empty. A photo
    // linked to the sample alone, such as 'F-sample', is not passed on to the sample's defects.
    expect(
      defects.map(([, r]) => r.ptsImagenesTableRefs.prefetchedData?.map((p) => p.identificador_mobile_unico)),
    ).toEqual([['F-both'], []]);
    // Without the flag the accessor queries on its own, by the defect's key.
    expect((await defects[0][1].ptsImagenesTableRefs.get()).length).toBe(1);
  });

  it('names the back-references the neighbours and the record tables offer', async () => {
    const { db } = await open();
    // Shared parents also have back-references from other modules. This keeps the lines whose path
    // leads into a table starting with `pts_`, so a table added elsewhere does not break the
    // expectations.
    const pts = (lines: string[]) => lines.filter((l) => / \w+__id__pts_/.test(l) || /__pts_/.test(l));
    expect(pts(backRefsOf(db, countryTable))).toEqual([
      'ptsLoteTableRefs country_table__id__pts_lote_table__country_origin_id',
    ]);
    // Checks for the one line and not for the full list, because the customer lists and packagings
    // of this module refer to the commodity too.
    expect(pts(backRefsOf(db, commoditiesTable))).toContain(
      'ptsLoteTableRefs commodities_table__id__pts_lote_table__commodity_id',
    );
    expect(pts(backRefsOf(db, tipoObservacionesTable))).toEqual([
      'ptsLoteObservacionTableRefs tipo_observaciones_table__id__pts_lote_observacion_table__tipo_observaciones_id',
    ]);
    // The link column comes from the shared species option block that is spread into the table's
    // own columns, and it still gives the parent a back-reference.
    expect(pts(backRefsOf(db, caracteristicasEspeciesOpcionesTable))).toEqual([
      'ptsMuestraCaracteristicaTableRefs caracteristicas_especies_opciones_table__id__pts_muestra_caracteristica_table__caracteristicas_especie_opciones_id',
    ]);
    // The column is called `cliente_caracteristicas_pts_id`, but the path shows its real parent,
    // the destination-inspection table. Pointing it at the spot table would empty this list.
    expect(pts(backRefsOf(db, clienteCaracteristicasTable))).toEqual([
      'ptsMuestraCaracteristicaTableRefs cliente_caracteristicas_table__id__pts_muestra_caracteristica_table__cliente_caracteristicas_pts_id',
    ]);
    expect(pts(backRefsOf(db, clienteChecklistItemsTable))).toEqual([
      'ptsMuestraChecklistTableRefs cliente_checklist_items_table__id__pts_muestra_checklist_table__clientes_checklist_items_id',
    ]);
    expect(pts(backRefsOf(db, clienteChecklistItemsOpcionesTable))).toEqual([
      'ptsMuestraChecklistTableRefs cliente_checklist_items_opciones_table__id__pts_muestra_checklist_table__id_opcion_seleccionada',
    ]);
    expect(pts(backRefsOf(db, clienteImagenesTable))).toEqual([
      'ptsLoteClienteImagenesTableRefs cliente_imagenes_table__id__pts_lote_cliente_imagenes_table__cliente_imagenes_pts_id',
    ]);
    // The order follows the position of the child tables in `ptsTables`, not the alphabet:
    // samples, photo slots, photos, remarks. Each path starts from the text key of the lot, where
    // the parents above start from `id`.
    expect(backRefsOf(db, ptsLoteTable)).toEqual([
      'ptsMuestraTableRefs pts_lote_table__identificador_mobile_unico__pts_muestra_table__lotes_pts_id',
      'ptsLoteClienteImagenesTableRefs pts_lote_table__identificador_mobile_unico__pts_lote_cliente_imagenes_table__lotes_id',
      'ptsImagenesTableRefs pts_lote_table__identificador_mobile_unico__pts_imagenes_table__lotes_pts_id',
      'ptsLoteObservacionTableRefs pts_lote_table__identificador_mobile_unico__pts_lote_observacion_table__lotes_pts_id',
    ]);
    // The summation rows come after the photos because their table is created later than the photo
    // table.
    expect(backRefsOf(db, ptsMuestraTable).map((l) => l.split(' ')[0])).toEqual([
      'ptsMuestraDefectoTableRefs',
      'ptsMuestraCaracteristicaTableRefs',
      'ptsMuestraChecklistTableRefs',
      'ptsImagenesTableRefs',
      'ptsMuestraSumatoriaTableRefs',
    ]);
    // Template tolerances come last, as their table closes the creation list. Moving a table in
    // that list changes the results here.
    expect(backRefsOf(db, ptsTemplateDefectosDetallesTable).map((l) => l.split(' ')[0])).toEqual([
      'ptsMuestraTableRefs',
      'ptsMuestraDefectoTableRefs',
      'ptsSumatoriasDefectosTableRefs',
      'ptsTemplateToleranciasTableRefs',
    ]);
    expect(backRefsOf(db, ptsSumatoriasTable).map((l) => l.split(' ')[0])).toEqual([
      'ptsMuestraSumatoriaTableRefs',
      'ptsSumatoriasDefectosTableRefs',
      'ptsSumatoriasToleranciasTableRefs',
    ]);
    expect(backRefsOf(db, packagingPtsTable)).toEqual([
      'ptsLoteTableRefs packaging_pts_table__id__pts_lote_table__packagings_id',
    ]);
    expect(backRefsOf(db, ptsTemplateDefectosTable)).toContain(
      'ptsMuestraTableRefs pts_template_defectos_table__id__pts_muestra_table__pts_templates_defectos_id',
    );
  });
});

describe('photo slots', () => {
  it('hold one slot per lot and group where the index exists, any number where it does not', async () => {
    // The three arguments are the slot's own key, the lot and the photo group. The index covers
    // the last two, so the key can differ and the slot still counts as a duplicate.
    const slot = (imu: string, lot: string, group: number) => ({
      identificador_mobile_unico: imu,
      lotes_id: lot,
      cliente_imagenes_pts_id: group,
    });
    const upgraded = await open();
    // The index is not created by opening the schema, so this database behaves like an upgraded
    // one and takes two slots for lot 'L1' and group 1. Code that adds slots can therefore not
    // rely on the database to refuse a duplicate.
    await upgraded.db.batch((b) =>
      b.insertAll(ptsLoteClienteImagenesTable, [slot('a', 'L1', 1), slot('b', 'L1', 1)]),
    );
    expect(await upgraded.db.manager(ptsLoteClienteImagenesTable).count()).toBe(2);

    const { db } = await open();
    await db.customStatement(ptsIndexes.ptsLoteClienteImagenesUniqueIndex);
    const [index] = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?", [
      'pts_lote_cliente_imagenes_unique_index',
    ]);
    // SQLite drops IF NOT EXISTS and a final semicolon from the text it keeps. Equal texts thus
    // mean that the statement has neither, and running it a second time on the same file would
    // fail.
    expect(index.sql).toBe(ptsIndexes.ptsLoteClienteImagenesUniqueIndex);
    const m = db.managers.ptsLoteClienteImagenesTable;
    await m.create(slot('a', 'L1', 1));
    await m.create(slot('b', 'L1', 2));
    await m.create(slot('c', 'L2', 1));
    // The pairs (L1, 1), (L1, 2) and (L2, 1) are all different and go in. The fourth slot has a
    // new key 'd' but repeats (L1, 1), so the index refuses it.
    await expect(m.create(slot('d', 'L1', 1))).rejects.toThrow(/UNIQUE/);

    // References are not enforced: deleting the lot leaves its slots.
    await db.managers.ptsLoteTable.create(lote('L1'));
    await db.managers.ptsLoteTable.delete();
    // The three slots remain, two of them for the deleted lot 'L1', although their link declares a
    // cascade.
    expect(await m.count()).toBe(3);
  });
});

/**
 * Fills the required country columns other than `id` with dummy values, 'x' for a text and 1 for
 * anything else, so a new required column needs no edit here. Because it is spread last at its
 * point of use, its value wins over one written there for the same name. Standing below that use
 * is fine, since test bodies run after the whole module has been evaluated; code run directly
 * inside a `describe` above could not read it.
 */
const countryFields = Object.fromEntries(
  countryTable.columns
    .filter((c) => c.required && c.name !== 'id')
    .map((c) => [c.name, c.spec.kind === 'text' ? 'x' : 1]),
);
