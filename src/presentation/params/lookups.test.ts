/*
 * Checks the parameter lookups against a database opened for each test, with a fresh query client
 * each time. Live lists are followed through an observer and must read again when their table
 * changes, while one-time reads are fetched directly and then looked up in the client's cache. The
 * disposal tests register a log under the locator, make the query leave the cache and read the
 * message from the log. The last group needs no database: it feeds name pairs and calculation
 * types straight to the row rules.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { embalajesTable, envasesTable, parametersTables } from '../../database/tables/parameters';
import {
  projectsTables,
  proyectosCaracteristicasToleranciasTable,
  proyectosTable,
} from '../../database/tables/projects';
import { AppLog, appLogKey } from '../../helpers/log_buffer';
import { locator } from '../../helpers/service_locator';
import { testDbPerTest } from '../../test_support/test_db';
import { bindLiveQueries } from '../shared/state/live_query';
import { DefectosExt, ProyectosExt } from './extensions';
import { paramsLookups } from './lookups';
import { ptoParametersProvider } from './pto_parameters';

const openDb = testDbPerTest();
const tables = { envasesTable, embalajesTable, proyectosTable, proyectosCaracteristicasToleranciasTable };

let client: QueryClient;
beforeEach(() => {
  // With no retries a failing read fails at once, and a `gcTime` of 0 keeps no unwatched query by
  // default, so a row that outlives its read does so by the lookup's own doing.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

/**
 * Resolves with the first successful result that satisfies `pred`, then unsubscribes. Earlier
 * results are skipped, so a caller can wait for the state after a write without caring how many
 * reads came before it.
 */
async function next<T>(observer: QueryObserver<T, Error, T, T, any>, pred: (data: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = observer.subscribe((r) => {
      if (r.status === 'success' && pred(r.data as T)) {
        stop();
        resolve(r.data as T);
      }
    });
  });
}

describe('live lists', () => {
  it('read again after a committed download writes their table', async () => {
    const { db } = await openDb(tables);
    // Without this binding nothing ties the database's commits to the client, and the second wait
    // below would have no new read to end it.
    const stop = bindLiveQueries(client, db);
    await db.manager(envasesTable).create({ id: 1, nombre: 'Bins' });
    const observer = new QueryObserver(client, paramsLookups.envasesListProvider(db));
    expect((await next(observer, (d) => d.length === 1)).map((e) => e.nombre)).toEqual(['Bins']);
    // Delete and insert share one batch, and the wait for two rows passes over the cached single
    // row.
    await db.batch((b) => {
      b.deleteAll(envasesTable);
      b.insertAll(envasesTable, [
        { id: 2, nombre: 'Totes' },
        { id: 3, nombre: 'Gamelas' },
      ]);
    });
    expect((await next(observer, (d) => d.length === 2)).map((e) => e.nombre)).toEqual(['Totes', 'Gamelas']);
    stop();
  });

  it('a one-time read keeps its first value while it lives', async () => {
    const { db } = await openDb(tables);
    bindLiveQueries(client, db);
    const options = paramsLookups.variedadesListProvider(0, db);
    expect(await client.fetchQuery(options)).toEqual([]);
    expect(client.getQueryState(options.queryKey)?.isInvalidated).toBe(false);
  });
});

describe('the tolerance lookup', () => {
  it('lives 120 s without watchers and logs its disposal', async () => {
    // Just the two time-out functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = new AppLog(100, false);
    locator.registerSingleton(appLogKey, log);
    const { db } = await openDb(tables);
    await db.manager(proyectosCaracteristicasToleranciasTable).create({
      id: 1,
      proyecto_caracteristicas_especies_id: 4,
      rango_minimo: 1,
      rango_maximo: 2,
    });
    const key = { idProyectoCaracteristicas: 4, idVariedad: null, idProductor: null };
    const options = paramsLookups.toleranciaByCharacteristicProvider(key, db);
    expect((await client.fetchQuery(options))?.rango_maximo).toBe(2);
    await vi.advanceTimersByTimeAsync(119_000);
    expect(client.getQueryData(options.queryKey)).not.toBeUndefined();
    // 119 s and 2 s make 121 s, just past the 120 s the lookup asks for.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.getQueryData(options.queryKey)).toBeUndefined();
    expect(log.snapshot().map((e) => e.message)).toContain(
      `[ ParamsLookups ]\nList for #${JSON.stringify(key)} was disposed`,
    );
    locator.reset();
  });
});

describe('the origin module preload', () => {
  it('holds the short lists of the forms while it lives, and logs its release', async () => {
    const log = new AppLog(100, false);
    locator.registerSingleton(appLogKey, log);
    const { db } = await openDb({ ...tables, ...projectsTables, ...parametersTables });
    const options = ptoParametersProvider(client, null, db);
    await client.fetchQuery(options);
    // An empty table that was read is cached as an empty list, while a list nobody read is
    // undefined. That difference is what tells preloaded lists from skipped ones here, and a null
    // project shows up under project id 0.
    expect(client.getQueryData(paramsLookups.proyectosListProvider(db).queryKey)).toEqual([]);
    expect(client.getQueryData(paramsLookups.frigorificosListProvider(0, db).queryKey)).toEqual([]);
    // Packings, growers and varieties are read by their pickers, a page at a time, never whole.
    for (const options of [
      paramsLookups.embalajesListProvider(db),
      paramsLookups.productoresListProvider(0, db),
      paramsLookups.variedadesListProvider(0, db),
    ]) {
      expect(client.getQueryData(options.queryKey)).toBeUndefined();
    }
    client.removeQueries({ queryKey: options.queryKey });
    expect(log.snapshot().map((e) => e.message)).toContain(
      '[ PtoParameters ]\nLiberando recursos del provider ptParameters',
    );
    locator.reset();
  });
});

describe('row rules', () => {
  // In the third row the English name trims to nothing, so the Spanish one is shown; with both
  // blank the result is an empty string.
  it.each([
    ['es', { nombre_es: ' Pudrición ', nombre_en: 'Rot' }, 'Pudrición'],
    ['en', { nombre_es: 'Pudrición', nombre_en: ' Rot ' }, 'Rot'],
    ['en', { nombre_es: 'Pudrición', nombre_en: '  ' }, 'Pudrición'],
    ['es', { nombre_es: '', nombre_en: '' }, ''],
  ])('a defect in %s shows %j as %j', (language, names, expected) => {
    expect(DefectosExt.getTranslatedName(names, language)).toBe(expected);
  });

  // The second row differs from the first in case alone and loses the ten-fruit rule, whereas
  // "DIRECTO" still counts in capitals.
  it.each([
    ['porcentaje_multiple_factor', true, false],
    ['Porcentaje_Multiple_Factor', false, false],
    ['Puntaje_DIRECTO', false, true],
    ['porcentaje_comun', false, false],
  ])('a project calculated by %j: ten fruits %s, score as input %s', (tipo, tenFruits, direct) => {
    expect(ProyectosExt.usesTenFruitsCalculation({ tipo_calculo_pto: tipo })).toBe(tenFruits);
    expect(ProyectosExt.useScoreAsInput({ tipo_calculo_pto: tipo })).toBe(direct);
  });
});
