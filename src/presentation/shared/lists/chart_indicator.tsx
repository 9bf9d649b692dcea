// A chart legend entry: a colour swatch and its label.

import { Box, Stack, Typography } from '@mui/material';
import { screenText } from '../../../models/screen_text';

/**
 * `size` sets both width and height, so with `square` false the 50% radius gives a circle. `sx`
 * takes sizes above 1 as pixels, but 1 or less as a fraction of the parent.
 */
export function ChartIndicator({
  color,
  label,
  square = true,
  size = 16,
}: {
  color: string;
  label: string;
  square?: boolean;
  size?: number;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Box
        sx={{ width: size, height: size, borderRadius: square ? 0 : '50%' }}
        style={{ backgroundColor: color }}
      />
      <Typography sx={{ fontWeight: 700 }}>{screenText(label)}</Typography>
    </Stack>
  );
}
