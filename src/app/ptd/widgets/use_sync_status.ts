// The upload and close holder of a lot with its current text. The holder is looked up on every use, not
// kept: a holder nothing watches is dropped by its family (a remount lets go of it for a moment), and a
// kept one would then be a dead copy.

import { useCallback, useSyncExternalStore } from 'react';
import { ptdSyncStatus } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import type { PtdSyncStatus } from '../../../presentation/ptd/upload_state';

export function usePtdSyncStatus(loteId: string): { sync: () => PtdSyncStatus; step: string | null } {
  const services = usePtdServices();
  const sync = useCallback(() => ptdSyncStatus(services, loteId), [services, loteId]);
  const subscribe = useCallback((onChange: () => void) => sync().subscribe(onChange), [sync]);
  const step = useSyncExternalStore(subscribe, () => sync().value);
  return { sync, step };
}
