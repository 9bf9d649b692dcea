// The upload and close holder of a process with its current text, looked up on every use.

import { useCallback } from 'react';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import type { PtoSyncStatus } from '../../../presentation/pto/upload_state';
import { useSyncHolder } from '../../../presentation/shared/sync/use_sync_holder';

export function usePtoSyncStatus(procesoId: string): { sync: () => PtoSyncStatus; step: string | null } {
  const services = usePtoServices();
  return useSyncHolder(useCallback(() => services.syncStatus(procesoId), [services, procesoId]));
}
