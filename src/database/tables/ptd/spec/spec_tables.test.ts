/*
 * Pins down the specification tables from four sides: the CREATE text SQLite keeps, the readers
 * that turn JSON into records, the companions that write rows, and the scoring rules kept beside
 * the tables. Column texts are built with short helpers and compared with each table's own SQL as
 * whole strings, so column order counts as much as content. Record tests run without a database,
 * on base objects that each case alters by one or a few fields. Tests that need storage call
 * `open()` for themselves and then go through the table managers, dropping to raw SQL where a
 * manager would convert or refuse the value under test.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../models/date_time';
import { RangedTolerance } from '../../../../models/tolerance';
import { col, createText, storedCreateText } from '../../../../test_support/create_text';
import { schemaDbPerTest } from '../../../../test_support/schema_db';
import type { Table } from '../../../sql/table';
import {
  breaksBand,
  ClienteMetodosExt,
  caracteristicaScore,
  checklistNumericScore,
  clienteCaracteristicasTable,
  clienteCaracteristicasToleranciasTable,
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
  clienteChecklistItemsToleranciasTable,
  clienteImagenesTable,
  clienteMetodosTable,
  clienteTemplateTable,
  clienteUsuarioTable,
  ptdDefectoNombre,
  ptdSumatoriasDefectosTable,
  ptdSumatoriasTable,
  ptdSumatoriasToleranciasTable,
  ptdTemplateDefectosDetallesTable,
  ptdTemplateDefectosTable,
  ptdTemplateToleranciasTable,
} from '.';

const open = schemaDbPerTest();

/**
 * `T` declares a required text column and `t` a nullable one; the `true` argument is the whole
 * difference. Mixing up the two letters in the list below changes the expected NOT NULL part and
 * fails the comparison.
 */
const T = (n: string) => col.text(n);
const t = (n: string) => col.text(n, true);
const I = (n: string) => col.int(n);
/**
 * Without `dflt` the column has no stored default, so an insert has to supply the flag; with 0 it
 * may be left out and reads back as false.
 */
const flag = (n: string, dflt?: 0) => col.flag(n, dflt);
const ref = (n: string, table: string, nullable = false) => col.ref(n, table, { nullable });

/**
 * Each entry holds the columns that follow `id` and `created_at`, which the test adds itself. The
 * order is the declared order, so a new column must be put here in the same place as in its table.
 * Columns whose default no helper covers are written out as literal SQL.
 */
