/*
 * Runs the named specification reads and the links between the specification tables against a
 * fixture database. Each test awaits its own open() and takes the database from it, and some also
 * take the list of SQL statements, which shows how a result was fetched. The first group calls the
 * query functions exported by the index, while the second drives TableManager and the schema
 * directly to check back-reference names, prefetched lists and filter chaining. Expected ids and
 * names are those of fixture rows, so a change to the fixture has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { ptdFixtureDbPerTest, T } from '../../../../test_support/ptd_fixture';
import { TableManager } from '../../../sql/manager';
import {
  checklistItemById,
  checklistItemsFor,
  checklistOptionsOf,
  checklistToleranceOf,
  clienteImagenAppliesTo,
  clienteMetodoFor,
  clientePhotoGroupsFor,
  clienteTemplateFor,
  defaultChecklistOption,
  ptdSumatoriaBands,
  ptdSumatoriasOfTemplate,
  ptdTemplateBands,
  ptdTemplateById,
  ptdTemplateDetalles,
} from '.';

/**
 * Called inside every test rather than once. The statement checks rely on the log holding no
 * earlier queries, so that statements[0] is the first read a test makes.
 */
const open = ptdFixtureDbPerTest();

describe('named reads of the customer specification', () => {
  it('finds the template of a customer and commodity by comparing the reference columns, without a join', async () => {
    const { db, statements } = await open();
    expect((await clienteTemplateFor(db, 1, 2))?.ptd_templates_defectos_id).toBe(3);
    // The filter is written through the reference (f.commodity_id.id), yet must compile to the
    // child's own column. An inner join to the master table would drop the row of customer 404
    // used below.
    expect(statements[0]).not.toContain('JOIN');
    expect(statements[0]).toContain('"cliente_template_table"."commodity_id" = ?');
    expect(await clienteTemplateFor(db, 1, 99)).toBeNull();
    // A customer the master data does not hold is found all the same.
    await db
      .manager(T.clienteTemplateTable)
      .create({ clientes_id: 404, commodity_id: 2, ptd_templates_defectos_id: 3 });
    expect(await clienteTemplateFor(db, 404, 2)).not.toBeNull();
    // Creates a second row for the pair (1, 2), which the table accepts. It has to come after the
    // first read of that pair, which needs exactly one row.
    await db
      .manager(T.clienteTemplateTable)
      .create({ clientes_id: 1, commodity_id: 2, ptd_templates_defectos_id: 4 });
    // A duplicate is reported here instead of one row being picked. clienteMetodoFor differs: its
    // limit(1) takes the first row.
    await expect(clienteTemplateFor(db, 1, 2)).rejects.toThrow(/at most one/);
  });

  it('reads the calculation method with customer and commodity joined under their aliases', async () => {
    const { db, statements } = await open();
    const found = await clienteMetodoFor(db, 1, 2);
    expect([found?.metodo.metodo_calculo, found?.cliente?.nombre, found?.commodity?.id]).toEqual([
      'Directo',
      'C1',
      2,
    ]);
    // The alias is built from child table, reference column, parent table and parent column.
    // Having the column in it keeps two links to one parent apart.
    expect(statements[0]).toContain('"cliente_metodos_table__clientes_id__clientes_table__id"."nombre"');
    expect(statements[0]).toContain('"cliente_metodos_table__commodity_id__commodities_table__id"');
    // The fixture has a method for customer 404 but no such customer. The method still comes back,
    // with only the customer null, whereas the pair (7, 2) below has no method and the whole
    // result is null.
    const orphan = await clienteMetodoFor(db, 404, 2);
    expect([orphan?.metodo.metodo_calculo, orphan?.cliente]).toEqual(['Multiple', null]);
    expect(await clienteMetodoFor(db, 7, 2)).toBeNull();
  });

  it('applies a photo group to a commodity by membership in its list, never by text', async () => {
    const { db } = await open();
    const names = async (commodity: number) =>
      (await clientePhotoGroupsFor(db, 1, commodity)).map((g) => g.nombre);
    expect(await names(2)).toEqual(['Pallet', 'Etiqueta']);
    // The list [12] holds the text "1" but not the commodity 1; the empty list applies to none.
    expect(await names(1)).toEqual(['Pallet']);
    // The group "Caja" appears for 12 but not for 1, because the parsed list is compared number by
    // number.
    expect(await names(12)).toEqual(['Pallet', 'Caja']);
    expect(clienteImagenAppliesTo({ commodities_ids: [] }, 1)).toBe(false);
  });

  it('reads the checklist of a customer and commodity, its default option and its options in order', async () => {
    const { db } = await open();
    expect((await checklistItemsFor(db, 1, 2)).map((i) => i.id)).toEqual([71, 72]);
    expect(await checklistItemsFor(db, 7, 2)).toEqual([]);
    expect((await checklistItemById(db, 72)).nombre).toBe('Temperatura');
    // Looking up an item by id uses getSingle, so a missing row rejects, while the optional reads
    // in this test file resolve to null.
    await expect(checklistItemById(db, 999)).rejects.toThrow();
    expect((await defaultChecklistOption(db, 71))?.id).toBe(711);
    expect(await defaultChecklistOption(db, 72)).toBeNull();
    expect((await checklistOptionsOf(db, 71)).map((o) => o.orden)).toEqual([1, 2]);
  });

  it('reads the band of a numeric item together with the item, also when the item is missing', async () => {
    const { db } = await open();
    const found = await checklistToleranceOf(db, 72);
    expect([found?.tolerancia.numero, found?.item?.nombre]).toEqual([4, 'Temperatura']);
    const orphan = await checklistToleranceOf(db, 999);
    // A band pointing at item 999 exists although the item does not, so the band is kept and its
    // item is null. Item 71 below is the reverse case: the item exists without a band, and the
    // whole result is null.
    expect([orphan?.tolerancia.numero, orphan?.item]).toEqual([2, null]);
    expect(await checklistToleranceOf(db, 71)).toBeNull();
  });

  it('reads a template, its details, groups and bands; bands in stored order as RangedTolerance', async () => {
    const { db } = await open();
    expect((await ptdTemplateById(db, 3))?.tolerancias?.map((b) => b.numero)).toEqual([1]);
    expect(await ptdTemplateById(db, 4)).toBeNull();
    expect((await ptdTemplateDetalles(db, 3)).map((d) => d.id)).toEqual([31, 32, 33]);
    expect((await ptdSumatoriasOfTemplate(db, 3)).map((s) => s.id)).toEqual([41, 42]);
    // Neighbouring bands share a limit: 5 ends the first and starts the second. Their order
    // therefore matters, and the read fixes it by rowid.
    const bands = await ptdTemplateBands(db, 31);
    expect(bands.map((b) => [b.rango_minimo, b.rango_maximo, b.numero])).toEqual([
      [0, 5, 1],
      [5, 10, 3],
      [10, 100, 5],
    ]);
    expect((await ptdSumatoriaBands(db, 41)).map((b) => b.numero)).toEqual([2, 4]);
    // A group without bands gives an empty list, not null, so callers can iterate over it
    // directly.
    expect(await ptdSumatoriaBands(db, 42)).toEqual([]);
  });
});

