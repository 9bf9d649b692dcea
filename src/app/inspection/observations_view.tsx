// The observations of a record (a lot, a process), newest first: read one whole, add one while the
// record takes new ones, delete one not yet on the server. A failed write is told.

import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import type { TipoObservaciones } from '../../database/tables/common/tipo_observaciones_table';
import { CustomDateUtils } from '../../helpers/dates';
import type { DateTime } from '../../models/date_time';
import { type AppService, SyncStatus } from '../../models/enums';
import {
  CustomListTile,
  ErrorView,
  LoaderView,
  observationTypeName,
  showObservationDialog,
  showSimpleSnackBar,
  type UiContext,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from './tab_column';
import { TabFab } from './tab_fab';

/**
 * Names just the columns the view uses, so rows of different tables fit as long as they have these
 * four.
 */
export interface ObservationEntry {
  readonly observacion: {
    readonly identificador_mobile_unico: string;
    readonly observacion: string | null;
    readonly created_at: DateTime;
    readonly estado_sincronizado: string;
  };
  /** Null when the type row is gone. */
  readonly tipo: TipoObservaciones | null;
}

/**
 * The record's owner supplies these. Their results are ignored, but a write that fails must
 * reject, since the rejection is what brings up the message.
 */
export interface ObservationWrites {
  appendObs(tipoObservacionesId: number, text: string): Promise<unknown>;
  deleteObservation(id: string): Promise<unknown>;
}

/**
 * Counted in UTF-16 units, as length and slice do. A text of exactly 200 is shown whole; one of
 * 201 becomes its first 200 plus three dots.
 */
export const OBSERVATION_PREVIEW = 200;

/** The first 200 characters and "..." of a longer text; "N/A" for none. */
export const observationPreview = (text: string | null) =>
  text === null
    ? 'N/A'
    : text.length > OBSERVATION_PREVIEW
      ? `${text.slice(0, OBSERVATION_PREVIEW)}...`
      : text;

/**
 * Shows the full text that the list cuts short. pre-wrap keeps the line breaks as typed, and
 * break-word stops a long unbroken word from overflowing the dialog.
 */
function showObservation(ctx: UiContext, text: string) {
  return ctx.open<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="observation-view">
      <DialogTitle>Observación</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Keeps no copy of the list: after a write nothing is changed here, so the caller's query has to
 * deliver the new list.
 */
export function ObservationsView({
  list,
  writes,
  module,
  takesNew,
  testId,
}: {
  list: UseQueryResult<readonly ObservationEntry[]>;
  writes: ObservationWrites;
  module: AppService;
  /** The record still takes new observations. */
  takesNew: boolean;
  testId: string;
}) {
  const ctx = useUiContext();
  // Shared by both writes, so a failed add and a failed delete are told in the same way.
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });

  // Closing the dialog without an answer writes nothing. By the time the write runs the dialog has
  // already answered, so a failure shows up as a snack bar.
  const add = async () => {
    const answer = await showObservationDialog(ctx, module);
    if (!answer) return;
    try {
      await writes.appendObs(answer.tipo.id, answer.text);
    } catch (error) {
      fail(error);
    }
  };
  const entry = ({ observacion: o, tipo }: ObservationEntry) => {
    const typeName = tipo ? observationTypeName(tipo, ctx.language) : ctx.t('common.unknown');
    // Turned to local time before formatting, so an observation made near midnight shows the day
    // of the device's own zone.
    const date = new CustomDateUtils(o.created_at.toLocal()).formatApiDate();
    // Any status other than online counts as not yet sent and keeps the delete button.
    const sent = o.estado_sincronizado === SyncStatus.online.label;
    return (
      <CustomListTile
        key={o.identificador_mobile_unico}
        testId="observation-entry"
        icon={<StickyNote2 />}
        title={observationPreview(o.observacion)}
        subtitle={`Tipo: ${typeName} \nFecha: ${date}`}
        onTap={() => void showObservation(ctx, o.observacion ?? 'N/A')}
        trailing={
          sent ? undefined : (
            <IconButton
              aria-label={ctx.t('actions.delete')}
              data-testid="observation-delete"
              sx={{ color: '#F44336' }}
              onClick={(e) => {
                // The button sits in a tile that has its own tap; without this the click would
                // bubble up and open the observation being deleted.
                e.stopPropagation();
                // Nothing awaits this promise, so the catch is what reports a failure.
                writes.deleteObservation(o.identificador_mobile_unico).catch(fail);
              }}
            >
              <Delete />
            </IconButton>
          )
        }
      />
    );
  };

  // Pending is tested first because data is undefined until the query has answered. An error and
  // an empty list share one view. The add button does not depend on the query, so a record with no
  // observations can still get its first.
  return (
    <TabColumn testId={testId}>
      {list.isPending ? (
        <LoaderView />
      ) : list.isError || list.data.length === 0 ? (
        <ErrorView />
      ) : (
        <Stack spacing={1} data-testid="observation-list">
          {list.data.map(entry)}
        </Stack>
      )}
      {takesNew ? (
        <TabFab>
          <Fab
            color="primary"
            aria-label={ctx.t('actions.add')}
            onClick={() => void add()}
            data-testid="observation-add"
          >
            <Add />
          </Fab>
        </TabFab>
      ) : null}
    </TabColumn>
  );
}
