// The module home's first tab: start a process, open the list, and the processes of the last day.

import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { DateTime } from '../../models/date_time';
import { PtoLocations, ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { ModuleHomeMainTab } from '../shared/module_home';
import { ProcesoCard } from './widgets/proceso_card';

/**
 * Supplies the shared home tab with its two actions and one node for the recent processes. That
 * node is chosen here from the query's state, so the shared tab receives something to draw in the
 * loading, failed, empty and filled cases alike.
 */
export function PtoRootMainTab() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { db } = usePtoServices().deps;
  // The last day as of the tab's opening.
  const [now] = useState(() => DateTime.now());
  // Takes the moment held in state, so later renders pass the same value. Calling DateTime.now()
  // in the render would give the query a different argument each time.
  const recent = useQuery(ptoQueries.recentInspections(now, db));
  // Wraps the spinner, the error and the empty message in one centred box with a common test id;
  // the filled list is not wrapped and has its own.
  const centred = (node: React.ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }} data-testid="pto-recent-state">
      {node}
    </Box>
  );
  // Pending and error are tested before the length because data is certain to exist only after
  // both. Each card's key and its route use the same process id.
  return (
    <ModuleHomeMainTab
      module="pto"
      create={{ title: ctx.t('pto.new'), subtitle: ctx.t('actions.add'), to: PtoLocations.createHeader }}
      list={{ subtitle: 'Ver todas las inspecciones', to: PtoLocations.list }}
      recentTitle={ctx.t('pto.latest_inspections')}
      recent={
        recent.isPending ? (
          centred(<CircularProgress aria-label={ctx.t('actions.loading')} />)
        ) : recent.isError ? (
          centred(<Typography>{`Error: ${errorText(recent.error)}`}</Typography>)
        ) : recent.data.length === 0 ? (
          centred(<Typography>No se encontraron inspecciones</Typography>)
        ) : (
          <Stack spacing={1.5} data-testid="pto-recent">
            {recent.data.map((row) => (
              <ProcesoCard
                key={row.identificadorMobileUnico}
                row={row}
                withAge
                onTap={() => navigate(ptoProcesoRoute(row.identificadorMobileUnico))}
              />
            ))}
          </Stack>
        )
      }
    />
  );
}
