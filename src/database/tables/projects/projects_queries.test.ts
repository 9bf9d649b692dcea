/*
 * Runs the project specification reads against a fresh database per test and pins the choices they
 * make when several rows, or none, could answer. Tolerance bands are ranked by how specific they
 * are, characteristics are matched to a module and given their options, and links are resolved to
 * growers, cold stores and templates. The seeded ids are picked so that a wrong order or a missed
 * filter changes the expected ids.
 */
import { describe, expect, it } from 'vitest';
import { AppService } from '../../../models/enums';
import { followLive } from '../../../test_support/follow_live';
import { filledRow, filledRows, schemaDbPerTest } from '../../../test_support/schema_db';
import { caracteristicasEspeciesOpcionesTable, caracteristicasEspeciesTable } from '../defectos';
import { frigorificosTable, productoresTable } from '../parameters';
import {
  characteristicItems,
  frigorificosOfProyecto,
  MP_TEMPLATE_MODELO,
  mpTemplateLinksOfProyecto,
  productoresOfProyecto,
  proyectoById,
  proyectoCaracteristicasEspeciesTable,
  proyectoCharToleranciaFromServer,
  proyectosCaracteristicasToleranciasTable,
  proyectosFrigorificosTable,
  proyectosProductoresTable,
  proyectosTemplatesTable,
  toleranciaByCharacteristic,
} from '.';

const openDb = schemaDbPerTest();

describe('band of a project characteristic', () => {
  // Bands of characteristic 1, inserted so that the specific ones get the lower ids.
  const bands = [
    { id: 1, proyecto_caracteristicas_especies_id: 1, variedades_id: 10, rango_minimo: 1 },
    { id: 2, proyecto_caracteristicas_especies_id: 1, productor_origen_id: 20, rango_minimo: 2 },
    {
      id: 3,
      proyecto_caracteristicas_especies_id: 1,
      variedades_id: 10,
      productor_origen_id: 20,
      rango_minimo: 3,
    },
    { id: 4, proyecto_caracteristicas_especies_id: 1, rango_minimo: 4 },
    { id: 5, proyecto_caracteristicas_especies_id: 1, rango_minimo: 5 },
    { id: 6, proyecto_caracteristicas_especies_id: 2, variedades_id: 10, productor_origen_id: 20 },
    { id: 7, proyecto_caracteristicas_especies_id: 2, variedades_id: 10 },
  ];
  // With no variety and no grower, bands 1 to 5 all match characteristic 1; 4 and 5 name neither,
  // so they rank first and the lower id, 4, wins. Variety 10 alone matches bands 1 and 3, and 1
  // wins because it names one thing, not two. For characteristic 2, band 7 beats band 6 despite
  // its higher id, which shows that specificity is compared before the id.
  it.each([
    ['general lookup takes the general band, lowest id', 1, null, null, 4],
    ['variety lookup takes the variety-only band', 1, 10, null, 1],
    ['grower lookup takes the grower-only band', 1, null, 20, 2],
    ['variety and grower take the band naming both', 1, 10, 20, 3],
    ['a variety no band names finds nothing, general band or not', 1, 11, null, null],
    ['without a general band the least specific wins', 2, null, null, 7],
    ['an unknown characteristic finds nothing', 9, null, null, null],
  ])('%s', async (_, idProyectoCaracteristicas, idVariedad, idProductor, expected) => {
    const { db } = await openDb();
    await db.batch((b) => b.insertAll(proyectosCaracteristicasToleranciasTable, bands));
    const band = await toleranciaByCharacteristic(db, { idProyectoCaracteristicas, idVariedad, idProductor });
    expect(band?.id ?? null).toBe(expected);
  });

  it('every download numbers the bands afresh', async () => {
    const { db } = await openDb();
    // A band as the server sends it: its own id, a range limit as text and no variety key. The
    // conversion has to drop the id and turn '1.5' into a number, both of which are checked below.
    const download = [{ id: 900, proyecto_caracteristicas_especies_id: 1, rango_minimo: '1.5' }].map(
      proyectoCharToleranciaFromServer,
    );
    const replace = () =>
      db.batch((b) => {
        // Delete and insert share one batch, so the second run replaces the first band and
        // `getSingle` still finds exactly one row.
        b.deleteAll(proyectosCaracteristicasToleranciasTable);
        b.insertAll(proyectosCaracteristicasToleranciasTable, download);
      });
    await replace();
    const first = await db.managers.proyectosCaracteristicasToleranciasTable.getSingle();
    await replace();
    const second = await db.managers.proyectosCaracteristicasToleranciasTable.getSingle();
    expect(first.id).not.toBe(900);
    // The numbering goes on although the table was emptied in between. Code must therefore not
    // keep a band id across downloads, since the same band comes back under a new one.
    expect(second.id).toBeGreaterThan(first.id);
    expect([second.rango_minimo, second.variedades_id]).toEqual([1.5, null]);
  });
});

