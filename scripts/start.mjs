// `npm start`: builds the app, starts the local stand-in of the remote server and serves the built app,
// both on loopback; prints where to go and what to type. Ctrl+C stops both.

import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own place, so the command works from any current folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '4173';
const standinPort = process.env.STANDIN_PORT ?? '8787';
const appUrl = `http://127.0.0.1:${port}`;
const standinUrl = `http://127.0.0.1:${standinPort}`;

const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
// The status is null when the build was ended by a signal or could not be started; that counts as
// failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

// The built settings point at the stand-in wherever it listens.
const configFile = join(root, 'dist', 'config.json');
const config = JSON.parse(readFileSync(configFile, 'utf8'));
const previous = config.defaultServerUrl;
config.defaultServerUrl = standinUrl;
config.workspaceLookup = { ...config.workspaceLookup, url: standinUrl };
config.hosts = config.hosts.map((h) => (h.host === previous ? { ...h, host: standinUrl } : h));
writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);

/** The first seeded account of the stand-in: the demo user. */
function demoUser() {
  // The seed is read as text, not imported, and the first match of each pattern is taken. Without
  // a match the value is empty and the start goes on.
  const seed = readFileSync(join(root, 'standin', 'seed', 'users.ts'), 'utf8');
  const email = /email:\s*'([^']+)'/.exec(seed)?.[1] ?? '';
  const password = /password:\s*'([^']+)'/.exec(seed)?.[1] ?? '';
  return { email, password };
}

const children = [];
let stopping = false;
/**
 * Both processes live and die together: when either exits, the other is stopped too. The message
 * appears only for an exit nobody asked for, since stopAll sets the flag first.
 */
function start(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${signal ?? code})`);
    stopAll();
    process.exitCode = code ?? 0;
  });
  children.push(child);
}

function stopAll() {
  stopping = true;
  // Safe to call repeatedly, as each child's exit calls it again: children that have exited or
  // were already signalled are skipped.
  for (const child of children) if (child.exitCode === null && !child.killed) child.kill('SIGTERM');
}

async function waitFor(url, what) {
  // 300 tries with 200 ms between them give about a minute, plus the time the requests take. An
  // answer with an error status counts as not ready.
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not start at ${url}`);
}

start('stand-in server', process.execPath, ['--import', 'tsx', join(root, 'standin', 'server.ts')], {
  STANDIN_PORT: standinPort,
  NORVALE_CONFIG: configFile,
});
// With --strictPort a taken port is an error. Otherwise the preview would move to another port,
// and the address polled and printed here would be wrong.
start('app', bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
// A handler replaces Node's default exit on these signals, so this process stays until its
// children have ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);

try {
  await Promise.all([
    waitFor(`${standinUrl}/__standin/health`, 'The stand-in server'),
    waitFor(appUrl, 'The app'),
  ]);
  const user = demoUser();
  console.log(
    [
      '',
      '  Norvale is running.',
      `    Open:               ${appUrl}`,
      `    Workspace code:     ${config.defaultWorkspaceCode}   (tap "Workspace" on the sign-in screen)`,
      `    Demo user:          ${user.email}`,
      `    Password:           ${user.password}`,
      `    Stand-in server:    ${standinUrl}`,
      '  Ctrl+C stops both.',
      '',
    ].join('\n'),
  );
} catch (error) {
  console.error(String(error));
  stopAll();
  process.exitCode = 1;
}
