// The day filter of the lists: the date picker, from 2000 to 2125.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { IconButton } from '@mui/material';
import { DateTime } from '../../../models/date_time';
import { pickDate } from '../dialogs/date_pickers';
import { useUiContext } from '../ui_context';

/**
 * The earliest and latest days handed to the picker, created once when the module loads.
 */
export const DATE_FILTER_FIRST = DateTime.local(2000, 1, 1);
export const DATE_FILTER_LAST = DateTime.local(2125, 1, 1);

/**
 * The caller owns the chosen day. `date` only seeds the picker, and whatever the picker resolves
 * to, null included, is passed on to `onChanged` unchecked.
 */
export function DateFilterButton({
  date,
  onChanged,
}: {
  date: DateTime | null;
  onChanged: (date: DateTime | null) => void;
}) {
  const ctx = useUiContext();
  return (
    <IconButton
      aria-label={ctx.t('a11y.date_filter')}
      data-testid="date-filter"
      onClick={async () =>
        onChanged(await pickDate(ctx, { first: DATE_FILTER_FIRST, last: DATE_FILTER_LAST, initial: date }))
      }
    >
      <CalendarMonth />
    </IconButton>
  );
}
