// The lot lists over mp_lote_meta_view (a live query of them names the view: it reads its tables).

import { DateTime } from '../../../models/date_time';
import type { SyncStatus } from '../../../models/enums';
import type { SqlDatabase } from '../../sql/database';
import type { Expr } from '../../sql/expr';
import { type MpLoteMeta, MpLoteMetaReader, mpLoteMetaView } from './mp_sql_views';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MpLoteListFilter {
  /** Lots created from this day's local midnight to 24 h later, both ends included. */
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
    const start = DateTime.local(day.year, day.month, day.day);
    m = m.filter((f) => f.created_at.isBetween(start, start.add(DAY_MS)));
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
