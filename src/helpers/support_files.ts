/**
 * The application's support folder: files the app keeps for itself (the workspace logo). In the browser
 * it is a folder of the origin-private file system; elsewhere it lives in memory.
 */
export interface SupportFiles {
  /** Stores the blob under `name` and returns its path. */
  write(name: string, blob: Blob): Promise<string>;
  /** The stored file, null when there is none. */
  read(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

export const SUPPORT_FOLDER = 'support';
const SAFE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

function checkName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`Invalid support file name: ${name}`);
  return name;
}

/** The file name of a support path, or null when the path is not one of ours. */
export function supportFileName(path: string): string | null {
  const prefix = `${SUPPORT_FOLDER}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return SAFE_NAME.test(name) ? name : null;
}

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
        this.folder = null;
        throw error;
      });
    return this.folder;
  }
}

function hasOpfsWrites(): boolean {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return typeof nav?.storage?.getDirectory === 'function' && !!handle && 'createWritable' in handle.prototype;
}

let shared: SupportFiles | null = null;

export function supportFiles(): SupportFiles {
  shared ??= hasOpfsWrites() ? new OpfsSupportFiles() : new MemorySupportFiles();
  return shared;
}

/** Replaces the shared folder; for tests. */
export function setSupportFilesForTests(files: SupportFiles | null): void {
  shared = files;
}
