// The lot's home tab: what is left to do before the upload, the lot's state, and its actions: upload,
// close with or without the report, open the report, and the server log. Each action that cannot run
// now says why.

import CloudUpload from '@mui/icons-material/CloudUpload';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Settings from '@mui/icons-material/Settings';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { PtdLote } from '../../database/tables/ptd';
import { ImageCollection, TipoEstado } from '../../models/enums';
import { ptdLoteCanClose, ptdLoteIsOnline, ptdLoteIsOpen } from '../../models/ptd/ptd_upload_rules';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdImageCounterQuery } from '../../presentation/ptd/photos_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { loteNotices, loteTodo } from '../../presentation/ptd/todo_state';
import { ActionCard, SectionText, showSimpleSnackBar, useUiContext } from '../../presentation/shared';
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
  // Unknown reachability counts as offline.
  const reachable = useAtomValue(hasInternetAccessProvider) === true;
  const online = ptdLoteIsOnline(lote);
  const open = ptdLoteIsOpen(lote);
  const estado = TipoEstado.fromLabel(lote.estado);
  const offlineReason = reachable ? null : ctx.t('ptd.disabled_offline');

  const handleUpload = () => confirmAndUpload(ctx, () => sync().uploadLote());

  const handleClose = async (silent: boolean) => {
    const result = await sync().closeLote(silent);
    showSimpleSnackBar(ctx, result.message, 'Status', { contentType: result.ok ? 'success' : 'failure' });
  };

  const closeReason = offlineReason ?? (open ? null : ctx.t('ptd.disabled_closed'));

  return (
    <TabColumn testId="lote-home">
      {online ? null : <LoteTodoList lote={lote} onTab={onTab} />}
      <SectionText icon={<Settings />} title="Acciones de Lote" />
      <Box data-testid="lote-status" data-estado={lote.estado} data-sync={lote.estado_sincronizado}>
        <ActionCard
          title={ctx.t(recordStatusTitleKey(estado))}
          subtitle={ctx.t(online ? 'common.online_status' : 'common.offline_status')}
          icon={open ? <LockOpen /> : <Lock />}
        />
      </Box>
      <ReasonedActionCard
        testId="lote-upload"
        title={ctx.t('menu.actions_sync')}
        subtitle={ctx.t('menu.actions_sync_description')}
        icon={<CloudUpload />}
        onTap={() => void handleUpload()}
        disabledReason={offlineReason ?? (online ? ctx.t('ptd.disabled_nothing_to_send') : null)}
      />
      {online ? (
        <>
          <ReasonedActionCard
            testId="lote-close"
            title={ctx.t('menu.actions_close')}
            subtitle={ctx.t('menu.close_with_mail_title')}
            icon={<MarkEmailRead />}
            onTap={() => void handleClose(false)}
            disabledReason={ptdLoteCanClose(lote) ? offlineReason : closeReason}
          />
          <ReasonedActionCard
            testId="lote-close-silent"
            title={ctx.t('menu.close_without_mail_title')}
            subtitle={ctx.t('menu.close_silent_description')}
            icon={<MarkEmailUnread />}
            onTap={() => void handleClose(true)}
            disabledReason={ptdLoteCanClose(lote) ? offlineReason : closeReason}
          />
        </>
      ) : null}
      {lote.url_reporte ? <ReportLinkCard url={lote.url_reporte} /> : null}
      <Box data-testid="lote-http-logs">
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
