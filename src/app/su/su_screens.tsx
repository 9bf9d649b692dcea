// The super-user area: its configuration screen, the server list with its form, and the tools.

import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Storage from '@mui/icons-material/Storage';
import Verified from '@mui/icons-material/Verified';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../../config/use_translation';
import { SCHEMA_VERSION } from '../../database/app_data_base';
import { type Host, HostEnv } from '../../database/tables/host/host_table';
import { downloadBytes, exportDatabaseBytes } from '../../database/utils/backup';
import { failureSentence } from '../../helpers/failure';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import {
  ConfirmationType,
  CustomListTile,
  SectionText,
  showSimpleConfirmationDialog,
  showSimpleSnackBar,
  type UiContext,
  useBackClosingState,
  useUiContext,
} from '../../presentation/shared';
import { activeServerUrl, hostsListQuery, setActiveServer } from '../../presentation/su/hosts';
import { Locations } from '../navigation/redirects';
import { CoverablePage } from '../navigation/route_transitions';
import { LanguagePicker, ThemePicker } from '../settings/pickers';
import { appDatabase } from '../state/services';
import { AppVersionStamp, TitleBar, useGoBack } from '../widgets';
import { HttpLogPage } from './http_logs_view';
import { canDeleteHost, routeFieldTarget, sameServer, sortHosts, urlValidator } from './su_rules';

const logger = new Logger('AppConfigScreen');

export async function backupDatabase(ctx: UiContext): Promise<void> {
  try {
    const { name, bytes } = await exportDatabaseBytes(appDatabase());
    downloadBytes(name, bytes);
    showSimpleSnackBar(ctx, ctx.t('su.backup_done', { file: name }), 'Backup Database');
  } catch (error) {
    logger.error(`Backup Database: ${textForm(error)}`, error);
    showSimpleSnackBar(
      ctx,
      ctx.t('su.backup_failed', { message: failureSentence(error, ctx.t) }),
      'Backup Database',
      {
        contentType: 'failure',
      },
    );
  }
}

