// Commodities (the inspected species), their varieties, and the seasons projects belong to.

import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

export const commoditiesTable = defineTable({
  name: 'commodities_table',
  companion: 'CommoditiesCompanion',
  blocks: [AutoIncrementTableMixin],
  // The three methods are stored as sent; scoring takes its method from the customer or the project.
  columns: {
    codigo: text(),
    nombre: text(),
    metodo_calculo_mp: text(),
    metodo_calculo_pt_destino: text(),
    metodo_calculo_pt_spot: text(),
  },
});

export const variedadesTable = defineTable({
  name: 'variedades_table',
  companion: 'VariedadesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    codigo: text(),
    nombre: text(),
    commodity_id: integer().references(() => commoditiesTable),
  },
});

export const temporadasTable = defineTable({
  name: 'temporadas_table',
  companion: 'TemporadasCompanion',
  blocks: [AutoIncrementTableMixin],
  // The dates are the server's text, never parsed.
  columns: {
    codigo: text(),
    nombre: text(),
    fecha_inicio: text(),
    fecha_termino: text(),
    es_default: boolean(),
  },
});

export type Commodities = RowOf<typeof commoditiesTable>;
export type CommoditiesCompanion = UpdateOf<typeof commoditiesTable>;
export type CommoditiesInsert = InsertOf<typeof commoditiesTable>;
export type Variedades = RowOf<typeof variedadesTable>;
export type VariedadesCompanion = UpdateOf<typeof variedadesTable>;
export type VariedadesInsert = InsertOf<typeof variedadesTable>;
export type Temporadas = RowOf<typeof temporadasTable>;
export type TemporadasCompanion = UpdateOf<typeof temporadasTable>;
export type TemporadasInsert = InsertOf<typeof temporadasTable>;
