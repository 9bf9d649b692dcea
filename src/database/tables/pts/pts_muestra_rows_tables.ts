// The result rows of a spot-inspection sample: defects, summations, characteristics and checklist
// answers. Each points at its sample by the sample's `identificador_mobile_unico`.

import { integer } from '../../sql/columns';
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
import { ptsMuestraTable } from './pts_muestra_table';
import { ptsSumatoriasTable } from './pts_sumatorias_tables';
import { ptsTemplateDefectosDetallesTable } from './pts_template_defectos_tables';

/**
 * Makes the link to the sample for the four tables below, a new column on each call so that no two
 * tables share one object. It is not nullable, so a result row must carry a sample key, but the
 * key is not checked against the sample table. The inner arrow puts off reading `ptsMuestraTable`
 * until the reference is resolved.
 */
const sample = () => mobileLink(() => ptsMuestraTable);

/**
 * One row per recorded defect, tied to a line of the defect template by that line's integer id. An
 * insert needs its own key and these two links; the count block fills in `valor` '0', `porcentaje`
 * '0.0' and `puntaje_defecto` 1. The first two are texts, so compare or add them as numbers only
 * after parsing. Photos can point at a defect through its text key.
 */
export const ptsMuestraDefectoTable = defineTable({
  name: 'pts_muestra_defecto_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin, DefectCountMixin],
  columns: {
    lotes_muestras_id: sample(),
    pts_template_detalles_id: integer().references(() => ptsTemplateDefectosDetallesTable),
  },
});

/** Time block first here, and the score starts at 0 (a defect row's at 1). */
export const ptsMuestraSumatoriaTable = defineTable({
  name: 'pts_muestra_sumatoria_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, SummationValueMixin],
  columns: {
    lotes_muestras_id: sample(),
    pts_sumatorias_id: integer().references(() => ptsSumatoriasTable),
  },
});

/** Points at the destination-inspection customer characteristics, not at their spot copies. */
export const ptsMuestraCaracteristicaTable = defineTable({
  name: 'pts_muestra_caracteristica_table',
  blocks: [LocalParamsTableMixin, CharacteristicValueMixin],
  columns: {
    lotes_muestras_id: sample(),
    cliente_caracteristicas_pts_id: integer().references(tableRef('cliente_caracteristicas_table')),
    ...SpeciesOptionMixin,
  },
});

/** Points at the destination-inspection checklist items and options. */
export const ptsMuestraChecklistTable = defineTable({
  name: 'pts_muestra_checklist_table',
  blocks: [TimeTableMixin, LocalParamsTableMixin, ChecklistAnswerMixin],
  columns: {
    lotes_muestras_id: sample(),
    clientes_checklist_items_id: integer().references(tableRef('cliente_checklist_items_table')),
    id_opcion_seleccionada: integer()
      .nullable()
      .references(tableRef('cliente_checklist_items_opciones_table')),
  },
});

export type PtsMuestraDefecto = RowOf<typeof ptsMuestraDefectoTable>;
export type PtsMuestraDefectoTableCompanion = UpdateOf<typeof ptsMuestraDefectoTable>;
/**
 * The insert shape can leave out columns that have a default or may be null, while the row type
 * above has them all. Both follow from the table value, so a new column reaches them without an
 * edit here.
 */
export type PtsMuestraDefectoInsert = InsertOf<typeof ptsMuestraDefectoTable>;
export type PtsMuestraSumatoria = RowOf<typeof ptsMuestraSumatoriaTable>;
export type PtsMuestraSumatoriaTableCompanion = UpdateOf<typeof ptsMuestraSumatoriaTable>;
export type PtsMuestraCaracteristica = RowOf<typeof ptsMuestraCaracteristicaTable>;
export type PtsMuestraCaracteristicaTableCompanion = UpdateOf<typeof ptsMuestraCaracteristicaTable>;
export type PtsMuestraChecklist = RowOf<typeof ptsMuestraChecklistTable>;
export type PtsMuestraChecklistTableCompanion = UpdateOf<typeof ptsMuestraChecklistTable>;
