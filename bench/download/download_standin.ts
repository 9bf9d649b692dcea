// The stand-in in a process of its own, so that serving the lists does not share the measured event loop.

import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../../e2e/harness/paths';

/** The workspace-lookup token the stand-in process accepts. */
export const STANDIN_LOOKUP_TOKEN = 'bench-lookup-token';

export interface StandinProcess {
  url: string;
  stop(): Promise<void>;
}

export function startStandinProcess(): Promise<StandinProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'standin', 'server.ts'), '--port', '0'],
    {
      cwd: repoRoot,
      env: { ...process.env, STANDIN_LOOKUP_TOKEN },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The stand-in did not start')), 30_000);
    child.once('exit', (code) => reject(new Error(`The stand-in exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: match[1] as string,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
