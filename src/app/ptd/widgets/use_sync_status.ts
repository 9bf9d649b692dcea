// The upload and close holder of a lot with its current text, held while the screen shows. The
// subscription is kept stable: letting go of it, even for a moment, would let the holder be dropped.

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { ptdSyncStatus } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import type { PtdSyncStatus } from '../../../presentation/ptd/upload_state';

export function usePtdSyncStatus(loteId: string): { sync: PtdSyncStatus; step: string | null } {
  const services = usePtdServices();
  const sync = useMemo(() => ptdSyncStatus(services, loteId), [services, loteId]);
  const subscribe = useCallback((onChange: () => void) => sync.subscribe(onChange), [sync]);
  const step = useSyncExternalStore(subscribe, () => sync.value);
  return { sync, step };
}
