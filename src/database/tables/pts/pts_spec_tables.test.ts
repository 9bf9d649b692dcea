/*
 * Checks the tables exported by the pts index against a real database: their schema, their JSON
 * reading and writing, their inserts and their joins. One group compares CREATE texts with those
 * the database has stored; the others send rows through fromJson, the managers or a batch and read
 * them back, often with a raw SELECT beside the typed read so that the stored form is pinned too.
 * Tests on joins also look at the SQL recorded in statements. Each database test opens its own
 * handle first, then fills the tables it needs, so no test builds on rows of another.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../../models/date_time';
import { RangedTolerance } from '../../../models/tolerance';
import { backRefsOf, col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { clientesTable } from '../common/clientes_table';
import { caracteristicasEspeciesTable } from '../defectos/caracteristicas_especies_table';
import { commoditiesTable } from '../parameters/commodities_tables';
import {
  atmosferaPtsTable,
  carrierPtsTable,
  clienteCaracteristicasPtsTable,
  clienteCaracteristicasToleranciasPtsTable,
  clienteChecklistItemsOpcionesPtsTable,
  clienteChecklistItemsPtsTable,
  clienteChecklistItemsToleranciasPtsTable,
  clienteImagenesPtsTable,
  clienteMetodosPtsTable,
  clienteTemplatePtsTable,
  clienteUsuarioPtsTable,
  packagingPtsTable,
  ptsSumatoriasDefectosTable,
  ptsSumatoriasTable,
  ptsSumatoriasToleranciasTable,
  ptsTemplateDefectosDetallesTable,
  ptsTemplateDefectosTable,
  ptsTemplateToleranciasTable,
  shipperPtsTable,
  warehousePtsTable,
} from '.';

const openDb = schemaDbPerTest();
/**
 * Tests reuse ids such as 1 and read whole tables without a filter, so each depends on this call
 * giving it a database free of rows from earlier tests.
 */
const open = () => openDb();

/**
 * Only the name, number and bounds vary; letra and color stay fixed so the expected JSON stays
 * short. With the default bounds, band('A', 1) covers 0 to 0.
 */
const band = (nombre: string, numero: number, min = 0, max = 0) =>
  new RangedTolerance({ rango_minimo: min, rango_maximo: max, nombre, numero, letra: 'A', color: '#0f0' });

/**
 * Passed to col.ref for foreign keys that may be NULL; a reference without it is expected to be
 * NOT NULL.
 */
const R = { nullable: true } as const;
/**
 * Shared by the four plain lists, while packaging appends its commodity reference to the same
 * columns. The true marks codigo as nullable.
 */
const plainList = [col.id, col.createdAt, col.text('nombre'), col.text('codigo', true)];

