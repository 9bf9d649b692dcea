// Customers as the download prepares them, and the lookup by id.

import { valueToText } from '../../../models/text_form';
import type { DbContext } from '../../sql/manager';
import { TableManager } from '../../sql/manager';
import { type Clientes, clientesTable } from './clientes_table';

function colourOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : valueToText(value);
}

/**
 * A customer of the server's list: the two brand colours become text, black and white when the server
 * leaves them out; every other key is read strictly.
 */
export function clienteFromServer(element: Record<string, unknown>): Clientes {
  return clientesTable.fromJson({
    ...element,
    hex_color_principal: colourOr(element.hex_color_principal, '#000000'),
    hex_color_secundario: colourOr(element.hex_color_secundario, '#FFFFFF'),
  });
}

/** Exactly one customer; an error when the id is not stored. */
export function clienteById(db: DbContext, id: number): Promise<Clientes> {
  return new TableManager(db, clientesTable).filter((f) => f.id.equals(id)).getSingle();
}
