import { Connection } from '../../platform/sqlite/connection';
import type { SqlDatabase } from '../sql/database';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time, e.g. "2024-03-05_14-07-09_backup.sqlite". */
export function backupFileName(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}_` +
    `${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}_backup.sqlite`
  );
}

/** The connection a backup runs on: the database's own, never a transaction's handle. */
export function backupConnection(db: SqlDatabase): Connection {
  if (!(db.executor instanceof Connection)) throw new Error('A backup cannot be taken inside a transaction');
  return db.executor;
}

interface ExportingRaw {
  exportDatabase(): Promise<Uint8Array>;
}

/** Browser: the worker copies the database inside its pool and hands over the bytes. */
export async function exportDatabaseBytes(
  db: SqlDatabase,
  now = new Date(),
): Promise<{ name: string; bytes: Uint8Array }> {
  const name = backupFileName(now);
  const bytes = await backupConnection(db).exclusive(async (raw) => {
    const exporter = raw as unknown as Partial<ExportingRaw>;
    if (typeof exporter.exportDatabase !== 'function') throw new Error('This database engine cannot export');
    return exporter.exportDatabase();
  });
  return { name, bytes };
}

/**
 * Browser: SQLite copies the database into a temporary file of the OPFS pool, the bytes are offered as a
 * download under the dated name and the temporary file is removed. Returns the file name.
 */
export async function downloadDatabaseBackup(db: SqlDatabase, now = new Date()): Promise<string> {
  const { name, bytes } = await exportDatabaseBytes(db, now);
  downloadBytes(name, bytes);
  return name;
}

export type BackupOutcome = { ok: true; file: string } | { ok: false; error: unknown };

/** Runs an export (its result: the file name or path) for a screen that must tell the user how it went. */
export async function backupOutcome(run: () => Promise<string>): Promise<BackupOutcome> {
  try {
    return { ok: true, file: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Offers the bytes to the user as a file download. */
export function downloadBytes(name: string, bytes: Uint8Array): void {
  const blob = new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
