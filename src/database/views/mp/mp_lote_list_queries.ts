// The lot lists over mp_lote_meta_view (a live query of them names the view: it reads its tables).

import { DateTime } from '../../../models/date_time';
import type { SyncStatus } from '../../../models/enums';
import type { SqlDatabase } from '../../sql/database';
import type { Expr } from '../../sql/expr';
import { LIST_PAGE_SIZE, type ListPage, pageOf } from '../../utils/list_page';
import { type MpLoteMeta, MpLoteMetaReader, mpLoteMetaView } from './mp_sql_views';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MpLoteListFilter {
  /** Lots created on this local day: from its midnight up to, not including, the next one. */
  day?: DateTime | null;
  state?: SyncStatus | null;
  /** With a state: every lot not in that state. */
  exclude?: boolean;
}

/** The lot list, newest first (of lots made in the same second, the one stored last). */
export async function mpLoteList(db: SqlDatabase<any>, filter: MpLoteListFilter): Promise<MpLoteMeta[]> {
  const rows = await newestFirst(filteredLotes(db, filter)).get();
  return rows.map((r) => MpLoteMetaReader.fromRow(r));
}

/** The page of the lot list from the offset `after`. */
export async function mpLotePage(
  db: SqlDatabase<any>,
  filter: MpLoteListFilter,
  after: number,
  size = LIST_PAGE_SIZE,
): Promise<ListPage<MpLoteMeta>> {
  const rows = await newestFirst(filteredLotes(db, filter))
    .limit(size + 1, after)
    .get();
  return pageOf(
    rows.map((r) => MpLoteMetaReader.fromRow(r)),
    after,
    size,
  );
}

/** How many lots the filter lets through. */
export function mpLoteCount(db: SqlDatabase<any>, filter: MpLoteListFilter): Promise<number> {
  return filteredLotes(db, filter).count();
}

function filteredLotes(db: SqlDatabase<any>, filter: MpLoteListFilter) {
  let m = db.manager(mpLoteMetaView);
  const { day, state, exclude } = filter;
  if (state) {
    m = m.filter((f) => {
      const same: Expr = f.estado_sincronizado.equals(state.label);
      return exclude ? same.not() : same;
    });
  }
  if (day) {
    // Half-open, so a lot made at midnight belongs to one day only; the next midnight is read from the
    // calendar, not as 24 h later (a day with a clock change is 23 or 25 h long).
    const start = DateTime.local(day.year, day.month, day.day);
    const end = DateTime.local(day.year, day.month, day.day + 1);
    m = m.filter((f) => f.created_at.isBiggerOrEqualTo(start).and(f.created_at.isSmallerThan(end)));
  }
  return m;
}

const newestFirst = (m: ReturnType<typeof filteredLotes>) =>
  m.orderBy((o) => [o.created_at.desc(), o.id.desc()]);

/** The five newest lots of the last 24 hours before `since`. */
export async function recentMpLotes(
  db: SqlDatabase<any>,
  since: DateTime = DateTime.now(),
): Promise<MpLoteMeta[]> {
  const from = since.add(-DAY_MS);
  const rows = await db
    .manager(mpLoteMetaView)
    .filter((f) => f.created_at.isBiggerOrEqualTo(from))
    .orderBy((o) => [o.created_at.desc(), o.id.desc()])
    .limit(5)
    .get();
  return rows.map((r) => MpLoteMetaReader.fromRow(r));
}
