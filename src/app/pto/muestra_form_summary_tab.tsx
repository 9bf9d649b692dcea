// The sample's scores: what is left to do, its total summation groups, the score of each source (the
// packing score opens its penalty sheet) and the reason of the final one; recalculating it and deleting
// it while it is not on the server. A deletion that fails keeps the inspector on the sample.

import Refresh from '@mui/icons-material/Refresh';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoMuestra } from '../../database/tables/pto';
import { TipoDefecto } from '../../models/enums';
import { isSentLabel } from '../../models/sent_records';
import { paramsLookups } from '../../presentation/params/lookups';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ptoSampleNotices, ptoSampleTodo } from '../../presentation/pto/todo_state';
import {
  ActionCard,
  ConfirmationType,
  QcButtonStyle,
  ScoreTileContainer,
  showSimpleConfirmationDialog,
  showSimpleSnackBar,
  useReadyDrawn,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { SampleDeleteCard } from '../shared/record_home_tab';
import { TabColumn } from '../widgets/tab_column';
import { TodoList } from '../widgets/todo_list';
import { showPenaltySheet } from './widgets/penalty_sheet';
import { PtoReadOnlyNotice } from './widgets/read_only';
import { PtoSumatoryList } from './widgets/sumatory_list';

/**
 * Only null becomes 'N/A'; an empty text is shown as it is. `pre-line` keeps the line breaks of a
 * stored reason, which would otherwise run together into one line.
 */
function Line({ label, value, testId }: { label: string; value: string | null; testId: string }) {
  return (
    <Stack direction="row" spacing={1} data-testid={testId}>
      <Typography sx={{ fontWeight: 700 }}>{label}:</Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }} data-testid={`${testId}-value`}>
        {value ?? 'N/A'}
      </Typography>
    </Stack>
  );
}

/**
 * The scores are read straight from the `sample` prop and no copy is kept here, so new figures
 * appear when the parent passes a newer record. The work goes through one sample holder, and
 * leaving the screen is left to the parent.
 */
