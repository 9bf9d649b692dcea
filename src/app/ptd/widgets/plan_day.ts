import type { DateTime } from '../../../models/date_time';

/** A plan's day as year-month-day, or none. */
export const planDay = (d: DateTime | null | undefined) => (d ? d.toIso8601String().slice(0, 10) : null);
