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
import { loteNotices, loteTodo } from '../../presentation/ptd/todo_state';
import { SectionText, useUiContext } from '../../presentation/shared';
import { RecordHomeTab } from '../shared/record_home_tab';
import { showHttpLogs } from '../su/http_logs_view';
import { TodoList } from '../widgets/todo_list';
import { usePtdSyncStatus } from './widgets/use_sync_status';

function LoteTodoList({ lote, onTab }: { lote: PtdLote; onTab: (tab: number) => void }) {
  const { db } = usePtdServices().deps;
  const id = lote.identificador_mobile_unico;
  const samples = useQuery(ptdQueries.sampleList(id, db)).data;
  const observations = useQuery(ptdObservationsQuery(db, id)).data;
  const photos = useQuery(ptdImageCounterQuery(db, { id, kind: ImageCollection.lotePtd }, null)).data;
  const todo = loteTodo(
    ptdLoteIsOnline(lote),
    samples === undefined ? undefined : samples.length > 0,
    observations === undefined ? undefined : observations.length > 0,
    photos === undefined ? undefined : photos > 0,
  );
  return <TodoList done={todo.done} notices={loteNotices(todo)} onTab={onTab} testId="lote-todo" />;
}

export function PtdMainView({ lote, onTab }: { lote: PtdLote; onTab: (tab: number) => void }) {
  const ctx = useUiContext();
  const { sync } = usePtdSyncStatus(lote.identificador_mobile_unico);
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
      todo={<LoteTodoList lote={lote} onTab={onTab} />}
      heading={<SectionText icon={<Settings />} title="Acciones de Lote" />}
      upload={() => sync().uploadLote()}
      close={(silent) => sync().closeLote(silent)}
      onLogs={() => void showHttpLogs(ctx)}
    />
  );
}