describe('references of the specification tables', () => {
  // Back-reference lists, loaded in this order by a prefetch.
  it.each([
    [
      'ptd_template_defectos_table',
      [
        'ptdSumatoriasTableRefs',
        'ptdTemplateDefectosDetallesTableRefs',
        'ptdLoteTableRefs',
        'ptdMuestraTableRefs',
        'clienteTemplateTableRefs',
      ],
    ],
    [
      'ptd_template_defectos_detalles_table',
      [
        'ptdSumatoriasDefectosTableRefs',
        'ptdMuestraTableRefs',
        'ptdMuestraDefectoTableRefs',
        'ptdTemplateToleranciasTableRefs',
      ],
    ],
    [
      'ptd_sumatorias_table',
      ['ptdSumatoriasDefectosTableRefs', 'ptdSumatoriasToleranciasTableRefs', 'ptdMuestraSumatoriaTableRefs'],
    ],
    [
      'cliente_caracteristicas_table',
      ['ptdMuestraCaracteristicaTableRefs', 'clienteCaracteristicasToleranciasTableRefs'],
    ],
    [
      'cliente_checklist_items_table',
      [
        'clienteChecklistItemsOpcionesTableRefs',
        'ptdMuestraChecklistTableRefs',
        'clienteChecklistItemsToleranciasTableRefs',
      ],
    ],
    ['cliente_checklist_items_opciones_table', ['ptdMuestraChecklistTableRefs']],
    ['cliente_imagenes_table', ['ptdLoteClienteImagenesTableRefs']],
    ['caracteristicas_especies_table', ['ptd_caracteristicas_especies_id', 'ptd_agrupado_por']],
    [
      'ptd_muestra_table',
      [
        'ptdMuestraSumatoriaTableRefs',
        'ptdMuestraDefectoTableRefs',
        'ptdMuestraChecklistTableRefs',
        'ptdMuestraCaracteristicaTableRefs',
        'ptdImagenesTableRefs',
      ],
    ],
  ])('%s', async (name, accessors) => {
    const { db } = await open();
    // Only the lists into the tables of this module: the neighbours' own children are theirs to check.
    const own = new Set(Object.values(T).map((t) => t.sqlName));
    const refs = db.schema
      .backReferences(db.schema.byName.get(name)!)
      .filter((b) => own.has(b.child.sqlName));
    // Compares order as well as names. An accessor is the child table's name in camel case plus
    // "Refs", unless the column sets backReferenceName, as the two links to the species table do.
    expect(refs.map((b) => b.accessor)).toEqual(accessors);
  });

  it('joins the species characteristic twice, each under its own alias', async () => {
    const { db } = await open();
    // Row 62 points at "Brix" as its characteristic and at "Color" (id 10) as its grouping. With
    // one shared alias, both links would show the same name.
    const [[c, refs]] = await new TableManager(db, T.clienteCaracteristicasTable)
      .filter((f) => f.id.equals(62))
      .withReferences((p) => p({ caracteristicas_especies_id: true, agrupado_por: true }))
      .get();
    expect(c.agrupado_por).toBe(10);
    expect(refs.caracteristicas_especies_id.prefetchedData?.[0].nombre).toBe('Brix');
    expect(refs.agrupado_por.prefetchedData?.[0].nombre).toBe('Color');
    // The species table is known here only through the column's reference, so it is resolved from
    // there. The cast drops its row type, which is why the callbacks below use any.
    const [[, especie]] = await new TableManager(
      db,
      T.clienteCaracteristicasTable.columnByName.get('agrupado_por')!.spec.reference!.table() as never,
    )
      .filter((f: any) => f.id.equals(10))
      .withReferences((p) => p({ ptd_agrupado_por: true, ptd_caracteristicas_especies_id: true }))
      .get();
    // Row 62 links to species 10 only through agrupado_por, so it must appear in that list and not
    // in the other.
    expect(especie.ptd_agrupado_por.prefetchedData?.map((x: any) => x.id)).toEqual([62]);
    expect(especie.ptd_caracteristicas_especies_id.prefetchedData).toEqual([]);
  });

  it('leaves a child whose nullable link is null out of every list', async () => {
    const { db } = await open();
    const [[, option]] = await new TableManager(db, T.clienteChecklistItemsOpcionesTable)
      .filter((f) => f.id.equals(711))
      .withReferences((p) => p({ ptdMuestraChecklistTableRefs: true }))
      .get();
    expect(
      option.ptdMuestraChecklistTableRefs.prefetchedData?.map((k: any) => k.identificador_mobile_unico),
    ).toEqual(['K1']);
    const [[, detail]] = await new TableManager(db, T.ptdTemplateDefectosDetallesTable)
      .filter((f) => f.id.equals(32))
      .withReferences((p) => p({ ptdMuestraTableRefs: true }))
      .get();
    expect(detail.ptdMuestraTableRefs.prefetchedData).toEqual([]);
    // Reading the list on demand must agree with the prefetched one.
    expect(await detail.ptdMuestraTableRefs.get()).toEqual([]);
  });

  it('prefetches members, bands and sample rows of the groups in one query each, none for no groups', async () => {
    const { db, statements } = await open();
    const all = {
      ptdSumatoriasDefectosTableRefs: true,
      ptdSumatoriasToleranciasTableRefs: true,
      ptdMuestraSumatoriaTableRefs: true,
    };
    const rows = await new TableManager(db, T.ptdSumatoriasTable)
      .withReferences((p) => p(all))
      .orderBy((o) => o.id.asc())
      .get();
    // One query for the groups plus one for each of the three child lists makes 4, however many
    // groups there are.
    expect(statements).toHaveLength(4);
    const counts = rows.map(([g, r]) => [g.id, ...Object.keys(all).map((k) => r[k].prefetchedData?.length)]);
    // Columns are group id, members, bands and sample rows. Group 43 has no children and must give
    // 0, meaning an empty list, rather than undefined.
    expect(counts).toEqual([
      [41, 2, 2, 1],
      [42, 1, 0, 1],
      [43, 0, 0, 0],
    ]);
    // Empties the same array in place, so the next count starts from zero while later statements
    // still arrive in it.
    statements.length = 0;
    expect(
      await new TableManager(db, T.ptdSumatoriasTable)
        .filter((f) => f.id.equals(0))
        .withReferences((p) => p(all))
        .get(),
    ).toEqual([]);
    // No group has id 0, so there are no keys to fetch children for and only the group query runs.
    expect(statements).toHaveLength(1);
  });

  it('refines a manager twice independently; the base still reads the whole table', async () => {
    const { db } = await open();
    const base = db.manager(T.ptdTemplateDefectosDetallesTable);
    const a = base.filter((f) => f.tipo.equals('CALIDAD'));
    const b = base.filter((f) => f.tipo.equals('CONDICION'));
    expect([await a.count(), await b.count(), await base.count()]).toEqual([2, 1, 3]);
    // Chained filters are combined with AND. No row has both types, so the count is 0; if the
    // second filter replaced the first, it would be 1.
    expect(await a.filter((f) => f.tipo.equals('CONDICION')).count()).toBe(0);
    expect([await base.exists(), await db.manager(T.clienteUsuarioTable).exists()]).toEqual([true, false]);
  });
});
