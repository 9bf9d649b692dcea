// The destination module's home: its start actions and latest lots, the day's counters, and a shortcut
// to the lot list. It keeps the header form's lists loaded while the module is open.

import Analytics from '@mui/icons-material/Analytics';
import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { useQueryClient } from '@tanstack/react-query';
import { ptdParametersPreload } from '../../presentation/ptd/lote_layout_state';
import { PtdLocations } from '../../presentation/ptd/ptd_locations';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { useKeptRead } from '../../presentation/shared/state/query_watch';
import { usePageShown } from '../navigation/route_transitions';
import { ModuleHomeScreen } from '../shared/module_home';
import { PtdRootMainTab } from './lote_list_root_main_tab';
import { PtdRootSummaryTab } from './lote_list_root_summary_tab';

const TABS = [
  { icon: <Home />, label: 'Inicio', page: <PtdRootMainTab key="main" /> },
  { icon: <Analytics />, label: 'Resumen', page: <PtdRootSummaryTab key="summary" /> },
  { icon: <Storage />, label: 'Inspecciones', page: null },
];

export function PtdRootScreen() {
  const client = useQueryClient();
  const { db } = usePtdServices().deps;
  // Loaded while the module is open, so the forms opened meanwhile read their lists at once; not while
  // a page opened directly over the home is still drawing.
  const shown = usePageShown();
  useKeptRead({ ...ptdParametersPreload(client, db), staleTime: Number.POSITIVE_INFINITY, enabled: shown });
  return (
    <ModuleHomeScreen titleKey="ptd.title" testId="ptd-root" tabs={TABS} listRoute={PtdLocations.list} />
  );
}
