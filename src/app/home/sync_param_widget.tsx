// The one control that starts the parameter downloads and shows how they go.

import Download from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, CircularProgress, IconButton, Tooltip, useTheme } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { textForm } from '../../helpers/log_buffer';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import {
  invalidateAppUpdate,
  parametersState,
  parametersStateProvider,
} from '../../presentation/params/params_providers';
import { CustomListTile } from '../../presentation/shared';

/**
 * Changes the look: a compact button with a tooltip, or a list row that has room for a subtitle
 * and the error's text.
 */
export type SyncParamButtonMode = 'icon' | 'tile';
export type SyncParamAction = 'getParams' | 'runPlanifications';

export const SYNC_SUBTITLE = 'actualiza parámetros internos';
/**
 * In pixels. The loading box of the icon mode adds 8, so a 24 spinner sits centred in a square of
 * 32.
 */
const ICON_SIZE = 24;

/**
 * The status comes from a shared atom, so each copy on screen shows the same download, whichever
 * one started it. Loading is handled first, then failure; what is left is drawn as ready to press.
 */
export function SyncParamWidget({ mode, action }: { mode: SyncParamButtonMode; action: SyncParamAction }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const state = useAtomValue(parametersStateProvider);
  // Unknown reachability counts as offline.
  const online = useAtomValue(hasInternetAccessProvider) === true;
  // Holds the getter, not its result, so the state object is looked up at the moment of the press.
  const holder = parametersState;
  // One text per language: joining two words with a space reads wrong in Chinese.
  const label = t('actions.download_parameters');

  const press = async () => {
    if (action === 'runPlanifications') await holder().runPlanifications();
    else if (action === 'getParams') await holder().getParams();
    // Waits for the chosen run to finish, so the app-update data is invalidated after the download
    // and not during it.
    await invalidateAppUpdate(queryClient);
  };
  const retry = () => void holder().getParams();

  // Neither form carries a press handler here, so this control cannot start a second download
  // while one is running.
  if (state.status === 'loading') {
    if (mode === 'icon') {
      return (
        <Box
          data-testid="sync-params"
          data-state="loading"
          sx={{ width: ICON_SIZE + 8, height: ICON_SIZE + 8, display: 'grid', placeItems: 'center' }}
        >
          <CircularProgress size={ICON_SIZE} thickness={2.5} />
        </Box>
      );
    }
    return (
      <Box data-testid="sync-params" data-state="loading">
        <CustomListTile
          icon={<Download />}
          title={t('actions.loading')}
          subtitle={SYNC_SUBTITLE}
          trailing={<CircularProgress size={ICON_SIZE} />}
        />
      </Box>
    );
  }

  if (state.status === 'failed') {
    if (mode === 'icon') {
      // The span between tooltip and button matters offline: a disabled button fires no pointer
      // events, so the tooltip needs an enabled element to listen on.
      return (
        <Tooltip title={t('actions.error')}>
          <span data-testid="sync-params" data-state="failed">
            <IconButton disabled={!online} onClick={retry} aria-label={t('actions.error')}>
              <ErrorIcon sx={{ color: 'red' }} />
            </IconButton>
          </span>
        </Tooltip>
      );
    }
    // The tile is given no disabled state. Offline it simply gets no onTap, and data-online tells
    // the two cases apart.
    return (
      <Box data-testid="sync-params" data-state="failed" data-online={online}>
        <CustomListTile
          icon={<Download />}
          title={t('actions.error')}
          subtitle={textForm(state.error)}
          trailing={<ErrorIcon sx={{ color: theme.palette.error.main }} />}
          onTap={online ? retry : undefined}
        />
      </Box>
    );
  }

  if (mode === 'icon') {
    return (
      <Tooltip title={label}>
        <span data-testid="sync-params" data-state="done">
          <IconButton disabled={!online} onClick={() => void press()} aria-label={label}>
            <Download />
          </IconButton>
        </span>
      </Tooltip>
    );
  }
  // Same rule as the failed tile: no handler while offline or while reachability is still unknown.
  return (
    <Box data-testid="sync-params" data-state="done" data-online={online}>
      <CustomListTile
        icon={<Download />}
        title={label}
        subtitle={SYNC_SUBTITLE}
        onTap={online ? () => void press() : undefined}
      />
    </Box>
  );
}
