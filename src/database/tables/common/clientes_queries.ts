// The lookup of a customer by id.

import type { DbContext } from '../../sql/manager';
import { TableManager } from '../../sql/manager';
import { type Clientes, clientesTable } from './clientes_table';

/** Exactly one customer; an error when the id is not stored. */
export function clienteById(db: DbContext, id: number): Promise<Clientes> {
  return new TableManager(db, clientesTable).filter((f) => f.id.equals(id)).getSingle();
}
