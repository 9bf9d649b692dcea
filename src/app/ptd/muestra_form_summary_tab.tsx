// The sample's summary: what is left to do, its scores (a tap opens the tab they come from), its total
// summation groups, and recalculating or deleting it while it is not on the server.

import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import { Box, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdMuestra } from '../../database/tables/ptd';
import { TipoDefecto } from '../../models/enums';
import { isSentLabel } from '../../models/sent_records';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ptdSamplePhotoCountQuery, sampleNotices, sampleTodo } from '../../presentation/ptd/todo_state';
import {
  ActionCard,
  ConfirmationType,
  QcButtonStyle,
  ScoreTileContainer,
  SectionText,
  SeparatorText,
  showSimpleConfirmationDialog,
  showSimpleSnackBar,
  useReadyDrawn,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { SampleDeleteCard } from '../shared/record_home_tab';
import { TabColumn } from '../widgets/tab_column';
import { TodoList } from '../widgets/todo_list';
import { ReadOnlyNotice } from './widgets/read_only_notice';
import { SumatoryList } from './widgets/sumatory_list';

/**
 * Sums up a sample and offers to recalculate or delete it. Several reads feed the page: the
 * metadata gives the tolerance bands that the tiles receive, the defects and photo count feed the
 * to-do list, and the sums are awaited before drawing. Both actions run through the sample's
 * holder and do nothing once the sample is sent. The scores come from the `sample` prop, so new
 * values appear when the parent passes a new record. Leaving after a deletion is the parent's
 * task, through onDeleted.
 */
export function PtdSampleMainView({
  loteId,
  sample,
  onTab,
  onDeleted,
}: {
  loteId: string;
  sample: PtdMuestra;
  onTab: (tab: number) => void;
  /** Leaves the deleted sample, so that back does not open it again. */
  onDeleted: () => void;
}) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const sid = sample.identificador_mobile_unico;
  const sent = isSentLabel(sample.estado_sincronizado);
  const metadata = useQuery(ptdQueries.sampleMetadata(loteId, db));
  // Null while the metadata is being read or after it failed; the score tiles are then given no
  // bands.
  const bands = metadata.data?.tolerancias ?? null;
  const holder = services.sample(sid);
  // What is left to do, and the sums, decide what lies where: the tab is drawn once they are read.
  const todo = sampleTodo(
    sample,
    metadata,
    useQuery({ ...ptdQueries.defects(sid, TipoDefecto.all, db), enabled: !sent }),
    useQuery({ ...ptdSamplePhotoCountQuery(db, sid), enabled: !sent }),
  );
  const sums = useQuery(ptdQueries.sumatorias(sid, 'TOTAL', db));
  const drawn = useReadyDrawn((sent || todo.decided) && !sums.isPending);

  const recalculate = async () => {
    // The card already drops its tap when the sample is sent; this repeats the rule inside the
    // action itself, so it holds for any other caller in this component.
    if (sent) return;
    try {
      await holder.recalculateScores();
      showSimpleSnackBar(ctx, 'Recalculo completado', 'Éxito', { contentType: 'success', playAudio: false });
    } catch (error) {
      console.debug(`Error recalculating scores: ${errorText(error)}`);
      showSimpleSnackBar(ctx, `Error al recalcular: ${errorText(error)}`, 'Error', {
        contentType: 'failure',
        playAudio: false,
      });
    }
  };

  const remove = async () => {
    // Checked before the dialog, so a sent sample is not even asked about.
    if (sent) return;
    const ok = await showSimpleConfirmationDialog(
      ctx,
      ctx.t('drawer.confirm_delete_title'),
      ctx.t('drawer.confirm_delete_body'),
      ConfirmationType.destructive,
    );
    if (!ok) return;
    await holder.deleteSample();
    // The outcome is read from the holder after the await, because a failed deletion is reported
    // there. Reading it earlier would miss this attempt's result.
    const failure = holder.value.error;
    if (failure) {
      // The sample is still there: stay on it and say why.
      showSimpleSnackBar(ctx, `${ctx.t('ptd.sample_delete_failed')}: ${errorText(failure)}`, 'Error', {
        contentType: 'failure',
      });
      return;
    }
    // Reached when the user has confirmed and the holder reports no error. Leaving sooner would
    // hide a failed deletion.
    onDeleted();
  };

  // Equal flex with a zero minimum width splits a row evenly, even when a label is long. The tap
  // is tested against undefined and not for truth, because 0 is a valid tab number. The final
  // score passes no tab and so cannot be tapped, while traceability and packaging both open tab 5,
  // the checklist.
  const tile = (label: string, value: string, tab?: number) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ScoreTileContainer.withScale
        label={label}
        value={value}
        bands={bands}
        onTap={tab === undefined ? undefined : () => onTab(tab)}
      />
    </Box>
  );

  // An empty column stands in until the reads settle, so the to-do list does not push the scores
  // down after they are shown.
  if (!drawn) return <TabColumn>{null}</TabColumn>;
  return (
    <TabColumn testId="sample-summary">
      {sent ? (
        <ReadOnlyNotice what="muestra" />
      ) : (
        <TodoList done={todo.done} notices={sampleNotices(todo)} onTab={onTab} testId="sample-todo" />
      )}
      <SectionText icon={<FormatListBulleted />} title="Resumen de Muestra" />
      <Stack direction="row" spacing={1.5} data-testid="score-quality-condition">
        {tile(ctx.t('form.score_quality'), sample.puntaje_calidad, 2)}
        {tile(ctx.t('form.score_condition'), sample.puntaje_condicion, 3)}
      </Stack>
      <Stack direction="row" spacing={1.5}>
        {tile('Puntaje Trazabilidad', sample.puntaje_trazabilidad, 5)}
        {tile('Puntaje Embalaje', sample.puntaje_embalaje, 5)}
      </Stack>
      <Box data-testid="score-final">{tile(ctx.t('form.score_final'), sample.puntaje_final_software)}</Box>
      <SeparatorText label="Sumatorias Defectos" />
      <SumatoryList sampleId={sid} kind="TOTAL" />
      <SectionText icon={<Settings />} title="Acciones de Muestra" />
      <Box data-testid="sample-recalculate" data-disabled={sent}>
        <ActionCard.themed
          title={ctx.t('menu.sample_recalculate')}
          subtitle={sent ? ctx.t('ptd.read_only_sample') : 'actualiza puntajes de muestra'}
          icon={<Refresh />}
          style={sent ? QcButtonStyle.secondary : QcButtonStyle.info}
          onTap={sent ? undefined : () => void recalculate()}
        />
      </Box>
      <SampleDeleteCard sent={sent} sentText={ctx.t('ptd.read_only_sample')} onDelete={() => void remove()} />
      <Box sx={{ height: 20 }} />
    </TabColumn>
  );
}
