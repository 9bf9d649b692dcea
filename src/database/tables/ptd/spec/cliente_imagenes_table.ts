import { integer, text } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../../sql/table';
import { AutoIncrementTableMixin } from '../../../utils/column_blocks';
import { ListIntConverter } from '../../../utils/converters';
import { clientesTable } from '../../common/clientes_table';

/**
 * A photo group a customer asks for on every lot. `commodities_ids` NULL: the group applies to every
 * commodity of the customer; a list (even an empty one) applies to the commodities it holds.
 */
export const clienteImagenesTable = defineTable({
  name: 'cliente_imagenes_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    cantidad: integer(),
    commodities_ids: text().map(ListIntConverter),
    clientes_id: integer().references(() => clientesTable),
  },
});
export type ClienteImagenes = RowOf<typeof clienteImagenesTable>;
export type ClienteImagenesTableCompanion = UpdateOf<typeof clienteImagenesTable>;
export type ClienteImagenesInsert = InsertOf<typeof clienteImagenesTable>;

/** Whether a photo group applies to a commodity: membership in the parsed list, never a text match. */
export function clienteImagenAppliesTo(group: Pick<ClienteImagenes, 'commodities_ids'>, commodityId: number) {
  return group.commodities_ids === null || group.commodities_ids.includes(commodityId);
}
