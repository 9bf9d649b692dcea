import { describe, expect, it } from 'vitest';
import { type Host, hostTable } from '../../database/tables/host/host_table';
import { testDbPerTest } from '../../test_support/test_db';
import { PAGE_SIZE, readTablePage, routeFieldTarget, sortHosts, urlValidator } from './su_rules';

const openDb = testDbPerTest();

describe('server form check', () => {
  const invalid = 'Url no es válido';
  const slash = 'Url no puede terminar con "/"';
  it.each([
    ['', 'empty'],
    ['https://qa.norvale.example/api', null],
    ['http://127.0.0.1:8787', null],
    ['https://qa.norvale.example/', slash],
    // The "://" is looked for before the trailing "/".
    ['https:x.example/', invalid],
    ['http//qa.norvale.example/', invalid],
    ['http:x.example', invalid],
    ['http:/x.example', invalid],
    ['HTTP://x.example', invalid],
    [' https://new.example/api', invalid],
    ['https://new.example/api ', invalid],
    ['https://new.exa\tmple/api', invalid],
    // Begins with "http" and holds "://", but the parser reads no http(s) address there.
    ['httpx://qa.norvale.example', invalid],
    ['http:x.example/a://b', invalid],
    ['https://', slash],
    ['https://:8080', invalid],
    ['ftp://qa.norvale.example', invalid],
    ['javascript:alert(1)', invalid],
    ['http://user:secret@qa.norvale.example', 'credentials'],
    ['https://user@qa.norvale.example/api', 'credentials'],
    ['https://:secret@qa.norvale.example', 'credentials'],
  ])('%j gives %j', (text, message) => {
    expect(urlValidator(text, 'empty', 'credentials')).toBe(message);
  });
});

describe('route field', () => {
  it.each([
    [' /pt/destino ', '/pt/destino'],
    ['   ', null],
    ['pt/destino', null],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['/\\evil.example', null],
  ])('%j goes to %j', (text, target) => {
    expect(routeFieldTarget(text)).toBe(target);
  });
});

describe('server list', () => {
  it('puts the active server first and keeps the others in table order', () => {
    const h = (id: number, host: string) => ({ id, host }) as unknown as Host;
    const rows = [h(1, 'https://a.test'), h(2, 'https://b.test/api'), h(3, 'https://c.test'), h(4, 'bad')];
    expect(sortHosts(rows, 'https://b.test').map((r) => r.id)).toEqual([2, 1, 3, 4]);
    expect(sortHosts(rows, 'https://none.test').map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('database browser', () => {
  it('reads a table page by page, with the declared columns and the total', async () => {
    const { db } = await openDb({ hostTable });
    await db.batch((b) => {
      for (let i = 1; i <= 120; i++) b.insert(hostTable, { host: `https://h${i}.test` });
    });
    const first = await readTablePage(db, hostTable, 0);
    expect(first.total).toBe(120);
    expect(first.columns).toEqual(['id', 'created_at', 'host', 'is_working', 'enviroment']);
    expect(first.rows).toHaveLength(PAGE_SIZE);
    const last = await readTablePage(db, hostTable, 2);
    expect(last.rows.map((r) => r.host)).toEqual(
      Array.from({ length: 20 }, (_, i) => `https://h${101 + i}.test`),
    );
  });
});
