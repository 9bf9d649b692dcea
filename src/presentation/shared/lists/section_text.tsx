// Headings: a screen's own h1 (shown, or only read out), an icon with a section title, a titled card
// section, and a text between two rules.

import { Avatar, Divider, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { screenText } from '../../../models/screen_text';
import { CustomCard } from '../cards/custom_card';
import { withOpacity } from '../colors';

/** Present for screen readers and the focus, and out of sight. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The one h1 of a screen whose title is not otherwise written out (the page frame names the tab after it). */
export function ScreenHeading({ text, testId }: { text: string; testId?: string }) {
  return (
    <Typography component="h1" sx={VISUALLY_HIDDEN} data-testid={testId}>
      {text}
    </Typography>
  );
}

export function SectionText({ icon, title }: { icon: ReactNode; title: string }) {
  const theme = useTheme();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Avatar
        sx={{ bgcolor: withOpacity(theme.palette.primary.main, 0.15), color: theme.palette.primary.main }}
      >
        {icon}
      </Avatar>
      {/* Often a downloaded name (a characteristic's group, a defect type): shown as text only. */}
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {screenText(title)}
      </Typography>
    </Stack>
  );
}

export function FormSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <CustomCard>
      <Stack spacing={2}>
        <SectionText icon={icon} title={title} />
        {children}
      </Stack>
    </CustomCard>
  );
}

export function SeparatorText({ label }: { label: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography>{screenText(label)}</Typography>
      <Divider sx={{ flex: 1 }} />
    </Stack>
  );
}
