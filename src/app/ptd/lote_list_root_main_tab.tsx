// The module home's first tab: create a lot, open the list or the arrival plans, and the latest lots.

import Add from '@mui/icons-material/Add';
import Assignment from '@mui/icons-material/Assignment';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Storage from '@mui/icons-material/Storage';
import { Box, Stack, useTheme } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { PtdLocations, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, MenuButton, SectionText, useUiContext } from '../../presentation/shared';
import { TabColumn } from '../widgets/tab_column';
import { LoteCard } from './widgets/lote_card';

export function PtdRootMainTab() {
  const ctx = useUiContext();
  const theme = useTheme();
  const navigate = useNavigate();
  const { db } = usePtdServices().deps;
  const recent = useQuery(ptdQueries.recentLotes(db));
  return (
    <TabColumn>
      <Box data-testid="ptd-create">
        <MenuButton
          title="Crear Inspección"
          subtitle="Iniciar una nueva inspección"
          icon={<Add />}
          backgroundColor={theme.palette.primary.main}
          textColor={theme.palette.primary.contrastText}
          iconColor={theme.palette.primary.contrastText}
          onTap={() => navigate(PtdLocations.createHeader)}
        />
      </Box>
      <Box data-testid="ptd-open-list">
        <MenuButton
          title={ctx.t('pto.list')}
          subtitle="Ver todas las inspecciones y pendientes"
          icon={<Storage />}
          onTap={() => navigate(PtdLocations.list)}
        />
      </Box>
      <Box data-testid="ptd-open-plans">
        <MenuButton
          title={ctx.t('ptd.planifications')}
          subtitle="Planificacion"
          icon={<Assignment />}
          onTap={() => navigate(PtdLocations.planifications)}
        />
      </Box>
      <SectionText icon={<CalendarToday />} title="Ultimas Inspecciones" />
      {recent.isFetching && !recent.data ? (
        <LoaderView />
      ) : recent.isError ? (
        <ErrorView message="Error al cargar las inspecciones" onRetry={() => void recent.refetch()} />
      ) : !recent.data || recent.data.length === 0 ? (
        <ErrorView message="No hay inspecciones recientes" onRetry={() => void recent.refetch()} />
      ) : (
        <Stack spacing={1.5} data-testid="ptd-recent">
          {recent.data.map((item) => (
            <LoteCard
              key={item.lote.identificador_mobile_unico}
              item={item}
              onTap={() => navigate(ptdLoteRoute(item.lote.identificador_mobile_unico))}
            />
          ))}
        </Stack>
      )}
    </TabColumn>
  );
}
