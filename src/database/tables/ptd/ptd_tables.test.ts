/*
 * Pins down the ptd tables at three levels: the SQL text that creates them, the rows SQLite stores
 * and returns, and the JSON readers for arrival plans and their pallet rows. The hand-written
 * column lists in `expected` are compared with each table's `createSql`, and that text with what
 * the database reports. Write checks open a database through `open`, start from the minimal `lote`
 * or inline values, and read back through `db.manager` or raw SQL. Reader checks need no database:
 * they extend a minimal `plan` or detail object and look at the record or the error. Parents are
 * mostly missing on purpose, since references are declared but not enforced.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../../models/date_time';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import type { Table } from '../../sql/table';
import {
  ptdArribosDetallesFromJson,
  ptdArribosDetallesTable,
  ptdArribosFromJson,
  ptdArribosTable,
  ptdImagenesTable,
  ptdIndexes,
  ptdLoteById,
  ptdLoteClienteImagenesTable,
  ptdLoteObservacionTable,
  ptdLoteTable,
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
  ptdMuestraSumatoriaTable,
  ptdMuestraTable,
} from '.';

const openDb = schemaDbPerTest();
/**
 * Tables come with either form; only the index statements are optional. `open(false)` passes an
 * empty list, which gives a database where the slot uniqueness is not enforced.
 */
const open = (withIndexes = true) => openDb({ indexes: withIndexes ? Object.values(ptdIndexes) : [] });

/**
 * Lower-case `t`, `i` and `r` declare columns that may be null, upper-case `T` a required text.
 * There is no short form for a required number, so those columns are spelled out in full below, as
 * is any column with a default other than a flag.
 */
const t = (n: string) => col.text(n, true);
const T = (n: string) => col.text(n);
const i = (n: string) => col.int(n, true);
const r = (n: string) => col.real(n, true);
const flag = (n: string, dflt: 0 | 1) => col.flag(n, dflt);
/**
 * References are required unless the third argument is true. `ref` points at a parent's numeric
 * id, while `link` is for parents created on the device, whose key is the text
 * `identificador_mobile_unico`.
 */
const ref = (n: string, table: string, nullable = false) => col.ref(n, table, { nullable });
const link = (n: string, table: string, nullable = false) =>
  col.ref(n, table, { nullable, text: true, column: 'identificador_mobile_unico' });

/**
 * Column order counts: the lists are joined into one CREATE text and compared as a whole, so
 * swapping two columns fails even when both exist. That is why `col.times` stands before
 * `col.device` in the summation and checklist tables and after it elsewhere. A column added to a
 * table has to be entered here at the same position.
 */
