/*
 * Runs the same checks on the record lists of the three modules, each described by a Module entry
 * that hides its table, query functions and row shape. A test fills the module's table from one
 * shared fixture, then compares what the list, its pages and its count return with an order worked
 * out in plain JavaScript. The last test looks at the query plan instead, with the extra indexes
 * in place. The fixture must keep its ties in time, since they are what tests the order within a
 * second.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { SyncStatus } from '../models/enums';
import { ReportFilterParams } from '../models/report_filter_params';
import { filledRows, schemaDbPerTest } from '../test_support/schema_db';
import { EXTRA_INDEXES, extraIndexSql } from './extra_indexes';
import type { SqlDatabase } from './sql/database';
import type { Table } from './sql/table';
import { mpLotesTable } from './tables/mp';
import { countPtdLotes, ptdLoteList, ptdLotePage, ptdLoteTable } from './tables/ptd';
import { ptoProcesoTable, ptoProcessCount, ptoProcessList, ptoProcessPage } from './tables/pto';
import type { ListPage } from './utils/list_page';
import { mpLoteCount, mpLoteList, mpLotePage } from './views/mp';

const open = schemaDbPerTest();

// 30 records over two days, three made in each second, the upload states in turn; stored out of
// their time order, so neither the time alone nor the storing order gives the list's order.
const DAY1 = DateTime.local(2025, 3, 4, 9).secondsSinceEpoch;
const DAY2 = DateTime.local(2025, 3, 5, 9).secondsSinceEpoch;
const STATES = [SyncStatus.offline, SyncStatus.parcial, SyncStatus.online];
/**
 * Since 7i and i are both even or both odd, the first day gets the even seconds and the second day
 * the odd ones. Records i, i + 10 and i + 20 share a second but differ in state: R07, R17 and R27
 * all fall on second 9 of the second day, so the unfiltered list begins R27, R17, R07.
 */
const RECORDS = Array.from({ length: 30 }, (_, i) => {
  const second = (i * 7) % 10; // a permutation of the ten seconds
  return {
    id: `R${String(i).padStart(2, '0')}`,
    created: (i % 2 === 0 ? DAY1 : DAY2) + second,
    state: STATES[i % 3] as SyncStatus,
    stored: i,
  };
});

interface Module {
  readonly name: string;
  readonly table: Table<any>;
  readonly row: (r: (typeof RECORDS)[number]) => Record<string, unknown>;
  readonly list: (db: SqlDatabase<any>, f: ReportFilterParams) => Promise<readonly unknown[]>;
  readonly page: (
    db: SqlDatabase<any>,
    f: ReportFilterParams,
    after: number,
    size: number,
  ) => Promise<ListPage<unknown>>;
  readonly count: (db: SqlDatabase<any>, f: ReportFilterParams) => Promise<number>;
  readonly key: (row: any) => string;
}

/**
 * The destination and raw-material queries take the filter as these three fields; the origin ones
 * take the ReportFilterParams itself.
 */
const plain = (f: ReportFilterParams) => ({ day: f.date, state: f.state, exclude: f.exclude });
const at = (seconds: number) => DateTime.fromMillis(seconds * 1000);

const MODULES: readonly Module[] = [
  {
    name: 'destination lots',
    table: ptdLoteTable,
    row: (r) => ({
      identificador_mobile_unico: r.id,
      created_at: at(r.created),
      estado_sincronizado: r.state.label,
    }),
    list: (db, f) => ptdLoteList(db, plain(f)),
    page: (db, f, after, size) => ptdLotePage(db, plain(f), after, size),
    count: (db, f) => countPtdLotes(db, plain(f)),
    key: (item) => item.lote.identificador_mobile_unico,
  },
  {
    name: 'origin processes',
    table: ptoProcesoTable,
    row: (r) => ({
      identificador_mobile_unico: r.id,
      created_at: at(r.created),
      estado_sincronizado: r.state.label,
    }),
    list: (db, f) => ptoProcessList(db, f),
    page: (db, f, after, size) => ptoProcessPage(db, f, after, size),
    count: (db, f) => ptoProcessCount(db, f),
    key: (row) => row.identificadorMobileUnico,
  },
  {
    name: 'raw-material lots',
    table: mpLotesTable,
    // The ids rise with the storing order, from 1 for R00 to 30 for R29, so a later record within
    // a second also has the greater id.
    row: (r) => ({
      id: r.stored + 1,
      identificador_mobile_unico: r.id,
      created_at: at(r.created),
      estado_sincronizado: r.state.label,
    }),
    list: (db, f) => mpLoteList(db, plain(f)),
    page: (db, f, after, size) => mpLotePage(db, plain(f), after, size),
    count: (db, f) => mpLoteCount(db, plain(f)),
    key: (row) => row.identificadorMobileUnico,
  },
];

