// The one control that starts the parameter downloads and shows how they go.

import CloudOff from '@mui/icons-material/CloudOff';
import Download from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import Warning from '@mui/icons-material/Warning';
import { Box, CircularProgress, IconButton, Tooltip, useTheme } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useTranslation } from '../../config/use_translation';
import { failureSentence } from '../../helpers/failure';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { downloadFailureText, downloadView, listLabel } from '../../presentation/params/download_status';
import {
  invalidateAppUpdate,
  parametersState,
  parametersStateProvider,
} from '../../presentation/params/params_providers';
import { CustomListTile } from '../../presentation/shared';

/**
 * Turns the shared download state and the connection into one view, then draws it as an icon
 * button or a list tile. Both shapes carry the same data attributes and, outside loading, the same
 * tap handler, so the branch that picks the handler decides for both. An idle tap runs the action
 * the caller named, while a failed or stale state puts its own retry in its place. Loading returns
 * early, so the code after it never meets that view.
 */
export type SyncParamButtonMode = 'icon' | 'tile';
export type SyncParamAction = 'getParams' | 'runPlanifications';

export const SYNC_SUBTITLE = 'actualiza parámetros internos';
const ICON_SIZE = 24;

export function SyncParamWidget({ mode, action }: { mode: SyncParamButtonMode; action: SyncParamAction }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const state = useAtomValue(parametersStateProvider);
  // Unknown reachability counts as offline.
  const online = useAtomValue(hasInternetAccessProvider) === true;
  // Kept as the function and called inside each handler, so a tap reaches the holder of that
  // moment and not one taken at render.
  const holder = parametersState;
  // One text per language: joining two words with a space reads wrong in Chinese.
  const label = t('actions.download_parameters');
  const view = downloadView(state, online);

  // The run is awaited first, so the app update is invalidated after the download has ended and
  // not while it is still going.
  const press = async () => {
    if (action === 'runPlanifications') await holder().runPlanifications();
    else if (action === 'getParams') await holder().getParams();
    await invalidateAppUpdate(queryClient);
  };
  const retry = () => void holder().getParams();
  const retryStale = async () => {
    await holder().retryStale();
    await invalidateAppUpdate(queryClient);
  };
  const marks = {
    'data-testid': 'sync-params',
    'data-state': state.status,
    'data-view': view,
    'data-online': online,
  };

  // Neither loading shape gets a tap handler, so this control cannot start a second download while
  // one runs.
  if (view === 'loading') {
    if (mode === 'icon') {
      // The box is 24 + 8 = 32 px square, which leaves 4 px around the spinner on each side.
      return (
        <Box
          {...marks}
          sx={{ width: ICON_SIZE + 8, height: ICON_SIZE + 8, display: 'grid', placeItems: 'center' }}
        >
          <CircularProgress size={ICON_SIZE} thickness={2.5} aria-label={t('actions.loading')} />
        </Box>
      );
    }
    return (
      <Box {...marks}>
        <CustomListTile
          icon={<Download />}
          title={t('actions.loading')}
          subtitle={SYNC_SUBTITLE}
          trailing={<CircularProgress size={ICON_SIZE} aria-label={t('actions.loading')} />}
        />
      </Box>
    );
  }

  // These are the idle values; a branch below overwrites what differs. Offline is tested first, so
  // a failed state under an offline view still shows the offline text and takes no tap.
  let title = label;
  let subtitle = SYNC_SUBTITLE;
  let trailing: React.ReactNode | undefined;
  let onTap: (() => void) | undefined = () => void press();
  let icon = <Download />;
  if (view === 'offline') {
    subtitle = t('params.offline');
    trailing = <CloudOff sx={{ color: theme.palette.text.secondary }} />;
    icon = <CloudOff />;
    // The missing handler is also what disables the icon button further down.
    onTap = undefined;
  } else if (state.status === 'failed') {
    title = t('actions.error');
    subtitle = downloadFailureText(state, t);
    trailing = <ErrorIcon sx={{ color: theme.palette.error.main }} />;
    onTap = retry;
  } else if (state.status === 'done' && view === 'stale') {
    // The status test narrows the state to the shape that has `stale`. With three stale lists the
    // title counts 3 and the subtitle names all three, but the message explains the first one's
    // error alone.
    title = t('params.stale_title', { count: state.stale.length });
    subtitle = t('params.stale_lists', {
      lists: state.stale.map(listLabel).join(', '),
      message: failureSentence(state.stale[0]!.error, t),
    });
    trailing = <Warning sx={{ color: theme.palette.warning.main }} />;
    onTap = () => void retryStale();
  }

  if (mode === 'icon') {
    // Offline has no mark of its own here: it keeps the download icon on a disabled button, and
    // the tooltip gives the reason.
    const shown =
      view === 'failed' ? (
        <ErrorIcon sx={{ color: 'error.main' }} />
      ) : view === 'stale' ? (
        <Warning sx={{ color: theme.palette.warning.main }} />
      ) : (
        <Download />
      );
    const tip = view === 'idle' ? label : subtitle;
    // A disabled button fires no pointer events, so the tooltip listens on the span; without it
    // the offline reason would not show on hover.
    return (
      <Tooltip title={tip}>
        <span {...marks}>
          <IconButton
            disabled={!onTap}
            onClick={onTap}
            aria-label={view === 'failed' ? t('actions.error') : label}
          >
            {shown}
          </IconButton>
        </span>
      </Tooltip>
    );
  }
  return (
    <Box {...marks}>
      <CustomListTile icon={icon} title={title} subtitle={subtitle} trailing={trailing} onTap={onTap} />
    </Box>
  );
}
