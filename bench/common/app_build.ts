// The production build the start-up benchmarks load, and its installation settings pointed at the
// run's own server.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../../e2e/harness/paths';

/** A production bundle, as users get it (of the source in `root`, this checkout's by default). */
export async function buildApp(outDir: string, root = repoRoot): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** The installation settings of the build, pointing at a running server as a real installation's do. */
export function pointAt(outDir: string, serverUrl: string): void {
  const file = join(outDir, 'config.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const lookup = config.workspaceLookup as Record<string, unknown>;
  writeFileSync(
    file,
    JSON.stringify({
      ...config,
      defaultServerUrl: serverUrl,
      workspaceLookup: { ...lookup, url: serverUrl },
    }),
  );
}
