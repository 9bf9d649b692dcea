// The upload and close holder of a lot with its current text, looked up on every use.

import { useCallback } from 'react';
import { ptdSyncStatus } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import type { PtdSyncStatus } from '../../../presentation/ptd/upload_state';
import { useSyncHolder } from '../../../presentation/shared/sync/use_sync_holder';

export function usePtdSyncStatus(loteId: string): { sync: () => PtdSyncStatus; step: string | null } {
  const services = usePtdServices();
  return useSyncHolder(useCallback(() => ptdSyncStatus(services, loteId), [services, loteId]));
}
