// One process in five tabs: summary, information, samples, observations and photos. The tab is kept in
// the location's "index". While the process's upload or close runs, its progress replaces the tabs.

import Colorize from '@mui/icons-material/ColorizeOutlined';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/InfoOutlined';
import Photo from '@mui/icons-material/PhotoOutlined';
import ShortText from '@mui/icons-material/ShortTextOutlined';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useLocation, useParams } from 'react-router';
import type { PtoProceso } from '../../database/tables/pto';
import { paramsLookups } from '../../presentation/params/lookups';
import { PtoLocations } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { recordErrorText } from '../../presentation/shared/error_text';
import { useAllAnswered } from '../../presentation/shared/state/query_watch';
import { CoverablePage, usePageShown } from '../navigation/route_transitions';
import { BarPage, RecordTabsLayout, useRecordTabs } from '../shared/record_layout';
import { useGoBack } from '../widgets';
import { UploadProgressPage } from '../widgets/upload_progress_page';
import { PtoSampleView } from './muestra_form_samples_tab';
import { PtoObservationsView } from './observations_tab';
import { PtoPhotoView } from './photos_tab';
import { PtoInfoView } from './proceso_form_info_tab';
import { PtoMainView } from './upload_main_tab';
import { usePtoRouteTab } from './widgets/tab_route';
import { usePtoSyncStatus } from './widgets/use_sync_status';

function Framed({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <BarPage title={title} onBack={useGoBack(PtoLocations.root)}>
      {children}
    </BarPage>
  );
}

function ProcesoTabs({ proceso }: { proceso: PtoProceso }) {
  const ctx = useUiContext();
  // The location is the process's own only without a sample page over it: the sample's "index" is the
  // sample's tab, never the process's.
  const { pathname } = useLocation();
  const covered = pathname.includes('/sample/');
  const tab = usePtoRouteTab(false, !covered);
  const back = useGoBack(PtoLocations.root);
  const tabs = useRecordTabs('Main', {
    home: <Home />,
    info: <Info />,
    samples: <Colorize />,
    observations: <ShortText />,
    photos: <Photo />,
  });
  return (
    <RecordTabsLayout
      tabs={tabs}
      index={tab.value}
      onTab={(i) => tab.setIndex(i)}
      title={ctx.t('pto.edit')}
      onBack={back}
      testId="proceso-layout"
    >
      {[
        <PtoMainView key="main" proceso={proceso} onTab={(i) => tab.setIndex(i)} />,
        <PtoInfoView key="info" proceso={proceso} />,
        <PtoSampleView key="samples" proceso={proceso} />,
        <PtoObservationsView key="observations" proceso={proceso} />,
        <PtoPhotoView key="photos" proceso={proceso} />,
      ]}
    </RecordTabsLayout>
  );
}

/** `PtoLayoutScreen`: the process of the route's `id`, once it and the lists of its form are read. */
export function PtoLayoutScreen() {
  const ctx = useUiContext();
  const { id = '' } = useParams();
  const { db } = usePtoServices().deps;
  const proceso = useQuery(ptoQueries.procesoById(id, db));
  const projectId = proceso.data?.proyectos_id ?? 0;
  // Under a sample opened directly, its page is not drawn: the lists of its form wait until it is, and
  // the sample over it does not wait for them.
  const shown = usePageShown();
  const loaded = { enabled: proceso.data !== undefined && shown };
  const lookupsRead = useAllAnswered([
    { ...paramsLookups.proyectoByIdProvider(projectId, db), ...loaded },
    // Of the growers and varieties, the process's own alone: their pickers read the lists a page at a time.
    {
      ...paramsLookups.productorOfProyectoProvider(projectId, proceso.data?.productores_id ?? 0, db),
      ...loaded,
      // A record changed to another grower does not take the screen back to its loader.
      placeholderData: keepPreviousData,
    },
    { ...paramsLookups.frigorificosListProvider(projectId, db), ...loaded },
    {
      ...paramsLookups.variedadOfProyectoProvider(projectId, proceso.data?.variedades_id ?? 0, db),
      ...loaded,
      placeholderData: keepPreviousData,
    },
    { ...paramsLookups.proyectosListProvider(db), ...loaded },
  ]);
  const { step } = usePtoSyncStatus(id);
  // The tabs are built in a render of their own once the reads are in.
  const drawn = useReadyDrawn(!proceso.isPending && (lookupsRead || !shown));
  if (proceso.isError) {
    return (
      <Framed title={ctx.t('pto.edit')}>
        <ErrorView message={recordErrorText(proceso.error)} />
      </Framed>
    );
  }
  if (proceso.isPending || (shown && !lookupsRead) || !drawn) {
    return (
      <Framed title={ctx.t('pto.name')}>
        <LoaderView />
      </Framed>
    );
  }
  if (step !== null) return <UploadProgressPage step={step} />;
  return (
    <CoverablePage>
      <ProcesoTabs proceso={proceso.data} />
    </CoverablePage>
  );
}
