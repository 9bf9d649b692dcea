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
import { UploadExchanges } from '../../presentation/shared/sync/upload_exchanges';

const two = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** Follows the server exchanges from its first display until it goes away. */
export function UploadProgressPage({ step }: { step: string }) {
  const [exchanges] = useState(() => new UploadExchanges());
  useEffect(() => {
    exchanges.start();
    return () => exchanges.dispose();
  }, [exchanges]);
  const list = useSyncExternalStore(
    (onChange) => exchanges.subscribe(onChange),
    () => exchanges.value,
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
        <List data-testid="upload-exchanges" sx={{ maxWidth: 900, width: '100%', mx: 'auto' }}>
          {list.map((e) => (
            <ListItem key={e.seq} data-testid="upload-exchange" data-failed={e.failed}>
              <ListItemIcon>
                {e.failed ? (
                  <ErrorOutline sx={{ color: '#F44336' }} />
                ) : (
                  <CheckCircle sx={{ color: '#4CAF50' }} />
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
      )}
    </Box>
  );
}
