// A record's observations, newest first: the first 200 characters of each with its type and date, the
// whole text on a tap, and a delete button on those not yet on the server.

import Delete from '@mui/icons-material/Delete';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { CustomDateUtils } from '../../helpers/dates';
import type { DateTime } from '../../models/date_time';
import { CustomListTile, type UiContext, useUiContext } from '../../presentation/shared';

export const OBSERVATION_PREVIEW = 200;

export const observationPreview = (text: string) =>
  text.length > OBSERVATION_PREVIEW ? `${text.slice(0, OBSERVATION_PREVIEW)}...` : text;

export interface ObservationItem {
  readonly id: string;
  readonly text: string;
  /** The type's name in the interface language, or the word for unknown. */
  readonly typeName: string;
  readonly createdAt: DateTime;
  /** On the server: it stays. */
  readonly sent: boolean;
}

export function showObservation(ctx: UiContext, text: string) {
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

export function ObservationList({
  items,
  onDelete,
}: {
  items: readonly ObservationItem[];
  onDelete: (id: string) => void;
}) {
  const ctx = useUiContext();
  return (
    <Stack spacing={1} data-testid="observation-list">
      {items.map((o, i) => (
        <CustomListTile
          key={o.id}
          testId="observation-entry"
          icon={<StickyNote2 />}
          title={observationPreview(o.text)}
          subtitle={`Tipo: ${o.typeName} \nFecha: ${new CustomDateUtils(o.createdAt.toLocal()).formatApiDate()}`}
          onTap={() => void showObservation(ctx, o.text)}
          trailing={
            o.sent ? undefined : (
              <IconButton
                // Named by its place and text: a row of "Delete" buttons cannot be told apart.
                aria-label={ctx.t('a11y.delete_observation', { n: i + 1, text: observationPreview(o.text) })}
                data-testid="observation-delete"
                sx={{ color: '#F44336', minWidth: 48, minHeight: 48 }}
                onClick={(e) => {
                  e.stopPropagation();
                  onDelete(o.id);
                }}
              >
                <Delete />
              </IconButton>
            )
          }
        />
      ))}
    </Stack>
  );
}
