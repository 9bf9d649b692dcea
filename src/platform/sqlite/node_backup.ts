// Node only: backups written as files, beside the Node driver, so the browser bundle never holds node:fs.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Connection } from './connection';

/** A consistent copy written by SQLite as `directory/name` (replacing one of that name); returns its path. */
export async function exportDatabaseToDirectory(
  connection: Connection,
  directory: string,
  name: string,
): Promise<string> {
  const path = join(directory, name);
  mkdirSync(directory, { recursive: true });
  if (existsSync(path)) rmSync(path);
  await connection.exclusive(async (raw) => {
    await raw.execute([{ op: 'run', sql: 'VACUUM INTO ?', args: [path] }], false);
  });
  return path;
}
