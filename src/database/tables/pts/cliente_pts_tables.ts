// Per customer and commodity: the spot-inspection template that applies, the calculation method, and
// the pairs of the spot-inspection customer list.

import { integer, text } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { clientesTable } from '../common/clientes_table';
import { ptsTemplateDefectosTable } from './pts_template_defectos_tables';

const commodities = tableRef('commodities_table');

export const clienteTemplatePtsTable = defineTable({
  name: 'cliente_template_pts_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
    pts_template_defectos_id: integer().references(() => ptsTemplateDefectosTable),
  },
});

/** `metodo_calculo` is kept as the server's text; nothing here interprets it. */
export const clienteMetodosPtsTable = defineTable({
  name: 'cliente_metodos_pts_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    metodo_calculo: text(),
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
  },
});

/** A customer and commodity pair; despite the name there is no user column. */
export const clienteUsuarioPtsTable = defineTable({
  name: 'cliente_usuario_pts_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
  },
});

export type ClienteTemplatePts = RowOf<typeof clienteTemplatePtsTable>;
export type ClienteTemplatePtsTableCompanion = UpdateOf<typeof clienteTemplatePtsTable>;
export type ClienteMetodosPts = RowOf<typeof clienteMetodosPtsTable>;
export type ClienteMetodosPtsTableCompanion = UpdateOf<typeof clienteMetodosPtsTable>;
export type ClienteUsuarioPts = RowOf<typeof clienteUsuarioPtsTable>;
export type ClienteUsuarioPtsTableCompanion = UpdateOf<typeof clienteUsuarioPtsTable>;
