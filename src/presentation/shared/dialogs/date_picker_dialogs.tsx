// The date and date-time dialogs with the picker library and its localisation: a part of its own, loaded
// by date_pickers.tsx when a picker is first opened.

import { Button, Dialog, DialogActions, DialogContent, Stack } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { type ReactNode, useState } from 'react';
import { TOUCH_MEDIA, TOUCH_TARGET } from '../../../config/theme';
import { dateLocaleFor } from '../../../helpers/dates';
import { DateTime } from '../../../models/date_time';
import type { UiContext } from '../ui_context';

const toDate = (d: DateTime) => new Date(d.millisecondsSinceEpoch);

// Seven 48 px days a row need the width of a phone: the dialog keeps a narrow margin there.
const PHONE_DIALOG = { [TOUCH_MEDIA]: { '& .MuiDialog-paper': { mx: 1, width: 'calc(100% - 16px)' } } };
const DAY = TOUCH_TARGET;
/** Days a fingertip's size: the library draws them at 36 px. */
const TOUCH_CALENDAR = {
  [TOUCH_MEDIA]: {
    width: 7 * DAY,
    height: 'auto',
    maxHeight: 'none',
    '& .MuiDayCalendar-weekDayLabel': { width: DAY, m: 0 },
    '& .MuiPickerDay-root': { '--PickerDay-size': `${DAY}px`, '--PickerDay-horizontalMargin': '0px' },
    '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY },
  },
};

// A time item's spoken name holds the text it shows ("05 seconds" for "05"), as a voice command needs.
const twoDigits = (n: string, one: string, many: string) =>
  `${n.padStart(2, '0')} ${Number(n) === 1 ? one : many}`;
const CLOCK_TEXTS = {
  hoursClockNumberText: (n: string) => twoDigits(n, 'hour', 'hours'),
  minutesClockNumberText: (n: string) => twoDigits(n, 'minute', 'minutes'),
  secondsClockNumberText: (n: string) => twoDigits(n, 'second', 'seconds'),
};

/** The pickers' dates in the interface language. */
function Localized({ ctx, children }: { ctx: UiContext; children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateLocaleFor(ctx.language)}
      localeText={CLOCK_TEXTS}
    >
      {children}
    </LocalizationProvider>
  );
}

export function DatePickerDialog({
  first,
  last,
  initial,
  close,
  ctx,
}: {
  first: Date;
  last: Date;
  initial: Date;
  close: (d: DateTime | null) => void;
  ctx: UiContext;
}) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <Localized ctx={ctx}>
      <Dialog
        open
        onClose={() => close(null)}
        data-testid="date-picker"
        slotProps={{ paper: { 'aria-label': ctx.t('a11y.pick_date') } }}
        sx={PHONE_DIALOG}
      >
        <DialogContent sx={{ p: 0 }}>
          <DateCalendar
            sx={TOUCH_CALENDAR}
            value={value}
            minDate={first}
            maxDate={last}
            onChange={(d: Date | null) => d && setValue(d)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>{ctx.t('actions.cancel')}</Button>
          <Button onClick={() => close(DateTime.fromDate(value))}>OK</Button>
        </DialogActions>
      </Dialog>
    </Localized>
  );
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The calendar offers the days from min's day to max's day. */
function dayAllowed(d: Date, min: Date | null, max: Date | null): boolean {
  const day = dayStart(d);
  return (!min || day >= dayStart(min)) && (!max || day <= dayStart(max));
}

export function DateTimePickerDialog({
  min,
  max,
  initial,
  close,
  ctx,
}: {
  min: Date | null;
  max: Date | null;
  initial: DateTime;
  close: (d: DateTime | null) => void;
  ctx: UiContext;
}) {
  const [start] = useState(() => toDate(initial));
  const [value, setValue] = useState<Date>(start);
  // What the user picks stays within the range: on an allowed day the time is kept within the bounds.
  // A value the user did not move (an initial value outside the range) is given back as it is.
  const keepInRange = (d: Date) => {
    if (!dayAllowed(d, min, max)) return d;
    let t = d.getTime();
    if (min && t < min.getTime()) t = min.getTime();
    if (max && t > max.getTime()) t = max.getTime();
    return new Date(t);
  };
  const mergeDay = (day: Date) => {
    const next = new Date(value);
    next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    setValue(keepInRange(next));
  };
  return (
    <Localized ctx={ctx}>
      <Dialog
        open
        onClose={() => close(null)}
        data-testid="date-time-picker"
        fullWidth
        maxWidth="sm"
        slotProps={{ paper: { 'aria-label': ctx.t('a11y.pick_date_time') } }}
        sx={PHONE_DIALOG}
      >
        <DialogActions sx={{ justifyContent: 'space-between' }}>
          <Button onClick={() => close(null)}>Cancel</Button>
          <Button onClick={() => close(value === start ? initial : DateTime.fromDate(value))}>OK</Button>
        </DialogActions>
        <DialogContent sx={{ p: 0 }}>
          <Stack
            direction={{ xs: 'column', sm: 'row' }}
            sx={{ alignItems: 'center', justifyContent: 'center' }}
          >
            <DateCalendar
              sx={TOUCH_CALENDAR}
              value={value}
              minDate={min ?? undefined}
              maxDate={max ?? undefined}
              onChange={(d: Date | null) => d && mergeDay(d)}
            />
            <MultiSectionDigitalClock
              value={value}
              ampm={false}
              views={['hours', 'minutes', 'seconds']}
              onChange={(d: Date | null) => d && setValue(keepInRange(d))}
            />
          </Stack>
        </DialogContent>
      </Dialog>
    </Localized>
  );
}
