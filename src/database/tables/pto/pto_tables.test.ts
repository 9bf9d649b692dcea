/*
 * Pins down the storage contract of the PTO tables by running it against a real SQLite schema: the
 * exact CREATE text, the defaults and constraints, the reference keys, and how rows behave once
 * they are read back. One set of minimal insert values feeds nearly all the tests; its ids
 * interlock, so process P1 owns sample S1 and the child records hang from S1 or P1. The expected
 * column lists are compared as text, which makes column order part of the contract. Later groups
 * build a small two-process data set on the same values and follow filters, updates, prefetches
 * and joins through it, partly by looking at the SQL statements that were issued.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import type { Table } from '../../sql/table';
import { tipoObservacionesTable } from '../common';
import { defectosTable } from '../defectos';
import { frigorificosTable } from '../parameters';
import { proyectosImagenesTable } from '../projects';
import {
  ptoImagenesTable,
  ptoIndexes,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraClamshellTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoObservacionTable,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
  ptoReportImageOf,
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoSumatoriaToleranciaTable,
  ptoTables,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
  ptoTemplateToleranciasDetallesTable,
  ptoTemplateToleranciasTable,
} from '.';

/**
 * Tests call this themselves and count on starting with empty tables: the same ids such as P1 and
 * S1 are inserted in test after test, and row counts are compared exactly. The result carries `db`
 * and also `statements`, the list of issued SQL that the prefetch test reads.
 */
const openDb = schemaDbPerTest();

/**
 * Master tables are referenced by `id`, the default here; processes and samples are referenced by
 * their mobile id, so those callers pass the column. Table and column stay unquoted in a
 * REFERENCES clause, unlike the quoted column names around it.
 */
const ref = (table: string, column = 'id') => `REFERENCES ${table} (${column})`;
/**
 * A null default means a nullable flag with no DEFAULT at all. The CHECK still lets NULL through,
 * because `NULL IN (0, 1)` is NULL and SQLite refuses a row only when the check is false. For
 * example `flag('valor', '1')` gives `"valor" INTEGER NOT NULL DEFAULT 1 CHECK ("valor" IN (0,
 * 1))`.
 */
const flag = (name: string, sqlDefault: string | null) =>
  `"${name}" INTEGER ${sqlDefault === null ? 'NULL' : `NOT NULL DEFAULT ${sqlDefault}`} CHECK ("${name}" IN (0, 1))`;
/**
 * Returns one definition per name, in the order given, so callers must spread the result at the
 * right place in a column list.
 */
const nullable = (kind: string, ...names: string[]) => names.map((n) => `"${n}" ${kind} NULL`);
const emptyText = (...names: string[]) => names.map((n) => `"${n}" TEXT NOT NULL DEFAULT ''`);
/**
 * The column by which the five child tables of a sample point at it. The key is the sample's
 * mobile id, a text, and not an integer id.
 */
const toSample = `"procesos_muestras_id" TEXT NOT NULL ${ref('pto_muestra_table', 'identificador_mobile_unico')}`;
/**
 * Fifteen names, letter by letter: `cant_score_q1` to `cant_score_q5`, then the `c` and the `f`
 * series. The nesting order matters, since the names land in a CREATE text that is compared whole.
 */
const counters = ['q', 'c', 'f'].flatMap((k) => [1, 2, 3, 4, 5].map((n) => `cant_score_${k}${n}`));

/**
 * The column definitions expected for each table, in declared order. Position counts:
 * `ptoProcesoTable` has its timestamps before the mobile id and sync state, `ptoMuestraTable` has
 * them after, and swapping them would fail the text comparison. `ptoTemplateDefectosTable` has no
 * entry because its statement is written out in full in a test of its own.
 */
