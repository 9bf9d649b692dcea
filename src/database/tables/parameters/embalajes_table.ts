// Packings of origin inspection: one project's and commodity's packing format with the weight ranges that
// penalise a sample's net weight and its clamshells.

import { integer, real, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';
import { commoditiesTable } from './commodities_tables';

export const embalajesTable = defineTable({
  name: 'embalajes_table',
  companion: 'EmbalajesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    peso: real(),
    descripcion: text(),
    sample_size: text(),
    // 0.0 stands for a bound the server did not set.
    peso_minimo: real().withDefault(0),
    peso_maximo: real().withDefault(0),
    peso_objetivo: real().withDefault(0),
    clamshell_peso_minimo: real().withDefault(0),
    clamshell_peso_maximo: real().withDefault(0),
    clamshell_peso_objetivo: real().withDefault(0),
    cantidad_cajas: integer().nullable(),
    pto_template_tolerancias_id: integer().references(tableRef('pto_template_tolerancias_table')),
    proyectos_id: integer().references(tableRef('proyectos_table')),
    commodity_id: integer().references(() => commoditiesTable),
  },
});

export type Embalajes = RowOf<typeof embalajesTable>;
export type EmbalajesCompanion = UpdateOf<typeof embalajesTable>;
export type EmbalajesInsert = InsertOf<typeof embalajesTable>;
