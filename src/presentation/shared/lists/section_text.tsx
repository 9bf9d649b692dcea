// Section headings: an icon with a title, a titled card section, and a text between two rules.

import { Avatar, Divider, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomCard } from '../cards/custom_card';
import { withOpacity } from '../colors';

export function SectionText({ icon, title }: { icon: ReactNode; title: string }) {
  const theme = useTheme();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Avatar
        sx={{ bgcolor: withOpacity(theme.palette.primary.main, 0.15), color: theme.palette.primary.main }}
      >
        {icon}
      </Avatar>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {title}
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
      <Typography>{label}</Typography>
      <Divider sx={{ flex: 1 }} />
    </Stack>
  );
}
