/*
 * Runs the parameter download end to end, from a test server's answers to the rows in a database
 * made in a temporary directory. A test usually builds its holders, often after one complete
 * download as a baseline, changes what the server answers or injects a failure, runs again, and
 * compares table contents, the server's request journal, the log and the holder's final state. The
 * holders of one test share a key-value store, so a second set of holders on the same database
 * behaves like the app after a restart. Later groups cover a change of inspector during a run, the
 * scratch tables that long lists pass through, and the file left behind by a run cut off halfway.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { GeoActions } from '../../core/common/params_actions';
import { EDIT_MARKS_TABLE } from '../../database/edit_marks';
import { openDatabaseFile, prepareNodeServices } from '../../database/node_setup';
import type { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { DownloadEnded } from '../../database/use_cases/parameters/download_run';
import { DownloadStaging } from '../../database/use_cases/parameters/staging';
import { forgetPreviousUserAccess, USER_ACCESS_TABLES } from '../../database/use_cases/session_use_cases';
import { StoragePlugin } from '../../helpers/storage_plugin';
import type { RawConnection } from '../../platform/sqlite/types';
import { createDownloadDb, DOWNLOAD_TABLES, tableCounts } from '../../test_support/download_db';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { AuthController } from '../auth/auth_controller';
import type { DownloadStatus } from './download_status';
import { LIST_DOWNLOADS, PLAN_DOWNLOADS, TESTED_TABLES } from './downloads';
import { GeoParamState, queueGeography } from './geo_param_state';
import { ParametersState, PENDING_LISTS_KEY } from './parameters_state';

const env = downloadEnvPerFile();

const tempDir = tempDirPerTest();

interface Holders {
  db: SqlDatabase<any>;
  state: ParametersState;
  geo: GeoParamState;
  /**
   * Collects the status names in the order the subscriber was told of them. The 'loading' a new
   * holder begins with is not recorded, so a first run on fresh holders shows up as 'done' alone.
   */
  seen: DownloadStatus['status'][];
}

/** The key-value store the holders keep their pending lists in, shared by the holders of one test. */
let storage: Map<string, string>;
// A new map for each test keeps one test's pending lists from making the next test's start-up step
// fetch them.
beforeEach(() => {
  storage = new Map();
});
/**
 * Each call gives a new object over the current map, so a later holder reads what an earlier one
 * wrote. A key that was not written reads as null.
 */
const store = () => ({
  read: async (key: string) => storage.get(key) ?? null,
  write: async (key: string, value: string) => storage.set(key, value),
  delete: async (key: string) => storage.delete(key),
});

/**
 * Given an existing database, builds new holders over its tables, which is how the tests play a
 * restart. Without one, an empty database is created.
 */
async function holders(db?: SqlDatabase<any>): Promise<Holders> {
  const database = db ?? (await createDownloadDb(tempDir()));
  const geo = new GeoParamState({ db: database });
  const state = new ParametersState({ db: database, geo: () => geo, storage: store() });
  const seen: DownloadStatus['status'][] = [];
  state.subscribe((s) => seen.push(s.status));
  return { db: database, state, geo, seen };
}

/** A database after one successful whole download of the seeded data. */
async function downloaded(): Promise<Holders> {
  const h = await holders();
  await h.state.getParams();
  expect(h.state.value).toEqual({ status: 'done', stale: [] });
  // Emptied in place, because the subscription made in `holders` keeps pushing to this same array;
  // a new array would stay empty.
  h.seen.length = 0;
  // Journal and log are emptied too, so the request counts and log lines a test asserts start at
  // zero after the baseline download.
  env().standin.journal.clear();
  env().appLog.clear();
  return h;
}

const served = (path: string) => env().served(path) as Record<string, unknown>[];
/**
 * Turns each table into one JSON string under its SQL name. Comparing two dumps therefore compares
 * the rows' values and their order, not just how many there are.
 */
const dump = async (db: SqlDatabase<any>) => {
  const out: Record<string, string> = {};
  for (const t of Object.values(DOWNLOAD_TABLES)) {
    out[t.sqlName] = JSON.stringify((await db.manager(t).get()).map((r) => r.toJson()));
  }
  return out;
};
/**
 * Keeps the holder's own lines; the actions that fetch the lists log under other tags and would
 * otherwise be counted with them.
 */
const log = () =>
  env()
    .logLines()
    .filter((l) => l.startsWith('[ ParametersState ]'));