describe('CREATE texts of the specification tables', () => {
  // Column order matters in each list, because the whole CREATE text is compared as one string.
  // Moving a column, changing a default or dropping a nullable mark in a table definition
  // therefore fails its case. Two columns are spelled out as raw SQL where a numeric default is
  // wanted.
  const cases: [{ sqlName: string; createSql: string }, string[]][] = [
    [
      ptsTemplateDefectosTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.ref('commodity_id', 'commodities_table'),
        col.text('tolerancias', true),
      ],
    ],
    [
      ptsTemplateDefectosDetallesTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre_es'),
        col.text('nombre_en'),
        col.text('tipo'),
        col.text('unidad_ingreso'),
        col.int('orden'),
        col.ref('pts_template_defectos_id', 'pts_template_defectos_table'),
      ],
    ],
    [
      ptsTemplateToleranciasTable,
      [
        col.id,
        col.createdAt,
        ...col.band,
        col.ref('pts_template_defectos_detalles_id', 'pts_template_defectos_detalles_table'),
      ],
    ],
    [
      ptsSumatoriasTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.text('puntaje_asociado'),
        col.ref('pts_template_defectos_id', 'pts_template_defectos_table'),
      ],
    ],
    [
      ptsSumatoriasDefectosTable,
      [
        col.id,
        col.createdAt,
        col.ref('pts_sumatorias_id', 'pts_sumatorias_table'),
        col.ref('pts_template_detalles_id', 'pts_template_defectos_detalles_table'),
      ],
    ],
    [
      ptsSumatoriasToleranciasTable,
      [col.id, col.createdAt, ...col.band, col.ref('pts_sumatorias_id', 'pts_sumatorias_table')],
    ],
    [
      clienteTemplatePtsTable,
      [
        col.id,
        col.createdAt,
        col.ref('clientes_id', 'clientes_table'),
        col.ref('commodity_id', 'commodities_table'),
        col.ref('pts_template_defectos_id', 'pts_template_defectos_table'),
      ],
    ],
    [
      clienteMetodosPtsTable,
      [
        col.id,
        col.createdAt,
        col.text('metodo_calculo'),
        col.ref('clientes_id', 'clientes_table'),
        col.ref('commodity_id', 'commodities_table'),
      ],
    ],
    [
      clienteUsuarioPtsTable,
      [
        col.id,
        col.createdAt,
        col.ref('clientes_id', 'clientes_table'),
        col.ref('commodity_id', 'commodities_table'),
      ],
    ],
    [
      clienteCaracteristicasPtsTable,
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
        col.ref('clientes_id', 'clientes_table', R),
        col.ref('commodity_id', 'commodities_table', R),
        col.ref('caracteristicas_especies_id', 'caracteristicas_especies_table'),
        col.ref('agrupado_por', 'caracteristicas_especies_table', R),
      ],
    ],
    [
      clienteCaracteristicasToleranciasPtsTable,
      [
        col.id,
        col.createdAt,
        '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
        '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
        col.ref('cliente_caracteristicas_id', 'cliente_caracteristicas_pts_table'),
      ],
    ],
    [
      clienteChecklistItemsPtsTable,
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
        col.ref('clientes_id', 'clientes_table'),
        col.ref('commodity_id', 'commodities_table'),
      ],
    ],
    [
      clienteChecklistItemsOpcionesPtsTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.int('score'),
        col.int('orden'),
        col.flag('is_default'),
        col.ref('clientes_checklist_items_pts_id', 'cliente_checklist_items_pts_table'),
      ],
    ],
    [
      clienteChecklistItemsToleranciasPtsTable,
      [
        col.id,
        col.createdAt,
        ...col.band,
        col.text('tolerancia_modo', true),
        col.flag('incluye_min'),
        col.flag('incluye_max'),
        col.ref('clientes_checklist_items_pts_id', 'cliente_checklist_items_pts_table'),
      ],
    ],
    [
      clienteImagenesPtsTable,
      [
        col.id,
        col.createdAt,
        col.text('nombre'),
        col.int('cantidad'),
        col.text('commodities_ids', true),
        col.ref('clientes_id', 'clientes_table'),
      ],
    ],
    [atmosferaPtsTable, plainList],
    [carrierPtsTable, plainList],
    [shipperPtsTable, plainList],
    [warehousePtsTable, plainList],
    [packagingPtsTable, [...plainList, col.ref('commodity_id', 'commodities_table')]],
  ];

  // The table name comes first in each tuple so that %s puts it in the test title and a failure
  // names the table at once.
  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (name, table, columns) => {
    const { db } = await open();
    // Compares the definition with the text built from the expected columns, so an error in the
    // definition is caught even if the database accepts it.
    expect(table.createSql).toBe(createText(name, columns));
    // The second half of the check: the table that was really created must carry the very same
    // text, which rules out a database set up from some other statement.
    expect(await storedCreateText(db, name)).toBe(table.createSql);
  });
});

