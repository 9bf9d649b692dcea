// The line that says why the inputs of a lot cannot be changed: its data is on the server already.

import CloudDone from '@mui/icons-material/CloudDone';
import { Alert } from '@mui/material';
import { useUiContext } from '../../../presentation/shared';

export function MpReadOnlyNotice({ online }: { online: boolean }) {
  const ctx = useUiContext();
  return (
    <Alert icon={<CloudDone />} severity="info" data-testid="read-only-notice" sx={{ borderRadius: 3 }}>
      {ctx.t(online ? 'mpd.read_only_online' : 'mpd.read_only_partial')}
    </Alert>
  );
}
