// The inputs of the sample screens and forms. They hold no data: each shows what it is given and
// reports through its callbacks; the screens store.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import {
  Autocomplete,
  Box,
  Checkbox,
  IconButton,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { format as formatDate } from 'date-fns';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { DateTime } from '../../../models/date_time';
import type { PenaltyInfo, RangedTolerance } from '../../../models/tolerance';
import { sameValue } from '../alerts/pickers';
import { TextButtonTile } from '../buttons/buttons';
import { bandColor, GREY_COLOR, inputScoreColor } from '../colors';
import { showDateTimePicker } from '../dialogs/date_pickers';
import { useDebouncedTextController } from '../hooks/use_debounced_text_controller';
import { ScoreBadge } from '../lists/lists';
import { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';
import { CustomTextField, type Validator } from './custom_text_field';
import { useShownText } from './search_list_field';

/**
 * The frame that CharacteristicTextField and CheckOptionsDropdown share. The colour worked out
 * from the score is drawn on the left edge and repeated in data-color, where it can be read
 * without looking at styles. The left edge is set through the inline style, which wins over the
 * thin divider border that sx puts on the four sides.
 */
function ScoredBox({ score, children }: { score: number | null | undefined; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="scored-box"
      data-color={inputScoreColor(score)}
      sx={{
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        p: 1.5,
      }}
      style={{ borderLeft: `6px solid ${inputScoreColor(score)}` }}
    >
      {children}
    </Box>
  );
}

// --- CharacteristicTextField ------------------------------------------------------------------------

export function characteristicInputValue(stored: string | null | undefined, textOnly: boolean): string {
  const text = stored ?? '';
  // A text field skips the number check below, so '0' or 'abc' shows just as it was stored.
  if (textOnly) return text;
  // A numeric field shows a finite number above zero, in the form it was stored: '2.50' stays
  // '2.50', while '0', '-3', 'abc' and blanks give an empty field.
  const n = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? text : '';
}

export interface CharacteristicTextFieldProps {
  title: string;
  value: string | null | undefined;
  score?: number | null;
  onChanged: (text: string) => void;
  onTitleTap: () => void;
  readOnly: boolean;
  textOnly: boolean;
  /**
   * Decides the penalty line under a numeric field. Without a rule the line is drawn as not
   * penalised, with a fixed text.
   */
  rule?: PenaltyInfo | null;
}

/**
 * The stored value is first reduced to what the field may show, then feeds both the input and the
 * penalty check. The score is not worked out here: it comes from the caller, and the badge is left
 * out when it is null or undefined, while a score of 0 still gets one.
 */
export function CharacteristicTextField({
  title,
  value,
  score,
  onChanged,
  onTitleTap,
  readOnly,
  textOnly,
  rule,
}: CharacteristicTextFieldProps) {
  const input = characteristicInputValue(value, textOnly);
  const controller = useDebouncedTextController(input, onChanged);
  // An empty field is judged as 0, so a rule that penalises 0 marks it too. The check follows the
  // value prop and not the text being typed, so the penalty line moves once the caller passes the
  // new value back.
  const asNumber = input === '' ? 0 : Number(input);
  // In a text-only field the input can be 'abc', whose Number is NaN. The rule then gets 0, so NaN
  // and infinities don't reach it; the penalty line is not drawn for such a field anyway.
  const penalised = !!rule && rule.penalizesValue(Number.isFinite(asNumber) ? asNumber : 0);
  const color = penalised ? '#F44336' : '#4CAF50';
  return (
    <ScoredBox score={score}>
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <TextButtonTile label={title} onTap={onTitleTap} />
          {score !== null && score !== undefined ? (
            <ScoreBadge color={inputScoreColor(score)} number={score} />
          ) : null}
        </Stack>
        {textOnly ? (
          <CustomTextField
            controller={controller}
            label=""
            enabled={!readOnly}
            testId="characteristic-input"
          />
        ) : (
          <CustomTextField.numeric
            controller={controller}
            decimal
            enabled={!readOnly}
            testId="characteristic-input"
          />
        )}
        {textOnly ? null : (
          <Stack
            direction="row"
            spacing={0.5}
            sx={{ alignItems: 'center', color }}
            data-testid="penalty-line"
            data-penalised={penalised}
          >
            {penalised ? (
              <ReportProblemOutlined fontSize="small" />
            ) : (
              <CheckCircleOutlined fontSize="small" />
            )}
            <Typography sx={{ fontStyle: 'italic', fontSize: 12, color }}>
              {rule ? rule.shortDescription : 'No aplica penalización'}
            </Typography>
          </Stack>
        )}
      </Stack>
    </ScoredBox>
  );
}

// --- DefectTextField --------------------------------------------------------------------------------

export function percentageText(percentage: number): string {
  // The cap starts above 999.99: 12.5 gives '12.50%', 999.99 gives '999.99%' and 1000 gives
  // '+999.99%'. This keeps the text short beside the bar.
  return percentage > 999.99 ? '+999.99%' : `${percentage.toFixed(2)}%`;
}

export interface DefectTextFieldProps {
  title: string;
  percentage: number;
  /**
   * Gets the field's own UiContext, so the caller need not have one at hand.
   */
  onTitleTap: (ctx: UiContext) => void;
  onPhotoTap: () => void;
  enabled: boolean;
  /**
   * Owned by the caller. The field has no change callback, so the caller learns what was typed
   * through this controller.
   */
  controller: TextController;
  /**
   * Gives the colour and the number of the band. Null draws it grey with the number 0.
   */
  tolerance: RangedTolerance | null;
}

export function DefectTextField({
  title,
  percentage,
  onTitleTap,
  onPhotoTap,
  enabled,
  controller,
  tolerance,
}: DefectTextFieldProps) {
  const ctx = useUiContext();
  const theme = useTheme();
  const color = tolerance ? bandColor(tolerance.color) : GREY_COLOR;
  // The bar takes values from 0 to 100, so it stops at full while the text beside it goes on: 150
  // fills the bar and reads '150.00%'. Negative values, NaN and infinities draw an empty bar.
  const bar = Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
  return (
    <Box
      data-testid="defect-field"
      data-color={color}
      sx={{
        bgcolor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        p: 1.5,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        transition: 'all 250ms',
      }}
      style={{ borderLeft: `6px solid ${color}` }}
    >
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box
            data-testid="defect-band"
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            style={{ backgroundColor: color }}
          >
            <Typography sx={{ color: '#000', fontWeight: 700 }}>
              {tolerance ? tolerance.numero : 0}
            </Typography>
          </Box>
          <TextButtonTile label={title} onTap={() => onTitleTap(ctx)} />
          <IconButton
            aria-label="photos"
            onClick={onPhotoTap}
            sx={{ bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
          >
            <CameraAlt />
          </IconButton>
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <LinearProgress
            variant="determinate"
            value={bar}
            data-testid="defect-bar"
            sx={{
              flex: 1,
              height: 8,
              borderRadius: 4,
              '& .MuiLinearProgress-bar': { backgroundColor: color },
            }}
          />
          <Typography sx={{ fontWeight: 300 }} data-testid="defect-percentage">
            {percentageText(percentage)}
          </Typography>
        </Stack>
        <CustomTextField.numeric controller={controller} enabled={enabled} testId="defect-input" />
      </Stack>
    </Box>
  );
}

// --- ObsTextField -----------------------------------------------------------------------------------

export const OBS_DEBOUNCE_MS = 300;

/** Reports what the inspector writes 300 ms after the last change; being shown reports nothing. */
export function ObsTextField({
  initialText,
  enabled,
  onChanged,
}: {
  /**
   * Read when the controller is made, on the first render. A later value of this prop does not
   * replace the text in the field.
   */
  initialText: string;
  enabled: boolean;
  onChanged: (text: string) => void;
}) {
  const ctx = useUiContext();
  const ref = useRef<TextController | null>(null);
  // Made once and kept in the ref, so the typed text survives a redraw. The null check also avoids
  // building a new controller on each render.
  if (ref.current === null) ref.current = new TextController(initialText);
  const controller = ref.current;
  const callback = useRef(onChanged);
  // With no dependency list this runs after each commit, so a timer that fires later calls the
  // newest onChanged. Were the callback a dependency of the effect below, a parent passing a new
  // function on each render would trigger its cleanup, and a waiting edit would be reported early.
  useLayoutEffect(() => {
    callback.current = onChanged;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The last text reported. It starts as the opening text, which therefore counts as already
    // known to the caller.
    let last = controller.text;
    const report = () => {
      // Null means that nothing is waiting; the cleanup below relies on it to decide whether there
      // is an edit to hand over.
      timer = null;
      // An edit undone within the wait is not reported: 'ok' changed to 'okay' and back to 'ok' in
      // under 300 ms ends equal to last.
      if (controller.text === last) return;
      last = controller.text;
      callback.current(last);
    };
    // Each notification restarts the wait, so a run of quick keystrokes ends in one report with
    // the final text.
    const off = controller.addListener(() => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(report, OBS_DEBOUNCE_MS);
    });
    return () => {
      // Unsubscribed before the last report, so a change made to the controller during it cannot
      // start a new timer.
      off();
      // What was typed just before leaving is kept.
      if (timer !== null) {
        // The timer is stopped first, or it would fire again after the field is gone. The report
        // then runs at once and still skips a text equal to last.
        clearTimeout(timer);
        report();
      }
    };
  }, [controller]);
  return (
    <CustomTextField
      controller={controller}
      label={ctx.t('menu.observations_title')}
      maxLines={5}
      enabled={enabled}
      testId="obs-input"
    />
  );
}

// --- DateTextField ----------------------------------------------------------------------------------

/** Day, month, year and the 24-hour time. */
export const DATE_FIELD_PATTERN = 'dd-MM-y HH:mm:ss';

export interface DateTextFieldProps {
  /**
   * Null or undefined shows an empty field, and the picker then opens at the present moment.
   */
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
  // The epoch milliseconds are turned into a Date for date-fns, which formats in local time: 5
  // March 2024, 14:07:09 shows as '05-03-2024 14:07:09'.
  const shown = value
    ? formatDate(new Date(value.millisecondsSinceEpoch), DATE_FIELD_PATTERN, { locale: ctx.dateLocale })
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
        if (!enabled) return;
        // The date is chosen in the dialog and not typed, so the field gives up the focus before
        // the dialog opens.
        input.blur();
        // The picker's result is passed on as it comes, null included, so each caller has to
        // decide what a null does to its stored date.
        onChanged(await showDateTimePicker(ctx, first, value ?? DateTime.now(), last));
      }}
    />
  );
}

