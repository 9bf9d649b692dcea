// Modal date and date-time choosers: OK answers the choice, Cancel or a tap outside answers nothing. The
// picker library and its localisation load when a picker is first opened.

import { DateTime } from '../../../models/date_time';
import type { UiContext } from '../ui_context';

const toDate = (d: DateTime) => new Date(d.millisecondsSinceEpoch);
const dialogs = () => import('./date_picker_dialogs');

/** A day between first and last; null when dismissed. */
export async function pickDate(
  ctx: UiContext,
  options: { first: DateTime; last: DateTime; initial?: DateTime | null },
): Promise<DateTime | null> {
  const initial = options.initial ?? DateTime.now();
  const { DatePickerDialog } = await dialogs();
  return ctx.open<DateTime | null>((close) => (
    <DatePickerDialog
      ctx={ctx}
      close={close}
      first={toDate(options.first)}
      last={toDate(options.last)}
      initial={toDate(initial)}
    />
  ));
}

/** A date and 24-hour time within min..max, starting at initial; null when cancelled. */
export async function showDateTimePicker(
  ctx: UiContext,
  min: DateTime | null,
  initial: DateTime,
  max: DateTime | null,
): Promise<DateTime | null> {
  const { DateTimePickerDialog } = await dialogs();
  return ctx.open<DateTime | null>((close) => (
    <DateTimePickerDialog
      ctx={ctx}
      close={close}
      min={min ? toDate(min) : null}
      max={max ? toDate(max) : null}
      initial={initial}
    />
  ));
}
