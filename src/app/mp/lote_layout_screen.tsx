// `MpLayoutScreen`: one raw-material lot in six tabs (home, information, sample, characteristics,
// observations, photos), the tab kept in the location's "index". While the lot's upload or close runs,
// its progress and its exchanges with the server replace the tabs.

import Colorize from '@mui/icons-material/ColorizeOutlined';
import Home from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import List from '@mui/icons-material/ListOutlined';
import Photo from '@mui/icons-material/PhotoOutlined';
import ShortText from '@mui/icons-material/ShortTextOutlined';
import { useQuery } from '@tanstack/react-query';
import { useLocation, useNavigate, useParams } from 'react-router';
import type { MpLotes } from '../../database/tables/mp';
import { MpLocations, mpTabIndex, withTabIndex } from '../../presentation/mp/mp_locations';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices, useMpSyncStatus } from '../../presentation/mp/mp_services';
import { paramsLookups } from '../../presentation/params/lookups';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { recordErrorText } from '../../presentation/shared/error_text';
import { useAllAnswered } from '../../presentation/shared/state/query_watch';
import { BarPage, RecordTabsLayout } from '../shared/record_layout';
import { useGoBack } from '../widgets';
import { UploadProgressPage } from '../widgets/upload_progress_page';
import { MpCharacteristicsView } from './lote_characteristics_tab';
import { MpInfoView } from './lote_form_info_tab';
import { MpObservationsView } from './lote_observations_tab';
import { MpSampleLayout } from './lote_samples_tab';
import { MpDetailPhotosView } from './photo_list_tab';
import { MpActionsView } from './upload_main_tab';

function WaitingPage({ children }: { children: React.ReactNode }) {
  const ctx = useUiContext();
  const back = useGoBack(MpLocations.root);
  return (
    <BarPage title={ctx.t('menu.sample_edit')} onBack={back} testId="lote-waiting">
      {children}
    </BarPage>
  );
}

const LOADING = (
  <WaitingPage>
    <LoaderView />
  </WaitingPage>
);

/** The selected tab, read from and written to the location, in place (a reload shows the same tab). */
function useRouteTab(): [number, (index: number) => void] {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const index = mpTabIndex(new URLSearchParams(search).get('index'));
  return [index, (i) => navigate(`${pathname}${withTabIndex(search, i)}`, { replace: true })];
}

function LoteTabs({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const back = useGoBack(MpLocations.root);
  const [index, setIndex] = useRouteTab();
  return (
    <RecordTabsLayout
      tabs={[
        { icon: <Home />, label: 'Home' },
        { icon: <Info />, label: ctx.t('menu.information_short_name') },
        { icon: <Colorize />, label: ctx.t('menu.sample_short_name') },
        { icon: <List />, label: ctx.t('menu.characteristics_short_name') },
        { icon: <ShortText />, label: ctx.t('menu.observations_short_name') },
        { icon: <Photo />, label: ctx.t('menu.photos_short_name') },
      ]}
      index={index}
      onTab={setIndex}
      title={ctx.t('menu.sample_edit')}
      onBack={back}
      testId="lote-layout"
    >
      {[
        <MpActionsView key="home" lote={lote} />,
        <MpInfoView key="info" lote={lote} />,
        <MpSampleLayout key="sample" lote={lote} />,
        <MpCharacteristicsView key="characteristics" lote={lote} />,
        <MpObservationsView key="observations" lote={lote} />,
        <MpDetailPhotosView key="photos" lote={lote} />,
      ]}
    </RecordTabsLayout>
  );
}

export function MpLayoutScreen() {
  const { id = '' } = useParams();
  const services = useMpServices();
  const { db } = services;
  const lote = useQuery(mpQueries.lote(db, id));
  const projectId = lote.data?.proyectos_id ?? 0;
  // Read here, so the tabs find them loaded; once the lot is known, as they are its project's.
  const known = { enabled: lote.isSuccess };
  const listsRead = useAllAnswered([
    { ...paramsLookups.proyectoByIdProvider(projectId, db), ...known },
    // The chosen grower only: the growers are many, the field's search reads them in pages.
    {
      ...paramsLookups.productorOfProyectoProvider(projectId, lote.data?.productor_origen_id ?? 0, db),
      ...known,
    },
    { ...paramsLookups.frigorificosListProvider(projectId, db), ...known },
    { ...paramsLookups.variedadesListProvider(projectId, db), ...known },
  ]);
  const { step } = useMpSyncStatus(id);
  const waiting = lote.isPending || (lote.isSuccess && !listsRead);
  const drawn = useReadyDrawn(!waiting);
  // One element: while the reads answer, the page drawn waiting is not drawn again.
  if (waiting || !drawn) return LOADING;
  if (lote.isError) {
    return (
      <WaitingPage>
        <ErrorView message={recordErrorText(lote.error)} />
      </WaitingPage>
    );
  }
  if (step !== null) return <UploadProgressPage step={step} exchanges={services.exchanges(id).run} />;
  return <LoteTabs lote={lote.data} />;
}