/** 1 January two years back to 31 December two years ahead, at 00:00 local time. */
export function yearRange(now: Date = new Date()): { first: DateTime; last: DateTime } {
  // With now in 2025 the range runs from 1 January 2023 to 31 December 2027. The upper limit is
  // the start of that last day, so its later hours lie beyond it.
  const y = now.getFullYear();
  return { first: DateTime.local(y - 2, 1, 1), last: DateTime.local(y + 2, 12, 31) };
}

// A variant hung on the component itself, for callers with no limits of their own. The range is
// worked out again at each render, so a field left open over New Year takes the new range when it
// is next drawn.
DateTextField.withYearRange = function DateTextFieldWithYearRange(
  props: Omit<DateTextFieldProps, 'first' | 'last'>,
) {
  const { first, last } = yearRange();
  return <DateTextField {...props} first={first} last={last} />;
};

// --- TapTextField, FormCheckbox ---------------------------------------------------------------------

export function TapTextField({
  controller,
  label,
  suffixIcon,
  onTap,
}: {
  /**
   * Holds the text to show. The field is read-only, so a new text has to be set on the controller
   * from outside, for instance by what onTap opens.
   */
  controller: TextController;
  label: string;
  suffixIcon?: ReactNode;
  onTap: () => void;
}) {
  return (
    <CustomTextField
      controller={controller}
      label={label}
      suffixIcon={suffixIcon}
      readOnly
      onTap={(input) => {
        // The focus is released before the caller's handler runs, as in DateTextField: the field
        // acts as a button.
        input.blur();
        onTap();
      }}
    />
  );
}

