// The app's version, small, at the foot of a page.

import { Typography } from '@mui/material';

export function VersionStamp({ version }: { version?: string }) {
  return (
    <Typography
      variant="caption"
      sx={{ display: 'block', textAlign: 'center', color: 'text.secondary', textDecoration: 'underline' }}
    >
      {version ?? ''}
    </Typography>
  );
}
