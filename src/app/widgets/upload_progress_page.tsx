// The page shown instead of a record's tabs while its upload or close runs: the step under way and the
// exchanges of this run with the server (method, path, status, time). Never a body or a header.

import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import {
  AppBar,
  Box,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { httpLog } from '../../presentation/auth/auth_services';
import type { Followable } from '../../presentation/shared/state/state_holder';
import { type UploadExchange, UploadExchanges } from '../../presentation/shared/sync/upload_exchanges';

const two = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** Every exchange the log writes from the page's first display until it goes away. */
function useOwnExchanges(): Followable<readonly UploadExchange[]> {
  const [exchanges] = useState(() => new UploadExchanges(httpLog()));
  // Heard from the page's display on, and again after a remount.
  useEffect(() => {
    exchanges.start();
    return () => exchanges.dispose();
  }, [exchanges]);
  return exchanges;
}

/** `exchanges`: the run's own list, when its holder keeps one; else what the log writes meanwhile. */
export function UploadProgressPage({
  step,
  exchanges,
}: {
  step: string;
  exchanges?: Followable<readonly UploadExchange[]>;
}) {
  const own = useOwnExchanges();
  const followed = exchanges ?? own;
  const list = useSyncExternalStore(
    (onChange) => followed.subscribe(onChange),
    () => followed.value,
  );
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid="upload-progress">
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" data-testid="upload-step" sx={{ flex: 1 }}>
            {step}
          </Typography>
        </Toolbar>
        <LinearProgress color="inherit" />
      </AppBar>
      {list.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Esperando actividad HTTP...</Typography>
      ) : (
        <ExchangeList exchanges={list} />
      )}
    </Box>
  );
}

/** Exchanges with the server, newest first: method and path, status, time taken and clock time. */
export function ExchangeList({ exchanges }: { exchanges: readonly UploadExchange[] }) {
  return (
    <List data-testid="upload-exchanges" sx={{ maxWidth: 900, width: '100%', mx: 'auto' }}>
      {exchanges.map((e) => (
        <ListItem key={`${e.seq}-${e.time}`} data-testid="upload-exchange" data-failed={e.failed}>
          <ListItemIcon>
            {e.failed ? (
              <ErrorOutline sx={{ color: 'error.main' }} />
            ) : (
              <CheckCircle sx={{ color: 'success.main' }} />
            )}
          </ListItemIcon>
          <ListItemText
            primary={`${e.method} ${e.path}`}
            secondary={`${e.status ?? '—'} · ${e.ms === null ? '' : `${e.ms} ms · `}${clock(e.time)}`}
            slotProps={{ primary: { sx: { wordBreak: 'break-all', fontFamily: 'monospace' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
