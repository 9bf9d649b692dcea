import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, tableRef, type UpdateOf } from '../../sql/table';
import { LocalParamsTableMixin, mobileLink, PhotoFileMixin, TimeTableMixin } from '../../utils/column_blocks';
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
    lotes_ptd_id: mobileLink(() => ptdLoteTable),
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
    lotes_id: mobileLink(() => ptdLoteTable, { onDeleteCascade: true }),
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

/**
 * A photo of an inspection, the image itself in Base64. The links name what it documents: the lot, the
 * sample, one of its defect, characteristic or checklist rows, or a photo slot of the lot.
 */
export const ptdImagenesTable = defineTable({
  name: 'ptd_imagenes_table',
  row: 'PtdImagen',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoFileMixin],
  columns: {
    lotes_ptd_id: mobileLink(() => ptdLoteTable).nullable(),
    lotes_muestras_id: mobileLink(() => ptdMuestraTable).nullable(),
    ptd_muestras_defectos_id: mobileLink(() => ptdMuestraDefectoTable).nullable(),
    clientes_imagenes_ptd_id: mobileLink(() => ptdLoteClienteImagenesTable).nullable(),
    ptd_muestras_caracteristicas_id: mobileLink(() => ptdMuestraCaracteristicaTable).nullable(),
    ptd_muestras_checklist_id: mobileLink(() => ptdMuestraChecklistTable).nullable(),
  },
});
export type PtdImagen = RowOf<typeof ptdImagenesTable>;
export type PtdImagenesTableCompanion = UpdateOf<typeof ptdImagenesTable>;
export type PtdImagenesInsert = InsertOf<typeof ptdImagenesTable>;
