import { ReportImage, type ReportImageRow } from '../../../models/report_image';
import type { SqlRow } from '../../../platform/sqlite/types';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  LocalParamsTableMixin,
  PhotoFileOptionalCommentMixin,
  PhotoOwnerMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';

/**
 * Photos of the origin inspection, whole, as Base64. No foreign key: the owner is named by `tabla` (its
 * table) and `modelo_id` (its mobile id), so one table serves album slots, samples and defect rows.
 */
export const ptoImagenesTable = defineTable({
  name: 'pto_imagenes_table',
  row: 'ReportImage',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoOwnerMixin, PhotoFileOptionalCommentMixin],
  columns: {},
  /** An owner's photos are selected by these two columns. Made only with a new database file. */
  indexes: {
    pto_imagenes_table_modelo_id_tabla_index: { columns: ['modelo_id', 'tabla'] },
  },
});

/** The stored row with all thirteen columns; the photo record keeps nine of them. */
export type PtoImagenesRow = RowOf<typeof ptoImagenesTable>;
export type PtoImagenesTableCompanion = UpdateOf<typeof ptoImagenesTable>;
export type PtoImagenesInsert = InsertOf<typeof ptoImagenesTable>;

/** Reads a result row (under an optional prefix) as the photo record. */
export function ptoReportImageOf(row: SqlRow, prefix?: string): ReportImage {
  return ReportImage.fromRow(ptoImagenesTable.mapRow(row, prefix) as unknown as ReportImageRow);
}
