// What the inspection uploads stored, shared by every module's upload routes. A record is keyed by its
// module, its kind and the mobile identifier the device gave it: a repeated identifier updates the
// record (and counts the repeat), it never adds a second one.

import type { StandinStore } from './store';

export const UPLOAD_SCHEMA = `
CREATE TABLE IF NOT EXISTS upload_records (
  module TEXT NOT NULL,
  kind TEXT NOT NULL,
  mobile_id TEXT NOT NULL,
  parent TEXT,
  body TEXT NOT NULL,
  received INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (module, kind, mobile_id)
);
CREATE TABLE IF NOT EXISTS upload_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  module TEXT NOT NULL,
  path TEXT NOT NULL,
  raw TEXT NOT NULL,
  status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_closes (
  module TEXT NOT NULL,
  mobile_id TEXT NOT NULL,
  token TEXT NOT NULL,
  silent INTEGER NOT NULL,
  times INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (module, mobile_id)
);`;

export interface StoredRecord {
  readonly kind: string;
  readonly mobileId: string;
  readonly parent: string | null;
  /** The item as received, keys in the order they came. */
  readonly body: Record<string, unknown>;
  /** How many times it was received. */
  readonly received: number;
}

export interface UploadRecordInput {
  readonly kind: string;
  readonly mobileId: string;
  readonly parent: string | null;
  readonly body: unknown;
}

interface RecordRow {
  kind: string;
  mobile_id: string;
  parent: string | null;
  body: string;
  received: number;
}

const toRecord = (r: RecordRow): StoredRecord => ({
  kind: r.kind,
  mobileId: r.mobile_id,
  parent: r.parent,
  body: JSON.parse(r.body) as Record<string, unknown>,
  received: r.received,
});

export class UploadStore {
  constructor(
    private readonly store: StandinStore,
    readonly module: string,
  ) {
    store.ensureSchema(UPLOAD_SCHEMA);
  }

  private get db() {
    return this.store.db;
  }

  /** Stores the records of one request together: all of them or, on an error, none. */
  upsertAll(records: readonly UploadRecordInput[]): void {
    const stmt = this.db.prepare(
      `INSERT INTO upload_records (module, kind, mobile_id, parent, body) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (module, kind, mobile_id) DO UPDATE SET parent = excluded.parent, body = excluded.body,
       received = received + 1`,
    );
    this.db.transaction(() => {
      for (const r of records) stmt.run(this.module, r.kind, r.mobileId, r.parent, JSON.stringify(r.body));
    })();
  }

  get(kind: string, mobileId: string): StoredRecord | null {
    const row = this.db
      .prepare('SELECT * FROM upload_records WHERE module = ? AND kind = ? AND mobile_id = ?')
      .get(this.module, kind, mobileId) as RecordRow | undefined;
    return row ? toRecord(row) : null;
  }

  has(kind: string, mobileId: string): boolean {
    return this.get(kind, mobileId) !== null;
  }

  /** Records of a kind (of one parent when given), in the order first stored. */
  list(kind?: string, parent?: string): StoredRecord[] {
    const where = ['module = ?'];
    const args: unknown[] = [this.module];
    if (kind !== undefined) {
      where.push('kind = ?');
      args.push(kind);
    }
    if (parent !== undefined) {
      where.push('parent = ?');
      args.push(parent);
    }
    const rows = this.db
      .prepare(`SELECT * FROM upload_records WHERE ${where.join(' AND ')} ORDER BY rowid`)
      .all(...args) as RecordRow[];
    return rows.map(toRecord);
  }

  /**
   * Records held more than once: the same kind and body identifier under more than one stored record.
   * Zero unless the key were not the mobile identifier.
   */
  duplicates(): number {
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(n - 1), 0) AS d FROM (SELECT COUNT(*) AS n FROM upload_records WHERE module = ?
         GROUP BY kind, json_extract(body, '$.identificador_movil') HAVING COUNT(*) > 1)`,
      )
      .get(this.module) as { d: number };
    return row.d;
  }

  logRequest(path: string, raw: string, status: number): void {
    this.db
      .prepare('INSERT INTO upload_requests (module, path, raw, status) VALUES (?, ?, ?, ?)')
      .run(this.module, path, raw, status);
  }

  /** The raw bodies received on a path, oldest first. */
  rawBodies(path: string): string[] {
    return (
      this.db
        .prepare('SELECT raw FROM upload_requests WHERE module = ? AND path = ? ORDER BY id')
        .all(this.module, path) as { raw: string }[]
    ).map((r) => r.raw);
  }

  /** Marks a record closed; a repeated close keeps the first token. */
  close(mobileId: string, silent: boolean, newToken: () => string): string {
    const found = this.closeOf(mobileId);
    if (found) {
      this.db
        .prepare('UPDATE upload_closes SET times = times + 1, silent = ? WHERE module = ? AND mobile_id = ?')
        .run(silent ? 1 : 0, this.module, mobileId);
      return found.token;
    }
    const token = newToken();
    this.db
      .prepare('INSERT INTO upload_closes (module, mobile_id, token, silent) VALUES (?, ?, ?, ?)')
      .run(this.module, mobileId, token, silent ? 1 : 0);
    return token;
  }

  closeOf(mobileId: string): { token: string; silent: boolean; times: number } | null {
    const row = this.db
      .prepare('SELECT token, silent, times FROM upload_closes WHERE module = ? AND mobile_id = ?')
      .get(this.module, mobileId) as { token: string; silent: number; times: number } | undefined;
    return row ? { token: row.token, silent: row.silent === 1, times: row.times } : null;
  }

  byToken(token: string): string | null {
    const row = this.db
      .prepare('SELECT mobile_id FROM upload_closes WHERE module = ? AND token = ?')
      .get(this.module, token) as { mobile_id: string } | undefined;
    return row?.mobile_id ?? null;
  }

  clear(): void {
    for (const table of ['upload_records', 'upload_requests', 'upload_closes']) {
      this.db.prepare(`DELETE FROM ${table} WHERE module = ?`).run(this.module);
    }
  }
}
