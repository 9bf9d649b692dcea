// The raw-material photo store: each row one photo, whole, as Base64, with its owner named by table
// (`tabla`), record name (`modelo`) and the owner's mobile id (`modelo_id`) instead of a foreign key.

import { ReportImage, type ReportImageRow } from '../../../models/report_image';
import type { SqlRow } from '../../../platform/sqlite/types';
import {
  defineTable,
  type IndexDeclaration,
  type InsertOf,
  type RowOf,
  type Table,
  type UpdateOf,
} from '../../sql/table';
import {
  LocalParamsTableMixin,
  PhotoFileOptionalCommentMixin,
  PhotoOwnerMixin,
  TimeTableMixin,
} from '../../utils/column_blocks';

/**
 * A photo store whose rows name their owner instead of pointing at it; a module keeps its own store so
 * its uploads and clean-ups never touch another's photos. The owner index serves the per-owner lookups;
 * only a new database file gets it.
 */
export function ownedPhotoTable<const I extends string>(name: string, ownerIndex: I) {
  const byOwner: IndexDeclaration<'modelo_id' | 'tabla'> = { columns: ['modelo_id', 'tabla'] };
  const indexes = { [ownerIndex]: byOwner } as { [K in I]: typeof byOwner };
  return defineTable({
    name,
    row: 'ReportImage',
    blocks: [LocalParamsTableMixin, TimeTableMixin, PhotoOwnerMixin, PhotoFileOptionalCommentMixin],
    columns: {},
    indexes,
  });
}

/** Reads a result row of such a store (under an optional prefix) as the photo record. */
export function photoRecordReader(table: Table<any>): (row: SqlRow, prefix?: string) => ReportImage {
  return (row, prefix) => ReportImage.fromRow(table.mapRow(row, prefix) as unknown as ReportImageRow);
}

export const imagenesTable = ownedPhotoTable('imagenes_table', 'imagenes_table_modelo_id_tabla_index');

/** The stored row with all thirteen columns; the photo record keeps nine of them. */
export type ImagenesRow = RowOf<typeof imagenesTable>;
export type ImagenesTableCompanion = UpdateOf<typeof imagenesTable>;
export type ImagenesInsert = InsertOf<typeof imagenesTable>;

/** Reads a result row (under an optional prefix) as the photo record. */
export const reportImageOf = photoRecordReader(imagenesTable);
