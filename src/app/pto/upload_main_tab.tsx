// The process's summary tab: what is left to do before the upload, the process's state, and its
// actions: upload, close with or without the report, open the report, and the server log. Each action
// that cannot run now says why.

import CloudUpload from '@mui/icons-material/CloudUpload';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { PtoProceso } from '../../database/tables/pto';
import { SyncStatus, TipoEstado } from '../../models/enums';
import { PtoProcesoExt } from '../../models/pto/pto_record_state';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { ptoSampleListQuery } from '../../presentation/pto/muestra_list_state';
import { ptoObservationsQuery } from '../../presentation/pto/observations_state';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { procesoNotices, procesoTodo } from '../../presentation/pto/todo_state';
import { ActionCard, showSimpleSnackBar, useUiContext } from '../../presentation/shared';
import { showHttpLogs } from '../su/http_logs_view';
import { AppVersionStamp } from '../widgets';
import {
  confirmAndUpload,
  ReasonedActionCard,
  ReportLinkCard,
  recordStatusTitleKey,
} from '../widgets/record_actions';
import { TabColumn } from '../widgets/tab_column';
import { TodoList } from '../widgets/todo_list';
import { usePtoSyncStatus } from './widgets/use_sync_status';

const known = (n: number | undefined) => (n === undefined ? undefined : n > 0);

function ProcesoTodoList({ proceso, onTab }: { proceso: PtoProceso; onTab: (tab: number) => void }) {
  const { db } = usePtoServices().deps;
  const id = proceso.identificador_mobile_unico;
  const samples = useQuery(ptoSampleListQuery(db, id)).data;
  const observations = useQuery(ptoObservationsQuery(db, id)).data;
  const photos = useQuery(ptoQueries.processAlbumPhotoCount(id, db)).data;
  const todo = procesoTodo(false, known(samples?.length), known(observations?.length), known(photos));
  return <TodoList done={todo.done} notices={procesoNotices(todo)} onTab={onTab} testId="proceso-todo" />;
}

export function PtoMainView({ proceso, onTab }: { proceso: PtoProceso; onTab: (tab: number) => void }) {
  const ctx = useUiContext();
  const { sync } = usePtoSyncStatus(proceso.identificador_mobile_unico);
  // Unknown reachability counts as offline.
  const reachable = useAtomValue(hasInternetAccessProvider) === true;
  const online = proceso.estado_sincronizado === SyncStatus.online.label;
  const open = PtoProcesoExt.isOpen(proceso);
  const estado = TipoEstado.fromLabel(proceso.estado);
  const offlineReason = reachable ? null : ctx.t('common.disabled_offline');

  // The messages go through the app's context: the progress page replaces this tab meanwhile.
  const handleUpload = () => confirmAndUpload(ctx, () => sync().uploadProcess());

  const handleClose = async (silent: boolean) => {
    const result = await sync().closeProcess(silent);
    showSimpleSnackBar(ctx, result.message, 'Status', { contentType: result.ok ? 'success' : 'failure' });
  };

  const closeReason = offlineReason ?? (open ? null : ctx.t('pto.disabled_closed'));

  return (
    <TabColumn testId="proceso-home">
      {online ? null : <ProcesoTodoList proceso={proceso} onTab={onTab} />}
      <Box data-testid="proceso-status" data-estado={proceso.estado} data-sync={proceso.estado_sincronizado}>
        <ActionCard
          title={ctx.t(recordStatusTitleKey(estado))}
          subtitle={ctx.t(online ? 'common.online_status' : 'common.offline_status')}
          icon={open ? <LockOpen /> : <Lock />}
          cardColor="#E3F2FD"
          textColor="#0D47A1"
        />
      </Box>
      <ReasonedActionCard
        testId="proceso-upload"
        title={ctx.t('menu.actions_sync')}
        subtitle={ctx.t('menu.actions_sync_description')}
        icon={<CloudUpload />}
        onTap={() => void handleUpload()}
        disabledReason={offlineReason ?? (online ? ctx.t('common.disabled_nothing_to_send') : null)}
      />
      {online ? (
        <>
          <ReasonedActionCard
            testId="proceso-close"
            title={ctx.t('menu.actions_close')}
            subtitle={ctx.t('menu.close_with_mail_title')}
            icon={<MarkEmailRead />}
            onTap={() => void handleClose(false)}
            disabledReason={closeReason}
          />
          <ReasonedActionCard
            testId="proceso-close-silent"
            title={ctx.t('menu.close_without_mail_title')}
            subtitle={ctx.t('menu.close_silent_description')}
            icon={<MarkEmailUnread />}
            onTap={() => void handleClose(true)}
            disabledReason={closeReason}
          />
        </>
      ) : null}
      {proceso.url_reporte ? <ReportLinkCard url={proceso.url_reporte} testId="proceso-report" /> : null}
      <Box data-testid="proceso-http-logs">
        <ActionCard
          title="HTTP Logs"
          subtitle="logs de subida"
          icon={<FormatListBulleted />}
          onTap={() => void showHttpLogs(ctx)}
        />
      </Box>
      <AppVersionStamp />
    </TabColumn>
  );
}
