/*
 * Links projects to cold stores, with both ids required on each row. A row is identified by the
 * generated id of the shared block, not by the pair it links. The project is referenced through
 * its imported table, the store by table name through `tableRef`.
 */
import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { proyectosTable } from './proyectos_table';

/** The cold stores (plants) of a project. */
export const proyectosFrigorificosTable = defineTable({
  name: 'proyectos_frigorificos_table',
  companion: 'ProyectosFrigorificosCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    proyectos_id: integer().references(() => proyectosTable),
    frigorificos_id: integer().references(tableRef('frigorificos_table')),
  },
});
export type ProyectosFrigorificos = RowOf<typeof proyectosFrigorificosTable>;
export type ProyectosFrigorificosCompanion = UpdateOf<typeof proyectosFrigorificosTable>;
export type ProyectosFrigorificosInsert = InsertOf<typeof proyectosFrigorificosTable>;