const expected: [Table<any>, string[]][] = [
  [
    clienteTemplateTable,
    [
      ref('clientes_id', 'clientes_table'),
      ref('commodity_id', 'commodities_table'),
      ref('ptd_templates_defectos_id', 'ptd_template_defectos_table'),
    ],
  ],
  [
    clienteMetodosTable,
    [T('metodo_calculo'), ref('clientes_id', 'clientes_table'), ref('commodity_id', 'commodities_table')],
  ],
  [clienteUsuarioTable, [ref('clientes_id', 'clientes_table'), ref('commodity_id', 'commodities_table')]],
  [
    clienteImagenesTable,
    [T('nombre'), I('cantidad'), t('commodities_ids'), ref('clientes_id', 'clientes_table')],
  ],
  [
    clienteCaracteristicasTable,
    [
      flag('obligatorio', 0),
      '"cantidad" INTEGER NOT NULL DEFAULT 0',
      flag('validar_porcentaje', 0),
      flag('castiga', 0),
      T('puntaje_asociado'),
      t('tolerancia_modo'),
      flag('incluye_min'),
      flag('incluye_max'),
      ref('clientes_id', 'clientes_table', true),
      ref('commodity_id', 'commodities_table', true),
      ref('caracteristicas_especies_id', 'caracteristicas_especies_table'),
      ref('agrupado_por', 'caracteristicas_especies_table', true),
    ],
  ],
  [
    clienteCaracteristicasToleranciasTable,
    [
      '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
      '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
      ref('cliente_caracteristicas_id', 'cliente_caracteristicas_table'),
    ],
  ],
  [
    clienteChecklistItemsTable,
    [
      T('nombre'),
      t('codigo'),
      t('description'),
      flag('obligatorio'),
      I('orden'),
      T('tipo_respuesta'),
      T('score_target'),
      ref('clientes_id', 'clientes_table'),
      ref('commodity_id', 'commodities_table'),
    ],
  ],
  [
    clienteChecklistItemsOpcionesTable,
    [
      T('nombre'),
      I('score'),
      I('orden'),
      flag('is_default'),
      ref('clientes_checklist_items_id', 'cliente_checklist_items_table'),
    ],
  ],
  [
    clienteChecklistItemsToleranciasTable,
    [
      ...col.band,
      t('tolerancia_modo'),
      flag('incluye_min'),
      flag('incluye_max'),
      ref('clientes_checklist_items_id', 'cliente_checklist_items_table'),
    ],
  ],
  [ptdTemplateDefectosTable, [T('nombre'), ref('commodity_id', 'commodities_table'), t('tolerancias')]],
  [
    ptdTemplateDefectosDetallesTable,
    [
      T('nombre_es'),
      T('nombre_en'),
      T('tipo'),
      T('unidad_ingreso'),
      I('orden'),
      ref('ptd_template_defectos_id', 'ptd_template_defectos_table'),
    ],
  ],
  [
    ptdTemplateToleranciasTable,
    [...col.band, ref('ptd_template_defectos_detalles_id', 'ptd_template_defectos_detalles_table')],
  ],
  [
    ptdSumatoriasTable,
    [T('nombre'), T('puntaje_asociado'), ref('ptd_templates_defectos_id', 'ptd_template_defectos_table')],
  ],
  [
    ptdSumatoriasDefectosTable,
    [
      ref('ptd_sumatorias_id', 'ptd_sumatorias_table'),
      ref('ptd_templates_detalles_id', 'ptd_template_defectos_detalles_table'),
    ],
  ],
  [ptdSumatoriasToleranciasTable, [...col.band, ref('ptd_sumatorias_id', 'ptd_sumatorias_table')]],
];

describe('CREATE texts of the fifteen tables', () => {
  it('declare every column as stated and are what SQLite stores', async () => {
    const { db } = await open();
    for (const [table, cols] of expected) {
      // The second argument of `expect` only labels a failure with the table's name, since one
      // loop covers all the tables.
      expect(table.createSql, table.sqlName).toBe(
        createText(table.sqlName, [col.id, col.createdAt, ...cols]),
      );
      // SQLite keeps the text of a CREATE TABLE statement, so this catches a schema that was
      // created from something other than `createSql`, even where the columns would be equivalent.
      expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
      expect(table.primaryKey).toEqual(['id']);
    }
    // The two names follow different patterns: the first drops `Table` before `Companion`, the
    // second keeps it. They are checked literally because neither can be derived from the other.
    expect(ptdTemplateDefectosTable.companionName).toBe('PtdTemplateDefectosCompanion');
    expect(ptdTemplateDefectosDetallesTable.companionName).toBe('PtdTemplateDefectosDetallesTableCompanion');
  });
});

/**
 * `extra` is spread last and so wins over the defaults: `band(3, { rango_maximo: 10 })` is named
 * B3 and runs from 0 to 10 instead of 0 to 5.
 */
const band = (numero: number, extra: Partial<Record<string, unknown>> = {}) =>
  new RangedTolerance({
    rango_minimo: 0,
    rango_maximo: 5,
    nombre: `B${numero}`,
    numero,
    letra: 'A',
    color: '#00ff00',
    ...extra,
  });

/**
 * A complete checklist item except for `codigo` and `description`, which are nullable and left out
 * on purpose. Passing `orden: undefined` overwrites the 2 and so acts as a missing field.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  created_at: 0,
  nombre: 'Etiqueta legible',
  obligatorio: true,
  orden: 2,
  tipo_respuesta: 'OPCIONES',
  score_target: 'EMBALAJE',
  clientes_id: 1,
  commodity_id: 2,
  ...extra,
});

/**
 * Holds the required fields only; the four nullable ones are left for a case to add. `cantidad`
 * and the flags are given here although the table has defaults for them, because those defaults
 * belong to the insert and not to the reader.
 */
