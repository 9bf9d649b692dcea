// Builds the app and serves the build on loopback; the local stand-in server runs beside it once it exists.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '4173';

const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function start(name, command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

function stopAll() {
  for (const child of children) if (child.exitCode === null && !child.killed) child.kill('SIGTERM');
}

// Hook for the stand-in of the remote server: it starts itself on its own port when present.
const standin = join(root, 'standin', 'server.ts');
if (existsSync(standin)) start('stand-in server', process.execPath, ['--import', 'tsx', standin]);

start('app', bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);
