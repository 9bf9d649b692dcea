// `npm run db -- open FILE`: opens a database file as the app does (creating it, or upgrading it from
// its stored version) and prints its version and entity counts.
// `npm run db -- fixture VERSION FILE`: writes the test database of an earlier schema version.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { readSchema } from '../src/database/migrations/schema_snapshot';
import {
  NEWEST_OLD_VERSION,
  OLDEST_VERSION,
  writeVersionFixture,
} from '../src/database/migrations/version_fixture';
import { openDatabaseFile, prepareNodeServices } from '../src/database/node_setup';
import { connectionOver } from '../src/platform/sqlite/connection';
import { NodeRawConnection } from '../src/platform/sqlite/node_driver';

const usage = `usage:
  npm run db -- open FILE               open (create or upgrade) FILE and print its version and counts
  npm run db -- fixture VERSION FILE    write the test database of VERSION (${OLDEST_VERSION}..${NEWEST_OLD_VERSION}) to a new FILE`;

/**
 * Prints what opening did to the file. The stored version has to be read first, over a raw
 * connection closed again before the app's own open, because that open may upgrade the file and
 * the old number would be gone.
 */
async function open(file: string): Promise<void> {
  await prepareNodeServices();
  // A version of -1 stands for a file that does not exist yet. An existing file at version 0 is
  // therefore still reported as "stored version 0", not as a new file.
  const [before] = existsSync(file)
    ? await (async () => {
        const raw = NodeRawConnection.open(file);
        try {
          return (await raw.execute([{ op: 'select', sql: 'PRAGMA user_version' }], false))[0] as {
            user_version: number;
          }[];
        } finally {
          await raw.close();
        }
      })()
    : [{ user_version: -1 }];
  const opened = openDatabaseFile(file);
  try {
    const schema = await readSchema(opened.db.executor);
    const from = before.user_version < 0 ? 'new file' : `stored version ${before.user_version}`;
    console.log(`${file}: ${from} -> version ${schema.userVersion}`);
    console.log(`tables ${schema.tables.size}, views ${schema.views.size}, indexes ${schema.indexes.size}`);
  } finally {
    await opened.close();
  }
}

async function fixture(versionText: string, file: string): Promise<void> {
  const version = Number(versionText);
  // The digit test catches what Number() alone would let through: "1e1" converts to 10 and an
  // empty text to 0. The range test then limits the version to those a fixture can be written for.
  if (!/^\d+$/.test(versionText) || version < OLDEST_VERSION || version > NEWEST_OLD_VERSION) {
    throw new Error(`VERSION must be an integer from ${OLDEST_VERSION} to ${NEWEST_OLD_VERSION}`);
  }
  if (existsSync(file)) throw new Error(`${file} exists; the fixture is written to a new file only`);
  const raw = NodeRawConnection.open(file);
  try {
    // With enforcement off, SQLite takes a row before the row it refers to exists. The setting
    // belongs to this connection and has no effect inside an open transaction, so it comes before
    // the writing.
    raw.db.pragma('foreign_keys = OFF');
    const written = await writeVersionFixture(connectionOver(raw), version);
    console.log(
      `${file}: version ${version}, tables ${written.tables.length}, views ${written.views.length}, rows ${written.rows.length}`,
    );
  } finally {
    await raw.close();
  }
}

/**
 * The first two entries of argv are the runtime and the script, so "open a.db" gives the command
 * "open" and one argument. A wrong command or argument count exits with 2, a failed run with 1.
 */
const [command, ...args] = process.argv.slice(2);
try {
  if (command === 'open' && args.length === 1) await open(resolve(args[0]));
  else if (command === 'fixture' && args.length === 2) await fixture(args[0], resolve(args[1]));
  else {
    console.error(usage);
    process.exitCode = 2;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