export function AppConfigScreen() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const goBack = useGoBack(Locations.home);
  const [route, setRoute] = useState('');
  const go = () => {
    const target = routeFieldTarget(route);
    if (target) navigate(target, { replace: true });
  };
  return (
    <CoverablePage>
      <TitleBar title={t('config.options.sudo')} onBack={goBack} />
      <Stack spacing={1.5} sx={{ p: 2, flex: 1, maxWidth: 800, width: '100%', mx: 'auto' }}>
        <SectionText icon={<Storage />} title="Gestión de datos" />
        <CustomListTile
          icon={<Storage />}
          title={t('config.options.database')}
          subtitle=""
          onTap={() => navigate(Locations.suDatabase)}
          testId="open-database"
        />
        <CustomListTile
          icon={<Settings />}
          title={t('config.options.hosts')}
          subtitle=""
          onTap={() => navigate(Locations.suHosts)}
          testId="open-hosts"
        />
        <SectionText icon={<Settings />} title="Preferencias" />
        <LanguagePicker />
        <ThemePicker />
        <Divider />
        <SectionText icon={<Settings />} title="Debug Options" />
        <CustomListTile
          icon={<Settings />}
          title="HTTP Logs"
          subtitle=""
          onTap={() => void ctx.open<void>((close) => <HttpLogPage close={() => close()} />)}
          testId="open-http-logs"
        />
        <CustomListTile
          icon={<Storage />}
          title="Backup Database"
          subtitle=""
          onTap={() => void backupDatabase(ctx)}
          testId="backup-database"
        />
        <TextField
          label="App Router (ej: /pt/destino)"
          value={route}
          onChange={(e) => setRoute(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') go();
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'url',
              'data-testid': 'route-field',
              autoCapitalize: 'off',
              spellCheck: false,
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton onClick={go} aria-label={t('a11y.go_to_route')} data-testid="route-go">
                    <ArrowForward />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Stack>
      <Box sx={{ p: 1, textAlign: 'center', position: 'sticky', bottom: 0, bgcolor: 'background.default' }}>
        <Typography
          variant="body2"
          sx={{ color: 'text.secondary' }}
        >{`Schema Version: #${SCHEMA_VERSION}`}</Typography>
        <AppVersionStamp />
      </Box>
    </CoverablePage>
  );
}

function HostFormDialog({ host, close }: { host: Host | null; close: (row: Host | null) => void }) {
  const [address, setAddress] = useState(host?.host ?? '');
  const [env, setEnv] = useState<number>(host?.enviroment ?? HostEnv.test.value);
  const [submitted, setSubmitted] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const status =
    host === null
      ? ''
      : host.is_working === null
        ? 'Servidor no validado'
        : host.is_working
          ? 'OK, server validado'
          : 'No validado';
  const error = submitted ? urlValidator(address) : null;
  const save = async () => {
    setSubmitted(true);
    if (urlValidator(address) !== null) return;
    try {
      const uc = appDatabase().hostTableUseCases;
      const row = host === null ? await uc.create(address, env) : await uc.updateHost(host.id, env, address);
      close(row);
    } catch (e) {
      setFailure(textForm(e));
    }
  };
  return (
    <Dialog open onClose={() => close(null)} fullWidth maxWidth="sm" data-testid="host-form">
      <DialogTitle>Registro de Server</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          noValidate
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <TextField
            label="Servidor"
            placeholder="https://servidor.ejemplo.com/api"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            error={error !== null}
            helperText={error ?? failure ?? undefined}
            slotProps={{
              htmlInput: {
                'data-testid': 'host-address',
                autoCorrect: 'off',
                autoCapitalize: 'off',
                spellCheck: false,
              },
            }}
          />
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={env}
            onChange={(_e, v: number | null) => v !== null && setEnv(v)}
          >
            {HostEnv.values.map((e) => (
              <ToggleButton
                key={e.value}
                value={e.value}
                data-testid={`host-env-${e.value}`}
                sx={{ textTransform: 'none' }}
              >
                {e.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Typography variant="body2">{status}</Typography>
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancelar</Button>
        <Button variant="contained" onClick={() => void save()} data-testid="host-submit">
          {host === null ? 'Registrar' : 'Actualizar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showCreateOrUpdateServer(ctx: UiContext, host: Host | null = null): Promise<Host | null> {
  return ctx.open<Host | null>((close) => <HostFormDialog host={host} close={close} />, null);
}

const MAIN_SERVER_KEPT = 'Es el servidor principal: establezca otro como principal para eliminarlo';

/** Deletes a server after the user confirms; the main server is never deleted. */
async function deleteHost(ctx: UiContext, host: Host, active: string): Promise<void> {
  if (!canDeleteHost(host, active)) return;
  const confirmed = await showSimpleConfirmationDialog(
    ctx,
    'Eliminar servidor',
    `¿Eliminar ${host.host} de la lista de servidores?`,
    ConfirmationType.destructive,
  );
  if (!confirmed) return;
  try {
    await appDatabase().hostTableUseCases.remove(host.id);
  } catch (error) {
    showSimpleSnackBar(ctx, textForm(error), 'Error', { contentType: 'failure' });
  }
}

export function HostConfigScreen() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const sheetTitleId = useId();
  const goBack = useGoBack(Locations.suConfig);
  const [active, setActive] = useState(activeServerUrl);
  const rows = useQuery(hostsListQuery(appDatabase())).data;
  const [sheet, setSheet] = useBackClosingState<Host | null>(null);
  const sorted = rows ? sortHosts(rows, active) : null;
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <TitleBar
        title="Servidores"
        onBack={goBack}
        actions={
          <IconButton
            aria-label={t('a11y.add_server')}
            onClick={() => void showCreateOrUpdateServer(ctx)}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
            data-testid="host-add"
          >
            <Add />
          </IconButton>
        }
      />
      <List data-testid="host-list">
        {(sorted ?? []).map((h) => {
          const isActive = sameServer(h.host, active);
          return (
            <ListItem key={h.id} disablePadding>
              <ListItemButton onClick={() => setSheet(h)} data-testid="host-row" data-active={isActive}>
                <ListItemIcon>
                  {isActive ? <Star sx={{ color: 'warning.main' }} /> : <StarBorder />}
                </ListItemIcon>
                <ListItemText primary={h.host} secondary={isActive ? 'Servidor Principal' : ''} />
                {h.is_working === null ? null : h.is_working ? (
                  <Verified sx={{ color: 'success.main' }} />
                ) : (
                  <ErrorIcon sx={{ color: 'error.main' }} />
                )}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={() => setSheet(null)}
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': sheetTitleId } }}
      >
        {sheet ? (
          <Box sx={{ p: 2 }} data-testid="host-sheet">
            <Typography
              id={sheetTitleId}
              sx={{ fontWeight: 700, textAlign: 'center', wordBreak: 'break-all' }}
            >
              {sheet.host}
            </Typography>
            <Divider sx={{ my: 1 }} />
            {/* The sheet's actions: buttons, not a list. */}
            <List component="div">
              <ListItemButton
                data-testid="host-make-active"
                onClick={async () => {
                  try {
                    await setActiveServer(sheet.host);
                  } catch (error) {
                    showSimpleSnackBar(ctx, textForm(error), 'Error', { contentType: 'failure' });
                  }
                  setSheet(null);
                  setActive(activeServerUrl());
                }}
              >
                <ListItemIcon>
                  <Star />
                </ListItemIcon>
                <ListItemText primary="Establecer como Principal" />
              </ListItemButton>
              <ListItemButton
                data-testid="host-edit"
                onClick={() => {
                  const row = sheet;
                  setSheet(null);
                  void showCreateOrUpdateServer(ctx, row);
                }}
              >
                <ListItemIcon>
                  <Edit />
                </ListItemIcon>
                <ListItemText primary="Editar" />
              </ListItemButton>
              <ListItemButton
                data-testid="host-delete"
                // The server in use stays listed until another one is made the main server.
                disabled={!canDeleteHost(sheet, active)}
                onClick={async () => {
                  const row = sheet;
                  setSheet(null);
                  await deleteHost(ctx, row, active);
                }}
              >
                <ListItemIcon>
                  <Delete />
                </ListItemIcon>
                <ListItemText
                  primary="Eliminar"
                  secondary={canDeleteHost(sheet, active) ? undefined : MAIN_SERVER_KEPT}
                />
              </ListItemButton>
            </List>
          </Box>
        ) : null}
      </Drawer>
    </Box>
  );
}
