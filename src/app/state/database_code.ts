// The database's code, loaded at the database's first use. Its imports are made from the root view's
// code (which re-exports the loader), not from the start's: the modules the database shares with the
// screens (the query library, small helpers) then go into the root view's script, which every screen
// comes after, instead of into scripts of their own that the sign-in screen loads beside it.

import { nextTask } from '../next_task';

const databasePart = () => import('./database_part');

export type DatabasePart = Awaited<ReturnType<typeof databasePart>>;

/**
 * The database's code in steps, from the table layer up: each step's modules are evaluated in a task of
 * their own, so loading the declarations is a row of short tasks, not one long one after the first screen.
 */
const DATABASE_CODE_STEPS: readonly (() => Promise<unknown>)[] = [
  () => import('../../database/sql/table'),
  () => import('../../database/tables/common'),
  () => import('../../database/tables/parameters'),
  () => import('../../database/tables/projects'),
  () => import('../../database/tables/defectos'),
  () => import('../../database/tables/ptd'),
  () => import('../../database/tables/pto'),
  () => import('../../database/tables/pts'),
  () => import('../../database/tables/mp'),
  () => import('../../database/schema_registry'),
  () => import('../../database/app_data_base'),
  databasePart,
];

export async function loadDatabaseCode(): Promise<DatabasePart> {
  for (const step of DATABASE_CODE_STEPS) {
    await step();
    await nextTask();
  }
  return databasePart();
}
