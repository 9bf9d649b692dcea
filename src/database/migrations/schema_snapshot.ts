// What a database file holds, in a form two files can be compared by: per table its column
// definitions by name (positions differ after ALTER TABLE ADD COLUMN), views and indexes by their text.

import type { SqlExecutor } from '../../platform/sqlite/connection';
import { EDIT_MARKS_TABLE } from '../edit_marks';

export interface SchemaSnapshot {
  userVersion: number;
  /** Table name -> column name -> definition text; table constraints under "(table)". */
  tables: Map<string, Map<string, string>>;
  views: Map<string, string>;
  indexes: Map<string, string>;
  /** Entity names in creation order (sqlite_master order). */
  order: string[];
}

/** Splits at top-level commas, outside parentheses and quotes. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === quote) quote = null;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter((p) => p !== '');
}

const TABLE_CONSTRAINT = /^(PRIMARY\s+KEY|UNIQUE|CHECK|FOREIGN\s+KEY|CONSTRAINT)\b/i;

/** Column name -> definition of a CREATE TABLE text. */
export function columnDefinitions(createSql: string): Map<string, string> {
  const open = createSql.indexOf('(');
  const close = createSql.lastIndexOf(')');
  const out = new Map<string, string>();
  for (const part of splitTopLevel(createSql.slice(open + 1, close))) {
    if (TABLE_CONSTRAINT.test(part)) {
      out.set(`(table) ${part}`, part);
      continue;
    }
    const match = /^("(?:[^"]|"")+"|`[^`]+`|\[[^\]]+\]|\S+)/.exec(part);
    const raw = match ? match[1] : part;
    const name = /^["`[]/.test(raw) ? raw.slice(1, -1).replaceAll('""', '"') : raw;
    out.set(name, part);
  }
  return out;
}

/** The declared schema: the app's own record of committed edits (made at every opening) is left out. */
export async function readSchema(db: SqlExecutor): Promise<SchemaSnapshot> {
  const [version] = await db.select('PRAGMA user_version');
  const rows = await db.select(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND tbl_name <> ? ORDER BY rowid",
    [EDIT_MARKS_TABLE],
  );
  const snapshot: SchemaSnapshot = {
    userVersion: Number(version?.user_version ?? 0),
    tables: new Map(),
    views: new Map(),
    indexes: new Map(),
    order: [],
  };
  for (const r of rows) {
    const name = String(r.name);
    const sql = String(r.sql ?? '');
    snapshot.order.push(name);
    if (r.type === 'table') snapshot.tables.set(name, columnDefinitions(sql));
    else if (r.type === 'view') snapshot.views.set(name, sql);
    else if (r.type === 'index') snapshot.indexes.set(name, sql);
  }
  return snapshot;
}

/** Every row of every table, keyed by table, in rowid order: for checking that nothing changed. */
export async function readAllRows(db: SqlExecutor): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  const tables = await db.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const t of tables) {
    const name = String(t.name);
    out[name] = await db.select(`SELECT * FROM "${name.replaceAll('"', '""')}" ORDER BY rowid`);
  }
  return out;
}
