// The relative age shown on the list cards ("hace 5 min").

import type { DateTime } from '../../models/date_time';

export function timeLabel(date: DateTime, nowMs: number = Date.now()): string {
  const d = nowMs - date.millisecondsSinceEpoch;
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return 'hace instantes';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours >= 24) return `hace ${Math.trunc(hours / 24)} d`;
  return `hace ${hours} h`;
}
