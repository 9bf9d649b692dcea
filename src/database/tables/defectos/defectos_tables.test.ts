/*
 * Checks the defect and characteristic tables at three levels: the CREATE text, the strict reading
 * of JSON, and queries with their references on a database opened per test. Tolerance bands are
 * followed from stored rows through `templateBands` to the score of a percentage. Server
 * characteristics go through `CaracteristicasWithProps.fromMap`, which accepts forms that the
 * table's own `fromJson` refuses. Several tests insert rows whose parents do not exist, so they
 * depend on foreign keys not being enforced here.
 */
import { describe, expect, it } from 'vitest';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { proyectoCaracteristicasEspeciesTable } from '../projects';
import {
  CaracteristicaEspeciesExt,
  CaracteristicasWithProps,
  caracteristicasEspeciesOpcionesTable,
  caracteristicasEspeciesTable,
  defectosTable,
  templateBandOf,
  templateBandScore,
  templateBands,
  templateDefectosDetallesTable,
  templateDefectosTable,
  templateToleranciasTable,
} from '.';

const openDb = schemaDbPerTest();
const ref = (table: string) => `REFERENCES ${table} (id)`;

describe('CREATE texts', () => {
  // Columns are listed in the order they appear in the statement: the shared id and creation time
  // first, then the table's own columns, with references last. The texts are compared whole, so
  // moving a column in a declaration breaks its case.
  const cases = [
    [
      caracteristicasEspeciesTable,
      [
        col.id,
        col.createdAt,
        '"nombre" TEXT NOT NULL',
        '"tipo_dato" TEXT NOT NULL',
        '"unidad" TEXT NOT NULL',
        col.flag('aplica_por_categoria', 0),
        '"created_by" INTEGER NULL',
        '"servicio" TEXT NULL',
      ],
    ],
    [
      caracteristicasEspeciesOpcionesTable,
      [
        col.id,
        col.createdAt,
        '"nombre" TEXT NOT NULL',
        '"created_by" INTEGER NULL',
        `"caracteristicas_especies_id" INTEGER NOT NULL ${ref('caracteristicas_especies_table')}`,
      ],
    ],
    [
      defectosTable,
      [
        col.id,
        col.createdAt,
        '"nombre_es" TEXT NOT NULL',
        '"nombre_en" TEXT NOT NULL',
        '"tipo" TEXT NOT NULL',
        '"created_by" INTEGER NULL',
      ],
    ],
    [
      templateDefectosTable,
      [
        col.id,
        col.createdAt,
        '"nombre" TEXT NOT NULL',
        '"created_by" INTEGER NULL',
        `"commodity_id" INTEGER NOT NULL ${ref('commodities_table')}`,
      ],
    ],
    [
      templateDefectosDetallesTable,
      [
        col.id,
        col.createdAt,
        '"unidad_ingreso" TEXT NOT NULL',
        '"orden" INTEGER NOT NULL',
        '"created_by" INTEGER NULL',
        `"mp_template_defectos_id" INTEGER NOT NULL ${ref('template_defectos_table')}`,
        `"defectos_id" INTEGER NOT NULL ${ref('defectos_table')}`,
      ],
    ],
    [
      templateToleranciasTable,
      [
        col.id,
        col.createdAt,
        '"rango_minimo" INTEGER NOT NULL',
        '"rango_maximo" INTEGER NOT NULL',
        '"nombre" TEXT NOT NULL',
        '"tipo" TEXT NOT NULL',
        '"numero" INTEGER NOT NULL',
        '"letra" TEXT NOT NULL',
        '"color" TEXT NOT NULL',
        '"created_by" INTEGER NULL',
        `"mp_template_defectos_id" INTEGER NOT NULL ${ref('template_defectos_table')}`,
      ],
    ],
  ] as const;
  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (_, table, columns) => {
    const { db } = await openDb();
    expect(table.createSql).toBe(createText(table.sqlName, columns));
    // The second comparison reads the text back from the database, which proves that the schema
    // was built from this same statement.
    expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
  });
});

/**
 * A valid band without `created_by`. The patch is spread last, so it can replace any field, and a
 * patch value of `undefined` makes a required field count as missing.
 */
const band = (id: number, patch: Record<string, unknown>) => ({
  id,
  created_at: 0,
  rango_minimo: 0,
  rango_maximo: 10,
  nombre: `B${id}`,
  tipo: 'CALIDAD',
  numero: id,
  letra: 'A',
  color: 'green',
  mp_template_defectos_id: 1,
  ...patch,
});

