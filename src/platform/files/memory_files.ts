/*
 * Blobs live in a map under their bare names, as long as the instance does; reads and deletes
 * strip the folder prefix, so `support/logo.png` finds the entry `logo.png`.
 */
import { checkName, SUPPORT_FOLDER, type SupportFiles, supportFileName } from './types';

export class MemorySupportFiles implements SupportFiles {
  private readonly files = new Map<string, Blob>();

  async write(name: string, blob: Blob): Promise<string> {
    this.files.set(checkName(name), blob);
    return `${SUPPORT_FOLDER}/${name}`;
  }

  async read(path: string): Promise<Blob | null> {
    const name = supportFileName(path);
    return name === null ? null : (this.files.get(name) ?? null);
  }

  async delete(path: string): Promise<void> {
    const name = supportFileName(path);
    if (name !== null) this.files.delete(name);
  }
}
