// The module home's day: processes waiting for their upload, those not closed, and all of today's.

import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import { ptoListRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { DaySummaryTab, recordDayCounters } from '../shared/day_summary_tab';

/**
 * Runs three counters that differ only in their first argument: 1 feeds pending, 2 feeds open and
 * 0 feeds total.
 */
export function PtoRootSummaryTab() {
  const { db } = usePtoServices().deps;
  // Fixed when the tab mounts, so the three counters share one day and a render after midnight
  // does not shift them to the next.
  const [today] = useState(() => DateTime.now());
  const pending = useQuery(ptoQueries.dailyCounter(1, today, db));
  const open = useQuery(ptoQueries.dailyCounter(2, today, db));
  const total = useQuery(ptoQueries.dailyCounter(0, today, db));
  return (
    <DaySummaryTab
      testId="pto-summary"
      groups={[recordDayCounters({ pending, open, total }, ptoListRoute)]}
    />
  );
}
