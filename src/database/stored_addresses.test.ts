import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { exportDatabaseToDirectory } from '../platform/sqlite/node_backup';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import type { RawConnection, SqlValue } from '../platform/sqlite/types';
import { tempDirPerTest } from '../test_support/temp_dir';
import { openDatabaseFile, prepareNodeServices } from './node_setup';
import { q, type Table } from './sql/table';
import { ADDRESS_COLUMNS } from './stored_addresses';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

const SECRET = 'Pw-51ab-secret';

/** A row of the table with every required column filled by its kind, and the given values. */
function insertRow(table: Table<any>, values: Record<string, SqlValue>): [string, SqlValue[]] {
  const row: Record<string, SqlValue> = {};
  for (const c of table.columns) {
    if (c.spec.autoIncrement) continue;
    row[c.name] = c.spec.converter ? '[]' : c.spec.kind === 'text' ? `${c.name}-x` : 1;
  }
  for (const [name, value] of Object.entries(values)) if (table.columnByName.has(name)) row[name] = value;
  const names = Object.keys(row);
  return [
    `INSERT INTO ${q(table.sqlName)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((n) => row[n] as SqlValue),
  ];
}

/** Each stored address as an earlier version may have kept it, and as the opening leaves it. */
const CASES: readonly [string, string][] = [
  [`https://inspector:${SECRET}@qc.example.com/api`, 'https://qc.example.com/api'],
  [`http://inspector:${SECRET}@127.0.0.1:8787`, 'http://127.0.0.1:8787'],
  [`https://${SECRET}@r.example.com/r/7?token=a@b`, 'https://r.example.com/r/7?token=a@b'],
  ['https://r.example.com/r/7?mail=a@b.example', 'https://r.example.com/r/7?mail=a@b.example'],
  ['https://qc.example.com', 'https://qc.example.com'],
];

async function readAll(path: string): Promise<string[][]> {
  const raw = NodeRawConnection.open(path);
  try {
    return ADDRESS_COLUMNS.map(([table, column]) =>
      (
        raw.db.prepare(`SELECT ${q(column)} AS a FROM ${q(table.sqlName)} ORDER BY rowid`).all() as {
          a: string;
        }[]
      ).map((r) => r.a),
    );
  } finally {
    await raw.close();
  }
}

describe('addresses stored with a user and password', () => {
  it('lose them at the next opening, in every column that holds one, and the backup holds none', async () => {
    const path = join(tempDir(), 'old.sqlite');
    const first = openDatabaseFile(path);
    await first.db.customStatement(`DELETE FROM ${q('host_table')}`);
    for (const [table, column] of ADDRESS_COLUMNS) {
      for (const [i, [stored]] of CASES.entries()) {
        await first.db.customStatement(
          ...insertRow(table, {
            [column]: stored,
            identificador_mobile_unico: `m-${i}`,
            identificador: `m-${i}`,
          }),
        );
      }
    }
    await first.close();

    const statements: string[] = [];
    const record = (raw: NodeRawConnection): RawConnection => ({
      engine: raw.engine,
      close: () => raw.close(),
      execute: (requests, atomic) => {
        statements.push(...requests.map((r) => r.sql));
        return raw.execute(requests, atomic);
      },
    });
    const reopened = openDatabaseFile(path, record);
    await reopened.db.customSelect('SELECT 1');
    const backup = await exportDatabaseToDirectory(reopened.db.executor as never, tempDir(), 'backup.sqlite');
    await reopened.close();

    const expected = CASES.map(([, kept]) => kept);
    expect(await readAll(path)).toEqual(ADDRESS_COLUMNS.map(() => expected));
    expect(statements.filter((s) => s.startsWith('UPDATE'))).toHaveLength(ADDRESS_COLUMNS.length * 3);
    expect(readFileSync(backup).includes(SECRET)).toBe(false);
    // Written with secure deletion: the old texts are not left in the file's free space either.
    expect(readFileSync(path).includes(SECRET)).toBe(false);

    // Nothing left to clean: a later opening only reads.
    statements.length = 0;
    const again = openDatabaseFile(path, record);
    await again.db.customSelect('SELECT 1');
    await again.close();
    expect(statements.filter((s) => /^(UPDATE|PRAGMA secure_delete)/.test(s))).toEqual([]);
  });
});
