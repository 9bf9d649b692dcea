// One sample in eight tabs: scores, information, quality and condition defects, characteristics,
// packing checklist, clamshells and photos. The tab is kept in the location's "index"; going back (the
// bar's button, the browser's, a gesture) steps back one tab at a time and leaves from the first.

import CheckCircle from '@mui/icons-material/CheckCircleOutlined';
import Home from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import ListAlt from '@mui/icons-material/ListAltOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import ViewModule from '@mui/icons-material/ViewModuleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmberOutlined';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import type { PtoMuestra } from '../../database/tables/pto';
import { TipoDefecto } from '../../models/enums';
import { paramsLookups } from '../../presentation/params/lookups';
import { ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { recordErrorText } from '../../presentation/shared/error_text';
import { useAllAnswered } from '../../presentation/shared/state/query_watch';
import { useGoBack } from '../page_helpers';
import { BarPage } from '../shared/record_layout';
import { SampleTabsLayout, useSampleTabMoves } from '../shared/sample_layout';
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
  const answered = useAllAnswered([
    { ...ptoQueries.sampleDefectos(sid, TipoDefecto.all, db), ...on },
    { ...ptoQueries.embalajeById(sample?.embalajes_id ?? 0, db), ...on },
    {
      ...paramsLookups.clienteByIdProvider(project.data?.clientes_id ?? 0, db),
      enabled: project.data !== undefined,
    },
    // Of the growers and varieties, the sample's own alone: their pickers read the lists a page at a time.
    {
      ...paramsLookups.productorOfProyectoProvider(projectId, sample?.productores_id ?? 0, db),
      ...on,
      // A record changed to another grower does not take the screen back to its loader.
      placeholderData: keepPreviousData,
    },
    {
      ...paramsLookups.variedadOfProyectoProvider(projectId, sample?.variedades_id ?? 0, db),
      ...on,
      placeholderData: keepPreviousData,
    },
  ]);
  const failedProject = project.isError;
  return { settled: sample !== undefined && (failedProject || (!project.isPending && answered)) };
}

export function PtoSampleLayout() {
  const ctx = useUiContext();
  const { id = '', sid = '' } = useParams();
  const { db } = usePtoServices().deps;
  const tab = usePtoRouteTab(true);
  const sample = useQuery(ptoQueries.muestraById(sid, db));
  const params = useScreenParams(sample.data);
  const tabs = TABS.map((t) => ({ ...t, label: ctx.t(t.key) }));
  // Back to where the sample was opened from (the process, under it); opened on its own, to its samples.
  const leave = useGoBack(ptoProcesoRoute(id, 2));
  useSampleTabMoves(tab);
  // The tab strip and its pages are built in a render of their own once the reads are in.
  const drawn = useReadyDrawn(sample.data !== undefined && params.settled);

  if (sample.isError) {
    return (
      <BarPage>
        <ErrorView message={recordErrorText(sample.error)} />
      </BarPage>
    );
  }
  if (!sample.data || !params.settled || !drawn) {
    return (
      <BarPage>
        <LoaderView />
      </BarPage>
    );
  }
  const muestra = sample.data;
  return (
    <SampleTabsLayout tabs={tabs} tab={tab} onLeave={leave} homeIcon={<Home />} endSpace={48}>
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
    </SampleTabsLayout>
  );
}
