// The support folder the app shares (the workspace logo); the host's folder is chosen on first use.

import { createSupportFiles, type SupportFiles } from '../platform/files';

export { MemorySupportFiles, SUPPORT_FOLDER, type SupportFiles, supportFileName } from '../platform/files';

let shared: SupportFiles | null = null;

export function supportFiles(): SupportFiles {
  shared ??= createSupportFiles();
  return shared;
}
