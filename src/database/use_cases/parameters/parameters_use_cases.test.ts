/*
 * Exercises the store operations of the master-data lists and the characteristic read of a
 * customer and commodity on a database that each test builds through `setup`. The replacement
 * tests store a first list, store a second one or make it fail, then read the tables back to see
 * which rows survived. Failures come from a trigger installed between the two stores. The read
 * tests store characteristics with their options first, since customer rows refer to them by id.
 */
import { describe, expect, it } from 'vitest';
import { createDownloadDb, DOWNLOAD_TABLES as T } from '../../../test_support/download_db';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { CaracteristicasWithProps } from '../../tables/defectos/server_forms';
import { GeoUseCases } from './geo_use_cases';
import { ParametersUseCases } from './parameters_use_cases';

const tempDir = tempDirPerTest();

async function setup() {
  const db = await createDownloadDb(tempDir());
  return { db, uc: new ParametersUseCases(db), geo: new GeoUseCases(db) };
}

/**
 * Each option points back to the characteristic's id, the column the option lookup filters on:
 * `characteristic(1, [10, 11])` gives options 10 and 11, both owned by 1.
 */
const characteristic = (id: number, opciones: number[], extra: Record<string, unknown> = {}) =>
  CaracteristicasWithProps.fromMap({
    id,
    created_at: 0,
    nombre: `C${id}`,
    tipo_dato: 'numerico',
    unidad: 'mm',
    aplica_por_categoria: 0,
    servicio: 'materia prima',
    opciones: opciones.map((o) => ({
      id: o,
      created_at: 0,
      nombre: `O${o}`,
      caracteristicas_especies_id: id,
    })),
    ...extra,
  });

/**
 * Only inserts hit the trigger, so the deletes of a replacement have already run when it fires.
 * The old rows can then come back only through the rollback of the whole batch. Install it after
 * the starting rows are stored, or they fail too.
 */
