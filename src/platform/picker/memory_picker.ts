import type { ImagePicker, PickerSource } from './types';

/**
 * A picker for hosts without a page (Node): it hands out the files offered to it, one per choice, and
 * cancels when none is left. Without a canvas a picture passes through unchanged.
 */
export class MemoryImagePicker implements ImagePicker {
  private readonly offered: File[] = [];
  /** The sources asked for, in order. */
  readonly asked: PickerSource[] = [];

  offer(...files: File[]): void {
    this.offered.push(...files);
  }

  async choose(source: PickerSource): Promise<File | null> {
    this.asked.push(source);
    return this.offered.shift() ?? null;
  }

  async reencodeAsJpeg(file: Blob): Promise<Blob> {
    return file;
  }
}
