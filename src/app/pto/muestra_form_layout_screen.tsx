// One sample in eight tabs: scores, information, quality and condition defects, characteristics,
// packing checklist, clamshells and photos. The tab is kept in the location's "index"; going back (the
// bar's button, the browser's, a gesture) steps back one tab at a time and leaves from the first.

import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircleOutlined';
import Home from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import ListAlt from '@mui/icons-material/ListAltOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import ViewModule from '@mui/icons-material/ViewModuleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmberOutlined';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar } from '@mui/material';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useBlocker, useNavigate, useParams } from 'react-router';
import type { PtoMuestra } from '../../database/tables/pto';
import { TipoDefecto } from '../../models/enums';
import { paramsLookups } from '../../presentation/params/lookups';
import { ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ErrorView, LoaderView, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { LazyIndexedStack, ResponsiveTabScaffold, useBreakPoints } from '../home/responsive_tab_scaffold';
import { useTabColors } from '../widgets/tab_colors';
import { InspectionTitleBar } from '../widgets/title_bar';
import { PtoSampleGeneralView } from './muestra_form_info_tab';
import { PtoSampleMainView } from './muestra_form_summary_tab';
import { PtoSampleCharacteristicView } from './muestra_rows_characteristics_tab';
import { PtoSampleCheckView } from './muestra_rows_checklist_tab';
import { PtoSampleClamshellView } from './muestra_rows_clamshell_tab';
import { PtoSampleDefectsView } from './muestra_rows_defects_tab';
import { PtoSamplePhotosView } from './photos_sample_tab';
import { usePtoRouteTab } from './widgets/tab_route';

/** `PtoSampleLayout.destinations`, in tab order. */
const TABS = [
  { icon: <Home />, key: 'menu.sample_scores' },
  { icon: <Info />, key: 'menu.information_title' },
  { icon: <CheckCircle />, key: 'menu.sample_quality' },
  { icon: <WarningAmber />, key: 'menu.sample_condition' },
  { icon: <ListAlt />, key: 'menu.characteristics_title' },
  { icon: <Inventory2 />, key: 'menu.packaging_title' },
  { icon: <ViewModule />, key: 'menu.clamshell_title' },
  { icon: <PhotoLibrary />, key: 'menu.photos_title' },
] as const;
const LAST = TABS.length - 1;

/**
 * `_screenParamsProvider`: the sample's defect rows, packaging, project and customer, and the lists its
 * forms choose from, loaded before any tab is built. Settled once each read has ended, well or not.
 */
function useScreenParams(sample: PtoMuestra | undefined) {
  const { db } = usePtoServices().deps;
  const sid = sample?.identificador_mobile_unico ?? '';
  const projectId = sample?.proyectos_id ?? 0;
  const on = { enabled: sample !== undefined };
  const project = useQuery({ ...paramsLookups.proyectoByIdProvider(projectId, db), ...on });
  const reads = [
    useQuery({ ...ptoQueries.sampleDefectos(sid, TipoDefecto.all, db), ...on }),
    useQuery({ ...ptoQueries.embalajeById(sample?.embalajes_id ?? 0, db), ...on }),
    project,
    useQuery({
      ...paramsLookups.clienteByIdProvider(project.data?.clientes_id ?? 0, db),
      enabled: project.data !== undefined,
    }),
    // Of the growers and varieties, the sample's own alone: their pickers read the lists a page at a time.
    useQuery({
      ...paramsLookups.productorOfProyectoProvider(projectId, sample?.productores_id ?? 0, db),
      ...on,
      // A record changed to another grower does not take the screen back to its loader.
      placeholderData: keepPreviousData,
    }),
    useQuery({
      ...paramsLookups.variedadOfProyectoProvider(projectId, sample?.variedades_id ?? 0, db),
      ...on,
      placeholderData: keepPreviousData,
    }),
  ];
  const failedProject = project.isError;
  return { settled: sample !== undefined && (failedProject || reads.every((q) => !q.isPending)) };
}

function Bare({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar />
      </AppBar>
      {children}
    </Box>
  );
}

export function PtoSampleLayout() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { id = '', sid = '' } = useParams();
  const { db } = usePtoServices().deps;
  const tab = usePtoRouteTab(true);
  const index = tab.value;
  const { isSM } = useBreakPoints();
  const colors = useTabColors();
  const sample = useQuery(ptoQueries.muestraById(sid, db));
  const params = useScreenParams(sample.data);
  const labels = TABS.map((t) => ctx.t(t.key));
  const leave = () => navigate(ptoProcesoRoute(id, 2));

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

  if (sample.isError) {
    return (
      <Bare>
        <ErrorView message={errorText(sample.error)} />
      </Bare>
    );
  }
  if (!sample.data || !params.settled) {
    return (
      <Bare>
        <LoaderView />
      </Bare>
    );
  }
  const muestra = sample.data;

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
                aria-label="Home"
                onClick={() => tab.home()}
                data-testid="sample-home"
              >
                <Home />
              </IconButton>
            ) : null}
            {index < LAST ? (
              <IconButton
                color="inherit"
                aria-label={ctx.t('ptd.next_tab')}
                onClick={() => tab.next()}
                data-testid="sample-next"
              >
                <ArrowForward />
              </IconButton>
            ) : (
              <Box sx={{ width: 48 }} />
            )}
          </Box>
        }
      />
      {isSM ? (
        <Tabs
          value={index}
          onChange={(_e, i: number) => tab.setIndex(i)}
          variant="scrollable"
          // Always shown (disabled at an end): buttons that come and go change the strip's width and
          // set it scrolling back and forth.
          scrollButtons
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
      tabs={TABS.map((t, i) => ({ icon: t.icon, label: labels[i] ?? t.key }))}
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
              <PtoSampleMainView
                key="scores"
                procesoId={id}
                sample={muestra}
                onTab={(i) => tab.setIndex(i)}
                onDeleted={leave}
              />,
              <PtoSampleGeneralView key="info" procesoId={id} sample={muestra} />,
              <PtoSampleDefectsView key="quality" sample={muestra} kind={TipoDefecto.calidad} />,
              <PtoSampleDefectsView key="condition" sample={muestra} kind={TipoDefecto.condicion} />,
              <PtoSampleCharacteristicView key="characteristics" sample={muestra} />,
              <PtoSampleCheckView key="checklist" sample={muestra} />,
              <PtoSampleClamshellView key="clamshells" sample={muestra} />,
              <PtoSamplePhotosView key="photos" sample={muestra} />,
            ]}
          </LazyIndexedStack>
        </Box>
      }
    />
  );
}
