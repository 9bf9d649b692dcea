// The line that says why the inputs of a record cannot be changed: it is on the server already.

import CloudDone from '@mui/icons-material/CloudDone';
import { Alert } from '@mui/material';

export function ReadOnlyNotice({ message }: { message: string }) {
  return (
    <Alert icon={<CloudDone />} severity="info" data-testid="read-only-notice" sx={{ borderRadius: 3 }}>
      {message}
    </Alert>
  );
}