/**
 * The caller owns the state: a click hands the requested state to onChanged, and the box changes
 * once that value comes back as a prop. While disabled it reports nothing.
 */
export function FormCheckbox({
  label,
  value,
  onChanged,
  enabled,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  enabled: boolean;
}) {
  return (
    <Stack sx={{ alignItems: 'center', display: 'inline-flex' }}>
      <Typography variant="body2">{label}</Typography>
      <Checkbox
        checked={value}
        disabled={!enabled}
        onChange={(e) => enabled && onChanged(e.target.checked)}
      />
    </Stack>
  );
}

// --- CustomAutoComplete -----------------------------------------------------------------------------

export function autoCompleteOptions(options: readonly string[], text: string): string[] {
  // A copy, since the input is readonly and the result is not: changing the result leaves the
  // caller's list as it was.
  if (text === '') return [...options];
  const q = text.toLowerCase();
  // Matches anywhere in the option, whatever the case: 'an' keeps 'Banana' and 'ANA' but drops
  // 'Pera'.
  return options.filter((o) => o.toLowerCase().includes(q));
}

export function CustomAutoComplete({
  controller,
  label,
  enabled,
  options,
}: {
  controller: TextController;
  label: string;
  enabled: boolean;
  options: readonly string[];
}) {
  // The controller is the one source of the text. This subscription redraws the field when it
  // changes, onInputChange writes the new text back to it, and filterOptions narrows the list by
  // that same text. Because of freeSolo, a text that matches no option may stay.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <Autocomplete
      freeSolo
      disabled={!enabled}
      options={options as string[]}
      inputValue={value.text}
      onInputChange={(_e, text) => controller.setText(text, 'user')}
      filterOptions={(opts) => autoCompleteOptions(opts, value.text)}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
}

