// The module home's first tab: start a lot, open the list, and the five newest lots of the last 24 hours.

import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Storage from '@mui/icons-material/Storage';
import { Box, Stack, useTheme } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { MpLocations, mpLoteRoute } from '../../presentation/mp/mp_locations';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { ErrorView, LoaderView, MenuButton, SectionText, useUiContext } from '../../presentation/shared';
import { MpLoteCard } from './widgets/lote_card';
import { MpTabColumn } from './widgets/tab_column';

export function MpRootMainTab() {
  const ctx = useUiContext();
  const theme = useTheme();
  const navigate = useNavigate();
  const { db } = useMpServices();
  // The last day counts back from when the home was opened.
  const [since] = useState(() => DateTime.now());
  const recent = useQuery(mpQueries.recentLotes(db, since));
  return (
    <MpTabColumn>
      <Box data-testid="mp-create">
        <MenuButton
          title={`${ctx.t('actions.add')} ${ctx.t('common.report.header')}`}
          subtitle="Iniciar un nuevo lote"
          icon={<Add />}
          backgroundColor={theme.palette.primary.main}
          textColor={theme.palette.primary.contrastText}
          iconColor={theme.palette.primary.contrastText}
          onTap={() => navigate(MpLocations.createHeader)}
        />
      </Box>
      <Box data-testid="mp-open-list">
        <MenuButton
          title={ctx.t('pto.list')}
          subtitle="Ver todas las inspecciones"
          icon={<Storage />}
          onTap={() => navigate(MpLocations.list)}
        />
      </Box>
      <SectionText icon={<CalendarToday />} title="Ultimos Lotes" />
      {recent.isFetching && !recent.data ? (
        <LoaderView />
      ) : recent.isError ? (
        <ErrorView message="Error al cargar los lotes" onRetry={() => void recent.refetch()} />
      ) : !recent.data || recent.data.length === 0 ? (
        <ErrorView message="No hay lotes recientes" onRetry={() => void recent.refetch()} />
      ) : (
        <Stack spacing={1.5} data-testid="mp-recent">
          {recent.data.map((item) => (
            <MpLoteCard
              key={item.identificadorMobileUnico}
              item={item}
              onTap={() => navigate(mpLoteRoute(item.identificadorMobileUnico))}
            />
          ))}
        </Stack>
      )}
      <Box sx={{ height: 56 }} />
    </MpTabColumn>
  );
}
