// Every read of a record's rows by its parent's key, as the screens, the scores, the creation, the upload
// and the deletion send it, is planned on an index: a season of records never makes one scan its table.

import { describe, expect, it } from 'vitest';
import type { SqlRequest } from '../platform/sqlite/types';
import { ptdStandinDbPerTest } from '../test_support/ptd_standin_db';
import { MODULE_RECORDS } from '../test_support/record_operations';
import type { AppDataBase } from './app_data_base';
import { EXTRA_INDEXES } from './extra_indexes';
import { schemaTables } from './schema_tables';

const withExtra = ptdStandinDbPerTest({ extraIndexes: true });

/** The columns that hold a parent record's key, per table of the three modules' records. */
const PARENT_KEYS: ReadonlyMap<string, readonly string[]> = (() => {
  const out = new Map<string, string[]>([
    // Their owner is named by key and kind, not by a declared reference.
    ['pto_imagenes_table', ['modelo_id']],
    ['imagenes_table', ['modelo_id']],
  ]);
  for (const table of Object.values(schemaTables)) {
    if (table.isView || !/^(ptd|pto|mp)_/.test(table.sqlName)) continue;
    for (const c of table.columns) {
      if (c.spec.reference?.column !== 'identificador_mobile_unico') continue;
      out.set(table.sqlName, [...(out.get(table.sqlName) ?? []), c.name]);
    }
  }
  return out;
})();

const NOT_ALIAS = new Set('WHERE ON JOIN LEFT INNER SET ORDER GROUP LIMIT USING'.split(' '));

/** The tables a statement names, by the name its plan shows (the alias when it has one). */
function tablesOf(sql: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of sql.matchAll(/(?:FROM|JOIN|UPDATE)\s+"?(\w+)"?(?:\s+(?:AS\s+)?"?(\w+)"?)?/gi)) {
    const [, table, alias] = m as unknown as [string, string, string | undefined];
    out.set(table, table);
    if (alias && !NOT_ALIAS.has(alias.toUpperCase())) out.set(alias, table);
  }
  return out;
}

/** Each statement of the case whose plan scans a record table that it reads by a parent's key. */
async function scansByParentKey(db: AppDataBase, requests: readonly SqlRequest[]): Promise<string[]> {
  const found: string[] = [];
  for (const r of requests) {
    if ((r.op !== 'select' && r.op !== 'run') || !/^\s*(SELECT|WITH|UPDATE|DELETE)/i.test(r.sql)) continue;
    const plan = await db.customSelect(`EXPLAIN QUERY PLAN ${r.sql}`, r.args ?? []);
    const named = tablesOf(r.sql);
    for (const { detail } of plan) {
      const shown = /^SCAN "?(\w+)"?/.exec(String(detail))?.[1];
      const table = shown ? named.get(shown) : undefined;
      const keys = table ? PARENT_KEYS.get(table) : undefined;
      if (keys?.some((k) => new RegExp(`\\b${k}\\b`).test(r.sql)))
        found.push(`${detail} (${table}): ${r.sql.replace(/\s+/g, ' ').slice(0, 160)}`);
    }
  }
  return found;
}

const MODULES = [
  ['destination', MODULE_RECORDS.ptd],
  ['origin', MODULE_RECORDS.pto],
  ['raw material', MODULE_RECORDS.mp],
] as const;

describe('reads of a record’s rows by its parent’s key', () => {
  it.each(MODULES)('are answered from an index in the %s module', async (_name, record) => {
    const { db, requests } = await withExtra();
    const scans: Record<string, string[]> = {};
    for (const { name, run } of (await record(db)).operations) {
      requests.length = 0;
      await run();
      const sent = [...requests];
      expect(sent.length, name).toBeGreaterThan(0);
      const found = await scansByParentKey(db, sent);
      if (found.length > 0) scans[name] = found;
    }
    expect(scans).toEqual({});
  });

  it('are found scanning once the extra indexes are gone', async () => {
    const { db, requests } = await withExtra();
    const { operations } = await MODULE_RECORDS.ptd(db);
    for (const x of EXTRA_INDEXES) await db.customStatement(`DROP INDEX IF EXISTS "${x.name}"`);
    requests.length = 0;
    await operations.find((o) => o.name === 'upload')?.run();
    const found = await scansByParentKey(db, [...requests]);
    const tables = new Set(found.map((f) => /\((\w+)\)/.exec(f)?.[1]));
    expect(tables).toContain('ptd_imagenes_table');
    expect(tables).toContain('ptd_muestra_table');
  });
});
