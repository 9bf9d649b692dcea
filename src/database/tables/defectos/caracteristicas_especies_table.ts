import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** Properties of the fruit that a sample records; `servicio` names the modules that use each one. */
export const caracteristicasEspeciesTable = defineTable({
  name: 'caracteristicas_especies_table',
  row: 'CaracteristicaEspecies',
  companion: 'CaracteristicasEspeciesCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    tipo_dato: text(),
    unidad: text(),
    aplica_por_categoria: boolean().withDefault(false),
    created_by: integer().nullable(),
    servicio: text().nullable(),
  },
});
export type CaracteristicaEspecies = RowOf<typeof caracteristicasEspeciesTable>;
export type CaracteristicasEspeciesCompanion = UpdateOf<typeof caracteristicasEspeciesTable>;
export type CaracteristicasEspeciesInsert = InsertOf<typeof caracteristicasEspeciesTable>;

const TEXT_KINDS = new Set(['texto', 'texto_multiple']);

export const CaracteristicaEspeciesExt = {
  /** A characteristic answered with free text rather than a number or an option. */
  textOnly(c: Pick<CaracteristicaEspecies, 'tipo_dato'>): boolean {
    return TEXT_KINDS.has(c.tipo_dato.trim().toLowerCase());
  },
};