// --- CheckOptionsDropdown ---------------------------------------------------------------------------

export interface CheckOptionsDropdownProps<T> {
  title: string;
  value: T | null | undefined;
  options: readonly T[];
  /**
   * Required here, unlike in CharacteristicTextField, so the badge is drawn in every case.
   */
  score: number;
  onChanged: (option: T) => void;
  optionLabel: (option: T) => string;
  onTitleTap: () => void;
  readOnly: boolean;
}

export function CheckOptionsDropdown<T>({
  title,
  value,
  options,
  score,
  onChanged,
  optionLabel,
  onTitleTap,
  readOnly,
}: CheckOptionsDropdownProps<T>) {
  // The Select works with positions written as strings, because an option of type T may be an
  // object without an id. A value matching the third option gives index 2 and the Select holds
  // '2'; a missing value, or one not among the options, gives -1 and the Select shows nothing
  // chosen.
  const index = value === null || value === undefined ? -1 : options.findIndex((o) => sameValue(o, value));
  return (
    <ScoredBox score={score}>
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <TextButtonTile label={title} onTap={onTitleTap} />
          <ScoreBadge color={inputScoreColor(score)} number={score} />
        </Stack>
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          disabled={readOnly}
          value={index >= 0 ? String(index) : ''}
          IconComponent={EditOutlined}
          MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
          onChange={(e) => {
            // The way back from position to option: '1' becomes options[1]. A position with no
            // option behind it is not reported.
            const o = options[Number(e.target.value)];
            if (o !== undefined) onChanged(o);
          }}
        >
          {options.map((o, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
            <MenuItem key={i} value={String(i)}>
              {optionLabel(o)}
            </MenuItem>
          ))}
        </Select>
      </Stack>
    </ScoredBox>
  );
}
