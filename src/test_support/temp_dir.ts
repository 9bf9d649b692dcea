/*
 * Hands tests temporary folders and removes them in an afterEach hook that the call itself
 * registers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';

/** A fresh temporary folder per test, removed afterwards. */
export function tempDirPerTest(): () => string {
  const dirs: string[] = [];
  afterEach(() => {
    // Emptying the list keeps later tests from removing these folders again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvale-'));
    dirs.push(dir);
    return dir;
  };
}