describe('the whole download', () => {
  it('from an empty database, starts by itself and fills every table of the data set', async () => {
    const h = await holders();
    expect(h.state.value.status).toBe('loading');
    await h.state.start();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    expect(log()).toEqual([
      '[ ParametersState ]\nParametersState: No parameters found, fetching from API',
      '[ ParametersState ]\nParametersState: Parameters fetched from API',
    ]);
    const counts = await tableCounts(h.db);
    // The first table of a download takes one row for each element served. The method name is put
    // in both pairs so that a mismatch says which list it came from.
    for (const d of LIST_DOWNLOADS) {
      const expected = served(d.fetch.path).length;
      expect([d.method, counts[d.tables[0]!.sqlName]]).toEqual([d.method, expected]);
    }
    const geo = env().served('/api/geodata') as Record<string, unknown[]>;
    for (const name of ['paises', 'regiones', 'provincias', 'comunas']) {
      expect(counts[`${name}_table`]).toBe(geo[name]?.length);
    }
    // Options and tolerance bands arrive nested inside their parent elements but are stored in
    // tables of their own, so the expected count is the sum over all parents.
    const options = served('/api/caracteristicas-especie').flatMap((c) => c.opciones as unknown[]);
    const bands = served('/api/templates-defectos-detalles').flatMap((d) => d.tolerancias as unknown[]);
    expect([counts.caracteristicas_especies_opciones_table, counts.mp_defectos_tolerancia_table]).toEqual([
      options.length,
      bands.length,
    ]);
    // The arrival plans are not part of it.
    expect([counts.ptd_arribos_table, counts.ptd_arribos_detalles_table]).toEqual([0, 0]);
    // Band lists are stored with their limits written as reals, as the upload bodies write them.
    const stored = await h.db.customSelect(
      'SELECT tolerancias FROM ptd_template_defectos_table WHERE tolerancias IS NOT NULL',
    );
    // Without a stored band list the loop below would pass having checked nothing.
    expect(stored.length).toBeGreaterThan(0);
    for (const { tolerancias } of stored) {
      // A limit written as `0,` or `0}` matches the pattern and fails the test; `0.0,` does not
      // match, because a point follows the first digits. An empty list has no limit to look for,
      // hence the exception for `[]`.
      expect(tolerancias).not.toMatch(/"rango_m(in|ax)imo":-?\d+[,}]/);
      if (tolerancias !== '[]') expect(tolerancias).toContain('"rango_minimo":0.0');
    }
    expect(env().requests('/api/geodata')).toBe(1);
  });

  // The same data goes into two databases by two routes: one whole download, and one call for each
  // list by its method name followed by the geography. Equal dumps mean the quicker reading into
  // values loses or changes nothing compared with reading into records.
  it('stores, read straight into values, what every list read into records stores alone', async () => {
    const whole = await downloaded();
    const alone = await holders();
    // The download's `method` is the name of the holder's method that fetches that list alone, so
    // the cast lets the loop call each one by name.
    const methods = alone.state as unknown as Record<string, () => Promise<void>>;
    for (const d of LIST_DOWNLOADS) await methods[d.method]!();
    const geo = await GeoActions.getGeoParams();
    await alone.db.batch((b) => queueGeography(b, geo));
    // Bands sent without a time take the device's clock.
    const timeless = async (db: SqlDatabase<any>) => {
      const d = await dump(db);
      const bands = 'proyectos_caracteristicas_tolerancias_table';
      // The two downloads run at different moments, so `created_at` is cut out of this one table.
      // Times in the other tables are still compared.
      return { ...d, [bands]: d[bands]?.replace(/"created_at":\d+/g, '') };
    };
    expect(await timeless(whole.db)).toEqual(await timeless(alone.db));
  });

  it('a second download replaces every table with the new lists', async () => {
    const h = await downloaded();
    const clientes = served('/api/clientes');
    // The second customer is served alone and under a new name. If the download merged instead of
    // replacing, the other customers would remain and the list of names would be longer than one.
    env().serve('/api/clientes', [{ ...clientes[1], nombre: 'Nordic Fresh AB' }]);
    env().serve('/api/airlines', served('/api/airlines').slice(0, 1));
    await h.state.getParams();
    expect(h.seen).toEqual(['loading', 'done']);
    const names = (await h.db.manager(DOWNLOAD_TABLES.clientesTable!).get()).map((c) => c.nombre);
    expect(names).toEqual(['Nordic Fresh AB']);
    expect(await h.db.manager(DOWNLOAD_TABLES.airlineTable!).count()).toBe(1);
  });

  it('fetches the lists longest first, as their tables held them, and stores every list', async () => {
    const h = await downloaded();
    const sizes = await tableCounts(h.db);
    await h.state.getParams();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    const paths = LIST_DOWNLOADS.map((d) => d.path);
    // Restricting the journal to the lists' own paths leaves the geography request out, which
    // would otherwise take one of the first eight places.
    const asked = env()
      .standin.journal.all()
      .filter((r) => r.method === 'GET' && paths.includes(r.path))
      .map((r) => r.path);
    // A list's length is the sum of the rows in all its tables, nested ones included, as counted
    // before the second download.
    const rows = (path: string) => {
      const d = LIST_DOWNLOADS.find((l) => l.path === path)!;
      return d.tables.reduce((n, t) => n + (sizes[t.sqlName] ?? 0), 0);
    };
    // Eight go at once: the first eight asked are the eight longest.
    const longest = [...paths].sort((a, b) => rows(b) - rows(a)).slice(0, 8);
    // Compared as sets, because the order in which eight simultaneous requests reach the server is
    // not fixed.
    expect(new Set(asked.slice(0, 8))).toEqual(new Set(longest));
    // Makes sure the data can tell the two orders apart: if the first declared list were also the
    // longest, fetching in declared order might pass unnoticed.
    expect(rows(longest[0]!)).toBeGreaterThan(rows(paths[0]!));
    expect(await tableCounts(h.db)).toEqual(sizes);
  });

  // For these lists an empty answer counts as a success that changes nothing. The geography
  // follows the opposite rule, where an empty list empties its table.
  it('an empty list leaves its table as it was', async () => {
    const h = await downloaded();
    const before = await tableCounts(h.db);
    for (const path of ['/api/clientes', '/api/airlines', '/api/pt-spot/templates', '/api/embalajes'])
      env().serve(path, []);
    await h.state.getParams();
    expect(h.state.value.status).toBe('done');
    expect(await tableCounts(h.db)).toEqual(before);
  });

  it.each([
    [
      'a 500 on one project list',
      'getProyectosFrigorificos',
      () => env().standin.switches.set({ path: '/api/proyectos-plantas', status: 500 }),
    ],
    ['a bad element in one common list', 'getTemporadas', () => env().serve('/api/temporadas', [{ id: 1 }])],
    ['a geography answer that is a list', 'getGeoParams', () => env().serve('/api/geodata', [])],
  ])('%s leaves every table as it was and fails with that error, naming %s', async (_label, list, inject) => {
    const h = await downloaded();
    const before = await dump(h.db);
    // Customers and airlines are cut to one row so that they differ from what is stored. If any
    // part of the failed run were kept, the dump would show it.
    env().serve('/api/clientes', served('/api/clientes').slice(0, 1));
    env().serve('/api/airlines', served('/api/airlines').slice(0, 1));
    inject();
    await h.state.getParams();
    expect(h.seen).toEqual(['loading', 'failed']);
    expect(await dump(h.db)).toEqual(before);
    const s = h.state.value;
    // The comparison yields false unless the status is 'failed', so the assertion fails on a wrong
    // status and also narrows the type for `error` and `list`.
    expect(s.status === 'failed' && s.error).toBeInstanceOf(Error);
    expect(s.status === 'failed' && s.list?.method).toBe(list);
    expect(log()).toHaveLength(1);
    expect(log()[0]).toMatch(/^\[ ParametersState \]\nParametersState: Error fetching parameters \S/);
  });

  // The step tells where the list failed. A repeated id is readable and is refused by SQLite's
  // primary key, hence 'store'; the other two are refused while reading. The last id is 2^53 + 1,
  // which a JavaScript number cannot hold: it would round to 9007199254740992. It is therefore
  // written into the JSON text in place of the 7.
  it.each([
    ['a repeated id', 'store', (rows: Record<string, unknown>[]) => JSON.stringify([...rows, rows[0]])],
    [
      'an id of 1e20',
      'read',
      (rows: Record<string, unknown>[]) => JSON.stringify([{ ...rows[0], id: 1e20 }]),
    ],
    [
      'an id beyond the safe integers',
      'read',
      (rows: Record<string, unknown>[]) =>
        JSON.stringify([{ ...rows[0], id: 7 }]).replace('"id":7', '"id":9007199254740993'),
    ],
  ])(
    'a module list with %s keeps its table and is named as not refreshed (%s); the rest is stored',
    async (_label, step, body) => {
      const h = await downloaded();
      const warehouses = await dump(h.db).then((d) => d.warehouse_table);
      // The body is served as raw text, since parsing and writing it again would round the
      // oversized id before the download could see it.
      env().serveText('/api/warehouses', body(served('/api/warehouses')));
      env().serve('/api/clientes', served('/api/clientes').slice(0, 1));
      env().serve('/api/airlines', served('/api/airlines').slice(0, 1));
      await h.state.getParams();
      const s = h.state.value;
      expect(s.status === 'done' && s.stale.map((x) => [x.method, x.step])).toEqual([
        ['getWarehouses', step],
      ]);
      // The refused list keeps its rows while the two shortened lists are down to one row each:
      // one module list's failure does not hold back the others.
      expect((await dump(h.db)).warehouse_table).toBe(warehouses);
      expect(await h.db.manager(DOWNLOAD_TABLES.clientesTable!).count()).toBe(1);
      expect(await h.db.manager(DOWNLOAD_TABLES.airlineTable!).count()).toBe(1);
    },
  );

  // The same kind of fault as a repeated warehouse id, but in a common list. There the module list
  // is merely named as stale; here the whole run fails, and even the shortened airline list is not
  // stored.
  it('a common list SQLite refuses fails the run with that list named, and nothing changes', async () => {
    const h = await downloaded();
    const before = await dump(h.db);
    const embalajes = served('/api/embalajes');
    env().serve('/api/embalajes', [...embalajes, embalajes[0]]);
    env().serve('/api/airlines', served('/api/airlines').slice(0, 1));
    await h.state.getParams();
    const s = h.state.value;
    expect(s.status === 'failed' && [s.list?.method, (s.error as { code?: string }).code]).toEqual([
      'getEmbalajes',
      'SQLITE_CONSTRAINT_PRIMARYKEY',
    ]);
    expect(await dump(h.db)).toEqual(before);
  });

  it('a full database fails the whole run and leaves every table as it was', async () => {
    const h = await downloaded();
    const before = await dump(h.db);
    const [{ page_count }] = (await h.db.customSelect('PRAGMA page_count')) as { page_count: number }[];
    // Limits the file to the pages it already has, so any write that needs a new page fails with
    // SQLITE_FULL.
    await h.db.customSelect(`PRAGMA max_page_count = ${page_count}`);
    const clientes = served('/api/clientes');
    // 400 names of 200 characters are 80,000 characters of text alone, meant to need more pages
    // than the limit allows.
    env().serve(
      '/api/clientes',
      Array.from({ length: 400 }, (_, i) => ({ ...clientes[0], id: 1000 + i, nombre: 'x'.repeat(200) })),
    );
    await h.state.getParams();
    const s = h.state.value;
    expect(s.status === 'failed' && (s.error as { code?: string }).code).toBe('SQLITE_FULL');
    // Raises the limit again before the tables are compared.
    await h.db.customSelect('PRAGMA max_page_count = 1073741823');
    expect(await dump(h.db)).toEqual(before);
  });

  it('a failed module list keeps its table and is named in the final state', async () => {
    const h = await downloaded();
    const airlines = JSON.stringify(
      (await h.db.manager(DOWNLOAD_TABLES.airlineTable!).get()).map((r) => r.toJson()),
    );
    env().standin.switches.set({ path: '/api/airlines', status: 500 });
    // An empty list is not a failure, so this one is missing from `stale` below. The template
    // holding just an id and a name cannot be read, and is named there beside the airlines that
    // answered 500.
    env().serve('/api/clientes/pts', []);
    env().serve('/api/pt-origen/templates', [{ id: 1, nombre: 'sin fecha' }]);
    env().serve('/api/warehouses', served('/api/warehouses').slice(0, 1));
    await h.state.getParams();
    const s = h.state.value;
    expect(s.status).toBe('done');
    expect(s.status === 'done' && s.stale.map((x) => [x.method, x.path])).toEqual([
      ['getPtoTemplatesDefectos', '/api/pt-origen/templates'],
      ['getAirlines', '/api/airlines'],
    ]);
    const after = JSON.stringify(
      (await h.db.manager(DOWNLOAD_TABLES.airlineTable!).get()).map((r) => r.toJson()),
    );
    // The airlines are the same rows as before, not merely the same number, while the warehouses
    // from the same run went down to one.
    expect(after).toBe(airlines);
    expect(await h.db.manager(DOWNLOAD_TABLES.warehouseTable!).count()).toBe(1);
    expect(
      env()
        .logLines()
        .some((l) => l.startsWith('[ PtdLoteParams ]\nError while getting airlines: ')),
    ).toBe(true);
  });

  // A failure does not stop the other lists from being tried. The counts add up to 18 + 8 + 27 + 7
  // + 20 = 80 lists, plus one geography request, and the holder itself logs one line for the whole
  // run.
  it('an unreachable server: every common list fails, nothing changes, each failure is logged', async () => {
    const h = await downloaded();
    const before = await dump(h.db);
    env().standin.switches.set({ path: '/api/*', drop: true });
    await h.state.getParams();
    expect(h.state.value.status).toBe('failed');
    expect(await dump(h.db)).toEqual(before);
    const tags = env()
      .logLines()
      .map((l) => l.split('\n')[0]);
    const count = (tag: string) => tags.filter((t) => t === `[ ${tag} ]`).length;
    expect([count('ParamsActions'), count('ProjectsActions'), count('GeoActions')]).toEqual([18, 8, 1]);
    expect([count('PtdLoteParams'), count('PtoProcessParams'), count('PtsLoteParams')]).toEqual([27, 7, 20]);
    expect(count('ParametersState')).toBe(1);
  });

  it('a second call while a run is going joins it', async () => {
    const h = await holders();
    // Holding one answer keeps the whole download going while the plans are requested and the
    // second call is made.
    env().standin.switches.set({ path: '/api/clientes', hold: true, times: 1 });
    const first = h.state.getParams();
    const plans = h.state.runPlanifications();
    const second = h.state.getParams();
    // The very same promise is returned although the plans were asked for in between, so a joiner
    // also shares the run's outcome.
    expect(second).toBe(first);
    await env().standin.switches.whenHeld('/api/clientes');
    env().standin.switches.release();
    await Promise.all([first, second, plans]);
    expect(env().requests('/api/clientes')).toBe(1);
    expect(env().requests('/api/pt-destino/arribos')).toBe(1);
    expect(env().requests('/api/geodata')).toBe(1);
    // A new holder is loading from the start; the plans run after the whole download.
    expect(h.seen).toEqual(['done', 'loading', 'done']);
  });
});

