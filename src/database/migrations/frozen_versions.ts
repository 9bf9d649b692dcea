// The frozen schema files of the released versions (`versions/vNN.sql`), read from disk: only tests and
// the `db` command read them, in Node; nothing the browser loads imports this file.

import { readFileSync } from 'node:fs';

export function frozenSchemaText(version: number): string {
  const name = `v${String(version).padStart(2, '0')}.sql`;
  return readFileSync(new URL(`./versions/${name}`, import.meta.url), 'utf8');
}
