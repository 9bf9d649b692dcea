// The customer's logo, or the app's own when none is stored. The place is kept at its height from the
// first paint, so nothing moves when the picture arrives. The app's own logo is drawn as an inline SVG
// element, the same one the page's loading shell carries: a picture of SVG (a file, or a data address)
// is built by the browser as a document of its own on the main thread, then decoded; an element is drawn
// with the page. The wrapper is a plain element (`.nv-logo` in index.html), drawn with no style code.

import { useEffect, useState } from 'react';
import { getImageProvider } from '../../../helpers/image_provider';

export const DEFAULT_LOGO = 'assets/icons/app_logo.svg';
/** Width over height of the app's own logo. */
export const DEFAULT_LOGO_ASPECT = 380 / 400;

/** The app's own logo at `height`, as index.html's loading shell draws it at 120. */
export function DefaultLogo({ height }: { height: number }) {
  return (
    <svg
      viewBox="0 0 380 400"
      width={Math.round(height * DEFAULT_LOGO_ASPECT)}
      height={height}
      aria-hidden="true"
    >
      <path
        d="M190 15C118 70 22 165 22 268c0 78 70 128 168 128s168-50 168-128C358 165 262 70 190 15z"
        fill="#00A693"
      />
      <g stroke="#fff" strokeWidth="24" strokeLinecap="round" fill="none">
        <path d="M190 88v262M122 130l68 56M190 262l78-60" />
      </g>
    </svg>
  );
}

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
    <div className="nv-logo" style={{ width: width ?? '100%', minHeight: height }}>
      {path === DEFAULT_LOGO ? (
        <DefaultLogo height={height} />
      ) : src ? (
        <img
          key={path}
          src={src}
          alt=""
          height={height}
          style={{ height, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
}
