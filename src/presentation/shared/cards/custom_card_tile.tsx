// A record's tile on the inspection lists: title, labelled lines, age and sync state; `report` adds the
// locked or open state.

import AccessTime from '@mui/icons-material/AccessTime';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import EditDocument from '@mui/icons-material/EditDocument';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import { Avatar, Box, ButtonBase, Card, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { CONTROL_CONTRAST, readableOn } from '../../../config/contrast';
import type { DateTime } from '../../../models/date_time';
import { SyncStatus, TipoEstado } from '../../../models/enums';
import { screenText } from '../../../models/screen_text';
import { withOpacity } from '../colors';
import { timeLabel } from '../time_label';

type Spacing = number | string;

/**
 * The same grey in both schemes, while the locked state's green comes from the theme.
 */
const OPEN_GREY = '#757575';

export interface CustomCardTileProps {
  title: string;
  status: SyncStatus;
  /**
   * Null or undefined drops the whole footer: the age, the sync square and the avatar.
   */
  createdAt?: DateTime | null;
  /** Ordered: one line "key: value" per entry. */
  labels: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  avatar?: ReactNode;
  onTap: () => void;
  padding?: Spacing;
}

// The scheme's own green and red: the bright ones fall under 3:1 on a light card.
function SyncSquare({ status }: { status: SyncStatus }) {
  const { palette } = useTheme();
  // Partial counts as offline here: only a full `online` gives the green cloud.
  const online = status === SyncStatus.online;
  const color = online ? palette.success.main : palette.error.main;
  // The square is the icon's own colour at 15% opacity, so both follow the theme together.
  return (
    <Box
      data-testid="sync-square"
      data-state={online ? 'online' : 'offline'}
      sx={{ bgcolor: withOpacity(color, 0.15), borderRadius: 1, p: 0.5, display: 'flex' }}
    >
      {online ? <CloudDone sx={{ color }} fontSize="small" /> : <CloudOff sx={{ color }} fontSize="small" />}
    </Box>
  );
}

/**
 * The tile is a single button with the text, the labelled lines and the footer inside. Title and
 * values pass through `screenText` before they are drawn; the names before the colon do not, so
 * they should be the app's own words.
 */
export function CustomCardTile({
  title,
  status,
  createdAt,
  labels,
  avatar,
  onTap,
  padding,
}: CustomCardTileProps) {
  // A Map keeps its insertion order and an array its own; both become an array of pairs. The first
  // item of a pair is the React key of its line, so it must be unique within the tile.
  const entries =
    labels instanceof Map ? [...labels.entries()] : [...(labels as readonly (readonly [string, string])[])];
  return (
    <Card sx={{ m: padding ?? 0, borderRadius: 3 }} data-testid="card-tile">
      <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'start', p: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box sx={{ bgcolor: withOpacity('#9E9E9E', 0.15), borderRadius: 1, p: 0.5, display: 'flex' }}>
            <EditDocument fontSize="small" />
          </Box>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{screenText(title)}</Typography>
        </Stack>
        {/* The values are mostly downloaded names: shown as text only. */}
        {entries.map(([k, v]) => (
          <Typography key={k} variant="body2">
            {k}: {screenText(v)}
          </Typography>
        ))}
        {createdAt ? (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, mt: 1 }} data-testid="card-footer">
            <AccessTime fontSize="small" />
            <Typography variant="caption">{timeLabel(createdAt)}</Typography>
            <Box sx={{ flex: 1 }} />
            <SyncSquare status={status} />
            {avatar}
          </Stack>
        ) : null}
      </ButtonBase>
    </Card>
  );
}

/**
 * Any state other than `abierto` is drawn as locked, and `data-locked` carries the same answer as
 * a string.
 */
function StateAvatar({ state }: { state: TipoEstado }) {
  const { palette } = useTheme();
  const open = state === TipoEstado.abierto;
  const bg = open ? OPEN_GREY : palette.success.main;
  // Worked out from the badge's colour, not fixed, since the green changes with the theme; white
  // is passed as the icon's colour to start from, with the contrast level for controls.
  const icon = readableOn(bg, '#FFFFFF', CONTROL_CONTRAST);
  return (
    <Avatar
      data-testid="state-avatar"
      data-locked={open ? 'false' : 'true'}
      sx={{ width: 28, height: 28, bgcolor: bg }}
    >
      {open ? <LockOpen sx={{ color: icon, fontSize: 16 }} /> : <Lock sx={{ color: icon, fontSize: 16 }} />}
    </Avatar>
  );
}

// Fills the avatar slot with the lock badge. The type leaves `avatar` out, so callers give a state
// and not an element. As the badge sits in the footer, a report without `createdAt` shows no lock.
CustomCardTile.report = function ReportCardTile(
  props: Omit<CustomCardTileProps, 'avatar'> & { tipoEstado: TipoEstado },
) {
  // Separates the state from the tile's own props, which are passed on unchanged.
  const { tipoEstado, ...rest } = props;
  return <CustomCardTile {...rest} avatar={<StateAvatar state={tipoEstado} />} />;
};
