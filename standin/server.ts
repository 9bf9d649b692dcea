// Runs the stand-in beside the app: npx tsx standin/server.ts --port 8787 [--db standin/.data/standin.sqlite]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createStandin } from './app';

const here = dirname(fileURLToPath(import.meta.url));

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    db: { type: 'string' },
    'public-url': { type: 'string' },
    config: { type: 'string' },
  },
});

// The lookup token must be the one the app's installation settings carry.
function lookupToken(): string {
  // A token in the environment wins, and then no config file is read; an empty one counts as
  // unset.
  if (process.env.STANDIN_LOOKUP_TOKEN) return process.env.STANDIN_LOOKUP_TOKEN;
  // `--config` beats `NORVALE_CONFIG`, and the fallback is found from this module's directory, so
  // it does not depend on where the command is run.
  const file = values.config ?? process.env.NORVALE_CONFIG ?? join(here, '..', 'public', 'config.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as { workspaceLookup?: { token?: string } };
  const token = config.workspaceLookup?.token;
  if (!token) throw new Error(`${file} has no workspaceLookup.token`);
  return token;
}

const port = Number(values.port ?? process.env.STANDIN_PORT ?? 8787);
// `Number` turns text such as "abc" into NaN, which is stopped here; 0 passes and lets the system
// pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${values.port}`);

const standin = createStandin({
  dbPath: values.db ?? process.env.STANDIN_DB ?? ':memory:',
  lookupToken: lookupToken(),
  publicUrl: values['public-url'] ?? process.env.STANDIN_PUBLIC_URL,
  logger: process.env.STANDIN_LOG === '1',
});

const url = await standin.listen(port);
console.log(`stand-in server listening on ${url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal gets Node's default handling and ends a
  // close that hangs.
  process.once(signal, () => {
    standin.close().finally(() => process.exit(0));
  });
}
