import { detectImageType, sniffBlob } from './image_type';
import { type XFile, xFileFromBlob } from './xfile_base64';

export type PickerSource = 'camera' | 'gallery';

/** JPEG quality of picked photos (40 of 100). */
export const PICKED_JPEG_QUALITY = 0.4;
/** Longest side a re-encoded photo may have; larger pictures are scaled down to stay within canvas limits. */
export const MAX_PICKED_SIDE = 8192;

export class PickerError extends Error {
  override readonly name = 'PickerError';
}

/**
 * Asks the user for one image file. Resolves null when the dialog is cancelled. The camera source asks
 * for the rear camera; a browser without camera capture shows its usual chooser.
 */
export function chooseFile(source: PickerSource, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.append(input);
    input.click();
  });
}

/** Draws the picture on a canvas and encodes it again as JPEG; drops whatever else the file carried. */
export async function reencodeAsJpeg(file: Blob, quality = PICKED_JPEG_QUALITY): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PickerError('The picture could not be read', { cause: error });
  }
  try {
    const scale = Math.min(1, MAX_PICKED_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      drawOnWhite(canvas.getContext('2d'), bitmap, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    drawOnWhite(canvas.getContext('2d'), bitmap, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new PickerError('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function drawOnWhite(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!ctx) throw new PickerError('No canvas to encode the picture');
  // JPEG has no transparency; transparent areas would otherwise turn black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
}

/**
 * Accepts a chosen file only when it is an image by its declared type and by its first bytes, and
 * returns it re-encoded, named by a fresh UUID with the extension of the encoded type.
 */
export async function acceptImage(
  file: Blob,
  reencode: (file: Blob) => Promise<Blob> = reencodeAsJpeg,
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
    const file = await chooseFile(source);
    return file ? acceptImage(file) : null;
  }
}
