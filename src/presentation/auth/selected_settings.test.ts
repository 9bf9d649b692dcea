/*
 * Checks the stored project and cold store choices, and authHasSettings over both, with a real
 * SQLite database for the rows and an in-memory store for the ids. Both are made anew before each
 * test and shared by the holders, so a test can change storage behind a holder and see whether it
 * reads again. Choosing a project starts clearing the cold store without awaiting it, so tests
 * that depend on the cleared state wait for it first.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLog, appLogKey } from '../../helpers/log_buffer';
import { locator } from '../../helpers/service_locator';
import { MemoryStorage } from '../../helpers/storage_plugin';
import { tempDirPerTest } from '../../test_support/temp_dir';
import {
  AuthFrigorifico,
  AuthProject,
  authHasSettings,
  type RowWithId,
  SELECTED_PLANT_KEY,
  SELECTED_PROJECT_KEY,
} from './selected_settings';

const tempDir = tempDirPerTest();

interface Row extends RowWithId {
  nombre: string;
}

let db: Database.Database;
let kv: MemoryStorage;
let log: AppLog;

/**
 * These adapters look up `kv` at call time, as `lookup` does with `db`, so one definition serves
 * the fresh instances of every test.
 */
const storage = {
  read: async (k: string) => kv.getItem(k),
  write: async (k: string, v: string) => kv.setItem(k, v),
  delete: async (k: string) => kv.removeItem(k),
};
/**
 * A missing row comes back from better-sqlite3 as undefined; RowLookup promises null, which the
 * holders and authHasSettings compare against.
 */
const lookup = (table: string) => async (id: number) =>
  (db.prepare(`SELECT id, nombre FROM "${table}" WHERE id = ?`).get(id) as Row | undefined) ?? null;

/** Choosing a project clears the cold store without waiting for it; this waits for it. */
const coldStoreCleared = (frigorifico: AuthFrigorifico<Row>) =>
  expect.poll(() => frigorifico.value).toEqual({ status: 'data', data: null });

function holders() {
  const frigorifico = new AuthFrigorifico<Row>(storage, lookup('frigorificos_table'));
  const project = new AuthProject<Row>(storage, lookup('proyectos_table'), frigorifico);
  return { project, frigorifico };
}

beforeEach(() => {
  db = new Database(join(tempDir(), 'app.sqlite'));
  db.exec(`CREATE TABLE proyectos_table (id INTEGER PRIMARY KEY, nombre TEXT);
           CREATE TABLE frigorificos_table (id INTEGER PRIMARY KEY, nombre TEXT);
           INSERT INTO proyectos_table VALUES (1, 'Uva 2024'), (2, 'Cereza');
           INSERT INTO frigorificos_table VALUES (10, 'Frio Norte');`);
  kv = new MemoryStorage();
  locator.reset();
  log = new AppLog(100, false);
  locator.registerSingleton(appLogKey, log);
});
afterEach(() => db.close());

describe('selected project and cold store', () => {
  it('reads the stored ids as rows; a missing row or a non-number gives none', async () => {
    kv.setItem(SELECTED_PROJECT_KEY, '2');
    // Id 99 parses but matches no row, so the lookup itself gives null; "abc" below fails parsing
    // and never reaches the database.
    kv.setItem(SELECTED_PLANT_KEY, '99');
    const { project, frigorifico } = holders();
    expect((await project.read())?.nombre).toBe('Cereza');
    expect(await frigorifico.read()).toBeNull();
    kv.setItem(SELECTED_PROJECT_KEY, 'abc');
    // New holders are needed here: the first project holder already keeps row 2 as its data and
    // would answer with it without reading storage.
    expect(await holders().project.read()).toBeNull();
  });

  it('setProject stores the id and clears the chosen cold store', async () => {
    const { project, frigorifico } = holders();
    await frigorifico.setFrigorifico({ id: 10, nombre: 'Frio Norte' });
    // The holder already has data at this point, so a "loading" seen from here on comes from the
    // clear that setProject starts.
    const seen: unknown[] = [];
    frigorifico.subscribe((v) => seen.push(v.status));
    await project.setProject({ id: 1, nombre: 'Uva 2024' });
    await coldStoreCleared(frigorifico);
    expect(kv.getItem(SELECTED_PROJECT_KEY)).toBe('1');
    expect(kv.getItem(SELECTED_PLANT_KEY)).toBeNull();
    expect(await frigorifico.read()).toBeNull();
    expect(seen).toContain('loading');
  });

  it('a watcher that reads again while the cold store is cleared gets none, not the old row', async () => {
    const { frigorifico } = holders();
    await frigorifico.setFrigorifico({ id: 10, nombre: 'Frio Norte' });
    const reads: Promise<Row | null>[] = [];
    frigorifico.subscribe((v) => {
      // This read happens in the middle of the clear. The id is deleted before "loading" is set,
      // so the rebuild finds no id and gives null; with the opposite order it could find id 10 and
      // bring the old row back.
      if (v.status === 'loading') reads.push(frigorifico.read());
    });
    await frigorifico.clearFrigorifico();
    expect(await Promise.all(reads)).toEqual([null]);
    expect(await frigorifico.read()).toBeNull();
  });

  it('clearProject leaves the cold store in place', async () => {
    const { project, frigorifico } = holders();
    await project.setProject({ id: 1, nombre: 'Uva 2024' });
    // Without this wait the clear started by setProject could still be running when the next line
    // stores cold store 10, and would reset the holder after it.
    await coldStoreCleared(frigorifico);
    await frigorifico.setFrigorifico({ id: 10, nombre: 'Frio Norte' });
    await project.clearProject();
    expect(await project.read()).toBeNull();
    expect(kv.getItem(SELECTED_PLANT_KEY)).toBe('10');
  });

  it('is rebuilt from storage once its last watcher leaves', async () => {
    const { project } = holders();
    const stop = project.subscribe(() => {});
    await project.read();
    // Written straight to storage, past the holder: while watched it keeps its null, and only
    // after the last watcher leaves does a read build again and find id 1.
    kv.setItem(SELECTED_PROJECT_KEY, '1');
    expect(await project.read()).toBeNull();
    stop();
    expect((await project.read())?.id).toBe(1);
  });

  it('authHasSettings is true only with both, and logs the cold store first', async () => {
    const { project, frigorifico } = holders();
    await project.setProject({ id: 1, nombre: 'Uva 2024' });
    await coldStoreCleared(frigorifico);
    expect(await authHasSettings(project, frigorifico)).toBe(false);
    // The cold store's line comes first although the project is the first argument; a missing
    // choice is logged as "null".
    expect(log.snapshot()[0].message).toBe('[ Auth Settings ]\nConfigurado null');
    expect(log.snapshot()[1].message).toBe('[ Auth Settings ]\nConfigurado {"id":1,"nombre":"Uva 2024"}');
    await frigorifico.setFrigorifico({ id: 10, nombre: 'Frio Norte' });
    expect(await authHasSettings(project, frigorifico)).toBe(true);
  });

  it('authHasSettings is false when a lookup fails', async () => {
    kv.setItem(SELECTED_PROJECT_KEY, '1');
    // The stored id makes the holder reach the lookup, where preparing the query on the dropped
    // table throws. The read rejects, and authHasSettings turns that into false instead of passing
    // the error on.
    db.exec('DROP TABLE proyectos_table');
    const { project, frigorifico } = holders();
    expect(await authHasSettings(project, frigorifico)).toBe(false);
    expect(log.snapshot().at(-1)?.message).toBe('[ Auth Settings ]\nDEBUG: usuario no tiene configuraciones');
  });
});
