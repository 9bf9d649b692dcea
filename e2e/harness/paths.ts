import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the browser-test build goes (ignored by git and the linter). */
export const e2eOutDir = join(repoRoot, '.tmp', 'e2e-dist');
