/*
 * Plays two inspectors signing in one after the other on one device, and checks whose customer
 * access lists the second one can read. A page here is an auth controller and a parameters state
 * over their own database connection, while the key-value store, the secure store and the database
 * file outlive it. The first test closes the page at a chosen operation of Bruno's sign-in, then
 * opens another over the same file and lets it finish the work. The second test starts offline
 * with no recorded user and expects the lists to stay.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { JWT_TOKEN_ORIGIN_KEY, SessionCredentials } from '../../config/api/credentials';
import type { KeyValueStore } from '../../config/api/server_manager';
import { SqlDatabase } from '../../database/sql/database';
import type { Table } from '../../database/sql/table';
import { forgetPreviousUserAccess, USER_ACCESS_TABLES } from '../../database/use_cases/session_use_cases';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { AuthState } from '../../models/session';
import { connectionOver } from '../../platform/sqlite/connection';
import { NodeRawConnection } from '../../platform/sqlite/node_driver';
import type { RawConnection } from '../../platform/sqlite/types';
import { createDownloadDb, DOWNLOAD_TABLES } from '../../test_support/download_db';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { AuthController, LAST_USER_KEY, USER_CHANGE_KEY } from '../auth/auth_controller';
import { LAST_LOGIN_KEY, OFFLINE_MAC_KEY, OFFLINE_USER_KEY } from '../auth/offline_copy';
import { GeoParamState } from './geo_param_state';
import { ParametersState, PENDING_LISTS_KEY } from './parameters_state';

const env = downloadEnvPerFile();
const tempDir = tempDirPerTest();

const [ANA, BRUNO] = [SEED_USERS[0]!, SEED_USERS[1]!];
const ACCESS_PATHS = ['/api/clientes/ptd', '/api/clientes/pts'] as const;

/** An operation of a page on its stores or its database; the page may close just before it. */
type Operation =
  | { readonly kind: 'kv.write' | 'kv.delete' | 'secure.write'; readonly key: string }
  | { readonly kind: 'sql'; readonly sql: readonly string[] };

/**
 * A promise that never settles stands for the answer a closed page does not get. A rejection would
 * instead run the caller's error handling, which a closed tab cannot do.
 */
const never = new Promise<never>(() => undefined);

/**
 * One page of the app over the device's stores and database file. Once armed, the first operation
 * `closesAt` matches closes the page: that operation and every later one of the page never happen (nor
 * answer), and its connection is closed, as a closed tab's is.
 */
async function openPage(file: string, closesAt: (op: Operation) => boolean = () => false) {
  let closed = false;
  // Off until the test calls `arm`, so earlier operations that match the same rule go through.
  let armed = false;
  let raw: NodeRawConnection | null = null;
  // Decides before the operation runs, so the matching one is itself lost. Once `closed` is set it
  // stays set, the rule is no longer asked, and the answer is true for whatever comes later.
  const closing = (op: Operation) => {
    if (armed && !closed && closesAt(op)) {
      closed = true;
      raw?.close();
    }
    return closed;
  };
  const storage: KeyValueStore = {
    // Reads are not offered to the rule, since `Operation` has no kind for them; they only stop
    // answering once the page is closed.
    read: (key) => (closed ? never : StoragePlugin.read(key)),
    write: (key, value) => (closing({ kind: 'kv.write', key }) ? never : StoragePlugin.write(key, value)),
    delete: (key) => (closing({ kind: 'kv.delete', key }) ? never : StoragePlugin.delete(key)),
  };
  const secure = env().secure;
  const credentials = new SessionCredentials({
    read: (key) => (closed ? never : secure.read(key)),
    write: (key, value) => (closing({ kind: 'secure.write', key }) ? never : secure.write(key, value)),
    delete: (key) => (closed ? never : secure.delete(key)),
  });
  raw = NodeRawConnection.open(file);
  raw.db.pragma('foreign_keys = OFF');
  const opened = raw;
  const wrapped: RawConnection = {
    engine: opened.engine,
    close: () => opened.close(),
    // A request batch counts as one operation: if one of its statements matches, none of the batch
    // reaches the file.
    execute: (requests, atomic) =>
      closing({ kind: 'sql', sql: requests.map((r) => r.sql) }) ? never : opened.execute(requests, atomic),
  };
  const db = new SqlDatabase(connectionOver(wrapped), DOWNLOAD_TABLES);
  const geo = new GeoParamState({ db });
  const state = new ParametersState({ db, geo: () => geo, storage });
  const auth = new AuthController({
    storage,
    credentials,
    server: env().manager,
    deviceName: () => 'test',
    selection: { clearProject: async () => undefined, clearFrigorifico: async () => undefined },
    // As the app's start wires it.
    onUserChanged: () => state.refill(USER_ACCESS_TABLES, () => forgetPreviousUserAccess(db)),
  });
  // Closes the page from outside, whatever the rule says and whether or not it was armed.
  const close = () => {
    closed = true;
    raw?.close();
  };
  return { db, state, auth, arm: () => void (armed = true), close, isClosed: () => closed };
}

