// The photos of one owner row of a lot (a defect row or a project photo slot): adding, commenting and
// removing them. The list itself is the live query `mpQueries.photos`; this holder's state says whether
// an operation is running and how the last one failed.

import type { MpImagesUseCases } from '../../database/use_cases/mp/mp_images_use_cases';
import { Logger } from '../../helpers/logger';
import type { XFile } from '../../helpers/xfile_base64';
import { ImageCollection } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { StateHolder } from '../shared/state/state_holder';

export interface MpPhotoListState {
  readonly busy: boolean;
  /** The text of the last failure, until the next operation. */
  readonly error: string | null;
}

const IDLE: MpPhotoListState = { busy: false, error: null };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class MpPhotoList extends StateHolder<MpPhotoListState> {
  private readonly logger: Logger;

  constructor(
    readonly loteId: string,
    readonly ownerId: string,
    readonly collection: ImageCollection,
    private readonly images: MpImagesUseCases,
  ) {
    super(IDLE);
    this.logger = new Logger(`MpPhotoList ${collection.name}`);
    if (collection !== ImageCollection.none) this.logger.log(`Listening to collection: ${collection.name}`);
  }

  private async run<T>(operation: () => Promise<T>): Promise<T | null> {
    this.set({ busy: true, error: null });
    try {
      const result = await operation();
      this.set(IDLE);
      return result;
    } catch (error) {
      this.set({ busy: false, error: errorText(error) });
      return null;
    }
  }

  /** Stores a picked file as a photo of the owner; null when it failed (the state says why). */
  addImage(file: XFile): Promise<ReportImage | null> {
    if (this.collection === ImageCollection.none) return Promise.resolve(null);
    return this.run(() =>
      this.collection === ImageCollection.lote
        ? this.images.createProjectImage(this.ownerId, file)
        : this.images.createImageForDefect(this.ownerId, file),
    );
  }

  deleteImage(identificador: string): Promise<number | null> {
    return this.run(async () => {
      const removed = await this.images.removeImage(identificador);
      this.logger.log(`Image removed: ${identificador}`);
      return removed;
    });
  }

  updateComment(identificador: string, comentario: string): Promise<number | null> {
    return this.run(async () => {
      const changed = await this.images.updateImage(identificador, comentario);
      this.logger.log(`Image updated: ${identificador}`);
      return changed;
    });
  }
}