const expected: [Table<any>, string[]][] = [
  [
    ptdLoteTable,
    [
      ...col.device,
      ...col.geo,
      ...col.times,
      T('contenedor'),
      '"fecha_inspeccion" INTEGER NOT NULL',
      '"fecha_arribo" INTEGER NOT NULL',
      `"estado" TEXT NOT NULL DEFAULT 'ABIERTO'`,
      t('observacion_interna'),
      t('url_reporte'),
      flag('es_organico', 0),
      flag('es_reinspeccion', 0),
      flag('es_fumigado', 0),
      ...['tarifa_base', 'gastos_operacionales', 'tarifa_reporte_especifico', 'otros_costos'].map(t),
      ref('clientes_id', 'clientes_table'),
      ref('commodity_id', 'commodities_table'),
      ref('vessels_id', 'vessel_table'),
      ref('ptd_templates_defectos_id', 'ptd_template_defectos_table'),
      ref('clases_id', 'clase_table', true),
      ref('carriers_id', 'carrier_table', true),
      ref('airlines_id', 'airline_table', true),
      ref('atmosferas_id', 'atmosfera_table', true),
      ref('locations_id', 'location_table', true),
      ref('shippers_id', 'shipper_table', true),
      ref('warehouses_id', 'warehouse_table', true),
      ref('packagings_id', 'packaging_table', true),
      ref('country_origin_id', 'country_table', true),
      ref('tipo_inspeccion_id', 'tipo_inspeccion_table', true),
      ref('divisas_id', 'divisa_table', true),
      ref('ptd_arrival_plan_id', 'ptd_arribos_table', true),
    ],
  ],
  [
    ptdMuestraTable,
    [
      ...col.device,
      ...col.geo,
      ...col.times,
      T('numero_muestra'),
      '"muestra" REAL NOT NULL',
      '"fecha_packing" INTEGER NOT NULL',
      ...['cajas_muestra', 'cajas_pallet', 'package', 'productor', 'variedad', 'codigo_packing'].map(t),
      ...['numero_pallet', 'marca_etiqueta', 'clase_etiqueta'].map(t),
      r('peso_diez_frutos'),
      r('cantidad_racimos'),
      ...['size', 'nombre_castigo', 'motivo_castigo'].map(t),
      ...['calidad', 'condicion', 'final_software', 'final_final', 'trazabilidad', 'embalaje'].map(
        (s) => `"puntaje_${s}" TEXT NOT NULL DEFAULT '1'`,
      ),
      flag('is_active', 1),
      link('lotes_ptd_id', 'ptd_lote_table'),
      ref('ptd_templates_defectos_id', 'ptd_template_defectos_table'),
      ref('defecto_mayor_incidencia_id', 'ptd_template_defectos_detalles_table', true),
    ],
  ],
  [
    ptdMuestraDefectoTable,
    [
      ...col.device,
      ...col.times,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      `"porcentaje" TEXT NOT NULL DEFAULT '0.0'`,
      '"puntaje_defecto" INTEGER NOT NULL DEFAULT 1',
      link('lotes_muestras_id', 'ptd_muestra_table'),
      ref('ptd_templates_detalles_id', 'ptd_template_defectos_detalles_table'),
    ],
  ],
  [
    ptdMuestraCaracteristicaTable,
    [
      ...col.device,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      `"porcentaje" TEXT NOT NULL DEFAULT '0'`,
      i('puntaje'),
      link('lotes_muestras_id', 'ptd_muestra_table'),
      ref('cliente_caracteristicas_ptd_id', 'cliente_caracteristicas_table'),
      ref('caracteristicas_especie_opciones_id', 'caracteristicas_especies_opciones_table', true),
    ],
  ],
  [
    ptdMuestraSumatoriaTable,
    [
      ...col.times,
      ...col.device,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      '"puntaje_defecto" INTEGER NOT NULL DEFAULT 0',
      link('lotes_muestras_id', 'ptd_muestra_table'),
      ref('ptd_sumatorias_id', 'ptd_sumatorias_table'),
    ],
  ],
  [
    ptdMuestraChecklistTable,
    [
      ...col.times,
      ...col.device,
      T('label'),
      r('valor_numerico'),
      '"puntaje" INTEGER NOT NULL',
      link('lotes_muestras_id', 'ptd_muestra_table'),
      ref('clientes_checklist_items_id', 'cliente_checklist_items_table'),
      ref('id_opcion_seleccionada', 'cliente_checklist_items_opciones_table', true),
    ],
  ],
  [
    ptdLoteObservacionTable,
    [
      ...col.device,
      ...col.times,
      T('observacion'),
      ref('tipo_observaciones_id', 'tipo_observaciones_table'),
      link('lotes_ptd_id', 'ptd_lote_table'),
    ],
  ],
  [
    ptdLoteClienteImagenesTable,
    [
      ...col.device,
      '"lotes_id" TEXT NOT NULL REFERENCES ptd_lote_table (identificador_mobile_unico) ON DELETE CASCADE',
      ref('cliente_imagenes_ptd_id', 'cliente_imagenes_table'),
    ],
  ],
  [
    ptdImagenesTable,
    [
      ...col.device,
      ...col.times,
      ...['nombre_archivo', 'comentario', 'extension', 'peso', 'archivo_base64'].map(T),
      link('lotes_ptd_id', 'ptd_lote_table', true),
      link('lotes_muestras_id', 'ptd_muestra_table', true),
      link('ptd_muestras_defectos_id', 'ptd_muestra_defecto_table', true),
      link('clientes_imagenes_ptd_id', 'ptd_lote_cliente_imagenes_table', true),
      link('ptd_muestras_caracteristicas_id', 'ptd_muestra_caracteristica_table', true),
      link('ptd_muestras_checklist_id', 'ptd_muestra_checklist_table', true),
    ],
  ],
  [
    ptdArribosTable,
    [
      col.id,
      T('estado'),
      t('contenedor'),
      t('awb'),
      i('eta'),
      i('etd'),
      i('pallets_count'),
      i('total_cajas'),
      i('total_kilos'),
      ref('clientes_id', 'clientes_table'),
      ref('commodity_id', 'commodities_table'),
      ref('airlines_id', 'airline_table', true),
      ref('atmosferas_id', 'atmosfera_table', true),
      ref('carriers_id', 'carrier_table', true),
      ref('clases_id', 'clase_table', true),
      ref('divisas_id', 'divisa_table', true),
      ref('packagings_id', 'packaging_table', true),
      ref('shippers_id', 'shipper_table', true),
      ref('tipo_inspeccion_id', 'tipo_inspeccion_table', true),
      ref('vessels_id', 'vessel_table', true),
      ref('warehouses_id', 'warehouse_table', true),
    ],
  ],
  [
    ptdArribosDetallesTable,
    [
      col.id,
      ref('ptd_arrival_plan_id', 'ptd_arribos_table'),
      i('row_number'),
      t('folio_pallet'),
      t('productor'),
      ref('variedades_id', 'variedades_table', true),
      t('variedad'),
      ref('packagings_id', 'packaging_table', true),
      t('embalaje'),
      t('etiqueta'),
      i('fecha_embalaje'),
      i('cantidad_cajas'),
      r('kilos'),
      i('cajas_pallet'),
      t('codigo_packing'),
      i('fecha_packing'),
      t('marca_etiqueta'),
      r('muestra'),
      t('numero_pallet'),
      t('package'),
    ],
  ],
];

