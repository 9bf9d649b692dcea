// One lot in five tabs: home, information, samples, observations and photos. The tab is kept in the
// location's "index". While the lot's upload or close runs, its progress replaces the tabs.

import Colorize from '@mui/icons-material/Colorize';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Photo from '@mui/icons-material/Photo';
import ShortText from '@mui/icons-material/ShortText';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useOutlet, useParams } from 'react-router';
import { ptdRootPreload } from '../../presentation/ptd/lote_layout_state';
import { PtdLocations } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, useReadyDrawn } from '../../presentation/shared';
import { recordErrorText } from '../../presentation/shared/error_text';
import { CoverablePage } from '../navigation/route_transitions';
import { BarPage, RecordTabsLayout, useRecordTabs } from '../shared/record_layout';
import { useGoBack } from '../widgets';
import { UploadProgressPage } from '../widgets/upload_progress_page';
import { PtdInfoView } from './lote_form_info_tab';
import { PtdSampleView } from './muestra_form_samples_tab';
import { PtdObservationsView } from './observations_tab';
import { PtdPhotoView } from './photos_tab';
import { PtdMainView } from './upload_main_tab';
import { useRouteTabIndex } from './widgets/tab_route';
import { usePtdSyncStatus } from './widgets/use_sync_status';

/**
 * Shows one lot in two stages. PtdLayoutScreen takes the id from the route, waits for the root
 * preload, then picks between an error, the upload progress and the tabs. LoteTabs reads the lot
 * by that id and hands the record to its tabs, except the information tab, which gets just the id.
 * The tab bar and the home tab's onTab move the same `tab` state, so the children must stay in the
 * order of the icons given to useRecordTabs.
 */
function LoteTabs({ loteId }: { loteId: string }) {
  const services = usePtdServices();
  const { db } = services.deps;
  // useOutlet returns null when no child route matches, so a nested page makes this true and the
  // tab hook gets false as its second argument.
  const covered = useOutlet() !== null;
  const tab = useRouteTabIndex(false, !covered);
  const back = useGoBack(PtdLocations.root);
  const tabs = useRecordTabs('Home', {
    home: <Home />,
    info: <Info />,
    samples: <Colorize />,
    observations: <ShortText />,
    photos: <Photo />,
  });
  const loteQuery = useQuery(ptdQueries.loteById(loteId, db));
  const lote = loteQuery.data;
  // Tested before the missing lot: a failed first read has no data either, so the other order
  // would leave the loader up. A failed refetch also lands here, even with an older lot still
  // cached.
  if (loteQuery.isError) {
    return (
      <BarPage>
        <ErrorView message={recordErrorText(loteQuery.error)} />
      </BarPage>
    );
  }
  if (!lote) return <LoaderView />;
  return (
    <RecordTabsLayout
      tabs={tabs}
      index={tab.value}
      onTab={(i) => tab.setIndex(i)}
      title="Editar Lote"
      onBack={back}
      testId="lote-layout"
    >
      {[
        <PtdMainView key="home" lote={lote} onTab={(i) => tab.setIndex(i)} />,
        <PtdInfoView key="info" loteId={loteId} />,
        <PtdSampleView key="samples" lote={lote} />,
        <PtdObservationsView key="observations" lote={lote} />,
        <PtdPhotoView key="photos" lote={lote} />,
      ]}
    </RecordTabsLayout>
  );
}

/** `PtdLayoutScreen`: the lot of the route's `id`. */
export function PtdLayoutScreen() {
  const { id = '' } = useParams();
  const client = useQueryClient();
  const services = usePtdServices();
  const { db } = services.deps;
  const root = useQuery(ptdRootPreload(client, id, db));
  // Read above the early returns, like the other hooks, because React needs the same hooks in the
  // same order on each render.
  const { step } = usePtdSyncStatus(id);
  const drawn = useReadyDrawn(!root.isPending);
  if (root.isPending || !drawn) {
    return (
      <BarPage>
        <LoaderView />
      </BarPage>
    );
  }
  if (root.isError) {
    return (
      <BarPage>
        <ErrorView message={recordErrorText(root.error)} />
      </BarPage>
    );
  }
  // This unmounts LoteTabs while a step is set; its local state is built anew once the step is
  // null again.
  if (step !== null) return <UploadProgressPage step={step} />;
  return (
    <CoverablePage>
      <LoteTabs loteId={id} />
    </CoverablePage>
  );
}
