export type PickerSource = 'camera' | 'gallery';

/** Longest side a re-encoded photo may have; larger pictures are scaled down to stay within canvas limits. */
export const MAX_PICKED_SIDE = 8192;

export class PickerError extends Error {
  override readonly name = 'PickerError';
}

/** Asks the user for a picture and encodes pictures again. */
export interface ImagePicker {
  /** One image file from the camera or the gallery; null when the user cancels. */
  choose(source: PickerSource): Promise<File | null>;
  /** The picture encoded again as JPEG at `quality` (0..1); a picture that cannot be read throws `PickerError`. */
  reencodeAsJpeg(file: Blob, quality: number): Promise<Blob>;
}
