import { mkdirSync, mkdtempSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * A new build folder under .tmp (ignored by git and the linter). Each run gets its own: several runs
 * can share one checkout, and a rebuild must not pull files from under another run's server.
 */
export function freshBuildDir(prefix: string): string {
  const parent = join(repoRoot, '.tmp');
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, prefix));
}