describe('CREATE texts', () => {
  // Two comparisons per table: the declared text against the list above, then the text SQLite kept
  // against the declared one. Passing `sqlName` as the message makes a failure inside the loop
  // name its table.
  it('declare every column as stated and are what SQLite stores', async () => {
    const { db } = await open();
    for (const [table, cols] of expected) {
      expect(table.createSql, table.sqlName).toBe(createText(table.sqlName, cols));
      expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
    }
    // The totals guard the spread groups, whose members are not visible in the lists. For lots, 29
    // columns are written out above and `device`, `geo` and `times` bring the other 6.
    expect(ptdLoteTable.columns).toHaveLength(35);
    expect(ptdMuestraTable.columns).toHaveLength(33);
    // Reads the index back from SQLite's own catalogue, which shows that it was really created and
    // not merely declared. With no such row `index` would be undefined and the next line would
    // throw.
    const [index] = await db.customSelect('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?', [
      'index',
      'ptd_lote_cliente_imagenes_unique_index',
    ]);
    expect(index.sql).toBe(ptdIndexes.ptdLoteClienteImagenesUniqueIndex);
    // Compares the whole object, so a further index in `ptdIndexes` fails here until it is listed
    // too.
    expect(ptdIndexes).toEqual({
      ptdLoteClienteImagenesUniqueIndex:
        'CREATE UNIQUE INDEX ptd_lote_cliente_imagenes_unique_index ON ptd_lote_cliente_imagenes_table (lotes_id, cliente_imagenes_ptd_id)',
    });
  });
});

/**
 * Holds exactly the values a lot cannot do without. `extra` is spread last, so a caller can add
 * optional columns or replace any of these.
 */
const lote = (id: string, extra: Record<string, unknown> = {}) => ({
  identificador_mobile_unico: id,
  contenedor: 'MSCU1234567',
  fecha_inspeccion: DateTime.local(2024, 5, 2),
  fecha_arribo: DateTime.local(2024, 5, 1),
  clientes_id: 1,
  commodity_id: 2,
  vessels_id: 0, // no such vessel: stored all the same
  ptd_templates_defectos_id: 3,
  ...extra,
});

