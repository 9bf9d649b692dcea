// The home screen: the start tab, the module tab and the settings tab.

import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Apps from '@mui/icons-material/Apps';
import Dashboard from '@mui/icons-material/Dashboard';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import SettingsApplications from '@mui/icons-material/SettingsApplications';
import SettingsSuggest from '@mui/icons-material/SettingsSuggest';
import Storage from '@mui/icons-material/Storage';
import Tune from '@mui/icons-material/Tune';
import { Avatar, Box, Button, Stack, Typography, useTheme } from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../../config/use_translation';
import { SCHEMA_VERSION } from '../../database/app_data_base';
import { screenText } from '../../models/screen_text';
import type { Usuario } from '../../models/usuario';
import {
  authController,
  authControllerProvider,
  authHasSettingsQuery,
} from '../../presentation/auth/auth_providers';
import { parametersState } from '../../presentation/params/params_providers';
import {
  AppImageLogo,
  CustomListTile,
  MenuButton,
  ScreenHeading,
  SectionText,
  showSuperUserPrompt,
  useUiContext,
} from '../../presentation/shared';
import { useKeptRead } from '../../presentation/shared/state/query_watch';
import { showDeleteAccount } from '../auth/delete_account_dialog';
import { LazyIndexedStack, ResponsiveTabScaffold } from '../layout/responsive_tab_scaffold';
import { isModuleBuilt, MODULE_ENTRIES } from '../modules';
import { Locations } from '../navigation/redirects';
import { CoverablePage } from '../navigation/route_transitions';
import { appLogoPathAtom, rootTabIndexAtom } from '../state/app_state';
import { appVersion } from '../state/services';
import { SyncParamWidget } from '../widgets/sync_param_widget';
import { hasNoModules, NO_MODULES_TEXT, userInitial } from './home_rules';

/**
 * Reads through the auth atom, so a component that calls this renders again when the session
 * changes. It gives null when the session has no user, and each caller has to cope with that.
 */
function useUser(): Usuario | null {
  return useAtomValue(authControllerProvider).usuario;
}

/**
 * The column the three tabs share: full width up to 900 px, after which the auto margins centre
 * it.
 */
function TabList({ children }: { children: ReactNode }) {
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 900, width: '100%', mx: 'auto' }}>
      {children}
    </Stack>
  );
}

/**
 * Without a user the name falls back to an empty text instead of failing. The settings tab counts
 * on this, since it draws the greeting without checking for a user first.
 */
function Greeting() {
  const user = useUser();
  return (
    <Typography variant="h5" component="p" sx={{ fontWeight: 700 }} data-testid="greeting">
      {`Bienvenido, ${screenText(user?.name ?? '')}!`}
    </Typography>
  );
}

/**
 * The home tab and the module tab both show this under the same test, hasNoModules, so they agree
 * about a user.
 */
function NoModules() {
  return (
    <Typography sx={{ textAlign: 'center' }} data-testid="no-modules">
      {NO_MODULES_TEXT}
    </Typography>
  );
}

/**
 * The two tiles at the bottom leave in different ways: the modules tile calls onTabSelected, which
 * changes the tab within the home screen, while the defaults tile navigates to another route.
 */
export function RootHomeTab({ onTabSelected }: { onTabSelected: (index: number) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigate = useNavigate();
  const user = useUser();
  const logo = useAtomValue(appLogoPathAtom);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the user may be null in one render and present in the next.
  if (!user) return null;
  return (
    <TabList>
      <Greeting />
      <AppImageLogo height={80} logoPath={logo} />
      {hasNoModules(user) ? <NoModules /> : null}
      <Stack
        direction="row"
        spacing={2}
        sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 3, p: 2 }}
        data-testid="user-card"
      >
        <Avatar sx={{ bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}>
          {userInitial(user)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{screenText(user.name)}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {screenText(user.email)}
          </Typography>
        </Box>
      </Stack>
      <SyncParamWidget mode="tile" action="getParams" />
      <CustomListTile
        icon={<Apps />}
        title="Mis Módulos"
        subtitle="Accede a tus módulos habilitados"
        onTap={() => onTabSelected(1)}
        testId="open-modules"
      />
      <CustomListTile
        icon={<SettingsSuggest />}
        title={t('config.options.defaults')}
        subtitle="datos para ingreso de formularios"
        onTap={() => navigate(Locations.settingsDefaults)}
        testId="open-defaults"
      />
    </TabList>
  );
}

/**
 * Narrows the modules in two steps, first to those that are built, then to those the user holds.
 * With mp and pts built and a user holding mp and cert, only mp gets a button. The no-modules text
 * depends on the user's flags alone, not on what is built.
 */
export function RootModuleTab() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const user = useUser();
  if (!user) return null;
  // Kept apart from entries because the hidden span publishes these flags, joined by commas,
  // whatever the user holds.
  const built = MODULE_ENTRIES.filter((m) => isModuleBuilt(m.flag));
  // The flag of a module entry is also the name of the user's field, so one lookup answers whether
  // the user has it. The filter keeps the order of MODULE_ENTRIES, which is the order of the
  // buttons.
  const entries = built.filter((m) => user[m.flag]);
  return (
    <TabList>
      <span hidden data-testid="built-modules" data-modules={built.map((m) => m.flag).join(',')} />
      <Greeting />
      <SectionText icon={<Dashboard />} title="Panel de Operaciones" />
      {hasNoModules(user) ? (
        <NoModules />
      ) : (
        entries.map((m) => (
          <Box key={m.flag} data-testid={`module-${m.flag}`}>
            <MenuButton
              title={t(m.titleKey)}
              subtitle="Acceso Habilitado"
              icon={m.icon}
              onTap={() => navigate(m.path)}
            />
          </Box>
        ))
      )}
    </TabList>
  );
}

