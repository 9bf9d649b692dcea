import type { SqlDatabase } from '../sql/database';
import type { Table } from '../sql/table';
import { clienteUsuarioTable } from '../tables/ptd/spec/cliente_template_tables';
import { clienteUsuarioPtsTable } from '../tables/pts/cliente_pts_tables';

/** The lists of the customers each inspector may inspect for: the signed-in user's own. */
export const USER_ACCESS_TABLES: readonly Table<any>[] = [clienteUsuarioTable, clienteUsuarioPtsTable];

/**
 * Another inspector signed in on this device: forget the previous one's customer access lists, so their
 * customers are never offered; they are downloaded again for the new user.
 */
export async function forgetPreviousUserAccess(db: SqlDatabase): Promise<void> {
  await db.batch((b) => {
    for (const t of USER_ACCESS_TABLES) b.deleteAll(t);
  });
}
