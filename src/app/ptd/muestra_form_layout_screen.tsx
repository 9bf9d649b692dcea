// One sample in seven tabs: summary, information, quality and condition defects, characteristics,
// packaging checklist and photos. The tab is kept in the location's "index"; going back steps back one
// tab at a time and leaves the sample from its first tab.

import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { TipoDefecto } from '../../models/enums';
import { ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { recordErrorText } from '../../presentation/shared/error_text';
import { useGoBack } from '../page_helpers';
import { BarPage } from '../shared/record_layout';
import { SampleTabsLayout, useSampleTabMoves } from '../shared/sample_layout';
import { PtdSampleInfoView } from './muestra_form_info_tab';
import { PtdSampleMainView } from './muestra_form_summary_tab';
import { PtdSampleCharacteristicView } from './muestra_rows_characteristics_tab';
import { PtdSampleCheckView } from './muestra_rows_checklist_tab';
import { PtdSampleDefectsView } from './muestra_rows_defects_tab';
import { PtdSamplePhotosView } from './photos_sample_tab';
import { useRouteTabIndex } from './widgets/tab_route';

/**
 * Reads one sample by the route's ids and spreads it over its tabs. After the loading and error
 * checks, each view gets the same sample record, and the two defect views are one component told
 * apart by `kind`. This list's order is a contract: the children below follow it, and the
 * summary's score tiles name tabs by number, such as 2 for quality, 3 for condition and 5 for
 * packaging. Moving an entry means moving its child and changing those numbers.
 */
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
  // `sid` picks the sample to read. `id` is the lot's: it goes to the summary and photo views and
  // builds the fallback way back, where tab 2 is the lot's samples, counted from 0.
  const { id = '', sid = '' } = useParams();
  const { db } = usePtdServices().deps;
  const tab = useRouteTabIndex(true);
  const sample = useQuery(ptdQueries.sampleById(sid, db));
  // 'Home' is shown as it stands, while the other keys are looked up as translations.
  const tabs = TABS.map((t) => ({ ...t, label: t.key === 'Home' ? 'Home' : ctx.t(t.key) }));
  // Back to where the sample was opened from (the lot, under it); opened on its own, to the lot's samples.
  const leave = useGoBack(ptdLoteRoute(id, 2));
  // Shares the `tab` object with the layout below, so both act on one current tab.
  useSampleTabMoves(tab);
  const drawn = useReadyDrawn(!sample.isPending);

  // Both conditions matter: the read must have settled and useReadyDrawn must have agreed. The
  // hooks all stand above this return, so their order stays the same between renders.
  if (sample.isPending || !drawn) {
    return (
      <BarPage>
        <LoaderView />
      </BarPage>
    );
  }
  // Past this point the read has succeeded, which is what lets the views take `sample.data`
  // without a test for undefined.
  if (sample.isError) {
    return (
      <BarPage>
        <ErrorView message={recordErrorText(sample.error)} />
      </BarPage>
    );
  }
  return (
    <SampleTabsLayout tabs={tabs} tab={tab} onLeave={leave} homeIcon={<HomeOutlined />} endSpace={40}>
      {[
        <PtdSampleMainView
          key="main"
          loteId={id}
          sample={sample.data}
          onTab={(i) => tab.setIndex(i)}
          onDeleted={leave}
        />,
        <PtdSampleInfoView key="info" sample={sample.data} />,
        <PtdSampleDefectsView key="quality" sample={sample.data} kind={TipoDefecto.calidad} />,
        <PtdSampleDefectsView key="condition" sample={sample.data} kind={TipoDefecto.condicion} />,
        <PtdSampleCharacteristicView key="characteristics" sample={sample.data} />,
        <PtdSampleCheckView key="checklist" sample={sample.data} />,
        <PtdSamplePhotosView key="photos" loteId={id} sample={sample.data} />,
      ]}
    </SampleTabsLayout>
  );
}
