import { createImagePicker, type ImagePicker, PickerError, type PickerSource } from '../platform/picker';
import { detectImageType, sniffBlob } from './image_type';
import { type XFile, xFileFromBlob } from './xfile_base64';

export { PickerError, type PickerSource } from '../platform/picker';

/** JPEG quality of picked photos (40 of 100). */
export const PICKED_JPEG_QUALITY = 0.4;

let shared: ImagePicker | null = null;

function picker(): ImagePicker {
  shared ??= createImagePicker();
  return shared;
}

/**
 * Accepts a chosen file only when it is an image by its declared type and by its first bytes, and
 * returns it re-encoded, named by a fresh UUID with the extension of the encoded type.
 */
export async function acceptImage(
  file: Blob,
  reencode: (file: Blob) => Promise<Blob> = (picture) =>
    picker().reencodeAsJpeg(picture, PICKED_JPEG_QUALITY),
): Promise<XFile> {
  if (file.type !== '' && !file.type.startsWith('image/')) {
    throw new PickerError(`Not an image: ${file.type}`);
  }
  if (!detectImageType(await sniffBlob(file))) throw new PickerError('Not an image file');
  const encoded = await reencode(file);
  const type = detectImageType(await sniffBlob(encoded));
  if (!type) throw new PickerError('The picture could not be encoded');
  return xFileFromBlob(new Blob([encoded], { type: type.mime }), `${crypto.randomUUID()}.${type.extension}`);
}

export class PickerPlugin {
  /** One photo from the camera or the gallery, as JPEG; null when the user cancels. */
  static async showPicker(source: PickerSource): Promise<XFile | null> {
    const file = await picker().choose(source);
    return file ? acceptImage(file) : null;
  }

  /** Puts another picker in place of the host's (a memory one in a test); null goes back to the host's. */
  static usePickerForTests(replacement: ImagePicker | null): void {
    shared = replacement;
  }
}
