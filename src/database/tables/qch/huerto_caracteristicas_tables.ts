// The species characteristics an orchard specification measures per project, and their ranges.

import { integer } from '../../sql/columns';
import { defineTable, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  AutoIncrementTableMixin,
  CharacteristicRuleMixin,
  ToleranceModeMixin,
  ZeroRangeMixin,
} from '../../utils/column_blocks';

/**
 * Named by string, so this module needs no import of the species table; both foreign keys below
 * share this one handle.
 */
const especies = tableRef('caracteristicas_especies_table');

/**
 * Both species links come from the same child table, so the default accessor
 * huertoCaracteristicasTableRefs would be the same for each; the two backReferenceName values keep
 * them apart. Only agrupado_por may be null, which leaves a characteristic ungrouped.
 */
export const huertoCaracteristicasTable = defineTable({
  name: 'huerto_caracteristicas_table',
  blocks: [AutoIncrementTableMixin, CharacteristicRuleMixin, ToleranceModeMixin],
  columns: {
    proyectos_id: integer().references(tableRef('proyectos_table')),
    // Two independent references to the species characteristics, each with its own back-reference.
    caracteristicas_especies_id: integer().references(especies, 'id', {
      backReferenceName: 'qch_caracteristicas_especies_id',
    }),
    agrupado_por: integer().nullable().references(especies, 'id', { backReferenceName: 'qch_agrupado_por' }),
  },
});

/** Bounds only; nothing relates the two. */
export const huertoCaracteristicasToleranciasTable = defineTable({
  name: 'huerto_caracteristicas_tolerancias_table',
  blocks: [AutoIncrementTableMixin, ZeroRangeMixin],
  columns: {
    huerto_caracteristicas_id: integer().references(() => huertoCaracteristicasTable),
  },
});

export type HuertoCaracteristicas = RowOf<typeof huertoCaracteristicasTable>;
/**
 * Members are optional here: one left out keeps its stored value, while a null given for a
 * nullable column such as agrupado_por clears it.
 */
export type HuertoCaracteristicasTableCompanion = UpdateOf<typeof huertoCaracteristicasTable>;
export type HuertoCaracteristicasTolerancias = RowOf<typeof huertoCaracteristicasToleranciasTable>;
export type HuertoCaracteristicasToleranciasTableCompanion = UpdateOf<
  typeof huertoCaracteristicasToleranciasTable
>;
