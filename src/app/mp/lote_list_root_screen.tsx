// `MpRootScreen`: the raw-material module's home, its start actions and the lots of the last day, with
// a shortcut to the lot list. It keeps the forms' lookups of the default project loaded meanwhile.

import Home from '@mui/icons-material/Home';
import Storage from '@mui/icons-material/Storage';
import { MpLocations } from '../../presentation/mp/mp_locations';
import { useMpParameters } from '../../presentation/mp/mp_services';
import { usePageShown } from '../navigation/route_transitions';
import { ModuleHomeScreen } from '../shared/module_home';
import { MpRootMainTab } from './lote_list_root_main_tab';

export { useTabColors as useMpTabColors } from '../widgets/tab_colors';

// "Listados" opens the whole list instead of a tab of its own.
const TABS = [
  { icon: <Home />, label: 'Inicio', page: <MpRootMainTab key="main" /> },
  { icon: <Storage />, label: 'Listados', page: null },
];

export function MpRootScreen() {
  // Not while a page opened directly over the home is still drawing.
  useMpParameters(usePageShown());
  return <ModuleHomeScreen titleKey="mpd.title" testId="mp-root" tabs={TABS} listRoute={MpLocations.list} />;
}
