import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freshBuildDir } from './paths';
import { serveStatic } from './server';
import { buildSite } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the app with the test pages once per run and serves it. With E2E_BUILD_DIR the build is kept
 * there and reused by later runs (delete the folder to rebuild); otherwise it is removed afterwards.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const kept = process.env.E2E_BUILD_DIR ? resolve(process.env.E2E_BUILD_DIR) : null;
  const outDir = kept ?? freshBuildDir('e2e-');
  if (!kept || !existsSync(join(kept, 'index.html'))) await buildSite(outDir);
  const server = await serveStatic(outDir);
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    if (!kept) rmSync(outDir, { recursive: true, force: true });
  };
}
