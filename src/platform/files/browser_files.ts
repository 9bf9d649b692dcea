/*
 * Blobs are stored as files in one folder of the origin-private file system, and callers keep a
 * path such as `support/logo.png` rather than a handle. Writing checks the bare name and returns
 * that path; reading and deleting turn the path back into a name and treat a foreign path like a
 * missing file. The three operations share one cached folder promise.
 */
import { checkName, SUPPORT_FOLDER, type SupportFiles, supportFileName } from './types';

/** The support folder as a folder of the origin-private file system. */
export class OpfsSupportFiles implements SupportFiles {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  async write(name: string, blob: Blob): Promise<string> {
    const dir = await this.dir();
    const handle = await dir.getFileHandle(checkName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
      await writable.close();
    } catch (error) {
      // Discards the unfinished write; a failure of the abort itself is swallowed so that the
      // caller gets the original error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return `${SUPPORT_FOLDER}/${name}`;
  }

  async read(path: string): Promise<Blob | null> {
    const name = supportFileName(path);
    if (name === null) return null;
    try {
      const handle = await (await this.dir()).getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if ((error as DOMException | null)?.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const name = supportFileName(path);
    if (name === null) return;
    try {
      await (await this.dir()).removeEntry(name);
    } catch (error) {
      if ((error as DOMException | null)?.name !== 'NotFoundError') throw error;
    }
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(SUPPORT_FOLDER, { create: true }))
      .catch((error) => {
        // A failed lookup is forgotten, so the next call tries again instead of receiving the same
        // rejection for ever.
        this.folder = null;
        throw error;
      });
    return this.folder;
  }
}

/** The origin-private file system with writable files (not every browser writes from the page). */
export function hasOpfsWrites(): boolean {
  // Going through `globalThis` gives undefined where a global is missing; the bare name would
  // throw a ReferenceError.
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return typeof nav?.storage?.getDirectory === 'function' && !!handle && 'createWritable' in handle.prototype;
}
