import type { InsertOf, RowOf, UpdateOf } from '../../sql/table';
import { ownedPhotoTable, photoRecordReader } from '../common/imagenes_table';

/**
 * Photos of the origin inspection, whole, as Base64. No foreign key: the owner is named by `tabla` (its
 * table) and `modelo_id` (its mobile id), so one table serves album slots, samples and defect rows.
 */
export const ptoImagenesTable = ownedPhotoTable(
  'pto_imagenes_table',
  'pto_imagenes_table_modelo_id_tabla_index',
);

/** The stored row with all thirteen columns; the photo record keeps nine of them. */
export type PtoImagenesRow = RowOf<typeof ptoImagenesTable>;
export type PtoImagenesTableCompanion = UpdateOf<typeof ptoImagenesTable>;
export type PtoImagenesInsert = InsertOf<typeof ptoImagenesTable>;

/** Reads a result row (under an optional prefix) as the photo record. */
export const ptoReportImageOf = photoRecordReader(ptoImagenesTable);
