// The photo album of one owner (a record's slot, a sample, a defect) on a full page: its photos, and
// the camera and gallery unless the owner is on the server. A photo on the server can be looked at but
// not deleted or commented again; the album says so instead. A failed write is told, not swallowed.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Dialog, IconButton } from '@mui/material';
import type { XFile } from '../../helpers/xfile_base64';
import { SyncStatus } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { ReportImageView, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';

export interface PhotoAlbumWrites {
  addImage(file: XFile): Promise<unknown>;
  deleteImage(id: string): Promise<unknown>;
  updateComment(id: string, text: string): Promise<unknown>;
}

export function PhotoAlbumPage({
  images,
  busy,
  writes,
  title,
  readOnly,
  sentMessage,
  close,
}: {
  images: readonly ReportImage[];
  busy: boolean;
  writes: PhotoAlbumWrites;
  title: string;
  readOnly: boolean;
  /** Why a photo on the server cannot be changed. */
  sentMessage: string;
  close: () => void;
}) {
  const ctx = useUiContext();
  const fail = (error: unknown) => ctx.snack({ title: 'Error', message: errorText(error), kind: 'failure' });
  const sent = (id: string) =>
    images.find((i) => i.identificador_mobile_unico === id)?.estado_sincronizado === SyncStatus.online.label;
  const refuseSent = () => ctx.snack({ title: 'Error', message: sentMessage, kind: 'warning' });
  return (
    <Dialog fullScreen open onClose={close} data-testid="photo-album" data-read-only={readOnly}>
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
            images={[...images]}
            title={title}
            readOnly={readOnly}
            loading={busy}
            onAdd={(file: XFile) => void writes.addImage(file).catch(fail)}
            onDelete={(id) => (sent(id) ? refuseSent() : void writes.deleteImage(id).catch(fail))}
            onComment={(id, text) =>
              sent(id) ? refuseSent() : void writes.updateComment(id, text).catch(fail)
            }
          />
        </Box>
      </Box>
    </Dialog>
  );
}
