// The module home's day: lots waiting for their upload or their close, all of today's lots, and the
// samples taken and not yet sent. Each count follows the database as it changes.

import { Card, Divider, List, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { ptdListRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { CountRow } from '../widgets/count_row';
import { CountValue } from '../widgets/count_value';
import { TabColumn } from '../widgets/tab_column';

export function PtdRootSummaryTab() {
  const navigate = useNavigate();
  const { db } = usePtdServices().deps;
  const pending = useQuery(ptdQueries.dailyLotes(1, db));
  const open = useQuery(ptdQueries.dailyLotes(2, db));
  const total = useQuery(ptdQueries.dailyLotes(0, db));
  const samples = useQuery(ptdQueries.dailySamples(0, db));
  const unsent = useQuery(ptdQueries.dailySamples(1, db));
  return (
    <TabColumn>
      <Card sx={{ borderRadius: 3, p: 1 }} data-testid="ptd-summary">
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
              navigate(ptdListRoute({ date: DateTime.now(), state: SyncStatus.online, exclude: true }))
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
            onTap={() => navigate(ptdListRoute({ date: DateTime.now() }))}
          />
          <Divider />
          <CountRow
            testId="summary-samples"
            count={<CountValue query={samples} testId="count-samples" />}
            title="Muestras tomadas"
            subtitle="hoy"
          />
          <CountRow
            testId="summary-unsent"
            count={<CountValue query={unsent} testId="count-unsent" />}
            title="Muestras sin subir"
            subtitle="hoy"
          />
        </List>
      </Card>
    </TabColumn>
  );
}
