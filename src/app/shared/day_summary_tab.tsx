// A module home's day: its counters under "Reportes del día", each following the database as it
// changes; one not known yet is never shown as 0. A counter with a target opens the list it counts.

import { Card, Divider, List, Typography } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { CountRow } from '../widgets/count_row';
import { CountValue } from '../widgets/count_value';
import { TabColumn } from '../widgets/tab_column';

export interface DayCounter {
  /** Names the row ("summary-<name>") and its number ("count-<name>"). */
  readonly name: string;
  readonly query: UseQueryResult<number>;
  readonly title: string;
  readonly subtitle: string;
  /** The list a tap opens, built at the tap (its day is the day of the tap). */
  readonly to?: () => string;
}

/** Counter groups, a divider between groups. */
export function DaySummaryTab({
  testId,
  groups,
}: {
  testId: string;
  groups: readonly (readonly DayCounter[])[];
}) {
  const navigate = useNavigate();
  return (
    <TabColumn>
      <Card sx={{ borderRadius: 3, p: 1 }} data-testid={testId}>
        <Typography variant="h6" sx={{ fontWeight: 700, px: 2, pt: 1 }}>
          Reportes del día
        </Typography>
        <List>
          {groups.map((group, i) => (
            <Fragment key={group[0]?.name ?? i}>
              {i > 0 ? <Divider component="li" aria-hidden /> : null}
              {group.map(({ name, query, title, subtitle, to }) => (
                <CountRow
                  key={name}
                  testId={`summary-${name}`}
                  count={<CountValue query={query} testId={`count-${name}`} />}
                  title={title}
                  subtitle={subtitle}
                  onTap={to ? () => navigate(to()) : undefined}
                />
              ))}
            </Fragment>
          ))}
        </List>
      </Card>
    </TabColumn>
  );
}

type ListRouteOf = (filter: { date: DateTime; state?: SyncStatus; exclude?: boolean }) => string;

/** The day's records: not uploaded (opens the day's list of all but ONLINE), not closed, all of them. */
export function recordDayCounters(
  counts: { pending: UseQueryResult<number>; open: UseQueryResult<number>; total: UseQueryResult<number> },
  listRoute: ListRouteOf,
): DayCounter[] {
  return [
    {
      name: 'pending',
      query: counts.pending,
      title: 'Reportes Pendientes',
      subtitle: 'por subir',
      to: () => listRoute({ date: DateTime.now(), state: SyncStatus.online, exclude: true }),
    },
    { name: 'open', query: counts.open, title: 'Reportes Sin Cerrar', subtitle: 'sin cierre' },
    {
      name: 'total',
      query: counts.total,
      title: 'Total Reportes',
      subtitle: 'hoy',
      to: () => listRoute({ date: DateTime.now() }),
    },
  ];
}
