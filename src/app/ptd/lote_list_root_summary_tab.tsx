// The module home's day: lots waiting for their upload or their close, all of today's lots, and the
// samples taken and not yet sent.

import { useQuery } from '@tanstack/react-query';
import { ptdListRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { DaySummaryTab, recordDayCounters } from '../shared/day_summary_tab';

export function PtdRootSummaryTab() {
  const { db } = usePtdServices().deps;
  const pending = useQuery(ptdQueries.dailyLotes(1, db));
  const open = useQuery(ptdQueries.dailyLotes(2, db));
  const total = useQuery(ptdQueries.dailyLotes(0, db));
  const samples = useQuery(ptdQueries.dailySamples(0, db));
  const unsent = useQuery(ptdQueries.dailySamples(1, db));
  return (
    <DaySummaryTab
      testId="ptd-summary"
      groups={[
        recordDayCounters({ pending, open, total }, ptdListRoute),
        [
          { name: 'samples', query: samples, title: 'Muestras tomadas', subtitle: 'hoy' },
          { name: 'unsent', query: unsent, title: 'Muestras sin subir', subtitle: 'hoy' },
        ],
      ]}
    />
  );
}
