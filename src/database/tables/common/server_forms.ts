// Turning the server's customers into row records before they are stored.

import { type JsonObject, textOr } from '../../utils/server_values';
import { type Clientes, clientesTable } from './clientes_table';

/**
 * A customer of the server's list: the two brand colours become text, black and white when the server
 * leaves them out; every other key is read strictly.
 */
export function clienteFromServer(element: JsonObject): Clientes {
  return clientesTable.fromJson({
    ...element,
    hex_color_principal: textOr(element.hex_color_principal, '#000000'),
    hex_color_secundario: textOr(element.hex_color_secundario, '#FFFFFF'),
  });
}