describe('template band lists', () => {
  // NULL and an empty list mean different things to a reader of the column, so neither may turn
  // into the other on the way in or out.
  it('keeps no list, an empty list and bands apart, in the stored JSON form', async () => {
    const { db } = await open();
    const m = db.managers.ptsTemplateDefectosTable;
    await m.create({ id: 1, nombre: 'none', commodity_id: 9 });
    await m.create({ id: 2, nombre: 'empty', commodity_id: 9, tolerancias: [] });
    await m.create({
      id: 3,
      nombre: 'two',
      commodity_id: 9,
      tolerancias: [band('A', 1), band('B', 2, 12.5, 20)],
    });
    // Raw SQL skips the conversion back to band objects and shows the text as stored. The ORDER BY
    // is needed because the expectation below lists the rows by position.
    const stored = await db.customSelect('SELECT tolerancias FROM pts_template_defectos_table ORDER BY id');
    // The bounds are written as reals even when whole, so 0 becomes 0.0 and 20 becomes 20.0, while
    // the integer numero stays 1. The key order is fixed as well, since the text is compared
    // exactly.
    expect(stored.map((r) => r.tolerancias)).toEqual([
      null,
      '[]',
      '[{"rango_minimo":0.0,"rango_maximo":0.0,"nombre":"A","numero":1,"letra":"A","color":"#0f0"},' +
        '{"rango_minimo":12.5,"rango_maximo":20.0,"nombre":"B","numero":2,"letra":"A","color":"#0f0"}]',
    ]);
    const rows = await m.orderBy((o) => o.id.asc()).get();
    // The optional chaining keeps the three cases apart: a null list gives null, an empty one
    // gives an empty array, and the third row gives its two names.
    expect(rows.map((r) => r.tolerancias?.map((b) => b.nombre) ?? null)).toEqual([null, [], ['A', 'B']]);
    expect(rows[2].toString()).toContain('tolerancias: [RangedTolerance(');
    // Band lists compare by value, element by element.
    expect(rows[2].equals(rows[2].copyWith({ tolerancias: [band('A', 1), band('B', 2, 12.5, 20)] }))).toBe(
      true,
    );
    // Dropping the second band must break equality, so a comparison that looked only at the first
    // element would fail here.
    expect(rows[2].equals(rows[2].copyWith({ tolerancias: [band('A', 1)] }))).toBe(false);
  });

  it('reads a template from JSON with or without its list and stores a missing list as NULL', async () => {
    const { db } = await open();
    const json = { id: 4, created_at: 0, nombre: 'T', commodity_id: 2 };
    // The json object has no tolerancias key at all; the next check but one gives the key with
    // null, and both must produce equal rows.
    const noList = ptsTemplateDefectosTable.fromJson(json);
    expect(noList.tolerancias).toBeNull();
    expect(ptsTemplateDefectosTable.fromJson({ ...json, tolerancias: null }).equals(noList)).toBe(true);
    // A null list is left out of the column map instead of being passed as a value, so the insert
    // below does not name the column and SQLite fills in NULL.
    expect([...noList.toColumns().keys()]).toEqual(['id', 'created_at', 'nombre', 'commodity_id']);
    await db.batch((b) => b.insertAll(ptsTemplateDefectosTable, [noList]));
    const [raw] = await db.customSelect('SELECT tolerancias FROM pts_template_defectos_table');
    expect(raw.tolerancias).toBeNull();
    const bands = [band('A', 1)];
    // fromJson takes ready RangedTolerance objects here, and toJson hands back a list equal to
    // them. Plain objects in the same place are refused, as a case further down shows.
    expect(ptsTemplateDefectosTable.fromJson({ ...json, tolerancias: bands }).toJson().tolerancias).toEqual(
      bands,
    );
  });

  it('refuses stored text that is not a list of band objects', async () => {
    const { db } = await open();
    // Written by hand because a typed insert takes band objects. The text '[1]' is valid JSON and
    // a list, so what must be refused is its element, a number where an object is needed.
    await db.customStatement(
      "INSERT INTO pts_template_defectos_table (id, created_at, nombre, commodity_id, tolerancias) VALUES (1, 0, 'x', 1, '[1]')",
    );
    // The insert succeeds, since to SQLite the column is plain text; the error comes only when the
    // row is read and its list converted.
    await expect(db.managers.ptsTemplateDefectosTable.get()).rejects.toThrow(TypeError);
  });
});