/**
 * Sorted by number, because the default sort compares text and would put 10 before 9; row order in
 * the table then does not matter to the comparisons.
 */
const ids = async (db: SqlDatabase<any>, t: Table<any>) =>
  (await db.manager(t).get()).map((r) => r.id as number).sort((a, b) => a - b);
const accessIds = (db: SqlDatabase<any>) => Promise.all(USER_ACCESS_TABLES.map((t) => ids(db, t)));

/** Each inspector is served customer access lists of their own; Bruno's are empty when `brunoEmpty`. */
function serveOwnLists(brunoEmpty: boolean): { ana: number[][]; bruno: number[][] } {
  // The offset makes an id tell whose list it came from: the row served to Ana as 7 is served to
  // Bruno as 5007.
  const own = (path: string, offset: number) =>
    (env().served(path) as Record<string, unknown>[]).map((r) => ({ ...r, id: (r.id as number) + offset }));
  const idsOf = (rows: Record<string, unknown>[]) => rows.map((r) => r.id as number).sort((a, b) => a - b);
  const lists = { ana: [] as number[][], bruno: [] as number[][] };
  // One entry is pushed for each path, in this order, and is later compared with `accessIds`,
  // which follows `USER_ACCESS_TABLES`; the two orders have to agree.
  for (const path of ACCESS_PATHS) {
    const ana = own(path, 0);
    const bruno = brunoEmpty ? [] : own(path, 5000);
    env().serveTo(path, ANA.id, ana);
    env().serveTo(path, BRUNO.id, bruno);
    lists.ana.push(idsOf(ana));
    lists.bruno.push(idsOf(bruno));
  }
  return lists;
}

/**
 * Matches the delete from the first access table only, which is enough to stop before the
 * emptying. The closing quote in the prefix keeps out tables whose names merely begin the same
 * way.
 */
const deletesFromAccess = (op: Operation) =>
  op.kind === 'sql' && op.sql.some((s) => s.startsWith(`DELETE FROM "${USER_ACCESS_TABLES[0]!.sqlName}"`));

const writes = (kind: 'kv.write' | 'kv.delete' | 'secure.write', key: string) => () => (op: Operation) =>
  op.kind === kind && op.key === key;

/** The steps of Bruno's sign-in after Ana's at which the page closes (each closing rule made per test). */
const STEPS: [string, () => (op: Operation) => boolean][] = [
  ['the mark written, the new token not yet', writes('secure.write', JWT_TOKEN_ORIGIN_KEY)],
  ['the new token stored, the lists not yet noted', writes('kv.write', PENDING_LISTS_KEY)],
  ['the lists noted, not yet emptied', () => deletesFromAccess],
  ['the lists emptied, the user not yet recorded', writes('kv.write', LAST_USER_KEY)],
  ['the user recorded, the mark not yet removed', writes('kv.delete', USER_CHANGE_KEY)],
  ['signed in, the offline copy not yet written', writes('kv.write', LAST_LOGIN_KEY)],
  // Closed from outside once the request is held at the server.
  ["signed in, the second inspector's lists being fetched", () => () => false],
];
/**
 * Index of the step whose rule never matches. It has to stay last in `STEPS`, or the test would
 * hold the request for the wrong step and wait in vain for this one to close.
 */
const FETCHING = STEPS.length - 1;

/** What a previous test left of a session on the device. */
const SESSION_KEYS = [
  LAST_USER_KEY,
  USER_CHANGE_KEY,
  PENDING_LISTS_KEY,
  LAST_LOGIN_KEY,
  OFFLINE_USER_KEY,
  OFFLINE_MAC_KEY,
];

