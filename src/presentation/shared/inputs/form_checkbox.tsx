// A checkbox with its label above it.

import { Checkbox, Stack, Typography } from '@mui/material';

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
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Stack>
  );
}
