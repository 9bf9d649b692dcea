// The packing checklist of a sample with its packing observation: each answer is stored at once and
// the sample's scores follow; a failure says so.

import ListIcon from '@mui/icons-material/List';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoMuestra } from '../../database/tables/pto';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { isSentLabel } from '../../models/sent_records';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  CustomCheckTile,
  ErrorView,
  LoaderView,
  ObsTextField,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { PtoReadOnlyNotice } from './widgets/read_only';

/**
 * Two separate paths write from here: the observation through the sample service and each answer
 * through the checklist service. Both report through `fail`, and both inputs are disabled once the
 * sample is sent.
 */
export function PtoSampleCheckView({ sample }: { sample: PtoMuestra }) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const { db } = services.deps;
  const sid = sample.identificador_mobile_unico;
  const rows = useQuery(ptoQueries.sampleChecklist(sid, db));
  const sent = isSentLabel(sample.estado_sincronizado);
  // Takes an unknown value because it serves both a `catch` block and a promise's `.catch`, where
  // anything may have been thrown.
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, `${ctx.t('ptd.checklist_save_failed')}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    });
  // The returns for loading and failure come after the hooks, and they guarantee that `rows.data`
  // exists for the list below.
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView message={errorText(rows.error)} />;
  const saveObservation = (text: string) => {
    // Nothing is written for a sent sample or for text equal to the stored one; the notes are told
    // it is settled instead. With "ok" stored, "ok" ends here and "ok." goes on to the update.
    if (sent || text === sample.observacion_embalaje) return services.sample(sid).remarkNotes().settled();
    services.sample(sid).updateObservations(text).catch(fail);
  };
  // Called without being awaited by the tile, so errors have to be handled inside. The row id
  // picks the answer, and the tile's value comes from the stored row, not from state kept here.
  const toggle = async (rowId: string, value: boolean) => {
    try {
      // The answer, then the scores.
      await services.checklist(sid).toggleCheckItem(rowId, value);
      // Comes after the awaited write, so an answer that could not be stored gives no haptic
      // confirmation.
      await HapticsPlugin.simpleFeedback();
    } catch (error) {
      fail(error);
    }
  };
  return (
    <TabColumn testId="sample-checklist">
      {sent ? <PtoReadOnlyNotice what="muestra" /> : null}
      <ObsTextField
        initialText={sample.observacion_embalaje}
        enabled={!sent}
        onChanged={saveObservation}
        notes={services.sample(sid).remarkNotes()}
      />
      <Stack spacing={1}>
        {rows.data.map((r) => (
          <div key={r.identificador_mobile_unico} data-testid="checklist-item" data-value={r.valor}>
            <CustomCheckTile
              icon={<ListIcon />}
              title={r.item ?? 'N/A'}
              subtitle=""
              value={r.valor}
              enabled={!sent}
              onChanged={(v) => void toggle(r.identificador_mobile_unico, v)}
            />
          </div>
        ))}
      </Stack>
    </TabColumn>
  );
}
