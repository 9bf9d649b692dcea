// `MpActionsView`: the lot's home tab. Its scores and state, then its actions: recalculate the scores,
// upload, close, open the report and this lot's exchanges with the server. An action that cannot run
// now says why.

import CloudUpload from '@mui/icons-material/CloudUpload';
import MarkEmailRead from '@mui/icons-material/MarkEmailReadOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import ViewList from '@mui/icons-material/ViewList';
import { Box, Divider, Stack } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { MpLotes } from '../../database/tables/mp';
import { TipoEstado } from '../../models/enums';
import { MpLotesExt, mpLoteActions } from '../../models/mp';
import { hasInternetAccessProvider } from '../../presentation/auth/auth_providers';
import { useFollowed, useMpServices, useMpSyncStatus } from '../../presentation/mp/mp_services';
import {
  ActionCard,
  QcButtonStyle,
  ScoreTileContainer,
  SectionText,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { HttpLogsCard, RecordStatusCard } from '../shared/record_home_tab';
import { AppVersionStamp } from '../widgets';
import {
  confirmAndUpload,
  ReasonedActionCard,
  ReportLinkCard,
  showCloseResult,
} from '../widgets/record_actions';
import { showLoteExchanges } from './widgets/exchanges_dialog';
import { MpTabColumn } from './widgets/tab_column';

/** A score column still empty shows 1, the lowest of the scale its tile's colour follows. */
const scoreShown = (value: string | null) => (value === null || value.trim() === '' ? '1' : value);

/**
 * Shows the scores stored on the lot and computes none, so a recalculation is seen here once the
 * lote prop carries the new values.
 */
function Scores({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  // The label is a translation key. A null or blank score passes through scoreShown and is drawn
  // as 1, so a 1 on screen does not prove that a score was stored.
  const tile = (label: string, value: string | null, testId: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <ScoreTileContainer.withScale label={ctx.t(label)} value={scoreShown(value)} bands={[]} />
    </Box>
  );
  // Condition and quality share one row in equal widths; the final score stands below them.
  return (
    <>
      <Stack direction="row" spacing={1.5}>
        {tile('form.score_condition', lote.puntaje_condicion, 'score-condition')}
        {tile('form.score_quality', lote.puntaje_calidad, 'score-quality')}
      </Stack>
      {tile('form.score_final', lote.puntaje_final_software, 'score-final')}
    </>
  );
}

/**
 * Combines the lot's row, the server's reachability and the uploads running for other lots into
 * the set of actions on offer. Upload and close go through the lot's sync object, recalculation
 * through services.lote.
 */
export function MpActionsView({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const services = useMpServices();
  const id = lote.identificador_mobile_unico;
  const { sync } = useMpSyncStatus(id);
  // Unknown reachability counts as offline.
  const reachable = useAtomValue(hasInternetAccessProvider) === true;
  // Called for its subscription, the result being unused: a change in the running uploads renders
  // this view again, and the next line then asks othersThan with the current state.
  useFollowed(services.running);
  // In the result, showRecalculate and showClose decide whether a card is drawn at all, while
  // upload and close hold the translation key of what blocks them, or null when nothing does.
  const actions = mpLoteActions(lote, reachable, services.running.othersThan(id));
  const [recalculating, setRecalculating] = useState(false);
  const estado = TipoEstado.fromLabel(lote.estado);
  // Null has to stay null, because it means that nothing blocks the action; only a real key is
  // translated.
  const reason = (key: string | null) => (key === null ? null : ctx.t(key));

  // One run at a time: the flag stops a second call here, and it also takes the tap handler off
  // the card and changes its subtitle to the loading text. The outcome, good or bad, comes back as
  // a result whose ok field picks the kind of snack bar.
  const recalculate = async () => {
    if (recalculating) return;
    setRecalculating(true);
    const result = await services.lote(id).recalculate();
    setRecalculating(false);
    showSimpleSnackBar(ctx, result.message, ctx.t('menu.sample_recalculate'), {
      contentType: result.ok ? 'success' : 'failure',
    });
  };

  // The upload is handed over as a function, so nothing is sent until confirmAndUpload calls it.
  const upload = () => confirmAndUpload(ctx, () => sync.uploadLote());

  // Unlike the upload, closing starts on the tap itself; showCloseResult runs once closeSample has
  // resolved.
  const close = async () => {
    showCloseResult(ctx, await sync.closeSample());
  };

  // The upload card stays in place even when blocked, showing its reason, whereas recalculate and
  // close can be left out. The report card needs a non-empty url_reporte: null and an empty string
  // both hide it.
  return (
    <MpTabColumn testId="lote-home">
      <SectionText icon={<ViewList />} title="Resumen de Muestra" />
      <Scores lote={lote} />
      <Divider />
      <SectionText icon={<Settings />} title="Acciones de Lote" />
      <RecordStatusCard
        testId="lote-status"
        record={lote}
        open={estado === TipoEstado.abierto}
        online={MpLotesExt.isOnline(lote)}
      />
      {actions.showRecalculate ? (
        <Box data-testid="lote-recalculate" data-busy={recalculating}>
          <ActionCard.themed
            title={ctx.t('menu.sample_recalculate')}
            subtitle={recalculating ? ctx.t('actions.loading') : 'actualiza puntajes de muestra'}
            icon={<Refresh />}
            style={QcButtonStyle.info}
            onTap={recalculating ? undefined : () => void recalculate()}
          />
        </Box>
      ) : null}
      <ReasonedActionCard
        testId="lote-upload"
        title={ctx.t('menu.actions_sync')}
        subtitle={ctx.t('menu.actions_sync_description')}
        icon={<CloudUpload />}
        onTap={() => void upload()}
        disabledReason={reason(actions.upload)}
      />
      {actions.showClose ? (
        <ReasonedActionCard
          testId="lote-close"
          title={ctx.t('menu.close_without_mail_title')}
          subtitle={ctx.t('menu.close_silent_description')}
          icon={<MarkEmailRead />}
          onTap={() => void close()}
          disabledReason={reason(actions.close)}
        />
      ) : null}
      {lote.url_reporte ? <ReportLinkCard url={lote.url_reporte} /> : null}
      <HttpLogsCard
        testId="lote-http-logs"
        onTap={() => void showLoteExchanges(ctx, services.exchanges(id))}
      />
      <AppVersionStamp />
    </MpTabColumn>
  );
}
