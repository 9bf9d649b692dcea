// The photos of one owner (a lot, a photo slot, a sample's slot, a defect), their count, and a lot's
// album of photo slots. Photos come from the camera or the gallery through the picker.

import type { DbContext } from '../../database/sql/manager';
import { watchQuery } from '../../database/sql/watch';
import type { PtdLoteClienteImagenes } from '../../database/tables/ptd/ptd_lote_children_tables';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdSlotsOfLote } from '../../database/tables/ptd/ptd_queries';
import type { ClienteImagenes } from '../../database/tables/ptd/spec/cliente_imagenes_table';
import { clienteImagenesTable } from '../../database/tables/ptd/spec/cliente_imagenes_table';
import {
  createPtdPhoto,
  deletePtdPhoto,
  type PhotoOwner,
  ptdPhotosOf,
  updatePtdPhotoComment,
} from '../../database/use_cases/ptd/ptd_photos_use_cases';
import { PickerPlugin, type PickerSource } from '../../helpers/picker_plugin';
import type { XFile } from '../../helpers/xfile_base64';
import { ReportImage } from '../../models/report_image';
import { WatchedHolder } from './watched_holder';

export interface PtdPhotoDeps {
  readonly db: DbContext;
  /** A new mobile-unique identifier (`AppDataBase.generateUniqueHash`). */
  readonly newId: () => Promise<string>;
  /** One photo from the camera or the gallery; null when the inspector cancels. */
  readonly pick?: (source: PickerSource) => Promise<XFile | null>;
}

/** The screen's route: the lot, and the sample when the screen is inside one. */
export interface PtdPhotoRoute {
  readonly loteId: string;
  readonly sampleId: string | null;
}

export class PtdImagesList extends WatchedHolder<ReportImage[]> {
  constructor(
    private readonly deps: PtdPhotoDeps,
    readonly owner: PhotoOwner,
    readonly route: PtdPhotoRoute,
  ) {
    const selection = ptdPhotosOf(deps.db, owner, route.sampleId);
    super(() => {
      const watched = selection.watch();
      return {
        tables: watched.tables,
        subscribe: (onData, onError) =>
          watched.subscribe((rows) => {
            try {
              onData(rows.map((r) => ReportImage.fromMap({ ...r.toJson(), modelo_id: owner.id })));
            } catch (error) {
              onError?.(error);
            }
          }, onError),
      };
    });
  }

  /** Stores a picked file for this owner, on the route's lot and sample. */
  addImage(file: XFile): Promise<void> {
    return this.writing(async () => {
      await createPtdPhoto(this.deps.db, this.deps.newId, {
        kind: this.owner.kind,
        file,
        loteId: this.route.loteId,
        ownerId: this.owner.id,
        sampleId: this.route.sampleId,
      });
    });
  }

  /** Takes a photo (camera) or chooses one (gallery) and stores it; false when the inspector cancels. */
  async pickImage(source: PickerSource): Promise<boolean> {
    const file = await (this.deps.pick ?? PickerPlugin.showPicker)(source);
    if (!file) return false;
    await this.addImage(file);
    return true;
  }

  /** Refused for a photo the server holds. */
  deleteImage(id: string): Promise<void> {
    return this.writing(() => deletePtdPhoto(this.deps.db, id));
  }

  /** Refused for a photo the server holds. */
  updateComment(id: string, comentario: string): Promise<void> {
    return updatePtdPhotoComment(this.deps.db, id, comentario);
  }
}

/** How many photos the owner shows, kept current. */
export class PtdImageCounter extends WatchedHolder<number> {
  constructor(db: DbContext, owner: PhotoOwner, route: Pick<PtdPhotoRoute, 'sampleId'>) {
    const selection = ptdPhotosOf(db, owner, route.sampleId);
    super(() => watchQuery(db.updates, ptdImagenesTable.watchedTables, () => selection.count()));
  }
}

export interface PtdAlbumSlot {
  readonly slot: PtdLoteClienteImagenes;
  /** The customer's photo rule; null when a later download removed it (the slot and its photos stay). */
  readonly grupo: ClienteImagenes | null;
}

/** The lot's photo slots with their photo rules. */
export class PtdLoteAlbum extends WatchedHolder<PtdAlbumSlot[]> {
  constructor(db: DbContext, loteId: string) {
    super(() =>
      watchQuery(
        db.updates,
        [...ptdLoteClienteImagenesTable.watchedTables, ...clienteImagenesTable.watchedTables],
        () => ptdSlotsOfLote(db, loteId),
      ),
    );
  }
}
