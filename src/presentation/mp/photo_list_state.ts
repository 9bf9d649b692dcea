// The photos of one owner row of a lot (a defect row or a project photo slot): adding, commenting and
// removing them. The list itself is the live query `mpQueries.photos`; the album tells a failure from
// the holder's state, so a write that failed gives null.

import type { MpImagesUseCases } from '../../database/use_cases/mp/mp_images_use_cases';
import { Logger } from '../../helpers/logger';
import type { XFile } from '../../helpers/xfile_base64';
import { ImageCollection } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { OwnerPhotos } from '../shared/images/owner_photos';

export class MpPhotoList extends OwnerPhotos<ReportImage, number, number, null> {
  constructor(
    readonly loteId: string,
    readonly ownerId: string,
    readonly collection: ImageCollection,
    images: MpImagesUseCases,
  ) {
    const logger = new Logger(`MpPhotoList ${collection.name}`);
    super(
      {
        add: (file) =>
          collection === ImageCollection.lote
            ? images.createProjectImage(ownerId, file)
            : images.createImageForDefect(ownerId, file),
        delete: async (identificador) => {
          const removed = await images.removeImage(identificador);
          logger.log(`Image removed: ${identificador}`);
          return removed;
        },
        comment: async (identificador, comentario) => {
          const changed = await images.updateImage(identificador, comentario);
          logger.log(`Image updated: ${identificador}`);
          return changed;
        },
      },
      { failed: () => null },
    );
    if (collection !== ImageCollection.none) logger.log(`Listening to collection: ${collection.name}`);
  }

  /** Null for an owner of no collection: it takes no photos. */
  override addImage(file: XFile): Promise<ReportImage | null> {
    if (this.collection === ImageCollection.none) return Promise.resolve(null);
    return super.addImage(file);
  }
}