describe('template tolerance bands', () => {
  // Limits and scores must be whole numbers and are not converted from text. The reader checks
  // types only, so a range from 200 down to -1 is accepted.
  it.each([
    ['a real limit', { rango_minimo: 2.5 }, false],
    ['a real score', { numero: 1.5 }, false],
    ['a limit as text', { rango_maximo: '10' }, false],
    ['a missing colour', { color: undefined }, false],
    ['a missing created_by', { created_by: undefined }, true],
    ['an inverted, negative range', { rango_minimo: 200, rango_maximo: -1 }, true],
  ])('fromJson with %s', (_, patch, ok) => {
    // Wrapped in a function so that the same call can either return a row or throw inside
    // `expect`.
    const read = () => templateToleranciasTable.fromJson(band(1, patch));
    if (ok) expect(read().toJson()).toMatchObject({ rango_minimo: band(1, patch).rango_minimo });
    else expect(() => read()).toThrow(TypeError);
  });

  it('selects one template and exact kind, lowest band first, ties in id order', async () => {
    const { db, statements } = await openDb();
    // Bands 1 to 4 belong in the result and are inserted out of order, with 1 and 4 sharing the
    // lower limit 5. Bands 5 to 8 each miss by one property: letter case, another kind twice, and
    // another template.
    await db.batch((b) =>
      b.insertAll(
        templateToleranciasTable,
        [
          band(1, { rango_minimo: 5, rango_maximo: 10, numero: 3 }),
          band(2, { rango_minimo: 0, rango_maximo: 5, numero: 1 }),
          band(3, { rango_minimo: 10, rango_maximo: 100, numero: 5 }),
          band(4, { rango_minimo: 5, rango_maximo: 10, numero: 4 }),
          band(5, { tipo: 'calidad' }),
          band(6, { tipo: 'TOTAL' }),
          band(7, { tipo: 'CONDICION' }),
          band(8, { mp_template_defectos_id: 2 }),
        ].map((j) => templateToleranciasTable.fromJson(j)),
      ),
    );
    const bands = await templateBands(db, 1, 'CALIDAD');
    // The filter goes through the template reference, but the id it compares is already in the
    // band's own foreign key column, so no join is needed. This must be read before another query
    // runs, as it looks at the last statement.
    expect(statements.at(-1)).not.toContain('JOIN');
    expect(bands.map((b) => [b.rango_minimo, b.numero])).toEqual([
      [0, 1],
      [5, 3],
      [5, 4],
      [10, 5],
    ]);
    // The names expose the tie: `B1` and `B4` both start at 5, and the lower id comes first.
    expect(bands.map((b) => b.nombre)).toEqual(['B2', 'B1', 'B4', 'B3']);
    expect(await templateBands(db, 3, 'CALIDAD')).toEqual([]);
  });

  // A limit shared by two bands belongs to the upper one: 4.99 scores 1, while 5 scores 3. A
  // percentage above the last maximum, such as 500, still gets the last band's score of 5.
  it.each([
    [0, 1],
    [4.99, 1],
    [5, 3],
    [50, 5],
    [500, 5],
  ])('a summed percentage of %s scores %s', (percent, score) => {
    const bands = [
      { rango_minimo: 0, rango_maximo: 5, numero: 1 },
      { rango_minimo: 5, rango_maximo: 10, numero: 3 },
      { rango_minimo: 10, rango_maximo: 100, numero: 5 },
    ].map((b, i) => templateToleranciasTable.fromJson(band(i + 1, b)));
    expect(templateBandScore(bands.map(templateBandOf), percent)).toBe(score);
  });

  it('scores 1 when the template has no band of the kind', () => {
    // With no bands the lookup finds nothing, and the fallback score of 1 applies whatever the
    // percentage is.
    expect(templateBandScore([], 40)).toBe(1);
  });
});

