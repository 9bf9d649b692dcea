// The photos of one owner (a lot, a photo slot, a sample's slot, a defect), their count, and a lot's
// album of photo slots, as live queries; and the writes on one owner's photos. Photos come from the
// camera or the gallery through the picker.

import type { DbContext } from '../../database/sql/manager';
import {
  type PtdLoteClienteImagenes,
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdSlotsOfLote } from '../../database/tables/ptd/ptd_queries';
import {
  type ClienteImagenes,
  clienteImagenesTable,
} from '../../database/tables/ptd/spec/cliente_imagenes_table';
import {
  createPtdPhoto,
  deletePtdPhoto,
  type PhotoOwner,
  ptdPhotosOf,
  updatePtdPhotoComment,
} from '../../database/use_cases/ptd/ptd_photos_use_cases';
import { cacheFor } from '../../helpers/cache_for';
import { PickerPlugin, type PickerSource } from '../../helpers/picker_plugin';
import type { XFile } from '../../helpers/xfile_base64';
import { ReportImage } from '../../models/report_image';
import { liveQuery } from '../shared/state/live_query';
import { StateHolder } from '../shared/state/state_holder';

/** The screen's route: the lot, and the sample when the screen is inside one. */
export interface PtdPhotoRoute {
  readonly loteId: string;
  readonly sampleId: string | null;
}

/** A photo count stays cached this long after it is computed, watched or not. */
export const PTD_PHOTO_COUNT_KEEP_MS = 10_000;

const ownerKey = (owner: PhotoOwner, sampleId: string | null) =>
  [owner.kind.name, owner.id, sampleId] as const;

/** The owner's photos as the gallery shows them. */
export function ptdImagesListQuery(db: DbContext, owner: PhotoOwner, route: PtdPhotoRoute) {
  return liveQuery({
    queryKey: ['ptd', 'images', ...ownerKey(owner, route.sampleId)],
    tables: [ptdImagenesTable],
    queryFn: async () => {
      const rows = await ptdPhotosOf(db, owner, route.sampleId).get();
      return rows.map((r) => ReportImage.fromMap({ ...r.toJson(), modelo_id: owner.id }));
    },
  });
}

/** How many photos the owner shows. */
export function ptdImageCounterQuery(db: DbContext, owner: PhotoOwner, sampleId: string | null) {
  return liveQuery({
    queryKey: ['ptd', 'images', 'count', ...ownerKey(owner, sampleId)],
    tables: [ptdImagenesTable],
    queryFn: async (ctx) => {
      const n = await ptdPhotosOf(db, owner, sampleId).count();
      cacheFor(ctx, PTD_PHOTO_COUNT_KEEP_MS);
      return n;
    },
  });
}

export interface PtdAlbumSlot {
  readonly slot: PtdLoteClienteImagenes;
  /** The customer's photo rule; null when a later download removed it (the slot and its photos stay). */
  readonly grupo: ClienteImagenes | null;
}

/** The lot's photo slots with their photo rules. */
export function ptdLoteAlbumQuery(db: DbContext, loteId: string) {
  return liveQuery({
    queryKey: ['ptd', 'album', loteId],
    tables: [ptdLoteClienteImagenesTable, clienteImagenesTable],
    queryFn: (): Promise<PtdAlbumSlot[]> => ptdSlotsOfLote(db, loteId),
  });
}

export interface PtdPhotoDeps {
  readonly db: DbContext;
  /** A new mobile-unique identifier (`AppDataBase.generateUniqueHash`). */
  readonly newId: () => Promise<string>;
  /** One photo from the camera or the gallery; null when the inspector cancels. */
  readonly pick?: (source: PickerSource) => Promise<XFile | null>;
}

/** The writes on one owner's photos; its state is true while one runs (the gallery shows it loading). */
export class PtdImagesList extends StateHolder<boolean> {
  constructor(
    private readonly deps: PtdPhotoDeps,
    readonly owner: PhotoOwner,
    readonly route: PtdPhotoRoute,
  ) {
    super(false);
  }

  private async busy<R>(write: () => Promise<R>): Promise<R> {
    this.set(true);
    try {
      return await write();
    } finally {
      this.set(false);
    }
  }

  /** Stores a picked file for this owner, on the route's lot and sample. */
  addImage(file: XFile): Promise<void> {
    return this.busy(async () => {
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
    const file = await (this.deps.pick ?? ((s) => PickerPlugin.showPicker(s)))(source);
    if (!file) return false;
    await this.addImage(file);
    return true;
  }

  /** Refused for a photo the server holds. */
  deleteImage(id: string): Promise<void> {
    return this.busy(() => deletePtdPhoto(this.deps.db, id));
  }

  /** Refused for a photo the server holds. */
  updateComment(id: string, comentario: string): Promise<void> {
    return updatePtdPhotoComment(this.deps.db, id, comentario);
  }
}
