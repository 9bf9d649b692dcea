// The raw-material photo store: each row one photo, whole, as Base64, with its owner named by table
// (`tabla`), record name (`modelo`) and the owner's mobile id (`modelo_id`) instead of a foreign key.

import { ReportImage, type ReportImageRow } from '../../../models/report_image';
import type { SqlRow } from '../../../platform/sqlite/types';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import {
  LocalParamsTableMixin,
  PhotoFileOptionalCommentMixin,
  PhotoOwnerMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';

export const imagenesTable = defineTable({
  name: 'imagenes_table',
  row: 'ReportImage',
  blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoOwnerMixin, PhotoFileOptionalCommentMixin],
  columns: {},
  /** Serves the per-owner lookups; only a new database file gets it. */
  indexes: {
    imagenes_table_modelo_id_tabla_index: { columns: ['modelo_id', 'tabla'] },
  },
});

/** The stored row with all thirteen columns; the photo record keeps nine of them. */
export type ImagenesRow = RowOf<typeof imagenesTable>;
export type ImagenesTableCompanion = UpdateOf<typeof imagenesTable>;
export type ImagenesInsert = InsertOf<typeof imagenesTable>;

/** Reads a result row (under an optional prefix) as the photo record. */
export function reportImageOf(row: SqlRow, prefix?: string): ReportImage {
  return ReportImage.fromRow(imagenesTable.mapRow(row, prefix) as unknown as ReportImageRow);
}