describe('inserts take their defaults', () => {
  it('a lot with only the eight required values', async () => {
    const { db } = await open();
    // Cut to whole seconds because the stored times are. With milliseconds kept, a start at 100.7
    // s and a row stamped 100 s would look as if the row were older than the test.
    const before = Math.floor(Date.now() / 1000);
    const stored = await db.manager(ptdLoteTable).createReturning(ptdLoteTable.insert(lote('L1')) as never);
    expect(stored.estado_sincronizado).toBe('OFFLINE');
    expect(stored.estado).toBe('ABIERTO');
    expect([stored.es_organico, stored.es_reinspeccion, stored.es_fumigado]).toEqual([false, false, false]);
    for (const at of [stored.created_at, stored.updated_at]) {
      expect(at.millisecondsSinceEpoch % 1000).toBe(0);
      expect(at.secondsSinceEpoch).toBeGreaterThanOrEqual(before);
    }
    // The 20 nulls are the 2 `geo` columns, 2 texts, 4 amounts and 12 optional references. Every
    // other column was either given or has a default.
    const nulls = ptdLoteTable.columns.filter((c) => (stored as any)[c.name] === null).map((c) => c.name);
    expect(nulls).toHaveLength(20);
    // Zero is a value like any other here and must not be turned into null on the way in or out.
    expect(stored.vessels_id).toBe(0);
    // The column map of a record leaves every empty field out.
    expect([...stored.toColumns().keys()]).toHaveLength(15);
    // Unlike the column map, JSON keeps all 35 keys in column order and writes empty fields as
    // null. The map's 15 entries are the 8 given values plus 7 defaults: sync state, two times,
    // `estado` and three flags.
    const json = stored.toJson();
    expect(Object.keys(json)).toEqual(ptdLoteTable.columns.map((c) => c.name));
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(20);
    // JSON carries times in milliseconds, although the column keeps whole seconds.
    expect(json.fecha_arribo).toBe(DateTime.local(2024, 5, 1).millisecondsSinceEpoch);
    expect(stored.toString()).toMatch(
      /^PtdLote\(identificador_mobile_unico: L1, .*, ptd_arrival_plan_id: null\)$/,
    );
  });

  // Each case gives a label, the table, the smallest accepted insert and the values expected back.
  // Defaults differ between similar tables and are easy to mix up: `porcentaje` is '0.0' for a
  // defect but '0' for a characteristic, and `puntaje_defecto` starts at 1 for a defect but at 0
  // for a summation.
  it.each([
    [
      'sample',
      ptdMuestraTable,
      {
        identificador_mobile_unico: 'M1',
        numero_muestra: '1',
        muestra: 0,
        fecha_packing: DateTime.local(1969, 12, 31, 23, 59, 59, 999),
        lotes_ptd_id: 'L1',
        ptd_templates_defectos_id: 3,
      },
      {
        estado_sincronizado: 'OFFLINE',
        puntaje_calidad: '1',
        puntaje_condicion: '1',
        puntaje_final_software: '1',
        puntaje_final_final: '1',
        puntaje_trazabilidad: '1',
        puntaje_embalaje: '1',
        is_active: true,
        defecto_mayor_incidencia_id: null,
      },
    ],
    [
      'defect row',
      ptdMuestraDefectoTable,
      { identificador_mobile_unico: 'D1', lotes_muestras_id: 'M1', ptd_templates_detalles_id: 7 },
      { estado_sincronizado: 'OFFLINE', valor: '0', porcentaje: '0.0', puntaje_defecto: 1 },
    ],
    [
      'characteristic row',
      ptdMuestraCaracteristicaTable,
      { identificador_mobile_unico: 'C1', lotes_muestras_id: 'M1', cliente_caracteristicas_ptd_id: 7 },
      { valor: '0', porcentaje: '0', puntaje: null, caracteristicas_especie_opciones_id: null },
    ],
    [
      'summation row',
      ptdMuestraSumatoriaTable,
      { identificador_mobile_unico: 'S1', lotes_muestras_id: 'M1', ptd_sumatorias_id: 7 },
      { valor: '0', puntaje_defecto: 0 },
    ],
    [
      'checklist answer',
      ptdMuestraChecklistTable,
      {
        identificador_mobile_unico: 'K1',
        label: 'Etiqueta',
        puntaje: 1,
        lotes_muestras_id: 'M1',
        clientes_checklist_items_id: 7,
      },
      { estado_sincronizado: 'OFFLINE', valor_numerico: null, id_opcion_seleccionada: null },
    ],
    [
      'observation',
      ptdLoteObservacionTable,
      {
        identificador_mobile_unico: 'O1',
        observacion: 'golpes',
        tipo_observaciones_id: 0,
        lotes_ptd_id: 'nowhere',
      },
      { estado_sincronizado: 'OFFLINE' },
    ],
    [
      'photo slot',
      ptdLoteClienteImagenesTable,
      { identificador_mobile_unico: 'P1', lotes_id: 'L1', cliente_imagenes_ptd_id: 4 },
      { estado_sincronizado: 'OFFLINE' },
    ],
    [
      'photo',
      ptdImagenesTable,
      {
        identificador_mobile_unico: 'I1',
        nombre_archivo: 'a.jpg',
        comentario: '',
        extension: 'jpg',
        peso: '12 B',
        archivo_base64: 'AAAA',
        lotes_ptd_id: 'L1',
      },
      { comentario: '', lotes_muestras_id: null, ptd_muestras_checklist_id: null },
    ],
  ])('a %s with only its required values', async (_, table: Table<any>, insert, defaults) => {
    const { db } = await open();
    const stored = await db.manager(table).createReturning(table.insert(insert as never) as never);
    // Looks only at the members named in the case, so generated values such as `created_at` need
    // no expectation.
    expect(stored).toMatchObject(defaults);
    const json = stored.toJson();
    expect(Object.keys(json)).toEqual(table.columns.map((c) => c.name));
    // The JSON time is compared with the stored record's own time rather than with the input. The
    // packing date one millisecond before local 1970 may therefore lose its fraction in storage
    // without failing here, and the time zone of the machine does not matter.
    for (const c of table.columns.filter((x) => x.spec.kind === 'dateTime')) {
      expect(json[c.name]).toBe((stored as any)[c.name].millisecondsSinceEpoch);
    }
  });

  it('writes date-times before 1970 to JSON rounded down, and empty links as null', async () => {
    const { db } = await open();
    const stored = await db.manager(ptdMuestraTable).createReturning({
      identificador_mobile_unico: 'M1',
      numero_muestra: '1',
      muestra: 0,
      fecha_packing: DateTime.fromMillis(-1000),
      lotes_ptd_id: 'L1',
      ptd_templates_defectos_id: 3,
    });
    // One second before 1970 survives the trip through the database with its sign, so negative
    // times are stored as they are and not treated as empty.
    expect(stored.toJson().fecha_packing).toBe(-1000);
    expect(stored.toString()).toMatch(/defecto_mayor_incidencia_id: null\)$/);
    // Built in memory with `row`, which takes a value for every column: no defaults are filled in,
    // so the sync state, both times and the null links are spelled out.
    const photo = ptdImagenesTable.row({
      identificador_mobile_unico: 'I1',
      estado_sincronizado: 'OFFLINE',
      created_at: DateTime.fromMillis(-1),
      updated_at: DateTime.fromMillis(0),
      nombre_archivo: 'a.jpg',
      comentario: '',
      extension: 'jpg',
      peso: '1 B',
      archivo_base64: 'AA==',
      lotes_ptd_id: 'L1',
      lotes_muestras_id: null,
      ptd_muestras_defectos_id: null,
      clientes_imagenes_ptd_id: null,
      ptd_muestras_caracteristicas_id: null,
      ptd_muestras_checklist_id: null,
    });
    // This record never went through the database, so the single millisecond before 1970 is still
    // there: JSON gives -1, not -1000.
    expect(photo.toJson().created_at).toBe(-1);
    // Of 15 columns the 5 null links drop out. The empty `comentario` stays, because only null
    // counts as empty.
    expect([...photo.toColumns().keys()]).toHaveLength(10);
    // Equality includes the file content, so replacing just the picture text is seen as a change.
    expect(photo.equals(photo.copyWith({ archivo_base64: 'AB==' }))).toBe(false);
  });
});

