// The origin module's home: its start actions and latest processes, the day's counters, and a shortcut
// to the process list. It keeps the origin forms' lists loaded while the module is open.

import Analytics from '@mui/icons-material/AnalyticsOutlined';
import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { authProjectQuery } from '../../presentation/auth/auth_providers';
import { ptoParametersProvider } from '../../presentation/params/pto_parameters';
import { PtoLocations } from '../../presentation/pto/pto_locations';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { useKeptRead } from '../../presentation/shared/state/query_watch';
import { usePageShown } from '../navigation/route_transitions';
import { ModuleHomeScreen } from '../shared/module_home';
import { PtoRootMainTab } from './proceso_list_root_main_tab';
import { PtoRootSummaryTab } from './proceso_list_root_summary_tab';

const TABS = [
  { icon: <Home />, label: 'Inicio', page: <PtoRootMainTab key="main" /> },
  { icon: <Analytics />, label: 'Resumen', page: <PtoRootSummaryTab key="summary" /> },
  { icon: <Storage />, label: 'Inspecciones', page: null },
];

/** Keeps the lookups of the user's default project loaded while the module is open; a failure is no matter. */
function useOriginLookups(enabled: boolean) {
  const client = useQueryClient();
  const { db } = usePtoServices().deps;
  const project = useQuery(authProjectQuery()).data;
  useKeptRead({
    ...ptoParametersProvider(client, project?.id ?? null, db),
    enabled: enabled && project !== undefined,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

export function PtoRootScreen() {
  // Not while a page opened directly over the home is still drawing.
  useOriginLookups(usePageShown());
  return (
    <ModuleHomeScreen titleKey="pto.title" testId="pto-root" tabs={TABS} listRoute={PtoLocations.list} />
  );
}
