// The application's support folder: the origin-private file system in the browser, memory elsewhere.

import { hasOpfsWrites, OpfsSupportFiles } from './browser_files';
import { MemorySupportFiles } from './memory_files';
import type { SupportFiles } from './types';

export { hasOpfsWrites, OpfsSupportFiles } from './browser_files';
export { MemorySupportFiles } from './memory_files';
export { SUPPORT_FOLDER, type SupportFiles, supportFileName } from './types';

/** OPFS where the page can write files there (browsers), memory otherwise (Node). */
export function createSupportFiles(): SupportFiles {
  return hasOpfsWrites() ? new OpfsSupportFiles() : new MemorySupportFiles();
}
