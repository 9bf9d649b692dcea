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

// The two scales are measured in turns of blocks, each refilled before its rounds: the machine's speed
// drifts within the seconds a scale takes, and a growth between two windows of it would be the drift's.
const BLOCKS = 4;

export async function runListPages(
  db: AppDataBase,
  raw: RawConnection,
  rounds: number,
): Promise<ListPageTimes> {
  const out: ListPageTimes = { ms: {}, rawMs: {}, ratio: {}, rows: {} };
  // Warmed up on the rows already there, so the first scale does not pay for compiling the reads.
  for (const list of LISTS)
    for (let i = 0; i < rounds; i++) await new QueryClient().fetchInfiniteQuery(list.pages(db));
  const perBlock = Math.ceil(rounds / BLOCKS);
  for (const list of LISTS) {
    const firstPage = () => new QueryClient().fetchInfiniteQuery(list.pages(db));
    const counts = LIST_SCALES.map((scale) => Math.round(list.season * scale));
    // Per scale, in the order of LIST_SCALES.
    const ours = LIST_SCALES.map((): number[] => []);
    const base = LIST_SCALES.map((): number[] => []);
    for (let block = 0; block < BLOCKS; block++) {
      const order = LIST_SCALES.map((_, i) => i);
      if (block % 2 === 1) order.reverse();
      for (const s of order) {
        await db.customStatement(`DELETE FROM "${list.table.sqlName}"`);
        await fillSeason(db, { table: list.table, count: counts[s] as number });
        const messages = await messagesOf(raw, firstPage);
        for (let round = 0; round <= perBlock; round++) {
          // Each side goes first every other round, so neither always pays for what the other left.
          const sides = round % 2 === 0 ? [0, 1] : [1, 0];
          const times = [0, 0];
          for (const side of sides) {
            const t0 = performance.now();
            if (side === 0) await firstPage();
            else for (const m of messages) await raw.execute(m, false);
            times[side] = performance.now() - t0;
          }
          // The first round after a refill warms the new rows up.
          if (round === 0) continue;
          ours[s]?.push(times[0] as number);
          base[s]?.push(times[1] as number);
        }
      }
    }
    for (const [s, scale] of LIST_SCALES.entries()) {
      const label = `${Math.round(scale * 100)} %`;
      const o = ours[s] as number[];
      const b = base[s] as number[];
      for (const [field, value] of [
        ['ms', median(o)],
        ['rawMs', median(b)],
        ['ratio', pairedRatio(o, b)],
        ['rows', counts[s] as number],
      ] as const) {
        out[field][list.module] ??= {};
        (out[field][list.module] as Record<string, number>)[label] = value;
      }
    }
  }
  return out;
}
