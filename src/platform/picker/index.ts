// Choosing a picture: a file input and a canvas in the browser, files offered in memory elsewhere.

import { BrowserImagePicker } from './browser_picker';
import { MemoryImagePicker } from './memory_picker';
import type { ImagePicker } from './types';

export { BrowserImagePicker, chooseFile, reencodeAsJpeg } from './browser_picker';
export { MemoryImagePicker } from './memory_picker';
export { type ImagePicker, MAX_PICKED_SIDE, PickerError, type PickerSource } from './types';

/** The page's file input where there is a document (browsers), memory otherwise (Node). */
export function createImagePicker(): ImagePicker {
  return typeof document !== 'undefined' ? new BrowserImagePicker() : new MemoryImagePicker();
}
