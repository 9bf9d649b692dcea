// A checkbox with its label above it.

import { Checkbox, Stack, Typography } from '@mui/material';
import { screenText } from '../../../models/screen_text';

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
  // Worked out once and used twice: as the caption above the box and as the input's accessible
  // name. The caption is plain text with no label element tying it to the input.
  const shown = screenText(label);
  return (
    <Stack sx={{ alignItems: 'center', display: 'inline-flex' }}>
      <Typography variant="body2">{shown}</Typography>
      <Checkbox
        checked={value}
        disabled={!enabled}
        onChange={(e) => enabled && onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-label': shown } }}
      />
    </Stack>
  );
}
