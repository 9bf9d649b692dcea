import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * The stand-in's own SQLite file (or ":memory:"). Route modules bring their tables as CREATE IF NOT EXISTS
 * statements and seed them only while they are empty, so a file keeps what earlier runs stored.
 */
export class StandinStore {
  readonly db: Database.Database;

  constructor(path = ':memory:') {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
  }

  ensureSchema(sql: string): void {
    this.db.exec(sql);
  }

  isEmpty(table: string): boolean {
    const row = this.db.prepare(`SELECT count(*) AS n FROM "${table.replaceAll('"', '""')}"`).get() as {
      n: number;
    };
    return row.n === 0;
  }

  close(): void {
    this.db.close();
  }
}
