// The photo album of one owner (a lot's slot, a sample's slot, a defect) on a full page: its photos, and
// the camera and gallery unless the owner is on the server. A photo on the server can be looked at but
// not deleted or commented again; the album says so instead.

import { useQuery } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import type { PhotoOwner } from '../../../database/use_cases/ptd/ptd_photos_use_cases';
import type { XFile } from '../../../helpers/xfile_base64';
import { type PtdPhotoRoute, ptdImagesListQuery } from '../../../presentation/ptd/photos_state';
import { ptdImagesList } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { type UiContext, useUiContext } from '../../../presentation/shared';
import { errorText } from '../../../presentation/shared/error_text';
import { PhotoAlbumPage } from '../../widgets/photo_album_page';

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
    () => list.value.busy,
  );
  const images = useQuery(ptdImagesListQuery(db, owner, route)).data ?? [];
  const fail = (error: unknown) => ctx.snack({ title: 'Error', message: errorText(error), kind: 'failure' });
  return (
    <PhotoAlbumPage
      images={images}
      title={title}
      readOnly={readOnly}
      busy={busy}
      onAdd={(file: XFile) => list.addImage(file).catch(fail)}
      onDelete={(id) => list.deleteImage(id).catch(fail)}
      onComment={(id, text) => list.updateComment(id, text).catch(fail)}
      close={close}
    />
  );
}

/** `showPtdPhotoScreenDialog`: resolves when the album is closed. */
export function showPtdPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <PhotoAlbum {...props} close={() => close()} />);
}
