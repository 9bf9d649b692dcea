import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  CharacteristicValueMixin,
  ChecklistAnswerMixin,
  DefectCountMixin,
  LocalParamsTableMixin,
  mobileLink,
  SpeciesOptionMixin,
  SummationValueMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';
import { ptdMuestraTable } from './ptd_muestra_table';
import { clienteCaracteristicasTable } from './spec/cliente_caracteristicas_tables';
import {
  clienteChecklistItemsOpcionesTable,
  clienteChecklistItemsTable,
} from './spec/cliente_checklist_tables';
import { ptdSumatoriasTable } from './spec/ptd_sumatorias_tables';
import { ptdTemplateDefectosDetallesTable } from './spec/ptd_template_defectos_tables';

// The rows a sample is born with. Percentages and sums are text with two decimals: any numeric order
// or comparison must cast them to a real number. The scores of these rows are integers.

const ofSample = () => mobileLink(() => ptdMuestraTable);

/** One template defect of a sample: its count, its percentage of the sample and its band's score. */
export const ptdMuestraDefectoTable = defineTable({
  name: 'ptd_muestra_defecto_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin, DefectCountMixin],
  columns: {
    lotes_muestras_id: ofSample(),
    ptd_templates_detalles_id: integer().references(() => ptdTemplateDefectosDetallesTable),
  },
});
export type PtdMuestraDefecto = RowOf<typeof ptdMuestraDefectoTable>;
export type PtdMuestraDefectoTableCompanion = UpdateOf<typeof ptdMuestraDefectoTable>;
export type PtdMuestraDefectoInsert = InsertOf<typeof ptdMuestraDefectoTable>;

/** One measurement of a customer characteristic, per option of its species characteristic when it has any. */
export const ptdMuestraCaracteristicaTable = defineTable({
  name: 'ptd_muestra_caracteristica_table',
  blocks: [LocalParamsTableMixin, CharacteristicValueMixin],
  columns: {
    lotes_muestras_id: ofSample(),
    cliente_caracteristicas_ptd_id: integer().references(() => clienteCaracteristicasTable),
    ...SpeciesOptionMixin,
  },
});
export type PtdMuestraCaracteristica = RowOf<typeof ptdMuestraCaracteristicaTable>;
export type PtdMuestraCaracteristicaTableCompanion = UpdateOf<typeof ptdMuestraCaracteristicaTable>;
export type PtdMuestraCaracteristicaInsert = InsertOf<typeof ptdMuestraCaracteristicaTable>;

/** The sum of a summation group's defect percentages in a sample; score 0 until first scored. */
export const ptdMuestraSumatoriaTable = defineTable({
  name: 'ptd_muestra_sumatoria_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, SummationValueMixin],
  columns: {
    lotes_muestras_id: ofSample(),
    ptd_sumatorias_id: integer().references(() => ptdSumatoriasTable),
  },
});
export type PtdMuestraSumatoria = RowOf<typeof ptdMuestraSumatoriaTable>;
export type PtdMuestraSumatoriaTableCompanion = UpdateOf<typeof ptdMuestraSumatoriaTable>;
export type PtdMuestraSumatoriaInsert = InsertOf<typeof ptdMuestraSumatoriaTable>;

/**
 * A sample's answer to one checklist item: answered by option while `valor_numerico` is NULL, by a
 * number otherwise.
 */
export const ptdMuestraChecklistTable = defineTable({
  name: 'ptd_muestra_checklist_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, ChecklistAnswerMixin],
  columns: {
    lotes_muestras_id: ofSample(),
    clientes_checklist_items_id: integer().references(() => clienteChecklistItemsTable),
    id_opcion_seleccionada: integer()
      .nullable()
      .references(() => clienteChecklistItemsOpcionesTable),
  },
});
export type PtdMuestraChecklist = RowOf<typeof ptdMuestraChecklistTable>;
export type PtdMuestraChecklistTableCompanion = UpdateOf<typeof ptdMuestraChecklistTable>;
export type PtdMuestraChecklistInsert = InsertOf<typeof ptdMuestraChecklistTable>;