const createCases: [Table<any>, string[]][] = [
  [
    ptoProcesoTable,
    [
      col.createdAt,
      col.updatedAt,
      col.imu,
      col.sync,
      ...col.geo,
      '"fecha_proceso" INTEGER NOT NULL',
      '"cajas_totales" INTEGER NOT NULL DEFAULT 0',
      ...emptyText('nro_proceso', 'nro_planilla', 'nombre_inspector', 'nro_recepcion'),
      `"ubicacion_inspeccion" TEXT NOT NULL DEFAULT 'Frigorifico'`,
      `"tipo_proceso" TEXT NOT NULL DEFAULT 'CONVENCIONAL'`,
      `"estado" TEXT NOT NULL DEFAULT 'ABIERTO'`,
      '"url_reporte" TEXT NULL',
      `"turno" TEXT NOT NULL DEFAULT 'DIA'`,
      flag('es_organico', '0'),
      flag('es_reinspeccion', '0'),
      flag('gasificacion', '0'),
      '"observacion_interna" TEXT NULL',
      ...nullable('INTEGER', ...counters),
      ...nullable(
        'TEXT',
        'arreglo_detalle_sample',
        'repack_cantidad_entrada',
        'repack_cantidad_salida',
        'repack_recibidor',
        'repack_exportador',
        'repack_upc_plu',
      ),
      ...emptyText('tipo_gasificacion'),
      `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
      `"plantas_id" INTEGER NOT NULL ${ref('frigorificos_table')}`,
      `"variedades_id" INTEGER NOT NULL ${ref('variedades_table')}`,
      `"productores_id" INTEGER NOT NULL ${ref('productores_table')}`,
    ],
  ],
  [
    ptoMuestraTable,
    [
      col.imu,
      col.sync,
      col.createdAt,
      col.updatedAt,
      ...col.geo,
      '"numero_proceso" TEXT NOT NULL',
      '"fecha_proceso" INTEGER NOT NULL',
      ...nullable(
        'TEXT',
        'numero_folio',
        'numero_lote',
        'cuartel',
        'etiqueta',
        'categoria',
        'calibre',
        'cajas',
        'peso_neto',
        'mercado_destino',
        'upc',
        'numero_salida',
      ),
      ...nullable(
        'REAL',
        'muestra',
        'remuestra',
        'sobre_muestra',
        'peso_muestra',
        'temperatura_pulpa',
        'peso_diez_frutos',
        'cantidad_racimos',
      ),
      ...nullable(
        'TEXT',
        'puntaje_calidad',
        'puntaje_condicion',
        'puntaje_final_software',
        'puntaje_final_final',
        'puntaje_embalaje',
        'puntaje_sumatoria',
      ),
      ...emptyText(
        'observacion_embalaje',
        'embaladora',
        'seleccionadora',
        'observacion_calidad',
        'observacion_condicion',
      ),
      flag('es_remuestra', null),
      ...nullable('TEXT', 'motivo_castigo', 'nombre_castigo'),
      `"defectos_mayor_incidencia_id" INTEGER NULL ${ref('defectos_table')}`,
      `"proyectos_id" INTEGER NULL ${ref('proyectos_table')}`,
      `"plantas_id" INTEGER NULL ${ref('frigorificos_table')}`,
      `"variedades_id" INTEGER NULL ${ref('variedades_table')}`,
      `"productores_id" INTEGER NULL ${ref('productores_table')}`,
      `"embalajes_id" INTEGER NULL ${ref('embalajes_table')}`,
      `"pto_proceso_id" TEXT NOT NULL ${ref('pto_proceso_table', 'identificador_mobile_unico')}`,
      `"sumatoria_mayor_id" INTEGER NULL ${ref('pto_sumatoria_table')}`,
      `"remuestra_id" TEXT NULL ${ref('pto_muestra_table', 'identificador_mobile_unico')}`,
    ],
  ],
  [
    ptoMuestraDefectoTable,
    [
      col.imu,
      col.sync,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      `"porcentaje" TEXT NOT NULL DEFAULT '0.0'`,
      '"puntaje_defecto" INTEGER NULL',
      toSample,
      `"pto_template_defectos_detalles_id" INTEGER NOT NULL ${ref('pto_template_defectos_detalles_table')}`,
    ],
  ],
  [
    ptoMuestraSumatoriaTable,
    [
      col.createdAt,
      col.updatedAt,
      col.imu,
      col.sync,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      '"puntaje_defecto" INTEGER NOT NULL DEFAULT 0',
      toSample,
      `"pto_sumatorias_id" INTEGER NOT NULL ${ref('pto_sumatoria_table')}`,
    ],
  ],
  [
    ptoMuestraCaracteristicaTable,
    [
      col.imu,
      col.sync,
      `"valor" TEXT NOT NULL DEFAULT '0'`,
      `"porcentaje" TEXT NOT NULL DEFAULT '0'`,
      '"puntaje" INTEGER NULL',
      toSample,
      `"proyecto_caracteristicas_especies_id" INTEGER NOT NULL ${ref('proyecto_caracteristicas_especies_table')}`,
      `"caracteristicas_especie_opciones_id" INTEGER NULL ${ref('caracteristicas_especies_opciones_table')}`,
    ],
  ],
  [
    ptoMuestraChecklistTable,
    [
      col.createdAt,
      col.updatedAt,
      col.imu,
      col.sync,
      '"item" TEXT NULL',
      flag('valor', '1'),
      toSample,
      `"proyectos_checklists_id" INTEGER NOT NULL ${ref('proyectos_checklist_table')}`,
    ],
  ],
  [
    ptoMuestraClamshellTable,
    [col.createdAt, col.updatedAt, col.imu, col.sync, '"peso" REAL NOT NULL DEFAULT 0.0', toSample],
  ],
  [
    ptoObservacionTable,
    [
      col.createdAt,
      col.updatedAt,
      col.imu,
      col.sync,
      ...col.geo,
      '"observacion" TEXT NULL',
      `"pto_proceso_id" TEXT NOT NULL ${ref('pto_proceso_table', 'identificador_mobile_unico')}`,
      `"tipo_observaciones_id" INTEGER NOT NULL ${ref('tipo_observaciones_table')}`,
    ],
  ],
  [
    ptoProcesoProyectoImagenesTable,
    [
      col.imu,
      col.sync,
      `"procesos_id" TEXT NOT NULL ${ref('pto_proceso_table', 'identificador_mobile_unico')} ON DELETE CASCADE`,
      `"proyecto_imagenes_id" INTEGER NOT NULL ${ref('proyectos_imagenes_table')}`,
    ],
  ],
  [
    ptoImagenesTable,
    [
      col.imu,
      col.sync,
      col.createdAt,
      col.updatedAt,
      ...['clase', 'modelo', 'tabla', 'modelo_id', 'nombre_archivo'].map((n) => `"${n}" TEXT NOT NULL`),
      '"comentario" TEXT NULL',
      ...['extension', 'peso', 'archivo_base64'].map((n) => `"${n}" TEXT NOT NULL`),
    ],
  ],
  [
    ptoTemplateDefectosDetallesTable,
    [
      col.id,
      col.createdAt,
      '"unidad_ingreso" TEXT NOT NULL',
      '"orden" INTEGER NOT NULL',
      `"defectos_id" INTEGER NOT NULL ${ref('defectos_table')}`,
      `"pto_template_defectos_id" INTEGER NOT NULL ${ref('pto_template_defectos_table')}`,
    ],
  ],
  [
    ptoTemplateToleranciasTable,
    [
      col.id,
      col.createdAt,
      '"codigo" TEXT NOT NULL',
      '"nombre" TEXT NOT NULL',
      `"pto_template_defectos_id" INTEGER NOT NULL ${ref('pto_template_defectos_table')}`,
    ],
  ],
  [
    ptoTemplateToleranciasDetallesTable,
    [
      col.id,
      col.createdAt,
      '"rango_minimo" REAL NOT NULL',
      '"rango_maximo" REAL NOT NULL',
      '"nombre" TEXT NOT NULL',
      '"numero" INTEGER NOT NULL',
      '"letra" TEXT NOT NULL',
      '"color" TEXT NOT NULL',
      `"pto_template_tolerancias_id" INTEGER NOT NULL ${ref('pto_template_tolerancias_table')}`,
      `"pto_template_defectos_detalles_id" INTEGER NOT NULL ${ref('pto_template_defectos_detalles_table')}`,
    ],
  ],
  [
    ptoSumatoriaTable,
    [
      col.id,
      col.createdAt,
      '"nombre" TEXT NOT NULL',
      '"puntaje_asociado" TEXT NULL',
      `"pto_template_tolerancias_id" INTEGER NOT NULL ${ref('pto_template_tolerancias_table')}`,
    ],
  ],
  [
    ptoSumatoriaDefectoTable,
    [
      col.id,
      col.createdAt,
      `"pto_sumatorias_id" INTEGER NOT NULL ${ref('pto_sumatoria_table')}`,
      `"pto_template_defectos_detalles_id" INTEGER NOT NULL ${ref('pto_template_defectos_detalles_table')}`,
    ],
  ],
  [
    ptoSumatoriaToleranciaTable,
    [
      col.id,
      col.createdAt,
      '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
      '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
      ...nullable('TEXT', 'nombre'),
      ...nullable('INTEGER', 'numero'),
      ...nullable('TEXT', 'letra', 'color'),
      `"pto_sumatorias_id" INTEGER NOT NULL ${ref('pto_sumatoria_table')}`,
    ],
  ],
];

// Minimal insert forms of the device tables: the required columns only.
const T0 = DateTime.local(2024, 3, 5, 10, 20, 30, 750);
/**
 * The ids link up: the sample belongs to P1, and its child rows to S1. The numeric ids from 1 to
 * 10 name master rows that are not stored by default, which works because references are not
 * enforced. `as const` keeps the values literal, and the keys of this object are the source of
 * `DeviceMember`, so an added table also joins the loops over `deviceMembers`.
 */
const required = {
  ptoProcesoTable: {
    identificador_mobile_unico: 'P1',
    fecha_proceso: T0,
    proyectos_id: 1,
    plantas_id: 2,
    variedades_id: 3,
    productores_id: 4,
  },
  ptoMuestraTable: {
    identificador_mobile_unico: 'S1',
    numero_proceso: '77',
    fecha_proceso: T0,
    pto_proceso_id: 'P1',
  },
  ptoMuestraDefectoTable: {
    identificador_mobile_unico: 'D1',
    procesos_muestras_id: 'S1',
    pto_template_defectos_detalles_id: 5,
  },
  ptoMuestraSumatoriaTable: {
    identificador_mobile_unico: 'M1',
    procesos_muestras_id: 'S1',
    pto_sumatorias_id: 6,
  },
  ptoMuestraCaracteristicaTable: {
    identificador_mobile_unico: 'C1',
    procesos_muestras_id: 'S1',
    proyecto_caracteristicas_especies_id: 7,
  },
  ptoMuestraChecklistTable: {
    identificador_mobile_unico: 'K1',
    procesos_muestras_id: 'S1',
    proyectos_checklists_id: 8,
  },
  ptoMuestraClamshellTable: { identificador_mobile_unico: 'L1', procesos_muestras_id: 'S1' },
  ptoObservacionTable: { identificador_mobile_unico: 'O1', pto_proceso_id: 'P1', tipo_observaciones_id: 9 },
  ptoProcesoProyectoImagenesTable: {
    identificador_mobile_unico: 'A1',
    procesos_id: 'P1',
    proyecto_imagenes_id: 10,
  },
  ptoImagenesTable: {
    identificador_mobile_unico: 'I1',
    clase: 'PtoMuestraTable',
    modelo: 'PtoMuestra',
    tabla: 'pto_muestra_table',
    modelo_id: 'S1',
    nombre_archivo: 'a.jpg',
    extension: 'jpg',
    peso: '1 KB',
    archivo_base64: 'AAAA',
  },
} as const;
type DeviceMember = keyof typeof required;
/**
 * `Object.keys` is typed as plain strings, hence the cast. It yields the members in the order
 * written above, process first.
 */
const deviceMembers = Object.keys(required) as DeviceMember[];

describe('CREATE texts', () => {
  // The SQL name is put in front of each case only so that `%s` in the title can print it; the
  // table and its expected columns follow.
  it.each(createCases.map(([t, cols]) => [t.sqlName, t, cols] as const))(
    '%s: the declared form, as SQLite keeps it',
    async (name, table, columns) => {
      const { db } = await openDb();
      // Two separate comparisons: first the declared text against the one built from the expected
      // columns, then the text the database holds against the declared one. The second shows that
      // the schema was really created from this declaration and not from some other statement.
      expect(table.createSql).toBe(createText(name, columns));
      expect(await storedCreateText(db, name)).toBe(table.createSql);
    },
  );

  // Written as one literal, without the helpers used for the other tables, so this also fixes the
  // frame of the statement: IF NOT EXISTS, the quoting and the closing `);`. The key sits on the
  // column itself because SQLite accepts AUTOINCREMENT only in an INTEGER PRIMARY KEY column
  // definition.
  it('states the defect template exactly, with no separate key clause', () => {
    expect(ptoTemplateDefectosTable.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS "pto_template_defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));',
    );
  });

  // Guards the completeness of the cases in this file. A table added to `ptoTables` fails here
  // until it has an expected column list, and one with a rowid also needs an entry in `required`.
  it('covers the 17 tables: ten device records keyed by rowid, seven master tables by id', () => {
    const all = Object.values(ptoTables);
    // Compared as sets, because neither the order of the cases nor that of `ptoTables` means
    // anything.
    expect(new Set([...createCases.map(([t]) => t), ptoTemplateDefectosTable])).toEqual(new Set(all));
    expect(
      all
        .filter((t) => t.hasRowid)
        .map((t) => t.memberName)
        .sort(),
    ).toEqual([...deviceMembers].sort());
    // `join()` turns a one-column key into its bare name, while a key of two columns would read
    // like `a,b`. The comparison therefore checks both that there are seven such tables and that
    // each is keyed by `id` alone.
    expect(all.filter((t) => !t.hasRowid).map((t) => t.primaryKey.join())).toEqual(Array(7).fill('id'));
  });

  it('makes the two indexes; the album slot index refuses a second slot for one group', async () => {
    const { db } = await openDb();
    await db.customStatement(ptoIndexes.ptoImagenesTableModeloIdTablaIndex);
    await db.customStatement(ptoIndexes.ptoProcesoProyectoImagenesUniqueIndex);
    // SQLite lists the indexes it makes by itself for UNIQUE and PRIMARY KEY constraints with a
    // null `sql`, so the condition leaves them out. What remains are the indexes created by a
    // statement, and exactly the two run above are expected.
    const rows = await db.customSelect(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    expect(rows.map((r) => r.sql).sort()).toEqual(
      [
        ptoIndexes.ptoImagenesTableModeloIdTablaIndex,
        ptoIndexes.ptoProcesoProyectoImagenesUniqueIndex,
      ].sort(),
    );
    const slots = db.manager(ptoProcesoProyectoImagenesTable);
    await slots.create(required.ptoProcesoProyectoImagenesTable);
    // The second row has its own mobile id, A2, but repeats process P1 and image group 10. The
    // UNIQUE error can thus come only from the slot index, not from the mobile id.
    await expect(
      slots.create({ ...required.ptoProcesoProyectoImagenesTable, identificador_mobile_unico: 'A2' }),
    ).rejects.toThrow(/UNIQUE/);
    // The same process with another group, 11, is accepted, so uniqueness covers the pair and not
    // the process alone.
    await slots.create({
      ...required.ptoProcesoProyectoImagenesTable,
      identificador_mobile_unico: 'A3',
      proyecto_imagenes_id: 11,
    });
    // Two rows, A1 and A3: the refused insert left nothing behind.
    expect(await slots.count()).toBe(2);
  });
});

describe('inserting with the required values only', () => {
  // Stored times are cut to whole seconds, so the lower bound has to be cut as well. With `before`
  // at 1700000000750 ms, a row written at 1700000000900 reads back as 1700000000000, which is
  // earlier than `before` itself but equal to the floored bound. The times must also come back as
  // local, not UTC.
  const nowish = (d: DateTime, before: number) => {
    expect(d.millisecondsSinceEpoch % 1000).toBe(0);
    expect(d.millisecondsSinceEpoch).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(d.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    expect(d.isUtc).toBe(false);
  };
  // Values as the application sees them after reading, not as SQLite holds them: flags are
  // booleans, so the checklist default of 1 shows as `true`. The comparison is partial, so columns
  // not named here are not checked. Mind the text defaults, which differ between tables:
  // `porcentaje` is '0.0' for a defect but '0' for a characteristic.
  const defaults: [DeviceMember, Record<string, unknown>][] = [
    [
      'ptoProcesoTable',
      {
        estado_sincronizado: 'OFFLINE',
        cajas_totales: 0,
        nro_proceso: '',
        nro_planilla: '',
        nombre_inspector: '',
        nro_recepcion: '',
        tipo_gasificacion: '',
        ubicacion_inspeccion: 'Frigorifico',
        tipo_proceso: 'CONVENCIONAL',
        estado: 'ABIERTO',
        turno: 'DIA',
        es_organico: false,
        es_reinspeccion: false,
        gasificacion: false,
        url_reporte: null,
        cant_score_f5: null,
        repack_upc_plu: null,
      },
    ],
    [
      'ptoMuestraTable',
      {
        estado_sincronizado: 'OFFLINE',
        observacion_embalaje: '',
        embaladora: '',
        seleccionadora: '',
        observacion_calidad: '',
        observacion_condicion: '',
        es_remuestra: null,
        muestra: null,
        puntaje_final_final: null,
        remuestra_id: null,
      },
    ],
    [
      'ptoMuestraDefectoTable',
      { estado_sincronizado: 'OFFLINE', valor: '0', porcentaje: '0.0', puntaje_defecto: null },
    ],
    ['ptoMuestraSumatoriaTable', { estado_sincronizado: 'OFFLINE', valor: '0', puntaje_defecto: 0 }],
    [
      'ptoMuestraCaracteristicaTable',
      {
        estado_sincronizado: 'OFFLINE',
        valor: '0',
        porcentaje: '0',
        puntaje: null,
        caracteristicas_especie_opciones_id: null,
      },
    ],
    ['ptoMuestraChecklistTable', { estado_sincronizado: 'OFFLINE', item: null, valor: true }],
    ['ptoMuestraClamshellTable', { estado_sincronizado: 'OFFLINE', peso: 0 }],
    ['ptoObservacionTable', { estado_sincronizado: 'OFFLINE', observacion: null, geo_latitud_mobile: null }],
    ['ptoProcesoProyectoImagenesTable', { estado_sincronizado: 'OFFLINE' }],
    ['ptoImagenesTable', { estado_sincronizado: 'OFFLINE', comentario: null }],
  ];

  it.each(defaults)('%s takes its defaults', async (member, expected) => {
    const { db } = await openDb();
    // Taken before the insert, as the lower bound for the timestamps. Taking it afterwards could
    // put it in a later second than the stored value and make the test fail now and then.
    const before = Date.now();
    // The member varies from case to case, so the exact row type is lost; the casts here and on
    // the values replace it.
    const table = ptoTables[member] as Table<any>;
    const row = (await db.manager(table).createReturning(required[member] as never)) as Record<string, any>;
    expect(row).toMatchObject(expected);
    // Some of these tables, such as `ptoMuestraDefectoTable`, have no timestamp columns. Without
    // the lookup the helper would be handed `undefined` and throw.
    for (const c of ['created_at', 'updated_at']) if (table.columnByName.has(c)) nowish(row[c], before);
  });

  // `T0` carries 750 ms on purpose: 10:20:30.750 goes in and 10:20:30.000 comes out. A comparison
  // with a value still held in memory therefore fails unless that value is cut to seconds first.
  it('keeps whole seconds of a date-time, shows it as milliseconds, and an update leaves updated_at alone', async () => {
    const { db } = await openDb();
    // A function rather than a stored query, so the update and the later read each build their own
    // filter.
    const procesos = () =>
      db.managers.ptoProcesoTable.filter((f) => f.identificador_mobile_unico.equals('P1'));
    // `updated_at` is set explicitly to a moment in 2024. If the update stamped the row with the
    // current time, the check below could not find that moment again.
    await db.managers.ptoProcesoTable.create({ ...required.ptoProcesoTable, updated_at: T0 });
    expect(await procesos().update({ nombre_inspector: 'Ana' })).toBe(1);
    const row = await procesos().getSingle();
    expect(row.fecha_proceso.equals(T0)).toBe(false);
    expect(row.fecha_proceso.equals(T0.truncateToSeconds())).toBe(true);
    expect(row.updated_at.equals(T0.truncateToSeconds())).toBe(true);
    // JSON carries a date-time as a number of milliseconds since the epoch, though the database
    // keeps whole seconds, so the last three digits are zero here.
    expect(row.toJson().fecha_proceso).toBe(T0.truncateToSeconds().millisecondsSinceEpoch);
    expect(row.toJson().es_organico).toBe(false);
    // A column that drops out of the JSON form, for instance one of the score counters that are
    // null here, is noticed by this count even though no check names it.
    expect(Object.keys(row.toJson())).toHaveLength(47);
  });
});

describe('constraints', () => {
  // One id is stored in all ten tables before any repeat is tried. The first loop shows that a
  // mobile id has to be unique within its table but not across tables; the second shows that a
  // repeat within a table is refused.
  it('refuses a second row with a stored mobile id, table by table', async () => {
    const { db } = await openDb();
    const shared = 'SAME-ID';
    for (const m of deviceMembers) {
      await db
        .manager(ptoTables[m] as Table<any>)
        .create({ ...required[m], identificador_mobile_unico: shared });
    }
    for (const m of deviceMembers) {
      const manager = db.manager(ptoTables[m] as Table<any>);
      await expect(manager.create({ ...required[m], identificador_mobile_unico: shared })).rejects.toThrow(
        /UNIQUE/,
      );
      // Still the one row from the first loop, so the refused insert neither added a row nor
      // replaced the stored one.
      expect(await manager.count()).toBe(1);
    }
  });

  it.each([
    ['pto_proceso_table', 'es_organico'],
    ['pto_proceso_table', 'es_reinspeccion'],
    ['pto_proceso_table', 'gasificacion'],
    ['pto_muestra_table', 'es_remuestra'],
    ['pto_muestra_checklist_table', 'valor'],
  ])('%s.%s takes 0 or 1 only', async (table, column) => {
    // The rows matter: an UPDATE on an empty table changes nothing, so no CHECK would run and the
    // expected refusal would not come. One row goes into each of the three tables, whichever of
    // them the case is about.
    const { db } = await openDb();
    await db.managers.ptoProcesoTable.create(required.ptoProcesoTable);
    await db.managers.ptoMuestraTable.create(required.ptoMuestraTable);
    await db.managers.ptoMuestraChecklistTable.create(required.ptoMuestraChecklistTable);
    // Plain SQL, because the typed field is a boolean and has no way to say 2. The statement with
    // 1 that follows differs only in the value, which shows that the value was what got refused.
    await expect(db.customStatement(`UPDATE "${table}" SET "${column}" = 2`)).rejects.toThrow(/CHECK/);
    await db.customStatement(`UPDATE "${table}" SET "${column}" = 1`);
  });

  // A sample of required columns, not the full list: a date, an integer reference, two references
  // by which a child finds its parent, and a large text.
  it.each([
    ['ptoProcesoTable', 'fecha_proceso'],
    ['ptoProcesoTable', 'plantas_id'],
    ['ptoMuestraTable', 'pto_proceso_id'],
    ['ptoMuestraDefectoTable', 'pto_template_defectos_detalles_id'],
    ['ptoImagenesTable', 'archivo_base64'],
  ] as [DeviceMember, string][])('%s refuses an insert without %s', async (member, column) => {
    const { db } = await openDb();
    // Destructuring with a computed key splits off the one named column and leaves the others in
    // `rest`. The type system would reject such an insert, so the cast to `never` lets it reach
    // the database, where the refusal is expected.
    const { [column]: _left, ...rest } = required[member] as Record<string, unknown>;
    await expect(db.manager(ptoTables[member] as Table<any>).create(rest as never)).rejects.toThrow(
      /NOT NULL/,
    );
  });

  // Each set of values lacks exactly one required column: `codigo`, `color`,
  // `pto_template_tolerancias_id` and `pto_template_defectos_detalles_id` in turn. The expected
  // message names no column, so the sets must stay complete apart from that one, or a different
  // gap could satisfy the test.
  it.each(
    [
      [ptoTemplateToleranciasTable, { nombre: 'n', pto_template_defectos_id: 1 }],
      [
        ptoTemplateToleranciasDetallesTable,
        {
          rango_minimo: 0,
          rango_maximo: 1,
          nombre: 'A',
          numero: 1,
          letra: 'A',
          pto_template_tolerancias_id: 1,
          pto_template_defectos_detalles_id: 1,
        },
      ],
      [ptoSumatoriaTable, { nombre: 'n' }],
      [ptoSumatoriaDefectoTable, { pto_sumatorias_id: 1 }],
    ].map(([t, v]) => [(t as Table<any>).sqlName, t, v]) as [string, Table<any>, Record<string, unknown>][],
  )('%s has no default for a missing required column', async (_name, table, values) => {
    const { db } = await openDb();
    await expect(db.manager(table).create(values as never)).rejects.toThrow(/NOT NULL/);
  });

  // A band stored this way runs from 0 to 0 and has no name, number, letter or colour, so code
  // that reads bands has to cope with nulls there. The bands of a tolerance template differ: they
  // require all of these fields.
  it('stores a summation band with nothing but its group', async () => {
    const { db } = await openDb();
    const band = await db.managers.ptoSumatoriaToleranciaTable.createReturning({ pto_sumatorias_id: 3 });
    expect(band).toMatchObject({
      rango_minimo: 0,
      rango_maximo: 0,
      nombre: null,
      numero: null,
      letra: null,
      color: null,
    });
  });

  it('declares references without enforcing them: orphans are stored, a deleted process leaves its children', async () => {
    const { db } = await openDb();
    await db.managers.ptoProcesoTable.create(required.ptoProcesoTable);
    // Neither the sample 'nowhere' nor a packaging 404 exists, yet the row is accepted.
    await db.managers.ptoMuestraTable.create({
      ...required.ptoMuestraTable,
      remuestra_id: 'nowhere',
      embalajes_id: 404,
    });
    await db.managers.ptoProcesoProyectoImagenesTable.create(required.ptoProcesoProyectoImagenesTable);
    await db.managers.ptoObservacionTable.create(required.ptoObservacionTable);
    // No filter, so this deletes every process. The slot row survives although its column declares
    // ON DELETE CASCADE, since the cascade is part of foreign key enforcement. Whoever deletes a
    // process and wants its children gone has to delete them too.
    await db.managers.ptoProcesoTable.delete();
    expect(await db.managers.ptoMuestraTable.count()).toBe(1);
    expect(await db.managers.ptoProcesoProyectoImagenesTable.count()).toBe(1);
    expect(await db.managers.ptoObservacionTable.count()).toBe(1);
  });
});

describe('references, joins and prefetch', () => {
  // Pairs of accessor and key, where the key reads parent table, parent column, child table, child
  // column, joined by double underscores. The order within a parent is checked as well and is not
  // cosmetic: for a process it is observations, samples, slots, the same order in which the
  // prefetch test sees its queries run.
  const backRefs: [Table<any>, [string, string][]][] = [
    [
      ptoProcesoTable,
      [
        [
          'ptoObservacionTableRefs',
          'pto_proceso_table__identificador_mobile_unico__pto_observacion_table__pto_proceso_id',
        ],
        [
          'ptoMuestraTableRefs',
          'pto_proceso_table__identificador_mobile_unico__pto_muestra_table__pto_proceso_id',
        ],
        [
          'ptoProcesoProyectoImagenesTableRefs',
          'pto_proceso_table__identificador_mobile_unico__pto_proceso_proyecto_imagenes_table__procesos_id',
        ],
      ],
    ],
    [
      ptoMuestraTable,
      [
        // The re-sample link is a reference to this same table; the app reads it by filtering only.
        [
          'ptoMuestraTableRefs',
          'pto_muestra_table__identificador_mobile_unico__pto_muestra_table__remuestra_id',
        ],
        ...['sumatoria', 'defecto', 'clamshell', 'checklist', 'caracteristica'].map((k): [string, string] => [
          `ptoMuestra${k[0].toUpperCase()}${k.slice(1)}TableRefs`,
          `pto_muestra_table__identificador_mobile_unico__pto_muestra_${k}_table__procesos_muestras_id`,
        ]),
      ],
    ],
    [
      ptoSumatoriaTable,
      [
        [
          'ptoSumatoriaDefectoTableRefs',
          'pto_sumatoria_table__id__pto_sumatoria_defecto_table__pto_sumatorias_id',
        ],
        [
          'ptoSumatoriaToleranciaTableRefs',
          'pto_sumatoria_table__id__pto_sumatoria_tolerancia_table__pto_sumatorias_id',
        ],
        ['ptoMuestraTableRefs', 'pto_sumatoria_table__id__pto_muestra_table__sumatoria_mayor_id'],
        [
          'ptoMuestraSumatoriaTableRefs',
          'pto_sumatoria_table__id__pto_muestra_sumatoria_table__pto_sumatorias_id',
        ],
      ],
    ],
    [
      ptoTemplateToleranciasTable,
      [
        [
          'ptoSumatoriaTableRefs',
          'pto_template_tolerancias_table__id__pto_sumatoria_table__pto_template_tolerancias_id',
        ],
        [
          'embalajesTableRefs',
          'pto_template_tolerancias_table__id__embalajes_table__pto_template_tolerancias_id',
        ],
        [
          'ptoTemplateToleranciasDetallesTableRefs',
          'pto_template_tolerancias_table__id__pto_template_tolerancias_detalles_table__pto_template_tolerancias_id',
        ],
      ],
    ],
    [
      ptoTemplateDefectosTable,
      [
        [
          'ptoTemplateToleranciasTableRefs',
          'pto_template_defectos_table__id__pto_template_tolerancias_table__pto_template_defectos_id',
        ],
        [
          'ptoTemplateDefectosDetallesTableRefs',
          'pto_template_defectos_table__id__pto_template_defectos_detalles_table__pto_template_defectos_id',
        ],
      ],
    ],
    [
      ptoTemplateDefectosDetallesTable,
      [
        [
          'ptoSumatoriaDefectoTableRefs',
          'pto_template_defectos_detalles_table__id__pto_sumatoria_defecto_table__pto_template_defectos_detalles_id',
        ],
        [
          'ptoMuestraDefectoTableRefs',
          'pto_template_defectos_detalles_table__id__pto_muestra_defecto_table__pto_template_defectos_detalles_id',
        ],
        [
          'ptoTemplateToleranciasDetallesTableRefs',
          'pto_template_defectos_detalles_table__id__pto_template_tolerancias_detalles_table__pto_template_defectos_detalles_id',
        ],
      ],
    ],
    [
      frigorificosTable,
      [
        ['ptoProcesoTableRefs', 'frigorificos_table__id__pto_proceso_table__plantas_id'],
        ['ptoMuestraTableRefs', 'frigorificos_table__id__pto_muestra_table__plantas_id'],
      ],
    ],
    [
      defectosTable,
      [
        [
          'ptoTemplateDefectosDetallesTableRefs',
          'defectos_table__id__pto_template_defectos_detalles_table__defectos_id',
        ],
        ['ptoMuestraTableRefs', 'defectos_table__id__pto_muestra_table__defectos_mayor_incidencia_id'],
      ],
    ],
    [
      tipoObservacionesTable,
      [
        [
          'ptoObservacionTableRefs',
          'tipo_observaciones_table__id__pto_observacion_table__tipo_observaciones_id',
        ],
      ],
    ],
    [
      proyectosImagenesTable,
      [
        [
          'ptoProcesoProyectoImagenesTableRefs',
          'proyectos_imagenes_table__id__pto_proceso_proyecto_imagenes_table__proyecto_imagenes_id',
        ],
      ],
    ],
  ];

  it.each(backRefs.map(([t, refs]) => [t.sqlName, t, refs] as const))(
    '%s: back-references in order, with their keys',
    async (_name, parent, expected) => {
      const { db } = await openDb();
      // Children outside the PTO tables and the tables they point at are other modules' to check.
      const near = new Set(
        Object.values(ptoTables).flatMap((t) => [
          t.sqlName,
          ...t.foreignKeys.map((fk) => fk.spec.reference!.table().sqlName),
        ]),
      );
      // The schema knows children from other modules too, so the list is narrowed before it is
      // compared. `embalajes_table` passes the filter because a sample refers to it, which is why
      // it may appear among the children of a tolerance template.
      const refs = db.schema.backReferences(parent).filter((b) => near.has(b.child.sqlName));
      expect(refs.map((b) => [b.accessor, b.key])).toEqual(expected);
    },
  );

  it("joins a sample's parents under their aliases, in column order", async () => {
    const { db } = await openDb();
    // Switches on every foreign key of the sample at once. The plan is worked out from the
    // declarations, so no rows are needed.
    const flags = Object.fromEntries(ptoMuestraTable.foreignKeys.map((c) => [c.name, true]));
    // An alias is made of child table, column, parent table and parent column. Having the column
    // in it is what keeps the joins apart, and the last entry depends on the alias most: there the
    // sample table is joined to itself, and its bare name would be ambiguous.
    expect(db.managers.ptoMuestraTable.prefetchPlan(flags).forward.map((f) => f.alias)).toEqual([
      'pto_muestra_table__defectos_mayor_incidencia_id__defectos_table__id',
      'pto_muestra_table__proyectos_id__proyectos_table__id',
      'pto_muestra_table__plantas_id__frigorificos_table__id',
      'pto_muestra_table__variedades_id__variedades_table__id',
      'pto_muestra_table__productores_id__productores_table__id',
      'pto_muestra_table__embalajes_id__embalajes_table__id',
      'pto_muestra_table__pto_proceso_id__pto_proceso_table__identificador_mobile_unico',
      'pto_muestra_table__sumatoria_mayor_id__pto_sumatoria_table__id',
      'pto_muestra_table__remuestra_id__pto_muestra_table__identificador_mobile_unico',
    ]);
  });

  /** Two processes, two samples of P1 (S2 re-samples S1), defect rows of S1, observations and a slot. */
  async function fixture() {
    // The whole result is kept and returned, not only `db`, because the prefetch test also needs
    // `statements`.
    const opened = await openDb();
    const { db } = opened;
    await db.batch((b) => {
      b.insertAll(ptoProcesoTable, [
        required.ptoProcesoTable,
        { ...required.ptoProcesoTable, identificador_mobile_unico: 'P2' },
      ]);
      // S1 and S2 belong to P1. S3 belongs to P2 and serves as the counterexample: a filter on P1
      // must leave it, and what hangs from it, untouched.
      b.insertAll(ptoMuestraTable, [
        required.ptoMuestraTable,
        {
          ...required.ptoMuestraTable,
          identificador_mobile_unico: 'S2',
          remuestra_id: 'S1',
          es_remuestra: true,
        },
        { ...required.ptoMuestraTable, identificador_mobile_unico: 'S3', pto_proceso_id: 'P2' },
      ]);
      // D1 and D2 keep the S1 of the minimal values; D3 is moved to S3 and so belongs to P2 by way
      // of its sample.
      b.insertAll(ptoMuestraDefectoTable, [
        required.ptoMuestraDefectoTable,
        { ...required.ptoMuestraDefectoTable, identificador_mobile_unico: 'D2' },
        { ...required.ptoMuestraDefectoTable, identificador_mobile_unico: 'D3', procesos_muestras_id: 'S3' },
      ]);
      // Both observations stay with P1, which leaves P2 with none and gives the prefetch test its
      // empty case.
      b.insertAll(ptoObservacionTable, [
        required.ptoObservacionTable,
        { ...required.ptoObservacionTable, identificador_mobile_unico: 'O2' },
      ]);
      b.insertAll(ptoProcesoProyectoImagenesTable, [required.ptoProcesoProyectoImagenesTable]);
      // The type has id 9 because the minimal observation refers to 9; with any other id the join
      // to the type would find nothing.
      b.insertAll(
        tipoObservacionesTable,
        filledRows(tipoObservacionesTable, [{ id: 9, nombre_es: 'General' }]),
      );
    });
    return opened;
  }

  it("reaches a process's defect rows through the sample, and updates and deletes them by rowid", async () => {
    const { db } = await fixture();
    // A defect row holds no process id, so the filter goes by way of its sample: D1 leads to S1
    // and S1 to P1. It is a function so that the read, the update and the delete each start from a
    // new query with the same condition.
    const ofP1 = () =>
      db.managers.ptoMuestraDefectoTable.filter((f) =>
        f.procesos_muestras_id.pto_proceso_id.identificador_mobile_unico.equals('P1'),
      );
    expect((await ofP1().get()).map((d) => d.identificador_mobile_unico)).toEqual(['D1', 'D2']);
    // A condition on the parent's key needs no join.
    const bySample = db.managers.ptoMuestraDefectoTable.filter((f) =>
      f.procesos_muestras_id.identificador_mobile_unico.equals('S3'),
    );
    // The sample's key is the very value stored in `procesos_muestras_id`, so the condition can be
    // put on the defect row's own column.
    expect(bySample.selectSql().sql).not.toContain('JOIN');
    // Two rows, D1 and D2. D3 is then read back as OFFLINE, which shows that the condition reached
    // through the sample also limited the update and did not merely limit reads.
    expect(await ofP1().update({ estado_sincronizado: 'ONLINE' })).toBe(2);
    expect((await bySample.getSingle()).estado_sincronizado).toBe('OFFLINE');
    expect(await ofP1().delete()).toBe(2);
    expect((await db.managers.ptoMuestraDefectoTable.get()).map((d) => d.identificador_mobile_unico)).toEqual(
      ['D3'],
    );
  });

  it("prefetches a process's observations, samples and slots in that order, one query each", async () => {
    const { db, statements } = await fixture();
    // Emptied in place, because the database goes on writing to this same array; what remains
    // afterwards are the statements of the query under test, without those of the fixture.
    statements.length = 0;
    const pairs = await db.managers.ptoProcesoTable
      .orderBy((o) => o.created_at.asc())
      .withReferences((p) =>
        p({
          ptoMuestraTableRefs: true,
          ptoObservacionTableRefs: true,
          ptoProcesoProyectoImagenesTableRefs: true,
        }),
      )
      .get();
    // The first statement reads the processes and is skipped; the pattern takes the table name
    // from each of the others. The flags above name the samples first, yet observations are
    // queried first, so the order of the back-references decides and not the order of the request.
    // Three queries serve both processes, one per child table.
    expect(statements.slice(1).map((s) => /FROM "(\w+)"/.exec(s)?.[1])).toEqual([
      'pto_observacion_table',
      'pto_muestra_table',
      'pto_proceso_proyecto_imagenes_table',
    ]);
    const ids = (list: readonly Record<string, unknown>[] | null) =>
      list?.map((r) => r.identificador_mobile_unico);
    // A parent without children gets an empty list, not null: P2 has no observations and no slots,
    // and both show as `[]`.
    expect(
      pairs.map(([p, refs]) => [
        p.identificador_mobile_unico,
        ids(refs.ptoObservacionTableRefs.prefetchedData),
        ids(refs.ptoMuestraTableRefs.prefetchedData),
        ids(refs.ptoProcesoProyectoImagenesTableRefs.prefetchedData),
      ]),
    ).toEqual([
      ['P1', ['O1', 'O2'], ['S1', 'S2'], ['A1']],
      ['P2', [], ['S3'], []],
    ]);

    statements.length = 0;
    // With no process found there are no keys to look children up by, so the single statement is
    // the parent query and the requested sample query is not sent.
    const none = await db.managers.ptoProcesoTable
      .filter((f) => f.identificador_mobile_unico.equals('none'))
      .withReferences((p) => p({ ptoMuestraTableRefs: true }))
      .get();
    expect(none).toEqual([]);
    expect(statements).toHaveLength(1);
  });

  it("joins the re-sampled sample and an observation's type; a missing or null parent joins nothing", async () => {
    const { db } = await fixture();
    const samples = await db.managers.ptoMuestraTable
      .filter((f) => f.pto_proceso_id.identificador_mobile_unico.equals('P1'))
      .withReferences((p) => p({ remuestra_id: true, embalajes_id: true }))
      .get();
    const bySample = new Map(samples.map(([s, refs]) => [s.identificador_mobile_unico, refs]));
    // When the foreign key column itself is null, the reference entry is null as a whole, so
    // callers need `?.` before they use it. S1 re-samples nothing and has no packaging.
    expect(bySample.get('S1')?.remuestra_id).toBeNull();
    expect(bySample.get('S1')?.embalajes_id).toBeNull();
    // A joined parent arrives as a list with one element, in the same shape as prefetched
    // children.
    expect(
      bySample.get('S2')?.remuestra_id.prefetchedData?.map((s: any) => s.identificador_mobile_unico),
    ).toEqual(['S1']);

    // The third case between a null key and a found parent: the column holds 404, but no such type
    // is stored.
    await db.managers.ptoObservacionTable.create({
      ...required.ptoObservacionTable,
      identificador_mobile_unico: 'O3',
      tipo_observaciones_id: 404,
    });
    // The order is fixed because the last check picks O3 by its index, 2.
    const observations = await db.managers.ptoObservacionTable
      .filter((f) => f.pto_proceso_id.identificador_mobile_unico.equals('P1'))
      .orderBy((o) => o.identificador_mobile_unico.asc())
      .withReferences((p) => p({ tipo_observaciones_id: true }))
      .get();
    expect(
      observations.map(([o, refs]) => [
        o.identificador_mobile_unico,
        refs.tipo_observaciones_id.prefetchedData?.[0]?.nombre_es ?? null,
      ]),
    ).toEqual([
      ['O1', 'General'],
      ['O2', 'General'],
      ['O3', null],
    ]);
    // An id that leads nowhere still gives a reference object, unlike a null key, and asking it
    // for its rows yields an empty list instead of an error.
    expect(await observations[2][1].tipo_observaciones_id.get()).toEqual([]);
  });
});

describe('records and companions', () => {
  it('a defect row copies with a new, kept or cleared score; equal rows hash alike', async () => {
    const { db } = await openDb();
    const row = await db.managers.ptoMuestraDefectoTable.createReturning({
      ...required.ptoMuestraDefectoTable,
      puntaje_defecto: 1,
    });
    const again = await db.managers.ptoMuestraDefectoTable.getSingle();
    // `again` is a separate object built by a second read, so equality goes by the column values
    // and not by identity, and equal records have equal hash codes.
    expect(again.equals(row) && again.hashCode() === row.hashCode()).toBe(true);
    // Passing no fields keeps every value, so the copy equals the original.
    expect(row.copyWith({}).equals(row)).toBe(true);
    expect(row.copyWith({ puntaje_defecto: 5 }).toJson()).toEqual({ ...row.toJson(), puntaje_defecto: 5 });
    // An explicit null clears the score, while a field left out keeps it. A `copyWith` that fell
    // back with `??` would lose that difference and return the old score, 1.
    const cleared = row.copyWith({ puntaje_defecto: null });
    expect(cleared.puntaje_defecto).toBeNull();
    expect(cleared.equals(row)).toBe(false);
    expect(cleared.toJson().puntaje_defecto).toBeNull();
    // The two forms treat null differently: the JSON keeps the key with a null value, whereas the
    // column map leaves the column out. Code that writes from this map cannot rely on it to
    // mention a cleared score.
    expect(cleared.toColumns().has('puntaje_defecto')).toBe(false);
  });

  it('device-record companions end with rowid; master-data companions have none', () => {
    // Building a companion does not fill in defaults: whatever was not given, `peso` for instance,
    // stays `Value.absent()` and is left for the insert to settle. The printed fields follow the
    // declared column order, with `rowid` added at the end.
    expect(ptoMuestraClamshellTable.insert(required.ptoMuestraClamshellTable).toString()).toBe(
      'PtoMuestraClamshellCompanion(created_at: Value.absent(), updated_at: Value.absent(), ' +
        'identificador_mobile_unico: Value(L1), estado_sincronizado: Value.absent(), peso: Value.absent(), ' +
        'procesos_muestras_id: Value(S1), rowid: Value.absent())',
    );
    expect(ptoSumatoriaTable.insert({ nombre: 'G', pto_template_tolerancias_id: 1 }).toString()).toBe(
      'PtoSumatoriaCompanion(id: Value.absent(), created_at: Value.absent(), nombre: Value(G), ' +
        'puntaje_asociado: Value.absent(), pto_template_tolerancias_id: Value(1))',
    );
    // This name keeps the word Table before Companion, unlike `PtoMuestraClamshellCompanion`
    // above, so it cannot be derived by the same pattern as the others.
    expect(ptoProcesoProyectoImagenesTable.companionName).toBe('PtoProcesoProyectoImagenesTableCompanion');
  });

  it('reads a photo row as the photo record, with or without a comment', async () => {
    const { db } = await openDb();
    await db.managers.ptoImagenesTable.create(required.ptoImagenesTable);
    await db.managers.ptoImagenesTable.create({
      ...required.ptoImagenesTable,
      identificador_mobile_unico: 'I2',
      comentario: 'golpe',
    });
    // Raw rows, not typed records, are what the reader is given here. Ordering by rowid returns
    // them as inserted, which the destructuring into `plain` and `commented` depends on.
    const rows = await db.customSelect('SELECT * FROM pto_imagenes_table ORDER BY rowid');
    const [plain, commented] = rows.map((r) => ptoReportImageOf(r));
    expect(plain.toMap()).toMatchObject({
      identificador_mobile_unico: 'I1',
      tabla: 'pto_muestra_table',
      comentario: null,
    });
    expect(commented.comentario).toBe('golpe');
    // A null comment is accepted, but a null `modelo_id` throws, in line with the nullability of
    // the two columns. The call is wrapped in a function so that `expect` can catch the error.
    expect(() => ptoReportImageOf({ ...rows[0], modelo_id: null })).toThrow(TypeError);
  });
});
