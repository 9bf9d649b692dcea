// The rows of an orchard sample: defects, summations, characteristics, checklist answers and
// observations. Each points at its sample by the sample's `identificador_mobile_unico`.

import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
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
import { huertoCaracteristicasTable } from './huerto_caracteristicas_tables';
import { huertoChecklistItemsOpcionesTable, huertoChecklistItemsTable } from './huerto_checklist_tables';
import { huertoSumatoriasTable } from './huerto_sumatorias_tables';
import { huertoTemplateDefectosDetallesTable } from './huerto_template_defectos_tables';
import { qchMuestraTable } from './qch_muestra_table';

/**
 * Makes a new link column on each call, so the five tables here do not share one column object.
 * The link holds the sample's text identifier rather than an integer id, and is required: a row
 * cannot be stored without naming a sample.
 */
const sample = () => mobileLink(() => qchMuestraTable);

/**
 * The counts may be left out of an insert: valor and porcentaje are text columns starting at '0'
 * and '0.0', and puntaje_defecto is an integer starting at 1. The defect itself is named by the
 * template detail, not by a copied name.
 */
export const qchMuestraDefectoTable = defineTable({
  name: 'qch_muestra_defecto_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin, DefectCountMixin],
  columns: {
    lotes_muestras_id: sample(),
    huerto_template_detalles_id: integer().references(() => huertoTemplateDefectosDetallesTable),
  },
});

/** Time block first; no percentage, and the score starts at 0 (a defect row's at 1). */
export const qchMuestraSumatoriaTable = defineTable({
  name: 'qch_muestra_sumatoria_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, SummationValueMixin],
  columns: {
    lotes_muestras_id: sample(),
    huerto_sumatorias_id: integer().references(() => huertoSumatoriasTable),
  },
});

/**
 * The species option is spread into the columns instead of being listed as a block because blocks
 * are laid out first; this way its nullable reference ends up as the last column.
 */
export const qchMuestraCaracteristicaTable = defineTable({
  name: 'qch_muestra_caracteristica_table',
  blocks: [LocalParamsTableMixin, CharacteristicValueMixin],
  columns: {
    lotes_muestras_id: sample(),
    huerto_caracteristicas_id: integer().references(() => huertoCaracteristicasTable),
    ...SpeciesOptionMixin,
  },
});

/**
 * The chosen option is nullable, so an answer can be stored without one, for example when it has a
 * valor_numerico or only a label. The label and puntaje have no default and must be supplied.
 */
export const qchMuestraChecklistTable = defineTable({
  name: 'qch_muestra_checklist_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, ChecklistAnswerMixin],
  columns: {
    lotes_muestras_id: sample(),
    huerto_checklist_items_id: integer().references(() => huertoChecklistItemsTable),
    id_opcion_seleccionada: integer()
      .nullable()
      .references(() => huertoChecklistItemsOpcionesTable),
  },
});

/**
 * Here the sample link is written after the type reference, and the CREATE text follows that
 * order, so rearranging these entries changes the table's SQL.
 */
export const qchMuestraObservacionTable = defineTable({
  name: 'qch_muestra_observacion_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    observacion: text(),
    tipo_observaciones_id: integer().references(tableRef('tipo_observaciones_table')),
    lotes_muestras_id: sample(),
  },
});

export type QchMuestraDefecto = RowOf<typeof qchMuestraDefectoTable>;
export type QchMuestraDefectoTableCompanion = UpdateOf<typeof qchMuestraDefectoTable>;
export type QchMuestraDefectoInsert = InsertOf<typeof qchMuestraDefectoTable>;
export type QchMuestraSumatoria = RowOf<typeof qchMuestraSumatoriaTable>;
export type QchMuestraSumatoriaTableCompanion = UpdateOf<typeof qchMuestraSumatoriaTable>;
export type QchMuestraCaracteristica = RowOf<typeof qchMuestraCaracteristicaTable>;
export type QchMuestraCaracteristicaTableCompanion = UpdateOf<typeof qchMuestraCaracteristicaTable>;
export type QchMuestraChecklist = RowOf<typeof qchMuestraChecklistTable>;
export type QchMuestraChecklistTableCompanion = UpdateOf<typeof qchMuestraChecklistTable>;
export type QchMuestraObservacion = RowOf<typeof qchMuestraObservacionTable>;
export type QchMuestraObservacionTableCompanion = UpdateOf<typeof qchMuestraObservacionTable>;
