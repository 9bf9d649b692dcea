// A row of a module home's day: a count in a badge (see CountValue), a title and a subtitle; a tap opens
// the list it counts, where there is one.

import { Avatar, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

export function CountRow({
  count,
  title,
  subtitle,
  onTap,
  testId,
}: {
  count: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
  testId: string;
}) {
  const content = (
    <>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
          {count}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  return onTap ? (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} data-testid={testId} sx={{ minHeight: 56 }}>
        {content}
      </ListItemButton>
    </ListItem>
  ) : (
    <ListItem data-testid={testId} sx={{ minHeight: 56 }}>
      {content}
    </ListItem>
  );
}
