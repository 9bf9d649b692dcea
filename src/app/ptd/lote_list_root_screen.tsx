// The destination module's home: its start actions and latest lots, the day's counters, and a shortcut
// to the lot list. It keeps the header form's lists loaded while the module is open.

import Analytics from '@mui/icons-material/Analytics';
import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { Box } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ptdParametersPreload } from '../../presentation/ptd/lote_layout_state';
import { PtdLocations } from '../../presentation/ptd/ptd_locations';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { useUiContext } from '../../presentation/shared';
import { LazyIndexedStack, ResponsiveTabScaffold } from '../home/responsive_tab_scaffold';
import { CoverablePage } from '../router/route_transitions';
import { TitleBar, useGoBack } from '../widgets';
import { useTabColors } from '../widgets/tab_colors';
import { PtdRootMainTab } from './lote_list_root_main_tab';
import { PtdRootSummaryTab } from './lote_list_root_summary_tab';

export function PtdRootScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const client = useQueryClient();
  const { db } = usePtdServices().deps;
  const back = useGoBack('/');
  const colors = useTabColors();
  const [index, setIndex] = useState(0);
  // Loaded while the module is open, so the forms opened meanwhile read their lists at once.
  useQuery({ ...ptdParametersPreload(client, db), staleTime: Number.POSITIVE_INFINITY });
  return (
    <CoverablePage>
      <ResponsiveTabScaffold
        tabs={[
          { icon: <Home />, label: 'Inicio' },
          { icon: <Analytics />, label: 'Resumen' },
          { icon: <Storage />, label: 'Inspecciones' },
        ]}
        currentIndex={index}
        onTabSelected={(i) => (i === 2 ? navigate(PtdLocations.list) : setIndex(i))}
        selectedColor={colors.selected}
        unselectedColor={colors.unselected}
        mobileNavigationMode="tabs"
        appBar={<TitleBar title={ctx.t('ptd.title')} onBack={back} />}
        body={
          <Box sx={{ flex: 1 }} data-testid="ptd-root">
            <LazyIndexedStack index={index}>
              {[<PtdRootMainTab key="main" />, <PtdRootSummaryTab key="summary" />, <Box key="list" />]}
            </LazyIndexedStack>
          </Box>
        }
      />
    </CoverablePage>
  );
}
