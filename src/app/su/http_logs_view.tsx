// The latest server answers (upload screens and module action views), and the full "http" log of the
// super-user area. Neither ever shows a header: the log keeps none, and masks passwords and tokens.

import CheckCircle from '@mui/icons-material/CheckCircle';
import Sync from '@mui/icons-material/Sync';
import {
  Box,
  Chip,
  Dialog,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import type { HttpLogEntry } from '../../helpers/http_log';
import { httpLogEntriesProvider, httpLogsProvider } from '../../presentation/auth/auth_providers';
import { getEndpoint, getTimeStamp } from '../../presentation/auth/http_logs';
import type { UiContext } from '../../presentation/shared';
import { TitleBar } from '../widgets';

export function HttpLogsView() {
  const answers = useAtomValue(httpLogsProvider);
  if (!answers) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }} data-testid="http-logs-waiting">
        Esperando actividad HTTP...
      </Box>
    );
  }
  return (
    <List data-testid="http-logs">
      {answers.map((entry) => (
        <ListItem
          key={`${entry.time}-${entry.uri}`}
          secondaryAction={<CheckCircle sx={{ color: 'success.main' }} />}
        >
          <ListItemIcon>
            <Sync />
          </ListItemIcon>
          <ListItemText primary={getEndpoint(entry)} secondary={getTimeStamp(entry)} />
        </ListItem>
      ))}
    </List>
  );
}

/** A full-screen page with the latest answers; completes when closed. */
function HttpLogsDialog({ close }: { close: () => void }) {
  const titleId = useId();
  return (
    <Dialog fullScreen open onClose={close} aria-labelledby={titleId}>
      <TitleBar title="HTTP Logs" onBack={close} titleId={titleId} />
      <HttpLogsView />
    </Dialog>
  );
}

export function showHttpLogs(ctx: UiContext): Promise<void> {
  return ctx.open<void>((close) => <HttpLogsDialog close={() => close()} />);
}

const KIND_COLOR = { request: 'default', response: 'success', error: 'error' } as const;

function entryLine(e: HttpLogEntry): string {
  if (e.kind === 'request') return `${e.method} ${e.uri}`;
  const time = e.responseTimeMs === undefined ? '' : ` · ${e.responseTimeMs} ms`;
  if (e.kind === 'response') return `${e.method} ${e.uri} · ${e.status}${time}`;
  return `${e.method} ${e.uri} · ${e.status ?? '—'}${time} · ${e.errorMessage}`;
}

/** Every request, answer and failure the "http" log keeps, newest first. */
export function HttpLogPage({ close }: { close: () => void }) {
  const entries = useAtomValue(httpLogEntriesProvider);
  const titleId = useId();
  return (
    <Dialog fullScreen open onClose={close} aria-labelledby={titleId} data-testid="http-log-page">
      <TitleBar title="HTTP Logs" onBack={close} titleId={titleId} />
      {/* The keyboard scrolls the log too. */}
      <Stack spacing={1} sx={{ p: 2, overflowY: 'auto' }} tabIndex={0} aria-labelledby={titleId}>
        {entries.length === 0 ? <Typography>Sin registros</Typography> : null}
        {[...entries].reverse().map((e, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at one end
            key={`${entries.length - i}`}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
            data-testid="http-log-entry"
          >
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
              <Chip size="small" label={e.kind} color={KIND_COLOR[e.kind]} />
              <Typography variant="caption">{new Date(e.time).toLocaleTimeString()}</Typography>
            </Stack>
            <Typography variant="body2" sx={{ wordBreak: 'break-all', fontFamily: 'monospace' }}>
              {entryLine(e)}
            </Typography>
            {e.body ? (
              <Typography
                variant="caption"
                component="pre"
                sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', m: 0 }}
              >
                {e.body}
              </Typography>
            ) : null}
          </Box>
        ))}
      </Stack>
    </Dialog>
  );
}
