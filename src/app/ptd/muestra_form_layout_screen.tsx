// One sample in seven tabs: summary, information, quality and condition defects, characteristics,
// packaging checklist and photos. The tab is kept in the location's "index"; going back steps back one
// tab at a time and leaves the sample from its first tab.

import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useBlocker, useNavigate, useParams } from 'react-router';
import { TipoDefecto } from '../../models/enums';
import { ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { LazyIndexedStack, ResponsiveTabScaffold, useBreakPoints } from '../home/responsive_tab_scaffold';
import { useTabColors } from '../widgets/tab_colors';
import { InspectionTitleBar } from '../widgets/title_bar';
import { PtdSampleInfoView } from './muestra_form_info_tab';
import { PtdSampleMainView } from './muestra_form_summary_tab';
import { PtdSampleCharacteristicView } from './muestra_rows_characteristics_tab';
import { PtdSampleCheckView } from './muestra_rows_checklist_tab';
import { PtdSampleDefectsView } from './muestra_rows_defects_tab';
import { PtdSamplePhotosView } from './photos_sample_tab';
import { useRouteTabIndex } from './widgets/tab_route';

const TABS = [
  { icon: <HomeOutlined />, key: 'Home' },
  { icon: <InfoOutlined />, key: 'menu.information_title' },
  { icon: <CheckCircleOutlined />, key: 'menu.sample_quality' },
  { icon: <WarningAmberOutlined />, key: 'menu.sample_condition' },
  { icon: <ListAltOutlined />, key: 'menu.characteristics_title' },
  { icon: <Inventory2Outlined />, key: 'menu.packaging_title' },
  { icon: <PhotoLibraryOutlined />, key: 'menu.photos_title' },
] as const;

export function PtdSampleLayout() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { id = '', sid = '' } = useParams();
  const { db } = usePtdServices().deps;
  const tab = useRouteTabIndex(true);
  const index = tab.value;
  const { isSM } = useBreakPoints();
  const colors = useTabColors();
  const sample = useQuery(ptdQueries.sampleById(sid, db));
  const labels = TABS.map((t) => (t.key === 'Home' ? 'Home' : ctx.t(t.key)));
  const leave = () => navigate(ptdLoteRoute(id, 2));

  // A new tab closes an open keyboard.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the tab
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [index]);

  // The browser's back steps back one tab; only the first tab leaves the sample.
  const blocker = useBlocker(
    ({ historyAction, currentLocation, nextLocation }) =>
      historyAction === 'POP' && index !== 0 && currentLocation.pathname !== nextLocation.pathname,
  );
  useEffect(() => {
    if (blocker.state === 'blocked') {
      tab.previous();
      blocker.reset();
    }
  }, [blocker, tab]);

  const bare = (body: React.ReactNode) => (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar />
      </AppBar>
      {body}
    </Box>
  );
  if (sample.isPending) return bare(<LoaderView />);
  if (sample.isError) return bare(<ErrorView message={errorText(sample.error)} />);

  const appBar = (
    <Box sx={{ position: 'sticky', top: 0, zIndex: (t) => t.zIndex.appBar }}>
      <InspectionTitleBar
        title={labels[index]}
        onBack={() => (index === 0 ? leave() : tab.previous())}
        actions={
          <Box sx={{ display: 'flex' }}>
            {index !== 0 ? (
              <IconButton
                color="inherit"
                aria-label={labels[0]}
                onClick={() => tab.home()}
                data-testid="sample-home"
              >
                <HomeOutlined />
              </IconButton>
            ) : null}
            {index < TABS.length - 1 ? (
              <IconButton
                color="inherit"
                aria-label={ctx.t('ptd.next_tab')}
                onClick={() => tab.next()}
                data-testid="sample-next"
              >
                <ArrowForward />
              </IconButton>
            ) : (
              <Box sx={{ width: 40 }} />
            )}
          </Box>
        }
      />
      {isSM ? (
        <Tabs
          value={index}
          onChange={(_e, i: number) => tab.setIndex(i)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
          data-testid="sample-tabs"
        >
          {TABS.map((t, i) => (
            <Tab
              key={t.key}
              icon={t.icon}
              iconPosition="start"
              label={labels[i]}
              data-testid={`sample-tab-${i}`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      ) : null}
    </Box>
  );

  return (
    <ResponsiveTabScaffold
      tabs={TABS.map((t, i) => ({ icon: t.icon, label: labels[i] }))}
      currentIndex={index}
      onTabSelected={(i) => tab.setIndex(i)}
      selectedColor={colors.selected}
      unselectedColor={colors.unselected}
      mobileNavigationMode="drawer"
      appBar={appBar}
      body={
        <Box sx={{ flex: 1 }} data-testid="sample-layout" data-tab={index}>
          <LazyIndexedStack index={index}>
            {[
              <PtdSampleMainView
                key="main"
                loteId={id}
                sample={sample.data}
                onTab={(i) => tab.setIndex(i)}
              />,
              <PtdSampleInfoView key="info" sample={sample.data} />,
              <PtdSampleDefectsView key="quality" sample={sample.data} kind={TipoDefecto.calidad} />,
              <PtdSampleDefectsView key="condition" sample={sample.data} kind={TipoDefecto.condicion} />,
              <PtdSampleCharacteristicView key="characteristics" sample={sample.data} />,
              <PtdSampleCheckView key="checklist" sample={sample.data} />,
              <PtdSamplePhotosView key="photos" loteId={id} sample={sample.data} />,
            ]}
          </LazyIndexedStack>
        </Box>
      }
    />
  );
}
