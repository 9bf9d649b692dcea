// The packaging checklist of a sample: an answer by option, or a number scored on the item's band. Each
// answer is stored at once and the sample's scores follow.

import { Box, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdMuestra, PtdMuestraChecklist } from '../../database/tables/ptd';
import type { ClienteChecklistItemsOpciones } from '../../database/tables/ptd/spec';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { fieldText } from '../../models/ptd/ptd_sample_rules';
import { isSentLabel } from '../../models/sent_records';
import { PtdCharacteristicRule } from '../../presentation/ptd/characteristic_rule';
import { ptdChecklistItemQuery } from '../../presentation/ptd/checklist_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CharacteristicTextField,
  CheckOptionsDropdown,
  ErrorView,
  LoaderView,
  SingleToleranceViewDialog,
  showSimpleSnackBar,
  showToleranceDialog,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { ReadOnlyNotice } from './widgets/read_only_notice';

/**
 * Draws the checklist answers of one sample and sends each change to that sample's checklist
 * service. PtdSampleCheckView loads the answers and picks a numeric field or a dropdown for each;
 * the chosen row then loads its tolerance band or its options by the checklist item's id. The rows
 * hold no state of their own: stored value and score come from the answer passed in, so a new
 * score shows once the answers query hands down a new answer. Both kinds of row turn read-only as
 * soon as either the sample or the answer itself carries a sent label.
 */
const locked = (sample: PtdMuestra, answer: PtdMuestraChecklist) =>
  isSentLabel(sample.estado_sincronizado) || isSentLabel(answer.estado_sincronizado);

/**
 * A hook, because it reads the UI context: both answer rows call it before their loading return,
 * and the handler it gives back can then run later from a catch block. The label is put into the
 * message so the user can tell which item was not saved.
 */