const caracteristica = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  created_at: 0,
  obligatorio: false,
  cantidad: 2,
  validar_porcentaje: false,
  castiga: true,
  puntaje_asociado: 'CALIDAD',
  incluye_min: true,
  incluye_max: true,
  caracteristicas_especies_id: 9,
  ...extra,
});

describe('JSON readers of the specification records', () => {
  // Each case is a label, a table, its JSON and a predicate on the record. Two outcomes are easy
  // to miss: a null field is left out of `toColumns()` altogether, and a date text without a zone
  // is read as local time while one ending in Z is read as UTC. In the integer limit case
  // `rango_minimo: 3` comes after the spread band, so it replaces the band's 0.
  it.each([
    [
      'an item without codigo and description',
      clienteChecklistItemsTable,
      item(),
      (r: any) => r.codigo === null && r.description === null,
    ],
    [
      'a characteristic with its four nullable fields null, left out of its column form',
      clienteCaracteristicasTable,
      caracteristica({ clientes_id: null, commodity_id: null, agrupado_por: null, tolerancia_modo: null }),
      (r: any) =>
        ['clientes_id', 'commodity_id', 'agrupado_por', 'tolerancia_modo'].every(
          (k) => !r.toColumns().has(k),
        ),
    ],
    [
      'an integer limit as a real',
      ptdTemplateToleranciasTable,
      { ...band(2).toMap(), id: 1, created_at: 0, rango_minimo: 3, ptd_template_defectos_detalles_id: 4 },
      (r: any) => r.rango_minimo === 3,
    ],
    [
      'created_at 0 as the first instant of 1970',
      clienteUsuarioTable,
      { id: 1, created_at: 0, clientes_id: 1, commodity_id: 2 },
      (r: any) => r.created_at.equals(DateTime.fromMillis(0)),
    ],
    [
      'a date-time text with a space',
      clienteUsuarioTable,
      { id: 1, created_at: '2024-05-01 10:00:00', clientes_id: 1, commodity_id: 2 },
      (r: any) => r.created_at.equals(DateTime.local(2024, 5, 1, 10)),
    ],
    [
      'a UTC text with microseconds',
      clienteUsuarioTable,
      { id: 1, created_at: '2024-05-01T10:00:00.000000Z', clientes_id: 1, commodity_id: 2 },
      (r: any) => r.created_at.equals(DateTime.utc(2024, 5, 1, 10)),
    ],
    [
      'no commodity list',
      clienteImagenesTable,
      { id: 1, created_at: 0, nombre: 'Pallet', cantidad: 2, commodities_ids: null, clientes_id: 1 },
      (r: any) => r.commodities_ids === null && !r.toColumns().has('commodities_ids'),
    ],
    [
      'a template with two bands, stored as one JSON array text',
      ptdTemplateDefectosTable,
      { id: 1, created_at: 0, nombre: 'T', commodity_id: 2, tolerancias: [band(1), band(2)] },
      (r: any) => JSON.parse(r.toColumns().get('tolerancias')).length === 2,
    ],
  ])('reads %s', (_, table: Table<any>, json, check) => {
    // The predicate's result is compared with `true`, so a failure shows only which case broke;
    // the label has to say what was expected.
    expect(check(table.fromJson(json))).toBe(true);
  });

  // The readers do not coerce: 1 and "true" are no booleans, '1' is no integer, and 2.5 is refused
  // where a whole number is needed. List columns want the converted value, not its stored form, so
  // the text '[1,2]' fails, and so do plain band maps, while `RangedTolerance` instances in the
  // same field are accepted above.
  it.each([
    ['an item without orden', clienteChecklistItemsTable, item({ orden: undefined })],
    [
      'a fractional numero (JSON cannot tell 2.0 from 2)',
      ptdSumatoriasToleranciasTable,
      { ...band(2).toMap(), numero: 2.5, id: 1, created_at: 0, ptd_sumatorias_id: 1 },
    ],
    ['obligatorio given as 1', clienteChecklistItemsTable, item({ obligatorio: 1 })],
    ['obligatorio given as "true"', clienteChecklistItemsTable, item({ obligatorio: 'true' })],
    [
      'created_at as 01/05/2024',
      clienteUsuarioTable,
      { id: 1, created_at: '01/05/2024', clientes_id: 1, commodity_id: 2 },
    ],
    [
      'a raw JSON array text of commodity ids',
      clienteImagenesTable,
      { id: 1, created_at: 0, nombre: 'P', cantidad: 1, commodities_ids: '[1,2]', clientes_id: 1 },
    ],
    [
      'raw band objects in tolerancias',
      ptdTemplateDefectosTable,
      { id: 1, created_at: 0, nombre: 'T', commodity_id: 2, tolerancias: [band(1).toMap()] },
    ],
    [
      'a text in an integer column',
      clienteTemplateTable,
      { id: 1, created_at: 0, clientes_id: '1', commodity_id: 2, ptd_templates_defectos_id: 3 },
    ],
  ])('refuses %s', (_, table: Table<any>, json) => {
    // The call is wrapped in a function so that the matcher receives the exception; calling
    // `fromJson` directly would throw before `expect` ran.
    expect(() => table.fromJson(json)).toThrow();
  });

  it('two records read from one object are equal and hash alike; any changed field breaks it', () => {
    const json = {
      id: 1,
      created_at: 1_700_000_000_000,
      clientes_id: 1,
      commodity_id: 2,
      ptd_templates_defectos_id: 3,
    };
    const a = clienteTemplateTable.fromJson(json);
    const b = clienteTemplateTable.fromJson(json);
    // `a` and `b` are separate reads, so this is equality by value. Equal records must also give
    // the same hash, or they would be treated as different keys in a hashed collection.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(clienteTemplateTable.fromJson({ ...json, created_at: json.created_at + 1000 }))).toBe(
      false,
    );
    // Comparing arrays makes the key order part of the check: the JSON follows the column order,
    // with `id` and `created_at` first.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'created_at',
      'clientes_id',
      'commodity_id',
      'ptd_templates_defectos_id',
    ]);
    expect(a.toString()).toBe(
      `ClienteTemplate(id: 1, created_at: ${a.created_at.toString()}, clientes_id: 1, commodity_id: 2, ptd_templates_defectos_id: 3)`,
    );
  });

  it('band rows write real limits that RangedTolerance.fromMap reads back', () => {
    for (const table of [ptdTemplateToleranciasTable, ptdSumatoriasToleranciasTable]) {
      // One object serves both tables because it carries both parent ids; each reader takes its
      // own and ignores the other's. The negative `created_at` checks that an instant before 1970
      // comes through unchanged.
      const row = table.fromJson({
        id: 1,
        created_at: -1000,
        ...band(3, { rango_maximo: 10 }).toMap(),
        ptd_template_defectos_detalles_id: 1,
        ptd_sumatorias_id: 1,
      });
      const json = row.toJson();
      expect(json.created_at).toBe(-1000);
      // The row's JSON has more keys than a band, such as `id` and the parent id, and `fromMap`
      // has to cope with them. The limit of 10 differs from the default 5, so a value lost on the
      // way would show.
      expect(RangedTolerance.fromMap(json).equals(band(3, { rango_maximo: 10 }))).toBe(true);
      // JavaScript has one number type and would print 10, so the trailing `.0` proves that the
      // row formats the column as a real.
      expect(row.toString()).toContain('rango_maximo: 10.0');
    }
  });
});

