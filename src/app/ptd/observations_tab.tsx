// The lot's observations, newest first: read one whole, add one (while the lot takes new ones), delete
// one not yet on the server.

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
import { useQuery } from '@tanstack/react-query';
import type { PtdLote } from '../../database/tables/ptd';
import { CustomDateUtils } from '../../helpers/dates';
import { AppService, SyncStatus } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import { type PtdObservationItem, ptdObservationsQuery } from '../../presentation/ptd/observations_state';
import { ptdObservations } from '../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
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
import { TabColumn } from '../inspection/tab_column';
import { TabFab } from '../inspection/tab_fab';

export const OBSERVATION_PREVIEW = 200;

export const observationPreview = (text: string) =>
  text.length > OBSERVATION_PREVIEW ? `${text.slice(0, OBSERVATION_PREVIEW)}...` : text;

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

export function PtdObservationsView({ lote }: { lote: PtdLote }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const id = lote.identificador_mobile_unico;
  const list = useQuery(ptdObservationsQuery(db, id));
  const holder = ptdObservations(services, id);
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });

  const add = async () => {
    const answer = await showObservationDialog(ctx, AppService.pt_destino);
    if (!answer) return;
    try {
      await holder.appendObs(answer.tipo.id, answer.text);
    } catch (error) {
      fail(error);
    }
  };

  const entry = ({ observacion: o, tipo }: PtdObservationItem) => {
    const typeName = tipo ? observationTypeName(tipo, ctx.language) : ctx.t('common.unknown');
    const date = new CustomDateUtils(o.created_at.toLocal()).formatApiDate();
    const sent = o.estado_sincronizado === SyncStatus.online.label;
    return (
      <CustomListTile
        key={o.identificador_mobile_unico}
        testId="observation-entry"
        icon={<StickyNote2 />}
        title={observationPreview(o.observacion)}
        subtitle={`Tipo: ${typeName} \nFecha: ${date}`}
        onTap={() => void showObservation(ctx, o.observacion)}
        trailing={
          sent ? undefined : (
            <IconButton
              aria-label={ctx.t('actions.delete')}
              data-testid="observation-delete"
              sx={{ color: '#F44336' }}
              onClick={(e) => {
                e.stopPropagation();
                holder.deleteObservation(o.identificador_mobile_unico).catch(fail);
              }}
            >
              <Delete />
            </IconButton>
          )
        }
      />
    );
  };

  return (
    <TabColumn testId="lote-observations">
      {list.isPending ? (
        <LoaderView />
      ) : list.isError || list.data.length === 0 ? (
        <ErrorView />
      ) : (
        <Stack spacing={1} data-testid="observation-list">
          {list.data.map(entry)}
        </Stack>
      )}
      {takesNewChildren(lote.estado_sincronizado) ? (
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
