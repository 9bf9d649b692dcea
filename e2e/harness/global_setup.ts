import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { e2eOutDir } from './paths';
import { serveStatic } from './server';
import { buildSite } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app with the test pages once per run and serves it; E2E_REUSE_BUILD=1 skips the build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(join(e2eOutDir, 'index.html'));
  if (!reuse) await buildSite(e2eOutDir);
  const server = await serveStatic(e2eOutDir);
  project.provide('baseUrl', server.url);
  return () => server.close();
}
