/*
 * Ties a project and an inspection service to a defect template, and keeps the server's model name
 * for that template beside the ids. `template_modelo` does not accept null: an insert that leaves
 * it out gets the column default, and `proyectosTemplatesFromServer` replaces a null or missing
 * name before the row is built. All three ids are required.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { templateDefectosTable } from '../defectos/template_defectos_table';
import { proyectosTable } from './proyectos_table';

/** The server's model name of the raw-material defect template (one backslash). */
export const MP_TEMPLATE_MODELO = 'MateriaPrima\\MPTemplateDefectos';

/** The defect template a project uses for one inspection service. */
export const proyectosTemplatesTable = defineTable({
  name: 'proyectos_templates_table',
  companion: 'ProyectosTemplatesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    template_modelo: text().withDefault(''),
    created_by: integer().nullable(),
    proyectos_id: integer().references(() => proyectosTable),
    servicios_id: integer().references(tableRef('servicios_table')),
    template_defectos_id: integer().references(() => templateDefectosTable),
  },
});
export type ProyectosTemplates = RowOf<typeof proyectosTemplatesTable>;
export type ProyectosTemplatesCompanion = UpdateOf<typeof proyectosTemplatesTable>;
export type ProyectosTemplatesInsert = InsertOf<typeof proyectosTemplatesTable>;