const abortOn = (table: string) =>
  `CREATE TRIGGER "fail_${table}" BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

describe('replacing master tables', () => {
  it('a repeated id stores one row with the later record, whose null keeps the earlier value', async () => {
    const { db, uc } = await setup();
    const row = (nombre: string, created_by: number | null) =>
      T.transportesTable!.fromJson({ id: 1, created_at: 0, nombre, created_by });
    // Id 1 arrives twice. The later record sets `nombre` to 'Rampla', while its null `created_by`
    // leaves the 3 from 'Camión' in place. Id 2 has no earlier value to keep, so its `created_by`
    // reads null.
    await uc.insertTransportes([
      row('Camión', 3),
      T.transportesTable!.fromJson({ id: 2, created_at: 0, nombre: 'Otro' }),
      row('Rampla', null),
    ]);
    const rows = (await db.manager(T.transportesTable!).get()).map((r) => [r.id, r.nombre, r.created_by]);
    expect(rows).toEqual([
      [1, 'Rampla', 3],
      [2, 'Otro', null],
    ]);
  });

  it('characteristics without options empty the option table as well', async () => {
    const { db, uc } = await setup();
    await uc.insertCaracteristicasEspecies([characteristic(1, [10, 11])]);
    // The option table gets no new rows here, yet its delete is still queued. Without that,
    // options 10 and 11 would stay behind, owned by a characteristic that is gone.
    await uc.insertCaracteristicasEspecies([characteristic(2, [])]);
    expect(await db.manager(T.caracteristicasEspeciesOpcionesTable!).count()).toBe(0);
    expect((await db.manager(T.caracteristicasEspeciesTable!).get()).map((c) => c.id)).toEqual([2]);
  });

  it('a failing statement leaves both tables of a two-table replacement as they were', async () => {
    const { db, uc } = await setup();
    await uc.insertCaracteristicasEspecies([characteristic(1, [10])]);
    await db.customStatement(abortOn('caracteristicas_especies_opciones_table'));
    // Characteristic 2 needs at least one option: the trigger fires per inserted row, so an empty
    // option list would let the replacement succeed.
    await expect(uc.insertCaracteristicasEspecies([characteristic(2, [20])])).rejects.toThrow(/disk full/);
    expect((await db.manager(T.caracteristicasEspeciesTable!).get()).map((c) => c.id)).toEqual([1]);
    expect((await db.manager(T.caracteristicasEspeciesOpcionesTable!).get()).map((c) => c.id)).toEqual([10]);
  });

  it('project bands get new local ids', async () => {
    const { db, uc } = await setup();
    const band = {
      proyecto_caracteristicas_especies_id: 4,
      variedades_id: null,
      productor_origen_id: null,
      rango_minimo: 1,
      rango_maximo: 2,
    };
    // The bands carry no id, so two identical ones cannot collide on a key and both are stored.
    await uc.insertProyectosCharTolerancias([band, band]);
    expect(await db.manager(T.proyectosCaracteristicasToleranciasTable!).count()).toBe(2);
  });
});

describe('replacing a geography table', () => {
  const comuna = (id: number) =>
    T.comunasTable!.fromJson({ id, created_at: 0, nombre: `C${id}`, provincias_id: 1 });

  it('a failed insert leaves the table as it was, never empty', async () => {
    const { db, geo } = await setup();
    await geo.insertComunas([comuna(1), comuna(2)]);
    await db.customStatement(abortOn('comunas_table'));
    await expect(geo.insertComunas([comuna(3)])).rejects.toThrow(/disk full/);
    expect((await db.manager(T.comunasTable!).get()).map((c) => c.id)).toEqual([1, 2]);
  });

  it('an empty list empties it', async () => {
    const { db, geo } = await setup();
    await geo.insertComunas([comuna(1)]);
    // Unlike `storeList`, which returns early on an empty list, this operation treats one as a
    // real replacement.
    await geo.insertComunas([]);
    expect(await db.manager(T.comunasTable!).count()).toBe(0);
  });
});

describe('the characteristics of a customer and commodity', () => {
  async function withCharacteristics(rows: Record<string, unknown>[]) {
    const { db, uc } = await setup();
    // Characteristic 3 has no options on purpose, so that a group can exist and still offer
    // nothing.
    await uc.insertCaracteristicasEspecies([
      characteristic(1, [10, 11]),
      characteristic(2, [20]),
      characteristic(3, []),
    ]);
    const base = {
      created_at: 0,
      obligatorio: false,
      validar_porcentaje: false,
      castiga: false,
      puntaje_asociado: 'CALIDAD',
      incluye_min: true,
      incluye_max: true,
    };
    await db.batch((b) =>
      b.insertAll(
        T.clienteCaracteristicasTable!,
        rows.map((r) => T.clienteCaracteristicasTable!.fromJson({ ...base, ...r })),
      ),
    );
    return uc;
  }

  it('pairs each row with the options of its group when it has any, else with its own', async () => {
    // Rows 1 to 3 share characteristic 2, so the options returned show which lookup won. Group 1
    // gives 10 and 11; a null group is looked up as id 0, finds nothing and falls back to 20;
    // group 3 is empty and falls back as well. Row 4 drops out because SQL equality never matches
    // a null customer, row 5 because its commodity is 3.
    const uc = await withCharacteristics([
      {
        id: 1,
        cantidad: 5,
        clientes_id: 1,
        commodity_id: 2,
        caracteristicas_especies_id: 2,
        agrupado_por: 1,
      },
      {
        id: 2,
        cantidad: 1,
        clientes_id: 1,
        commodity_id: 2,
        caracteristicas_especies_id: 2,
        agrupado_por: null,
      },
      {
        id: 3,
        cantidad: 1,
        clientes_id: 1,
        commodity_id: 2,
        caracteristicas_especies_id: 2,
        agrupado_por: 3,
      },
      { id: 4, cantidad: 1, clientes_id: null, commodity_id: 2, caracteristicas_especies_id: 1 },
      { id: 5, cantidad: 1, clientes_id: 1, commodity_id: 3, caracteristicas_especies_id: 1 },
    ]);
    const items = await uc.getCharacteristicItemsByClient(1, 2);
    expect(items.map(([ref, options]) => [ref.id, ref.cantidad, options.map((o) => o.id)])).toEqual([
      [1, 5, [10, 11]],
      [2, 1, [20]],
      [3, 1, [20]],
    ]);
    expect(await uc.getCharacteristicItemsByClient(9, 9)).toEqual([]);
  });
});
