// The default-settings screen (project and cold store for the forms) and the user-settings screen
// (permissions, language, theme).

import CameraAlt from '@mui/icons-material/CameraAlt';
import ColorLens from '@mui/icons-material/ColorLens';
import LocationOn from '@mui/icons-material/LocationOn';
import Tune from '@mui/icons-material/Tune';
import { Alert, Box, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtom, useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from '../../config/use_translation';
import {
  AppPermission,
  type PermissionStatus,
  permissionAtoms,
  requestPermission,
} from '../../helpers/permissions';
import {
  authFrigorificoQuery,
  authProjectQuery,
  chooseDefaultFrigorifico,
  chooseDefaultProject,
} from '../../presentation/auth/auth_providers';
import type { RowWithId } from '../../presentation/auth/selected_settings';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  CustomCheckTile,
  QcButton,
  QcButtonSize,
  QcButtonStyle,
  SearchListField,
  SectionText,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { Validators } from '../../presentation/shared/inputs/field_validators';
import { Locations } from '../navigation/redirects';
import { storagePersistedAtom } from '../state/app_state';
import { TitleBar, useGoBack } from '../widgets';
import { LanguagePicker, ThemePicker } from './pickers';

/**
 * Draws two settings screens on one shared page frame. The defaults screen reads the stored
 * project and cold store through queries, narrows the cold stores by the chosen project, and
 * stores each choice as it is picked. The user screen shows one row per permission, whose status
 * lives in a shared atom that a tap updates, followed by the language and theme pickers. Both
 * screens go back towards the home route.
 */
type NamedRow = RowWithId & { readonly nombre?: string | null };

/**
 * Frame of both screens: a title bar above a centred column at most 700 px wide. The back action
 * is built with the home location.
 */
function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  const goBack = useGoBack(Locations.home);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} onBack={goBack} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 700, width: '100%', mx: 'auto' }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * A row without a name gives an empty label, so the list field receives a string in every case.
 */
const nameOf = (row: NamedRow) => row.nombre ?? '';
/**
 * One shared empty list, so that renders without data pass the same array instead of a new one
 * each time.
 */
const NONE: readonly NamedRow[] = [];

export function DefaultConfigScreen() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const goBack = useGoBack(Locations.home);
  const queryClient = useQueryClient();
  // Undefined until the query has answered and null when it answers with no project; the field
  // below turns both into null, its empty value.
  const project = useQuery(authProjectQuery()).data as NamedRow | null | undefined;
  const plant = useQuery(authFrigorificoQuery()).data as NamedRow | null | undefined;
  const projects = useQuery(paramsLookups.proyectosListProvider());
  // Falls back to 0 while the project is loading as well as when none is chosen. With project 7
  // the cold stores of 7 are read and offered; with 0 the query hook still runs, since hooks
  // cannot be skipped, but the field gets the empty list and no read state.
  const projectId = project?.id ?? 0;
  // Project 0 (none chosen) has no cold stores.
  const plants = useQuery(paramsLookups.frigorificosListProvider(projectId));
  // Built once per mount, so both fields keep the same validator function across renders.
  const notEmpty = useMemo(() => Validators.validateString(), []);

  return (
    <SettingsPage title={t('config.options.defaults')}>
      <Typography>
        Seleccione proyecto y planta predeterminados para la modulos de digitación de calidad.
      </Typography>
      <SearchListField<NamedRow>
        items={(projects.data ?? NONE) as readonly NamedRow[]}
        read={projects}
        itemLabel={nameOf}
        value={project ?? null}
        label={t('form.project')}
        validator={notEmpty}
        onChanged={(row) => void chooseDefaultProject(queryClient, row)}
        testId="default-project"
      />
      <SearchListField<NamedRow>
        items={(projectId === 0 ? NONE : (plants.data ?? NONE)) as readonly NamedRow[]}
        read={projectId === 0 ? undefined : plants}
        itemLabel={nameOf}
        value={plant ?? null}
        label={t('form.cold_storage')}
        validator={notEmpty}
        onChanged={(row) => void chooseDefaultFrigorifico(row)}
        testId="default-plant"
      />
      <QcButton
        label={t('actions.save')}
        style={QcButtonStyle.primary}
        size={QcButtonSize.medium}
        fullWidth
        testId="defaults-save"
        action={() => {
          // Every choice is stored when it is made; this only confirms and leaves.
          showSimpleSnackBar(ctx, 'Configuración predeterminada guardada', 'Configuraciones', {
            contentType: 'help',
          });
          // Leaves without waiting for anything: the choices were handed over in the fields'
          // onChanged, so this button passes no values on.
          goBack();
        }}
      />
    </SettingsPage>
  );
}

/** The status as a word of the interface language; a blocked permission says where to lift it. */
export function permissionStatusKey(status: PermissionStatus | null): string {
  // Null, a status not read yet, maps to "permissions.status.unknown"; "granted" maps to
  // "permissions.status.granted". A new status therefore needs its own text under this prefix.
  return `permissions.status.${status ?? 'unknown'}`;
}

/**
 * The box is checked for "granted" alone, so "limited" or "provisional" shows unchecked with its
 * own word in the subtitle. A tap asks for the permission whatever the box showed, and the new box
 * value is ignored: the row cannot withdraw a permission, and its check follows the answer, not
 * the tap.
 */
function PermissionRow({
  permission,
  titleKey,
  icon,
}: {
  permission: AppPermission;
  titleKey: string;
  icon: ReactNode;
}) {
  const { t } = useTranslation();
  // The atom is picked by permission, so rows for the same permission share one status.
  const [status, setStatus] = useAtom(permissionAtoms[permission]);
  // The answer is written to the atom once the user has responded; until then the row keeps
  // showing the earlier status.
  const ask = async () => setStatus(await requestPermission(permission));
  return (
    <Box data-testid={`permission-${permission}`} data-status={status ?? 'null'}>
      <CustomCheckTile
        title={t(titleKey)}
        subtitle={t('permissions.current_status', { status: t(permissionStatusKey(status)) })}
        icon={icon}
        value={status === 'granted'}
        enabled
        onChanged={() => void ask()}
      />
    </Box>
  );
}

export function UserAppConfigScreen() {
  const { t } = useTranslation();
  // Compared strictly with false below, so the warning appears only when storage is known not to
  // be persisted, and not while the value is still null or undefined.
  const persisted = useAtomValue(storagePersistedAtom);
  return (
    <SettingsPage title={t('config.options.name')}>
      <SectionText icon={<Tune />} title="Permisos de la aplicación" />
      <PermissionRow permission={AppPermission.camera} titleKey="permissions.camera" icon={<CameraAlt />} />
      <PermissionRow
        permission={AppPermission.location}
        titleKey="permissions.location"
        icon={<LocationOn />}
      />
      {persisted === false ? (
        <Alert severity="warning" data-testid="storage-not-persisted">
          {t('config.storage_not_persisted')}
        </Alert>
      ) : null}
      <SectionText icon={<ColorLens />} title="Preferencias de la aplicación" />
      <LanguagePicker />
      <ThemePicker />
    </SettingsPage>
  );
}