describe('writes', () => {
  it('an update writes only its present members and leaves updated_at alone', async () => {
    const { db } = await open();
    const stored = await db.manager(ptdLoteTable).createReturning(lote('L1', { observacion_interna: 'x' }));
    // Columns missing from the argument keep their values; the `observacion_interna` set at
    // creation has to survive this call.
    await ptdLoteById(db, 'L1').update({ estado_sincronizado: 'PARCIAL' });
    const after = await ptdLoteById(db, 'L1').getSingle();
    // Comparing whole records covers the untouched columns as well, `updated_at` among them. An
    // update does not stamp the time by itself, so a caller who wants a new one has to pass it.
    expect(after.equals(stored.copyWith({ estado_sincronizado: 'PARCIAL' }))).toBe(true);
    // A present null clears.
    await ptdLoteById(db, 'L1').update({ observacion_interna: null });
    expect((await ptdLoteById(db, 'L1').getSingle()).observacion_interna).toBeNull();
  });

  it('copyWith of a defect row replaces only its score', () => {
    const row = ptdMuestraDefectoTable.row({
      identificador_mobile_unico: 'D1',
      estado_sincronizado: 'OFFLINE',
      created_at: DateTime.fromMillis(0),
      updated_at: DateTime.fromMillis(0),
      valor: '3',
      porcentaje: '12.50',
      puntaje_defecto: 5,
      lotes_muestras_id: 'M1',
      ptd_templates_detalles_id: 7,
    });
    // Records compare by content, not by identity: a copy given the score it already had, 5,
    // equals the original.
    expect(row.copyWith({ puntaje_defecto: 5 }).equals(row)).toBe(true);
    // Goes the other way round, from score 2 back to 5. The result equals `row` only if `copyWith`
    // carried over every other column. Spreading `row` works because a record exposes its columns
    // as plain properties.
    const raised = ptdMuestraDefectoTable
      .row({ ...row, puntaje_defecto: 2 })
      .copyWith({ puntaje_defecto: 5 });
    expect(raised.equals(row)).toBe(true);
    expect(row.copyWith({ puntaje_defecto: 3 }).equals(row)).toBe(false);
  });

  // The lot without a container uses the new identifier L3; with L1 it would break two rules at
  // once and the message could be that of the duplicate. The second slot likewise has its own
  // identifier P2, so only the pair of lot and photo group can collide.
  it.each([
    ['a second lot with the same identifier', ptdLoteTable, lote('L1'), /UNIQUE/],
    ['a lot without its container', ptdLoteTable, { ...lote('L3'), contenedor: undefined }, /NOT NULL/],
    [
      'a second slot for one lot and photo group',
      ptdLoteClienteImagenesTable,
      { identificador_mobile_unico: 'P2', lotes_id: 'L1', cliente_imagenes_ptd_id: 4 },
      /UNIQUE/,
    ],
  ])('SQLite refuses %s', async (_, table: Table<any>, values, message) => {
    const { db } = await open();
    // Both rows must be in place before the refused insert, since the two UNIQUE cases need
    // something to collide with.
    await db.manager(ptdLoteTable).create(lote('L1'));
    await db.manager(ptdLoteClienteImagenesTable).create({
      identificador_mobile_unico: 'P1',
      lotes_id: 'L1',
      cliente_imagenes_ptd_id: 4,
    });
    await expect(db.manager(table).create(values as never)).rejects.toThrow(message);
  });

  it('a flag other than 0 or 1 is refused by its CHECK', async () => {
    const { db } = await open();
    // An UPDATE that matches no row changes nothing and checks nothing, so the lot has to exist
    // for the CHECK to run.
    await db.manager(ptdLoteTable).create(lote('L1'));
    // Plain SQL is used because records hold flags as booleans; this way the number 2 reaches the
    // column itself.
    await expect(
      db.customStatement('UPDATE ptd_lote_table SET es_fumigado = ? WHERE identificador_mobile_unico = ?', [
        2,
        'L1',
      ]),
    ).rejects.toThrow(/CHECK/);
  });

  it('the slot index exists only in a new database; without it a repeated slot is stored', async () => {
    const { db } = await open(false);
    // The two slots share lot and photo group and differ only in identifier, the pair that is
    // refused when the index is present. Code that may meet a database without the index cannot
    // count on one slot per group.
    for (const id of ['P1', 'P2']) {
      await db.manager(ptdLoteClienteImagenesTable).create({
        identificador_mobile_unico: id,
        lotes_id: 'L1',
        cliente_imagenes_ptd_id: 4,
      });
    }
    expect(await db.manager(ptdLoteClienteImagenesTable).count()).toBe(2);
  });

  it('never enforces references: missing parents are stored and deleting a lot leaves its slots', async () => {
    const { db } = await open();
    // Class 99 and plan 12345 do not exist, yet the insert succeeds. Rows can therefore point at
    // parents that have not been downloaded, and readers must expect a lookup to find nothing.
    await db.manager(ptdLoteTable).create(lote('L1', { clases_id: 99, ptd_arrival_plan_id: 12345 }));
    await db.manager(ptdLoteClienteImagenesTable).create({
      identificador_mobile_unico: 'P1',
      lotes_id: 'L1',
      cliente_imagenes_ptd_id: 404,
    });
    // The slot's `lotes_id` is declared with ON DELETE CASCADE, but SQLite acts on that only while
    // foreign keys are switched on for the connection. Here the slot outlives its lot, so whoever
    // deletes a lot has to delete its slots separately.
    await ptdLoteById(db, 'L1').delete();
    expect(await db.manager(ptdLoteClienteImagenesTable).count()).toBe(1);
  });
});

