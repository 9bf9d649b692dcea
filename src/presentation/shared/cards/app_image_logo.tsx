// The customer's logo, or the app's own when none is stored. The place is kept at its height from the
// first paint, so nothing moves when the picture arrives; the app's own logo is a small vector drawing
// with its size known, drawn from the same inline picture as the page's loading shell: the browser has
// it decoded already, where a file of its own would be fetched and parsed on the main thread once more.

import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { getImageProvider } from '../../../helpers/image_provider';

export const DEFAULT_LOGO = 'assets/icons/app_logo.svg';
/** The app's own logo as index.html's loading shell shows it (the same text, so the same picture). */
export const DEFAULT_LOGO_SRC =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 380 400' width='380' height='400'%3E%3Cpath d='M190 15C118 70 22 165 22 268c0 78 70 128 168 128s168-50 168-128C358 165 262 70 190 15z' fill='%2300A693'/%3E%3Cg stroke='%23fff' stroke-width='24' stroke-linecap='round' fill='none'%3E%3Cpath d='M190 88v262M122 130l68 56M190 262l78-60'/%3E%3C/g%3E%3C/svg%3E";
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
  const ownSrc = path === DEFAULT_LOGO ? DEFAULT_LOGO_SRC : `${base}${path}`;
  const src = own ? ownSrc : stored?.path === path ? stored.src : null;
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
