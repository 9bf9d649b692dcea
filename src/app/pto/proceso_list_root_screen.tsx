// The origin module's home: its start actions and latest processes, the day's counters, and a shortcut
// to the process list. It keeps the origin forms' lists loaded while the module is open.

import Analytics from '@mui/icons-material/AnalyticsOutlined';
import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { Box } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { authProjectQuery } from '../../presentation/auth/auth_providers';
import { ptoParametersProvider } from '../../presentation/params/pto_parameters';
import { PtoLocations } from '../../presentation/pto/pto_locations';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { useUiContext } from '../../presentation/shared';
import { LazyIndexedStack, ResponsiveTabScaffold } from '../home/responsive_tab_scaffold';
import { CoverablePage } from '../router/route_transitions';
import { TitleBar, useGoBack } from '../widgets';
import { useTabColors } from '../widgets/tab_colors';
import { PtoRootMainTab } from './proceso_list_root_main_tab';
import { PtoRootSummaryTab } from './proceso_list_root_summary_tab';

/** Keeps the lookups of the user's default project loaded while the module is open; a failure is no matter. */
function useOriginLookups() {
  const client = useQueryClient();
  const { db } = usePtoServices().deps;
  const project = useQuery(authProjectQuery()).data;
  useQuery({
    ...ptoParametersProvider(client, project?.id ?? null, db),
    enabled: project !== undefined,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

export function PtoRootScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack('/');
  const colors = useTabColors();
  const [index, setIndex] = useState(0);
  useOriginLookups();
  return (
    <CoverablePage>
      <ResponsiveTabScaffold
        tabs={[
          { icon: <Home />, label: 'Inicio' },
          { icon: <Analytics />, label: 'Resumen' },
          { icon: <Storage />, label: 'Inspecciones' },
        ]}
        currentIndex={index}
        // "Inspecciones" opens the list; the tab shown stays as it was.
        onTabSelected={(i) => (i === 2 ? navigate(PtoLocations.list) : setIndex(i))}
        selectedColor={colors.selected}
        unselectedColor={colors.unselected}
        mobileNavigationMode="tabs"
        appBar={<TitleBar title={ctx.t('pto.title')} onBack={back} />}
        body={
          <Box sx={{ flex: 1 }} data-testid="pto-root" data-tab={index}>
            <LazyIndexedStack index={index}>
              {[<PtoRootMainTab key="main" />, <PtoRootSummaryTab key="summary" />, <Box key="list" />]}
            </LazyIndexedStack>
          </Box>
        }
      />
    </CoverablePage>
  );
}
