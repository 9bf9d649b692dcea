/*
 * Declares the selectable answers of a species characteristic, each row bound to one parent
 * characteristic, and derives the row, update and insert types from that declaration.
 */
import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { caracteristicasEspeciesTable } from './caracteristicas_especies_table';

/**
 * The parent id is required, so an option cannot be stored without one. The reference is given as
 * a function, which delays reading the parent table until it is needed.
 */
export const caracteristicasEspeciesOpcionesTable = defineTable({
  name: 'caracteristicas_especies_opciones_table',
  companion: 'CaracteristicasEspeciesOpcionesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    created_by: integer().nullable(),
    caracteristicas_especies_id: integer().references(() => caracteristicasEspeciesTable),
  },
});
export type CaracteristicasEspeciesOpciones = RowOf<typeof caracteristicasEspeciesOpcionesTable>;
export type CaracteristicasEspeciesOpcionesCompanion = UpdateOf<typeof caracteristicasEspeciesOpcionesTable>;
export type CaracteristicasEspeciesOpcionesInsert = InsertOf<typeof caracteristicasEspeciesOpcionesTable>;
