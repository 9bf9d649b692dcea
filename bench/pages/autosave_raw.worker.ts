/// <reference lib="webworker" />
// Baseline: the statements of each recorded edit run by sqlite-wasm directly in a worker, on a copy of the
// same database, as the app's worker runs them (an all-or-nothing message inside a savepoint), with no
// message per step.

import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRequest } from '../../src/platform/sqlite/types';

const scope = self as unknown as DedicatedWorkerGlobalScope;

export interface RecordedMessage {
  requests: readonly SqlRequest[];
  atomic: boolean;
}

const FILE = '/autosave-raw.sqlite';
let db: Database | null = null;
/** What both sides count at the end, to show they ran the same edits. */
let countSql = '';
const statements = new Map<string, PreparedStatement>();

async function load(bytes: ArrayBuffer, count: string): Promise<void> {
  countSql = count;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'autosave-raw',
    directory: '.autosave-raw',
    preserveOnInitFailure: true,
  });
  pool.unlink(FILE);
  await pool.importDb(FILE, new Uint8Array(bytes));
  db = new pool.OpfsSAHPoolDb(FILE);
  db.exec('PRAGMA foreign_keys = OFF');
  db.exec('PRAGMA temp_store = MEMORY');
}

function prepared(sql: string): PreparedStatement {
  let stmt = statements.get(sql);
  if (!stmt) {
    stmt = (db as Database).prepare(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}

function run(request: SqlRequest): void {
  if (request.op === 'exec' || request.op === 'begin' || request.op === 'end') {
    (db as Database).exec(request.sql);
    return;
  }
  const stmt = prepared(request.sql);
  const args = request.args ?? [];
  if (args.length > 0) stmt.bind(args as never);
  while (stmt.step()) stmt.get({});
  stmt.reset(true);
}

let savepoints = 0;

function replay(edits: readonly (readonly RecordedMessage[])[]): number[] {
  const times: number[] = [];
  for (const edit of edits) {
    const started = performance.now();
    for (const message of edit) {
      const name = `raw_${++savepoints}`;
      const all = message.requests;
      // A leading "begin" and a trailing "end" run outside the message's own savepoint, as in the app's worker.
      const begins = all[0]?.op === 'begin' ? 1 : 0;
      const ends = all.length > begins && all.at(-1)?.op === 'end' ? 1 : 0;
      if (begins) run(all[0]!);
      if (message.atomic) (db as Database).exec(`SAVEPOINT ${name}`);
      for (let i = begins; i < all.length - ends; i++) run(all[i]!);
      if (message.atomic) (db as Database).exec(`RELEASE ${name}`);
      if (ends) run(all.at(-1)!);
    }
    times.push(performance.now() - started);
  }
  return times;
}

scope.onmessage = async (
  event: MessageEvent<{ id: number; load?: ArrayBuffer; countSql?: string; replay?: RecordedMessage[][] }>,
) => {
  try {
    if (event.data.load) {
      await load(event.data.load, event.data.countSql ?? '');
      scope.postMessage({ id: event.data.id, ok: true });
      return;
    }
    const times = replay(event.data.replay ?? []);
    const [row] = (db as Database).selectObjects(countSql);
    scope.postMessage({ id: event.data.id, times, counted: Number(row?.n ?? 0) });
  } catch (error) {
    scope.postMessage({ id: event.data.id, error: String((error as Error)?.message ?? error) });
  }
};
