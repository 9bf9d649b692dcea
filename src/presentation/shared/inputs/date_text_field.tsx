// A date and time field that opens the picker; `withYearRange` allows two years back and ahead.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { format as formatDate } from 'date-fns';
import { dateLocaleFor } from '../../../helpers/dates';
import { DateTime } from '../../../models/date_time';
import { showDateTimePicker } from '../dialogs/date_pickers';
import { useUiContext } from '../ui_context';
import { CustomTextField, type Validator } from './custom_text_field';
import { useShownText } from './search_list_field';

/** Day, month, year and the 24-hour time. */
export const DATE_FIELD_PATTERN = 'dd-MM-y HH:mm:ss';

/**
 * `first` and `last` are only handed to the picker; a `value` outside them is still shown.
 * `onChanged` must accept null.
 */
export interface DateTextFieldProps {
  value: DateTime | null | undefined;
  label: string;
  first: DateTime;
  last: DateTime;
  onChanged: (value: DateTime | null) => void;
  validator?: Validator;
  enabled?: boolean;
}

export function DateTextField({
  value,
  label,
  first,
  last,
  onChanged,
  validator,
  enabled = true,
}: DateTextFieldProps) {
  const ctx = useUiContext();
  // No value shows as an empty text. The instant is formatted in the device's time zone, with the
  // locale of the current language, so a new language changes the text as well.
  const shown = value
    ? formatDate(new Date(value.millisecondsSinceEpoch), DATE_FIELD_PATTERN, {
        locale: dateLocaleFor(ctx.language),
      })
    : '';
  const controller = useShownText(shown);
  return (
    <CustomTextField
      controller={controller}
      label={label}
      readOnly
      enabled={enabled}
      validator={validator}
      suffixIcon={<CalendarMonth />}
      testId="date-field"
      onTap={async (input) => {
        // `readOnly` only stops typing, so a disabled field needs its own check before the picker
        // opens.
        if (!enabled) return;
        input.blur();
        // The picker starts at the current value, or at the present moment when there is none. Its
        // result is passed on as it is, null included.
        onChanged(await showDateTimePicker(ctx, first, value ?? DateTime.now(), last));
      }}
    />
  );
}

/** 1 January two years back to 31 December two years ahead, at 00:00 local time. */
export function yearRange(now: Date = new Date()): { first: DateTime; last: DateTime } {
  // In 2030 this gives 1 January 2028 to 31 December 2032.
  const y = now.getFullYear();
  return { first: DateTime.local(y - 2, 1, 1), last: DateTime.local(y + 2, 12, 31) };
}

DateTextField.withYearRange = function DateTextFieldWithYearRange(
  props: Omit<DateTextFieldProps, 'first' | 'last'>,
) {
  // Worked out at each render, so the range moves on with the year; the bounds come after the
  // spread and win over any in `props`.
  const { first, last } = yearRange();
  return <DateTextField {...props} first={first} last={last} />;
};