describe('characteristics of a project for a module', () => {
  async function fixture() {
    const opened = await openDb();
    await opened.db.batch((b) => {
      b.insertAll(caracteristicasEspeciesTable, [
        {
          id: 1,
          nombre: 'Calibre',
          tipo_dato: 'numero',
          unidad: 'mm',
          servicio: 'Materia Prima, producto terminado origen',
        },
        { id: 2, nombre: 'Color', tipo_dato: 'opcion', unidad: '-', servicio: 'MATERIA PRIMA' },
        { id: 3, nombre: 'Grupo', tipo_dato: 'opcion', unidad: '-', servicio: 'producto terminado destino' },
        { id: 4, nombre: 'Sin servicio', tipo_dato: 'opcion', unidad: '-' },
      ]);
      b.insertAll(caracteristicasEspeciesOpcionesTable, [
        { id: 21, nombre: 'rojo', caracteristicas_especies_id: 2 },
        { id: 22, nombre: 'verde', caracteristicas_especies_id: 2 },
        { id: 31, nombre: 'A', caracteristicas_especies_id: 3 },
        { id: 11, nombre: 'propia', caracteristicas_especies_id: 1 },
      ]);
      // Row 103 measures characteristic 4, which has no `servicio` and so matches no module; row
      // 104 belongs to project 8. Neither may appear in the results for project 7.
      b.insertAll(proyectoCaracteristicasEspeciesTable, [
        // grouped under 3, which has options: 3's options win over its own
        { id: 100, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 1, agrupado_por: 3 },
        // grouped under 2 but measuring 2: its options
        { id: 101, cantidad: 2, proyectos_id: 7, caracteristicas_especies_id: 2 },
        // grouped under 4, which has no options: falls back to its own
        { id: 102, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 1, agrupado_por: 4 },
        { id: 103, cantidad: 1, proyectos_id: 7, caracteristicas_especies_id: 4 },
        { id: 104, cantidad: 1, proyectos_id: 8, caracteristicas_especies_id: 2 },
      ]);
    });
    return opened;
  }

  it('matches the module label in any case and picks the grouping options first', async () => {
    const { db } = await fixture();
    const items = await characteristicItems(db, 7, AppService.mp_origen);
    // Row 100 takes option 31 from its grouping characteristic 3, although its own characteristic
    // 1 has option 11. Row 101 has no `agrupado_por` and takes the options of characteristic 2.
    // Row 102 is grouped under 4, for which no options were read, so it falls back to 11.
    expect(items.map(([c, o]) => [c.id, o.map((x) => x.id)])).toEqual([
      [100, [31]],
      [101, [21, 22]],
      [102, [11]],
    ]);
    const origin = await characteristicItems(db, 7, AppService.pt_origen);
    expect(origin.map(([c]) => c.id)).toEqual([100, 102]);
  });

  it('is empty without a match and runs no option query then', async () => {
    const { db, statements } = await fixture();
    const before = statements.length;
    // Characteristic 3 does name this module, but row 100 merely groups under it. The module
    // filter looks at the measured characteristic, not at `agrupado_por`, so nothing matches.
    expect(await characteristicItems(db, 7, AppService.pt_destino)).toEqual([]);
    // The count starts after the fixture's own statements. The one statement left is the read of
    // the characteristics, since an empty result returns before the options are queried.
    expect(statements.length - before).toBe(1);
  });
});