describe('a page closed while another inspector signs in', () => {
  // Each of the seven steps runs twice, with Bruno's lists filled and empty, which makes 14 cases.
  // Empty lists matter because no new rows arrive to hide rows of Ana's that were left behind.
  it.each(
    STEPS.flatMap(([step, closesAt], i) => [
      [step, 'their own lists', false, closesAt, i === FETCHING] as const,
      [step, 'empty lists', true, closesAt, i === FETCHING] as const,
    ]),
  )(
    '%s: the next start offers the second inspector only %s',
    async (_step, _lists, brunoEmpty, closesAt, fetching) => {
      // The stores are shared by the tests of this file, so a mark or user left by the previous
      // case would change how this one starts.
      for (const key of SESSION_KEYS) await StoragePlugin.delete(key);
      await env().credentials.clear();
      const lists = serveOwnLists(brunoEmpty);
      const dir = tempDir();
      await createDownloadDb(dir);
      const file = join(dir, 'download.sqlite');

      // Ana downloads everything, signs out; Bruno signs in on the same page, which closes half way.
      const first = await openPage(file, closesAt());
      await first.auth.start();
      await first.auth.login(ANA.email, ANA.password);
      await first.state.start();
      expect(await accessIds(first.db)).toEqual(lists.ana);
      await first.auth.logout();
      // Armed only now: Ana's own sign-in and download use the same stores and tables and could
      // close the page too early.
      first.arm();
      // Set before the sign-in starts, so that the first request for this list is already caught.
      if (fetching) env().standin.switches.set({ path: ACCESS_PATHS[0], hold: true, times: 1 });
      // Not awaited, because an operation dropped by the closed page never answers and this
      // promise may then never settle.
      void first.auth.login(BRUNO.email, BRUNO.password);
      if (fetching) {
        // The order matters: the request is known to be at the server, the page closes, and only
        // then is the answer let go, so it reaches a page that can no longer store it.
        await env().standin.switches.whenHeld(ACCESS_PATHS[0]);
        first.close();
        env().standin.switches.release();
      }
      // Polled because the rule closes the page somewhere inside the sign-in that nobody awaits.
      await expect.poll(first.isClosed).toBe(true);

      // The next start: the session is restored (or Bruno signs in again), then the home screen's step runs.
      await env().restartManager();
      const next = await openPage(file);
      // Holds reads started at the moment the state turns authenticated, before
      // `next.state.start()` can refresh the lists.
      const atSignIn: Promise<number[][]>[] = [];
      next.auth.subscribe((s) => {
        if (s.estado === AuthState.authenticated) atSignIn.push(accessIds(next.db));
      });
      await next.auth.start();
      if (next.auth.value.estado !== AuthState.authenticated)
        await next.auth.login(BRUNO.email, BRUNO.password);
      expect(next.auth.value.usuario?.email).toBe(BRUNO.email);
      await next.state.start();
      await expect.poll(() => next.state.value).toEqual({ status: 'done', stale: [] });

      // Before any screen could read them the lists were no longer Ana's, and now they are Bruno's alone.
      const anaIds = new Set(lists.ana.flat());
      expect(atSignIn).toHaveLength(1);
      // Checks only that none of Ana's ids are there: at this moment the lists may still be empty,
      // and Bruno's rows are required after the refill.
      expect((await atSignIn[0]!).flat().filter((id) => anaIds.has(id))).toEqual([]);
      expect(await accessIds(next.db)).toEqual(lists.bruno);
      // Both keys must be gone, so that a further start finds no change of user or refill left to
      // finish.
      expect(await StoragePlugin.read(USER_CHANGE_KEY)).toBeNull();
      expect(await StoragePlugin.read(PENDING_LISTS_KEY)).toBeNull();
    },
  );
});

describe('a start without a recorded user and without the mark', () => {
  it('offline, keeps the lists and records the signed-in user', async () => {
    for (const key of SESSION_KEYS) await StoragePlugin.delete(key);
    await env().credentials.clear();
    const lists = serveOwnLists(false);
    const dir = tempDir();
    await createDownloadDb(dir);
    const file = join(dir, 'download.sqlite');
    const first = await openPage(file);
    await first.auth.start();
    await first.auth.login(ANA.email, ANA.password);
    // Waits for the offline copy before the page closes; the next start has to authenticate
    // without reaching the server.
    await first.auth.offlineSaved();
    await first.state.start();
    expect(await accessIds(first.db)).toEqual(lists.ana);
    first.close();

    // The lists were kept from before the user was recorded; the server cannot be reached.
    await StoragePlugin.delete(LAST_USER_KEY);
    env().standin.switches.set({ path: '/*', drop: true });
    // Emptied after the first page's downloads, so the journal read at the end holds only the
    // second start's requests.
    env().standin.journal.clear();
    await env().restartManager();
    const next = await openPage(file);
    await next.auth.start();
    expect(next.auth.value.estado).toBe(AuthState.authenticated);
    await next.state.start();

    // A missing user record alone does not count as a change of user: the lists stay as Ana
    // downloaded them.
    expect(await accessIds(next.db)).toEqual(lists.ana);
    expect(next.state.value).toEqual({ status: 'done', stale: [] });
    // The record joins the server's origin and the user id with `#`, so the same id on another
    // server gives a different value.
    expect(await StoragePlugin.read(LAST_USER_KEY)).toBe(`${new URL(env().url).origin}#${ANA.id}`);
    expect(await StoragePlugin.read(PENDING_LISTS_KEY)).toBeNull();
    // The session check is the one request tried. No list was asked for, which is why the state
    // can be done with nothing stale although every request is dropped.
    expect(
      env()
        .standin.journal.all()
        .map((r) => r.path),
    ).toEqual(['/api/user']);
  });
});
