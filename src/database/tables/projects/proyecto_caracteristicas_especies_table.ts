import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { caracteristicasEspeciesTable } from '../defectos/caracteristicas_especies_table';
import { proyectosTable } from './proyectos_table';

/**
 * A species characteristic that a project measures. `condicion_castigo` says which attribute of the sample
 * picks its band ("variedad", "productor"); `puntaje_asociado` which score a penalty forces.
 */
export const proyectoCaracteristicasEspeciesTable = defineTable({
  name: 'proyecto_caracteristicas_especies_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    cantidad: integer(),
    obligatorio: boolean().withDefault(false),
    created_by: integer().nullable(),
    validar_porcentaje: boolean().withDefault(false),
    castiga: boolean().withDefault(false),
    puntaje_asociado: text().nullable(),
    condicion_castigo: text().nullable(),
    proyectos_id: integer().references(() => proyectosTable),
    // Two references to one parent: the parent reaches each under the column's own name.
    caracteristicas_especies_id: integer().references(() => caracteristicasEspeciesTable, 'id', {
      backReferenceName: 'caracteristicas_especies_id',
    }),
    agrupado_por: integer()
      .nullable()
      .references(() => caracteristicasEspeciesTable, 'id', { backReferenceName: 'agrupado_por' }),
  },
});
export type ProyectoCaracteristicasEspecies = RowOf<typeof proyectoCaracteristicasEspeciesTable>;
export type ProyectoCaracteristicasEspeciesTableCompanion = UpdateOf<
  typeof proyectoCaracteristicasEspeciesTable
>;
export type ProyectoCaracteristicasEspeciesInsert = InsertOf<typeof proyectoCaracteristicasEspeciesTable>;
