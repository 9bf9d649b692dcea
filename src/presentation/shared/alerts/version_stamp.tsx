// The app's version, small, at the foot of a page: the theme's caption style on a plain element whose CSS
// comes with index.html (`.nv-caption`, `.nv-stamp`), so the sign-in screen draws it without style code.

import { useTheme } from '@mui/material';

export function VersionStamp({ version }: { version?: string }) {
  const theme = useTheme();
  return (
    <span
      className="MuiTypography-root MuiTypography-caption nv-text nv-caption nv-stamp"
      style={{ color: theme.palette.text.secondary }}
    >
      {version ?? ''}
    </span>
  );
}
