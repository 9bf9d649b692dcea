import { integer } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import {
  CharacteristicValueMixin,
  LocalParamsTableMixin,
  mobileLink,
  SpeciesOptionMixin,
} from '../../utils/column_blocks';
import { ptoMuestraTable } from './pto_muestra_table';

/**
 * One value of a project characteristic in a sample: `valor` as typed, `porcentaje` the same value as a
 * two-decimal text, `puntaje` 1 or 5 (an integer here, unlike the sample's text scores).
 */
export const ptoMuestraCaracteristicaTable = defineTable({
  name: 'pto_muestra_caracteristica_table',
  companion: 'PtoMuestraCaracteristicaCompanion',
  blocks: [LocalParamsTableMixin, CharacteristicValueMixin],
  columns: {
    procesos_muestras_id: mobileLink(() => ptoMuestraTable),
    proyecto_caracteristicas_especies_id: integer().references(
      tableRef('proyecto_caracteristicas_especies_table'),
    ),
    ...SpeciesOptionMixin,
  },
});
export type PtoMuestraCaracteristica = RowOf<typeof ptoMuestraCaracteristicaTable>;
export type PtoMuestraCaracteristicaCompanion = UpdateOf<typeof ptoMuestraCaracteristicaTable>;
export type PtoMuestraCaracteristicaInsert = InsertOf<typeof ptoMuestraCaracteristicaTable>;
