import { text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const clientesTable = defineTable({
  name: 'clientes_table',
  companion: 'ClientesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    razon_social: text(),
    rut: text(),
    codigo_homologacion: text(),
    hex_color_principal: text(),
    hex_color_secundario: text(),
    logo_empresa: text().nullable(),
  },
});
export type Clientes = RowOf<typeof clientesTable>;
export type ClientesInsert = InsertOf<typeof clientesTable>;
export type ClientesCompanion = UpdateOf<typeof clientesTable>;
