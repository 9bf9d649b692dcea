// The recommended actions of a lot or a sample: an expandable list of notices, with a badge that says
// whether anything is left to do. It starts open while something is; its holder draws it only once
// every check is read, so it never opens for a check still being read and then closes.

import CheckCircle from '@mui/icons-material/CheckCircle';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useId, useState } from 'react';
import { NoticeCard, withOpacity } from '../../presentation/shared';
import type { TodoNotice } from '../../presentation/shared/record_todo';

export function TodoList({
  done,
  notices,
  onTab,
  testId,
}: {
  done: boolean;
  notices: readonly TodoNotice[];
  onTab: (tab: number) => void;
  testId: string;
}) {
  const { palette } = useTheme();
  // The scheme's green and orange: the bright ones fade to under 3:1 on their own tint.
  const color = done ? palette.success.main : palette.warning.main;
  // Open while something is left to do, until the inspector opens or closes it.
  const [chosen, setChosen] = useState<boolean | null>(null);
  // The list's region is named after its summary.
  const summaryId = useId();
  return (
    <Accordion
      expanded={chosen ?? !done}
      onChange={(_e, open) => setChosen(open)}
      disableGutters
      sx={{ borderRadius: 3, '&::before': { display: 'none' } }}
      data-testid={testId}
      data-done={done}
    >
      <AccordionSummary id={summaryId} expandIcon={<ExpandMore />} sx={{ minHeight: 56 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: withOpacity(color, 0.2), color }}>
            {done ? <CheckCircle /> : <WarningAmber />}
          </Avatar>
          <Typography sx={{ fontWeight: 700 }}>Acciones Recomendadas</Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={1}>
          {notices.map((n) => (
            <div key={n.title} data-testid="todo-notice" data-kind={n.type}>
              <NoticeCard title={n.title} message={n.message} type={n.type} onTap={() => onTab(n.tab)} />
            </div>
          ))}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
