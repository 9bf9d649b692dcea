import type { SqlDatabase } from '../sql/database';
import { clienteUsuarioTable } from '../tables/ptd/spec/cliente_template_tables';
import { clienteUsuarioPtsTable } from '../tables/pts/cliente_pts_tables';

/**
 * Another inspector signed in on this device: forget the previous one's customer access lists, so their
 * customers are never offered; the next parameter download fills them for the new user.
 */
export async function forgetPreviousUserAccess(db: SqlDatabase): Promise<void> {
  await db.batch((b) => {
    b.deleteAll(clienteUsuarioTable);
    b.deleteAll(clienteUsuarioPtsTable);
  });
}
