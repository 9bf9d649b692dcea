import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { ListIntConverter } from '../../utils/converters';
import { clientesTable } from '../common/clientes_table';

/**
 * A customer's spot-inspection photo rule. `commodities_ids` NULL and an empty list ("[]") are kept
 * apart. The lots' photo slots point at the destination-inspection groups, not at this table.
 */
export const clienteImagenesPtsTable = defineTable({
  name: 'cliente_imagenes_pts_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    cantidad: integer(),
    commodities_ids: text().map(ListIntConverter),
    clientes_id: integer().references(() => clientesTable),
  },
});

export type ClienteImagenesPts = RowOf<typeof clienteImagenesPtsTable>;
export type ClienteImagenesPtsTableCompanion = UpdateOf<typeof clienteImagenesPtsTable>;
