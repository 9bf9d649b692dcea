// The line that says why the inputs of a record cannot be changed: it is on the server already.

import CloudDone from '@mui/icons-material/CloudDone';
import { Alert } from '@mui/material';
import { useUiContext } from '../../../presentation/shared';

export function ReadOnlyNotice({ what }: { what: 'lote' | 'muestra' }) {
  const ctx = useUiContext();
  return (
    <Alert icon={<CloudDone />} severity="info" data-testid="read-only-notice" sx={{ borderRadius: 3 }}>
      {ctx.t(what === 'lote' ? 'ptd.read_only_lote' : 'ptd.read_only_sample')}
    </Alert>
  );
}
