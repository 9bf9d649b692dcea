// Date texts: the server's format, the display formats in the interface language, and the relative age
// shown on the inspection lists.

import { format as formatWithPattern, type Locale } from 'date-fns';
import { enUS, es, fr, ptBR, zhCN } from 'date-fns/locale';
import { DATE_SKELETONS, DEFAULT_DATE_FORMAT, formatDateSkeleton } from '../models/date_text';
import { DateTime } from '../models/date_time';

export { DEFAULT_DATE_FORMAT } from '../models/date_text';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { es, en: enUS, fr, pt: ptBR, zh: zhCN };

export function dateLocaleFor(language: string): Locale {
  return DATE_LOCALES[language.slice(0, 2).toLowerCase()] ?? es;
}

const two = (n: number) => String(n).padStart(2, '0');

export class CustomDateUtils {
  readonly date: DateTime;

  constructor(date: DateTime | Date) {
    this.date = date instanceof Date ? DateTime.fromDate(date) : date;
  }

  /** "2024-05-03 07:04:09": the fields of the date in its own zone (local for device dates). */
  formatApiDate(): string {
    const d = this.date;
    return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
  }

  /**
   * The date in the interface language. A skeleton ("yMMMd") gives the language's own form; anything
   * else is a date pattern ("d MMM y, HH:mm"). Always shown in local time.
   */
  format(language: string, pattern: string = DEFAULT_DATE_FORMAT): string {
    const skeleton = DATE_SKELETONS[pattern];
    if (skeleton) return formatDateSkeleton(this.date, language, skeleton);
    return formatWithPattern(this.date.toDate(), pattern, { locale: dateLocaleFor(language) });
  }

  /** "hace instantes", "hace 5 min", "hace 3 h", "hace 2 d". */
  timeLabel(nowMs: number = Date.now()): string {
    const d = nowMs - this.date.millisecondsSinceEpoch;
    const minutes = Math.trunc(d / 60_000);
    if (minutes < 1) return 'hace instantes';
    if (minutes < 60) return `hace ${minutes} min`;
    const hours = Math.trunc(d / 3_600_000);
    if (hours >= 24) return `hace ${Math.trunc(hours / 24)} d`;
    return `hace ${hours} h`;
  }
}

/** The first element that passes the test; null when none does or the search itself fails. */
export function firstOrNullWhere<T>(
  list: readonly T[] | null | undefined,
  test: (item: T) => boolean,
): T | null {
  try {
    for (const item of list ?? []) if (test(item)) return item;
    return null;
  } catch {
    return null;
  }
}
