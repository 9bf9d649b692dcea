// A scored question answered by choosing one of its options.

import EditOutlined from '@mui/icons-material/EditOutlined';
import { MenuItem, Select, Stack } from '@mui/material';
import { screenText } from '../../../models/screen_text';
import { sameValue } from '../alerts/value_picker_dialog';
import { TextButtonTile } from '../buttons/text_button_tile';
import { inputScoreColor } from '../colors';
import { ScoreBadge } from '../lists/score_tiles';
import { useBackClosingState } from '../ui_context';
import { ScoredBox } from './scored_box';

/**
 * Draws a scored box with a tappable title, a badge coloured by the score and a select over the
 * options. The select works on positions, not on the options: the current value becomes an index
 * written as a string, and a chosen index is turned back into its option for `onChanged`. Only the
 * open state is kept here, so a choice shows once the parent passes it back as `value`.
 */
export interface CheckOptionsDropdownProps<T> {
  title: string;
  value: T | null | undefined;
  options: readonly T[];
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
  const [open, setOpen] = useBackClosingState(false);
  // The first match wins; null, undefined or a value matching no option gives -1, shown as an
  // empty select. With options [a, b, c] and value c, index 2 becomes the select's value '2'.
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
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          value={index >= 0 ? String(index) : ''}
          IconComponent={EditOutlined}
          inputProps={{ 'aria-label': screenText(title) }}
          MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
          onChange={(e) => {
            // Turns the item's string back into a position; one that finds no option is dropped.
            const o = options[Number(e.target.value)];
            if (o !== undefined) onChanged(o);
          }}
        >
          {options.map((o, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
            <MenuItem key={i} value={String(i)}>
              {screenText(optionLabel(o))}
            </MenuItem>
          ))}
        </Select>
      </Stack>
    </ScoredBox>
  );
}
