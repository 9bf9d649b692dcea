// The filter of the inspection lists and dashboards, read from the query of the current location.

import { formatDateSkeleton } from './date_text';
import { DateTime } from './date_time';
import { SyncStatus } from './enums';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2024-05-03" (or the first ten characters of a longer text) as local midnight; null otherwise. */
export function parseQueryDay(value: string | null | undefined): DateTime | null {
  if (!value) return null;
  const m = DAY.exec(value.slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 2024-02-31 is no day: the Date would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return DateTime.fromDate(date);
}

/** The day as the query writes it (yyyy-MM-dd, local). */
export function queryDayText(date: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const local = date.toLocal();
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

export class ReportFilterParams {
  constructor(
    readonly date: DateTime | null,
    readonly state: SyncStatus | null,
    readonly exclude: boolean,
    readonly projectId: number | null,
  ) {}

  static readonly empty = new ReportFilterParams(null, null, false, null);

  /** Missing or malformed values never fail; each falls back to "not given". */
  static fromQuery(query: URLSearchParams | string): ReportFilterParams {
    const q = typeof query === 'string' ? new URLSearchParams(query) : query;
    const projectText = q.get('projectId');
    const projectId = projectText !== null && /^[+-]?\d+$/.test(projectText) ? Number(projectText) : null;
    return new ReportFilterParams(
      parseQueryDay(q.get('date')),
      SyncStatus.maybeFromLabel(q.get('state')),
      q.get('exclude') === 'true',
      projectId !== null && Number.isSafeInteger(projectId) ? projectId : null,
    );
  }

  /** Local midnight of the day. */
  get dateStart(): DateTime | null {
    if (!this.date) return null;
    const d = this.date.toLocal();
    return DateTime.local(d.year, d.month, d.day);
  }

  /** Local midnight of the next day: 24 hours later, except on the days the clock changes. */
  get dateEnd(): DateTime | null {
    if (!this.date) return null;
    const d = this.date.toLocal();
    return DateTime.local(d.year, d.month, d.day + 1);
  }

  formattedDate(language: string): string | null {
    return this.date ? formatDateSkeleton(this.date, language) : null;
  }

  /** The query that gives this filter back. */
  toQuery(): URLSearchParams {
    const q = new URLSearchParams();
    if (this.state) q.set('state', this.state.label);
    if (this.date) q.set('date', queryDayText(this.date));
    if (this.exclude) q.set('exclude', 'true');
    if (this.projectId !== null) q.set('projectId', String(this.projectId));
    return q;
  }
}
