import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink } from '../../utils/column_blocks';
import { ptoMuestraTable } from './pto_muestra_table';
import { ptoTemplateDefectosDetallesTable } from './pto_template_defectos_tables';

/**
 * One defect of a sample: the count entered (`valor`) and its percentage, both texts, and the score of
 * its band, null until scored. Photos of the defect are image rows owned by this row.
 */
export const ptoMuestraDefectoTable = defineTable({
  name: 'pto_muestra_defecto_table',
  companion: 'PtoMuestraDefectoCompanion',
  blocks: [LocalParamsTableMixin],
  columns: {
    valor: text().withDefault('0'),
    porcentaje: text().withDefault('0.0'),
    puntaje_defecto: integer().nullable(),
    procesos_muestras_id: mobileLink(() => ptoMuestraTable),
    pto_template_defectos_detalles_id: integer().references(() => ptoTemplateDefectosDetallesTable),
  },
});
export type PtoMuestraDefecto = RowOf<typeof ptoMuestraDefectoTable>;
export type PtoMuestraDefectoCompanion = UpdateOf<typeof ptoMuestraDefectoTable>;
export type PtoMuestraDefectoInsert = InsertOf<typeof ptoMuestraDefectoTable>;