/**
 * The four values an arrival plan must have, in the shape the JSON reader takes. An `extra` entry
 * set to undefined stands for a key that was not sent.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  id: 10,
  estado: 'imported',
  clientes_id: 1,
  commodity_id: 2,
  ...extra,
});

describe('arrival plan JSON readers', () => {
  // Zero is read as a time, not as a missing one. A bare date means local midnight, unlike
  // JavaScript's own `Date`, which takes '2024-05-01' as midnight UTC. A value that is already a
  // `DateTime` keeps its UTC mark instead of being converted to local time.
  it.each([
    [
      'integer 0 for eta: the start of 1970 as local time',
      { eta: 0 },
      (p: any) => p.eta.equals(DateTime.fromMillis(0)),
    ],
    [
      'a bare date: local midnight',
      { etd: '2024-05-01' },
      (p: any) => p.etd.equals(DateTime.local(2024, 5, 1)),
    ],
    ['a parsed date-time, unchanged', { eta: DateTime.utc(2024, 5, 1, 10) }, (p: any) => p.eta.isUtc],
    ['1250 kg', { total_kilos: 1250 }, (p: any) => p.total_kilos === 1250],
    [
      '1250.5 kg (a fraction must not fail the download)',
      { total_kilos: 1250.5 },
      (p: any) => p.total_kilos === 1250.5,
    ],
  ])('PtdArribos reads %s', (_, extra, check) => {
    expect(check(ptdArribosFromJson(plan(extra)))).toBe(true);
  });

  // The error type tells the two failures apart: TypeError for a value of the wrong kind,
  // FormatException for a text of the right kind that cannot be read as a date. Counts and ids
  // refuse fractions, whereas `total_kilos` accepts them.
  it.each([
    ['a missing estado', { estado: undefined }, TypeError],
    ['a number in estado', { estado: 3 }, TypeError],
    ['a real in pallets_count', { pallets_count: 2.5 }, TypeError],
    ['a text that is no date in eta', { eta: '01/05/2024' }, FormatException],
    ['a fraction in clientes_id', { clientes_id: 1.5 }, TypeError],
  ])('PtdArribos refuses %s', (_, extra, error) => {
    expect(() => ptdArribosFromJson(plan(extra))).toThrow(error);
  });

  it('a plan with every optional value empty', () => {
    const p = ptdArribosFromJson(plan());
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(ptdArribosTable.columns.map((c) => c.name));
    // 21 columns less the 4 required ones leave 17 nulls; keys absent from the input still appear
    // in the JSON.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(17);
    expect(p.toString()).toMatch(
      /^PtdArribos\(id: 10, estado: imported, contenedor: null, .*warehouses_id: null\)$/,
    );
    expect([...p.toColumns().keys()]).toEqual(['id', 'estado', 'clientes_id', 'commodity_id']);
  });

  it('stores a plan of 1250.5 kg in a batch beside whole-kilo plans', async () => {
    const { db } = await open();
    const plans = [plan({ id: 1, total_kilos: 900 }), plan({ id: 2, total_kilos: 1250.5 })].map(
      ptdArribosFromJson,
    );
    // Deleting and inserting in one batch is how a fresh list of plans replaces the old one. The
    // delete has to come first, or it would remove the new plans too.
    await db.batch((b) => {
      b.deleteAll(ptdArribosTable);
      b.insertAll(ptdArribosTable, plans);
    });
    // The column is declared as an integer, but SQLite keeps 1250.5 as a real because converting
    // it would lose the half. The raw query shows the stored value; the read through the manager
    // below shows that the record does not cut it to 1250 either.
    const [row] = await db.customSelect('SELECT total_kilos FROM ptd_arribos_table WHERE id = 2');
    expect(row.total_kilos).toBe(1250.5);
    expect(await db.manager(ptdArribosTable).count()).toBe(2);
    const read = await db
      .manager(ptdArribosTable)
      .filter((f) => f.id.equals(2))
      .getSingle();
    expect(read.total_kilos).toBe(1250.5);
  });

  it('an insert without id takes one above the largest id ever held', async () => {
    const { db } = await open();
    await db.manager(ptdArribosTable).create(plan({ id: 40 }));
    // The table is empty again when the next plan arrives, so the 41 below cannot come from the
    // rows present. SQLite remembers the largest id only with AUTOINCREMENT; a plain integer key
    // would start again at 1. A deleted plan's id is thus not handed to another plan.
    await db.batch((b) => b.deleteAll(ptdArribosTable));
    const stored = await db
      .manager(ptdArribosTable)
      .createReturning({ estado: 'imported', clientes_id: 1, commodity_id: 2 });
    expect(stored.id).toBe(41);
  });

  // With only `id` and the plan given, the other 18 of 20 columns read as null. No zero or empty
  // text is put in at this level.
  it.each([
    ['the integer 25 for muestra as 25.0', { muestra: 25 }, (d: any) => d.muestra === 25],
    [
      'a parsed packing date',
      { fecha_packing: DateTime.local(2024, 4, 30) },
      (d: any) => d.fecha_packing !== null,
    ],
    [
      'nothing else: every optional key null',
      {},
      (d: any) => Object.values(d.toJson()).filter((v) => v === null).length === 18,
    ],
  ])('PtdArribosDetalles reads %s', (_, extra, check) => {
    expect(check(ptdArribosDetallesFromJson({ id: 1, ptd_arrival_plan_id: 10, ...extra }))).toBe(true);
  });

  // Box counts must be whole and texts must arrive as texts: the number 12 is not turned into
  // '12'. The plan reference is refused when null because a pallet row cannot stand without it.
  it.each([
    ['12.5 in cantidad_cajas', { cantidad_cajas: 12.5 }],
    ['a number in folio_pallet', { folio_pallet: 12 }],
    ['no plan', { ptd_arrival_plan_id: null }],
  ])('PtdArribosDetalles refuses %s', (_, extra) => {
    expect(() => ptdArribosDetallesFromJson({ id: 1, ptd_arrival_plan_id: 10, ...extra })).toThrow();
  });

  it('a detail row prints every empty field as null, ending with package', () => {
    const d = ptdArribosDetallesFromJson({ id: 1, ptd_arrival_plan_id: 10 });
    expect(d.toString()).toMatch(/^PtdArribosDetalles\(id: 1, ptd_arrival_plan_id: 10, .*, package: null\)$/);
  });
});