describe('defects and templates', () => {
  // The third entry names a required key to drop. For the defects table it is `created_by`, which
  // is optional, so that case skips the last check. Its empty Spanish name shows that empty text
  // is a valid value.
  it.each([
    [
      defectosTable,
      { id: 1, created_at: 0, nombre_es: '', nombre_en: 'Rot', tipo: 'CONDICION' },
      'created_by',
    ],
    [templateDefectosTable, { id: 1, created_at: 0, nombre: 'T', commodity_id: 2 }, 'commodity_id'],
    [
      templateDefectosDetallesTable,
      { id: 1, created_at: 0, unidad_ingreso: 'u', orden: 1, mp_template_defectos_id: 1, defectos_id: 4 },
      'orden',
    ],
  ] as const)(
    '%#: reads a minimal object; created_at and the required keys are needed',
    (table, json, required) => {
      // An omitted `created_by` is read as null, so the row has the key even though the input
      // lacks it.
      expect(table.fromJson(json).toJson()).toMatchObject({ ...json, created_by: null });
      expect(() => table.fromJson({ ...json, created_at: undefined })).toThrow(TypeError);
      if (required !== 'created_by')
        expect(() => table.fromJson({ ...json, [required]: undefined })).toThrow(TypeError);
    },
  );

  it('a template prefetches its details and bands; details join their template and defect', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(templateDefectosTable, [
        { id: 1, nombre: 'MP uva', commodity_id: 2 },
        { id: 2, nombre: 'vacío', commodity_id: 2 },
      ]);
      b.insertAll(defectosTable, [{ id: 4, nombre_es: 'Pudrición', nombre_en: 'Rot', tipo: 'CONDICION' }]);
      // Detail 12 points to defect 99, which has no row. It is stored all the same, to show what a
      // dangling reference looks like when prefetched.
      b.insertAll(templateDefectosDetallesTable, [
        // two details may name one defect and share an order
        { id: 10, unidad_ingreso: 'u', orden: 1, mp_template_defectos_id: 1, defectos_id: 4 },
        { id: 11, unidad_ingreso: 'u', orden: 1, mp_template_defectos_id: 1, defectos_id: 4 },
        { id: 12, unidad_ingreso: 'u', orden: 2, mp_template_defectos_id: 1, defectos_id: 99 },
      ]);
      b.insertAll(templateToleranciasTable, [templateToleranciasTable.fromJson(band(1, {}))]);
    });
    const templates = await db.managers.templateDefectosTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) =>
        p({ templateDefectosDetallesTableRefs: true, templateToleranciasTableRefs: true }),
      )
      .get();
    // Template 2 has no children and gets empty lists. Prefetched data that is empty thus differs
    // from data that was not requested.
    expect(
      templates.map(([t, r]) => [
        t.id,
        r.templateDefectosDetallesTableRefs.prefetchedData?.map((d) => d.id),
        r.templateToleranciasTableRefs.prefetchedData?.length,
      ]),
    ).toEqual([
      [1, [10, 11, 12], 1],
      [2, [], 0],
    ]);
    const details = await db.managers.templateDefectosDetallesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ mp_template_defectos_id: true, defectos_id: true }))
      .get();
    // A reference to a parent is also prefetched as a list, holding one row at most. For detail 12
    // the list has no first entry, which becomes null here.
    expect(details.map(([, r]) => r.defectos_id.prefetchedData?.[0]?.nombre_en ?? null)).toEqual([
      'Rot',
      'Rot',
      null,
    ]);
    expect(details.map(([, r]) => r.mp_template_defectos_id.prefetchedData?.[0]?.nombre)).toEqual([
      'MP uva',
      'MP uva',
      'MP uva',
    ]);
  });
});

