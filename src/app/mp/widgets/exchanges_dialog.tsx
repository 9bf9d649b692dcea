// The upload log of one lot: its exchanges with the server since the app started (method, path, status,
// time). The whole log of the app stays in the super-user area.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useFollowed } from '../../../presentation/mp/mp_services';
import type { MpLoteExchanges } from '../../../presentation/mp/upload_state';
import type { UiContext } from '../../../presentation/shared';
import { ExchangeList } from '../../widgets/upload_progress_page';

function ExchangesDialog({ exchanges, close }: { exchanges: MpLoteExchanges; close: () => void }) {
  const list = useFollowed(exchanges.all);
  return (
    <Dialog open onClose={close} fullWidth data-testid="lote-exchanges">
      <DialogTitle>HTTP Logs</DialogTitle>
      {/* A long log scrolls: the keyboard reaches it too. */}
      <DialogContent dividers sx={{ p: 0 }} tabIndex={0}>
        {list.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center' }} data-testid="lote-exchanges-empty">
            Sin actividad HTTP de este lote
          </Typography>
        ) : (
          <ExchangeList exchanges={list} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          Cerrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showLoteExchanges(ctx: UiContext, exchanges: MpLoteExchanges): Promise<void> {
  return ctx.open<void>((close) => <ExchangesDialog exchanges={exchanges} close={() => close()} />);
}
