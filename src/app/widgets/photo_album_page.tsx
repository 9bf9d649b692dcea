// The photo album of one owner on a full page: its photos, and the camera and gallery unless the owner
// takes no more. A photo on the server can be looked at but not deleted or commented again; the album
// says so instead.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Dialog, IconButton } from '@mui/material';
import type { XFile } from '../../helpers/xfile_base64';
import { SyncStatus } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { screenText } from '../../models/screen_text';
import { ReportImageView, useUiContext } from '../../presentation/shared';

export interface PhotoAlbumPageProps {
  images: readonly ReportImage[];
  title: string;
  /** No camera or gallery: the owner takes no new photos. */
  readOnly: boolean;
  /** A photo is being stored or removed. */
  busy: boolean;
  onAdd: (file: XFile) => void;
  onDelete: (id: string) => void;
  onComment: (id: string, text: string) => void;
  close: () => void;
}

export function PhotoAlbumPage({
  images,
  title,
  readOnly,
  busy,
  onAdd,
  onDelete,
  onComment,
  close,
}: PhotoAlbumPageProps) {
  const ctx = useUiContext();
  // The album's owner is often a downloaded photo group's name: shown and read as text only.
  const shown = screenText(title);
  const sent = (id: string) =>
    images.find((i) => i.identificador_mobile_unico === id)?.estado_sincronizado === SyncStatus.online.label;
  const refuseSent = () =>
    ctx.snack({ title: 'Error', message: ctx.t('common.photo_sent'), kind: 'warning' });
  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      data-testid="photo-album"
      data-read-only={readOnly}
      slotProps={{ paper: { 'aria-label': shown } }}
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'absolute', left: 4, top: 4, zIndex: 1 }}>
          <IconButton
            aria-label={ctx.t('a11y.back')}
            onClick={close}
            color="inherit"
            data-testid="photo-album-back"
          >
            <ArrowBack />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, '& .MuiToolbar-root': { pl: 7 } }}>
          <ReportImageView
            images={images}
            title={shown}
            readOnly={readOnly}
            loading={busy}
            onAdd={onAdd}
            onDelete={(id) => (sent(id) ? refuseSent() : onDelete(id))}
            onComment={(id, text) => (sent(id) ? refuseSent() : onComment(id, text))}
          />
        </Box>
      </Box>
    </Dialog>
  );
}
