/*
 * Pins the project tables at three levels: the CREATE text, the values that inserts and defaults
 * really store, and the conversion of rows to and from JSON. The literal column lists guard the
 * schema, while the later groups write through managers, batches and companions and read back
 * through typed rows or raw SQL. Joins are tested in both directions, from a link to its target
 * and from a photo group to its slots, including targets that are not stored.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { col, createText, storedCreateText } from '../../../test_support/create_text';
import { filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { caracteristicasEspeciesTable } from '../defectos';
import { mpLoteProyectoImagenesTable } from '../mp';
import { productoresTable } from '../parameters';
import { ptoProcesoProyectoImagenesTable } from '../pto';
import {
  proyectoCaracteristicasEspeciesTable,
  proyectosCaracteristicasToleranciasTable,
  proyectosChecklistTable,
  proyectosFrigorificosTable,
  proyectosImagenesTable,
  proyectosProductoresTable,
  proyectosTable,
  proyectosTemplatesTable,
} from '.';

const openDb = schemaDbPerTest();

/**
 * A complete project in JSON form, with lists as arrays, flags as booleans and `created_at` in
 * milliseconds. `extra` is spread last, so it overrides a field; passing undefined leaves the key
 * present but makes it read as missing, which the tests below use to drop fields.
 */
const proyectoJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  created_at: 1_700_000_000_000,
  codigo: 'P7',
  nombre: 'Uva 2024',
  descripcion: 'd',
  unidad_medida: 'cajas',
  created_by: null,
  castiga_embalaje: true,
  castiga_clamshell: false,
  tolerancias_por_variedad: false,
  tipo_calculo_mp: 'porcentaje_comun',
  tipo_calculo_pto: 'directo',
  tipo_calculo_qch: 'porcentaje_comun',
  calibres_sugeridos: ['XL', 'L'],
  mercados_destino_sugeridos: [],
  etiquetas_sugeridas: null,
  gasificaciones_sugeridas: ['NO APLICA'],
  correo_productor_mp: false,
  correo_productor_pto: true,
  clientes_id: 1,
  commodity_id: 2,
  temporadas_id: 3,
  ...extra,
});

