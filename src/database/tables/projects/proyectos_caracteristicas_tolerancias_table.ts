import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin, ZeroRangeMixin } from '../../utils/column_blocks';
import { proyectoCaracteristicasEspeciesTable } from './proyecto_caracteristicas_especies_table';

/**
 * Accepted range of a project characteristic: for every lot, or for one variety or one grower. Ids are
 * local: each download inserts the bands afresh without the server's ids.
 */
export const proyectosCaracteristicasToleranciasTable = defineTable({
  name: 'proyectos_caracteristicas_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    proyecto_caracteristicas_especies_id: integer().references(() => proyectoCaracteristicasEspeciesTable),
    productor_origen_id: integer().nullable().references(tableRef('productores_table')),
    variedades_id: integer().nullable().references(tableRef('variedades_table')),
  },
});
export type ProyectosCaracteristicasTolerancias = RowOf<typeof proyectosCaracteristicasToleranciasTable>;
export type ProyectosCaracteristicasToleranciasTableCompanion = UpdateOf<
  typeof proyectosCaracteristicasToleranciasTable
>;
export type ProyectosCaracteristicasToleranciasInsert = InsertOf<
  typeof proyectosCaracteristicasToleranciasTable
>;