/**
 * Draws without a user too, unlike the other two tabs, so the version, the settings and the logout
 * stay within reach. The UI context is needed for the dialogs opened from here, the super user
 * prompt and the account deletion.
 */
export function RootSettingsTab() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const session = useAtomValue(authControllerProvider);
  const bold = (text: string) => <Typography sx={{ fontWeight: 700 }}>{text}</Typography>;
  // A session already in super user mode goes straight to the page. Otherwise the prompt comes
  // first, and a refused or closed one returns before the mode or the route has changed.
  const openSuperUser = async () => {
    if (!session.isSuperUser) {
      if (!(await showSuperUserPrompt(ctx))) return;
      authController().enableSuperUser();
    }
    // Comes after enableSuperUser, so the mode has been asked for by the time the route changes.
    navigate(Locations.suConfig);
  };
  return (
    <TabList>
      <Greeting />
      <SectionText icon={<Info />} title="Información" />
      <CustomListTile icon={<Storage />} title="Schema" subtitle="" trailing={bold(String(SCHEMA_VERSION))} />
      <CustomListTile
        icon={<SettingsApplications />}
        title="Version"
        subtitle=""
        trailing={bold(appVersion())}
        testId="app-version"
      />
      <SectionText icon={<Tune />} title="Preferencias" />
      <CustomListTile
        icon={<Settings />}
        title={t('config.options.name')}
        subtitle="ajustes generales de la app"
        onTap={() => navigate(Locations.settingsApp)}
        testId="open-app-settings"
      />
      <CustomListTile
        icon={<AdminPanelSettings />}
        title={t('config.options.sudo')}
        subtitle="opciones avanzadas de la app (Solo para superusuarios)"
        onTap={() => void openSuperUser()}
        testId="open-super-user"
      />
      <SectionText icon={<Person />} title="Cuenta" />
      <CustomListTile
        icon={<DeleteForever />}
        color="#F44336"
        title="Eliminar Cuenta"
        subtitle="Eliminar permanentemente su cuenta"
        onTap={() => void showDeleteAccount(ctx)}
        testId="open-delete-account"
      />
      <Button
        variant="outlined"
        color="error"
        startIcon={<Logout />}
        onClick={() => void authController().logout()}
        sx={{ borderColor: 'error.main', textTransform: 'none', py: 1.5 }}
        data-testid="logout"
      >
        {t('auth.logout')}
      </Button>
    </TabList>
  );
}

/**
 * The selected tab lives in an atom and not in local state, so it survives this component's
 * unmounting. The heading, the navigation and the stack of bodies all follow that one index, which
 * keeps them in step.
 */
export function RootScreen() {
  const theme = useTheme();
  const [tabIndex, setTabIndex] = useAtom(rootTabIndexAtom);
  // Evaluated while home shows, so that the defaults are known to the forms.
  useKeptRead(authHasSettingsQuery());
  // The parameters' start-up step runs at every start, also one on a page over the home (whose download
  // control, which would run it, is drawn only once the home is shown).
  useEffect(() => void parametersState().start(), []);
  // Taken from the theme in force and not from the device's preference, so the tab colours match
  // the rest of the page. The unselected colour is the selected one at 70% opacity.
  const dark = theme.palette.mode === 'dark';
  const selected = dark ? '#FFFFFF' : '#000000';
  const unselected = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.7)';
  // The position is the index: 0 is the start tab, 1 the modules, 2 the settings. The children of
  // LazyIndexedStack below must keep this order, and the modules tile of RootHomeTab passes a
  // literal 1. Moving or inserting a tab means changing all of these together.
  const tabs = [
    { icon: <Home />, label: 'Inicio' },
    { icon: <Dashboard />, label: 'Módulos' },
    { icon: <Settings />, label: 'Preferencias' },
  ];
  // The scaffold and the home tab receive the same setter, so a tap on the navigation and a tap on
  // the modules tile have the same effect. An index outside the tabs gives an empty heading
  // instead of throwing.
  return (
    <CoverablePage>
      {/* The screen is named after its tab. */}
      <ScreenHeading text={tabs[tabIndex]?.label ?? ''} testId="home-heading" />
      <ResponsiveTabScaffold
        tabs={tabs}
        currentIndex={tabIndex}
        onTabSelected={setTabIndex}
        selectedColor={selected}
        unselectedColor={unselected}
        mobileNavigationMode="tabs"
        body={
          <Box sx={{ flex: 1, pt: 'env(safe-area-inset-top)' }}>
            <LazyIndexedStack index={tabIndex}>
              {[
                <RootHomeTab key="home" onTabSelected={setTabIndex} />,
                <RootModuleTab key="modules" />,
                <RootSettingsTab key="settings" />,
              ]}
            </LazyIndexedStack>
          </Box>
        }
      />
    </CoverablePage>
  );
}