describe('CREATE texts', () => {
  // These clauses are declared but not enforced in these tests: rows below point to projects and
  // growers that were never stored, and the inserts still succeed.
  const ref = (table: string) => `REFERENCES ${table} (id)`;
  // Each entry pairs a table with its column definitions in declared order. The texts are written
  // out rather than derived from the table, so a changed type, default, null rule or position
  // fails here.
  const cases = [
    [
      proyectosTable,
      [
        col.id,
        col.createdAt,
        '"codigo" TEXT NOT NULL',
        '"nombre" TEXT NOT NULL',
        '"descripcion" TEXT NOT NULL',
        '"unidad_medida" TEXT NOT NULL',
        '"created_by" INTEGER NULL',
        col.flag('castiga_embalaje', 0),
        col.flag('castiga_clamshell', 0),
        col.flag('tolerancias_por_variedad', 0),
        `"tipo_calculo_mp" TEXT NOT NULL DEFAULT 'porcentaje_comun'`,
        `"tipo_calculo_pto" TEXT NOT NULL DEFAULT 'porcentaje_comun'`,
        `"tipo_calculo_qch" TEXT NOT NULL DEFAULT 'porcentaje_comun'`,
        '"calibres_sugeridos" TEXT NULL',
        '"mercados_destino_sugeridos" TEXT NULL',
        '"etiquetas_sugeridas" TEXT NULL',
        '"gasificaciones_sugeridas" TEXT NULL',
        col.flag('correo_productor_mp', 0),
        col.flag('correo_productor_pto', 0),
        `"clientes_id" INTEGER NOT NULL ${ref('clientes_table')}`,
        `"commodity_id" INTEGER NOT NULL ${ref('commodities_table')}`,
        `"temporadas_id" INTEGER NOT NULL ${ref('temporadas_table')}`,
      ],
    ],
    [
      proyectoCaracteristicasEspeciesTable,
      [
        col.id,
        col.createdAt,
        '"cantidad" INTEGER NOT NULL',
        col.flag('obligatorio', 0),
        '"created_by" INTEGER NULL',
        col.flag('validar_porcentaje', 0),
        col.flag('castiga', 0),
        '"puntaje_asociado" TEXT NULL',
        '"condicion_castigo" TEXT NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
        `"caracteristicas_especies_id" INTEGER NOT NULL ${ref('caracteristicas_especies_table')}`,
        `"agrupado_por" INTEGER NULL ${ref('caracteristicas_especies_table')}`,
      ],
    ],
    [
      proyectosCaracteristicasToleranciasTable,
      [
        col.id,
        col.createdAt,
        '"rango_minimo" REAL NOT NULL DEFAULT 0.0',
        '"rango_maximo" REAL NOT NULL DEFAULT 0.0',
        `"proyecto_caracteristicas_especies_id" INTEGER NOT NULL ${ref('proyecto_caracteristicas_especies_table')}`,
        `"productor_origen_id" INTEGER NULL ${ref('productores_table')}`,
        `"variedades_id" INTEGER NULL ${ref('variedades_table')}`,
      ],
    ],
    [
      proyectosChecklistTable,
      [
        col.id,
        col.createdAt,
        '"item" TEXT NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
      ],
    ],
    [
      proyectosImagenesTable,
      [
        col.id,
        col.createdAt,
        '"nombre" TEXT NOT NULL',
        '"cantidad" INTEGER NOT NULL',
        '"created_by" INTEGER NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
      ],
    ],
    [
      proyectosTemplatesTable,
      [
        col.id,
        col.createdAt,
        `"template_modelo" TEXT NOT NULL DEFAULT ''`,
        '"created_by" INTEGER NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
        `"servicios_id" INTEGER NOT NULL ${ref('servicios_table')}`,
        `"template_defectos_id" INTEGER NOT NULL ${ref('template_defectos_table')}`,
      ],
    ],
    [
      proyectosProductoresTable,
      [
        col.id,
        col.createdAt,
        '"codigo_unico_cliente" TEXT NULL',
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
        `"productor_origen_id" INTEGER NOT NULL ${ref('productores_table')}`,
      ],
    ],
    [
      proyectosFrigorificosTable,
      [
        col.id,
        col.createdAt,
        `"proyectos_id" INTEGER NOT NULL ${ref('proyectos_table')}`,
        `"frigorificos_id" INTEGER NOT NULL ${ref('frigorificos_table')}`,
      ],
    ],
  ] as const;
  // The table name is put first in each tuple because %s takes the first value for the test title.
  it.each(cases.map(([t, c]) => [t.sqlName, t, c] as const))('%s', async (_, table, columns) => {
    const { db } = await openDb();
    // Two comparisons cover two different gaps: the first ties the declared text to the literals
    // above, the second shows that the opened database was really created from that declared text.
    expect(table.createSql).toBe(createText(table.sqlName, columns));
    expect(await storedCreateText(db, table.sqlName)).toBe(table.createSql);
  });
});

