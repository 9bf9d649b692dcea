// Each module's list first page, as its screen reads it (the paged live query on a fresh query client),
// at 10 % and at 100 % of a season's records (2,000 destination lots, 1,000 origin processes, 2,000
// raw-material lots), against the same messages sent raw to the worker: the SQL the page read sent,
// replayed on the engine connection with no layer above it.

import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../src/database/app_data_base';
import type { Table } from '../../src/database/sql/table';
import { mpLotesTable } from '../../src/database/tables/mp';
import { ptdLoteTable } from '../../src/database/tables/ptd';
import { ptoProcesoTable } from '../../src/database/tables/pto';
import { ReportFilterParams } from '../../src/models/report_filter_params';
import type { RawConnection, SqlRequest } from '../../src/platform/sqlite/types';
import { mpQueries } from '../../src/presentation/mp/mp_queries';
import { ptdQueries } from '../../src/presentation/ptd/ptd_queries';
import { ptoQueries } from '../../src/presentation/pto/pto_queries';
import { median, pairedRatio } from '../rows';
import { fillSeason } from '../season_data';

export const LIST_SCALES = [0.1, 1] as const;

const LISTS: readonly {
  module: 'ptd' | 'pto' | 'mp';
  table: Table<any>;
  season: number;
  pages: (db: AppDataBase) => Parameters<QueryClient['fetchInfiniteQuery']>[0];
}[] = [
  {
    module: 'ptd',
    table: ptdLoteTable,
    season: 2000,
    pages: (db) => ptdQueries.lotePages(ReportFilterParams.empty, db) as never,
  },
  {
    module: 'pto',
    table: ptoProcesoTable,
    season: 1000,
    pages: (db) => ptoQueries.processPages(ReportFilterParams.empty, db) as never,
  },
  { module: 'mp', table: mpLotesTable, season: 2000, pages: (db) => mpQueries.lotePages(db, {}) as never },
];

export interface ListPageTimes {
  /** Median ms of the screen's first page per module and scale ("10 %", "100 %"). */
  ms: Record<string, Record<string, number>>;
  /** Median ms of the same messages sent raw, per module and scale. */
  rawMs: Record<string, Record<string, number>>;
  /** The median of the rounds' own ratios (first page / raw), per module and scale. */
  ratio: Record<string, Record<string, number>>;
  rows: Record<string, Record<string, number>>;
}

/** The messages `work` sends to the engine, in their grouping. */
async function messagesOf(raw: RawConnection, work: () => Promise<unknown>): Promise<SqlRequest[][]> {
  const sent: SqlRequest[][] = [];
  const execute = raw.execute.bind(raw);
  raw.execute = (requests, atomic) => {
    sent.push([...requests]);
    return execute(requests, atomic);
  };
  try {
    await work();
  } finally {
    raw.execute = execute;
  }
  return sent;
}

export async function runListPages(
  db: AppDataBase,
  raw: RawConnection,
  rounds: number,
): Promise<ListPageTimes> {
  const out: ListPageTimes = { ms: {}, rawMs: {}, ratio: {}, rows: {} };
  // Warmed up on the rows already there, so the first scale does not pay for compiling the reads.
  for (const list of LISTS)
    for (let i = 0; i < rounds; i++) await new QueryClient().fetchInfiniteQuery(list.pages(db));
  for (const scale of LIST_SCALES) {
    const label = `${Math.round(scale * 100)} %`;
    for (const list of LISTS) {
      await db.customStatement(`DELETE FROM "${list.table.sqlName}"`);
      const count = Math.round(list.season * scale);
      await fillSeason(db, { table: list.table, count });
      const firstPage = () => new QueryClient().fetchInfiniteQuery(list.pages(db));
      const messages = await messagesOf(raw, firstPage);
      const ours: number[] = [];
      const base: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        // Each side goes first every other round, so neither always pays for what the other left.
        const sides = round % 2 === 0 ? [0, 1] : [1, 0];
        const times = [0, 0];
        for (const side of sides) {
          const t0 = performance.now();
          if (side === 0) await firstPage();
          else for (const m of messages) await raw.execute(m, false);
          times[side] = performance.now() - t0;
        }
        if (round === 0) continue;
        ours.push(times[0] as number);
        base.push(times[1] as number);
      }
      for (const [field, value] of [
        ['ms', median(ours)],
        ['rawMs', median(base)],
        ['ratio', pairedRatio(ours, base)],
        ['rows', count],
      ] as const) {
        out[field][list.module] ??= {};
        (out[field][list.module] as Record<string, number>)[label] = value;
      }
    }
  }
  return out;
}
