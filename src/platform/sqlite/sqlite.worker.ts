/// <reference lib="webworker" />
// The browser's SQLite engine: sqlite-wasm on the opfs-sahpool VFS, one database per worker.

import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRequest, SqlValue } from './types';
import { holdLock } from './web_lock';
import {
  DATABASE_IN_USE,
  DATABASE_IN_USE_MESSAGE,
  DEFAULT_LOCK_NAME,
  POOL_LOCK_WAIT_MS,
  poolFileName,
  type WireResponse,
  type WireRows,
  type WorkerErrorPayload,
  type WorkerOpenOptions,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Database, its journal, and the copy an export writes with its own journal; plus spare slots.
const DEFAULT_MIN_CAPACITY = 8;
// A worker that just died (a reload, a closed tab) can hold its access handles for a moment.
const INSTALL_ATTEMPTS = 6;
const INSTALL_FIRST_DELAY_MS = 150;
const EXPORT_TEMP_FILE = '/export-tmp.sqlite';
const STATEMENT_CACHE_SIZE = 512;

interface OpenDatabase {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  db: Database;
  filename: string;
  statements: Map<string, PreparedStatement>;
  releaseLock: () => void;
}

class RequestFailure extends Error {
  constructor(readonly payload: WorkerErrorPayload) {
    super(payload.message);
  }
}

/**
 * Whether the file pool's storage refused a write of the current message for want of room. The pool turns
 * the browser's QuotaExceededError into a plain SQLITE_IOERR (the error itself only reaches the console),
 * so the access handles' writes are watched and the failure is reported as SQLITE_FULL, which it is.
 */
let quotaRefused = false;

function watchQuota(): void {
  type Handle = Record<'write' | 'truncate' | 'flush', (...args: unknown[]) => unknown>;
  const proto = (globalThis as { FileSystemSyncAccessHandle?: { prototype: Handle } })
    .FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  for (const name of ['write', 'truncate', 'flush'] as const) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        return original.apply(this, args);
      } catch (error) {
        if ((error as { name?: unknown })?.name === 'QuotaExceededError') quotaRefused = true;
        throw error;
      }
    };
  }
}
watchQuota();

let modulePromise: Promise<Sqlite3Static> | null = null;
let current: OpenDatabase | null = null;
let savepoints = 0;

