// The lot lists over mp_lote_meta_view (a live query of them names the view: it reads its tables).

import { DateTime } from '../../../models/date_time';
import type { SyncStatus } from '../../../models/enums';
import type { SqlDatabase } from '../../sql/database';
import type { Expr } from '../../sql/expr';
import { type MpLoteMeta, MpLoteMetaReader, mpLoteMetaView } from './mp_sql_views';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MpLoteListFilter {
  /** Lots created on this local day: from its midnight up to, not including, the next one. */
  day?: DateTime | null;
  state?: SyncStatus | null;
  /** With a state: every lot not in that state. */
  exclude?: boolean;
}

/** The lot list, newest first. */
export async function mpLoteList(db: SqlDatabase<any>, filter: MpLoteListFilter): Promise<MpLoteMeta[]> {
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
  const rows = await m.orderBy((o) => o.created_at.desc()).get();
  return rows.map((r) => MpLoteMetaReader.fromRow(r));
}

/** The five newest lots of the last 24 hours before `since`. */
export async function recentMpLotes(
  db: SqlDatabase<any>,
  since: DateTime = DateTime.now(),
): Promise<MpLoteMeta[]> {
  const from = since.add(-DAY_MS);
  const rows = await db
    .manager(mpLoteMetaView)
    .filter((f) => f.created_at.isBiggerOrEqualTo(from))
    .orderBy((o) => o.created_at.desc())
    .limit(5)
    .get();
  return rows.map((r) => MpLoteMetaReader.fromRow(r));
}
