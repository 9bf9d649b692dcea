// The module home's day: processes waiting for their upload, those not closed, and all of today's.
// Each count follows the database as it changes; one not known yet is never shown as 0.

import { Card, List, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { ptoListRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { CountRow } from '../widgets/count_row';
import { CountValue } from '../widgets/count_value';
import { TabColumn } from '../widgets/tab_column';

export function PtoRootSummaryTab() {
  const navigate = useNavigate();
  const { db } = usePtoServices().deps;
  const [today] = useState(() => DateTime.now());
  const pending = useQuery(ptoQueries.dailyCounter(1, today, db));
  const open = useQuery(ptoQueries.dailyCounter(2, today, db));
  const total = useQuery(ptoQueries.dailyCounter(0, today, db));
  return (
    <TabColumn>
      <Card sx={{ borderRadius: 3, p: 1 }} data-testid="pto-summary">
        <Typography variant="h6" sx={{ fontWeight: 700, px: 2, pt: 1 }}>
          Reportes del día
        </Typography>
        <List>
          <CountRow
            testId="summary-pending"
            count={<CountValue query={pending} testId="count-pending" />}
            title="Reportes Pendientes"
            subtitle="por subir"
            onTap={() =>
              navigate(ptoListRoute({ date: DateTime.now(), state: SyncStatus.online, exclude: true }))
            }
          />
          <CountRow
            testId="summary-open"
            count={<CountValue query={open} testId="count-open" />}
            title="Reportes Sin Cerrar"
            subtitle="sin cierre"
          />
          <CountRow
            testId="summary-total"
            count={<CountValue query={total} testId="count-total" />}
            title="Total Reportes"
            subtitle="hoy"
            onTap={() => navigate(ptoListRoute({ date: DateTime.now() }))}
          />
        </List>
      </Card>
    </TabColumn>
  );
}
