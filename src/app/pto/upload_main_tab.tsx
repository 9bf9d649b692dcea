// The process's summary tab: what is left to do before the upload, the process's state, and its
// actions: upload, close with or without the report, open the report, and the server log. Each action
// that cannot run now says why.

import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { PtoProceso } from '../../database/tables/pto';
import { SyncStatus } from '../../models/enums';
import { PtoProcesoExt } from '../../models/pto/pto_record_state';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { ptoSampleListQuery } from '../../presentation/pto/muestra_list_state';
import { ptoObservationsQuery } from '../../presentation/pto/observations_state';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { knownOf, procesoTodo } from '../../presentation/pto/todo_state';
import { useUiContext } from '../../presentation/shared';
import { RecordHomeTab } from '../shared/record_home_tab';
import { showHttpLogs } from '../su/http_logs_view';
import { usePtoSyncStatus } from './widgets/use_sync_status';

/** What is left to do on the process, once its checks are read. */
function useProcesoTodo(proceso: PtoProceso) {
  const { db } = usePtoServices().deps;
  const id = proceso.identificador_mobile_unico;
  const samples = useQuery(ptoSampleListQuery(db, id));
  const observations = useQuery(ptoObservationsQuery(db, id));
  const photos = useQuery(ptoQueries.processAlbumPhotoCount(id, db));
  return procesoTodo(
    false,
    knownOf(samples, (s) => s.length > 0),
    knownOf(observations, (o) => o.length > 0),
    knownOf(photos, (n) => n > 0),
  );
}

export function PtoMainView({ proceso, onTab }: { proceso: PtoProceso; onTab: (tab: number) => void }) {
  const ctx = useUiContext();
  const { sync } = usePtoSyncStatus(proceso.identificador_mobile_unico);
  const todo = useProcesoTodo(proceso);
  return (
    <RecordHomeTab
      prefix="proceso"
      record={proceso}
      reportUrl={proceso.url_reporte}
      online={proceso.estado_sincronizado === SyncStatus.online.label}
      open={PtoProcesoExt.isOpen(proceso)}
      // Unknown reachability counts as offline.
      reachable={useAtomValue(hasInternetAccessProvider) === true}
      texts={{
        offline: ctx.t('common.disabled_offline'),
        nothingToSend: ctx.t('common.disabled_nothing_to_send'),
        closed: ctx.t('pto.disabled_closed'),
      }}
      todo={todo}
      onTab={onTab}
      statusColors={{ cardColor: '#E3F2FD', textColor: '#0D47A1' }}
      // The shared keys in the origin's own words: a process, not a lot.
      wording="pto"
      // The messages go through the app's context: the progress page replaces this tab meanwhile.
      upload={() => sync().uploadProcess()}
      close={(silent) => sync().closeProcess(silent)}
      onLogs={() => void showHttpLogs(ctx)}
    />
  );
}