describe('the start-up step', () => {
  it('downloads nothing when any one tested table holds a row', async () => {
    const h = await holders();
    // One row in one of the tested tables is enough to count as downloaded, even though the other
    // tables are empty.
    await h.db.manager(DOWNLOAD_TABLES.atmosferaPtsTable!).create({ id: 1, nombre: 'Normal' });
    await h.state.start();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    expect(
      env()
        .standin.journal.all()
        .filter((r) => r.path.startsWith('/api/')),
    ).toEqual([]);
    // There is one tested table for each list of the whole run, so adding or removing a declared
    // list changes this number.
    expect(TESTED_TABLES).toHaveLength(80);
  });

  it('runs once however often it is asked', async () => {
    const h = await holders();
    await Promise.all([h.state.start(), h.state.start()]);
    expect(env().requests('/api/clientes')).toBe(1);
  });

  // One list fails while it is read (airlines, status 500) and one while it is stored (a repeated
  // warehouse), and both end up in the note. The tables still hold rows, so without that note the
  // next start would fetch nothing.
  it('fetches again only the lists the last download could not refresh, then forgets them', async () => {
    const h = await downloaded();
    env().standin.switches.set({ path: '/api/airlines', status: 500 });
    const warehouses = served('/api/warehouses');
    env().serve('/api/warehouses', [...warehouses, warehouses[0]]);
    await h.state.getParams();
    expect(JSON.parse(storage.get(PENDING_LISTS_KEY)!)).toEqual({
      all: false,
      lists: ['getAirlines', 'getWarehouses'],
    });
    env().standin.switches.clear();
    env().serve('/api/warehouses', warehouses.slice(0, 2));
    env().standin.journal.clear();
    // New holders over the same database and store: what they know of the last run comes from the
    // saved note.
    const next = await holders(h.db);
    await next.state.start();
    expect(next.state.value).toEqual({ status: 'done', stale: [] });
    const fetched = env()
      .standin.journal.all()
      .filter((r) => r.path.startsWith('/api/'));
    expect(fetched.map((r) => r.path).sort()).toEqual(['/api/airlines', '/api/warehouses']);
    expect(await h.db.manager(DOWNLOAD_TABLES.warehouseTable!).count()).toBe(2);
    // Once nothing is pending the key is removed, not rewritten with an empty list.
    expect(storage.has(PENDING_LISTS_KEY)).toBe(false);
  });

  it('after a failed whole download, the next start downloads everything again', async () => {
    const h = await downloaded();
    // The switch works for one request, so the first run fails and the next start gets a proper
    // answer. A failed whole download has to be remembered as such, because the tables still hold
    // the rows of the earlier one.
    env().standin.switches.set({ path: '/api/clientes', status: 500, times: 1 });
    await h.state.getParams();
    expect(h.state.value.status).toBe('failed');
    env().standin.journal.clear();
    const next = await holders(h.db);
    await next.state.start();
    expect(next.state.value).toEqual({ status: 'done', stale: [] });
    expect([env().requests('/api/clientes'), env().requests('/api/geodata')]).toEqual([1, 1]);
    expect(storage.has(PENDING_LISTS_KEY)).toBe(false);
  });

  it('lists emptied on the device (another inspector) are fetched again: by the start-up step, or at once after it', async () => {
    const h = await downloaded();
    const held = () => Promise.all(USER_ACCESS_TABLES.map((t) => h.db.manager(t).count()));
    const fetched = () => [env().requests('/api/clientes/ptd'), env().requests('/api/clientes/pts')];
    // Requests for anything but the two customer access lists; it must still be empty at the end,
    // after both refills.
    const others = () =>
      env()
        .standin.journal.all()
        .filter(
          (r) => r.path.startsWith('/api/') && !['/api/clientes/ptd', '/api/clientes/pts'].includes(r.path),
        );
    const full = await held();
    // If the tables were empty to begin with, finding them empty after the refill would prove
    // nothing.
    expect(full.every((n) => n > 0)).toBe(true);
    // Before the start-up step ran: emptied and noted, and the step fetches them (as after a restart).
    await h.state.refill(USER_ACCESS_TABLES, () => forgetPreviousUserAccess(h.db));
    expect(await held()).toEqual([0, 0]);
    expect(fetched()).toEqual([0, 0]);
    // The note is written although nothing has been fetched yet. If the app closed at this point,
    // the next start would still know which two lists are missing.
    expect(JSON.parse(storage.get(PENDING_LISTS_KEY)!)).toEqual({
      all: false,
      lists: ['getClienteUsuario', 'getPtsClienteUsuario'],
    });
    await h.state.start();
    expect(await held()).toEqual(full);
    expect(fetched()).toEqual([1, 1]);
    expect(storage.has(PENDING_LISTS_KEY)).toBe(false);
    // Once it ran, they are fetched at once, and nothing else is.
    await h.state.refill(USER_ACCESS_TABLES, () => forgetPreviousUserAccess(h.db));
    // These checks poll because the new fetches may still be going when `refill` returns. The
    // counts are cumulative, so the second fetch of each list makes two.
    await expect.poll(fetched).toEqual([2, 2]);
    await expect.poll(() => h.state.value).toEqual({ status: 'done', stale: [] });
    expect(await held()).toEqual(full);
    expect(others()).toEqual([]);
    expect(storage.has(PENDING_LISTS_KEY)).toBe(false);
  });

  it('a failed automatic download leaves the holder failed, for the control to show', async () => {
    const h = await holders();
    env().standin.switches.set({ path: '/api/clientes', status: 503 });
    // `start` resolves even though the download failed; the failure is found in the state and not
    // in a rejection.
    await h.state.start();
    expect(h.state.value.status).toBe('failed');
  });
});