export function PtoSampleMainView({
  sample,
  onTab,
  onDeleted,
}: {
  procesoId: string;
  sample: PtoMuestra;
  /**
   * Receives a zero-based position in the layout's tab order: 0 is this tab, 2 the quality
   * defects, 7 the photos. Reordering those tabs changes where a to-do entry leads.
   */
  onTab: (tab: number) => void;
  /**
   * Called only after a deletion has succeeded; the layout passes its own way out of the sample
   * here.
   */
  onDeleted: () => void;
}) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const sid = sample.identificador_mobile_unico;
  // Decides the whole shape of the tab. The three reads behind the to-do list are disabled for a
  // sent sample and not skipped, because hooks must run in the same number and order on each
  // render.
  const sent = isSentLabel(sample.estado_sincronizado);
  // Recalculation and deletion share this holder; after a failed deletion its `value.error` holds
  // the reason shown to the user.
  const holder = services.sample(sid);
  const { db } = services.deps;
  // What is left to do, and the sums under it, decide what lies where: the tab is drawn once they are
  // read.
  const todo = ptoSampleTodo(
    sample,
    useQuery({ ...paramsLookups.proyectoByIdProvider(sample.proyectos_id ?? 0, db), enabled: !sent }),
    useQuery({ ...ptoQueries.sampleDefectos(sid, TipoDefecto.all, db), enabled: !sent }),
    useQuery({ ...ptoQueries.samplePhotoCount(sid, db), enabled: !sent }),
  );
  // Read here for its pending state alone; the list further down is given the same sample and the
  // same 'TOTAL' kind. A failed read is no longer pending, so it does not keep the tab blank.
  const sums = useQuery(ptoQueries.sampleSumatories(sid, 'TOTAL', db));
  const drawn = useReadyDrawn((sent || todo.decided) && !sums.isPending);

  // The success message comes only after the holder's promise resolves. A rejection is caught
  // here, logged and shown with its text, so callers can start this without awaiting it.
  const recalculate = async () => {
    try {
      await holder.recalculateScores();
      showSimpleSnackBar(ctx, ctx.t('pto.recalc_complete'), ctx.t('actions.success'), {
        contentType: 'success',
      });
    } catch (error) {
      console.debug(`Error recalculating scores: ${errorText(error)}`);
      showSimpleSnackBar(ctx, `${ctx.t('pto.recalc_error')}: ${errorText(error)}`, ctx.t('actions.error'), {
        contentType: 'failure',
      });
    }
  };

  // Runs in a fixed order: sent check, confirmation, deletion, then leaving. Each step can end it,
  // and only a successful deletion reaches `onDeleted`.
  const remove = async () => {
    // Checked here as well as in the delete card, so a sent sample is refused before the question
    // is even asked.
    if (sent) return;
    const ok = await showSimpleConfirmationDialog(
      ctx,
      ctx.t('drawer.confirm_delete_title'),
      ctx.t('drawer.confirm_delete_body'),
      ConfirmationType.destructive,
    );
    if (!ok) return;
    // The holder tells failure by its result, not by an exception, which is why the reason is read
    // from `holder.value.error` below.
    if (await holder.deleteSample()) {
      // Returning right after leaving keeps the failure message for the other outcome.
      onDeleted();
      return;
    }
    // The sample is still there: stay on it and say why.
    showSimpleSnackBar(
      ctx,
      `${ctx.t('ptd.sample_delete_failed')}: ${errorText(holder.value.error)}`,
      'Error',
      {
        contentType: 'failure',
      },
    );
  };

  // `flex: 1` with `minWidth: 0` gives two tiles in a row equal halves, whatever the length of
  // their labels. Without `onTap` the tile gets no action; of the five scores only packaging
  // passes one.
  const tile = (label: string, value: string | null, testId: string, onTap?: () => void) => (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <ScoreTileContainer label={label} value={value} onTap={onTap} />
    </Box>
  );

  // Must stay below the hooks: returning before them would change their number between renders.
  // The column is drawn empty, without a loader, until the tab is ready.
  if (!drawn) return <TabColumn>{null}</TabColumn>;
  // A sent sample swaps the to-do list for the read-only notice and loses the recalculation card.
  // The delete card is drawn in both cases and is told through `sent` which one applies.
  return (
    <TabColumn testId="sample-scores">
      {sent ? (
        <PtoReadOnlyNotice what="muestra" />
      ) : (
        <TodoList done={todo.done} notices={ptoSampleNotices(todo)} onTab={onTab} testId="sample-todo" />
      )}
      <PtoSumatoryList sampleId={sid} kind="TOTAL" />
      <Stack direction="row" spacing={1.5}>
        {tile(ctx.t('form.score_quality'), sample.puntaje_calidad, 'score-quality')}
        {tile(ctx.t('form.score_condition'), sample.puntaje_condicion, 'score-condition')}
      </Stack>
      <Stack direction="row" spacing={1.5}>
        {tile(
          ctx.t('form.score_packaging'),
          sample.puntaje_embalaje,
          'score-packaging',
          () => void showPenaltySheet(ctx, sid),
        )}
        {tile(ctx.t('pto.sumatory_score'), sample.puntaje_sumatoria, 'score-sumatoria')}
      </Stack>
      {tile(ctx.t('form.score_final'), sample.puntaje_final_software, 'score-final')}
      <Divider />
      <Line label={ctx.t('pto.punishment_reason')} value={sample.motivo_castigo} testId="punishment-reason" />
      <Line label={ctx.t('pto.punishment_name')} value={sample.nombre_castigo} testId="punishment-name" />
      <Divider />
      {sent ? null : (
        <Box data-testid="sample-recalculate">
          <ActionCard.themed
            title={ctx.t('menu.sample_recalculate')}
            subtitle="actualiza puntajes de muestra"
            icon={<Refresh />}
            style={QcButtonStyle.info}
            onTap={() => void recalculate()}
          />
        </Box>
      )}
      <SampleDeleteCard sent={sent} sentText={ctx.t('pto.read_only_sample')} onDelete={() => void remove()} />
    </TabColumn>
  );
}
