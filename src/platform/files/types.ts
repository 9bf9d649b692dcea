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

/** The name itself when it is safe as a file name of the folder; throws otherwise. */
export function checkName(name: string): string {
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