describe('another inspector signs in while a download runs', () => {
  const [ANA, BRUNO] = [SEED_USERS[0]!, SEED_USERS[1]!];
  // Tables and paths are paired by position: the first table goes with the first path, the second
  // with the second. The comparisons at the end of the test rely on that order.
  const [ptdAccess, ptsAccess] = [USER_ACCESS_TABLES[0]!, USER_ACCESS_TABLES[1]!];
  const ACCESS_PATHS = ['/api/clientes/ptd', '/api/clientes/pts'] as const;

  /** Holds the first message that empties the customer access list once armed: a whole download's move. */
  function moveGate() {
    // Two promises make the gate: `atMove` tells the test that the move has arrived, and `opened`
    // keeps that message waiting until the test lets it go. Until `arm` is called, messages pass
    // straight through.
    let armed = false;
    let reached!: () => void;
    let open!: () => void;
    const atMove = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const wrap = (raw: RawConnection): RawConnection => ({
      engine: raw.engine,
      close: () => raw.close(),
      execute: async (requests, atomic) => {
        if (armed && requests.some((r) => r.sql.startsWith(`DELETE FROM "${ptdAccess.sqlName}"`))) {
          // Disarmed before waiting, so that just one message is held. The refill for the second
          // inspector empties the same table and must be able to pass.
          armed = false;
          reached();
          await opened;
        }
        return raw.execute(requests, atomic);
      },
    });
    return { wrap, atMove, open, arm: () => void (armed = true) };
  }

  /**
   * A run still fetching, one of its requests held at the server and never answered (the geography's,
   * or a list read as it arrives): ending the run gives that request up, so the second inspector's run
   * does not wait for its time-out.
   */
  const neverAnswered = (path: string) => async () => {
    env().standin.switches.set({ path, hold: true, times: 1 });
    // Undefined makes `holders` create an ordinary database, and the sign-in is expected to finish
    // while the request is still unanswered.
    return {
      db: undefined,
      signInWaits: false,
      arm: () => undefined,
      started: async () => {
        await env().standin.switches.whenHeld(path);
        // Every other request answered: the first inspector's lists are in the run's hands.
        await expect
          .poll(
            () =>
              [...LIST_DOWNLOADS.map((d) => d.path), '/api/geodata'].every((p) => env().requests(p) === 1) &&
              env().standin.journal.inFlight,
          )
          .toBe(1);
        // Drops the entries of the requests already finished, so that `check` sees what happens to
        // the held one from here on.
        env().httpLog.clear();
      },
      release: () => undefined,
      /** After the first run settled: the held request was given up by the run's end, never answered. */
      check: async (): Promise<void> => {
        const ended = env()
          .httpLog.snapshot()
          .filter((e) => e.kind !== 'request' && e.uri.endsWith(path))
          .map((e) => [e.kind, e.kind === 'error' ? e.errorMessage : null]);
        // Exactly one ending is expected for the held path: an error carrying the message of
        // `DownloadEnded`. An answer, or an error from a time-out, would not match.
        expect(ended).toEqual([['error', new DownloadEnded().message]]);
        // The server saw the client let go; the test never released it.
        await expect.poll(() => env().standin.switches.heldCount()).toBe(0);
      },
    };
  };

  it.each([
    ['a download whose geography is never answered is ended', neverAnswered('/api/geodata')],
    ['a download whose customer list is never answered is ended', neverAnswered('/api/clientes')],
    [
      'a download at its move is waited out',
      async () => {
        const gate = moveGate();
        // This case needs its own database, since the gate has to sit between the database and its
        // connection from the beginning.
        return {
          db: await createDownloadDb(tempDir(), gate.wrap),
          signInWaits: true,
          arm: gate.arm,
          started: () => gate.atMove,
          release: gate.open,
          check: async (): Promise<void> => undefined,
        };
      },
    ],
  ])('%s: the second inspector gets their own customer lists and no others', async (_label, hold) => {
    // Each inspector is served customer access lists of their own.
    const own = (path: string, offset: number) =>
      served(path).map((r) => ({ ...r, id: (r.id as number) + offset }));
    // The second inspector's ids are shifted by 5000: an element with id 3 is served as 3 to the
    // first and as 5003 to the second. The ids in the tables then tell whose lists they hold.
    for (const path of ACCESS_PATHS) {
      env().serveTo(path, ANA.id, own(path, 0));
      env().serveTo(path, BRUNO.id, own(path, 5000));
    }
    const held = await hold();
    const h = await holders(held.db);
    const geoSeen: DownloadStatus['status'][] = [];
    h.geo.subscribe((s) => geoSeen.push(s.status));
    // Null during the first sign-in, so that one passes unnoticed. It is set just before the
    // second sign-in, which is the change the test wants to catch.
    let userChanged: (() => void) | null = null;
    const auth = new AuthController({
      storage: StoragePlugin,
      credentials: env().credentials,
      server: env().manager,
      deviceName: () => 'test',
      selection: { clearProject: async () => undefined, clearFrigorifico: async () => undefined },
      // As the app's start wires it.
      onUserChanged: async () => {
        // Called before the refill, so the test gets control while the sign-in is still waiting
        // for it.
        userChanged?.();
        await h.state.refill(USER_ACCESS_TABLES, () => forgetPreviousUserAccess(h.db));
      },
    });
    await auth.start();
    await auth.login(ANA.email, ANA.password);
    // Read now, because after the next sign-in the stored credentials are the other inspector's.
    const ana = (await env().credentials.read())!.token;
    // Armed after the first sign-in, so that any emptying of the access lists done by that sign-in
    // cannot set off the gate.
    held.arm();
    // Not awaited: the second inspector has to sign in while this run is still going.
    const first = h.state.start();
    await held.started();

    await auth.logout();
    const changing = new Promise<void>((resolve) => {
      userChanged = resolve;
    });
    const signIn = auth.login(BRUNO.email, BRUNO.password);
    await changing;
    expect(auth.sessionWait.value).toBe('previous_user_lists');
    // The move is let go once the waiting state has been seen. Awaiting the sign-in first would
    // hang, as it waits for the move and the move waits for this call.
    if (held.signInWaits) held.release();
    await signIn;
    expect(auth.sessionWait.value).toBeNull();
    // The first run has to settle by itself, without an exception, even when it was ended halfway.
    await first;
    await held.check();
    // The lists noted for the second inspector are fetched again: joined here, or run now if done.
    await h.state.retryStale();

    const bruno = (await env().credentials.read())!.token;
    // Sorted by number, because the default sort compares as text and would put 5010 before 502.
    const ids = async (t: Table<any>) =>
      (await h.db.manager(t).get()).map((r) => r.id as number).sort((a, b) => a - b);
    const expected = (path: string) =>
      own(path, 5000)
        .map((r) => r.id as number)
        .sort((a, b) => a - b);
    expect([await ids(ptdAccess), await ids(ptsAccess)]).toEqual(ACCESS_PATHS.map(expected));
    // Counts the requests for each access list by the token they carried, which shows on whose
    // behalf a list was fetched.
    const fetchedWith = (token: string) =>
      ACCESS_PATHS.map(
        (path) =>
          env()
            .standin.journal.all()
            .filter((r) => r.path === path && r.headers.authorization === `Bearer ${token}`).length,
      );
    // Each list was fetched once for each inspector. The first inspector's copies were really
    // requested, and still none of their ids is left in the tables.
    expect([fetchedWith(ana), fetchedWith(bruno)]).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    // The controls never say a download failed: the lists are fetched for the second inspector.
    expect(h.seen).not.toContain('failed');
    expect(geoSeen).not.toContain('failed');
    expect(storage.has(PENDING_LISTS_KEY)).toBe(false);
  });
});