describe('species characteristics', () => {
  it('reaches the project characteristics under each column name and its own options', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(caracteristicasEspeciesTable, [
        { id: 1, nombre: 'Calibre', tipo_dato: 'numero', unidad: 'mm' },
        { id: 2, nombre: 'Color', tipo_dato: 'opcion', unidad: '-' },
      ]);
      b.insertAll(caracteristicasEspeciesOpcionesTable, [
        { id: 5, nombre: 'rojo', caracteristicas_especies_id: 2 },
      ]);
      // These rows refer to characteristics through two columns, so the reverse references carry
      // the column names, as the table name alone could not tell them apart. Row 102 has no
      // `agrupado_por` and must show up in no group.
      b.insertAll(proyectoCaracteristicasEspeciesTable, [
        { id: 100, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 1, agrupado_por: 1 },
        { id: 101, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 2, agrupado_por: 1 },
        { id: 102, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 1 },
      ]);
    });
    const manager = db.managers.caracteristicasEspeciesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) =>
        p({
          caracteristicas_especies_id: true,
          agrupado_por: true,
          caracteristicasEspeciesOpcionesTableRefs: true,
        }),
      );
    const rows = (await manager.get()).map(([c, r]) => [
      c.id,
      r.caracteristicas_especies_id.prefetchedData?.map((x) => x.id),
      r.agrupado_por.prefetchedData?.map((x) => x.id),
      r.caracteristicasEspeciesOpcionesTableRefs.prefetchedData?.map((x) => x.id),
    ]);
    // Characteristic 1 is used by rows 100 and 102 but groups 100 and 101. Characteristic 2 is
    // used by 101, groups nothing and owns option 5.
    expect(rows).toEqual([
      [1, [100, 102], [100, 101], []],
      [2, [101], [], [5]],
    ]);
    const [[, first]] = await db.managers.caracteristicasEspeciesTable.withReferences().get();
    // Without prefetching, the same reference can still be queried on demand from the row's
    // reference object.
    expect((await first.agrupado_por.get()).map((x: any) => x.id)).toEqual([100, 101]);
  });

  it('stores its defaults on a minimal insert', async () => {
    const { db } = await openDb();
    // Returns the row as stored, so the values checked below include the defaults: the flag comes
    // back as a boolean, although its column holds 0.
    const c = await db.managers.caracteristicasEspeciesTable.createReturning({
      nombre: 'n',
      tipo_dato: 'numero',
      unidad: 'mm',
    });
    expect([c.aplica_por_categoria, c.created_by, c.servicio]).toEqual([false, null, null]);
  });

  // The value is trimmed and lower-cased, then compared whole: `  Texto_Multiple ` becomes
  // `texto_multiple` and matches, while `texto libre` does not match just for starting with
  // `texto`.
  it.each([
    ['texto', true],
    ['  Texto_Multiple ', true],
    ['numero', false],
    ['texto libre', false],
  ])('tipo_dato %j is text only: %s', (tipo_dato, expected) => {
    expect(CaracteristicaEspeciesExt.textOnly({ tipo_dato })).toBe(expected);
  });
});

describe('species characteristics from the server', () => {
  // Mimics the server's form, where the flag is the number 1 and the options are nested. Option 31
  // deliberately names parent 8 instead of 3.
  const server = (extra: Record<string, unknown> = {}) => ({
    id: 3,
    created_at: 0,
    nombre: 'Color',
    tipo_dato: 'opcion',
    unidad: '-',
    aplica_por_categoria: 1,
    servicio: 'materia prima',
    opciones: [
      { id: 30, created_at: 0, nombre: 'rojo', caracteristicas_especies_id: 3 },
      { id: 31, created_at: 0, nombre: 'verde', caracteristicas_especies_id: 8 },
    ],
    ...extra,
  });

  it('reads the characteristic with its options, each keeping its own parent id', () => {
    const item = CaracteristicasWithProps.fromMap(server());
    expect(item.caracteristica.aplica_por_categoria).toBe(true);
    // The parent id comes from the option itself and is not overwritten with the id of the
    // characteristic around it.
    expect(item.opciones.map((o) => [o.id, o.caracteristicas_especies_id])).toEqual([
      [30, 3],
      [31, 8],
    ]);
  });

  it.each([
    ['no options', { opciones: undefined }, 0],
    ['null options', { opciones: null }, 0],
  ])('reads %s as an empty list', (_, patch, count) => {
    expect(CaracteristicasWithProps.fromMap(server(patch)).opciones).toHaveLength(count);
  });

  // Only a missing or null list counts as empty; any other value that is not a list is an error.
  // One bad option refuses the whole characteristic, so no partial result comes out.
  it.each([
    ['options that are no list', { opciones: {} }],
    ['an option without a name', { opciones: [{ id: 1, created_at: 0, caracteristicas_especies_id: 3 }] }],
    ['a missing unit', { unidad: undefined }],
  ])('refuses %s', (_, patch) => {
    expect(() => CaracteristicasWithProps.fromMap(server(patch))).toThrow(TypeError);
  });

  it('the table itself refuses the server number as a flag', () => {
    // `fromJson` wants a real boolean, so turning 1 into true is the job of `fromMap`. Server data
    // passed straight to the table would fail here.
    expect(() => caracteristicasEspeciesTable.fromJson(server())).toThrow(TypeError);
  });
});