describe('projects', () => {
  it('fills defaults on a minimal insert and stores lists as JSON text ("[]" for empty, NULL for none)', async () => {
    const { db } = await openDb();
    // Rounded down to the whole second, so a default timestamp without milliseconds still passes.
    // With a clock at 5,900 ms and a stored 5,000 ms, the unrounded value would fail the check.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const id = await db.managers.proyectosTable.create({
      codigo: 'c',
      nombre: 'n',
      descripcion: 'd',
      unidad_medida: 'kg',
      clientes_id: 1,
      commodity_id: 2,
      temporadas_id: 3,
    });
    const p = await db.managers.proyectosTable.filter((f) => f.id.equals(id)).getSingle();
    expect(p.created_at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect([p.castiga_embalaje, p.castiga_clamshell, p.tolerancias_por_variedad]).toEqual([
      false,
      false,
      false,
    ]);
    expect([p.correo_productor_mp, p.correo_productor_pto]).toEqual([false, false]);
    expect([p.tipo_calculo_mp, p.tipo_calculo_pto, p.tipo_calculo_qch]).toEqual(
      Array(3).fill('porcentaje_comun'),
    );
    expect([p.created_by, p.calibres_sugeridos, p.gasificaciones_sugeridas]).toEqual([null, null, null]);

    // Covers the three list states in one row: filled, empty and null.
    // `mercados_destino_sugeridos` is the empty list from the base JSON.
    await db.batch((b) =>
      b.insertAll(proyectosTable, [
        proyectosTable.fromJson(
          proyectoJson({
            calibres_sugeridos: ['XL', 'L'],
            etiquetas_sugeridas: [],
            gasificaciones_sugeridas: null,
          }),
        ),
      ]),
    );
    // Raw SQL bypasses the row mapper, so this sees the stored text itself. Reading through the
    // manager would show arrays and could not tell how they were written.
    const [raw] = await db.customSelect(
      'SELECT calibres_sugeridos, mercados_destino_sugeridos, etiquetas_sugeridas, gasificaciones_sugeridas FROM proyectos_table WHERE id = 7',
    );
    expect(raw).toEqual({
      calibres_sugeridos: '["XL","L"]',
      mercados_destino_sugeridos: '[]',
      etiquetas_sugeridas: '[]',
      gasificaciones_sugeridas: null,
    });
    // The way back keeps an empty list and null apart, so a reader can distinguish a list with
    // nothing in it from no list at all.
    const back = await db.managers.proyectosTable.filter((f) => f.id.equals(7)).getSingle();
    expect([back.calibres_sugeridos, back.etiquetas_sugeridas, back.gasificaciones_sugeridas]).toEqual([
      ['XL', 'L'],
      [],
      null,
    ]);
    // The printed form shows list items without quotes, unlike the stored JSON text, while
    // `toJson` below returns a real array and not that text.
    expect(back.toString()).toContain('calibres_sugeridos: [XL, L], mercados_destino_sugeridos: [], ');
    expect(back.toJson().calibres_sugeridos).toEqual(['XL', 'L']);
  });

  it('round-trips through toJson and fromJson, lists as arrays', () => {
    // The timestamp has 123 extra milliseconds, so a conversion that cut it to whole seconds would
    // be caught.
    const p = proyectosTable.fromJson(proyectoJson({ created_at: 1_700_000_000_123 }));
    const json = p.toJson();
    // The JSON keys follow the declared column order, so moving a column in the table also moves
    // its key.
    expect(Object.keys(json)).toEqual(proyectosTable.columns.map((c) => c.name));
    expect(json.created_at).toBe(1_700_000_000_123);
    expect(proyectosTable.fromJson(json).equals(p)).toBe(true);
  });

  // Both fields are nullable columns, and a missing key for them is read without an error.
  it.each([
    ['a list key missing', { calibres_sugeridos: undefined }],
    ['created_by missing', { created_by: undefined }],
  ])('fromJson accepts %s', (_, patch) => {
    expect(() => proyectosTable.fromJson(proyectoJson(patch))).not.toThrow();
  });

  // `fromJson` is strict about form: a list must be an array of texts and not its stored text, and
  // a flag must be a boolean and not 1 or null. `tipo_calculo_qch` is refused when missing
  // although its column has a default, because that default belongs to the insert and not to the
  // JSON reader.
  it.each([
    ['a list as its stored JSON text', { calibres_sugeridos: '["XL"]' }],
    ['a list as a number', { etiquetas_sugeridas: 3 }],
    ['a list holding a number', { mercados_destino_sugeridos: ['a', 12] }],
    ['a flag as 1', { castiga_clamshell: 1 }],
    ['a missing calculation type', { tipo_calculo_qch: undefined }],
    ['a null flag', { correo_productor_mp: null }],
    ['a missing season', { temporadas_id: undefined }],
    ['a missing created_at', { created_at: undefined }],
  ])('fromJson refuses %s', (_, patch) => {
    expect(() => proyectosTable.fromJson(proyectoJson(patch))).toThrow(TypeError);
  });

  // A companion separates a field set to null from a field not given. The first becomes a column
  // with NULL, the second is left out of the write, so an update does not overwrite it.
  it('companion writes a present null list as NULL and leaves absent ones out', () => {
    const c = proyectosTable.companion({ calibres_sugeridos: null, etiquetas_sugeridas: ['a'] });
    expect([...c.toColumns().entries()]).toEqual([
      ['calibres_sugeridos', null],
      ['etiquetas_sugeridas', '["a"]'],
    ]);
    // The id was not given and prints as absent, which keeps it distinguishable from a null value
    // in the printed text.
    expect(c.toString()).toMatch(/^ProyectosCompanion\(id: Value\.absent\(\), /);
  });
});

