import { type ImagePicker, MAX_PICKED_SIDE, PickerError, type PickerSource } from './types';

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
export async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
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

/** A file input for choosing, a canvas for encoding. */
export class BrowserImagePicker implements ImagePicker {
  choose(source: PickerSource): Promise<File | null> {
    return chooseFile(source);
  }

  reencodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
    return reencodeAsJpeg(file, quality);
  }
}
