/*
 * Fills both customer access tables with one row each, runs the clearing on the same database and
 * expects both to be empty.
 */
import { describe, expect, it } from 'vitest';
import { testDbPerTest } from '../../test_support/test_db';
import '../tables/parameters';
import '../tables/common';
import { clienteUsuarioTable } from '../tables/ptd/spec/cliente_template_tables';
import { clienteUsuarioPtsTable } from '../tables/pts/cliente_pts_tables';
import { forgetPreviousUserAccess } from './session_use_cases';

const openDb = testDbPerTest();

describe('a different user signs in', () => {
  it('empties both customer access lists', async () => {
    const { db } = await openDb({ clienteUsuarioTable, clienteUsuarioPtsTable });
    for (const table of [clienteUsuarioTable, clienteUsuarioPtsTable]) {
      // Each required column that the database does not number itself gets the value 1, so the
      // insert follows the table definitions. Without these rows, the zero counts below would hold
      // even if nothing were deleted.
      const cols = table.columns.filter((c) => !c.spec.nullable && !c.spec.autoIncrement).map((c) => c.name);
      await db.customStatement(
        `INSERT INTO "${table.sqlName}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '1').join(', ')})`,
      );
    }
    await forgetPreviousUserAccess(db);
    expect(await db.manager(clienteUsuarioTable).count()).toBe(0);
    expect(await db.manager(clienteUsuarioPtsTable).count()).toBe(0);
  });
});