/**
 * On the fixture these keep 30, 10, 20, 15 and 5 records. The last one joins both conditions: i
 * must be divisible by 3 and even, which leaves R00, R06, R12, R18 and R24.
 */
const FILTERS = [
  '',
  'state=PARCIAL',
  'state=ONLINE&exclude=true',
  'date=2025-03-05',
  'state=OFFLINE&date=2025-03-04',
];

/** The list's rule, applied to the fixture: newest first, the one stored last first within a second. */
function expected(query: string): string[] {
  const f = ReportFilterParams.fromQuery(query);
  const [from, to] = [f.dateStart?.secondsSinceEpoch, f.dateEnd?.secondsSinceEpoch];
  // With exclude set the comparison is turned round, so ONLINE with exclude keeps the 20 records
  // in the other two states. The day runs from its start up to, but not including, its end.
  return RECORDS.filter((r) => !f.state || (r.state === f.state) !== f.exclude)
    .filter((r) => from === undefined || to === undefined || (r.created >= from && r.created < to))
    .sort((a, b) => b.created - a.created || b.stored - a.stored)
    .map((r) => r.id);
}

async function filled(m: Module, indexes: readonly string[] = []) {
  const opened = await open({ indexes });
  await opened.db.batch((b) => b.insertAll(m.table, filledRows(m.table, RECORDS.map(m.row)) as never));
  return opened;
}

/**
 * Follows each page's next offset until it is null. The keys are gathered in reading order without
 * removing repeats, so a row given twice or skipped at a page border shows in the comparison.
 */
async function allPages(m: Module, db: SqlDatabase<any>, f: ReportFilterParams, size: number) {
  const keys: string[] = [];
  let after: number | null = 0;
  while (after !== null) {
    const page: ListPage<unknown> = await m.page(db, f, after, size);
    expect(page.rows.length).toBeLessThanOrEqual(size);
    keys.push(...page.rows.map(m.key));
    after = page.next;
  }
  return keys;
}

describe.each(MODULES)('the list of $name', (m) => {
  it('reads page after page in one stable order, each filter in SQL, the count agreeing', async () => {
    const { db } = await filled(m);
    for (const query of FILTERS) {
      const f = ReportFilterParams.fromQuery(query);
      const want = expected(query);
      expect(want.length, query).toBeGreaterThan(0);
      expect((await m.list(db, f)).map(m.key), query).toEqual(want);
      // A page size that leaves a short last page, and one that ends exactly on the last row.
      for (const size of [4, want.length]) expect(await allPages(m, db, f, size), query).toEqual(want);
      expect(await m.count(db, f), query).toBe(want.length);
    }
  });

  it('beyond the last row reads an empty page with none after it', async () => {
    const { db } = await filled(m);
    // Offsets count from 0, so 30 is the first one past the last record.
    expect(await m.page(db, ReportFilterParams.empty, RECORDS.length, 10)).toEqual({ rows: [], next: null });
  });

  it("reads its first page in order from the list's index, without sorting the table", async () => {
    const { db, raw, statements } = await filled(m, EXTRA_INDEXES.map(extraIndexSql));
    for (const query of ['', 'date=2025-03-05']) {
      statements.length = 0;
      await m.page(db, ReportFilterParams.fromQuery(query), 0, 5);
      const sql = statements.find((s) => / LIMIT /.test(s)) ?? '';
      // One zero per question mark only fills the places: the plan is read, not the rows.
      const args = Array.from(sql.matchAll(/\?/g), () => 0);
      const plan = raw.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      const details = plan.map((p) => p.detail).join('\n');
      expect(details, query).toMatch(/extra_\w+_created_index/);
      // SQLite names a temporary B-tree in the plan when it must sort. An index on created_at also
      // holds the rowid, so walked backwards it can give the newest first and, within a second,
      // the last stored first.
      expect(details, query).not.toContain('TEMP B-TREE');
    }
  });
});