describe('the geography', () => {
  // The start-up step of the whole download does not look at the geography tables, so an empty one
  // does not set it off. An explicit whole download fetches the geography along with everything
  // else.
  it('with only the geography empty, the next whole download fetches it once', async () => {
    const h = await downloaded();
    await h.db.batch((b) => b.deleteAll(DOWNLOAD_TABLES.comunasTable!));
    await h.state.start();
    expect(env().requests('/api/geodata')).toBe(0);
    await h.state.getParams();
    expect(env().requests('/api/geodata')).toBe(1);
    expect(await h.db.manager(DOWNLOAD_TABLES.comunasTable!).count()).toBeGreaterThan(0);
  });

  it('a list the answer leaves out keeps its table; an empty list empties it', async () => {
    const h = await downloaded();
    const geo = env().served('/api/geodata') as Record<string, unknown[]>;
    const comunas = await h.db.manager(DOWNLOAD_TABLES.comunasTable!).count();
    // Three cases in one answer: one country replaces the stored ones, the empty list of regions
    // clears its table, and the missing list of communes leaves its table untouched. That gives
    // the 1, 0 and unchanged count checked below.
    env().serve('/api/geodata', {
      paises: geo.paises?.slice(0, 1),
      regiones: [],
      provincias: geo.provincias,
    });
    await h.state.getParams();
    expect(h.state.value.status).toBe('done');
    const counts = await tableCounts(h.db);
    expect([counts.paises_table, counts.regiones_table, counts.comunas_table]).toEqual([1, 0, comunas]);
  });

  it('a failed geography download leaves the four tables; its own run joins a running whole one', async () => {
    const h = await downloaded();
    const before = await dump(h.db);
    const geo = env().served('/api/geodata') as Record<string, Record<string, unknown>[]>;
    // The commune lacks the fields it needs and cannot be read. The empty list of countries would
    // clear its table if the answer were applied in part, so the unchanged dump shows that nothing
    // was.
    env().serve('/api/geodata', { ...geo, paises: [], comunas: [{ id: 1, created_at: 0 }] });
    // The geography's own run rejects for its caller as well as setting the failed state, unlike
    // the whole download, which resolves and leaves the failure in its state.
    await expect(h.geo.getParams()).rejects.toThrow();
    expect(h.geo.value.status).toBe('failed');
    expect(await dump(h.db)).toEqual(before);
    env().serve('/api/geodata', geo);
    env().standin.journal.clear();
    // Whichever of the two starts the request, the other finds a run in flight and joins it, so
    // the server is asked once.
    await Promise.all([h.state.getParams(), h.geo.getParams()]);
    expect(env().requests('/api/geodata')).toBe(1);
    expect([h.state.value.status, h.geo.value.status]).toEqual(['done', 'done']);
  });

  it('the holder downloads at start when a table is empty, and logs a failure', async () => {
    const h = await holders();
    env().standin.switches.set({ path: '/api/geodata', status: 500 });
    // Resolves in spite of the failure: `getParams` rejects inside, and the start-up step catches
    // that and writes it to the log.
    await h.geo.start();
    expect(h.geo.value.status).toBe('failed');
    expect(
      env()
        .logLines()
        .some((l) => l.startsWith('[ GeoParamState ]\n')),
    ).toBe(true);
  });
});

