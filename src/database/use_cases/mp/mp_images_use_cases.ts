// Photos of raw-material lots: each one a row of the shared photo store owned by a defect row or a
// project photo slot. New photos may be added until the whole lot was sent; a sent photo stays as sent.

import type { XFile } from '../../../helpers/xfile_base64';
import { ImageCollection } from '../../../models/enums';
import { isRowSent, MpLotesExt } from '../../../models/mp';
import { ReportImage, type ReportImageRow } from '../../../models/report_image';
import type { SqlDatabase } from '../../sql/database';
import { TableManager } from '../../sql/manager';
import { newImageValues, removeImage, updateImageComment } from '../../tables/common/imagenes_queries';
import { imagenesTable } from '../../tables/common/imagenes_table';
import {
  mpLoteByIdentifier,
  mpLoteImageSlots,
  mpLoteProyectoImagenesTable,
  mpLotesDefectosDetallesTable,
} from '../../tables/mp';
import type { ProyectosImagenes } from '../../tables/projects/proyectos_imagenes_table';
import type { NewIdentifier } from './mp_items_use_cases';
import { MP_CLOSED_TO_NEW_ROWS, mpReadOnly } from './mp_lotes_use_cases';

export class MpImagesUseCases {
  constructor(
    readonly db: SqlDatabase<any>,
    private readonly newIdentifier: NewIdentifier,
  ) {}

  /**
   * Stores a photo of the owner. The file is read first (a file that cannot be read stores nothing);
   * the owner's lot is checked in the transaction that inserts, so an upload finishing meanwhile is seen.
   */
  private async create(collection: ImageCollection, ownerId: string, file: XFile): Promise<ReportImage> {
    const values = await newImageValues(collection, ownerId, file, await this.newIdentifier());
    return this.db.transaction(async (tx) => {
      const table =
        collection === ImageCollection.defecto ? mpLotesDefectosDetallesTable : mpLoteProyectoImagenesTable;
      const owner = await new TableManager(tx, table as typeof mpLotesDefectosDetallesTable)
        .filter((f) => f.identificador_mobile_unico.equals(ownerId))
        .getSingleOrNull();
      const lote = owner ? await mpLoteByIdentifier(tx, owner.lotes_id).getSingleOrNull() : null;
      if (lote && !MpLotesExt.acceptsNewRows(lote))
        throw mpReadOnly(lote.identificador_mobile_unico, MP_CLOSED_TO_NEW_ROWS);
      const stored = await new TableManager(tx, imagenesTable).createReturning(values);
      return ReportImage.fromRow(stored as unknown as ReportImageRow);
    });
  }

  createImageForDefect(defectoId: string, file: XFile): Promise<ReportImage> {
    return this.create(ImageCollection.defecto, defectoId, file);
  }

  createProjectImage(slotId: string, file: XFile): Promise<ReportImage> {
    return this.create(ImageCollection.lote, slotId, file);
  }

  /** Changes a photo that was not sent; one that is not stored changes nothing (0). */
  private editUnsent(
    identificador: string,
    write: (tx: SqlDatabase<any>) => Promise<number>,
  ): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = await new TableManager(tx, imagenesTable)
        .filter((f) => f.identificador_mobile_unico.equals(identificador))
        .getSingleOrNull();
      if (!row) return 0;
      if (isRowSent(row)) throw mpReadOnly(identificador);
      return write(tx);
    });
  }

  updateImage(identificador: string, comentario: string): Promise<number> {
    return this.editUnsent(identificador, (tx) => updateImageComment(tx, identificador, comentario));
  }

  removeImage(identificador: string): Promise<number> {
    return this.editUnsent(identificador, (tx) => removeImage(tx, identificador));
  }

  /** The lot's photo slots with their project photo group; a slot whose group is gone is not listed. */
  imageSlots(loteId: string): Promise<{ identificador: string; grupo: ProyectosImagenes }[]> {
    return mpLoteImageSlots(this.db, loteId);
  }
}