function useFailure(label: string) {
  const ctx = useUiContext();
  return (error: unknown) =>
    showSimpleSnackBar(ctx, `${ctx.t('ptd.checklist_save_failed')} ${label}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    });
}

/**
 * The field, its notes and its tolerance dialog all work from the same answer and item ids. The
 * rule built from the band goes to both the field and the dialog, so the range shown on a title
 * tap is the one the field works with.
 */
function NumericAnswer({ answer, sample }: { answer: PtdMuestraChecklist; sample: PtdMuestra }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const itemId = answer.clientes_checklist_items_id;
  const tolerance = useQuery(ptdQueries.checklistTolerance(itemId, db));
  const fail = useFailure(answer.label);
  // This return has to stay below every hook above it, since React needs the same hooks in the
  // same order on each render. Only the pending state stops here: a failed load goes on with no
  // data.
  if (tolerance.isPending) return <LoaderView />;
  // Null stands for an item without a tolerance as well as for a band that could not be loaded;
  // the rule is then built from null and the field is still drawn.
  const band = tolerance.data?.tolerancia ?? null;
  const rule = PtdCharacteristicRule.ofChecklist(band);
  const holder = services.checklist(sample.identificador_mobile_unico);
  // Errors are caught inside, which is why the field can call this with void and not wait for it.
  const onChanged = async (text: string) => {
    try {
      // The answer's id says which row to store and the item's id which checklist item it belongs
      // to. The text is passed on as typed, with no parsing here.
      await holder.enterNumber(answer.identificador_mobile_unico, itemId, text);
      // Runs after the awaited store, so a rejected number gives no haptic feedback.
      await HapticsPlugin.simpleFeedback();
    } catch (error) {
      fail(error);
    }
  };
  // The stored number with every decimal it has, so the field shows what is scored and sent.
  const value = fieldText(answer.valor_numerico);
  return (
    <Box data-testid="checklist-numeric" data-label={answer.label}>
      <CharacteristicTextField
        title={answer.label}
        value={value}
        score={answer.puntaje}
        textOnly={false}
        readOnly={locked(sample, answer)}
        rule={rule}
        onChanged={(t) => void onChanged(t)}
        notes={holder.numberNotes(answer.identificador_mobile_unico, itemId)}
        onTitleTap={() =>
          void showToleranceDialog(ctx, (close) => (
            <SingleToleranceViewDialog
              title={answer.label}
              description={tolerance.data?.item?.description}
              penaltyText={tolerance.data?.item?.score_target ?? 'INFORMATIVO'}
              rule={rule}
              onClose={close}
            />
          ))
        }
      />
    </Box>
  );
}

/**
 * Loads its item only once the dialog is open, so the list does not run this query for each row.
 * Until the item arrives the dialog shows the label with no description, an empty penalty and
 * applies as false, then fills in.
 */
function OptionDialog({ answer, close }: { answer: PtdMuestraChecklist; close: () => void }) {
  const { db } = usePtdServices().deps;
  const item = useQuery(ptdChecklistItemQuery(db, answer.clientes_checklist_items_id)).data;
  return (
    <SingleToleranceViewDialog.noRange
      title={answer.label}
      description={item?.description}
      penaltyText={item?.score_target ?? ''}
      applies={item?.obligatorio ?? false}
      onClose={close}
    />
  );
}

/**
 * Works like the numeric row, but the answer is one of the item's options, and the score of each
 * option is shown beside its name: an option "Bueno" with score 5 reads "Bueno (5)".
 */
function OptionAnswer({ answer, sample }: { answer: PtdMuestraChecklist; sample: PtdMuestra }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const options = useQuery(ptdQueries.checklistOptions(answer.clientes_checklist_items_id, db));
  const fail = useFailure(answer.label);
  if (options.isPending) return <LoaderView />;
  const list = options.data ?? [];
  // Matches the stored option id against the loaded list. With a stored id of 7 and options 3 and
  // 5, or with no stored id, nothing matches and the dropdown gets null, meaning no selection.
  const selected = list.find((o) => o.id === answer.id_opcion_seleccionada) ?? null;
  // Hands over the whole option rather than its id alone. The selection is not set here: it
  // follows from the stored answer when that is read again.
  const choose = async (option: ClienteChecklistItemsOpciones) => {
    try {
      await services
        .checklist(sample.identificador_mobile_unico)
        .updateOption(answer.identificador_mobile_unico, option);
      // Reached only when the option was stored, as a failed update jumps to the catch.
      await HapticsPlugin.simpleFeedback();
    } catch (error) {
      fail(error);
    }
  };
  return (
    <Box data-testid="checklist-option" data-label={answer.label}>
      <CheckOptionsDropdown<ClienteChecklistItemsOpciones>
        title={answer.label}
        value={selected}
        options={list}
        score={answer.puntaje}
        optionLabel={(o) => `${o.nombre} (${o.score})`}
        onChanged={(o) => void choose(o)}
        readOnly={locked(sample, answer)}
        onTitleTap={() =>
          void showToleranceDialog(ctx, (close) => <OptionDialog answer={answer} close={close} />)
        }
      />
    </Box>
  );
}

/**
 * Takes the sample as a prop and reads its answers by the sample's mobile id. The sample is handed
 * on to each row because its sent state locks them all.
 */
export function PtdSampleCheckView({ sample }: { sample: PtdMuestra }) {
  const { db } = usePtdServices().deps;
  const answers = useQuery(ptdQueries.checklist(sample.identificador_mobile_unico, db));
  if (answers.isPending) return <LoaderView />;
  if (answers.isError) return <ErrorView />;
  // The test on valor_numerico is for null and not for a falsy value, so a stored 0 still gets the
  // numeric field; only null leads to the dropdown. Rows are keyed by the answer's own id, which
  // keeps a field attached to its answer if the order changes.
  return (
    <TabColumn testId="sample-checklist">
      {isSentLabel(sample.estado_sincronizado) ? <ReadOnlyNotice what="muestra" /> : null}
      <Stack spacing={1.5}>
        {answers.data.map((a) =>
          a.valor_numerico === null ? (
            <OptionAnswer key={a.identificador_mobile_unico} answer={a} sample={sample} />
          ) : (
            <NumericAnswer key={a.identificador_mobile_unico} answer={a} sample={sample} />
          ),
        )}
      </Stack>
    </TabColumn>
  );
}
