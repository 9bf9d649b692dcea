// Test support only: the tables of other modules that the destination-inspection tables point at.
// Declared ones are loaded and used as they are; a table nobody declares yet gets a stand-in with a
// `nombre` column.

import { DateTime } from '../../../models/date_time';
import { text } from '../../sql/columns';
import type { SqlDatabase } from '../../sql/database';
import { defineTable, type Table, tableRef } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { ptdIndexes, ptdTables } from '.';

// Loading the modules registers their declarations by SQL name.
import.meta.glob(['../{common,parameters,defectos}/*.ts', '!../**/*.test.ts', '!../**/test_*.ts'], {
  eager: true,
});

const standIn = (name: string) => {
  const stem = name.replace(/_table$/, '');
  const declaration = `${stem.replace(/(^|_)([a-z0-9])/g, (_, __, ch: string) => ch.toUpperCase())}Table`;
  const row = declaration.replace(/Table$/, '');
  return defineTable({
    name,
    declaration,
    row,
    companion: `${row}Companion`,
    blocks: [AutoIncrementTableMixin],
    columns: { nombre: text() },
  });
};

/** Every table the PTD tables reference, transitively; undeclared ones stood in for. */
function neighbours(): Map<string, Table<any>> {
  const all = new Map<string, Table<any>>(Object.values(ptdTables).map((t) => [t.sqlName, t]));
  for (let pending = true; pending; ) {
    pending = false;
    for (const t of [...all.values()]) {
      for (const fk of t.foreignKeys) {
        let target: Table<any>;
        try {
          target = fk.spec.reference!.table() as Table<any>;
        } catch (e) {
          const name = /Table (\S+) is referenced/.exec(String(e))?.[1];
          if (!name) throw e;
          target = standIn(name);
        }
        if (!all.has(target.sqlName)) {
          all.set(target.sqlName, target);
          pending = true;
        }
      }
    }
  }
  return all;
}

/** Neighbours first, then the PTD tables in their own order (which fixes the back-reference order). */
export function ptdTestSchema(): Record<string, Table<any>> {
  const out: Record<string, Table<any>> = {};
  const own = new Set(Object.values(ptdTables).map((t) => t.sqlName));
  for (const t of neighbours().values()) if (!own.has(t.sqlName)) out[t.memberName] = t;
  for (const [member, t] of Object.entries(ptdTables)) out[member] = t;
  return out;
}

export const neighbour = (name: string) => tableRef(name)();

export async function createPtdIndexes(db: SqlDatabase<any>): Promise<void> {
  for (const sql of Object.values(ptdIndexes)) await db.executor.exec(sql);
}

/** Inserts a master row whatever the neighbour's shape: required columns get a plain value of their kind. */
export async function seed(
  db: SqlDatabase<any>,
  name: string,
  values: Record<string, unknown>,
): Promise<void> {
  const table = neighbour(name);
  const filled: Record<string, unknown> = { ...values };
  for (const c of table.columns) {
    if (!c.required || filled[c.name] !== undefined) continue;
    const kind = c.spec.kind;
    filled[c.name] =
      kind === 'text' ? '' : kind === 'boolean' ? false : kind === 'dateTime' ? DateTime.now() : 0;
  }
  await db.manager(table).create(filled as never);
}