describe('the arrival plans', () => {
  it('replace both plan tables, and keep them when the server fails', async () => {
    const h = await holders();
    await h.state.runPlanifications();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    const counts = async () => {
      const c = await tableCounts(h.db);
      return [c.ptd_arribos_table, c.ptd_arribos_detalles_table];
    };
    expect(await counts()).toEqual([3, 9]);
    // A run of the plans fetches no other list, so the customers are still empty afterwards.
    expect(await tableCounts(h.db)).toMatchObject({ clientes_table: 0 });
    // The pattern covers both plan paths. Each plan is then named as stale, the status is still
    // 'done', and the 3 plans and 9 details stay as they were.
    env().standin.switches.set({ path: '/api/pt-destino/arribos*', status: 500 });
    await h.state.runPlanifications();
    const s = h.state.value;
    expect(s.status === 'done' && s.stale.map((x) => x.method)).toEqual(PLAN_DOWNLOADS.map((d) => d.method));
    expect(await counts()).toEqual([3, 9]);
  });
});

describe('one download alone', () => {
  // Called alone, a common list passes its failure on to the caller. A module list resolves and
  // leaves its table as it was, so the caller learns nothing from the promise.
  it('stores its list, raises a common failure, and swallows a module one', async () => {
    const h = await holders();
    await h.state.getEmbalajes();
    expect(await h.db.manager(DOWNLOAD_TABLES.embalajesTable!).count()).toBe(served('/api/embalajes').length);
    env().standin.switches.set({ path: '/api/clientes', status: 500 });
    await expect(h.state.getClientes()).rejects.toBeDefined();
    env().standin.switches.set({ path: '/api/airlines', status: 500 });
    await expect(h.state.getAirlines()).resolves.toBeUndefined();
    expect(await h.db.manager(DOWNLOAD_TABLES.airlineTable!).count()).toBe(0);
    // A module list SQLite refuses is handled as one that could not be read.
    const warehouses = served('/api/warehouses');
    env().serve('/api/warehouses', [...warehouses, warehouses[0]]);
    await expect(h.state.getWarehouses()).resolves.toBeUndefined();
    expect(await h.db.manager(DOWNLOAD_TABLES.warehouseTable!).count()).toBe(0);
  });
});