function loadModule(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    if (attempt > 0) await sleep(INSTALL_FIRST_DELAY_MS * 2 ** (attempt - 1));
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // A failed install must never delete the pool: it holds the user's database.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

type Opened = Extract<WorkerResponse, { opened: unknown }>['opened'];

async function open(options: WorkerOpenOptions): Promise<Opened> {
  if (current) throw new RequestFailure({ message: `A database is already open: ${current.filename}` });
  const filename = poolFileName(options.filename);
  // A live tab that owns the database is told apart by the page's own lock (see browser_driver). The
  // pool's lock may still be held by the worker of a page that is gone: the browser stops a busy one
  // only a moment after its page, so it is waited for.
  const releaseLock = await holdLock(options.lockName ?? DEFAULT_LOCK_NAME, { waitMs: POOL_LOCK_WAIT_MS });
  if (!releaseLock) throw new RequestFailure({ message: DATABASE_IN_USE_MESSAGE, code: DATABASE_IN_USE });
  let pool: SAHPoolUtil | null = null;
  try {
    const sqlite3 = await loadModule();
    pool = await installPool(sqlite3);
    const capacity = await pool.reserveMinimumCapacity(options.minCapacity ?? DEFAULT_MIN_CAPACITY);
    const db = new pool.OpfsSAHPoolDb(filename);
    current = { sqlite3, pool, db, filename, statements: new Map(), releaseLock };
    return { filename, sqliteVersion: sqlite3.version.libVersion, capacity };
  } catch (error) {
    if (pool && !pool.isPaused()) pool.pauseVfs();
    releaseLock();
    throw error;
  }
}

function requireOpen(): OpenDatabase {
  if (!current) throw new RequestFailure({ message: 'The database is not open.' });
  return current;
}

function prepare(state: OpenDatabase, sql: string): PreparedStatement {
  let stmt = state.statements.get(sql);
  if (stmt) {
    state.statements.delete(sql);
  } else {
    stmt = prepareSingle(state, sql);
    if (state.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = state.statements.entries().next().value as [string, PreparedStatement];
      state.statements.delete(oldestSql);
      oldest.finalize();
    }
  }
  state.statements.set(sql, stmt);
  return stmt;
}

/** Whether `text` holds nothing but whitespace, comments and semicolons. */
function isTrivia(text: string): boolean {
  return /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/.test(text);
}

/**
 * Prepares exactly one statement. SQLite would quietly ignore everything after the first one, so a
 * second statement is refused, as the Node engine does.
 */
function prepareSingle(state: OpenDatabase, sql: string): PreparedStatement {
  if (isTrivia(sql)) throw new RequestFailure({ message: 'The supplied SQL string contains no statements' });
  const stmt = state.db.prepare(sql);
  const used = state.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
  if (!sql.startsWith(used) || !isTrivia(sql.slice(used.length))) {
    stmt.finalize();
    throw new RequestFailure({ message: 'The supplied SQL string contains more than one statement' });
  }
  return stmt;
}

function bindArgs(stmt: PreparedStatement, args: readonly SqlValue[]): void {
  // sqlite-wasm would bind missing values as NULL; the Node engine refuses, and so do we.
  if (stmt.parameterCount !== args.length) {
    const which = args.length < stmt.parameterCount ? 'few' : 'many';
    throw new RequestFailure({ message: `Too ${which} parameter values were provided` });
  }
  if (args.length > 0) stmt.bind(args as SqlValue[]);
}

function readArray(stmt: PreparedStatement): SqlValue[] {
  const row = stmt.get([]) as unknown[];
  for (let i = 0; i < row.length; i++) {
    // Integers beyond 2^53 come back as bigint; the protocol, like the Node engine, uses numbers.
    if (typeof row[i] === 'bigint') row[i] = Number(row[i]);
  }
  return row as SqlValue[];
}

/** A query a common table expression can wrap: it starts with SELECT, WITH or VALUES. */
const PLAIN_QUERY = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(?:select|with|values)\b/i;

function resetQuietly(stmt: PreparedStatement): void {
  // The step's own error is the one to report; the reset would only repeat it.
  (stmt as unknown as { resetNoThrow(clear: boolean): number }).resetNoThrow(true);
}

/**
 * All rows of a query as one JSON text of arrays, built by SQLite itself: one string crosses into
 * JavaScript instead of one per value, which is most of the cost of a large read. The query runs inside a
 * common table expression that names its columns by position (values keep their type; JSON subtypes do not
 * cross it). Null when the rows cannot take this form (a blob, which JSON cannot hold): they are then
 * stepped one by one.
 */
function jsonRows(state: OpenDatabase, sql: string, count: number, args: readonly SqlValue[]): string | null {
  const names = Array.from({ length: count }, (_, i) => `c${i}`).join(', ');
  const body = sql.replace(/[\s;]+$/, '');
  const wrapped = `WITH "__rows"(${names}) AS (\n${body}\n) SELECT json_group_array(json_array(${names})) FROM "__rows"`;
  let stmt: PreparedStatement;
  try {
    stmt = prepare(state, wrapped);
  } catch {
    return null;
  }
  try {
    bindArgs(stmt, args);
    stmt.step();
    return stmt.get(0) as string;
  } catch {
    return null;
  } finally {
    resetQuietly(stmt);
  }
}

function selectRows(
  state: OpenDatabase,
  stmt: PreparedStatement,
  request: { sql: string; args?: readonly SqlValue[] },
): WireRows {
  const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
  const args = request.args ?? [];
  if (
    columns.length > 0 &&
    PLAIN_QUERY.test(request.sql) &&
    state.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0
  ) {
    const json = jsonRows(state, request.sql, columns.length, args);
    if (json !== null) return { columns, json };
  }
  const rows: SqlValue[][] = [];
  while (stmt.step()) rows.push(readArray(stmt));
  return { columns, rows };
}

function runOne(state: OpenDatabase, request: SqlRequest): WireResponse {
  const { db, sqlite3 } = state;
  if (request.op === 'exec' || request.op === 'begin' || request.op === 'end') {
    db.exec(request.sql);
    return null;
  }
  const stmt = prepare(state, request.sql);
  try {
    bindArgs(stmt, request.args ?? []);
    if (request.op === 'select') return selectRows(state, stmt, request);
    while (stmt.step()) {
      // Rows of a RETURNING clause are not part of a run's result.
    }
    return {
      changes: db.changes(),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    } satisfies RunResult;
  } finally {
    resetQuietly(stmt);
  }
}

function inTransaction(state: OpenDatabase): boolean {
  return state.sqlite3.capi.sqlite3_get_autocommit(state.db.pointer!) === 0;
}

function execute(requests: readonly SqlRequest[], atomic: boolean): WireResponse[] {
  const state = requireOpen();
  // A leading "begin" and a trailing "end" open and close the transaction, outside the message's own
  // savepoint.
  const begins = requests[0]?.op === 'begin' ? 1 : 0;
  const ends = requests.length > begins && requests.at(-1)?.op === 'end' ? 1 : 0;
  const runAt = (index: number): WireResponse => {
    try {
      return runOne(state, requests[index]!);
    } catch (error) {
      throw new RequestFailure({ ...toPayload(error), index });
    }
  };
  if (begins) runAt(0);
  const runAll = () => {
    const out: WireResponse[] = [];
    for (let i = begins; i < requests.length - ends; i++) out.push(runAt(i));
    return out;
  };
  let body: WireResponse[];
  if (!atomic) {
    body = runAll();
  } else {
    const name = `batch_${++savepoints}`;
    state.db.exec(`SAVEPOINT ${name}`);
    try {
      body = runAll();
      state.db.exec(`RELEASE ${name}`);
    } catch (error) {
      // SQLite may already have rolled the whole transaction back (for example on SQLITE_FULL).
      if (inTransaction(state)) {
        try {
          state.db.exec(`ROLLBACK TO ${name}`);
          state.db.exec(`RELEASE ${name}`);
        } catch {
          // The request's error is the one the caller needs.
        }
      }
      throw error;
    }
  }
  if (ends) runAt(requests.length - 1);
  return [...(begins ? [null] : []), ...body, ...(ends ? [null] : [])];
}

/** A consistent copy of the whole database, written by SQLite into a temporary pool file. */
function exportDatabase(): Uint8Array {
  const state = requireOpen();
  // A copy left behind by a failed export still holds a slot and would make VACUUM INTO fail.
  state.pool.unlink(EXPORT_TEMP_FILE);
  try {
    state.db.exec({ sql: 'VACUUM INTO ?', bind: [EXPORT_TEMP_FILE] });
    return state.pool.exportFile(EXPORT_TEMP_FILE);
  } finally {
    state.pool.unlink(EXPORT_TEMP_FILE);
  }
}

function close(): void {
  const state = current;
  if (!state) return;
  current = null;
  try {
    for (const stmt of state.statements.values()) stmt.finalize();
    state.statements.clear();
    state.db.close();
  } finally {
    // Hand the access handles back now, so the next opener does not have to wait for this worker.
    if (!state.pool.isPaused()) state.pool.pauseVfs();
    state.releaseLock();
  }
}

function toPayload(error: unknown): WorkerErrorPayload {
  if (error instanceof RequestFailure) return error.payload;
  const e = error as { message?: unknown; resultCode?: unknown; name?: unknown };
  let message = typeof e?.message === 'string' ? e.message : String(error);
  let code: string | undefined;
  if (typeof e?.resultCode === 'number' && current) {
    code = current.sqlite3.capi.sqlite3_js_rc_str(e.resultCode);
    message = message.replace(/^\S+: sqlite3 result code \d+: /, '');
  } else if (typeof e?.name === 'string' && e.name !== 'Error') {
    code = e.name;
  }
  if (quotaRefused && (code === undefined || code.startsWith('SQLITE_IOERR'))) code = 'SQLITE_FULL';
  // The pool's own files refused at the opening (a full device): the browser's error itself, told as every
  // other write the quota refuses.
  if (code === 'QuotaExceededError') code = 'SQLITE_FULL';
  return code === undefined ? { message } : { message, code };
}

async function handle(message: WorkerRequest): Promise<void> {
  const { id } = message;
  quotaRefused = false;
  try {
    if (message.type === 'execute') {
      scope.postMessage({ id, results: execute(message.requests, message.atomic) } satisfies WorkerResponse);
    } else if (message.type === 'open') {
      scope.postMessage({ id, opened: await open(message.options) } satisfies WorkerResponse);
    } else if (message.type === 'export') {
      let bytes = exportDatabase();
      if (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength) bytes = bytes.slice();
      const buffer = bytes.buffer as ArrayBuffer;
      scope.postMessage({ id, bytes: buffer } satisfies WorkerResponse, [buffer]);
    } else if (message.type === 'close') {
      close();
      scope.postMessage({ id, closed: true } satisfies WorkerResponse);
    }
  } catch (error) {
    scope.postMessage({ id, error: toPayload(error) } satisfies WorkerResponse);
  }
}

// One message at a time: an open or an export must not interleave with statements.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  chain = chain.then(() => handle(event.data));
};
