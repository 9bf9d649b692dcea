import { Box } from '@mui/material';
import { LoaderView } from '../../presentation/shared/cards/status_views';

/** Shown while the stored session is being checked. */
export function SplashScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }} data-testid="splash">
      <LoaderView />
    </Box>
  );
}
