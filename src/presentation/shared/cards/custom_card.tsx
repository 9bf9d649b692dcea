// The plain rounded card the screens put around their content. A plain element with its fixed look in
// the plain parts' sheet (`.nv-card`, app/plain_parts.css): the first screen's render runs no style code for it. The colour and the
// spacing come from the theme, inline.

import { useTheme } from '@mui/material';
import type { ReactNode } from 'react';

type Spacing = number | string;

export function CustomCard({
  children,
  padding = 2,
  margin,
}: {
  children: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
}) {
  const theme = useTheme();
  return (
    <div
      className="nv-card"
      data-testid="custom-card"
      style={{
        backgroundColor: theme.palette.scheme?.card ?? theme.palette.background.paper,
        padding: theme.spacing(padding),
        margin: margin === undefined ? undefined : theme.spacing(margin),
      }}
    >
      {children}
    </div>
  );
}
