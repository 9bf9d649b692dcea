import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { AppImageLogo } from '../../presentation/shared/cards/app_image_logo';
import { LoaderView } from '../../presentation/shared/cards/status_views';
import { ScreenHeading } from '../../presentation/shared/lists/section_text';
import { APP_NAME } from '../navigation/route_transitions';
import { appLogoPathAtom } from '../state/app_state';

/** Shown while the stored session is being checked: the logo stays where the page shell and the sign-in screen have it. */
export function SplashScreen() {
  const logo = useAtomValue(appLogoPathAtom);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        p: 2,
        pt: 'max(16px, env(safe-area-inset-top))',
      }}
      data-testid="splash"
    >
      <ScreenHeading text={APP_NAME} />
      <AppImageLogo height={120} logoPath={logo} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LoaderView />
      </Box>
    </Box>
  );
}
