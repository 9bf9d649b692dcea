// The module home's first tab: start a lot, open the list, and the five newest lots of the last 24 hours.

import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { MpLocations, mpLoteRoute } from '../../presentation/mp/mp_locations';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { useUiContext } from '../../presentation/shared';
import { ModuleHomeMainTab, RecentRecords } from '../shared/module_home';
import { MpLoteCard } from './widgets/lote_card';

export function MpRootMainTab() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { db } = useMpServices();
  // The last day counts back from when the home was opened.
  const [since] = useState(() => DateTime.now());
  const recent = useQuery(mpQueries.recentLotes(db, since));
  return (
    <ModuleHomeMainTab
      module="mp"
      spacing={1.5}
      create={{
        title: `${ctx.t('actions.add')} ${ctx.t('common.report.header')}`,
        subtitle: 'Iniciar un nuevo lote',
        to: MpLocations.createHeader,
      }}
      list={{ subtitle: 'Ver todas las inspecciones', to: MpLocations.list }}
      recentTitle="Ultimos Lotes"
      recent={
        <RecentRecords
          query={recent}
          errorMessage="Error al cargar los lotes"
          emptyMessage="No hay lotes recientes"
          testId="mp-recent"
        >
          {(item) => (
            <MpLoteCard
              key={item.identificadorMobileUnico}
              item={item}
              // Over the home: the lot's back returns to it.
              onTap={() => navigate(mpLoteRoute(item.identificadorMobileUnico))}
            />
          )}
        </RecentRecords>
      }
      footer={<Box sx={{ height: 56 }} />}
    />
  );
}
