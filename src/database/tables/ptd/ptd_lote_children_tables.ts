import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, TimeTableMixin } from '../../utils/column_blocks';
import { ptdLoteTable } from './ptd_lote_table';
import {
  ptdMuestraCaracteristicaTable,
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
} from './ptd_muestra_rows_tables';
import { ptdMuestraTable } from './ptd_muestra_table';
import { clienteImagenesTable } from './spec/cliente_imagenes_table';

/** A free-text remark on a lot, classified by an observation type; never edited once written. */
export const ptdLoteObservacionTable = defineTable({
  name: 'ptd_lote_observacion_table',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    observacion: text(),
    tipo_observaciones_id: integer().references(tableRef('tipo_observaciones_table')),
    lotes_ptd_id: text().references(() => ptdLoteTable, 'identificador_mobile_unico'),
  },
});
export type PtdLoteObservacion = RowOf<typeof ptdLoteObservacionTable>;
export type PtdLoteObservacionTableCompanion = UpdateOf<typeof ptdLoteObservacionTable>;
export type PtdLoteObservacionInsert = InsertOf<typeof ptdLoteObservacionTable>;

/**
 * One photo slot of a lot: the lot bound to one photo group of its customer. The cascade is declared
 * only; foreign keys are never enforced, so deleting a lot leaves its slots in place.
 */
export const ptdLoteClienteImagenesTable = defineTable({
  name: 'ptd_lote_cliente_imagenes_table',
  blocks: [LocalParamsTableMixin],
  columns: {
    lotes_id: text().references(() => ptdLoteTable, 'identificador_mobile_unico', { onDeleteCascade: true }),
    cliente_imagenes_ptd_id: integer().references(() => clienteImagenesTable),
  },
  /** One slot per lot and photo group; only a newly created database has it. */
  indexes: {
    ptd_lote_cliente_imagenes_unique_index: {
      unique: true,
      columns: ['lotes_id', 'cliente_imagenes_ptd_id'],
    },
  },
});
export type PtdLoteClienteImagenes = RowOf<typeof ptdLoteClienteImagenesTable>;
export type PtdLoteClienteImagenesTableCompanion = UpdateOf<typeof ptdLoteClienteImagenesTable>;
export type PtdLoteClienteImagenesInsert = InsertOf<typeof ptdLoteClienteImagenesTable>;

const owner = (table: () => { readonly sqlName: string }) =>
  text().nullable().references(table, 'identificador_mobile_unico');

/**
 * A photo of an inspection, the image itself in Base64. The links name what it documents: the lot, the
 * sample, one of its defect, characteristic or checklist rows, or a photo slot of the lot.
 */
export const ptdImagenesTable = defineTable({
  name: 'ptd_imagenes_table',
  row: 'PtdImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin],
  columns: {
    nombre_archivo: text(),
    comentario: text(),
    extension: text(),
    peso: text(),
    archivo_base64: text(),
    lotes_ptd_id: owner(() => ptdLoteTable),
    lotes_muestras_id: owner(() => ptdMuestraTable),
    ptd_muestras_defectos_id: owner(() => ptdMuestraDefectoTable),
    clientes_imagenes_ptd_id: owner(() => ptdLoteClienteImagenesTable),
    ptd_muestras_caracteristicas_id: owner(() => ptdMuestraCaracteristicaTable),
    ptd_muestras_checklist_id: owner(() => ptdMuestraChecklistTable),
  },
});
export type PtdImagen = RowOf<typeof ptdImagenesTable>;
export type PtdImagenesTableCompanion = UpdateOf<typeof ptdImagenesTable>;
export type PtdImagenesInsert = InsertOf<typeof ptdImagenesTable>;
