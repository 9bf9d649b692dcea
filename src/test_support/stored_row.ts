import { expect } from 'vitest';
import type { SqlDatabase } from '../database/sql/database';
import type { Table } from '../database/sql/table';
import type { DateTime } from '../models/date_time';

/**
 * Inserts one row into an empty table and checks what was stored: the expected members, the number of
 * null values in its JSON, and creation and update times taken at the insert.
 */
export async function expectStoredRow(
  db: SqlDatabase<any>,
  table: Table<any>,
  insert: unknown,
  expected: Record<string, unknown>,
  nulls: number,
): Promise<void> {
  const before = Math.floor(Date.now() / 1000) * 1000;
  const m = db.manager(table);
  await m.create(insert as never);
  const row = (await m.getSingle()) as unknown as Record<string, unknown> & {
    toJson(): Record<string, unknown>;
  };
  expect(row).toMatchObject(expected);
  expect(Object.values(row.toJson()).filter((v) => v === null)).toHaveLength(nulls);
  for (const key of ['created_at', 'updated_at'] as const) {
    if (key in row) expect((row[key] as DateTime).millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  }
}