describe('characteristics, bands and checklist', () => {
  it('store their defaults; two bands inserted without ids get their own ids', async () => {
    const { db } = await openDb();
    const id = await db.managers.proyectoCaracteristicasEspeciesTable.create({
      cantidad: 3,
      proyectos_id: 1,
      caracteristicas_especies_id: 5,
    });
    const c = await db.managers.proyectoCaracteristicasEspeciesTable
      .filter((f) => f.id.equals(id))
      .getSingle();
    expect([c.obligatorio, c.validar_porcentaje, c.castiga]).toEqual([false, false, false]);
    expect([c.created_by, c.puntaje_asociado, c.condicion_castigo, c.agrupado_por]).toEqual([
      null,
      null,
      null,
      null,
    ]);

    // Neither band names an id, a range or a narrowing key, so the stored values come from the
    // column defaults and the database has to number both rows itself.
    await db.managers.proyectosCaracteristicasToleranciasTable.create({
      proyecto_caracteristicas_especies_id: id,
    });
    await db.managers.proyectosCaracteristicasToleranciasTable.create({
      proyecto_caracteristicas_especies_id: id,
    });
    const bands = await db.managers.proyectosCaracteristicasToleranciasTable.get();
    expect(
      bands.map((b) => [b.rango_minimo, b.rango_maximo, b.productor_origen_id, b.variedades_id]),
    ).toEqual([
      [0, 0, null, null],
      [0, 0, null, null],
    ]);
    expect(bands[0].toJson().rango_minimo).toBe(0);
    expect(new Set(bands.map((b) => b.id)).size).toBe(2);
    // The range limits are REAL columns: the value is the plain number 0 in the row and in JSON,
    // but the printed form writes it as 0.0.
    expect(bands[0].toString()).toMatch(
      /^ProyectosCaracteristicasTolerancias\(id: \d+, .*rango_minimo: 0\.0, /,
    );
  });

  // The last value tells whether the patched JSON must be accepted. Nullable columns may be
  // missing; `cantidad` and the flags may not, even though the flags have a default in the table.
  it.each([
    ['castiga as 1', { castiga: 1 }, false],
    ['obligatorio missing', { obligatorio: undefined }, false],
    ['cantidad missing', { cantidad: undefined }, false],
    [
      'optional texts and agrupado_por missing',
      { puntaje_asociado: undefined, agrupado_por: undefined },
      true,
    ],
  ])('characteristic fromJson with %s', (_, patch, ok) => {
    const json = {
      id: 1,
      created_at: 0,
      cantidad: 2,
      obligatorio: true,
      created_by: 4,
      validar_porcentaje: false,
      castiga: true,
      puntaje_asociado: 'CALIDAD',
      condicion_castigo: 'variedad',
      proyectos_id: 7,
      caracteristicas_especies_id: 5,
      agrupado_por: 6,
      ...patch,
    };
    // The base JSON sets `agrupado_por` to 6, so a null here can come only from the patch that
    // drops the key.
    if (ok) expect(proyectoCaracteristicasEspeciesTable.fromJson(json).agrupado_por).toBeNull();
    else expect(() => proyectoCaracteristicasEspeciesTable.fromJson(json)).toThrow(TypeError);
  });

  // Both columns point to the same table, so one query joins it twice. Without an alias built from
  // the column name, the two joins would clash and the names 'Calibre' and 'Color' could not be
  // told apart.
  it('joins both species characteristics of one row under their own aliases', async () => {
    const { db, statements } = await openDb();
    await db.batch((b) => {
      b.insertAll(caracteristicasEspeciesTable, [
        { id: 5, nombre: 'Calibre', tipo_dato: 'numero', unidad: 'mm' },
        { id: 6, nombre: 'Color', tipo_dato: 'opcion', unidad: '-' },
      ]);
      b.insertAll(proyectoCaracteristicasEspeciesTable, [
        { id: 1, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 5, agrupado_por: 6 },
        { id: 2, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 5 },
      ]);
    });
    const pairs = await db.managers.proyectoCaracteristicasEspeciesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ caracteristicas_especies_id: true, agrupado_por: true }))
      .get();
    // Looks at the last statement, so it has to follow the read directly; another query in between
    // would be checked instead.
    expect(statements.at(-1)).toContain(
      '"caracteristicas_especies_table" "proyecto_caracteristicas_especies_table__agrupado_por__caracteristicas_especies_table__id"',
    );
    const [[, grouped], [plain, ungrouped]] = pairs;
    expect(grouped.caracteristicas_especies_id.prefetchedData?.[0]?.nombre).toBe('Calibre');
    expect(grouped.agrupado_por.prefetchedData?.[0]?.nombre).toBe('Color');
    // Row 2 has no grouping characteristic. The join for `agrupado_por` finds nothing for it, yet
    // the row and its other reference must still come back.
    expect(ungrouped.caracteristicas_especies_id.prefetchedData?.[0]?.nombre).toBe('Calibre');
    expect(plain.agrupado_por).toBeNull();
  });
});

