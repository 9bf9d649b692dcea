// The pulsing grey shape shown in place of a tile while its data loads.

import { Box, Card, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export const PLACEHOLDER_CYCLE_MS = 1500;

/** Opacity at a time into the cycle: 0.3 to 0.8 eased in and out, then back to 0.3 at once. */
export function placeholderOpacity(elapsedMs: number): number {
  const t = (elapsedMs % PLACEHOLDER_CYCLE_MS) / PLACEHOLDER_CYCLE_MS;
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return 0.3 + 0.5 * eased;
}

export function CustomPlaceholder() {
  const [opacity, setOpacity] = useState(0.3);
  const frame = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const tick = (now: number) => {
      setOpacity(placeholderOpacity(now - start));
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame.current);
  }, []);
  const shape = { bgcolor: '#E0E0E0', opacity, borderRadius: 1 } as const;
  return (
    <Card sx={{ p: 1.5, borderRadius: 3 }} data-testid="placeholder">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ ...shape, width: 40, height: 40 }} />
        <Stack spacing={1} sx={{ flex: 1 }}>
          <Box sx={{ ...shape, height: 12, width: '100%' }} />
          <Box sx={{ ...shape, height: 12, width: '60%' }} />
        </Stack>
        <Box sx={{ ...shape, width: 20, height: 20 }} />
      </Stack>
    </Card>
  );
}
