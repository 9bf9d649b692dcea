// The customer's logo, or the app's own when none is stored.

import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { getImageProvider } from '../../../helpers/image_provider';

export const DEFAULT_LOGO = 'assets/icons/app_dev_transparent.png';

/** Paths under assets/icons are our own assets; any other is the logo stored on the device. */
export function AppImageLogo({
  width,
  height,
  logoPath,
}: {
  width?: number | string;
  height: number;
  logoPath?: string | null;
}) {
  const path = logoPath || DEFAULT_LOGO;
  const own = path.startsWith('assets/icons');
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const [stored, setStored] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    if (own) return;
    let live = true;
    getImageProvider(path).then(
      (src) => live && setStored({ path, src }),
      () => live && setStored({ path, src: null }),
    );
    return () => {
      live = false;
    };
  }, [path, own]);
  const src = own ? `${base}${path}` : stored?.path === path ? stored.src : null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: width ?? '100%' }}>
      {src ? (
        <img key={path} src={src} alt="" style={{ height, maxWidth: '100%', objectFit: 'contain' }} />
      ) : null}
    </Box>
  );
}