describe('project lookups and links', () => {
  it('a project by id needs exactly one row', async () => {
    const { db } = await openDb();
    await expect(proyectoById(db, 0)).rejects.toThrow(/exactly one Proyectos/);
  });

  it('lists the linked growers in link order, skips links whose grower is missing, and re-runs on changes', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(
        productoresTable,
        filledRows(productoresTable, [
          { id: 40, nombre: 'A' },
          { id: 41, nombre: 'B' },
        ]),
      );
      // Link order differs from grower id order, grower 41 is linked twice and grower 99 is not
      // stored yet, so sorting by grower, removing duplicates or failing on a gap would each
      // change the list.
      b.insertAll(proyectosProductoresTable, [
        { id: 1, proyectos_id: 7, productor_origen_id: 41 },
        { id: 2, proyectos_id: 7, productor_origen_id: 99 },
        { id: 3, proyectos_id: 7, productor_origen_id: 40 },
        { id: 4, proyectos_id: 7, productor_origen_id: 41 },
        { id: 5, proyectos_id: 8, productor_origen_id: 40 },
      ]);
    });
    const seen: string[][] = [];
    const sub = followLive(
      db,
      [proyectosProductoresTable, productoresTable],
      () => productoresOfProyecto(db, 7),
      (rows) => seen.push(rows.map((r) => String(r.nombre))),
    );
    await expect.poll(() => seen).toEqual([['B', 'A', 'B']]);
    // This touches the grower table and no link, so the list refreshes only if that table is
    // followed too. The new name lands in second place because link 2 was already waiting there.
    await db.managers.productoresTable.create(filledRow(productoresTable, { id: 99, nombre: 'late' }));
    await expect
      .poll(() => seen)
      .toEqual([
        ['B', 'A', 'B'],
        ['B', 'late', 'A', 'B'],
      ]);
    sub.unsubscribe();
  });

  it('lists the linked cold stores and nothing for a project without links', async () => {
    const { db } = await openDb();
    await db.batch((b) => {
      b.insertAll(frigorificosTable, filledRows(frigorificosTable, [{ id: 2, nombre: 'Planta 2' }]));
      b.insertAll(proyectosFrigorificosTable, [
        { id: 1, proyectos_id: 7, frigorificos_id: 2 },
        { id: 2, proyectos_id: 7, frigorificos_id: 3 },
      ]);
    });
    expect((await frigorificosOfProyecto(db, 7)).map((f) => f.id)).toEqual([2]);
    expect(await frigorificosOfProyecto(db, 0)).toEqual([]);
  });

  it('finds the raw-material template links of a project by their exact model name', async () => {
    const { db } = await openDb();
    // The template id is ten times the link id, so the result below cannot be mistaken for a link
    // id.
    const link = (id: number, template_modelo: string, proyectos_id = 7) => ({
      id,
      template_modelo,
      proyectos_id,
      servicios_id: 1,
      template_defectos_id: id * 10,
    });
    await db.batch((b) =>
      b.insertAll(proyectosTemplatesTable, [
        link(1, MP_TEMPLATE_MODELO),
        link(2, 'MateriaPrima\\\\MPTemplateDefectos'),
        link(3, 'PtOrigen\\PTOTemplateDefectos'),
        link(4, MP_TEMPLATE_MODELO, 8),
      ]),
    );
    // The text of link 2 holds two backslashes and has 32 characters. A length of 31 pins the
    // constant to a single separator, which the exact comparison depends on.
    expect(MP_TEMPLATE_MODELO).toHaveLength(31);
    expect((await mpTemplateLinksOfProyecto(db, 7)).map((l) => l.template_defectos_id)).toEqual([10]);
  });
});