describe('JSON readers', () => {
  // Holds the columns common to the band tables. Each test adds the parent key its table needs and
  // overrides one field to spoil it.
  const bandJson = {
    id: 1,
    created_at: 0,
    rango_minimo: 3,
    rango_maximo: 5.5,
    nombre: 'n',
    numero: 1,
    letra: 'A',
    color: 'c',
  };

  it('take integers for reals, milliseconds or ISO text for created_at', () => {
    // The bound 3 is given as an integer on purpose: it must be accepted for a REAL column and
    // then printed as 3.0, while created_at 0 is read as milliseconds since the epoch.
    const t = ptsSumatoriasToleranciasTable.fromJson({ ...bandJson, pts_sumatorias_id: 2 });
    expect([t.rango_minimo, t.created_at.equals(DateTime.fromMillis(0))]).toEqual([3, true]);
    expect(t.toString()).toContain('rango_minimo: 3.0, rango_maximo: 5.5');
    const iso = clienteUsuarioPtsTable.fromJson({
      id: 1,
      created_at: '2024-03-05T10:00:00Z',
      clientes_id: 1,
      commodity_id: 2,
    });
    expect(iso.created_at.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    // Built separately from the same values, so equality cannot come from sharing one object.
    // Equal rows must also give equal hash codes, or they would be lost in hash-based lookups.
    const again = clienteUsuarioPtsTable.fromJson({
      id: 1,
      created_at: '2024-03-05T10:00:00Z',
      clientes_id: 1,
      commodity_id: 2,
    });
    expect([again.equals(iso), again.hashCode() === iso.hashCode()]).toEqual([true, true]);
  });

  // A valid row that leaves out the four nullable columns. The refusal cases spread it and break
  // one field, so it must itself stay readable for those cases to prove anything.
  const characteristic = {
    id: 1,
    created_at: 0,
    obligatorio: true,
    cantidad: 2,
    validar_porcentaje: false,
    castiga: false,
    puntaje_asociado: '3',
    incluye_min: true,
    incluye_max: false,
    caracteristicas_especies_id: 5,
  };

  // Each entry spoils one thing in an otherwise complete object, so the error can be traced to it.
  // A key set to undefined counts as left out. The castiga case shows that the SQL default does
  // not help here: defaults are applied on insert, whereas fromJson expects the value to be
  // present. Only the unreadable date raises a FormatException; the wrong or missing types raise
  // TypeError.
  it.each([
    [
      'a template defect without orden',
      ptsTemplateDefectosDetallesTable,
      {
        id: 1,
        created_at: 0,
        nombre_es: 'a',
        nombre_en: 'a',
        tipo: 'CALIDAD',
        unidad_ingreso: 'u',
        pts_template_defectos_id: 1,
      },
      TypeError,
    ],
    [
      'a template whose tolerancias are plain objects',
      ptsTemplateDefectosTable,
      { id: 1, created_at: 0, nombre: 'T', commodity_id: 1, tolerancias: [{ nombre: 'x' }] },
      TypeError,
    ],
    [
      'a group without nombre',
      ptsSumatoriasTable,
      { id: 1, created_at: 0, puntaje_asociado: '1', pts_template_defectos_id: 1 },
      TypeError,
    ],
    [
      'a band without color',
      ptsSumatoriasToleranciasTable,
      { ...bandJson, color: undefined, pts_sumatorias_id: 1 },
      TypeError,
    ],
    [
      'a method given as a number',
      clienteMetodosPtsTable,
      { id: 1, created_at: 0, metodo_calculo: 7, clientes_id: 1, commodity_id: 1 },
      TypeError,
    ],
    ['a flag given as 1', clienteCaracteristicasPtsTable, { ...characteristic, obligatorio: 1 }, TypeError],
    [
      'a defaulted flag left out',
      clienteCaracteristicasPtsTable,
      { ...characteristic, castiga: undefined },
      TypeError,
    ],
    [
      'a tolerance without rango_minimo',
      clienteCaracteristicasToleranciasPtsTable,
      { id: 1, created_at: 0, rango_maximo: 1, cliente_caracteristicas_id: 1 },
      TypeError,
    ],
    [
      'a checklist band with bounds as text',
      clienteChecklistItemsToleranciasPtsTable,
      {
        ...bandJson,
        rango_minimo: '1',
        incluye_min: true,
        incluye_max: true,
        clientes_checklist_items_pts_id: 1,
      },
      TypeError,
    ],
    [
      'a photo rule with a text commodity id',
      clienteImagenesPtsTable,
      { id: 1, created_at: 0, nombre: 'n', cantidad: 1, commodities_ids: ['2'], clientes_id: 1 },
      TypeError,
    ],
    [
      'a created_at that is no date',
      packagingPtsTable,
      { id: 1, created_at: 'ayer', nombre: 'n', commodity_id: 1 },
      FormatException,
    ],
  ] as const)('refuse %s', (_, table, json, error) => {
    // The tables have different row types, so the cast picks one signature to satisfy the
    // compiler; at run time each table still uses its own reader. The arrow function lets expect
    // catch the throw.
    expect(() => (table as typeof packagingPtsTable).fromJson(json)).toThrow(error);
  });

  it('write the empty nullable columns as null and leave them out of the column form', () => {
    const row = clienteCaracteristicasPtsTable.fromJson(characteristic);
    // The table has 14 columns and the input fills 10. The JSON form must still hold a key for
    // each of the 14, with null for the four that were absent.
    expect(Object.keys(row.toJson())).toHaveLength(14);
    expect(row.toJson()).toMatchObject({
      tolerancia_modo: null,
      clientes_id: null,
      commodity_id: null,
      agrupado_por: null,
    });
    // The column form drops those four nulls, 14 - 4 = 10, which leaves an insert free to omit
    // them.
    expect([...row.toColumns().keys()]).toHaveLength(10);
    const item = clienteChecklistItemsPtsTable.fromJson({
      id: 1,
      created_at: 0,
      nombre: 'n',
      obligatorio: false,
      orden: 1,
      tipo_respuesta: 't',
      score_target: 's',
      clientes_id: 1,
      commodity_id: 1,
    });
    // Neither codigo nor description was in the input, yet the text form shows both as null
    // instead of hiding them.
    expect(item.toString()).toContain('codigo: null, description: null');
    expect([...item.toColumns().keys()]).not.toContain('codigo');
  });
});

describe('inserts and defaults', () => {
  it('fill the device defaults and the SQL defaults of absent columns', async () => {
    const { db } = await open();
    // Rounded down to the whole second because created_at is stored without milliseconds. Taken at
    // 5987 ms, an unrounded start would be later than a stored 5000 ms and the comparison below
    // would fail although the row is newer.
    const before = Math.floor(Date.now() / 1000) * 1000;
    // Gives only the four columns that have neither a default nor a nullable type; create returns
    // the new id, which the filter below and the tolerance row then use.
    const id = await db.managers.clienteCaracteristicasPtsTable.create({
      puntaje_asociado: '1',
      incluye_min: true,
      incluye_max: false,
      caracteristicas_especies_id: 3,
    });
    const row = await db.managers.clienteCaracteristicasPtsTable.filter((f) => f.id.equals(id)).getSingle();
    // These four values come from the defaults in the CREATE text. The flags must come back as
    // booleans, not as the stored 0.
    expect(row).toMatchObject({ obligatorio: false, validar_porcentaje: false, castiga: false, cantidad: 0 });
    expect([row.tolerancia_modo, row.clientes_id, row.commodity_id, row.agrupado_por]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(row.created_at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // Both bounds are omitted and have to read back as 0 from DEFAULT 0.0.
    await db.managers.clienteCaracteristicasToleranciasPtsTable.create({ cliente_caracteristicas_id: id });
    const range = await db.managers.clienteCaracteristicasToleranciasPtsTable.getSingle();
    expect([range.rango_minimo, range.rango_maximo]).toEqual([0, 0]);
    await db.managers.clienteImagenesPtsTable.create({ nombre: 'n', cantidad: 2, clientes_id: 1 });
    expect((await db.managers.clienteImagenesPtsTable.getSingle()).commodities_ids).toBeNull();
  });

  it('leave the checks to the database: NOT NULL, CHECK and the primary key', async () => {
    const { db } = await open();
    // incluye_min is missing, which the types would reject; the cast to never lets the call
    // through so that the refusal has to come from the database.
    await expect(
      db.managers.clienteCaracteristicasPtsTable.create({
        puntaje_asociado: '1',
        incluye_max: false,
        caracteristicas_especies_id: 3,
      } as never),
    ).rejects.toThrow(/NOT NULL/);
    // Sets is_default to 2. A flag column accepts only 0 or 1, and raw SQL is used because a typed
    // insert takes a boolean and could not carry this value.
    await expect(
      db.customStatement(
        'INSERT INTO cliente_checklist_items_opciones_pts_table (created_at, nombre, score, orden, is_default, clientes_checklist_items_pts_id) VALUES (0, ?, 1, 1, 2, 1)',
        ['x'],
      ),
    ).rejects.toThrow(/CHECK/);
    // The test adds no commodity 77, and the insert must still go through: a packaging row may
    // arrive before the commodity it names.
    await db.managers.packagingPtsTable.create({ id: 5, nombre: 'caja', commodity_id: 77 });
    // Reuses id 5. Either wording is accepted, since the message for a duplicate key may speak of
    // the unique constraint or of the primary key.
    await expect(
      db.managers.packagingPtsTable.create({ id: 5, nombre: 'otra', commodity_id: 1 }),
    ).rejects.toThrow(/UNIQUE|PRIMARY/);
    const caja = await db.managers.packagingPtsTable.getSingle();
    expect([caja.codigo, caja.toJson().codigo]).toEqual([null, null]);
  });

  it('store downloaded times to the second', async () => {
    const { db } = await open();
    // The row in memory keeps the 987 ms from the JSON; the loss happens only on storage.
    const row = clienteMetodosPtsTable.fromJson({
      id: 1,
      created_at: 1_700_000_000_987,
      metodo_calculo: 'm',
      clientes_id: 1,
      commodity_id: 1,
    });
    await db.batch((b) => b.insertAll(clienteMetodosPtsTable, [row]));
    const back = await db.managers.clienteMetodosPtsTable.getSingle();
    // 1_700_000_000_987 comes back as 1_700_000_000_000: the fraction is cut off, not rounded up
    // to the next second.
    expect(back.toJson().created_at).toBe(1_700_000_000_000);
    // Follows from the lost milliseconds. Code that compares a downloaded row with its stored copy
    // must expect a difference even when nothing else has changed.
    expect(back.equals(row)).toBe(false);
  });

  it('store the photo rule list and read it back', async () => {
    const { db } = await open();
    const m = db.managers.clienteImagenesPtsTable;
    await m.create({ id: 1, nombre: 'a', cantidad: 1, clientes_id: 1, commodities_ids: [4, 9] });
    await m.create({ id: 2, nombre: 'b', cantidad: 1, clientes_id: 1, commodities_ids: [] });
    const raw = await db.customSelect('SELECT commodities_ids FROM cliente_imagenes_pts_table ORDER BY id');
    // The list is stored as compact JSON text without spaces, and an empty list stays '[]' instead
    // of becoming NULL, which a row created without the list gets.
    expect(raw.map((r) => r.commodities_ids)).toEqual(['[4,9]', '[]']);
    expect((await m.orderBy((o) => o.id.asc()).get()).map((r) => r.commodities_ids)).toEqual([[4, 9], []]);
  });
});

describe('references', () => {
  it('names the back-references of the neighbours and of the templates in schema order', async () => {
    const { db } = await open();
    // Keeps the lines that mention pts in either the accessor or the alias and preserves their
    // order, so the expected lists need not name unrelated neighbours.
    const pts = (lines: string[]) => lines.filter((l) => /pts/.test(l));
    // The match is exact and ordered. A new pts table that refers to clientes_table, or a change
    // in the schema order, has to be reflected here.
    expect(pts(backRefsOf(db, clientesTable))).toEqual([
      'ptsLoteTableRefs clientes_table__id__pts_lote_table__clientes_id',
      'clienteMetodosPtsTableRefs clientes_table__id__cliente_metodos_pts_table__clientes_id',
      'clienteTemplatePtsTableRefs clientes_table__id__cliente_template_pts_table__clientes_id',
      'clienteUsuarioPtsTableRefs clientes_table__id__cliente_usuario_pts_table__clientes_id',
      'clienteImagenesPtsTableRefs clientes_table__id__cliente_imagenes_pts_table__clientes_id',
      'clienteChecklistItemsPtsTableRefs clientes_table__id__cliente_checklist_items_pts_table__clientes_id',
      'clienteCaracteristicasPtsTableRefs clientes_table__id__cliente_caracteristicas_pts_table__clientes_id',
    ]);
    // Looks for this one complete line among the others and makes no claim about its position.
    expect(pts(backRefsOf(db, commoditiesTable))).toContain(
      'packagingPtsTableRefs commodities_table__id__packaging_pts_table__commodity_id',
    );
    // Two foreign keys of the same table lead here, so an accessor named after the table alone
    // would clash; each one carries its column name instead.
    expect(pts(backRefsOf(db, caracteristicasEspeciesTable))).toEqual([
      'pts_caracteristicas_especies_id caracteristicas_especies_table__id__cliente_caracteristicas_pts_table__caracteristicas_especies_id',
      'pts_agrupado_por caracteristicas_especies_table__id__cliente_caracteristicas_pts_table__agrupado_por',
    ]);
    // Only the accessor names are compared, taken from the text before the space. No pts filter is
    // applied, so this is the full list for the template table.
    expect(backRefsOf(db, ptsTemplateDefectosTable).map((l) => l.split(' ')[0])).toEqual([
      'ptsLoteTableRefs',
      'ptsTemplateDefectosDetallesTableRefs',
      'ptsMuestraTableRefs',
      'ptsSumatoriasTableRefs',
      'clienteTemplatePtsTableRefs',
    ]);
  });

  it('joins nothing without flags and the template under its alias with the flag', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(ptsTemplateDefectosTable, [{ id: 3, nombre: 'T3', commodity_id: 1 }]);
      // The second row points to template 404, which is not inserted. It shows what a join makes
      // of a reference without a target.
      b.insertAll(clienteTemplatePtsTable, [
        { id: 1, clientes_id: 1, commodity_id: 1, pts_template_defectos_id: 3 },
        { id: 2, clientes_id: 1, commodity_id: 1, pts_template_defectos_id: 404 },
      ]);
    });
    await db.managers.clienteTemplatePtsTable.withReferences().get();
    // Without flags the references are not loaded, so the last recorded statement must be a plain
    // select.
    expect(statements.at(-1)).not.toContain('JOIN');
    const rows = await db.managers.clienteTemplatePtsTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ pts_template_defectos_id: true }))
      .get();
    // The alias is made of the source table, its column, the target table and the target column.
    // Being tied to the column, it stays unique even if one table is joined more than once.
    expect(statements.at(-1)).toContain(
      'LEFT OUTER JOIN "pts_template_defectos_table" "cliente_template_pts_table__pts_template_defectos_id__pts_template_defectos_table__id"',
    );
    // Row 2 must survive the join, which is why it is a LEFT OUTER JOIN; an inner join would drop
    // it. Its missing template shows up as null.
    expect(rows.map(([, refs]) => refs.pts_template_defectos_id.prefetchedData?.[0]?.nombre ?? null)).toEqual(
      ['T3', null],
    );
  });

  it('joins the species characteristics twice when both flags are set', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(caracteristicasEspeciesTable, [
        { id: 5, nombre: 'Brix', tipo_dato: 'numero', unidad: '%' },
      ]);
      b.insertAll(clienteCaracteristicasPtsTable, [
        {
          id: 1,
          puntaje_asociado: '1',
          incluye_min: true,
          incluye_max: true,
          caracteristicas_especies_id: 5,
          agrupado_por: 5,
        },
      ]);
    });
    // The flags are given in the opposite order to the columns, so the position checks below prove
    // that the joins follow the schema and not the caller.
    const [[, refs]] = await db.managers.clienteCaracteristicasPtsTable
      .withReferences((p) => p({ agrupado_por: true, caracteristicas_especies_id: true }))
      .get();
    const sql = statements.at(-1) ?? '';
    const first = sql.indexOf(
      'cliente_caracteristicas_pts_table__caracteristicas_especies_id__caracteristicas_especies_table__id',
    );
    const second = sql.indexOf(
      'cliente_caracteristicas_pts_table__agrupado_por__caracteristicas_especies_table__id',
    );
    // indexOf gives -1 for absent text, so this check also proves that the alias occurs; the next
    // one does the same for the second alias, because it must come after the first.
    expect(first).toBeGreaterThan(0);
    expect(second).toBeGreaterThan(first);
    // Both columns hold 5, so each reference must find the same characteristic through its own
    // alias.
    expect(refs.caracteristicas_especies_id.prefetchedData?.[0]?.id).toBe(5);
    expect(refs.agrupado_por.prefetchedData?.[0]?.id).toBe(5);
  });

  it('prefetches each template its own defects in one further query', async () => {
    const { db, statements } = await open();
    await db.batch((b) => {
      b.insertAll(
        ptsTemplateDefectosTable,
        [1, 2, 3].map((id) => ({ id, nombre: `T${id}`, commodity_id: 1 })),
      );
      // Each pair is a defect id and its template id. Defect 13 names template 99, which does not
      // exist, so it must not turn up under any of the three templates.
      b.insertAll(
        ptsTemplateDefectosDetallesTable,
        [
          [10, 1],
          [11, 1],
          [12, 2],
          [13, 99],
        ].map(([id, t]) => ({
          id,
          nombre_es: 'd',
          nombre_en: 'd',
          tipo: 'CALIDAD',
          unidad_ingreso: 'u',
          orden: id,
          pts_template_defectos_id: t,
        })),
      );
    });
    // Read after the batch, so that the inserts are not counted among the queries.
    const before = statements.length;
    const rows = await db.managers.ptsTemplateDefectosTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ ptsTemplateDefectosDetallesTableRefs: true }))
      .get();
    // One query reads the templates and one reads the defects of all three together. Loading them
    // template by template would give 1 + 3 = 4.
    expect(statements.length - before).toBe(2);
    // Template 3 has no defects and must get an empty list, not undefined, which would mean that
    // nothing was prefetched.
    expect(
      rows.map(([t, refs]) => [
        t.id,
        refs.ptsTemplateDefectosDetallesTableRefs.prefetchedData?.map((d) => d.id),
      ]),
    ).toEqual([
      [1, [10, 11]],
      [2, [12]],
      [3, []],
    ]);
  });

  it('gives a packaging that no lot names an empty list of lots', async () => {
    const { db } = await open();
    await db.managers.packagingPtsTable.create({ id: 1, nombre: 'p', commodity_id: 1 });
    const [[, refs]] = await db.managers.packagingPtsTable
      .withReferences((p) => p({ ptsLoteTableRefs: true }))
      .get();
    // The flag was set, so the result is an empty list even though no lot refers to this
    // packaging.
    expect(refs.ptsLoteTableRefs.prefetchedData).toEqual([]);
  });
});