describe('companions and stored defaults', () => {
  it('the insert form names only what it was given', () => {
    // Columns not given are marked absent instead of null, which leaves `id` and `created_at` to
    // be filled in when the row is stored.
    expect(clienteUsuarioTable.insert({ clientes_id: 3, commodity_id: 7 }).toString()).toBe(
      'ClienteUsuarioTableCompanion(id: Value.absent(), created_at: Value.absent(), clientes_id: Value(3), commodity_id: Value(7))',
    );
    // A null that was given is a value and is written, while an absent column is not mentioned at
    // all. An update built this way clears `codigo` and leaves the other columns alone.
    const update = clienteChecklistItemsTable.companion({ nombre: 'x', codigo: null });
    expect([...update.toColumns()]).toEqual([
      ['nombre', 'x'],
      ['codigo', null],
    ]);
    // Absent fields print as `Value.absent()`, which does not contain `Value(`, so this substring
    // check holds exactly when no field is set.
    expect(clienteChecklistItemsTable.companion({}).toString()).not.toContain('Value(');
    // The list becomes a single compact JSON text. Limits are written as reals, 0.0 and 5.0, while
    // `numero` stays the integer 1, and the key order is fixed because the whole string is
    // compared.
    expect(
      ptdTemplateDefectosTable
        .companion({ tolerancias: [band(1), band(2)] })
        .toColumns()
        .get('tolerancias'),
    ).toBe(
      '[{"rango_minimo":0.0,"rango_maximo":5.0,"nombre":"B1","numero":1,"letra":"A","color":"#00ff00"},' +
        '{"rango_minimo":0.0,"rango_maximo":5.0,"nombre":"B2","numero":2,"letra":"A","color":"#00ff00"}]',
    );
    // A null list has to become a SQL NULL; encoding it as JSON would store the four-letter text
    // null instead.
    expect(
      ptdTemplateDefectosTable.companion({ tolerancias: null }).toColumns().get('tolerancias'),
    ).toBeNull();
  });

  // Each case gives the columns to insert and the part of the stored row that matters. Together
  // they separate a column with a default (`cantidad` comes back as 0) from a nullable one
  // (`tolerancia_modo` comes back as null), and an empty list from no list.
  it.each([
    [
      'a characteristic without its four defaulted columns',
      clienteCaracteristicasTable,
      { puntaje_asociado: 'CALIDAD', incluye_min: true, incluye_max: false, caracteristicas_especies_id: 9 },
      {
        obligatorio: false,
        cantidad: 0,
        validar_porcentaje: false,
        castiga: false,
        tolerancia_modo: null,
        clientes_id: null,
        commodity_id: null,
        agrupado_por: null,
      },
    ],
    [
      'a characteristic band without limits',
      clienteCaracteristicasToleranciasTable,
      { cliente_caracteristicas_id: 1 },
      { rango_minimo: 0, rango_maximo: 0 },
    ],
    [
      'a checklist band without mode',
      clienteChecklistItemsToleranciasTable,
      { ...band(4).toMap(), incluye_min: true, incluye_max: true, clientes_checklist_items_id: 1 },
      { tolerancia_modo: null },
    ],
    [
      'a template without scale',
      ptdTemplateDefectosTable,
      { nombre: 'T', commodity_id: 2 },
      { tolerancias: null },
    ],
    [
      'a template with an empty scale',
      ptdTemplateDefectosTable,
      { nombre: 'T', commodity_id: 2, tolerancias: [] },
      { tolerancias: [] },
    ],
    [
      'a photo group without list',
      clienteImagenesTable,
      { nombre: 'P', cantidad: 2, clientes_id: 1 },
      { commodities_ids: null },
    ],
    [
      'a photo group with an empty list',
      clienteImagenesTable,
      { nombre: 'P', cantidad: 2, clientes_id: 1, commodities_ids: [] },
      { commodities_ids: [] },
    ],
    [
      'a summation group',
      ptdSumatoriasTable,
      { nombre: 'Total', puntaje_asociado: 'TOTAL', ptd_templates_defectos_id: 1 },
      { id: 1 },
    ],
  ])('%s', async (_, table: Table<any>, insert, stored) => {
    const { db } = await open();
    // Rounded down because the comparison below is in whole seconds. Started at 1000.7 s, the row
    // may report 1000, which passes against 1000 but would fail against the unrounded value.
    const before = Math.floor(Date.now() / 1000);
    const row = await db.manager(table).createReturning(table.insert(insert as never) as never);
    // `toMatchObject` looks only at the listed fields, so a case can name the defaults it is about
    // and ignore the rest of the row.
    expect(row).toMatchObject(stored);
    expect((row as any).created_at.secondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('an empty list and no list stay apart when stored and read back', async () => {
    const { db } = await open();
    await db.manager(ptdTemplateDefectosTable).create({ id: 1, nombre: 'none', commodity_id: 2 });
    await db
      .manager(ptdTemplateDefectosTable)
      .create({ id: 2, nombre: 'empty', commodity_id: 2, tolerancias: [] });
    // Plain SQL shows the column as stored, before any conversion. The managed read that follows
    // could return the right values even if both rows held the same kind of text, so the two are
    // checked separately.
    const raw = await db.customSelect('SELECT tolerancias FROM ptd_template_defectos_table ORDER BY id');
    expect(raw.map((r) => r.tolerancias)).toEqual([null, '[]']);
    const rows = await db
      .manager(ptdTemplateDefectosTable)
      .orderBy((o) => o.id.asc())
      .get();
    // Ordering by `id` ties each result to its row: the first was created without a list, the
    // second with an empty one.
    expect(rows.map((r) => r.tolerancias)).toEqual([null, []]);
    expect(rows[0].toJson().tolerancias).toBeNull();
  });

  // The texts are all valid JSON and wrong only in shape, so it is the converter's check of the
  // content that has to fail, not the JSON parser.
  it.each([
    ['a stored commodity list that is not an array', 'cliente_imagenes_table', 'commodities_ids', '{"a":1}'],
    ['a stored commodity list with a text element', 'cliente_imagenes_table', 'commodities_ids', '[1,"2"]'],
    [
      'a stored band with an integer score written as text',
      'ptd_template_defectos_table',
      'tolerancias',
      '[{"rango_minimo":0,"rango_maximo":1,"nombre":"a","numero":"1","letra":"A","color":"c"}]',
    ],
  ])('fails the read of %s', async (_, table, column, text) => {
    const { db } = await open();
    // Both tables get a row whichever one the case damages, which keeps the setup the same for all
    // cases. The UPDATE has no WHERE and so changes that single row.
    await db.manager(clienteImagenesTable).create({ id: 1, nombre: 'P', cantidad: 1, clientes_id: 1 });
    await db.manager(ptdTemplateDefectosTable).create({ id: 1, nombre: 'T', commodity_id: 1 });
    // The damaged text goes in by raw SQL because a companion takes a list and encodes it itself.
    // Table and column names are put into the statement since SQL parameters can stand only for
    // values.
    await db.customStatement(`UPDATE ${table} SET ${column} = ?`, [text]);
    // A bad stored value makes the whole read reject; it does not come back as null or as an empty
    // list.
    await expect(
      db.manager(table === 'cliente_imagenes_table' ? clienteImagenesTable : ptdTemplateDefectosTable).get(),
    ).rejects.toThrow();
  });

  it('refuses 2 in a flag by its CHECK and a checklist band without limits by NOT NULL', async () => {
    const { db } = await open();
    // Written as raw SQL because a boolean field cannot express 2. The other required columns have
    // valid values, so the CHECK on `is_default` is the constraint that fails.
    await expect(
      db.customStatement(
        "INSERT INTO cliente_checklist_items_opciones_table (created_at, nombre, score, orden, is_default, clientes_checklist_items_id) VALUES (0, 'x', 1, 1, 2, 1)",
      ),
    ).rejects.toThrow(/CHECK/);
    // The limits are missing here, and `as never` silences the type that demands them. Unlike the
    // characteristic bands above, which fall back to 0.0, these columns have no default, so the
    // insert fails.
    await expect(
      db.manager(clienteChecklistItemsToleranciasTable).create({
        nombre: 'b',
        numero: 2,
        letra: 'B',
        color: 'c',
        incluye_min: true,
        incluye_max: true,
        clientes_checklist_items_id: 1,
      } as never),
    ).rejects.toThrow(/NOT NULL/);
  });
});

describe('rules beside the tables', () => {
  // The two questions are independent, and a method may answer no to both, as 'estandar' does.
  // Capital letters and further words around the term do not prevent a match: 'Cálculo DIRECTO'
  // counts as direct.
  it.each([
    ['directo', 'Cálculo DIRECTO', true, false],
    ['multiple', 'Multiple frutos', false, true],
    ['neither', 'estandar', false, false],
  ])('calculation method %s', (_, metodo_calculo, direct, tenFruits) => {
    expect(ClienteMetodosExt.useScoreAsInput({ metodo_calculo })).toBe(direct);
    expect(ClienteMetodosExt.usesTenFruitsCalculation({ metodo_calculo })).toBe(tenFruits);
  });

  it('a missing method stands in as an empty text with id 0', () => {
    const m = ClienteMetodosExt.none(1, 2);
    expect([m.id, m.metodo_calculo, m.clientes_id, m.commodity_id]).toEqual([0, '', 1, 2]);
    // Joined with `||`, so the result is false only if both rules say no; the empty method text
    // switches on neither special calculation.
    expect(ClienteMetodosExt.useScoreAsInput(m) || ClienteMetodosExt.usesTenFruitsCalculation(m)).toBe(false);
  });

  // Names are trimmed before they are judged, so '  ' counts as empty and English falls back to
  // 'Pudrición'. The fallback works in the other direction too: Spanish with no Spanish name shows
  // 'Rot'. With both empty the result is an empty text.
  it.each([
    ['es', ' Pudrición ', 'Rot', 'Pudrición'],
    ['en', 'Pudrición', ' Rot ', 'Rot'],
    ['en', 'Pudrición', '  ', 'Pudrición'],
    ['es', '', 'Rot', 'Rot'],
    ['fr', '', '', ''],
  ])('defect name in %s of %j / %j', (lang, nombre_es, nombre_en, shown) => {
    expect(ptdDefectoNombre({ nombre_es, nombre_en }, lang)).toBe(shown);
  });

  // Shared by the band cases and the scoring test below; changing either limit shifts the expected
  // results in both.
  const limits = { rango_minimo: 2, rango_maximo: 8 };
  // MIN looks at the lower limit alone, so 9 passes although it is above 8; MAX looks at the upper
  // one alone, and RANGO at both. The include flags decide only the limit itself: 2 passes with
  // `incluye_min` and breaks without it. The mode is case-sensitive, so 'rango' behaves like null
  // and 1 does not break the band.
  it.each([
    // mode, incluye_min, incluye_max, x, breaks
    ['MIN', true, true, 1.99, true],
    ['MIN', true, true, 2, false],
    ['MIN', false, true, 2, true],
    ['MIN', true, true, 9, false],
    ['MAX', true, true, 8, false],
    ['MAX', true, false, 8, true],
    ['MAX', true, true, 8.01, true],
    ['RANGO', true, true, 1, true],
    ['RANGO', true, true, 9, true],
    ['RANGO', true, true, 5, false],
    ['rango', true, true, 1, false],
    [null, true, true, 1, false],
  ] as const)(
    'mode %s (min %s, max %s) with %s breaks: %s',
    (tolerancia_modo, incluye_min, incluye_max, x, breaks) => {
      expect(breaksBand({ tolerancia_modo, incluye_min, incluye_max }, limits, x)).toBe(breaks);
    },
  );

  it('scores characteristics 5 only when they penalise and have a band; checklist answers by the band number', () => {
    const c = { castiga: true, tolerancia_modo: 'MIN', incluye_min: true, incluye_max: true };
    // The value 1 lies below the lower limit 2 and so breaks the MIN band in all three calls. Only
    // the first scores 5; switching off `castiga` or passing no band brings the result back to 1.
    expect(caracteristicaScore(c, limits, 1)).toBe(5);
    expect(caracteristicaScore({ ...c, castiga: false }, limits, 1)).toBe(1);
    expect(caracteristicaScore(c, null, 1)).toBe(1);
    // The band has number 4 and runs from 2 to 8. With MAX and `incluye_max` false the limit
    // itself is already outside.
    const checklistBand = clienteChecklistItemsToleranciasTable.fromJson({
      id: 1,
      created_at: 0,
      ...band(4, limits).toMap(),
      tolerancia_modo: 'MAX',
      incluye_min: true,
      incluye_max: false,
      clientes_checklist_items_id: 1,
    });
    // 8 breaks the band and yields its `numero`, 4, instead of the fixed 5 used for
    // characteristics. 7 is inside and scores 1, and without a band even 100 scores 1.
    expect(checklistNumericScore(checklistBand, 8)).toBe(4);
    expect(checklistNumericScore(checklistBand, 7)).toBe(1);
    expect(checklistNumericScore(null, 100)).toBe(1);
  });
});
