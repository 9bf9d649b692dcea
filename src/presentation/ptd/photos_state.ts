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
import type { PickerSource } from '../../helpers/picker_plugin';
import type { XFile } from '../../helpers/xfile_base64';
import { ReportImage } from '../../models/report_image';
import { OwnerPhotos } from '../shared/images/owner_photos';
import { liveQuery } from '../shared/state/live_query';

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

/** The writes on one owner's photos, stored on the route's lot and sample. */
export class PtdImagesList extends OwnerPhotos<void, void, void> {
  constructor(
    deps: PtdPhotoDeps,
    readonly owner: PhotoOwner,
    readonly route: PtdPhotoRoute,
  ) {
    super(
      {
        add: async (file) => {
          await createPtdPhoto(deps.db, deps.newId, {
            kind: owner.kind,
            file,
            loteId: route.loteId,
            ownerId: owner.id,
            sampleId: route.sampleId,
          });
        },
        delete: (id) => deletePtdPhoto(deps.db, id),
        comment: (id, comentario) => updatePtdPhotoComment(deps.db, id, comentario),
      },
      { pick: deps.pick },
    );
  }
}