describe('photo groups and links', () => {
  // Link 2 points to grower 99, which is not stored. The link itself must survive the join, so
  // that callers can decide what to do with the gap.
  it('a grower link joins its grower when stored and carries no row when it is missing', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(productoresTable, filledRows(productoresTable, [{ id: 40, nombre: 'Agrícola Sur' }]));
      b.insertAll(proyectosProductoresTable, [
        { id: 1, proyectos_id: 7, productor_origen_id: 40, codigo_unico_cliente: 'X' },
        { id: 2, proyectos_id: 7, productor_origen_id: 99 },
      ]);
    });
    const pairs = await db.managers.proyectosProductoresTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) => p({ productor_origen_id: true }))
      .get();
    const [found, missing] = pairs.map(([, r]) => r.productor_origen_id);
    expect(found.prefetchedData?.map((p) => p.nombre)).toEqual(['Agrícola Sur']);
    // A missing target is null in the prefetched data but an empty list from `get()`. `linkedRows`
    // relies on this difference being handled: it replaces null with an empty list and so skips
    // the link.
    expect(missing.prefetchedData).toBeNull();
    expect(await missing.get()).toEqual([]);
  });

  // Here the references run the other way: the slots point to the photo group, so one group can
  // have several. Both slot tables are asked for together, which also shows that their rows do not
  // mix.
  it('a photo group prefetches its process slots and its lot slots, empty lists for none', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(proyectosImagenesTable, [
        { id: 1, nombre: 'Etiqueta', cantidad: 2, proyectos_id: 7 },
        { id: 2, nombre: 'Pallet', cantidad: 1, proyectos_id: 7 },
      ]);
      b.insertAll(
        ptoProcesoProyectoImagenesTable,
        filledRows(ptoProcesoProyectoImagenesTable, [
          { identificador_mobile_unico: 'p-1', proyecto_imagenes_id: 1 },
          { identificador_mobile_unico: 'p-2', proyecto_imagenes_id: 1 },
        ]),
      );
      b.insertAll(
        mpLoteProyectoImagenesTable,
        filledRows(mpLoteProyectoImagenesTable, [
          { identificador_mobile_unico: 'm-1', proyecto_imagenes_id: 1 },
        ]),
      );
    });
    const manager = db.managers.proyectosImagenesTable
      .orderBy((o) => o.id.asc())
      .withReferences((p) =>
        p({ mpLoteProyectoImagenesTableRefs: true, ptoProcesoProyectoImagenesTableRefs: true }),
      );
    // The prefetched tables must be listed as watched along with the query, or a change in the
    // slots would go unnoticed by anyone who relies on that list.
    expect(manager.watchedTables).toEqual(
      expect.arrayContaining(['pto_proceso_proyecto_imagenes_table', 'mp_lote_proyecto_imagenes_table']),
    );
    const slots = (await manager.get()).map(([g, r]) => [
      g.id,
      r.ptoProcesoProyectoImagenesTableRefs.prefetchedData?.map((s) => s.identificador_mobile_unico),
      r.mpLoteProyectoImagenesTableRefs.prefetchedData?.map((s) => s.identificador_mobile_unico),
    ]);
    // Group 2 has no slots and gets empty lists, not null as a link with a missing target does. A
    // null would show up here as undefined because of the optional chaining above.
    expect(slots).toEqual([
      [1, ['p-1', 'p-2'], ['m-1']],
      [2, [], []],
    ]);
  });

  it('a photo group without created_by writes five columns and six JSON keys', () => {
    const g = proyectosImagenesTable.fromJson({
      id: 1,
      created_at: 0,
      nombre: 'a',
      cantidad: 1,
      proyectos_id: 7,
    });
    // The five columns are id, created_at, nombre, cantidad and proyectos_id: a row leaves its
    // null `created_by` out of the write. That differs from a companion, which writes a null it
    // was given. `toJson` still lists the key, with null.
    expect(g.toColumns().size).toBe(5);
    expect(g.toJson()).toHaveProperty('created_by', null);
  });

  // The column default fills `template_modelo` on insert alone. `fromJson` does not fall back to
  // it and refuses null, so JSON for a link has to carry the model as a text.
  it('a template link without a model stores the empty text; fromJson still needs it', async () => {
    const { db } = await openDb();
    const id = await db.managers.proyectosTemplatesTable.create({
      proyectos_id: 7,
      servicios_id: 1,
      template_defectos_id: 3,
    });
    expect(
      (await db.managers.proyectosTemplatesTable.filter((f) => f.id.equals(id)).getSingle()).template_modelo,
    ).toBe('');
    const json = { id: 1, created_at: 0, proyectos_id: 7, servicios_id: 1, template_defectos_id: 3 };
    expect(() => proyectosTemplatesTable.fromJson({ ...json, template_modelo: null })).toThrow(TypeError);
    expect(proyectosTemplatesTable.fromJson({ ...json, template_modelo: '' }).template_modelo).toBe('');
  });

  // Rows compare by their field values and not by identity, and equal rows must share a hash code
  // to work together in hashed collections. A null code counts as different from a text, so the
  // two kinds of link are never treated as equal.
  it('grower links with a null code and an empty code differ', () => {
    const link = (codigo_unico_cliente: string | null) =>
      proyectosProductoresTable.row({
        id: 1,
        created_at: DateTime.fromMillis(0),
        codigo_unico_cliente,
        proyectos_id: 7,
        productor_origen_id: 40,
      });
    expect(link('a').equals(link('a'))).toBe(true);
    expect(link('a').hashCode()).toBe(link('a').hashCode());
    expect(link(null).equals(link(''))).toBe(false);
  });

  // The references carry no cascade, so removing the project leaves its checklist item and its
  // cold store link behind. Code that deletes projects has to clear the dependent tables itself if
  // their rows should go too.
  it('deleting a project leaves every row that points to it', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(proyectosTable, [proyectosTable.fromJson(proyectoJson())]);
      b.insertAll(proyectosChecklistTable, [{ id: 1, item: 'Limpieza', proyectos_id: 7 }]);
      b.insertAll(proyectosFrigorificosTable, [{ id: 1, proyectos_id: 7, frigorificos_id: 2 }]);
    });
    // Without a filter this deletes the whole project table, which here holds just project 7.
    await db.managers.proyectosTable.delete();
    expect(await db.managers.proyectosChecklistTable.count()).toBe(1);
    expect(await db.managers.proyectosFrigorificosTable.count()).toBe(1);
  });
});
