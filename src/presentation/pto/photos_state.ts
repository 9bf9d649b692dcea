// The photos of one origin owner (an album slot, a sample, a defect row), their count, and a process's
// album, as live queries; and the writes on one owner's photos. Photos come from the camera or the
// gallery through the picker. A photo the server holds cannot be re-commented or deleted.

import { type DbContext, TableManager } from '../../database/sql/manager';
import { proyectosImagenesTable } from '../../database/tables/projects/proyectos_imagenes_table';
import { ptoImagenesTable } from '../../database/tables/pto/pto_imagenes_table';
import { ptoProcesoProyectoImagenesTable } from '../../database/tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoImagesOf } from '../../database/tables/pto/pto_queries';
import { deletePtoPhoto, updatePtoPhotoComment } from '../../database/use_cases/pto/pto_photos_use_cases';
import { type PtoAlbumSlot, ptoAlbumSlots } from '../../database/use_cases/pto/pto_upload_use_cases';
import type { PickerSource } from '../../helpers/picker_plugin';
import type { XFile } from '../../helpers/xfile_base64';
import type { ImageCollection } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { OwnerPhotos } from '../shared/images/owner_photos';
import { liveQuery } from '../shared/state/live_query';
import type { PtoDeps } from './pto_deps';

export type { PtoAlbumSlot };

/** The owner's photos, oldest first, whatever their upload state. */
export function ptoImagesListQuery(db: DbContext, collection: ImageCollection, ownerId: string) {
  return liveQuery({
    queryKey: ['pto', 'images', collection.name, ownerId],
    tables: [ptoImagenesTable],
    queryFn: (): Promise<ReportImage[]> => ptoImagesOf(db, collection.tableLabel, ownerId),
  });
}

/** How many photos the owner has. */
export function ptoImageCounterQuery(db: DbContext, collection: ImageCollection, ownerId: string) {
  return liveQuery({
    queryKey: ['pto', 'images', 'count', collection.name, ownerId],
    tables: [ptoImagenesTable],
    queryFn: () =>
      new TableManager(db, ptoImagenesTable)
        .filter((f) => f.modelo_id.equals(ownerId).and(f.tabla.equals(collection.tableLabel)))
        .count(),
  });
}

/** The album slots of a process with their photo groups; a slot whose group was removed stays listed. */
export function ptoProcessAlbumQuery(db: DbContext, procesoId: string) {
  return liveQuery({
    queryKey: ['pto', 'album', procesoId],
    tables: [ptoProcesoProyectoImagenesTable, proyectosImagenesTable],
    queryFn: (): Promise<PtoAlbumSlot[]> => ptoAlbumSlots(db, procesoId),
  });
}

/** The writes on one owner's photos. */
export class PtoImagesList extends OwnerPhotos<ReportImage, boolean, boolean> {
  constructor(
    deps: Pick<PtoDeps, 'db'> & { pick?: (source: PickerSource) => Promise<XFile | null> },
    readonly collection: ImageCollection,
    readonly ownerId: string,
  ) {
    super(
      {
        add: (file) => deps.db.ptoProcessUseCases.createSampleImage(collection, file, ownerId),
        delete: (id) => deletePtoPhoto(deps.db, id),
        comment: (id, comentario) => updatePtoPhotoComment(deps.db, id, comentario),
      },
      { pick: deps.pick },
    );
  }
}
