// The actions of a record's home tab: what is left to do, its state, upload, close with or without the
// report, open the report, and its exchanges with the server. Each action that cannot run now says why;
// the module gives its texts, its rules and what runs.

import CloudUpload from '@mui/icons-material/CloudUpload';
import Delete from '@mui/icons-material/Delete';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { TipoEstado } from '../../models/enums';
import { ActionCard, QcButtonStyle, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { type RecordTodo, recordNotices } from '../../presentation/shared/record_todo';
import { AppVersionStamp } from '../widgets';
import {
  confirmAndUpload,
  ReasonedActionCard,
  ReportLinkCard,
  recordStatusTitleKey,
  type SyncOutcome,
  showCloseResult,
} from '../widgets/record_actions';
import { TabColumn } from '../widgets/tab_column';
import { TodoList } from '../widgets/todo_list';

interface ShownRecord {
  readonly estado: string;
  readonly estado_sincronizado: string;
}

/** The record's state card: open or closed, on the server or not. */
export function RecordStatusCard({
  testId,
  record,
  open,
  online,
  colors,
}: {
  testId: string;
  record: ShownRecord;
  open: boolean;
  online: boolean;
  colors?: { readonly cardColor: string; readonly textColor: string };
}) {
  const ctx = useUiContext();
  const estado = TipoEstado.fromLabel(record.estado);
  return (
    <Box data-testid={testId} data-estado={record.estado} data-sync={record.estado_sincronizado}>
      <ActionCard
        title={ctx.t(recordStatusTitleKey(estado))}
        subtitle={ctx.t(online ? 'common.online_status' : 'common.offline_status')}
        icon={open ? <LockOpen /> : <Lock />}
        {...colors}
      />
    </Box>
  );
}

/** The record's exchanges with the server. */
export function HttpLogsCard({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <Box data-testid={testId}>
      <ActionCard title="HTTP Logs" subtitle="logs de subida" icon={<FormatListBulleted />} onTap={onTap} />
    </Box>
  );
}

/** A sample's delete action; a sent sample says why it stays instead. */
export function SampleDeleteCard({
  sent,
  sentText,
  onDelete,
}: {
  sent: boolean;
  sentText: string;
  onDelete: () => void;
}) {
  return (
    <Box data-testid="sample-delete" data-disabled={sent}>
      <ActionCard.themed
        title="Eliminar Muestra"
        subtitle={sent ? sentText : 'elimina información relacionada'}
        icon={<Delete />}
        style={sent ? QcButtonStyle.secondary : QcButtonStyle.danger}
        onTap={sent ? undefined : onDelete}
      />
    </Box>
  );
}

export interface UploadCloseTexts {
  /** Why nothing runs while offline. */
  readonly offline: string;
  /** Why an upload has nothing to do. */
  readonly nothingToSend: string;
  /** Why a closed record does not close again. */
  readonly closed: string;
}

/** A home tab whose record closes with or without the report once it is on the server. */
export function RecordHomeTab({
  prefix,
  record,
  reportUrl,
  online,
  open,
  reachable,
  texts,
  todo,
  onTab,
  heading,
  statusColors,
  wording,
  upload,
  close,
  onLogs,
}: {
  /** The stem of the tab's test names ("lote", "proceso"). */
  prefix: string;
  record: ShownRecord;
  reportUrl: string | null;
  online: boolean;
  open: boolean;
  reachable: boolean;
  texts: UploadCloseTexts;
  /** What is left to do, shown until the record is on the server. */
  todo: RecordTodo;
  /** Opens the tab where a recommended action is done. */
  onTab: (tab: number) => void;
  heading?: ReactNode;
  statusColors?: { readonly cardColor: string; readonly textColor: string };
  /** The translation context of the module's own wording of the shared keys ("pto": a process). */
  wording?: string;
  upload: () => Promise<SyncOutcome>;
  close: (silent: boolean) => Promise<SyncOutcome>;
  onLogs: () => void;
}) {
  const ctx = useUiContext();
  const own = (key: string) => ctx.t(key, { context: wording });
  const offlineReason = reachable ? null : texts.offline;
  const closeReason = offlineReason ?? (open ? null : texts.closed);

  const handleClose = async (silent: boolean) => showCloseResult(ctx, await close(silent));
  // The list opens or stays closed by what its checks read, and everything under it lies where the
  // list leaves it: nothing is drawn before they have answered, so nothing moves once they have.
  const drawn = useReadyDrawn(todo.decided);
  if (!drawn) return <TabColumn>{null}</TabColumn>;

  return (
    <TabColumn testId={`${prefix}-home`}>
      {online ? null : (
        <TodoList done={todo.done} notices={recordNotices(todo)} onTab={onTab} testId={`${prefix}-todo`} />
      )}
      {heading}
      <RecordStatusCard
        testId={`${prefix}-status`}
        record={record}
        open={open}
        online={online}
        colors={statusColors}
      />
      <ReasonedActionCard
        testId={`${prefix}-upload`}
        title={own('menu.actions_sync')}
        subtitle={own('menu.actions_sync_description')}
        icon={<CloudUpload />}
        onTap={() => void confirmAndUpload(ctx, upload, wording)}
        disabledReason={offlineReason ?? (online ? texts.nothingToSend : null)}
      />
      {online ? (
        <>
          <ReasonedActionCard
            testId={`${prefix}-close`}
            title={own('menu.actions_close')}
            subtitle={own('menu.close_with_mail_title')}
            icon={<MarkEmailRead />}
            onTap={() => void handleClose(false)}
            disabledReason={closeReason}
          />
          <ReasonedActionCard
            testId={`${prefix}-close-silent`}
            title={ctx.t('menu.close_without_mail_title')}
            subtitle={own('menu.close_silent_description')}
            icon={<MarkEmailUnread />}
            onTap={() => void handleClose(true)}
            disabledReason={closeReason}
          />
        </>
      ) : null}
      {reportUrl ? <ReportLinkCard url={reportUrl} testId={`${prefix}-report`} module={wording} /> : null}
      <HttpLogsCard testId={`${prefix}-http-logs`} onTap={onLogs} />
      <AppVersionStamp />
    </TabColumn>
  );
}