describe('storing the lists as they arrive', () => {
  /** The scratch tables in the file (a run drops its own, whatever its end). */
  const scratch = async (db: SqlDatabase<any>) =>
    (await db.customSelect("SELECT name FROM sqlite_master WHERE name LIKE 'staged%' ORDER BY name")).map(
      (r) => String(r.name),
    );
  /** The scratch tables holding rows. */
  const held = async (db: SqlDatabase<any>) => {
    const out: string[] = [];
    for (const name of await scratch(db))
      if ((await db.customSelect(`SELECT 1 FROM "${name}" LIMIT 1`)).length > 0) out.push(name);
    return out;
  };
  // The trigger sits on the real table and refuses inserts. Filling a scratch copy still works,
  // and so does emptying the real table; the failure comes when the move inserts the new rows,
  // which is the moment these tests want to hit.
  const abortOn = (table: string) =>
    `CREATE TRIGGER "fail_${table}" BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'refused'); END`;
  // Lists longer than a short list held in memory go through scratch tables; longer than a slice, they
  // are read and stored a slice at a time.
  const many = (path: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...served(path)[0], id: i + 1, nombre: `n${i + 1}` }));

  // The run is broken at three points: while lists are still arriving, at the end of the move, and
  // in the middle of it on a table filled from its scratch copy. The 300 ms delay gives other
  // lists time to arrive before the first failure.
  it.each([
    [
      'the stand-in answering 500 on the third list, late',
      'getCommodities',
      () => env().standin.switches.set({ path: LIST_DOWNLOADS[2]!.path, status: 500, delayMs: 300 }),
    ],
    // The last table the move fills, with the short list's rows it held: everything before it was
    // already replaced in the transaction.
    [
      'the move refused on the last table',
      'getGeoParams',
      (db: SqlDatabase<any>) => db.customStatement(abortOn('comunas_table')),
    ],
    [
      "the move refused on a long list's table, filled from its scratch copy",
      'getClientes',
      (db: SqlDatabase<any>) => {
        // 1500 customers are too many to be held in memory as a short list, so they pass through a
        // scratch table.
        env().serve('/api/clientes', many('/api/clientes', 1500));
        return db.customStatement(abortOn('clientes_table'));
      },
    ],
  ])('%s: every table as it was, no scratch table left, %s named', async (_label, list, inject) => {
    const h = await downloaded();
    const before = await dump(h.db);
    env().serve('/api/clientes', served('/api/clientes').slice(0, 1));
    env().serve('/api/airlines', served('/api/airlines').slice(0, 1));
    // Runs after the two short lists are set, because the last case replaces the single customer
    // served just above with its 1500.
    await inject(h.db);
    await h.state.getParams();
    const s = h.state.value;
    expect(s.status === 'failed' && s.list?.method).toBe(list);
    expect(await dump(h.db)).toEqual(before);
    expect(await scratch(h.db)).toEqual([]);
  });

  // The fault sits past the first slice.
  it.each([
    ['a repeated id', 'store', (rows: Record<string, unknown>[]) => JSON.stringify([...rows, rows[10]])],
    [
      'an id beyond the safe integers',
      'read',
      (rows: Record<string, unknown>[]) =>
        JSON.stringify([...rows, { ...rows[0], id: 0 }]).replace('"id":0,', '"id":9007199254740993,'),
    ],
  ])(
    'a long module list with %s past its first slice keeps its table (%s) and leaves no scratch table',
    async (_label, step, body) => {
      const h = await downloaded();
      const warehouses = (await dump(h.db)).warehouse_table;
      // 6000 good rows come first and the fault is element 6001: either id 11 for a second time or
      // the oversized id put in place of the 0. By then earlier slices have been handled, and none
      // of their rows may reach the real table.
      env().serveText('/api/warehouses', body(many('/api/warehouses', 6000)));
      await h.state.getParams();
      const s = h.state.value;
      expect(s.status === 'done' && s.stale.map((x) => [x.method, x.step])).toEqual([
        ['getWarehouses', step],
      ]);
      expect((await dump(h.db)).warehouse_table).toBe(warehouses);
      expect(await scratch(h.db)).toEqual([]);
    },
  );

  // Of the 6001 elements, the last repeats id 1 under another name, which leaves 6000 rows with
  // the later name on id 1. This differs from the short packing list, where a repeated id makes
  // SQLite refuse the list and the run fails.
  it('a long list: a repeated id in a later slice takes the later record', async () => {
    const h = await downloaded();
    const clientes = many('/api/clientes', 6000);
    env().serve('/api/clientes', [...clientes, { ...clientes[0], nombre: 'later' }]);
    await h.state.getParams();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    const stored = await h.db.manager(DOWNLOAD_TABLES.clientesTable!).get();
    expect([stored.length, stored.find((c) => c.id === 1)?.nombre]).toEqual([6000, 'later']);
  });

  // Here the list was fetched and read without trouble and is refused during the move itself. As
  // it is a module list, just its own table goes back to the old rows, and the rest of the move is
  // still committed.
  it('a module table the move refuses keeps its rows; the rest is moved', async () => {
    const h = await downloaded();
    const warehouses = (await dump(h.db)).warehouse_table;
    await h.db.customStatement(abortOn('warehouse_table'));
    env().serve('/api/clientes', served('/api/clientes').slice(0, 1));
    await h.state.getParams();
    const s = h.state.value;
    expect(s.status === 'done' && s.stale.map((x) => [x.method, x.step])).toEqual([
      ['getWarehouses', 'store'],
    ]);
    expect((await dump(h.db)).warehouse_table).toBe(warehouses);
    expect(await h.db.manager(DOWNLOAD_TABLES.clientesTable!).count()).toBe(1);
    expect(await scratch(h.db)).toEqual([]);
  });

  it('readers during the download see the old rows until the move commits', async () => {
    const h = await downloaded();
    const clientes = await h.db.manager(DOWNLOAD_TABLES.clientesTable!).count();
    // More rows than one message carries: stored before the other lists end.
    env().serve('/api/clientes', many('/api/clientes', 12_000));
    // Holding the last declared list keeps the run from reaching its move, which leaves time to
    // look at the tables in between.
    const last = LIST_DOWNLOADS[LIST_DOWNLOADS.length - 1]!.path;
    env().standin.switches.set({ path: last, hold: true, times: 1 });
    const run = h.state.getParams();
    // The new customers are stored, but apart, while the last list is still on its way.
    await expect.poll(() => held(h.db)).toContain('staged__clientes_table');
    // Taken while the scratch table already holds rows: the real table still gives the old count.
    expect(await h.db.manager(DOWNLOAD_TABLES.clientesTable!).count()).toBe(clientes);
    await env().standin.switches.whenHeld(last);
    env().standin.switches.release();
    await run;
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    expect(await h.db.manager(DOWNLOAD_TABLES.clientesTable!).count()).toBe(12_000);
    expect(await scratch(h.db)).toEqual([]);
  });

  it('scratch tables a killed run left are dropped, not moved, by the next download; a table merely named alike stays', async () => {
    const h = await holders();
    // Plays a run that died after storing a list apart: the customer 999 is staged, and neither
    // moved nor dropped.
    const killed = new DownloadStaging(h.db);
    const clientes = served('/api/clientes');
    await killed.stage(
      killed.prepare([
        {
          table: DOWNLOAD_TABLES.clientesTable!,
          rows: [{ ...clientes[0], id: 999 }].map((c) => DOWNLOAD_TABLES.clientesTable!.valuesFromJson(c)),
          mode: 'insertOrUpdate',
        },
      ]),
    );
    // Shares the prefix of the scratch tables but belongs to no table of the schema, so the
    // clean-up must leave it alone. It is the one name still listed at the end.
    await h.db.customStatement('CREATE TABLE "staged__notes" (x)');
    await h.db.customStatement('INSERT INTO "staged__notes" VALUES (1)');
    await h.state.getParams();
    expect(h.state.value).toEqual({ status: 'done', stale: [] });
    expect(await scratch(h.db)).toEqual(['staged__notes']);
    const ids = (await h.db.manager(DOWNLOAD_TABLES.clientesTable!).get()).map((c) => c.id);
    // Customer 999 is absent, so the leftover copy was thrown away and not mixed with the new
    // list.
    expect(ids).toEqual(clientes.map((c) => c.id));
  });

  it('bands read without an id are numbered on from the last download, never again from 1', async () => {
    const h = await downloaded();
    const ids = async () =>
      (await h.db.customSelect('SELECT id FROM proyectos_caracteristicas_tolerancias_table')).map((r) =>
        Number(r.id),
      );
    const first = await ids();
    expect(first.length).toBeGreaterThan(0);
    await h.state.getParams();
    const second = await ids();
    expect(second).toHaveLength(first.length);
    // Every id of the second download lies above every id of the first. If the first had given 1,
    // 2 and 3, the second would have to begin at 4 or higher.
    expect(Math.min(...second)).toBeGreaterThan(Math.max(...first));
  });
});

