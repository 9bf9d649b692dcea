// The photo album of one owner (a lot's slot, a sample's slot, a defect) on a full page: its photos, and
// the camera and gallery unless the owner is on the server. A photo on the server can be looked at but
// not deleted or commented again; the album says so instead.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Dialog, IconButton } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import type { PhotoOwner } from '../../../database/use_cases/ptd/ptd_photos_use_cases';
import type { XFile } from '../../../helpers/xfile_base64';
import { SyncStatus } from '../../../models/enums';
import { type PtdPhotoRoute, ptdImagesListQuery } from '../../../presentation/ptd/photos_state';
import { ptdImagesList } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { ReportImageView, type UiContext, useUiContext } from '../../../presentation/shared';
import { errorText } from '../../../presentation/shared/error_text';

interface AlbumProps {
  owner: PhotoOwner;
  route: PtdPhotoRoute;
  title: string;
  readOnly: boolean;
  close: () => void;
}

function PhotoAlbum({ owner, route, title, readOnly, close }: AlbumProps) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const [list] = useState(() => ptdImagesList(services, owner, route));
  const busy = useSyncExternalStore(
    (onChange) => list.subscribe(onChange),
    () => list.value,
  );
  const images = useQuery(ptdImagesListQuery(db, owner, route)).data ?? [];
  const fail = (error: unknown) => ctx.snack({ title: 'Error', message: errorText(error), kind: 'failure' });
  const sent = (id: string) =>
    images.find((i) => i.identificador_mobile_unico === id)?.estado_sincronizado === SyncStatus.online.label;
  const refuseSent = () => ctx.snack({ title: 'Error', message: ctx.t('ptd.photo_sent'), kind: 'warning' });
  return (
    <Dialog fullScreen open onClose={close} data-testid="photo-album" data-read-only={readOnly}>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'absolute', left: 4, top: 4, zIndex: 1 }}>
          <IconButton aria-label="back" onClick={close} sx={{ color: '#fff' }} data-testid="photo-album-back">
            <ArrowBack />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, '& .MuiToolbar-root': { pl: 7 } }}>
          <ReportImageView
            images={images}
            title={title}
            readOnly={readOnly}
            loading={busy}
            onAdd={(file: XFile) => list.addImage(file).catch(fail)}
            onDelete={(id) => (sent(id) ? refuseSent() : list.deleteImage(id).catch(fail))}
            onComment={(id, text) => (sent(id) ? refuseSent() : list.updateComment(id, text).catch(fail))}
          />
        </Box>
      </Box>
    </Dialog>
  );
}

/** `showPtdPhotoScreenDialog`: resolves when the album is closed. */
export function showPtdPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <PhotoAlbum {...props} close={() => close()} />);
}
