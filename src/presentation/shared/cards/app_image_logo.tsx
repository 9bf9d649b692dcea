// The customer's logo, or the app's own when none is stored. The place is kept at its height from the
// first paint, so nothing moves when the picture arrives; the app's own logo is a small vector drawing
// (preloaded by the page) with its size known.

import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { getImageProvider } from '../../../helpers/image_provider';

export const DEFAULT_LOGO = 'assets/icons/app_logo.svg';
/** Width over height of the app's own logo. */
export const DEFAULT_LOGO_ASPECT = 380 / 400;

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
  const ownWidth = path === DEFAULT_LOGO ? Math.round(height * DEFAULT_LOGO_ASPECT) : undefined;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: width ?? '100%', minHeight: height }}>
      {src ? (
        <img
          key={path}
          src={src}
          alt=""
          height={height}
          width={ownWidth}
          style={{ height, width: ownWidth ?? 'auto', maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </Box>
  );
}
