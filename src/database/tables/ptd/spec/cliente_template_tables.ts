import { DateTime } from '../../../../models/date_time';
import { calculationFlags } from '../../../../models/ptd/ptd_sample_rules';
import { integer, text } from '../../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../../sql/table';
import { AutoIncrementTableMixin } from '../../../utils/column_blocks';
import { clientesTable } from '../../common/clientes_table';
import { ptdTemplateDefectosTable } from './ptd_template_defectos_tables';

const commodities = tableRef('commodities_table');

/**
 * The defect template that the lots of a customer and commodity use. Readers expect one row per pair;
 * the table does not enforce it.
 */
export const clienteTemplateTable = defineTable({
  name: 'cliente_template_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
    ptd_templates_defectos_id: integer().references(() => ptdTemplateDefectosTable),
  },
});
export type ClienteTemplate = RowOf<typeof clienteTemplateTable>;
export type ClienteTemplateTableCompanion = UpdateOf<typeof clienteTemplateTable>;
export type ClienteTemplateInsert = InsertOf<typeof clienteTemplateTable>;

/** The calculation method of a customer and commodity, read by substring of its lower-cased text. */
export const clienteMetodosTable = defineTable({
  name: 'cliente_metodos_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    metodo_calculo: text(),
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
  },
});
export type ClienteMetodos = RowOf<typeof clienteMetodosTable>;
export type ClienteMetodosTableCompanion = UpdateOf<typeof clienteMetodosTable>;
export type ClienteMetodosInsert = InsertOf<typeof clienteMetodosTable>;

export const ClienteMetodosExt = {
  /** Scores are typed by the inspector; nothing is recalculated from counts. */
  useScoreAsInput: (m: Pick<ClienteMetodos, 'metodo_calculo'>) =>
    calculationFlags(m.metodo_calculo).useScoreAsInput,
  /** Percentages use the weight of ten fruits and the bunch count. */
  usesTenFruitsCalculation: (m: Pick<ClienteMetodos, 'metodo_calculo'>) =>
    calculationFlags(m.metodo_calculo).usesTenFruitsCalculation,
  /** Stands in when a customer and commodity have no method: an empty text, which is neither. */
  none: (clientes_id: number, commodity_id: number): ClienteMetodos =>
    clienteMetodosTable.row({
      id: 0,
      created_at: DateTime.now(),
      metodo_calculo: '',
      clientes_id,
      commodity_id,
    }),
};

/** The customer and commodity pairs offered to the signed-in inspector. */
export const clienteUsuarioTable = defineTable({
  name: 'cliente_usuario_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    clientes_id: integer().references(() => clientesTable),
    commodity_id: integer().references(commodities),
  },
});
export type ClienteUsuario = RowOf<typeof clienteUsuarioTable>;
export type ClienteUsuarioTableCompanion = UpdateOf<typeof clienteUsuarioTable>;
export type ClienteUsuarioInsert = InsertOf<typeof clienteUsuarioTable>;
