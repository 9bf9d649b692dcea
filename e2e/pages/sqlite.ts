// Test page for the browser SQLite driver: the real worker, Connection and lazy opening.

import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import type { Connection } from '../../src/platform/sqlite/connection';
import { lazyConnection } from '../../src/platform/sqlite/open';
import type { SqlRequest, SqlResponse, SqlValue } from '../../src/platform/sqlite/types';
import { type Outcome, settle } from './outcome';
import { decodeArgs, normalise, type WireRequest } from './wire';

let raw: WorkerRawConnection | null = null;
let connection: Connection | null = null;
let opened: { fromVersion: number; journalMode: string } | null = null;

const api = {
  /** Opens `filename` lazily at schema version 1; `schema` runs only on a new file. */
  open(filename: string, schema: string[]): Outcome<null> {
    connection = lazyConnection({
      openRaw: async () => (raw = await WorkerRawConnection.open({ filename })),
      schemaVersion: 1,
      migrate: async (tx) => {
        for (const sql of schema) await tx.exec(sql);
      },
      onOpened: ({ fromVersion, journalMode }) => {
        opened = { fromVersion, journalMode };
      },
    });
    return { ok: true, value: null };
  },
  opened: () => opened,
  select: (sql: string, args: SqlValue[] = []) => settle(() => need().select(sql, args)),
  run: (sql: string, args: SqlValue[] = []) => settle(() => need().run(sql, args)),
  /** Runs every insert inside one transaction, then fails when `failAt` is reached. */
  insertInTransaction: (sql: string, rows: SqlValue[][], failAt = -1) =>
    settle(() =>
      need().transaction(async (tx) => {
        for (const [index, args] of rows.entries()) {
          if (index === failAt) throw new Error('stopped on purpose');
          await tx.run(sql, args);
        }
        return rows.length;
      }),
    ),
  /** Sends requests straight to the engine, as one message; results normalised for comparison. */
  raw: (requests: WireRequest[], atomic: boolean) =>
    settle(async () => {
      await need().select('SELECT 1');
      const decoded: SqlRequest[] = requests.map((r) =>
        r.op === 'exec' ? r : { ...r, args: decodeArgs(r.args) },
      );
      return (await raw!.execute(decoded, atomic)).map((r: SqlResponse) => normalise(r));
    }),
  /** A consistent copy of the database, hex-encoded. */
  exportHex: () =>
    settle(async () => {
      await need().select('SELECT 1');
      const bytes = await raw!.exportDatabase();
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    }),
  close: () => settle(async () => raw?.close()),
  /** Opens through a worker that cannot start. */
  openBrokenWorker: () =>
    settle(() =>
      WorkerRawConnection.open({
        filename: '/never.sqlite',
        createWorker: () => new Worker('/no-such-worker.js', { type: 'module' }),
      }).then(() => null),
    ),
};

function need(): Connection {
  if (!connection) throw new Error('open() first');
  return connection;
}

declare global {
  interface Window {
    sqliteTest: typeof api;
  }
}
window.sqliteTest = api;
document.title = 'ready';
