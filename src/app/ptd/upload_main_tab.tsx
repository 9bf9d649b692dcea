// The lot's home tab: what is left to do before the upload, the lot's state, and its actions: upload,
// close with or without the report, open the report, and the server log. Each action that cannot run
// now says why.

import Settings from '@mui/icons-material/Settings';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { PtdLote } from '../../database/tables/ptd';
import { ImageCollection } from '../../models/enums';
import { ptdLoteIsOnline, ptdLoteIsOpen } from '../../models/ptd/ptd_upload_rules';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdImageCounterQuery } from '../../presentation/ptd/photos_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { knownOf, loteTodo } from '../../presentation/ptd/todo_state';
import { SectionText, useUiContext } from '../../presentation/shared';
import { RecordHomeTab } from '../shared/record_home_tab';
import { showHttpLogs } from '../su/http_logs_view';
import { usePtdSyncStatus } from './widgets/use_sync_status';

/** What is left to do on the lot, once its checks are read. */
function useLoteTodo(lote: PtdLote) {
  const { db } = usePtdServices().deps;
  const id = lote.identificador_mobile_unico;
  const samples = useQuery(ptdQueries.sampleList(id, db));
  const observations = useQuery(ptdObservationsQuery(db, id));
  const photos = useQuery(ptdImageCounterQuery(db, { id, kind: ImageCollection.lotePtd }, null));
  return loteTodo(
    ptdLoteIsOnline(lote),
    knownOf(samples, (s) => s.length > 0),
    knownOf(observations, (o) => o.length > 0),
    knownOf(photos, (n) => n > 0),
  );
}

export function PtdMainView({ lote, onTab }: { lote: PtdLote; onTab: (tab: number) => void }) {
  const ctx = useUiContext();
  const { sync } = usePtdSyncStatus(lote.identificador_mobile_unico);
  const todo = useLoteTodo(lote);
  return (
    <RecordHomeTab
      prefix="lote"
      record={lote}
      reportUrl={lote.url_reporte}
      online={ptdLoteIsOnline(lote)}
      open={ptdLoteIsOpen(lote)}
      // Unknown reachability counts as offline.
      reachable={useAtomValue(hasInternetAccessProvider) === true}
      texts={{
        offline: ctx.t('ptd.disabled_offline'),
        nothingToSend: ctx.t('ptd.disabled_nothing_to_send'),
        closed: ctx.t('ptd.disabled_closed'),
      }}
      todo={todo}
      onTab={onTab}
      heading={<SectionText icon={<Settings />} title="Acciones de Lote" />}
      upload={() => sync().uploadLote()}
      close={(silent) => sync().closeLote(silent)}
      onLogs={() => void showHttpLogs(ctx)}
    />
  );
}
