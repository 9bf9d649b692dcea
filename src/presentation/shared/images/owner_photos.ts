// The writes on one owner's photos (a lot, a photo slot, a sample, a defect row), whatever the module:
// the module gives its add, delete and comment; the holder's state says whether an add or a delete runs
// (the album shows it loading) and how the last write failed, until the next.

import { PickerPlugin, type PickerSource } from '../../../helpers/picker_plugin';
import type { XFile } from '../../../helpers/xfile_base64';
import { StateHolder } from '../state/state_holder';

export interface OwnerPhotosState {
  readonly busy: boolean;
  /** The text of the last failure, until the next operation. */
  readonly error: string | null;
}

/** A module's writes on one owner's photos. */
export interface OwnerPhotoWrites<Added, Deleted, Commented> {
  add(file: XFile): Promise<Added>;
  delete(id: string): Promise<Deleted>;
  comment(id: string, comentario: string): Promise<Commented>;
}

export interface OwnerPhotosOptions<Failed> {
  /** One photo from the camera or the gallery; null when the inspector cancels. */
  readonly pick?: (source: PickerSource) => Promise<XFile | null>;
  /**
   * What a failed write resolves to, where the album tells the failure from the state; without it the
   * write rejects (the state keeps the failure all the same).
   */
  readonly failed?: () => Failed;
}

const IDLE: OwnerPhotosState = { busy: false, error: null };

const errorMessageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class OwnerPhotos<Added, Deleted, Commented, Failed = never> extends StateHolder<OwnerPhotosState> {
  constructor(
    private readonly writes: OwnerPhotoWrites<Added, Deleted, Commented>,
    private readonly options: OwnerPhotosOptions<Failed> = {},
  ) {
    super(IDLE);
  }

  /** `loads`: the album is held while it runs; otherwise its busy flag is left as another write set it. */
  private async run<T>(operation: () => Promise<T>, loads = true): Promise<T | Failed> {
    if (loads) this.set({ busy: true, error: null });
    else if (this.value.error !== null) this.set({ busy: this.value.busy, error: null });
    try {
      const result = await operation();
      if (loads) this.set(IDLE);
      return result;
    } catch (error) {
      this.set({ busy: loads ? false : this.value.busy, error: errorMessageOf(error) });
      if (this.options.failed) return this.options.failed();
      throw error;
    }
  }

  /** Stores a picked file as a new photo of the owner. */
  addImage(file: XFile): Promise<Added | Failed> {
    return this.run(() => this.writes.add(file));
  }

  /** Takes a photo (camera) or chooses one (gallery) and stores it; false when the inspector cancels. */
  async pickImage(source: PickerSource): Promise<boolean> {
    const file = await (this.options.pick ?? ((s) => PickerPlugin.showPicker(s)))(source);
    if (!file) return false;
    await this.addImage(file);
    return true;
  }

  /** Refused for a photo the server holds. */
  deleteImage(id: string): Promise<Deleted | Failed> {
    return this.run(() => this.writes.delete(id));
  }

  /**
   * Refused for a photo the server holds. It does not hold the album: the inspector is typing under the
   * photo, and the camera and gallery stay at hand.
   */
  updateComment(id: string, comentario: string): Promise<Commented | Failed> {
    return this.run(() => this.writes.comment(id, comentario), false);
  }
}
