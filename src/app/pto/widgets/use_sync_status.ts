// The upload and close holder of a process with its current text, held while the screen shows. The
// subscription is kept stable: letting go of it, even for a moment, would let the holder be dropped.

import { useCallback, useSyncExternalStore } from 'react';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import type { PtoSyncStatus } from '../../../presentation/pto/upload_state';

export function usePtoSyncStatus(procesoId: string): { sync: PtoSyncStatus; step: string | null } {
  const sync = usePtoServices().syncStatus(procesoId);
  const subscribe = useCallback((onChange: () => void) => sync.subscribe(onChange), [sync]);
  const step = useSyncExternalStore(subscribe, () => sync.value);
  return { sync, step };
}
