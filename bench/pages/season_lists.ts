// Each module's list first page, as its screen reads it (the paged live query on a fresh query client),
// at 10 % and at 100 % of a season's records (2,000 destination lots, 1,000 origin processes, 2,000
// raw-material lots), against the same messages sent raw to the worker: the SQL the page read sent,
// replayed on the engine connection with no layer above it. Each round reads each side many times over, so
// that the page's coarse clock resolves a difference of a tenth.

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
import { fillSeason } from '../season/season_data';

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

export interface ListTimes {
  module: 'ptd' | 'pto' | 'mp';
  /** Per scale, in the order of LIST_SCALES: the records the list holds. */
  rows: number[];
  /** Per scale: each round's time of one first page as the screen reads it, ms (a round's mean). */
  ours: number[][];
  /** Per scale: the same rounds' time of the same messages sent raw, ms. */
  raw: number[][];
  /** Per scale: reads of each side in one round. */
  reps: number[];
}

export interface ListPageTimes {
  lists: ListTimes[];
  /** The smallest step of the page's clock, ms. */
  clockMs: number;
  /** The least time of one side in one round, ms: the clock's step is at most this share of it. */
  roundMs: number;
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
/**
 * A first page takes 0.5 to 1 ms, and the page's clock steps by 0.1 ms: each side of a round reads it as
 * many times as fill this, so that a step is at most 1 % of a round and a 10 % difference shows.
 */
const ROUND_MS = 10;

/** The smallest step the page's clock takes. */
export function clockStepMs(): number {
  let step = Number.POSITIVE_INFINITY;
  let last = performance.now();
  for (let seen = 0; seen < 50; ) {
    const now = performance.now();
    if (now === last) continue;
    step = Math.min(step, now - last);
    last = now;
    seen++;
  }
  return step;
}

async function timed(reps: number, work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) await work();
  return performance.now() - t0;
}

export async function runListPages(
  db: AppDataBase,
  raw: RawConnection,
  rounds: number,
): Promise<ListPageTimes> {
  const out: ListPageTimes = { lists: [], clockMs: clockStepMs(), roundMs: ROUND_MS };
  // Warmed up on the rows already there, so the first scale does not pay for compiling the reads.
  for (const list of LISTS)
    for (let i = 0; i < rounds; i++) await new QueryClient().fetchInfiniteQuery(list.pages(db));
  const perBlock = Math.ceil(rounds / BLOCKS);
  for (const list of LISTS) {
    const firstPage = () => new QueryClient().fetchInfiniteQuery(list.pages(db));
    const times: ListTimes = {
      module: list.module,
      rows: LIST_SCALES.map((scale) => Math.round(list.season * scale)),
      ours: LIST_SCALES.map((): number[] => []),
      raw: LIST_SCALES.map((): number[] => []),
      reps: LIST_SCALES.map(() => 0),
    };
    for (let block = 0; block < BLOCKS; block++) {
      const order = LIST_SCALES.map((_, i) => i);
      if (block % 2 === 1) order.reverse();
      for (const s of order) {
        await db.customStatement(`DELETE FROM "${list.table.sqlName}"`);
        await fillSeason(db, { table: list.table, count: times.rows[s] as number });
        const messages = await messagesOf(raw, firstPage);
        const sendRaw = async () => {
          for (const m of messages) await raw.execute(m, false);
        };
        // Each scale keeps the count of reads its first block found: the faster side, raw, fills the round.
        if (times.reps[s] === 0) {
          await timed(5, sendRaw);
          times.reps[s] = Math.max(1, Math.ceil(ROUND_MS / ((await timed(5, sendRaw)) / 5)));
        }
        const reps = times.reps[s] as number;
        for (let round = 0; round <= perBlock; round++) {
          // Each side goes first every other round, so neither always pays for what the other left.
          const sides = round % 2 === 0 ? [0, 1] : [1, 0];
          const ms = [0, 0];
          for (const side of sides) ms[side] = (await timed(reps, side === 0 ? firstPage : sendRaw)) / reps;
          // The first round after a refill warms the new rows up.
          if (round === 0) continue;
          times.ours[s]?.push(ms[0] as number);
          times.raw[s]?.push(ms[1] as number);
        }
      }
    }
    out.lists.push(times);
  }
  return out;
}
