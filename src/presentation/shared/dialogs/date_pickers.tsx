// Modal date and date-time choosers: OK answers the choice, Cancel, a tap outside or a back answers
// nothing. The picker library and its localisation load when a picker is first opened; the picker is
// open (and the back its) from the tap on, drawn once they are in.

import { DateTime } from '../../../models/date_time';
import { LazyPart, lazyPart } from '../lazy_part';
import type { UiContext } from '../ui_context';

const toDate = (d: DateTime) => new Date(d.millisecondsSinceEpoch);
const datePicker = lazyPart(() => import('./date_picker_dialogs').then((m) => m.DatePickerDialog));
const dateTimePicker = lazyPart(() => import('./date_picker_dialogs').then((m) => m.DateTimePickerDialog));

/** A day between first and last; null when dismissed. */
export function pickDate(
  ctx: UiContext,
  options: { first: DateTime; last: DateTime; initial?: DateTime | null },
): Promise<DateTime | null> {
  const initial = options.initial ?? DateTime.now();
  return ctx.open<DateTime | null>(
    (close) => (
      <LazyPart
        part={datePicker}
        ctx={ctx}
        close={close}
        first={toDate(options.first)}
        last={toDate(options.last)}
        initial={toDate(initial)}
      />
    ),
    null,
  );
}

/** A date and 24-hour time within min..max, starting at initial; null when cancelled. */
export function showDateTimePicker(
  ctx: UiContext,
  min: DateTime | null,
  initial: DateTime,
  max: DateTime | null,
): Promise<DateTime | null> {
  return ctx.open<DateTime | null>(
    (close) => (
      <LazyPart
        part={dateTimePicker}
        ctx={ctx}
        close={close}
        min={min ? toDate(min) : null}
        max={max ? toDate(max) : null}
        initial={initial}
      />
    ),
    null,
  );
}