describe("the app's file after a download", () => {
  /** Every table of the file but SQLite's own. */
  const tables = async (db: SqlDatabase<any>) =>
    (
      await db.customSelect(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name",
      )
    ).map((r) => String(r.name));

  it("holds the schema's tables and the edit marks only, after a whole download and after one cut off at its move", async () => {
    await prepareNodeServices();
    const path = join(tempDir(), 'app.sqlite');
    // A page closed during the move: from the move's message on, nothing reaches the file.
    let closeAtMove = false;
    let closed = false;
    const first = openDatabaseFile(path, (engine) => ({
      engine: engine.engine,
      close: () => engine.close(),
      execute: (requests, atomic) => {
        // Trips on the first insert that copies from a scratch table, and stays tripped.
        // Everything sent afterwards is rejected too, including whatever the run would send to
        // undo or tidy up, as when the process is gone.
        closed ||= closeAtMove && requests.some((r) => /^INSERT INTO .* FROM "staged__/.test(r.sql));
        return closed ? Promise.reject(new Error('The page is gone')) : engine.execute(requests, atomic);
      },
    }));
    // The edit marks table is not among the schema's own tables but belongs in the file, so it is
    // added by hand.
    const schema = [...first.db.allTables.map((t) => t.sqlName), EDIT_MARKS_TABLE].sort();
    const run = async () => {
      const state = new ParametersState({ db: first.db, geo: () => new GeoParamState({ db: first.db }) });
      await state.getParams();
      return state.value.status;
    };
    expect(await run()).toBe('done');
    expect(await tables(first.db)).toEqual(schema);

    // Counted before the longer list is served: this is what the first run stored and what the
    // file must still hold at the end.
    const customers = served('/api/clientes').length;
    // Long enough for a scratch copy, which the move would have dropped.
    env().serve(
      '/api/clientes',
      Array.from({ length: 1500 }, (_, i) => ({ ...served('/api/clientes')[0], id: i + 1 })),
    );
    closeAtMove = true;
    expect(await run()).toBe('failed');
    // Confirms that the run failed because the connection was cut at the move and not for some
    // earlier reason.
    expect(closed).toBe(true);
    await first.close();

    // The cut-off run had no chance to clean up. Opened again, the file must show no scratch table
    // and the customers of the first run, not the 1500 of the second.
    const next = openDatabaseFile(path);
    try {
      expect(await tables(next.db)).toEqual(schema);
      expect(await next.db.manager(next.db.clientesTable).count()).toBe(customers);
    } finally {
      await next.close();
    }
  });
});
