// `MpRootScreen`: the raw-material module's home, its start actions and the lots of the last day, with
// a shortcut to the lot list. It keeps the forms' lookups of the default project loaded meanwhile.

import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { Box, useTheme } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { MpLocations } from '../../presentation/mp/mp_locations';
import { useMpParameters } from '../../presentation/mp/mp_services';
import { useUiContext } from '../../presentation/shared';
import { LazyIndexedStack, ResponsiveTabScaffold } from '../home/responsive_tab_scaffold';
import { CoverablePage } from '../router/route_transitions';
import { TitleBar, useGoBack } from '../widgets';
import { MpRootMainTab } from './lote_list_root_main_tab';

export function useMpTabColors() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    selected: dark ? '#FFFFFF' : '#000000',
    unselected: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.7)',
  };
}

export function MpRootScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack('/');
  const colors = useMpTabColors();
  const [index, setIndex] = useState(0);
  useMpParameters();
  return (
    <CoverablePage>
      <ResponsiveTabScaffold
        tabs={[
          { icon: <Home />, label: 'Inicio' },
          { icon: <Storage />, label: 'Listados' },
        ]}
        currentIndex={index}
        // "Listados" opens the whole list instead of a tab of its own.
        onTabSelected={(i) => (i === 1 ? navigate(MpLocations.list) : setIndex(i))}
        selectedColor={colors.selected}
        unselectedColor={colors.unselected}
        mobileNavigationMode="tabs"
        appBar={<TitleBar title={ctx.t('mpd.title')} onBack={back} />}
        body={
          <Box sx={{ flex: 1 }} data-testid="mp-root">
            <LazyIndexedStack index={index}>
              {[<MpRootMainTab key="main" />, <Box key="list" />]}
            </LazyIndexedStack>
          </Box>
        }
      />
    </CoverablePage>
  );
}
